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

/** The partners' names by side, as the mediation lists them. */
export interface PartnerNames {
  readonly a?: string;
  readonly b?: string;
}

/**
 * Whose view a statement is: the partner's name by their side (a side without a name yet keeps
 * "Partner A" or "Partner B"). Undefined places no label; an unknown perspective still places
 * one, left empty.
 */
export function perspectiveLabel(
  perspective: string | undefined,
  names: PartnerNames = {},
): string | undefined {
  switch (perspective) {
    case undefined:
      return undefined;
    case 'a':
      return names.a ?? 'Partner A';
    case 'b':
      return names.b ?? 'Partner B';
    case 'shared':
      return 'Gemeinsam';
    default:
      return '';
  }
}

/** Undefined shows no percentage at all. */
export function confidenceText(confidence: number | undefined): string | undefined {
  return confidence === undefined ? undefined : percentText(confidence);
}
