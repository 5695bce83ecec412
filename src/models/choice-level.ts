import {
  asArray,
  asObject,
  readBool,
  readInt,
  readString,
  type JsonObject,
} from '@/utils/json-read';

/**
 * One level of the repair form's choice tree: a room area holds its appliances, an appliance its
 * defects. Both levels have one shape; each keeps the backend's own name for its children.
 */
export abstract class ChoiceLevel<C extends { toJson(): JsonObject }> {
  /** The key the backend writes the children under. */
  protected abstract readonly childrenKey: string;

  constructor(
    readonly id: number,
    readonly name: string,
    /** The tenant describes the problem in words and picks nothing below. */
    readonly isException: boolean,
    protected readonly children: C[],
  ) {}

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      isException: this.isException,
      [this.childrenKey]: this.children.map((child) => child.toJson()),
    };
  }
}

/** Reads a level strictly: every field of its type, and every child through `readChild`. */
export function readChoiceLevel<C, L>(
  value: unknown,
  what: string,
  childrenKey: string,
  readChild: (value: unknown) => C,
  make: (id: number, name: string, isException: boolean, children: C[]) => L,
): L {
  const json = asObject(value, what);
  return make(
    readInt(json, 'id'),
    readString(json, 'name'),
    readBool(json, 'isException'),
    asArray(json[childrenKey], `"${childrenKey}"`).map(readChild),
  );
}
