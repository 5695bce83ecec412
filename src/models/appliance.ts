import { ChoiceLevel, readChoiceLevel } from './choice-level';
import { Description } from './description';

/** An appliance of a room area, with the defects the repair form offers for it. */
export class Appliance extends ChoiceLevel<Description> {
  protected readonly childrenKey = 'descriptions';

  get descriptions(): Description[] {
    return this.children;
  }

  static fromJson(value: unknown): Appliance {
    return readChoiceLevel(
      value,
      'appliance',
      'descriptions',
      (item) => Description.fromJson(item),
      (...fields) => new Appliance(...fields),
    );
  }
}
