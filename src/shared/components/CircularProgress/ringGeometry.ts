/**
 * The share to draw, 0 to 100. A value that is not a number (missing, null, text that is not a
 * number) draws an empty ring rather than a broken one.
 */
export function clampPercent(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (Number.isNaN(number)) {
    return 0;
  }
  return Math.min(100, Math.max(0, number));
}

export interface RingGeometry {
  center: number;
  radius: number;
  circumference: number;
  /** Shift of a dash pattern of (C, C) that leaves p % of the ring visible. */
  dashOffset: number;
  label: string;
}

export function ringGeometry(percentage: unknown, size: number, strokeWidth: number): RingGeometry {
  const percent = clampPercent(percentage);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return {
    center: size / 2,
    radius,
    circumference,
    dashOffset: circumference - (percent / 100) * circumference,
    label: `${Math.round(percent)} %`,
  };
}
