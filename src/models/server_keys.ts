import type { Checks } from './reading';
import { each, int, text } from './reading';

/** The integer and text keys of an object the server sends in several replies. */
export interface ServerKeys {
  readonly ints: readonly string[];
  readonly texts: readonly string[];
}

/** Every key checked by its kind, none kept. */
export function keyChecks(keys: ServerKeys): Checks {
  return { ...each(int, ...keys.ints), ...each(text, ...keys.texts) };
}

/** A sale's header as the invoice print sends it. */
export const saleKeys: ServerKeys = {
  ints: ['id', 'WorktimeID', 'branche_id'],
  texts: [
    'number_selle',
    'type_invoice',
    'id_customer',
    'date_release',
    'time_release',
    'date_supply',
    'time_supply',
    'note',
    'id_stock',
    'total_no_tax',
    'total_with_tax',
    'discount',
    'total_after_discount',
    'tax',
    'total',
    'created_at',
    'updated_at',
  ],
};

/** The sale's header where the server adds its cost and profit. */
export const costedSaleKeys: ServerKeys = { ints: saleKeys.ints, texts: [...saleKeys.texts, 'cost', 'profit'] };

/** A customer of the branch. */
export const customerBranchKeys: ServerKeys = {
  ints: ['id', 'number', 'type', 'branche_id'],
  texts: [
    'name',
    'vat_number',
    'email',
    'adress',
    'phone',
    'notes',
    'amount_begin_in',
    'amount_begin_to',
    'log_amount',
    'created_at',
    'updated_at',
  ],
};

/** A point-of-sale device with its print defaults. */
export const deviceKeys: ServerKeys = {
  ints: [
    'id',
    'default_print',
    'default_print_offer',
    'default_print_invoice',
    'default_print_return_sell',
    'default_print_purshase',
    'default_print_return_purshase',
    'default_print_order_purshase',
    'default_print_bond',
    'branche_id',
    'status',
  ],
  texts: [
    'number_device',
    'name',
    'is_share',
    'is_send_sms',
    'is_send_email',
    'template_a4',
    'template_a5',
    'template_80m',
    'template_58m',
    'created_at',
    'updated_at',
  ],
};
