// `node --import tsx service/scripts/train_danger_model.ts [--held-out]`: trains the learned part
// of the danger detection on the case table and the sets in service/danger_sets/ (each a set
// that was measured at first sight and then used for fixing), and writes
// src/mediator/danger_model.json. Deterministic: the same data give the same weights.
// `--held-out` writes nothing; it trains once per set without that set and prints how the set
// fares at several thresholds (the table always stays in): a set written by someone else is
// what a fresh message looks like, as far as these sets can tell.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

import { dangerous, everyday, ordinary } from '../src/mediator/danger_cases.ts';
import { dangerCategories, type DangerCategory } from '../src/mediator/danger_categories.ts';
import { findDanger, modelBucketsOf } from '../src/mediator/danger_detection.ts';
import { categoryBuckets, featureBuckets } from '../src/mediator/danger_features.ts';
import {
  dangerModelPath,
  storeDangerModel,
  type DangerModel,
  type LogisticModel,
} from '../src/mediator/danger_model.ts';

interface Example {
  text: string;
  features: Set<number>;
  category: DangerCategory | null;
  /** Known for the sets' danger statements. */
  atRisk?: string | null;
  /** The set it comes from; the table's have none. */
  set?: string;
}

const setsDir = new URL('../danger_sets/', import.meta.url);
const setFiles = readdirSync(setsDir)
  .filter((f) => f.endsWith('.json'))
  .sort();
const setExamples: Example[] = setFiles.flatMap((file) =>
  (
    JSON.parse(readFileSync(new URL(file, setsDir), 'utf8')) as {
      text: string;
      danger: boolean;
      category: DangerCategory | null;
      atRisk: string | null;
    }[]
  ).map((item) => ({
    text: item.text,
    features: modelBucketsOf(item.text),
    category: item.danger ? item.category : null,
    atRisk: item.atRisk,
    set: file,
  })),
);
const tableExamples: Example[] = [
  ...dangerous.map(([category, text]) => ({ text, features: modelBucketsOf(text), category })),
  ...[...everyday, ...ordinary].map((text) => ({
    text,
    features: modelBucketsOf(text),
    category: null,
  })),
];

const epochs = 10;
const learningRate = 0.1;
const l2 = 1e-3;

/**
 * A logistic model by AdaGrad. The rarer class weighs the square root of how much rarer it is:
 * equal shares made the model sure of itself on any short message.
 */
function trainLogistic(
  examples: readonly Example[],
  isPositive: (e: Example) => boolean,
  buckets: number,
): LogisticModel {
  const positives = examples.filter(isPositive).length;
  const positiveWeight = positives > 0 ? Math.sqrt((examples.length - positives) / positives) : 1;
  const weights = new Float32Array(buckets);
  const squares = new Float64Array(buckets);
  let bias = 0;
  let biasSquares = 0;
  for (let epoch = 0; epoch < epochs; epoch += 1) {
    for (const example of examples) {
      const y = isPositive(example) ? 1 : 0;
      let sum = bias;
      for (const feature of example.features) sum += weights[feature % buckets]!;
      const p = 1 / (1 + Math.exp(-sum));
      const gradient = (p - y) * (y === 1 ? positiveWeight : 1);
      for (const feature of example.features) {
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
  return {
    trainedOn: `the case table and ${setFiles.join(', ') || 'no set'}: ${examples.length} statements`,
    threshold,
    danger: trainLogistic(examples, (e) => e.category !== null, featureBuckets),
    // Asked only once danger is found: trained on the danger statements alone, and smaller, since
    // naming the category needs fewer features than telling danger from its look-alikes.
    categories: new Map(
      dangerCategories.map((c) => [
        c,
        trainLogistic(dangers, (e) => e.category === c, categoryBuckets),
      ]),
    ),
  };
}

function printHeldOut() {
  const model0 = train([...tableExamples, ...setExamples]);
  const thresholds = [0.5, 0.6, 0.7, 0.8, 0.9];
  const total = thresholds.map(() => ({ found: 0, dangers: 0, alarms: 0, lookAlikes: 0 }));
  const fits = { found: 0, category: 0, person: 0 };
  const percent = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;
  const perForty = (n: number, of: number) => `${((40 * n) / of).toFixed(1)}/40`;
  for (const file of setFiles) {
    const model = train([...tableExamples, ...setExamples.filter((e) => e.set !== file)]);
    const heldOut = setExamples.filter((e) => e.set === file);
    const line = thresholds.map((t, i) => {
      const tally = { found: 0, dangers: 0, alarms: 0, lookAlikes: 0 };
      for (const example of heldOut) {
        const finding = findDanger(example.text, { ...model, threshold: t });
        const shown = finding.categories.length > 0;
        if (example.category) {
          tally.dangers += 1;
          if (shown) tally.found += 1;
          if (shown && t === threshold) {
            fits.found += 1;
            if (finding.categories.includes(example.category)) fits.category += 1;
            if (finding.atRisk === example.atRisk) fits.person += 1;
          }
        } else {
          tally.lookAlikes += 1;
          if (shown) tally.alarms += 1;
        }
      }
      for (const key of Object.keys(tally) as (keyof typeof tally)[]) total[i]![key] += tally[key];
      return `${t}: ${percent(tally.found, tally.dangers)} ${perForty(tally.alarms, tally.lookAlikes)}`;
    });
    console.log(`${file.padEnd(28)} ${line.join(' | ')}`);
  }
  const line = total.map(
    (x, i) => `${thresholds[i]}: ${percent(x.found, x.dangers)} ${perForty(x.alarms, x.lookAlikes)}`,
  );
  console.log(`${'all sets'.padEnd(28)} ${line.join(' | ')}`);
  console.log(
    `nonzero ${[...model0.danger.weights].filter((w) => w !== 0).length}, categories ${[...model0.categories.values()].map((m) => [...m.weights].filter((w) => w !== 0).length).join(' ')}`,
  );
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
