/** Phones: the update as React schedules it. */
export function renderNow(update: () => void): void {
  update();
}
