import { Easing } from 'react-native';
import { bounce, ease, pulseScale } from './pulse';

describe('pulse curves', () => {
  it('are the animation library’s ease and bounce', () => {
    for (let i = 0; i <= 20; i += 1) {
      const t = i / 20;
      expect(ease(t)).toBeCloseTo(Easing.ease(t), 3);
      expect(bounce(t)).toBeCloseTo(Easing.bounce(t), 6);
    }
  });

  it.each([
    [0, 1],
    [200, 0.5],
    [700, 1],
    [-5, 1],
    [900, 1],
  ])('the scale %d ms in is %d', (elapsed, scale) => {
    expect(pulseScale(elapsed)).toBeCloseTo(scale, 6);
  });

  it('shrinks steadily, then bounces back above half without passing 1', () => {
    const down = [20, 60, 100, 140, 180].map(pulseScale);
    expect(down).toEqual([...down].sort((a, b) => b - a));
    for (let e = 201; e < 700; e += 7) {
      expect(pulseScale(e)).toBeGreaterThanOrEqual(0.5);
      expect(pulseScale(e)).toBeLessThanOrEqual(1);
    }
  });
});
