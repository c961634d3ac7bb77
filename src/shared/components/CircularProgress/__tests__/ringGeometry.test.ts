/*
 * Checks the ring's clamping, label rounding and dash arithmetic, including input that is not a
 * number.
 */
import { clampPercent, ringGeometry } from '../ringGeometry';

describe('ringGeometry', () => {
  // Each row holds the input, the clamped share and the label. Only the label is rounded: 33.5 is
  // drawn as 33.5 but reads 34.
  it.each<[unknown, number, string]>([
    [33.5, 33.5, '34 %'],
    [33.4, 33.4, '33 %'],
    [120, 100, '100 %'],
    [-5, 0, '0 %'],
    [0.5, 0.5, '1 %'],
    ['45.5', 45.5, '46 %'],
    [undefined, 0, '0 %'],
    [null, 0, '0 %'],
    ['n/a', 0, '0 %'],
    ['', 0, '0 %'],
  ])('percent %p draws %p and reads %p', (percent, drawn, label) => {
    const ring = ringGeometry(percent, 70, 5);
    expect(clampPercent(percent)).toBe(drawn);
    expect(ring.label).toBe(label);
    expect(ring.dashOffset).toBeCloseTo(ring.circumference * (1 - drawn / 100));
  });

  it('fits the ring inside the square', () => {
    const ring = ringGeometry(50, 70, 5);
    // (70 - 5) / 2 = 32.5; adding half the stroke, 2.5, reaches exactly the edge at 35.
    expect(ring.radius).toBe(32.5);
    expect(ring.center).toBe(35);
    expect(ring.circumference).toBeCloseTo(2 * Math.PI * 32.5);
  });

  it('a full ring leaves no gap and an empty one shows nothing', () => {
    expect(ringGeometry(100, 90, 6).dashOffset).toBe(0);
    const empty = ringGeometry(0, 90, 6);
    expect(empty.dashOffset).toBe(empty.circumference);
  });
});
