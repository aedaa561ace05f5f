import { ProviderContainer } from './provider_container';
import { valueProvider } from './value_provider';

const channel = valueProvider('channel', 'private');

test('a value starts at its initial value, is set per container and tells its listeners', () => {
  const first = new ProviderContainer();
  const second = new ProviderContainer();
  const seen: [string, string][] = [];
  first.listen(channel, (prev, next) => seen.push([prev, next]));

  first.read(channel).set('shared');

  expect([first.state(channel), second.state(channel)]).toEqual(['shared', 'private']);
  expect(seen).toEqual([['private', 'shared']]);
});
