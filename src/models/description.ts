import { asObject, readBool, readInt, readString, type JsonObject } from '@/utils/json-read';

/** A defect the repair form offers for an appliance. */
export class Description {
  constructor(
    readonly id: number,
    readonly content: string,
    /** The tenant must describe the problem in words. */
    readonly isException: boolean,
  ) {}

  static fromJson(value: unknown): Description {
    const json = asObject(value, 'defect');
    return new Description(
      readInt(json, 'id'),
      readString(json, 'content'),
      readBool(json, 'isException'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, content: this.content, isException: this.isException };
  }
}
