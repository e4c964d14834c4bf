export type ListElementType = 'int' | 'real' | 'bool' | 'text';

type ElementOf<E extends ListElementType> = E extends 'int' | 'real' ? number : E extends 'bool' ? boolean : string;

const accepts: Record<ListElementType, (v: unknown) => boolean> = {
  int: (v) => Number.isInteger(v),
  real: (v) => typeof v === 'number',
  bool: (v) => typeof v === 'boolean',
  text: (v) => typeof v === 'string',
};

/**
 * A list declared with one element type. Plain arrays are free lists (type 10);
 * only this wrapper gets the compact typed forms (types 6 to 9). A null element
 * is allowed, and sends the list to the free form when written.
 */
export class TypedList<E extends ListElementType = ListElementType> {
  readonly elementType: E;
  readonly items: readonly (ElementOf<E> | null)[];

  constructor(elementType: E, items: readonly (ElementOf<E> | null)[]) {
    const ok = accepts[elementType];
    for (const item of items) {
      if (item !== null && !ok(item)) throw new TypeError(`A ${elementType} list cannot hold ${String(item)}.`);
    }
    this.elementType = elementType;
    this.items = items;
  }

  static int(items: readonly (number | null)[]): TypedList<'int'> {
    return new TypedList('int', items);
  }
  static real(items: readonly (number | null)[]): TypedList<'real'> {
    return new TypedList('real', items);
  }
  static bool(items: readonly (boolean | null)[]): TypedList<'bool'> {
    return new TypedList('bool', items);
  }
  static text(items: readonly (string | null)[]): TypedList<'text'> {
    return new TypedList('text', items);
  }

  get length(): number {
    return this.items.length;
  }
}
