import type { FastifyReply, FastifyRequest } from 'fastify';

type Rule =
  | { kind: 'delay'; ms: number; path?: string }
  | { kind: 'hold'; released: Promise<void>; release: () => void; path?: string }
  | { kind: 'unauthorized'; remaining: number; path?: string }
  | { kind: 'malformed'; path: string }
  | { kind: 'fail'; status: number; body: string | object; path: string }
  | { kind: 'reshape'; change: (answer: unknown) => unknown; path: string }
  | { kind: 'cut'; path: string }
  | { kind: 'raw'; status: number; type: string; body: string; path: string }
  | { kind: 'replace'; type: string; body: string; path: string }
  | { kind: 'drop'; path: string };

// Without a path filter a fault hits what the app's HTTP service calls (and so also the token
// refresh), not the pictures and pages a browser test loads alongside.
const apiScope = ['/api/', '/app/release-note', '/app/quarn-urls', '/logout'];

/** A filter matches its own path and the paths below it; one with a query matches the full url by prefix. */
function matches(filter: string | undefined, url: string): boolean {
  const path = url.split('?')[0];
  if (filter === undefined) return apiScope.some((p) => path.startsWith(p));
  if (filter.includes('?')) return url.startsWith(filter);
  return path === filter || path.startsWith(filter.endsWith('/') ? filter : `${filter}/`);
}

/** The body of POST /dev/faults: each given setting adds its fault. */
interface FaultSettings {
  delayMs?: number;
  delayPath?: string;
  unauthorizedNext?: number;
  unauthorizedPath?: string;
  malformedPath?: string;
  failPath?: string;
  failStatus?: number;
  failBody?: string;
}

const textSettings = ['delayPath', 'unauthorizedPath', 'malformedPath', 'failPath', 'failBody'];

export class Faults {
  private rules: Rule[] = [];
  private stallTimers: ReturnType<typeof setTimeout>[] = [];

  /** Holds every matching request for `ms` before it is handled. */
  delay(ms: number, pathPrefix?: string) {
    this.rules.push({ kind: 'delay', ms, path: pathPrefix });
  }

  /**
   * Holds every matching request until the returned function is called, for a test that looks at
   * what the app shows while an answer is on its way; `reset` lets them go too.
   */
  hold(pathPrefix?: string): () => void {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.rules.push({ kind: 'hold', released, release, path: pathPrefix });
    return release;
  }

  /** Answers the next `n` matching requests with 401. */
  unauthorizedNext(n: number, pathPrefix?: string) {
    this.rules.push({ kind: 'unauthorized', remaining: n, path: pathPrefix });
  }

  /** Answers 200 with a JSON content type and a body that is not JSON. */
  malformed(path: string) {
    this.rules.push({ kind: 'malformed', path });
  }

  /**
   * Answers with `status` and a plain-text body (the message a 400 shows to the user), or with
   * an object as JSON (an answer the test shapes itself).
   */
  fail(path: string, status = 500, body: string | object = '伺服器暫時無法處理您的要求(模擬錯誤)') {
    this.rules.push({ kind: 'fail', status, body, path });
  }

  /** Answers 200 with this JSON instead of the backend's own answer (a changed or odd list). */
  json(path: string, body: object) {
    this.fail(path, 200, body);
  }

  /**
   * Lets the backend answer as it would, then hands its JSON answer through `change` (keys taken
   * away, types swapped, a list grown): the same operation, answered in a shape the app did not
   * expect. Answers that are not JSON pass unchanged.
   */
  reshape(path: string, change: (answer: unknown) => unknown) {
    this.rules.push({ kind: 'reshape', change, path });
  }

  /** Lets the backend answer, then sends only the first half of its body, as a cut-off reply. */
  cut(path: string) {
    this.rules.push({ kind: 'cut', path });
  }

  /** Answers with this status, content type and body as they stand (an HTML page, an empty 200). */
  raw(path: string, status: number, type: string, body: string) {
    this.rules.push({ kind: 'raw', status, type, body, path });
  }

