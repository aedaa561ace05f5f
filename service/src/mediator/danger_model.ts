import { readFileSync } from 'node:fs';

import { dangerCategories, type DangerCategory } from './danger_categories.ts';

/**
 * One logistic model: its bias and its weights. A model with fewer weights than there are
 * feature buckets (see `featureBuckets`) reads each bucket modulo its number of weights.
 */
export interface LogisticModel {
  bias: number;
  weights: Float32Array;
}

/**
 * The learned part of the danger detection: whether a message shows danger at all, and, where
 * the rules name no category, which one it shows.
 */
export interface DangerModel {
  /** A note on how and from what it was trained. */
  trainedOn: string;
  /** The probability of danger from which a message shows it. */
  threshold: number;
  danger: LogisticModel;
  categories: ReadonlyMap<DangerCategory, LogisticModel>;
}

/**
 * A model as `scripts/train_danger_model.ts` stores it: only the weights that are not zero, each
 * bucket as its distance from the one before (small numbers keep the file small).
 */
interface StoredLogisticModel {
  bias: number;
  size: number;
  gaps: number[];
  weights: number[];
}

export interface StoredDangerModel {
  trainedOn: string;
  threshold: number;
  danger: StoredLogisticModel;
  categories: Record<DangerCategory, StoredLogisticModel>;
}

export const dangerModelPath = new URL('./danger_model.json', import.meta.url);

/** What a message's features show to one model, as a probability. */
export function probabilityOf(model: LogisticModel, buckets: ReadonlySet<number>): number {
  const { bias, weights } = model;
  let sum = bias;
  for (const bucket of buckets) sum += weights[bucket % weights.length]!;
  return 1 / (1 + Math.exp(-sum));
}

// Rounded to hundredths: a message reads a few hundred weights, so their errors change no
// decision, and the file stays small.
const hundredths = (n: number) => Math.round(n * 100) / 100;

function storeLogistic(model: LogisticModel): StoredLogisticModel {
  const gaps: number[] = [];
  const weights: number[] = [];
  let last = 0;
  model.weights.forEach((weight, bucket) => {
    const rounded = hundredths(weight);
    if (rounded === 0) return;
    gaps.push(bucket - last);
    weights.push(rounded);
    last = bucket;
  });
  return { bias: hundredths(model.bias), size: model.weights.length, gaps, weights };
}

function readLogistic(stored: StoredLogisticModel): LogisticModel {
  const weights = new Float32Array(stored.size);
  let bucket = 0;
  stored.gaps.forEach((gap, i) => {
    bucket += gap;
    weights[bucket] = stored.weights[i]!;
  });
  return { bias: stored.bias, weights };
}

export function storeDangerModel(model: DangerModel): StoredDangerModel {
  return {
    trainedOn: model.trainedOn,
    threshold: model.threshold,
    danger: storeLogistic(model.danger),
    categories: Object.fromEntries(
      dangerCategories.map((c) => [c, storeLogistic(model.categories.get(c)!)]),
    ) as Record<DangerCategory, StoredLogisticModel>,
  };
}

export function readDangerModel(stored: StoredDangerModel): DangerModel {
  return {
    trainedOn: stored.trainedOn,
    threshold: stored.threshold,
    danger: readLogistic(stored.danger),
    categories: new Map(dangerCategories.map((c) => [c, readLogistic(stored.categories[c])])),
  };
}

let loaded: DangerModel | undefined;

/** The trained model in the repository, read once. */
export function dangerModel(): DangerModel {
  loaded ??= readDangerModel(JSON.parse(readFileSync(dangerModelPath, 'utf8')) as StoredDangerModel);
  return loaded;
}
