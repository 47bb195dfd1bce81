import { setScope } from '../scope';

export const QIBLA = 'qibla';
export const COMPASS_OPTIMIZE_WARNING = 'compassOptimizeWarningYYMM';

export interface QiblaScopeValues {
  [QIBLA]: string | null;
  [COMPASS_OPTIMIZE_WARNING]: string;
}

export const qiblaScope = setScope<QiblaScopeValues>('qibla', {
  [QIBLA]: null,
  [COMPASS_OPTIMIZE_WARNING]: '',
});

/** Whole degrees as text; an absent value leaves the scope (and its listeners) alone. */
export function setQibla(degrees: string | null | undefined, notify?: boolean): void {
  if (degrees === null || degrees === undefined) return;
  qiblaScope.set(QIBLA, degrees, notify);
}

export function getQibla(): string | null {
  return qiblaScope.get(QIBLA);
}

export function setCompassOptimizeWarning(stamp: string): void {
  qiblaScope.set(COMPASS_OPTIMIZE_WARNING, stamp);
}

export function getCompassOptimizeWarning(): string {
  return qiblaScope.get(COMPASS_OPTIMIZE_WARNING);
}
