// Whether a finger or the mouse is down on the page. The first screen is
// handed over to the navigator's copy of it only between presses: replaced
// between the press and the release, a button would never see its tap.
const down = new Set<number>();
let waiting: (() => void)[] = [];

function released(e: PointerEvent): void {
  down.delete(e.pointerId);
  if (down.size > 0 || waiting.length === 0) return;
  const run = waiting;
  waiting = [];
  // After the click that follows the release has been handled.
  setTimeout(() => run.forEach((resolve) => resolve()), 0);
}

if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', (e) => down.add(e.pointerId), true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
}

// A release the page never hears of (outside the window) holds nothing for long.
const LONGEST_HOLD_MS = 2000;

/** Resolves at once when no pointer is down, else once the last one is released. */
export function pointerReleased(): Promise<void> {
  if (down.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    waiting.push(resolve);
    setTimeout(() => {
      down.clear();
      resolve();
    }, LONGEST_HOLD_MS);
  });
}
