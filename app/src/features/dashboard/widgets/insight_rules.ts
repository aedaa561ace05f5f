import { AppColors } from '@/core/theme/app_theme';

import { percentText } from './percent';

export interface CategoryBadge {
  readonly label: string;
  readonly color: string;
}

const categoryBadges = new Map<string, CategoryBadge>([
  ['conflict', { label: 'Konflikt', color: AppColors.danger }],
  ['resolution', { label: 'Lösung', color: AppColors.success }],
  ['pattern', { label: 'Muster', color: AppColors.accent }],
  ['goal', { label: 'Ziel', color: AppColors.warning }],
]);

const otherCategory: CategoryBadge = { label: 'Sonstiges', color: AppColors.mutedText };

/** By exact comparison: "Conflict" is not "conflict". */
export function categoryBadge(category: string | undefined): CategoryBadge {
  return (category !== undefined && categoryBadges.get(category)) || otherCategory;
}

const perspectiveLabels = new Map([
  ['a', 'Partner A'],
  ['b', 'Partner B'],
  ['shared', 'Gemeinsam'],
]);

/** Undefined places no label; an unknown perspective still places one, left empty. */
export function perspectiveLabel(perspective: string | undefined): string | undefined {
  if (perspective === undefined) return undefined;
  return perspectiveLabels.get(perspective) ?? '';
}

/** Undefined shows no percentage at all. */
export function confidenceText(confidence: number | undefined): string | undefined {
  return confidence === undefined ? undefined : percentText(confidence);
}
