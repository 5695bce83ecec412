export type Listener = () => void;

/** The base of every state holder: screens subscribe, the holder notifies after it changed. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Subscribes and returns the unsubscribe function (the shape useSyncExternalStore wants). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    // A late answer may arrive after the owner went away; nobody listens any more.
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The session ended (sign-out, a refused refresh, a lost encrypted box) or the next one began:
   * a holder that keeps a tenant's records overrides this and lets them all go, and notifies.
   * The registries hand every holder they make to the session (`endWithSession`), which calls it;
   * a holder with nothing of a tenant keeps this empty one.
   */
  endSession(): void {}

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** One observable value shared for the whole run. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  override dispose(): void {
    // Shared flags live for the whole run; callers must not be able to silence them.
  }
}
