/*
 * Serves the voucher part of the back office from memory: it lists, adds and prints vouchers,
 * keeps the items that vouchers are written against, and answers the supplier list. Each route
 * starts at `guard`, which sends the refusal itself, so a handler stops as soon as it gets null.
 * Vouchers and items live in one book seeded from fixtures, and changes are made to that book, not
 * to the files. Adding a voucher depends on the shift book for the caller's open shift, and
 * printing goes back to that shift to find the branch.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, type BackofficeState } from '../state';
import { demoBranches, hasRight } from './branches';
import { tokenOf } from './catalogue_management';
import { customerOf, customersOf } from './counter_data';
import { shiftBook } from '../shift_book';
import { storedOnce } from '../stored_once';

type Row = Record<string, unknown>;
/**
 * Reads and parses the file again on each call, so a caller owns the object it gets and may change
 * it, as the voucher book does with its rows and items.
 */
const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as T;

/** The server's words for a voucher's type and party. */
export const typeTexts: Record<number, string> = { 1: '+قبض', 2: '-صرف' };
/**
 * The keys are what a form sends as `side`, the values what a row keeps. Seeding and the item
 * delete compare rows with these texts literally, so a changed text must change there too.
 */
export const sideTexts: Record<string, string> = {
  total: 'عام',
  customer: 'عميل أفراد',
  customer_comp: 'عميل مؤسسات',
  supplier: 'مورد',
};

/** One voucher as the stand-in keeps it: the list row and what the print reply needs. */
interface StoredBond {
  /**
   * Sent as it stands by the list. The fields beside it stay out of the list and serve the print.
   */
  row: Row;
  paymentMethod: string;
  worktimeId: number;
  userId: number;
  name: string;
  /**
   * Null for suppliers and general items, and also when no customer of the branch has the given
   * name.
   */
  customerId: number | null;
}

interface VoucherBook {
  bonds: StoredBond[];
  items: Row[];
  /**
   * Starts one above the highest seeded id (ids 3 and 9 give 10) and only grows. The seed needs at
   * least one row, because `Math.max` of nothing is -Infinity.
   */
  nextBond: number;
  nextItem: number;
}

const stamp = '2026-03-01T08:00:00.000000Z';

function seededBook(): VoucherBook {
  const rows = fixture<{ data: Row[] }>('bonds.json').data;
  // All seeded vouchers get the same payment method, user 7 and shift 14, which the shift book
  // seeds as that user's open shift in branch 2.
  const bonds = rows.map((row) => ({
    row,
    paymentMethod: 'نقدي',
    worktimeId: 14,
    userId: 7,
    name: String(row.customer ?? row.supplier ?? row.item ?? ' '),
    customerId: row.side === 'عميل أفراد' ? 4 : null,
  }));
  const items = fixture<{ data: Row[] }>('item_branche.json').data;
  return {
    bonds,
    items,
    nextBond: Math.max(...rows.map((r) => Number(r.id))) + 1,
    nextItem: Math.max(...items.map((i) => Number(i.id))) + 1,
  };
}

export const voucherBook = (state: BackofficeState) => state.feature('vouchers', seededBook);

/** A decimal above 0 written with digits only: "150", "0.5", "12.25". */
export const isVoucherAmount = (value: unknown): value is string =>
  typeof value === 'string' && /^\d+(\.\d+)?$/.test(value) && Number(value) > 0;

/**
 * The code in the body does not set the HTTP status; callers pass the same number to `reply.code`.
 */
const refusal = (code: number, message: string) => ({ data: null, status: false, code, message });

