import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ChangeNotifier } from './change-notifier';
import { endWithSession } from './session';

export type ProviderType<T extends ChangeNotifier = ChangeNotifier> = (new (
  ...args: any[]
) => T) & {
  /**
   * An app-wide holder that is not listed with the root's: the root makes it on its first lookup,
   * so that its code can load with the screens that use it instead of with every start.
   */
  readonly appWide?: boolean;
};

/**
 * Creates each registered holder once, on first lookup, and disposes them with its owner. Every
 * holder it makes goes to the session, whose end calls the holder's `endSession`: a holder that
 * keeps a tenant's records overrides it, so nothing depends on a holder remembering to register.
 */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderType, ChangeNotifier>();
  private readonly unregister: (() => void)[] = [];

  constructor(
    private readonly factories: ReadonlyMap<ProviderType, () => ChangeNotifier>,
    private readonly parent: ProviderRegistry | null = null,
    /** The app's registry: it also makes the holders marked `appWide`. */
    private readonly isApp = false,
  ) {}

  get<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const factory =
      this.factories.get(type) ?? (this.isApp && type.appWide === true ? () => new type() : null);
    if (!factory) {
      if (this.parent) return this.parent.get(type);
      throw new Error(`No state holder ${type.name} above this screen`);
    }
    const created = factory();
    this.instances.set(type, created);
    this.unregister.push(endWithSession(created));
    return created as T;
  }

  dispose(): void {
    for (const unregister of this.unregister.splice(0)) unregister();
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

/**
 * The registry of holders that live for a whole run, created lazily: the listed ones and those
 * marked `appWide`.
 */
export function appRegistry(types: readonly ProviderType[]): ProviderRegistry {
  return new ProviderRegistry(new Map(types.map((type) => [type, () => new type()])), null, true);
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

/**
 * A slice of a holder, found by its type, or of an app-wide observable (`unread`, the dialog
 * queue) given as it is; the component re-renders only when the slice changes.
 */
export function useSelect<T extends ChangeNotifier, S>(
  source: ProviderType<T> | T,
  select: (provider: T) => S,
): S {
  const registry = useContext(RegistryContext);
  let provider: T;
  if (source instanceof ChangeNotifier) provider = source;
  else if (registry) provider = registry.get(source);
  else throw new Error('No state holders: render inside ProviderRoot');
  return useSyncExternalStore(provider.subscribe, () => select(provider));
}

/** The holder without subscribing, for event handlers. */
export function useProviderInstance<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useRegistry().get(type);
}
