/*
 * Keeps an editable catalogue for each branch in memory and serves the routes that list, add,
 * update and delete its categories and services. A branch is seeded from the fixtures when first
 * asked for, and later requests change those same arrays in place. Changes go through a guard that
 * checks the caller's flag, then finds the branch chosen through SelectBranch, so that choice must
 * come first. Sent pictures are kept in the same state and served back under
 * "/storage/catalogue/". Category fields arrive in the body, service fields in the query.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackofficeState, UploadedFile } from '../state';
import { hasRight } from './branches';
import { categoryIdsByBranch } from './catalogue_selling';
import { storedOnce } from '../stored_once';

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
const categoriesFixture = fixture('categories.json');
const servicesFixture = fixture('services.json');
const productsFixture = fixture('catalogue_products.json');
const extrasFixture = fixture('extras.json');

type Json = Record<string, unknown>;

/** Which demo services each branch offers. */
const serviceIdsByBranch: Record<string, number[]> = { '2': [31, 32], '3': [31] };

/**
 * The records stay loosely typed and are handed out as they are, so a change to one shows in the
 * next list.
 */
export interface BranchCatalogue {
  categories: Json[];
  services: Json[];
  products: Json[];
  extras: Json[];
}

/**
 * One counter numbers new categories and services of all branches, so the ids it gives out do not
 * repeat between them.
 */
interface Catalogue {
  branches: Map<string, BranchCatalogue>;
  nextId: number;
  /** Sent pictures by file name under "/storage/catalogue/". */
  pictures: Map<string, { mimetype: string; data: Buffer }>;
}

/**
 * Parses the fixtures anew for each branch, so an edit in branch 2 cannot reach branch 3. A branch
 * without an entry starts with no categories or services, but with all products and extras.
 */
function seedBranch(branch: string): BranchCatalogue {
  const categories = (JSON.parse(categoriesFixture) as { Categories: Json[] }).Categories;
  const services = (JSON.parse(servicesFixture) as { Services: Json[] }).Services;
  const wanted = categoryIdsByBranch[branch] ?? [];
  const offered = serviceIdsByBranch[branch] ?? [];
  return {
    categories: categories.filter((c) => wanted.includes(c.id as number)),
    services: services.filter((s) => offered.includes(s.id as number)),
    products: JSON.parse(productsFixture) as Json[],
    extras: (JSON.parse(extrasFixture) as { data: Json[] }).data,
  };
}

export const catalogueOf = (state: BackofficeState) =>
  state.feature<Catalogue>('catalogue', () => ({ branches: new Map(), nextId: 100, pictures: new Map() }));

/**
 * Returns the stored object itself, not a copy. The routes rely on this when they push and splice.
 */
export function branchCatalogue(state: BackofficeState, branch: string): BranchCatalogue {
  const catalogue = catalogueOf(state);
  let found = catalogue.branches.get(branch);
  if (!found) catalogue.branches.set(branch, (found = seedBranch(branch)));
  return found;
}

/**
 * Widens milliseconds to six digits: "09:00:00.123Z" becomes "09:00:00.123000Z".
 */
export const stamp = () => new Date().toISOString().replace('Z', '000Z');
export const refusal = (code: number, message: string) => ({ data: null, status: false, code, message });
export const done = (message = 'تمت العملية بنجاح') => ({ data: null, status: true, code: 200, message });

const branchText = (value: unknown): string | null => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Gives each branch one spelling as a map key: 2, "2" and " 2 " all become "2", while "0", "02"
  // and 1.5 give null.
  return /^[1-9]\d{0,9}$/.test(text) ? text : null;
};

