import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  type ReactNode,
} from 'react';
import { useStore } from 'zustand';

import type { Provider, ProviderContainer, Watchable } from './provider_container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside <ContainerProvider>');
  return container;
}

/** Reads a provider once; the component is not redrawn when its state changes. */
export function useRead<T>(target: Provider<T>): T {
  return useContainer().read(target);
}

/** Watches a state holder: the component is redrawn on every new state. */
export function useWatch<S>(target: Provider<Watchable<S>>): S {
  return useStore(useRead(target).store);
}

/** Calls `listener(prev, next)` on every new state while the component is mounted. */
export function useListen<S>(
  target: Provider<Watchable<S>>,
  listener: (prev: S, next: S) => void,
): void {
  const container = useContainer();
  const onChange = useEffectEvent(listener);
  useEffect(
    () => container.listen(target, (prev, next) => onChange(prev, next)),
    [container, target],
  );
}

/** Tells after an await whether the component is still shown. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
