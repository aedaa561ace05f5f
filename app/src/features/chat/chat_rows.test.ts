import { chatRows, dayLabel, messageTime, welcomeLine } from './chat_rows';

// The tests run in the machine's zone: local dates built here, compared as local dates.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const now = at(2026, 3, 4, 15);

describe('dayLabel', () => {
  it.each([
    [at(2026, 3, 4, 0, 5), 'Heute'],
    [at(2026, 3, 3, 23, 59), 'Gestern'],
    [at(2026, 3, 2), 'Montag, 2. März'],
    [at(2025, 12, 31), 'Mittwoch, 31. Dezember 2025'],
  ])('%p is %p', (date, label) => {
    expect(dayLabel(date, now)).toBe(label);
  });
});

it.each([
  [at(2026, 3, 4, 9, 5).toISOString(), '09:05'],
  [undefined, undefined],
  ['gestern', undefined],
])('messageTime(%p) is %p', (iso, time) => {
  expect(messageTime(iso)).toBe(time);
});

it('puts a date row before the first message of each day, none for undated ones', () => {
  const rows = chatRows(
    [
      { id: '1', createdAt: at(2026, 3, 3, 22).toISOString() },
      { id: '2', createdAt: at(2026, 3, 3, 23).toISOString() },
      { id: '3' },
      { id: '4', createdAt: at(2026, 3, 4, 8).toISOString() },
    ],
    now,
  );
  expect(rows.map((r) => (r.kind === 'day' ? r.label : r.message.id))).toEqual([
    'Gestern',
    '1',
    '2',
    '3',
    'Heute',
    '4',
  ]);
});

it.each([
  ['private', 'Anna', 'Ben', /^Hier sprichst du allein mit mir; Ben liest nichts davon\./],
  ['shared', 'Anna', 'Ben', /^Hier lesen Anna und Ben mit/],
  ['shared', undefined, undefined, /^Hier lest ihr beide mit/],
])('welcomes in %p for %p and %p', (channel, own, partner, expected) => {
  expect(welcomeLine(channel, own, partner)).toMatch(expected);
});
