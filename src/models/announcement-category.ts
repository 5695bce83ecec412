import { asObject, readInt, readString, type JsonObject } from '@/utils/json-read';

/** An announcement category; the screen keeps the backend's order and does not sort by `sort`. */
export class AnnouncementCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly sort: number,
  ) {}

  static fromJson(value: unknown): AnnouncementCategory {
    const json = asObject(value, 'announcement category');
    return new AnnouncementCategory(
      readInt(json, 'id'),
      readString(json, 'name'),
      readInt(json, 'sort'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, sort: this.sort };
  }
}
