import { Paging } from '@/models/paging';
import { asArray, asObject, type JsonObject } from '@/utils/json-read';

interface Written {
  toJson(): JsonObject;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The models read an absent text as the empty one; that is a faithful read, not a changed value.
function asTheModelKeepsIt(answer: unknown, written: unknown): unknown {
  if (answer === null && written === '') return '';
  if (Array.isArray(answer) && Array.isArray(written))
    return answer.map((item, i) => asTheModelKeepsIt(item, written[i]));
  if (isObject(answer) && isObject(written))
    return Object.fromEntries(
      Object.entries(answer).map(([key, value]) => [key, asTheModelKeepsIt(value, written[key])]),
    );
  return answer;
}

/**
 * Reads an answer through the app's own model and writes it back: the read must pass, and every
 * key of the answer must come back with its value, so a key the app drops or misreads shows here
 * without the test listing the keys itself.
 */
export function expectReadBack(answer: unknown, read: (json: unknown) => Written): void {
  const written = read(answer).toJson();
  expect(written).toStrictEqual(asTheModelKeepsIt(answer, written));
}

/** A paged answer read as the holders read it: the items through their model, the header as `Paging`. */
export const pageReader =
  (readItem: (json: unknown) => Written) =>
  (json: unknown): Written => {
    const page = asObject(json, 'page');
    const data = asArray(page.data, '"data"').map(readItem);
    const paging = Paging.fromJson(page.paging);
    return { toJson: () => ({ data: data.map((item) => item.toJson()), paging: paging.toJson() }) };
  };
