/*
 * Registers the routes that list, save and delete a branch's products and extras groups, plus a
 * control route that fills a branch with made products. A handler that needs a right first asks
 * the guard for the branch's shelf, then reads the query, refuses bad input, and changes the
 * shelf's arrays in place, which is what later reads return. Products, units, groups and extras
 * draw their ids from one counter, `nextId`. Refusals of bad or unknown input carry an error
 * status, but a record that may not be deleted is answered with 200 and `status: false`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import qs from 'qs';
import type { BackofficeState } from '../state';
import { withPictureAddress } from './product_pictures';
import {
  branchCatalogue,
  catalogueGuard,
  catalogueOf,
  chosenBranchOf,
  done,
  isUpload,
  keepPicture,
  refusal,
  stamp,
  tokenOf,
  wholeOrNone,
  type BranchCatalogue,
} from './catalogue_management';
import { storedOnce } from '../stored_once';

type Json = Record<string, unknown>;

/** Products that appear on sales; the server keeps them. */
const soldProductIds = new Set([11, 12, 13, 14, 15, 16, 17]);

/**
 * The query as the real server reads it: "option[0][price]" nested, a bare
 * key as null. The text "null" stays a text here; `valueOf` reads it.
 */
function queryOf(req: FastifyRequest): Json {
  // Parsed from the raw address because Fastify's default query parser does not nest brackets.
  // `option[0][price]=4.5` becomes `{ option: [{ price: '4.5' }] }`. `arrayLimit` is raised
  // because qs turns indexes above its limit into object keys, and `strictNullHandling` keeps a
  // bare key null where it would otherwise be ''.
  const raw = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
  return qs.parse(raw, { depth: 10, arrayLimit: 1000, strictNullHandling: true }) as Json;
}

/** A sent value: the client writes "null" for a value never typed. */
const valueOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== 'null' && value !== '' ? value : null;

/**
 * Accepts both forms qs gives for indexed keys, an array or an object keyed by index; integer keys
 * come out in ascending order, so the row order holds. A missing, null or plain text value gives
 * no rows.
 */
const rowsOf = (value: unknown): Json[] =>
  Array.isArray(value)
    ? (value as Json[])
    : value && typeof value === 'object'
      ? (Object.values(value as Json) as Json[])
      : [];