/** A whole number sent as a number or a text; null for none, undefined when it is not one. */
export function wholeOrNone(value: unknown): number | null | undefined {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // "7" gives 7 and "-5" gives -5; "1.5", ten digits or a text of spaces give undefined, which
  // callers can tell from an empty field's null.
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

const textOrNone = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Tells an uploaded file from a text field by its keys. It does not look at data, so keepPicture
 * stores an empty buffer when there is none.
 */
export const isUpload = (value: unknown): value is UploadedFile =>
  typeof value === 'object' && value !== null && 'filename' in value && 'mimetype' in value;

export const tokenOf = (req: FastifyRequest) => (req.headers.authorization ?? '').replace(/^Bearer /, '');

/** Keeps a sent picture and answers its address under the server's storage. */
export function keepPicture(
  state: BackofficeState,
  req: FastifyRequest,
  kind: string,
  id: number,
  file: UploadedFile,
): string {
  const catalogue = catalogueOf(state);
  // The count gives a replaced picture a new address: "category-100-1.jpg" may be followed by
  // "category-100-2.jpg". The name ends in .jpg whatever was sent; the stored mimetype decides the
  // content type when it is served.
  const name = `${kind}-${id}-${catalogue.pictures.size + 1}.jpg`;
  catalogue.pictures.set(name, { mimetype: file.mimetype, data: file.data ?? Buffer.alloc(0) });
  return `${req.protocol}://${req.headers.host}/storage/catalogue/${name}`;
}

/**
 * The key must stay the same as in branches.ts, as that is how a choice made there is seen here.
 * Before a choice this gives undefined, with no default branch.
 */
export const chosenBranchOf = (state: BackofficeState, token: string) =>
  state.feature('chosenBranch', () => new Map<string, number>()).get(token);

/** The caller's working branch's catalogue, or null after a refusal when the flag is not "1". */
export function catalogueGuard(state: BackofficeState) {
  // On null the reply has already been sent, so the caller must return it and send nothing more. A
  // null flag skips the check of rights but still needs a chosen branch.
  return (req: FastifyRequest, reply: FastifyReply, flag: string | null): BranchCatalogue | null => {
    const token = tokenOf(req);
    if (flag !== null && !hasRight(state, token, `categories.${flag}`)) {
      void reply.code(403).send(refusal(403, 'لا تملك صلاحية'));
      return null;
    }
    const branch = chosenBranchOf(state, token);
    if (branch === undefined) {
      void reply.code(422).send(refusal(422, 'اختر الفرع أولا'));
      return null;
    }
    return branchCatalogue(state, String(branch));
  };
}

/**
 * The catalogue's categories and services, kept per branch in memory and
 * seeded from the demo fixtures. A change needs the caller's flag.
 */
export function catalogueManagementRoutes(app: FastifyInstance, state: BackofficeState): void {
  const chosenBranch = (token: string) => chosenBranchOf(state, token);
  const guard = catalogueGuard(state);

  // The counter reads the categories too, so the list asks for no catalogue right.
  app.post('/api/Category', async (req, reply) => {
    // The branch comes from the body, not from the caller's choice, so the list can be read before
    // SelectBranch.
    const branch = branchText((req.body as Json | null)?.branch_id);
    if (branch === null) return reply.code(422).send(refusal(422, 'رقم الفرع مطلوب'));
    return {
      Categories: branchCatalogue(state, branch).categories,
      status: true,
      code: 200,
      message: 'تمت العملية بنجاح',
    };
  });

  // Builds the handler for both adding and updating. The name and order are checked before the
  // record is created or changed, so a refusal leaves the catalogue as it was.
  const saveCategory = (edit: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const shelf = guard(req, reply, edit ? 'updateItems' : 'addItems');
    if (!shelf) return reply;
    const body = (req.body ?? {}) as Json;
    const name = textOrNone(body.name)?.trim() ?? '';
    if (name === '') return reply.code(422).send(refusal(422, 'اسم الفئة مطلوب'));
    const order = wholeOrNone(body.order);
    // Only undefined is refused; null means no order and is stored.
    if (order === undefined) return reply.code(422).send(refusal(422, 'الفرز يجب أن يكون رقما صحيحا'));
    const activity = wholeOrNone(body.activity_id);
    let record: Json | undefined;
    if (edit) {
      // The ids are compared strictly, so the sent text "100" must become the number 100 first.
      record = shelf.categories.find((c) => c.id === wholeOrNone(body.category_id));
      if (!record) return reply.code(404).send(refusal(404, 'الفئة غير موجودة'));
    } else {
      record = { id: catalogueOf(state).nextId++, created_at: stamp(), image: null, type_payment: null };
      shelf.categories.push(record);
    }
    // An update replaces all these fields: a note or color that is not sent becomes null instead
    // of keeping its old value.
    Object.assign(record, {
      name,
      activity_id: activity ?? null,
      order,
      color: textOrNone(body.color),
      note: textOrNone(body.note),
      updated_at: stamp(),
    });
    // Comes last because the picture's name needs the record's id. Without a new file the present
    // image stays.
    if (isUpload(body.image)) record.image = keepPicture(state, req, 'category', record.id as number, body.image);
    return done();
  };
  app.post('/api/AddCategory', storedOnce(state), saveCategory(false));
  app.post('/api/UpdateCategory', storedOnce(state), saveCategory(true));

  app.post('/api/DeleteCategory', async (req, reply) => {
    const shelf = guard(req, reply, 'deleteItems');
    if (!shelf) return reply;
    const id = wholeOrNone((req.body as Json | null)?.category_id);
    const at = shelf.categories.findIndex((c) => c.id === id);
    if (at < 0) return reply.code(404).send(refusal(404, 'الفئة غير موجودة'));
    // Only this branch's products and services are looked at. Deleting a category in use would
    // leave their category_id pointing at nothing.
    if (shelf.products.some((p) => p.category_id === id) || shelf.services.some((s) => s.category_id === id)) {
      return reply.code(422).send(refusal(422, 'لا يمكن حذف الفئة لأنها مستخدمة'));
    }
    shelf.categories.splice(at, 1);
    return done();
  });

  app.post('/api/Services', async (req, reply) => {
    const token = tokenOf(req);
    // The shared guard is not used here, because the body may name a branch even when the caller
    // has chosen none.
    if (!hasRight(state, token, 'categories.showServices')) return reply.code(403).send(refusal(403, 'لا تملك صلاحية'));
    // A missing or malformed branche_id falls back to the chosen branch; with neither, the text is
    // empty and the answer is 422.
    const branch = branchText((req.body as Json | null)?.branche_id) ?? String(chosenBranch(token) ?? '');
    if (branch === '') return reply.code(422).send(refusal(422, 'رقم الفرع مطلوب'));
    return { Services: branchCatalogue(state, branch).services, status: true, code: 200, message: 'تمت العملية بنجاح' };
  });

  const saveService = (edit: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const shelf = guard(req, reply, edit ? 'updateServices' : 'addServices');
    if (!shelf) return reply;
    const query = req.query as Record<string, string | undefined>;
    const name = (query.name ?? '').trim();
    const price = (query.price ?? '').trim();
    // "12.50" and "12" pass; "1.234", ".5", "-1" and a missing price do not. The price is kept as
    // text, so its decimals stay as sent.
    if (name === '' || !/^\d+(\.\d{1,2})?$/.test(price)) {
      return reply.code(422).send(refusal(422, 'اسم الخدمة وسعرها مطلوبان'));
    }
    const limit = (query.limit_discount ?? '').trim();
    // An empty limit is allowed and stored as the empty text; otherwise it follows the price's
    // format.
    if (limit !== '' && !/^\d+(\.\d{1,2})?$/.test(limit)) {
      return reply.code(422).send(refusal(422, 'حد الخصم غير صحيح'));
    }
    const category = wholeOrNone(query.category_id);
    // A category that is given must exist in this branch. One that is missing or not a whole
    // number skips the check and is stored as null.
    if (category !== null && category !== undefined && !shelf.categories.some((c) => c.id === category)) {
      return reply.code(422).send(refusal(422, 'الفئة غير موجودة'));
    }
    let record: Json | undefined;
    if (edit) {
      record = shelf.services.find((s) => s.id === wholeOrNone(query.service_id));
      if (!record) return reply.code(404).send(refusal(404, 'الخدمة غير موجودة'));
    } else {
      const id = catalogueOf(state).nextId++;
      // The number is the id padded to four digits: 100 gives "S-0100".
      record = { id, number: `S-${String(id).padStart(4, '0')}`, image: null };
      shelf.services.push(record);
    }
    // Here too an update replaces every listed field. A missing taxable becomes 1, while a sent 0
    // stays 0, because ?? replaces only null and undefined.
    Object.assign(record, {
      category_id: category ?? null,
      name,
      // Kept as sent: the counter treats every value but 0 as taxable.
      taxable: wholeOrNone(query.taxable) ?? 1,
      price,
      limit_discount: limit,
      color: query.color ?? null,
      note: query.note ?? null,
    });
    // The picture is the one part read from the body; the other fields came from the query.
    const image = (req.body as Json | null)?.image;
    if (isUpload(image)) record.image = keepPicture(state, req, 'service', record.id as number, image);
    return done();
  };
  app.post('/api/Services/store', storedOnce(state), saveService(false));
  app.post('/api/Services/update', storedOnce(state), saveService(true));

  app.post('/api/Services/delete', async (req, reply) => {
    const shelf = guard(req, reply, 'deleteServices');
    if (!shelf) return reply;
    const id = wholeOrNone((req.query as Json).service_id);
    const at = shelf.services.findIndex((s) => s.id === id);
    if (at < 0) return reply.code(404).send(refusal(404, 'الخدمة غير موجودة'));
    // Removes it from the branch's live array, so the next list lacks it. Unlike a category, a
    // service is deleted without a check for use.
    shelf.services.splice(at, 1);
    return done();
  });

  app.get('/storage/catalogue/:name', async (req, reply) => {
    // The name is looked up in the map of kept pictures and never used as a file path, so an
    // unknown name simply gives 404.
    const picture = catalogueOf(state).pictures.get((req.params as { name: string }).name);
    if (!picture) return reply.code(404).type('text/plain').send('Not found');
    return reply.type(picture.mimetype).send(picture.data);
  });

  /** What the catalogue holds for a branch now. */
  app.get('/__control/catalogue/:branch', async (req) =>
    branchCatalogue(state, (req.params as { branch: string }).branch),
  );
}
