// Strict readers for backend JSON: a required key that is missing or of the wrong type
// fails the read with a TypeError, and the caller drops the whole answer.

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(
    `"${key}" is ${value === undefined ? 'missing' : typeof value}, expected ${expected}`,
  );
}

export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(key, 'a flag', value);
  return value;
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/** A key that must be present but may hold null. */
export function readNullableString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null) return null;
  if (typeof value !== 'string') fail(key, 'a text or null', value);
  return value;
}

/** A key that may be missing or null. */
export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function readStringList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  if (!value.every((item) => typeof item === 'string')) fail(key, 'a list of texts', value);
  return value as string[];
}
