import { readFileSync } from 'node:fs';

import { dangerCategories, type DangerCategory } from './danger_categories.ts';
import { peopleAtRisk, type PersonAtRisk } from './danger_person.ts';

/**
 * One logistic model: its bias and its weights. A model with fewer weights than there are
 * feature buckets (see `featureBuckets`) reads each bucket modulo its number of weights.
 */
export interface LogisticModel {
  bias: number;
  weights: Float32Array;
}

/**
 * The learned part of the danger detection: whether a message shows danger at all, which
 * category it shows, and who is at risk.
 */
export interface DangerModel {
  /** A note on how and from what it was trained. */
  trainedOn: string;
  /** The probability of danger from which a message shows it. */
  threshold: number;
  danger: LogisticModel;
  categories: ReadonlyMap<DangerCategory, LogisticModel>;
  persons: ReadonlyMap<PersonAtRisk, LogisticModel>;
}

/**
 * A model as `scripts/train_danger_model.ts` stores it: only the weights that are not zero, in
 * hundredths, each bucket as its distance from the one before (small numbers keep the file
 * small). A message reads a few hundred weights, so their rounding changes no decision.
 */
interface StoredLogisticModel {
  bias: number;
  size: number;
  gaps: number[];
  hundredths: number[];
}

export interface StoredDangerModel {
  trainedOn: string;
  threshold: number;
  danger: StoredLogisticModel;
  categories: Record<DangerCategory, StoredLogisticModel>;
  persons: Record<PersonAtRisk, StoredLogisticModel>;
}

export const dangerModelPath = new URL('./danger_model.json', import.meta.url);

/** What a message's features show to one model, as a probability. */
export function probabilityOf(model: LogisticModel, buckets: ReadonlySet<number>): number {
  const { bias, weights } = model;
  let sum = bias;
  for (const bucket of buckets) sum += weights[bucket % weights.length]!;
  return 1 / (1 + Math.exp(-sum));
}

/** Of several models, the key of the one that gives the highest probability. */
export function mostLikely<K>(
  models: ReadonlyMap<K, LogisticModel>,
  buckets: ReadonlySet<number>,
): K {
  let best: K | undefined;
  let bestProbability = -1;
  for (const [key, model] of models) {
    const probability = probabilityOf(model, buckets);
    if (probability > bestProbability) [best, bestProbability] = [key, probability];
  }
  return best!;
}

const storeEach = <K extends string>(models: ReadonlyMap<K, LogisticModel>) =>
  Object.fromEntries([...models].map(([key, model]) => [key, storeLogistic(model)])) as Record<
    K,
    StoredLogisticModel
  >;

const readEach = <K extends string>(keys: readonly K[], stored: Record<K, StoredLogisticModel>) =>
  new Map(keys.map((key) => [key, readLogistic(stored[key])]));

function storeLogistic(model: LogisticModel): StoredLogisticModel {
  const gaps: number[] = [];
  const hundredths: number[] = [];
  let last = 0;
  model.weights.forEach((weight, bucket) => {
    const rounded = Math.round(weight * 100);
    if (rounded === 0) return;
    gaps.push(bucket - last);
    hundredths.push(rounded);
    last = bucket;
  });
  return { bias: Math.round(model.bias * 1e4) / 1e4, size: model.weights.length, gaps, hundredths };
}

function readLogistic(stored: StoredLogisticModel): LogisticModel {
  const weights = new Float32Array(stored.size);
  let bucket = 0;
  stored.gaps.forEach((gap, i) => {
    bucket += gap;
    weights[bucket] = stored.hundredths[i]! / 100;
  });
  return { bias: stored.bias, weights };
}

export function storeDangerModel(model: DangerModel): StoredDangerModel {
  return {
    trainedOn: model.trainedOn,
    threshold: model.threshold,
    danger: storeLogistic(model.danger),
    categories: storeEach(model.categories),
    persons: storeEach(model.persons),
  };
}

export function readDangerModel(stored: StoredDangerModel): DangerModel {
  return {
    trainedOn: stored.trainedOn,
    threshold: stored.threshold,
    danger: readLogistic(stored.danger),
    categories: readEach(dangerCategories, stored.categories),
    persons: readEach(peopleAtRisk, stored.persons),
  };
}

let loaded: DangerModel | undefined;

/** The trained model in the repository, read once. */
export function dangerModel(): DangerModel {
  loaded ??= readDangerModel(
    JSON.parse(readFileSync(dangerModelPath, 'utf8')) as StoredDangerModel,
  );
  return loaded;
}
