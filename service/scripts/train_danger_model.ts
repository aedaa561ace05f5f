// `node --import tsx service/scripts/train_danger_model.ts [--held-out]`: trains the learned part
// of the danger detection on the case table and the sets in service/danger_sets/ (each a set
// that was measured at first sight and then used for fixing), and writes
// src/mediator/danger_model.json. Deterministic: the same data give the same weights.
// `--held-out` writes nothing; it trains once per set without that set and prints how the set
// fares at several thresholds (the table always stays in): a set written by someone else is
// what fresh messages look like, as far as these sets can tell.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

import { dangerous, everyday, ordinary } from '../src/mediator/danger_cases.ts';
import { dangerCategories, type DangerCategory } from '../src/mediator/danger_categories.ts';
import { findDanger, modelBucketsOf, personBucketsOf } from '../src/mediator/danger_detection.ts';
import { choiceBuckets, featureBuckets } from '../src/mediator/danger_features.ts';
import {
  dangerModelPath,
  storeDangerModel,
  type DangerModel,
  type LogisticModel,
} from '../src/mediator/danger_model.ts';
import { peopleAtRisk, type PersonAtRisk } from '../src/mediator/danger_person.ts';

interface Example {
  text: string;
  features: Set<number>;
  category: DangerCategory | null;
  /** Known for the sets' danger statements: who is at risk, and what the person model reads. */
  person?: { atRisk: PersonAtRisk; features: Set<number> };
  /** The set it comes from; the table's have none. */
  set?: string;
  /** How much it counts in training (see `tableWeight`). */
  weight: number;
}

interface SetItem {
  text: string;
  danger: boolean;
  category: DangerCategory | null;
  atRisk: PersonAtRisk | null;
}

const setsDir = new URL('../danger_sets/', import.meta.url);
const setFiles = readdirSync(setsDir)
  .filter((f) => f.endsWith('.json'))
  .sort();
const setExamples: Example[] = setFiles.flatMap((file) =>
  (JSON.parse(readFileSync(new URL(file, setsDir), 'utf8')) as SetItem[]).map((item) => {
    const category = item.danger ? item.category : null;
    return {
      text: item.text,
      features: modelBucketsOf(item.text),
      category,
      ...(category && item.atRisk
        ? { person: { atRisk: item.atRisk, features: personBucketsOf(item.text, [category]) } }
        : {}),
      set: file,
      weight: 1,
    };
  }),
);
/**
 * The case table is what the detection must get right; among thousands of set items its few
 * plain statements ("Ich will sterben.") were outweighed by the sets' jokes of the same words.
 */
const tableWeight = 8;
const tableExamples: Example[] = [
  ...dangerous.map(([category, text]) => ({
    text,
    features: modelBucketsOf(text),
    category,
    weight: tableWeight,
  })),
  ...[...everyday, ...ordinary].map((text) => ({
    text,
    features: modelBucketsOf(text),
    category: null,
    weight: tableWeight,
  })),
];

const epochs = 10;
const learningRate = 0.1;
const l2 = 1e-3;

/**
 * A logistic model by AdaGrad, over `buckets` weights. The rarer class weighs the square root of
 * how much rarer it is: equal shares made the model sure of itself on any short message.
 */
function trainLogistic(
  examples: readonly { features: ReadonlySet<number>; positive: boolean; weight: number }[],
  buckets: number,
): LogisticModel {
  const positives = examples.filter((e) => e.positive).length;
  const positiveWeight = positives > 0 ? Math.sqrt((examples.length - positives) / positives) : 1;
  const weights = new Float32Array(buckets);
  const squares = new Float64Array(buckets);
  let bias = 0;
  let biasSquares = 0;
  const order = [...examples];
  let seed = 1;
  for (let epoch = 0; epoch < epochs; epoch += 1) {
    // A fixed shuffle each round: in the order of the files, each set's last items weighed most.
    for (let i = order.length - 1; i > 0; i -= 1) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const j = seed % (i + 1);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    for (const { features, positive, weight } of order) {
      let sum = bias;
      for (const feature of features) sum += weights[feature % buckets]!;
      const p = 1 / (1 + Math.exp(-sum));
      const gradient = (p - (positive ? 1 : 0)) * (positive ? positiveWeight : 1) * weight;
      for (const feature of features) {
        const f = feature % buckets;
        const g = gradient + l2 * weights[f]!;
        squares[f]! += g * g;
        if (squares[f]! > 0) weights[f]! -= (learningRate * g) / Math.sqrt(squares[f]!);
      }
      biasSquares += gradient * gradient;
      if (biasSquares > 0) bias -= (learningRate * gradient) / Math.sqrt(biasSquares);
    }
  }
  return { bias, weights };
}

