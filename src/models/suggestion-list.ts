import { asObject, readInt, readString, type JsonObject } from '@/utils/json-read';

/** One row of the tenant's suggestions; unlike a repair row every key is required. */
export class SuggestionList {
  constructor(
    readonly id: string,
    readonly description: string,
    readonly dateOfCreated: string,
    readonly dateOfModified: string,
    /** The status as shown, such as "處理中"; a withdrawal changes it in place. */
    public status: string,
    readonly source: number,
    readonly dateOfSubmit: string,
  ) {}

  static fromJson(value: unknown): SuggestionList {
    const json = asObject(value, 'suggestion');
    return new SuggestionList(
      readString(json, 'id'),
      readString(json, 'description'),
      readString(json, 'dateOfCreated'),
      readString(json, 'dateOfModified'),
      readString(json, 'status'),
      readInt(json, 'source'),
      readString(json, 'dateOfSubmit'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      description: this.description,
      dateOfCreated: this.dateOfCreated,
      dateOfModified: this.dateOfModified,
      status: this.status,
      source: this.source,
      dateOfSubmit: this.dateOfSubmit,
    };
  }
}
