import {
  asArray,
  asObject,
  readBool,
  readInt,
  readString,
  type JsonObject,
} from '@/utils/json-read';
import { Appliance } from './appliance';

/** A room area of the flat, the top level of the repair form's choice. */
export class Room {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The tenant describes the problem in words and picks no appliance. */
    readonly isException: boolean,
    readonly appliences: Appliance[],
  ) {}

  static fromJson(value: unknown): Room {
    const json = asObject(value, 'room area');
    return new Room(
      readInt(json, 'id'),
      readString(json, 'name'),
      readBool(json, 'isException'),
      asArray(json.appliences, '"appliences"').map((item) => Appliance.fromJson(item)),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      isException: this.isException,
      appliences: this.appliences.map((appliance) => appliance.toJson()),
    };
  }
}