  /**
   * Lets the backend act and answer, then sends this content type and body in place of its own;
   * the status stays the backend's (a collection that says more than the empty 200 it was).
   */
  replaceBody(path: string, type: string, body: string) {
    this.rules.push({ kind: 'replace', type, body, path });
  }

  /** Closes the connection without an answer. */
  drop(path: string) {
    this.rules.push({ kind: 'drop', path });
  }

  /**
   * Holds matching requests for `ms` (30 s by default, longer than a phone waits); `reset` lets
   * them go early, so a test does not wait it out.
   */
  stall(path: string, ms = 30_000) {
    const release = this.hold(path);
    this.stallTimers.push(setTimeout(release, ms));
  }

  reset() {
    for (const timer of this.stallTimers) clearTimeout(timer);
    this.stallTimers = [];
    for (const rule of this.rules) if (rule.kind === 'hold') rule.release();
    this.rules = [];
  }

  /** The onRequest hook of the backend listener. */
  readonly apply = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith('/dev/') || request.method === 'OPTIONS') return;
    const hits = this.rules.filter((rule) => matches(rule.path, request.url));
    for (const rule of hits) {
      if (rule.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, rule.ms));
      if (rule.kind === 'hold') await rule.released;
    }
    for (const rule of hits) {
      if (rule.kind === 'unauthorized' && rule.remaining > 0) {
        rule.remaining--;
        return reply.code(401).type('text/plain; charset=utf-8').send('未授權(模擬錯誤)');
      }
      if (rule.kind === 'malformed')
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"data": [{"id": 1, "subj');
      if (rule.kind === 'fail' && typeof rule.body !== 'string')
        return reply
          .code(rule.status)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(rule.body));
      if (rule.kind === 'fail')
        return reply.code(rule.status).type('text/plain; charset=utf-8').send(rule.body);
      if (rule.kind === 'raw') return reply.code(rule.status).type(rule.type).send(rule.body);
      if (rule.kind === 'drop') {
        request.raw.socket.destroy();
        return reply.hijack();
      }
    }
  };

  /** The onSend hook: the answer the backend made, reshaped or cut by the matching rules. */
  readonly changeAnswer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ) => {
    if (request.url.startsWith('/dev/')) return payload;
    const replace = this.rules.findLast(
      (rule) => rule.kind === 'replace' && matches(rule.path, request.url),
    );
    if (replace?.kind === 'replace') {
      reply.type(replace.type);
      return replace.body;
    }
    if (typeof payload !== 'string') return payload;
    let body = payload;
    for (const rule of this.rules) {
      if (!matches(rule.path, request.url)) continue;
      if (rule.kind === 'reshape' && /json/.test(String(reply.getHeader('content-type')))) {
        body = JSON.stringify(rule.change(JSON.parse(body)) ?? null);
      }
      if (rule.kind === 'cut') body = body.slice(0, Math.floor(body.length / 2));
    }
    return body;
  };

  /** Applies the body of POST /dev/faults; returns an error text for a malformed one. */
  configure(body: unknown): string | undefined {
    if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
    const b = body as Record<string, unknown>;
    const integerIn = (v: unknown, min: number, max: number) =>
      v === undefined || (Number.isInteger(v) && (v as number) >= min && (v as number) <= max);
    if (!integerIn(b.delayMs, 0, 600_000)) return 'delayMs must be an integer from 0 to 600000';
    if (!integerIn(b.unauthorizedNext, 0, 1_000_000)) return 'unauthorizedNext must be a count';
    if (!integerIn(b.failStatus, 400, 599)) return 'failStatus must be from 400 to 599';
    const notText = textSettings.find((k) => b[k] !== undefined && typeof b[k] !== 'string');
    if (notText) return `${notText} must be a text`;

    const f = b as FaultSettings;
    if (f.delayMs) this.delay(f.delayMs, f.delayPath);
    if (f.unauthorizedNext) this.unauthorizedNext(f.unauthorizedNext, f.unauthorizedPath);
    if (f.malformedPath) this.malformed(f.malformedPath);
    if (f.failPath) this.fail(f.failPath, f.failStatus, f.failBody);
    return undefined;
  }
}
