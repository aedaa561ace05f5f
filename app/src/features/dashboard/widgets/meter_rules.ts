import { noPercent, percentText } from './percent';

/** What a meter shows of its value: the percentage text and the filled fraction of its bar. */
export interface MeterReading {
  readonly percent: string;
  readonly fill: number;
}

/**
 * An inverted meter shows the complement (a low conflict reads high). The text is not clamped,
 * the bar is; a value that cannot be turned into a percentage shows "-" over an empty bar.
 */
export function meterReading(value: number, isInverted: boolean): MeterReading {
  const shown = isInverted ? 1 - value : value;
  const percent = percentText(shown);
  if (percent === noPercent) return { percent, fill: 0 };
  return { percent, fill: Math.min(1, Math.max(0, shown)) };
}
