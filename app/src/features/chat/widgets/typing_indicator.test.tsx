import { dotOpacity } from './typing_indicator';

describe('dotOpacity', () => {
  it.each([
    [0, [0.5, 0.5, 0.5]],
    [1 / 6, [1, 0.5, 0.5]],
    [1 / 3, [0.5, 0.5, 0.5]],
    [1 / 2, [0.5, 1, 0.5]],
    [5 / 6, [0.5, 0.5, 1]],
    [1, [0.5, 0.5, 0.5]],
    [1 / 12, [0.75, 0.5, 0.5]],
  ])('at t = %f the dots are %p', (t, expected) => {
    expected.forEach((opacity, index) => expect(dotOpacity(t, index)).toBeCloseTo(opacity, 10));
  });
});
