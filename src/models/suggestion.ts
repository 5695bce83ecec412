import {
  asArray,
  asObject,
  readInt,
  readOptionalString,
  readString,
  readStringList,
  type JsonObject,
} from '@/utils/json-read';
import { SuggestionRecord } from './suggestion-record';

/** The full record of one suggestion with the staff's replies. */
export class Suggestion {
  constructor(
    readonly id: string,
    readonly tenant: string | null,
    readonly address: string | null,
    readonly phone: string | null,
    readonly dateOfCreated: string | null,
    readonly dateOfClosed: string | null,
    readonly description: string | null,
    /** 0 while the tenant may still withdraw it; other codes are the backend's. */
    readonly status: number,
    readonly statusDescription: string | null,
    /** The folder under the backend's "/assets/" that the photo names are relative to. */
    readonly filepath: string | null,
    readonly photos: string[],
    readonly records: SuggestionRecord[],
  ) {}

  /** The blank record shown before any detail has loaded. */
  static empty(): Suggestion {
    return new Suggestion('', '', '', '', '', '', '', 0, '', '', [], []);
  }

  static fromJson(value: unknown): Suggestion {
    const json = asObject(value, 'suggestion');
    const text = (key: string) => readOptionalString(json, key) ?? null;
    return new Suggestion(
      readString(json, 'id'),
      text('tenant'),
      text('address'),
      text('phone'),
      text('dateOfCreated'),
      text('dateOfClosed'),
      text('description'),
      readInt(json, 'status'),
      text('statusDescription'),
      text('filepath'),
      readStringList(json, 'photos'),
      asArray(json.records, '"records"').map((item) => SuggestionRecord.fromJson(item)),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tenant: this.tenant,
      address: this.address,
      phone: this.phone,
      dateOfCreated: this.dateOfCreated,
      dateOfClosed: this.dateOfClosed,
      description: this.description,
      status: this.status,
      statusDescription: this.statusDescription,
      filepath: this.filepath,
      photos: this.photos,
      records: this.records.map((record) => record.toJson()),
    };
  }
}
