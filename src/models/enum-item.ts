import { asObject, readInt, readString, type JsonObject } from '@/utils/json-read';

export type EnumKeyKind = 'text' | 'integer';

/** One option of a list the backend describes as key–value pairs. */
export class EnumItem<K extends string | number> {
  constructor(
    readonly key: K,
    readonly value: string,
  ) {}

  static fromJson(value: unknown, keyKind: 'integer'): EnumItem<number>;
  static fromJson(value: unknown, keyKind: 'text'): EnumItem<string>;
  static fromJson(value: unknown, keyKind: EnumKeyKind): EnumItem<string | number> {
    const json = asObject(value, 'option');
    const key = keyKind === 'integer' ? readInt(json, 'key') : readString(json, 'key');
    return new EnumItem(key, readString(json, 'value'));
  }

  toJson(): JsonObject {
    return { key: this.key, value: this.value };
  }
}
