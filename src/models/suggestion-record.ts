import { asObject, readString, type JsonObject } from '@/utils/json-read';

/** One reply of the estate's staff to a suggestion. */
export class SuggestionRecord {
  constructor(
    readonly dateOfCreated: string,
    /** Who handled it; not shown to the tenant. */
    readonly staff: string,
    readonly handlingSituation: string,
  ) {}

  static fromJson(value: unknown): SuggestionRecord {
    const json = asObject(value, 'reply');
    return new SuggestionRecord(
      readString(json, 'dateOfCreated'),
      readString(json, 'staff'),
      readString(json, 'handlingSituation'),
    );
  }

  toJson(): JsonObject {
    return {
      dateOfCreated: this.dateOfCreated,
      staff: this.staff,
      handlingSituation: this.handlingSituation,
    };
  }
}
