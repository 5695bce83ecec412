import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './change-notifier';

export type ProviderType<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

/** Creates each registered holder once, on first lookup, and disposes them with its owner. */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderType, ChangeNotifier>();

  constructor(
    private readonly factories: ReadonlyMap<ProviderType, () => ChangeNotifier>,
    private readonly parent: ProviderRegistry | null = null,
  ) {}

  get<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const factory = this.factories.get(type);
    if (!factory) {
      if (this.parent) return this.parent.get(type);
      throw new Error(`No state holder ${type.name} above this screen`);
    }
    const created = factory();
    this.instances.set(type, created);
    return created as T;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

/** The registry of holders that live for a whole run, created lazily in this order. */
export function appRegistry(types: readonly ProviderType[]): ProviderRegistry {
  return new ProviderRegistry(new Map(types.map((type) => [type, () => new type()])));
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderRoot({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** A holder that a screen owns for its lifetime: created on mount, disposed on unmount. */
export function ProviderScope<T extends ChangeNotifier>({
  type,
  create,
  children,
}: {
  type: ProviderType<T>;
  create: () => T;
  children: ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const [registry] = useState(() => new ProviderRegistry(new Map([[type, create]]), parent));
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No state holders: render inside ProviderRoot');
  return registry;
}

/** The holder itself; the component re-renders on every notify. */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const provider = useRegistry().get(type);
  const version = useRef(0);
  useSyncExternalStore(
    (onChange) =>
      provider.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    () => version.current,
  );
  return provider;
}

/** A slice of a holder; the component re-renders only when the slice changes. */
export function useSelect<T extends ChangeNotifier, S>(
  type: ProviderType<T>,
  select: (provider: T) => S,
): S {
  const provider = useRegistry().get(type);
  return useSyncExternalStore(provider.subscribe, () => select(provider));
}

/** The holder without subscribing, for event handlers. */
export function useProviderInstance<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useRegistry().get(type);
}
