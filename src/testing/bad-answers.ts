import type { Faults } from '../../server/faults';

/** One way the backend, or what stands between it and the phone, can answer badly. */
export interface BadAnswer {
  name: string;
  /** Makes the answers of `path` (and the paths below it) bad in this way. */
  apply(faults: Faults, path: string): void;
  /**
   * The request gets no answer within the app's time-out: a test lowers `config.requestTimeoutMs`
   * so that it does not wait 30 s, and `faults.reset()` lets the held request go.
   */
  stalls?: boolean;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `change` applied to every value below the top, leaves first. */
function everyValue(answer: unknown, change: (value: unknown) => unknown): unknown {
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return change(value.map(walk));
    if (isObject(value))
      return change(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)])));
    return change(value);
  };
  return walk(answer);
}

/** Every second key of every object gone, the first one included, so wrappers lose theirs too. */
const withoutKeys = (answer: unknown) =>
  everyValue(answer, (value) =>
    isObject(value)
      ? Object.fromEntries(Object.entries(value).filter((_, i) => i % 2 === 1))
      : value,
  );

/** Texts become numbers, numbers texts, flags texts; the shape of lists and objects stays. */
const wrongTypes = (answer: unknown) =>
  everyValue(answer, (value) => {
    if (typeof value === 'string') return 12345;
    if (typeof value === 'number') return '七';
    if (typeof value === 'boolean') return 'true';
    return value;
  });

const nulls = (answer: unknown) =>
  everyValue(answer, (value) => (Array.isArray(value) || isObject(value) ? value : null));

const arraysForObjects = (answer: unknown) =>
  everyValue(answer, (value) => (isObject(value) ? [] : value));

/** The outermost lists grown to 10,000 items by repeating their own, each with an id of its own. */
function tenThousand(answer: unknown): unknown {
  if (isObject(answer))
    return Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, tenThousand(v)]));
  if (!Array.isArray(answer) || answer.length === 0) return answer;
  return Array.from({ length: 10_000 }, (_, i) => {
    const item: unknown = answer[i % answer.length];
    if (!isObject(item) || i < answer.length) return item;
    const id = item.id;
    if (typeof id === 'number') return { ...item, id: id + i * 1_000_000 };
    if (typeof id === 'string') return { ...item, id: `${id}-${i}` };
    return item;
  });
}

const reshaped = (name: string, change: (answer: unknown) => unknown): BadAnswer => ({
  name,
  apply: (faults, path) => faults.reshape(path, change),
});

const status = (code: number): BadAnswer => ({
  name: String(code),
  apply: (faults, path) => faults.fail(path, code),
});

/** The bad answers every holder operation and every list and detail screen must live through. */
export const badAnswers: readonly BadAnswer[] = [
  reshaped('missing keys', withoutKeys),
  reshaped('wrong types', wrongTypes),
  reshaped('nulls', nulls),
  reshaped('arrays for objects', arraysForObjects),
  reshaped('a null answer', () => null),
  reshaped('10,000 items', tenThousand),
  {
    name: 'HTML with 200',
    apply: (faults, path) =>
      faults.raw(
        path,
        200,
        'text/html; charset=utf-8',
        '<!DOCTYPE html><html><head><title>維護中</title></head><body><h1>系統維護中</h1></body></html>',
      ),
  },
  {
    name: 'an empty body',
    apply: (faults, path) => faults.raw(path, 200, 'application/json; charset=utf-8', ''),
  },
  { name: 'cut-off JSON', apply: (faults, path) => faults.cut(path) },
  status(500),
  status(502),
  status(503),
  { name: 'a 30 s stall', apply: (faults, path) => faults.stall(path), stalls: true },
  { name: 'a dropped connection', apply: (faults, path) => faults.drop(path) },
];
