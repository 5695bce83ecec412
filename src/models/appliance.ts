import {
  asArray,
  asObject,
  readBool,
  readInt,
  readString,
  type JsonObject,
} from '@/utils/json-read';
import { Description } from './description';

/** An appliance of a room area, with the defects the repair form offers for it. */
export class Appliance {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The tenant describes the problem in words and picks no defect. */
    readonly isException: boolean,
    readonly descriptions: Description[],
  ) {}

  static fromJson(value: unknown): Appliance {
    const json = asObject(value, 'appliance');
    return new Appliance(
      readInt(json, 'id'),
      readString(json, 'name'),
      readBool(json, 'isException'),
      asArray(json.descriptions, '"descriptions"').map((item) => Description.fromJson(item)),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      isException: this.isException,
      descriptions: this.descriptions.map((description) => description.toJson()),
    };
  }
}
