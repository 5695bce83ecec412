import type { JsonObject } from '@/utils/json-read';

// The detail is kept as the backend sends it; a key of the wrong kind reads as nothing.

export function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

export function presentText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

export function namesOf(json: JsonObject, key: string): string[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function objectsOf(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  return Array.isArray(value)
    ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}
