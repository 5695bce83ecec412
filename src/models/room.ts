import { Appliance } from './appliance';
import { ChoiceLevel, readChoiceLevel } from './choice-level';

/** A room area of the flat, the top level of the repair form's choice. */
export class Room extends ChoiceLevel<Appliance> {
  // The backend's spelling.
  protected readonly childrenKey = 'appliences';

  get appliences(): Appliance[] {
    return this.children;
  }

  static fromJson(value: unknown): Room {
    return readChoiceLevel(
      value,
      'room area',
      'appliences',
      (item) => Appliance.fromJson(item),
      (...fields) => new Room(...fields),
    );
  }
}
