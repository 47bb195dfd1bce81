// The countdown box's pulse: its scale goes to 0.5 in 200 ms on the ease
// curve, then back to 1 in 500 ms on the bounce curve. The browser draws it
// frame by frame from this function (the animation library stays out of the
// first chunk); phones run the same curves through Animated.

export const PULSE_DOWN_MS = 200;
export const PULSE_UP_MS = 500;
export const PULSE_MS = PULSE_DOWN_MS + PULSE_UP_MS;

// x(t) and y(t) of a cubic Bézier from (0,0) to (1,1) with control points (x1,y1), (x2,y2).
function bezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number): number => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically: bisection finds t for x.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The ease curve (CSS "ease-in"). */
export const ease = bezier(0.42, 0, 1, 1);

/** The bounce curve: falls to 1 and bounces three times. */
export function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The box's scale `elapsed` ms into the pulse (1 before and after). */
export function pulseScale(elapsed: number): number {
  if (elapsed <= 0 || elapsed >= PULSE_MS) return 1;
  if (elapsed < PULSE_DOWN_MS) return 1 - 0.5 * ease(elapsed / PULSE_DOWN_MS);
  return 0.5 + 0.5 * bounce((elapsed - PULSE_DOWN_MS) / PULSE_UP_MS);
}
