/**
 * Copies the fetch functions and classes saved in `__nodeFetch` back over the globals, and does
 * nothing where none were saved.
 */
const saved = globalThis.__nodeFetch;
if (saved) {
  for (const [name, value] of Object.entries(saved)) globalThis[name] = value;
}