export function voucherRoutes(app: FastifyInstance, state: BackofficeState): void {
  /** The caller's user id when the token holds the voucher flag; else the refusal has been sent. */
  const guard = (req: FastifyRequest, reply: FastifyReply, flag: string): number | null => {
    const token = tokenOf(req);
    const user = state.userForToken(token);
    if (!user || !hasRight(state, token, `bond.${flag}`)) {
      void reply.code(403).send(refusal(403, 'لا تملك صلاحية'));
      return null;
    }
    return user.id;
  };

  // The vouchers, newest first.
  app.get('/api/v1/bonds', async (req, reply) => {
    // Returning `reply` tells Fastify that the answer has already been sent from this async
    // handler.
    if (guard(req, reply, 'bondsPage') === null) return reply;
    return envelope(voucherBook(state).bonds.map((b) => b.row));
  });

  app.post('/api/v1/bonds', storedOnce(state), async (req, reply) => {
    const userId = guard(req, reply, 'addBonds');
    if (userId === null) return reply;
    const body = (req.body ?? {}) as Row;
    // All checks run before answering. The first error becomes the message, so the order of the
    // checks decides what the user reads.
    const errors: string[] = [];
    // The amount must be text: the number 150, "-5", "1e3" and "0.00" are all refused. It is kept
    // as sent, so "12.5" stays "12.5".
    if (!isVoucherAmount(body.amount)) errors.push('المبلغ يجب أن يكون رقماً أكبر من صفر');
    // Ids are compared as text, so 14 and "14" both match. In the seeded book user 7 passes with
    // shift 14, while user 9 fails with shift 12, which is closed.
    const shift = shiftBook(state).shifts.find(
      (s) => String(s.id) === String(body.WorktimeID) && s.user_id === userId && s.status === 'open',
    );
    if (!shift) errors.push('لا توجد مناوبة مفتوحة بهذا الرقم');
    // Here the type must be a number; the item routes below take it as the text "1" or "2".
    if (body.type !== 1 && body.type !== 2) errors.push('نوع السند غير صحيح');
    const side = typeof body.side === 'string' ? sideTexts[body.side] : undefined;
    if (side === undefined) errors.push('الجهة غير صحيحة');
    // Required for every side: for a customer or supplier this text becomes the name on the print.
    const target = typeof body.item === 'string' ? body.item : '';
    if (target.trim() === '') errors.push('البند مطلوب');
    if (typeof body.PaymentMethod !== 'string' || body.PaymentMethod === '') errors.push('طريقة الدفع مطلوبة');
    // Past this point the shift, side and payment method are known to be valid, which the casts
    // and `shift!` below rely on. A refused form uses up no voucher number.
    if (errors.length > 0) return reply.code(422).send({ ...refusal(422, errors[0]), errors });

    const book = voucherBook(state);
    const id = book.nextBond++;
    const number = `B-${id}`;
    const sideKey = body.side as string;
    const row: Row = {
      id,
      number,
      date_begin: typeof body.date_begin === 'string' ? body.date_begin : '',
      amount: body.amount,
      type: typeTexts[body.type as number],
      side,
      customer: sideKey === 'customer' || sideKey === 'customer_comp' ? body.customer : null,
      supplier: sideKey === 'supplier' ? body.supplier : null,
      item: sideKey === 'total' ? body.item : null,
      notes: typeof body.notes === 'string' && body.notes !== '' ? body.notes : null,
    };
    // Added at the front, because the list sends the book in its own order. An unknown customer
    // name gives NaN, which `|| null` turns into null, and the voucher is still kept.
    book.bonds.unshift({
      row,
      paymentMethod: body.PaymentMethod as string,
      worktimeId: shift!.id,
      userId,
      name: sideKey === 'total' ? ' ' : target,
      // The party comes by its name: the branch's customer of that name.
      customerId:
        sideKey === 'customer' || sideKey === 'customer_comp'
          ? Number(
              customersOf(state, shift!.branch_id, sideKey === 'customer_comp').find((c) => c.name === body.customer)
                ?.id,
            ) || null
          : null,
    });
    return { data: { id, number }, status: true };
  });

  // One voucher with its branch and payment method, as the print needs it.
  app.get('/api/v1/bonds/Report/:id', async (req, reply) => {
    if (guard(req, reply, 'printBonds') === null) return reply;
    const { id } = req.params as { id: string };
    const bond = voucherBook(state).bonds.find((b) => String(b.row.id) === id);
    if (!bond) return reply.code(404).send(refusal(404, 'السند غير موجود'));
    // Supplies the fields the book does not hold. It is spread first at each level so that the
    // voucher's own values win.
    const template = fixture<{ data: Row }>('bonds_report.json').data;
    const methods = fixture<Row[]>('payment_methods.json');
    // The branch of the shift the voucher was written in.
    const shiftBranch = shiftBook(state).shifts.find((s) => s.id === bond.worktimeId)?.branch_id;
    // Falls back to the first demo branch when the shift or its branch is not found.
    const branch = demoBranches.find((b) => b.id === shiftBranch) ?? demoBranches[0];
    const { row } = bond;
    return envelope({
      ...template,
      Branche: {
        ...(template.Branche as Row),
        name: branch.name,
        adresse: branch.adresse,
        tax_number: branch.tax_number,
        commercial_number: branch.commercial_number,
        logo: null,
      },
      BondBranch: {
        ...(template.BondBranch as Row),
        id: row.id,
        number: row.number,
        WorktimeID: bond.worktimeId,
        date_begin: row.date_begin,
        amount: row.amount,
        type: row.type,
        side: row.side,
        notes: row.notes ?? '',
        customer_id: bond.customerId,
        name: bond.name,
      },
      PaimentMethod: methods.find((m) => m.name === bond.paymentMethod) ?? methods[0],
      CustomerBranch: bond.customerId === null ? null : (customerOf(state, bond.customerId)?.customer ?? null),
    });
  });

  // Item changes answer with the whole list, not just the changed item.
  const itemsReply = () => envelope(voucherBook(state).items);
  const itemFields = (req: FastifyRequest): { type: number; title: string } | null => {
    const body = (req.body ?? {}) as Row;
    const title = typeof body.title === 'string' ? body.title : '';
    if (title.trim() === '' || (body.type !== '1' && body.type !== '2')) return null;
    return { type: Number(body.type), title };
  };
  // Gives the position, -1 when absent, since the callers replace or remove the entry in place.
  const itemAt = (req: FastifyRequest) => {
    const { id } = req.params as { id: string };
    return voucherBook(state).items.findIndex((i) => String(i.id) === id);
  };

  app.get('/api/v1/item_branche', async (req, reply) => {
    if (guard(req, reply, 'bondsPage') === null) return reply;
    return itemsReply();
  });

  app.post('/api/v1/item_branche', async (req, reply) => {
    if (guard(req, reply, 'addBondsItems') === null) return reply;
    const fields = itemFields(req);
    if (!fields) return reply.code(422).send(refusal(422, 'اسم البند ونوعه مطلوبان'));
    const book = voucherBook(state);
    if (book.items.some((i) => i.title === fields.title)) {
      return reply.code(422).send(refusal(422, 'هذا البند موجود بالفعل'));
    }
    book.items.push({ id: book.nextItem++, ...fields, branche_id: 2, created_at: stamp, updated_at: stamp });
    return itemsReply();
  });

  app.put('/api/v1/item_branche/:id', async (req, reply) => {
    if (guard(req, reply, 'addBondsItems') === null) return reply;
    const at = itemAt(req);
    if (at < 0) return reply.code(404).send(refusal(404, 'البند غير موجود'));
    const fields = itemFields(req);
    if (!fields) return reply.code(422).send(refusal(422, 'اسم البند ونوعه مطلوبان'));
    const book = voucherBook(state);
    // Only title and type change; the id, branch and time stamps carry over.
    book.items[at] = { ...book.items[at], ...fields };
    return itemsReply();
  });

  // An item that a voucher is written against is refused, as the server does: a reply whose "data" is its message.
  app.delete('/api/v1/item_branche/:id', async (req, reply) => {
    if (guard(req, reply, 'addBondsItems') === null) return reply;
    const at = itemAt(req);
    if (at < 0) return reply.code(404).send(refusal(404, 'البند غير موجود'));
    const book = voucherBook(state);
    // A voucher row holds its item's title, not its id, so the title is the link to check.
    const title = book.items[at].title;
    if (book.bonds.some((b) => b.row.side === 'عام' && b.row.item === title)) {
      // Goes out with HTTP status 200; only `status` and `code` in the body tell the client that
      // nothing was deleted.
      return { data: 'لا يمكن حذف البند لارتباطه بسندات', status: false, code: 422, message: 'البند مستخدم' };
    }
    book.items.splice(at, 1);
    return itemsReply();
  });

  app.get('/api/v1/Suppliers', async (req, reply) => {
    if (guard(req, reply, 'bondsPage') === null) return reply;
    return fixture<unknown>('suppliers.json');
  });
}
