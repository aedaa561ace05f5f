import { render } from '@testing-library/react-native';
import { act } from 'react';
import { createStore } from 'zustand/vanilla';

import { ProviderContainer, provider } from './provider_container';
import { ContainerProvider, useListen } from './provider_hooks';

const counterProvider = provider('counter', () => ({ store: createStore(() => ({ count: 0 })) }));

function Listener({ onChange }: { onChange: (prev: number, next: number) => void }) {
  useListen(counterProvider, (prev, next) => onChange(prev.count, next.count));
  return null;
}

describe('useListen', () => {
  it('hands the latest listener the previous and the new state until the component ends', () => {
    const container = new ProviderContainer();
    const { store } = container.read(counterProvider);
    const heard: [number, number][] = [];
    const heardLater: [number, number][] = [];
    const listening = (log: [number, number][]) => (
      <ContainerProvider container={container}>
        <Listener onChange={(prev, next) => log.push([prev, next])} />
      </ContainerProvider>
    );
    const view = render(listening(heard));

    act(() => store.setState({ count: 1 }));
    act(() => store.setState({ count: 3 }));
    expect(heard).toEqual([
      [0, 1],
      [1, 3],
    ]);

    // A redraw with a new listener: later changes reach it, not the one drawn before.
    view.rerender(listening(heardLater));
    act(() => store.setState({ count: 5 }));
    expect(heardLater).toEqual([[3, 5]]);

    view.unmount();
    store.setState({ count: 6 });
    expect(heard).toHaveLength(2);
    expect(heardLater).toHaveLength(1);
  });
});