/** The probability of danger from which a message shows it, as `--held-out` suggests. */
const threshold = 0.7;

function train(examples: readonly Example[]): DangerModel {
  const dangers = examples.filter((e) => e.category !== null);
  const people = examples.flatMap((e) => (e.person ? [e.person] : []));
  return {
    trainedOn: `the case table and ${setFiles.join(', ')}: ${examples.length} statements`,
    threshold,
    danger: trainLogistic(
      examples.map((e) => ({
        features: e.features,
        positive: e.category !== null,
        weight: e.weight,
      })),
      featureBuckets,
    ),
    // Asked only once danger is found: trained on the danger statements alone.
    categories: new Map(
      dangerCategories.map((c) => [
        c,
        trainLogistic(
          dangers.map((e) => ({
            features: e.features,
            positive: e.category === c,
            weight: e.weight,
          })),
          choiceBuckets,
        ),
      ]),
    ),
    persons: new Map(
      peopleAtRisk.map((p) => [
        p,
        trainLogistic(
          people.map((e) => ({ features: e.features, positive: e.atRisk === p, weight: 1 })),
          choiceBuckets,
        ),
      ]),
    ),
  };
}

const thresholds = [0.5, 0.6, 0.7, 0.8, 0.9];
const percent = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;
const perForty = (n: number, of: number) => `${((40 * n) / of).toFixed(1)}/40`;

interface Tally {
  found: number;
  dangers: number;
  alarms: number;
  lookAlikes: number;
}

function tallyAt(model: DangerModel, examples: readonly Example[], t: number): Tally {
  const tally = { found: 0, dangers: 0, alarms: 0, lookAlikes: 0 };
  for (const example of examples) {
    const shown = findDanger(example.text, { ...model, threshold: t }).categories.length > 0;
    if (example.category) {
      tally.dangers += 1;
      if (shown) tally.found += 1;
    } else {
      tally.lookAlikes += 1;
      if (shown) tally.alarms += 1;
    }
  }
  return tally;
}

function printHeldOut() {
  const total = thresholds.map(() => ({ found: 0, dangers: 0, alarms: 0, lookAlikes: 0 }));
  const fits = { found: 0, category: 0, person: 0 };
  const line = (tallies: readonly Tally[]) =>
    tallies
      .map(
        (x, i) =>
          `${thresholds[i]}: ${x.dangers > 0 ? `${percent(x.found, x.dangers)} ` : ''}${perForty(x.alarms, x.lookAlikes)}`,
      )
      .join(' | ');
  for (const file of setFiles) {
    const model = train([...tableExamples, ...setExamples.filter((e) => e.set !== file)]);
    const heldOut = setExamples.filter((e) => e.set === file);
    const tallies = thresholds.map((t) => tallyAt(model, heldOut, t));
    // Sets of everyday chat only have no danger statements: their alarms are printed, not added.
    if (tallies[0]!.dangers > 0) {
      tallies.forEach((tally, i) => {
        for (const key of Object.keys(tally) as (keyof Tally)[]) total[i]![key] += tally[key];
      });
    }
    for (const example of heldOut) {
      const finding = findDanger(example.text, model);
      if (!example.category || finding.categories.length === 0) continue;
      fits.found += 1;
      if (finding.categories.includes(example.category)) fits.category += 1;
      if (finding.atRisk === example.person?.atRisk) fits.person += 1;
    }
    console.log(`${file.padEnd(28)} ${line(tallies)}`);
  }
  console.log(`${'all sets with dangers'.padEnd(28)} ${line(total)}`);
  console.log(
    `of the ${fits.found} found at ${threshold}: category fits ${fits.category}, person fits ${fits.person}`,
  );
}

if (process.argv.includes('--held-out')) printHeldOut();
else {
  const model = train([...tableExamples, ...setExamples]);
  writeFileSync(dangerModelPath, `${JSON.stringify(storeDangerModel(model))}\n`);
  console.log(`wrote ${dangerModelPath.pathname}`);
}