const noImage = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}/app-assets/images/icons/no-image.png`;

/**
 * The default unit is decided by the caller's `isDefault`; the row's own `is_default` is not read.
 * Note the rename from the sent `barcode` to the saved `bar_code`. Both dates are new, so a caller
 * that edits a unit has to put the old `created_at` back.
 */
function optionRecord(productId: number, row: Json, id: number, isDefault: boolean): Json {
  const at = stamp();
  return {
    id,
    product_id: productId,
    unity_name: valueOf(row.unity_name),
    quantity: valueOf(row.quantity),
    price: valueOf(row.price),
    price_buy: valueOf(row.price_buy),
    is_default: isDefault ? '1' : '0',
    bar_code: valueOf(row.barcode),
    created_at: at,
    updated_at: at,
  };
}

/** A product of a filled branch, shaped as the seeded ones. */
function madeProduct(id: number, i: number): Json {
  const at = stamp();
  // Prices run from 1.50 (i = 0) to 90.50 (i = 89) and start again at 1.50 for i = 90.
  const price = `${(i % 90) + 1}.50`;
  return {
    id,
    number: `P-${String(id).padStart(5, '0')}`,
    category_id: 1,
    name: `منتج تجريبي ${i + 1} Item${i + 1}`,
    color: '#ffbababa',
    limit_discount: null,
    limit_order: null,
    note: null,
    serial_number: null,
    taxable: 1,
    serializable: 0,
    instant: 0,
    typeMedia: 'color',
    created_at: at,
    updated_at: at,
    bar_code: null,
    unity_name: 'حبه',
    price,
    price_buy: null,
    categorie: 'مشروبات ساخنة',
    categorie_id: 1,
    extra_group_id: null,
    can_serializable_disable: 0,
    can_serializable_unable: 0,
    options: [],
    image: null,
    type: 'product',
  };
}

/**
 * Products and extras groups of the catalogue, kept per branch with the
 * categories and services and seeded from the demo fixtures.
 */
export function catalogueProductRoutes(app: FastifyInstance, state: BackofficeState): void {
  const guard = catalogueGuard(state);

  app.get('/api/Products', async (req, reply) => {
    const shelf = guard(req, reply, 'showProducts');
    // Without a shelf the handler stops and returns `reply`, which tells Fastify that the answer
    // goes out through it and not through a return value. The other guarded routes follow the same
    // pattern.
    if (!shelf) return reply;
    return shelf.products.map((product) => withPictureAddress(product, req));
  });

  const categoryName = (shelf: BranchCatalogue, id: number | null) =>
    (shelf.categories.find((c) => c.id === id)?.name as string | undefined) ?? null;

  // Builds the handler for both routes; `edit` picks the right that is asked for and whether a
  // record is found or made. All refusals come before the first change to the shelf, so a refused
  // request leaves the products as they were.
  const saveProduct = (edit: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const shelf = guard(req, reply, edit ? 'updateProducts' : 'addProducts');
    if (!shelf) return reply;
    const query = queryOf(req);
    const name = (valueOf(query.name) ?? '').trim();
    if (name === '') return reply.code(422).send(refusal(422, 'اسم المنتج مطلوب'));
    const rows = rowsOf(query.option);
    // A product needs at least one unit, also on an edit, because its own price and unit name are
    // copied from the first one below.
    if (rows.length === 0 || rows.some((row) => valueOf(row.unity_name) === null)) {
      return reply.code(422).send(refusal(422, 'اسم الوحدة مطلوب'));
    }
    const category = wholeOrNone(query.category_id);
    const group = wholeOrNone(query.extra_group_id);
    // `undefined` marks a value that is no valid number and is refused; null means none was given
    // and is saved as null.
    if (category === undefined || group === undefined) return reply.code(422).send(refusal(422, 'رقم غير صحيح'));
    const catalogue = catalogueOf(state);
    let record: Json | undefined;
    if (edit) {
      record = shelf.products.find((p) => p.id === wholeOrNone(query.product_id));
      if (!record) return reply.code(404).send(refusal(404, 'المنتج غير موجود'));
    } else {
      const id = catalogue.nextId++;
      // `madeProduct` supplies the full set of keys, so fields that are not sent, such as
      // `serial_number` and `instant`, still exist. Its sample name, price and category are
      // overwritten below. The record is pushed half filled, but nothing awaits before it is
      // complete, so no other request can read it in between.
      record = {
        ...madeProduct(id, 0),
        number: `P-${String(id).padStart(4, '0')}`,
        image: noImage(req),
        options: [],
      };
      shelf.products.push(record);
    }
    const id = record.id as number;
    const removed = new Set(rowsOf(query.optionRemove).map((v) => wholeOrNone(v)));
    const kept = (record.options as Json[]).filter((o) => !removed.has(o.id as number));
    // The saved units are rebuilt from the sent rows alone, so a unit that is not sent disappears.
    // A row whose id matches a kept unit of this product keeps that id and its `created_at`; a row
    // with no id, an unknown one or a removed one gets the next id. Row 0 becomes the default.
    const options = rows.map((row, i) => {
      const rowId = wholeOrNone(row.id);
      const own = kept.find((o) => o.id === rowId);
      const made = optionRecord(id, row, own ? (own.id as number) : catalogue.nextId++, i === 0);
      return own ? { ...made, created_at: own.created_at } : made;
    });
    const first = options[0];
    // Changes the record in place, so its position in the list, `id`, `number` and `created_at`
    // survive. The category id is written under two keys that must stay equal. A missing `taxable`
    // counts as 1, but a sent '0' stays 0, since `??` replaces only null and undefined.
    Object.assign(record, {
      name,
      category_id: category,
      categorie_id: category,
      categorie: categoryName(shelf, category),
      taxable: wholeOrNone(query.taxable) ?? 1,
      serializable: wholeOrNone(query.serialable) ?? 0,
      limit_discount: valueOf(query.limit_discount),
      limit_order: valueOf(query.limit_order),
      extra_group_id: group,
      color: valueOf(query.color),
      note: valueOf(query.note),
      typeMedia: query['photo-option'] === 'image' ? 'image' : 'color',
      unity_name: first.unity_name,
      price: first.price,
      price_buy: first.price_buy,
      bar_code: first.bar_code,
      options,
      updated_at: stamp(),
    });
    // The picture comes from the body while the other fields come from the query. Without an
    // upload the record keeps the picture it had.
    const image = (req.body as Json | null)?.image;
    if (isUpload(image)) record.image = keepPicture(state, req, 'product', id, image);
    return done();
  };
  app.post('/api/Products/store', storedOnce(state), saveProduct(false));
  app.post('/api/Products/update', storedOnce(state), saveProduct(true));

  app.post('/api/Products/delete', async (req, reply) => {
    const shelf = guard(req, reply, 'deleteProducts');
    if (!shelf) return reply;
    const id = wholeOrNone((req.query as Json).product_id);
    const at = shelf.products.findIndex((p) => p.id === id);
    // Looked up before the sold check, so a sold id that this branch does not hold is answered
    // with 404.
    if (at < 0) return reply.code(404).send(refusal(404, 'المنتج غير موجود'));
    if (soldProductIds.has(id as number)) return { data: 'لا يمكن حذف المنتج', status: false };
    shelf.products.splice(at, 1);
    return done();
  });

  // The selling counter reads the same groups, so the list asks for no catalogue right.
  app.get('/api/v1/extras', async (req) => {
    // A token that has not chosen a branch reads branch 2.
    const branch = chosenBranchOf(state, tokenOf(req)) ?? 2;
    return {
      data: branchCatalogue(state, String(branch)).extras,
      status: true,
      code: 200,
      message: 'تمت العملية بنجاح',
    };
  });

  /** One group from "name", "extras_names[i]" and "extras_prices[i]". */
  const groupChange = (req: FastifyRequest, reply: FastifyReply, groupId: number) => {
    const query = queryOf(req);
    const name = (valueOf(query.name) ?? '').trim();
    if (name === '') {
      // Sends the refusal itself and returns null, so the caller must stop and return `reply`.
      // `void` marks the unawaited reply as intended.
      void reply.code(422).send(refusal(422, 'اسم الإضافة مطلوب'));
      return null;
    }
    const names = rowsOf(query.extras_names);
    const prices = rowsOf(query.extras_prices);
    const catalogue = catalogueOf(state);
    // Names and prices are paired by position, and the names decide the count: a missing price
    // becomes null and a surplus price is dropped. Extras get new ids on each change, even when
    // their names stay the same.
    const extras = names.map((n, i) => ({
      id: catalogue.nextId++,
      name: valueOf(n),
      extra_group_id: groupId,
      price: valueOf(prices[i]),
    }));
    return { name, extras };
  };

  app.get('/api/v1/extras/store', storedOnce(state), async (req, reply) => {
    const shelf = guard(req, reply, 'addExtras');
    if (!shelf) return reply;
    // Taken before the group is read because each extra stores its group's id. A request refused
    // for its name therefore leaves a gap in the ids.
    const id = catalogueOf(state).nextId++;
    const change = groupChange(req, reply, id);
    if (!change) return reply;
    const branch = chosenBranchOf(state, tokenOf(req));
    shelf.extras.push({ id, branche_id: branch ?? null, activity_id: 1, product: null, ...change });
    return done();
  });

  app.post('/api/v1/extras/update/:id', storedOnce(state), async (req, reply) => {
    const shelf = guard(req, reply, 'updateExtras');
    if (!shelf) return reply;
    const group = shelf.extras.find((g) => g.id === wholeOrNone((req.params as { id: string }).id));
    if (!group) return reply.code(404).send(refusal(404, 'الإضافة غير موجودة'));
    const change = groupChange(req, reply, group.id as number);
    if (!change) return reply;
    // Replaces only `name` and `extras`; the group's id, branch and tied products stay.
    Object.assign(group, change);
    return done();
  });

  app.post('/api/v1/extras/delete/:id', async (req, reply) => {
    const shelf = guard(req, reply, 'deleteExtras');
    if (!shelf) return reply;
    const at = shelf.extras.findIndex((g) => g.id === wholeOrNone((req.params as { id: string }).id));
    if (at < 0) return reply.code(404).send(refusal(404, 'الإضافة غير موجودة'));
    // Only a non-empty list ties a group. Groups stored above start with `product: null` and can
    // be deleted.
    const tied = shelf.extras[at].product;
    if (Array.isArray(tied) && tied.length > 0) return { data: 'لا يمكن حذف الإضافه', status: false };
    shelf.extras.splice(at, 1);
    return done();
  });

  /** Fills a branch with `count` made products in place of its own. */
  app.post('/__control/catalogue/:branch/products', async (req) => {
    const { count } = req.body as { count: number };
    const shelf = branchCatalogue(state, (req.params as { branch: string }).branch);
    const catalogue = catalogueOf(state);
    // Swaps the whole array and takes new ids from the shared counter, while `i` restarts at 0, so
    // a second filling repeats the names and prices under other ids.
    shelf.products = Array.from({ length: count }, (_, i) => madeProduct(catalogue.nextId++, i));
    return { ok: true, count };
  });
}
