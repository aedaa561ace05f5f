import { meterReading } from './meter_rules';

describe('meterReading', () => {
  // [case, value, inverted, percentage text, bar fill]
  test.each<[string, number, boolean, string, number]>([
    ['conflict absent (0) reads as none at all', 0, true, '100%', 1],
    ['trust absent (0.5)', 0.5, false, '50%', 0.5],
    ['a conflict of 0.3 shows its complement', 0.3, true, '70%', 0.7],
    ['above the scale: text unclamped, bar full', 1.2, false, '120%', 1],
    ['inverted above the scale: negative text, empty bar', 1.2, true, '-20%', 0],
    ['a half rounds up', 0.125, false, '13%', 0.125],
    ['an inverted half rounds away from zero', 0.125, true, '88%', 0.875],
    ['a negative half rounds away from zero', -0.125, false, '-13%', 0],
    ['a tiny negative shows no minus sign', -0.001, false, '0%', 0],
    ['a huge value is written out in digits', 1e20, false, '10000000000000000000000%', 1],
    ['an infinite value (1e999 in the reply)', Infinity, false, '-', 0],
    ['an infinite inverted value', Infinity, true, '-', 0],
    ['a value whose percentage overflows', 1e308, false, '-', 0],
    ['not a number', NaN, false, '-', 0],
  ])('%s', (_case, value, isInverted, percent, fill) => {
    const reading = meterReading(value, isInverted);
    expect(reading.percent).toBe(percent);
    expect(reading.fill).toBeCloseTo(fill, 10);
  });
});
