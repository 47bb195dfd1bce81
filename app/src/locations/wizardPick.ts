// The town picked in the start-up wizard. It survives a re-creation of the
// wizard within one run, and until the wizard is saved it is not yet among the
// saved locations: the reminder's location list, opened from the wizard,
// offers it meanwhile so that a reminder can be set for it there.
import type { Location } from '../core/types';

let picked: Location | null = null;
let saved = false;

export function getWizardPick(): Location | null {
  return picked;
}

export function setWizardPick(location: Location): void {
  picked = location;
}

/** The wizard's pick while the wizard has not been saved yet. */
export function pendingWizardPick(): Location | null {
  return saved ? null : picked;
}

export function wizardSaved(): void {
  saved = true;
}

/** Forgets the pick, as a new run of the application would (tests). */
export function forgetWizardPick(): void {
  picked = null;
  saved = false;
}
