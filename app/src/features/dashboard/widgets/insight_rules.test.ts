import { AppColors } from '@/core/theme/app_theme';

import { categoryBadge, confidenceText, perspectiveLabel } from './insight_rules';

describe('categoryBadge', () => {
  test.each<[string | undefined, string, string]>([
    ['conflict', 'Konflikt', AppColors.danger],
    ['resolution', 'Lösung', AppColors.success],
    ['pattern', 'Muster', AppColors.accent],
    ['goal', 'Ziel', AppColors.warning],
    ['Conflict', 'Sonstiges', AppColors.mutedText],
    ['toString', 'Sonstiges', AppColors.mutedText],
    ['', 'Sonstiges', AppColors.mutedText],
    [undefined, 'Sonstiges', AppColors.mutedText],
  ])('%p gives %p', (category, label, color) => {
    expect(categoryBadge(category)).toEqual({ label, color });
  });
});

describe('perspectiveLabel', () => {
  test.each<[string | undefined, string | undefined]>([
    ['a', 'Partner A'],
    ['b', 'Partner B'],
    ['shared', 'Gemeinsam'],
    ['A', ''],
    ['beide', ''],
    [undefined, undefined],
  ])('%p gives %p without names', (perspective, label) => {
    expect(perspectiveLabel(perspective)).toBe(label);
  });

  test.each([
    ['a', 'Anna'],
    ['b', 'Ben'],
    ['shared', 'Gemeinsam'],
  ])("%p gives the partner's name %p", (perspective, label) => {
    expect(perspectiveLabel(perspective, { a: 'Anna', b: 'Ben' })).toBe(label);
  });
});

describe('confidenceText', () => {
  test.each<[number | undefined, string | undefined]>([
    [0.857, '86%'],
    [0.125, '13%'],
    [1, '100%'],
    [0, '0%'],
    [Infinity, '-'],
    [undefined, undefined],
  ])('%p gives %p', (confidence, text) => {
    expect(confidenceText(confidence)).toBe(text);
  });
});
