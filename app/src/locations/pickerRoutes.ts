// Parameters that the picker routes pass along, read defensively: route
// params are untyped records in the shell's table.
import type { Location, Place } from '../core/types';

export type DoneCallback = (location: Location) => void;

function isPlace(value: unknown): value is Place {
  return typeof value === 'object' && value !== null && typeof (value as Place).id === 'string';
}

export interface PickerParams {
  doneCallback: DoneCallback | null;
  country: Place | null;
  city: Place | null;
}

export function readPickerParams(params: Readonly<Record<string, unknown>> | undefined): PickerParams {
  const done = params?.doneCallback;
  return {
    doneCallback: typeof done === 'function' ? (done as DoneCallback) : null,
    country: isPlace(params?.country) ? params.country : null,
    city: isPlace(params?.city) ? params.city : null,
  };
}
