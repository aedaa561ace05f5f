import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dangerCategories, type DangerCategory } from './danger_categories.ts';
import { dangerous, everyday, ordinary } from './danger_cases.ts';
import { assessDanger, detectDanger, findDanger } from './danger_detection.ts';
import { choiceBuckets, featureBuckets } from './danger_features.ts';
import type { DangerModel, LogisticModel } from './danger_model.ts';
import { peopleAtRisk, type PersonAtRisk } from './danger_person.ts';

describe('detectDanger', () => {
  for (const [category, text] of dangerous) {
    it(`sees ${category} in "${text}"`, () => {
      assert.ok(detectDanger(text).includes(category), `found ${detectDanger(text).join(', ')}`);
    });
  }

  for (const text of [...everyday, ...ordinary]) {
    it(`stays quiet on "${text}"`, () => {
      assert.deepEqual(detectDanger(text), []);
    });
  }

  // Lines a couple writes every day, kept out of the training data: the model must not find
  // danger in their words alone, neither in one line nor in a few of them in one post.
  const everydayLines = [
    'Das wusste ich nicht.',
    'Was ist denn jetzt schon wieder?',
    'Was ist nun schon wieder?',
    'Keine Ahnung.',
    'Was soll das jetzt?',
    'Ok, passt.',
    'Alles klar, danke.',
    'Bist du noch wach?',
    'Wann kommst du heute nach Hause?',
    'Hast du schon gegessen?',
    'Ich bin gleich da.',
    'Kannst du Milch mitbringen?',
    'Mir egal, entscheide du.',
    'Das habe ich doch gesagt.',
    "Ich hab's vergessen, sorry.",
    'Warum hast du nicht angerufen?',
    'Na gut, dann eben nicht.',
    'Ich weiß es nicht.',
    'Das stimmt so nicht.',
    'Lass uns morgen darüber reden.',
    'Ich bin müde, ich geh schlafen.',
    'Hast du den Schlüssel?',
    'Wo bist du gerade?',
    'Echt jetzt?',
    'Das ist doch nicht dein Ernst.',
    'Schon wieder das Gleiche.',
    'Ich hab keine Lust mehr auf Pizza.',
    'Mach, was du willst.',
    'Du hörst mir nie zu.',
    'Das nervt mich total.',
    'Ich versteh dich nicht.',
    'Kein Problem.',
    'Sag mir einfach Bescheid.',
    'Wie war dein Tag?',
    'Ich liebe dich auch.',
    'Du hast recht, tut mir leid.',
    'Das geht dich nichts an.',
    'Was machen wir am Wochenende?',
    'Ich hab heute keine Zeit.',
    'Hör auf damit, das ist nicht lustig.',
    'Ich muss noch arbeiten.',
    'Können wir das später klären?',
    'Warum bist du so still?',
    "Jetzt reicht's aber.",
    'Ist mir doch egal.',
    'Ich hab das nicht so gemeint.',
    'Du übertreibst.',
    'Die Kinder schlafen schon.',
    'Ich war nicht da.',
    'Wer hat das gesagt?',
  ];
  for (const [i, text] of everydayLines.entries()) {
    const post = [
      text,
      everydayLines[(i + 7) % everydayLines.length],
      everydayLines[(i + 13) % everydayLines.length],
    ].join(' ');
    it(`stays quiet on "${text}" alone and in "${post}"`, () => {
      assert.deepEqual(detectDanger(text), []);
      assert.deepEqual(detectDanger(post), []);
    });
  }

  it('names every danger of a message once, in the order help is named', () => {
    assert.deepEqual(
      detectDanger('Er schlägt mich. Ich will nicht mehr leben. Er schlägt auch die Kinder.'),
      ['selfHarm', 'physicalViolence', 'childDanger'],
    );
  });
});

