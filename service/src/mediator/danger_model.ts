import { readFileSync } from 'node:fs';

import type { DangerCategory } from './danger_categories.ts';

/** The weights `scripts/train_danger_model.ts` writes: one logistic model per category. */
export interface DangerModelWeights {
  /** A note on how and from what it was trained. */
  trainedOn: string;
  /** The probability from which a category counts as shown. */
  threshold: number;
  /** By category: its bias, and one weight per feature bucket (see `featureBuckets`). */
  models: Record<DangerCategory, { bias: number; weights: number[] }>;
}

export const dangerModelPath = new URL('./danger_model.json', import.meta.url);

/** The probability of each category a message's features show, by the given weights. */
export function categoryProbabilities(
  weights: DangerModelWeights,
  buckets: ReadonlySet<number>,
): Map<DangerCategory, number> {
  const probabilities = new Map<DangerCategory, number>();
  for (const [category, model] of Object.entries(weights.models) as [
    DangerCategory,
    DangerModelWeights['models'][DangerCategory],
  ][]) {
    let sum = model.bias;
    for (const bucket of buckets) sum += model.weights[bucket]!;
    probabilities.set(category, 1 / (1 + Math.exp(-sum)));
  }
  return probabilities;
}

let loaded: DangerModelWeights | undefined;

/** The trained weights in the repository, read once. */
export function dangerModel(): DangerModelWeights {
  loaded ??= JSON.parse(readFileSync(dangerModelPath, 'utf8')) as DangerModelWeights;
  return loaded;
}
