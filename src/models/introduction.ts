import { asObject, readBool, readInt, readString, type JsonObject } from '@/utils/json-read';

/** One introductory document of the tenant's housing site: a PDF or a page of the backend's site. */
export class Introduction {
  constructor(
    readonly id: number,
    /** The tab title. */
    readonly subject: string,
    /** The backend's ordering number; the screen keeps the backend's order and does not sort. */
    readonly sort: number,
    readonly isPDF: boolean,
    /** Where the backend stores the document; the screen addresses it by `id` instead. */
    readonly path: string | null,
    readonly dateOfCreated: string,
  ) {}

  static fromJson(value: unknown): Introduction {
    const json = asObject(value, 'introduction');
    // "path" is the one key allowed to be missing or odd: nothing on screen reads it.
    const path = typeof json.path === 'string' ? json.path : null;
    return new Introduction(
      readInt(json, 'id'),
      readString(json, 'subject'),
      readInt(json, 'sort'),
      readBool(json, 'isPDF'),
      path,
      readString(json, 'dateOfCreated'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      subject: this.subject,
      sort: this.sort,
      isPDF: this.isPDF,
      path: this.path,
      dateOfCreated: this.dateOfCreated,
    };
  }
}
