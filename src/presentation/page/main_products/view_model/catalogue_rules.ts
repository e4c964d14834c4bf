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

/** Every product whose name holds the text, ignoring case; an empty text matches all. */
/** Each product's name lower-cased, once per product record (a catalogue load makes new records). */
const lowerNames = new WeakMap<ProductElement, { name: string; lower: string }>();

function lowerName(product: ProductElement): string {
  const kept = lowerNames.get(product);
  if (kept !== undefined && kept.name === product.name) return kept.lower;
  const lower = product.name.toLowerCase();
  lowerNames.set(product, { name: product.name, lower });
  return lower;
}

export function productsByName(products: readonly ProductElement[], text: string): ProductElement[] {
  const wanted = text.toLowerCase();
  return products.filter((product) => lowerName(product).includes(wanted));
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
