/**
 * Holds the answers to chosen requests on their way back to the app, so that a test can let
 * something else happen between the backend's answer and the app's reading of it (a sign-out
 * while a token refresh is out, a tap while the sign-on addresses load). The request really
 * reaches the backend; only its answer waits, and it may be replaced by another one.
 */

type Answer = { status: number; body: string; contentType: string };

export interface HeldAnswer {
  /** Resolves once the backend has answered and the answer is held. */
  readonly arrived: Promise<void>;
  /** Lets the backend's answer through, or `instead` of it. */
  release(instead?: Answer): void;
}

type Match = (url: string, method: string) => boolean;

interface Gate {
  match: Match;
  honourCallOff: boolean;
  held: HeldAnswer & { take(response: Response, signal?: AbortSignal | null): Promise<Response> };
}

const realFetch = globalThis.fetch;
const gates: Gate[] = [];

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.toString();
  return input.url;
}

function methodOf(input: RequestInfo | URL, init?: RequestInit): string {
  return (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
}

/**
 * The next answer to a request whose path (and method, when given) matches is held until
 * `release`. By default the app's call-off of the request is ignored: the late answer still
 * arrives, the worst case for the code that reads it; with `honourCallOff` the held request
 * fails as fetch fails an aborted one.
 */
export function holdNextAnswer(
  path: string,
  { method, honourCallOff = false }: { method?: string; honourCallOff?: boolean } = {},
): HeldAnswer {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let release!: (instead?: Answer) => void;
  const released = new Promise<Answer | undefined>((resolve) => (release = resolve));
  const held = {
    arrived,
    release: (instead?: Answer) => release(instead),
    async take(response: Response, signal?: AbortSignal | null): Promise<Response> {
      arrive();
      const calledOff = new Promise<never>((_, reject) => {
        const fail = () => reject(new DOMException('This operation was aborted', 'AbortError'));
        if (signal?.aborted) fail();
        else signal?.addEventListener('abort', fail);
      });
      const instead = await (signal ? Promise.race([released, calledOff]) : released);
      if (!instead) return response;
      return new Response(instead.body, {
        status: instead.status,
        headers: { 'content-type': instead.contentType },
      });
    },
  };
  gates.push({
    match: (url, m) => new URL(url).pathname === path && (method === undefined || m === method),
    honourCallOff,
    held,
  });
  return held;
}

/** Takes the held answers' gates away; answers not yet released go through as they came. */
export function openAllGates(): void {
  for (const { held } of gates.splice(0)) held.release();
}

globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = urlOf(input);
  const index = gates.findIndex((gate) => gate.match(url, methodOf(input, init)));
  if (index < 0) return realFetch(input, init);
  const [{ held, honourCallOff }] = gates.splice(index, 1);
  const signal = init?.signal ?? (input instanceof Request ? input.signal : null);
  // The real exchange goes without the app's signal: the backend acts on it whatever the app does.
  const request = input instanceof Request ? new Request(input, { signal: null }) : input;
  const response = await realFetch(request, { ...init, signal: null });
  return held.take(response, honourCallOff ? signal : null);
};
