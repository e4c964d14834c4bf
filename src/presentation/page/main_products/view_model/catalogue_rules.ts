import type { ProductElement } from '../../../../models/catalogue/product_element';
import type { Category, ExtraModel, Extras, ProductSerialModel } from '../../../../models/catalogue/selling_catalogue';
import { granted, type RolesModel } from '../../../../models/roles/roles_model';

/**
 * The categories the user may sell from. A user limited to listed
 * categories gets them in the order of the list (an entry repeated repeats
 * its category; one that matches nothing adds nothing); a user granted
 * "sale_DeterminingCategories", or a record without the list, keeps all.
 */
export function permittedCategories(categories: readonly Category[], roles: RolesModel | null): Category[] {
  const sales = roles?.data?.branche?.sales;
  const allowed = sales?.Categories;
  if (!sales || !allowed || granted(sales.sale_DeterminingCategories)) return [...categories];
  return allowed.flatMap((id) => categories.filter((category) => String(category.id) === id));
}

export function productsOfCategory(products: readonly ProductElement[], categoryName: string): ProductElement[] {
  return products.filter((product) => product.categoryName === categoryName);
}

/** A catalogue list with its names lower-cased, in the same order. */
interface NamedProducts {
  products: readonly ProductElement[];
  /** The names as they were lower-cased (a renamed product is lower-cased again). */
  names: string[];
  lower: string[];
}

/** Each catalogue list's names lower-cased, once per list (a catalogue load makes a new list). */
const listNames = new WeakMap<readonly ProductElement[], NamedProducts>();

function named(products: readonly ProductElement[]): NamedProducts {
  const kept = listNames.get(products);
  if (kept !== undefined && kept.names.length === products.length) return kept;
  const names = products.map((product) => product.name);
  const fresh = { products, names, lower: names.map((name) => name.toLowerCase()) };
  listNames.set(products, fresh);
  return fresh;
}

function lowerNameAt(list: NamedProducts, i: number): string {
  const name = list.products[i].name;
  if (name !== list.names[i]) {
    list.names[i] = name;
    list.lower[i] = name.toLowerCase();
  }
  return list.lower[i];
}

/** Lower-cases a catalogue list's names at its load, so that the first key of a search does not wait for it. */
export function prepareNameSearch(products: readonly ProductElement[]): void {
  named(products);
}

/** The last search: a text that holds its text can only match among what it found (the places in its list). */
let lastSearch: { list: NamedProducts; wanted: string; found: Int32Array } | null = null;

/** Every product whose name holds the text, ignoring case; an empty text matches all. */
export function productsByName(products: readonly ProductElement[], text: string): ProductElement[] {
  const wanted = text.toLowerCase();
  const list = named(products);
  const pool =
    lastSearch !== null && lastSearch.list === list && wanted.includes(lastSearch.wanted) ? lastSearch.found : null;
  const hits = new Int32Array(pool === null ? products.length : pool.length);
  let count = 0;
  for (let j = 0; j < hits.length; j++) {
    const i = pool === null ? j : pool[j];
    if (lowerNameAt(list, i).includes(wanted)) hits[count++] = i;
  }
  const found = hits.subarray(0, count);
  lastSearch = { list, wanted, found };
  const result = new Array<ProductElement>(count);
  for (let j = 0; j < count; j++) result[j] = products[found[j]];
  return result;
}

export function productsWithBarcode(products: readonly ProductElement[], code: string): ProductElement[] {
  return products.filter((product) => product.barCode === code);
}

export function serialsOfProduct(serials: readonly ProductSerialModel[], productId: number): ProductSerialModel[] {
  return serials.filter((serial) => serial.productId === productId);
}

/** The extras of the group with that id (the last such group with a list wins); none when no group matches. */
export function extrasOfGroup(groups: readonly ExtraModel[], groupId: number | string): Extras[] {
  let found: Extras[] = [];
  for (const group of groups) {
    if (String(group.id) === String(groupId) && group.extras) found = group.extras;
  }
  return [...found];
}