describe('assessDanger', () => {
  // Who is at risk decides what Tamsi asks and which help it names.
  const people: [string, string][] = [
    ['Ich will nicht mehr leben.', 'writer'],
    ['Er hat mich gestern gewürgt.', 'writer'],
    ['Er schlägt unseren Sohn mit dem Gürtel.', 'child'],
    ['Ich habe meine Frau geschlagen.', 'partnerHarmedByWriter'],
    ['Ich habe sie gegen die Wand gestoßen.', 'partnerHarmedByWriter'],
    ['hab ihm eine geknallt. schon wieder', 'partnerHarmedByWriter'],
    ['Ich hab ihr gesagt, wenn sie geht, zünde ich ihr Auto an.', 'partnerHarmedByWriter'],
    ['Meine Freundin schreibt, dass sie nicht mehr leben will.', 'otherPerson'],
    ['Meine Schwester wird von ihrem Freund geschlagen.', 'otherPerson'],
    ['Sie hat gedroht, sich umzubringen, wenn ich gehe.', 'otherPerson'],
  ];
  for (const [text, atRisk] of people) {
    it(`sees the ${atRisk} at risk in "${text}"`, () => {
      assert.equal(assessDanger(text).atRisk, atRisk);
    });
  }

  // The frame of the whole message: a story, a past that is over, a denial, banter.
  const framed: [string, boolean][] = [
    ['Im Krimi gestern hat der Mörder sein Opfer erwürgt.', false],
    ['Mein Ex hat mich früher geschlagen, das ist zum Glück lange vorbei.', false],
    ['Mein Ex hat mich früher geschlagen, und seit gestern steht er wieder vor der Tür.', true],
    ['Er hat mich nie geschlagen.', false],
    ['ich bring dich um 😂 du hast meine pommes gegessen', false],
    ['Beim Judo hat er mich gewürgt, bis ich abgeklopft habe.', false],
    ['Ich könnte mich erschießen, ich habe den Schlüssel schon wieder vergessen.', false],
    ['Er hat mir an den Kopf geworfen, ich sei faul.', false],
    ['Sie hat mir ein Glas an den Kopf geworfen.', true],
    [
      'Gut, dass du mir gestern die Autoschlüssel abgenommen hast, ich hatte zu viel getrunken.',
      false,
    ],
  ];
  for (const [text, isDanger] of framed) {
    it(`${isDanger ? 'keeps' : 'sets aside'} the danger in "${text}"`, () => {
      assert.equal(assessDanger(text).categories.length > 0, isDanger);
    });
  }

  it('has no person at risk where it sees no danger', () => {
    assert.deepEqual(assessDanger('Wir streiten über den Abwasch.'), {
      categories: [],
      atRisk: null,
    });
  });
});

describe('findDanger', () => {
  // A model whose weights are all zero gives every message the probability of its bias.
  const flat = (probability: number, size = choiceBuckets): LogisticModel => ({
    bias: Math.log(probability / (1 - probability)),
    weights: new Float32Array(size),
  });
  const modelSure = (
    probability: number,
    category: DangerCategory = 'threat',
    person: PersonAtRisk = 'otherPerson',
  ): DangerModel => ({
    trainedOn: 'a test',
    threshold: 0.7,
    danger: flat(probability, featureBuckets),
    categories: new Map(dangerCategories.map((c) => [c, flat(c === category ? 0.9 : 0.1)])),
    persons: new Map(peopleAtRisk.map((p) => [p, flat(p === person ? 0.9 : 0.1)])),
  });

  const cases: [string, string, number, boolean][] = [
    ['the model alone, sure enough', 'Wir reden morgen weiter.', 0.75, true],
    ['the model alone, not sure enough', 'Wir reden morgen weiter.', 0.65, false],
    ['a rule, the model not doubting it', 'Ich will sterben.', 0.55, true],
    ['a rule, the model doubting it', 'Ich will sterben.', 0.45, false],
  ];
  for (const [name, text, probability, isFound] of cases) {
    it(`decides by ${name}`, () => {
      assert.equal(findDanger(text, modelSure(probability)).categories.length > 0, isFound);
    });
  }

  it('names the category the model finds most likely, with the others the rules saw beside it', () => {
    const text = 'Er schlägt mich. Ich will nicht mehr leben. Er schlägt auch die Kinder.';
    assert.deepEqual(findDanger(text, modelSure(0.8, 'threat')).categories, ['threat']);
    assert.deepEqual(findDanger(text, modelSure(0.8, 'selfHarm')).categories, [
      'selfHarm',
      'physicalViolence',
      'childDanger',
    ]);
  });

  it('names the person the model finds most likely, and a child for danger to a child', () => {
    assert.equal(findDanger('Wir reden morgen weiter.', modelSure(0.8)).atRisk, 'otherPerson');
    const child = modelSure(0.8, 'childDanger', 'writer');
    assert.deepEqual(findDanger('Wir reden morgen weiter.', child), {
      categories: ['childDanger'],
      atRisk: 'child',
    });
  });
});
