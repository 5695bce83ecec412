import type { Drawings } from './drawings';

// In the browser the drawings and the SVG library come in a chunk of their own, fetched when the
// first picture shows. The screens that draw them load on demand, and code that several of them
// shared would go into the chunk that every start loads.

let loaded: Drawings | null = null;
let loading: Promise<Drawings> | null = null;

export function drawingsNow(): Drawings | null {
  return loaded;
}

export function loadDrawings(): Promise<Drawings> {
  loading ??= import('./drawings').then(
    (module) => (loaded = module.drawings),
    (error: unknown) => {
      // The next picture asks again: the server may be back by then.
      loading = null;
      throw error;
    },
  );
  return loading;
}
