import {
  asObject,
  readBool,
  readInt,
  readString,
  readStringList,
  type JsonObject,
} from '@/utils/json-read';

/** A community announcement of the tenant's housing site. */
export class Announcement {
  constructor(
    readonly id: number,
    readonly subject: string,
    readonly announcementTypes: string[],
    /** A date-time the date formatter can read. */
    readonly dateOfPublishUp: string,
    readonly isTop: boolean,
    /** Category names in the backend's order; the home card shows the first. */
    readonly categories: string[],
  ) {}

  static fromJson(value: unknown): Announcement {
    const json = asObject(value, 'announcement');
    return new Announcement(
      readInt(json, 'id'),
      readString(json, 'subject'),
      readStringList(json, 'announcementTypes'),
      readString(json, 'dateOfPublishUp'),
      readBool(json, 'isTop'),
      readStringList(json, 'categories'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      subject: this.subject,
      announcementTypes: this.announcementTypes,
      dateOfPublishUp: this.dateOfPublishUp,
      categories: this.categories,
      isTop: this.isTop,
    };
  }
}
