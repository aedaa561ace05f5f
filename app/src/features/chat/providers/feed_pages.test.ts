import { feedPageSize, mayHaveOlder, withNewestPage } from './feed_pages';

const ids = (...list: string[]) => list.map((id) => ({ id }));

describe('withNewestPage', () => {
  it.each([
    ['nothing shown yet', [], ['3', '4'], ['3', '4']],
    ['the page moved on by one', ['1', '2', '3'], ['2', '3', '4'], ['1', '2', '3', '4']],
    ['older pages kept in front', ['0', '1', '2', '3'], ['2', '3'], ['0', '1', '2', '3']],
    ['a gap of more than a page', ['1', '2'], ['7', '8'], ['7', '8']],
    ['the channel emptied', ['1', '2'], [], []],
    ['the same page again', ['1', '2'], ['1', '2'], ['1', '2']],
  ])('%s', (_, shown, page, expected) => {
    expect(withNewestPage(ids(...shown), ids(...page)).map((m) => m.id)).toEqual(expected);
  });
});

it('takes only a full page as a sign of older messages', () => {
  const page = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));
  expect([mayHaveOlder(page(feedPageSize)), mayHaveOlder(page(feedPageSize - 1))]).toEqual([
    true,
    false,
  ]);
});
