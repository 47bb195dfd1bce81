/** Phones: the shell is there from the start; nothing is handed over under a finger. */
export function pointerReleased(): Promise<void> {
  return Promise.resolve();
}
