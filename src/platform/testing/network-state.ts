const listeners = new Set<() => void>();

export function onNetworkBack(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests: the device says its network is back. */
export function networkBack(): void {
  for (const listener of [...listeners]) listener();
}

/** For tests: how many screens wait for the network. */
export function networkListenerCount(): number {
  return listeners.size;
}
