import { markdownBlocks, spansOf } from './markdown_blocks';

it.each([
  ['plain', [{ text: 'plain', isBold: false }]],
  [
    'ein **fettes** Wort',
    [
      { text: 'ein ', isBold: false },
      { text: 'fettes', isBold: true },
      { text: ' Wort', isBold: false },
    ],
  ],
  ['`IMPRESSUM_FILE`', [{ text: 'IMPRESSUM_FILE', isBold: true }]],
  ['ein ** allein', [{ text: 'ein ** allein', isBold: false }]],
])('spansOf(%p)', (line, spans) => {
  expect(spansOf(line)).toEqual(spans);
});

it('reads headings, notes, items and paragraphs with their line breaks', () => {
  const source = [
    '# Impressum',
    '',
    '> **Vorlage:** bitte',
    '> ausfüllen',
    '## Kontakt',
    'Mara Muster',
    'Hauptstraße 1',
    '',
    '- E-Mail: [Adresse]',
    '* Telefon',
    'Danach',
  ].join('\r\n');
  const plain = (text: string) => [{ text, isBold: false }];
  expect(markdownBlocks(source)).toEqual([
    { kind: 'heading', level: 1, spans: plain('Impressum') },
    {
      kind: 'note',
      lines: [
        [
          { text: 'Vorlage:', isBold: true },
          { text: ' bitte', isBold: false },
        ],
        plain('ausfüllen'),
      ],
    },
    { kind: 'heading', level: 2, spans: plain('Kontakt') },
    { kind: 'paragraph', lines: [plain('Mara Muster'), plain('Hauptstraße 1')] },
    { kind: 'item', spans: plain('E-Mail: [Adresse]') },
    { kind: 'item', spans: plain('Telefon') },
    { kind: 'paragraph', lines: [plain('Danach')] },
  ]);
});
