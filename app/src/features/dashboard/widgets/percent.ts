/** What a value shows where it cannot be turned into a percentage (not a finite number). */
export const noPercent = '-';

/**
 * A fraction as a whole percentage: halves round away from zero, nothing is clamped, and the
 * digits are written out in full however large. A value that is not finite shows "-".
 */
export function percentText(fraction: number): string {
  const percent = fraction * 100;
  if (!Number.isFinite(percent)) return noPercent;
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return `${BigInt(rounded).toString()}%`;
}
