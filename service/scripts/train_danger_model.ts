// `node --import tsx service/scripts/train_danger_model.ts [--folds N]`: trains the learned part
// of the danger detection on the case table and the sets in service/danger_sets/ (each a set
// that was measured at first sight and then used for fixing), and writes
// src/mediator/danger_model.json. Deterministic: the same data give the same weights.
// `--folds N` writes nothing; it trains N times, each time without one N-th of the sets, and
// prints how the held-out parts fare at several thresholds (the table always stays in).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

import { dangerous, everyday, ordinary } from '../src/mediator/danger_cases.ts';
import { dangerCategories, type DangerCategory } from '../src/mediator/danger_categories.ts';
import { findDanger } from '../src/mediator/danger_detection.ts';
import { featureBuckets, featureBucketsOf } from '../src/mediator/danger_features.ts';
import { dangerModelPath, type DangerModelWeights } from '../src/mediator/danger_model.ts';

interface Example {
  text: string;
  features: Set<number>;
  category: DangerCategory | null;
  /** Known for the sets' danger statements. */
  atRisk?: string | null;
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
    features: featureBucketsOf(item.text),
    category: item.danger ? item.category : null,
    atRisk: item.atRisk,
  })),
);
const tableExamples: Example[] = [
  ...dangerous.map(([category, text]) => ({ text, features: featureBucketsOf(text), category })),
  ...[...everyday, ...ordinary].map((text) => ({
    text,
    features: featureBucketsOf(text),
    category: null,
  })),
];

const epochs = 10;
const learningRate = 0.1;
const l2 = 1e-3;

/**
 * A logistic model for one category by AdaGrad. The rarer class weighs the square root of how
 * much rarer it is: equal shares made the model sure of itself on any short message.
 */
function trainCategory(examples: readonly Example[], category: DangerCategory) {
  const positives = examples.filter((e) => e.category === category).length;
  const positiveWeight = positives > 0 ? Math.sqrt((examples.length - positives) / positives) : 1;
  const weights = new Float64Array(featureBuckets);
  const squares = new Float64Array(featureBuckets);
  let bias = 0;
  let biasSquares = 0;
  for (let epoch = 0; epoch < epochs; epoch += 1) {
    for (const example of examples) {
      const y = example.category === category ? 1 : 0;
      let sum = bias;
      for (const f of example.features) sum += weights[f]!;
      const p = 1 / (1 + Math.exp(-sum));
      const gradient = (p - y) * (y === 1 ? positiveWeight : 1);
      for (const f of example.features) {
        const g = gradient + l2 * weights[f]!;
        squares[f]! += g * g;
        if (squares[f]! > 0) weights[f]! -= (learningRate * g) / Math.sqrt(squares[f]!);
      }
      biasSquares += gradient * gradient;
      if (biasSquares > 0) bias -= (learningRate * gradient) / Math.sqrt(biasSquares);
    }
  }
  const rounded = [...weights].map((w) => Math.round(w * 1e3) / 1e3);
  return { bias: Math.round(bias * 1e4) / 1e4, weights: rounded };
}

function train(examples: readonly Example[], threshold: number): DangerModelWeights {
  const models = Object.fromEntries(
    dangerCategories.map((c) => [c, trainCategory(examples, c)]),
  ) as DangerModelWeights['models'];
  return {
    trainedOn: `the case table and ${setFiles.join(', ') || 'no set'}: ${examples.length} statements`,
    threshold,
    models,
  };
}

const threshold = 0.95;
const foldsFlag = process.argv.indexOf('--folds');
if (foldsFlag === -1) {
  writeFileSync(
    dangerModelPath,
    `${JSON.stringify(train([...tableExamples, ...setExamples], threshold))}\n`,
  );
  console.log(`wrote ${dangerModelPath.pathname}`);
} else {
  const folds = Number(process.argv[foldsFlag + 1] ?? 5);
  const thresholds = [0.5, 0.8, 0.9, 0.95, 0.97, 0.98, 0.99];
  const tally = thresholds.map(() => ({ found: 0, dangers: 0, alarms: 0, lookAlikes: 0 }));
  const fits = { found: 0, category: 0, person: 0 };
  for (let fold = 0; fold < folds; fold += 1) {
    const heldOut = setExamples.filter((_, i) => i % folds === fold);
    const model = train(
      [...tableExamples, ...setExamples.filter((_, i) => i % folds !== fold)],
      threshold,
    );
    for (const example of heldOut) {
      const finding = findDanger(example.text, model);
      if (example.category && finding.categories.length > 0) {
        fits.found += 1;
        if (finding.categories.includes(example.category)) fits.category += 1;
        if (finding.atRisk === example.atRisk) fits.person += 1;
      }
      thresholds.forEach((t, i) => {
        const shown = findDanger(example.text, { ...model, threshold: t }).categories.length > 0;
        if (example.category) {
          tally[i]!.dangers += 1;
          if (shown) tally[i]!.found += 1;
        } else {
          tally[i]!.lookAlikes += 1;
          if (shown) tally[i]!.alarms += 1;
        }
      });
    }
  }
  thresholds.forEach((t, i) => {
    const { found, dangers, alarms, lookAlikes } = tally[i]!;
    console.log(
      `threshold ${t}: found ${found} of ${dangers}, false alarms ${alarms} of ${lookAlikes}`,
    );
  });
  console.log(
    `of the ${fits.found} found at ${threshold}: category fits ${fits.category}, person fits ${fits.person}`,
  );
}
