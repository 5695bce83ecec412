import { config } from '@/config';
import { failureText } from '@/network/failure-kind';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { badAnswers, type BadAnswer } from '@/testing/bad-answers';
import type { AppBackend } from '@/testing/test-backend';

/** How an operation ended: what it gave back, or what it threw. */
export type Outcome = { value: unknown } | { error: unknown };

export const threw = (outcome: Outcome): boolean => 'error' in outcome;

/** The bad answers that are no answer at all: an error status, a time-out, a broken connection. */
export const noAnswer = new Set(['500', '502', '503', 'a 30 s stall', 'a dropped connection']);

/**
 * Answers made after the backend had acted on the request (the answer was changed or cut on its
 * way back): a send answered so was carried out, and may be reported either way.
 */
const afterTheBackendActed = new Set([
  'missing keys',
  'wrong types',
  'nulls',
  'arrays for objects',
  'a null answer',
  '10,000 items',
  'cut-off JSON',
]);

/** One operation of a state holder that asks the backend, and how to see what it did. */
export interface HolderOperation<H> {
  name: string;
  make: () => H;
  /** A good load first, so that there is something to keep. */
  warm?: (holder: H) => Promise<unknown>;
  /** The paths whose answers go bad (each with the paths below it), read after `warm`. */
  paths: (holder: H) => string[];
  run: (holder: H) => Promise<unknown>;
  /** What the screens read of the holder, as plain data (no failure marks). */
  state: (holder: H) => unknown;
  /** The holder's loading flags, all of which must be down afterwards. */
  busy?: (holder: H) => boolean;
  /** Entries of "cache_data" and of the encrypted box the operation writes. */
  cacheKeys?: string[];
  secureKeys?: string[];
  /**
   * How the holder tells the screen that the operation did not go through: a thrown failure, a
   * returned failure text, a failure mark. None where the operation only logs (so its screen keeps
   * what it showed).
   */
  failed?: (holder: H, outcome: Outcome, answer: string) => boolean;
  /** The failure shows through the holder's fields, so the holder must tell its screens. */
  notifies?: boolean;
  /** A send: the answers made after the backend acted may read as success. */
  send?: boolean;
  /** The bad answers this operation rightly takes as answers, each with the reason. */
  takes?: Record<string, string>;
}

/** Erases the holder's type, so that operations of different holders stand in one table. */
export const operation = <H>(op: HolderOperation<H>) => op as unknown as HolderOperation<unknown>;

/** Data only, so that a change made in place after the snapshot still shows. */
const plain = (value: unknown): unknown =>
  value === undefined ? undefined : JSON.parse(JSON.stringify(value));

async function storedEntries(op: HolderOperation<unknown>) {
  const cache = await HiveBox.openBox(BoxNames.cacheData);
  const secure = op.secureKeys?.length ? await HiveBox.openSecureBox() : null;
  return {
    cache: (op.cacheKeys ?? []).map((key) => [key, cache.get(key) ?? null]),
    secure: (op.secureKeys ?? []).map((key) => [key, secure?.get(key) ?? null]),
  };
}

async function outcomeOf(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error };
  }
}

const proxyPage =
  '<html>\r\n<head><title>400 Bad Request</title></head>\r\n<body>\r\n<center><h1>400 Bad Request</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

/**
 * Refusals that come from what stands in front of the backend (a proxy, a gateway), not from it:
 * a send meets them as a 400, and their page is no text for the tenant.
 */
const refusalPages: readonly BadAnswer[] = [
  {
    name: "a proxy's 400 page",
    apply: (faults, path) => faults.raw(path, 400, 'text/html', proxyPage),
  },
  {
    name: 'a 400 page sent as plain text',
    apply: (faults, path) => faults.raw(path, 400, 'text/plain; charset=utf-8', proxyPage),
  },
];

/** What the tenant may read of an outcome: the failure's text, or a text the operation gave. */
function readable(outcome: Outcome): string {
  if ('error' in outcome) return failureText(outcome.error);
  return typeof outcome.value === 'string' ? outcome.value : '';
}

/** How long the app waits for a stalled answer in this table, instead of the 30 s of the stall. */
const stallTimeoutMs = 300;

/** One operation against one bad answer, from a warm holder; the outcome, for further checks. */
async function runCase(
  { faults }: AppBackend,
  op: HolderOperation<unknown>,
  answer: BadAnswer,
): Promise<Outcome> {
  faults.reset();
  // The cache is the warm load's alone, not what an earlier case's answer left in it.
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
  const holder = op.make();
  await op.warm?.(holder);
  const before = plain(op.state(holder));
  const stored = await storedEntries(op);

  let notified = 0;
  (holder as { addListener?: (listener: () => void) => void }).addListener?.(() => {
    notified += 1;
  });
  for (const path of op.paths(holder)) answer.apply(faults, path);
  const timeout = config.requestTimeoutMs;
  if (answer.stalls) config.requestTimeoutMs = stallTimeoutMs;
  let outcome: Outcome;
  try {
    outcome = await outcomeOf(() => op.run(holder));
  } finally {
    config.requestTimeoutMs = timeout;
    faults.reset();
  }

  expect(op.busy?.(holder) ?? false).toBe(false);
  const taken =
    op.takes?.[answer.name] !== undefined ||
    (op.send === true && afterTheBackendActed.has(answer.name));
  if (taken) {
    // Taken as an answer: the holder must not call it a failure either.
    if (op.takes?.[answer.name] !== undefined && op.failed)
      expect(op.failed(holder, outcome, answer.name)).toBe(false);
    return outcome;
  }
  expect(plain(op.state(holder))).toEqual(before);
  expect(await storedEntries(op)).toEqual(stored);
  if (op.failed) expect(op.failed(holder, outcome, answer.name)).toBe(true);
  if (op.notifies) expect(notified).toBeGreaterThan(0);
  return outcome;
}

/**
 * Every operation against every bad answer, each case from a warm holder. An unhandled rejection
 * fails the case it happens in (the test runner reports it as that test's error); the rest is
 * checked here: the loading flags are down, and an answer that was not taken leaves the holder's
 * state and its stored entries as they were and reaches the screen as a failure.
 */
export function badAnswerTable(
  backend: () => AppBackend,
  operations: readonly HolderOperation<unknown>[],
): void {
  describe.each(operations.map((op) => [op.name, op] as const))('%s', (_, op) => {
    test.each(badAnswers.map((answer) => [answer.name, answer] as const))(
      '%s',
      async (__, answer) => {
        await runCase(backend(), op, answer);
      },
    );
    if (op.send) {
      test.each(refusalPages.map((answer) => [answer.name, answer] as const))(
        '%s',
        async (__, answer) => {
          const outcome = await runCase(backend(), op, answer);
          expect(readable(outcome)).not.toMatch(/nginx|</);
        },
      );
    }
  });
}
