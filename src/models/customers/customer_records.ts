import { bool, int, nested, record, text } from '../reading';

/** A customer as the invoice header lists it. */
export class Customers extends record({
  name: ['name', text],
  id: ['id', int],
  email: ['email', text],
  number: ['number', int],
  vatNumber: ['vat_number', text],
  notes: ['notes', text],
  /** Opening balances, decimal texts. */
  amountBeginIn: ['amount_begin_in', text],
  amountBeginTo: ['amount_begin_to', text],
  adress: ['adress', text],
  phone: ['phone', text],
}) {
  /** Same customer when name, id and email are equal; the other fields do not count. */
  equals(other: unknown): boolean {
    return other instanceof Customers && other.name === this.name && other.id === this.id && other.email === this.email;
  }
}

/** A stock (show room) a sale takes its goods from. */
export class Stock extends record({
  id: ['id', int.req],
  name: ['name', text.req],
  brancheId: ['branche_id', int],
  status: ['status', int],
}) {}

/** One invoice type of the invoice header, told apart by its name, with the customers the header gave it. */
export class InvoiceModel {
  individuals: Customers[] = [];
  companies: Customers[] = [];
  constructor(public name: string) {}
}

export type CustomerForm = Record<string, string | number | null>;

/** A customer to add or update; written as query fields. */
export class CustomerClass {
  /** The customer's id when updating; null when adding. */
  id: number | null;
  name: string | null;
  email: string | null;
  adress: string | null;
  phone: string | null;
  notes: string | null;
  amountBeginIn: string | null;
  amountBeginTo: string | null;
  brancheId: string | null;
  /** Companies only. */
  vatNumber: string | null;

  constructor(init: Partial<Omit<CustomerClass, 'toJson' | 'customerCompanyToJson'>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.email = init.email ?? null;
    this.adress = init.adress ?? null;
    this.phone = init.phone ?? null;
    this.notes = init.notes ?? null;
    this.amountBeginIn = init.amountBeginIn ?? null;
    this.amountBeginTo = init.amountBeginTo ?? null;
    this.brancheId = init.brancheId ?? null;
    this.vatNumber = init.vatNumber ?? null;
  }

  /** The form of an individual customer. */
  toJson(): CustomerForm {
    return this.form(false);
  }

  /** The form of a company customer: "vat_number" after "phone". */
  customerCompanyToJson(): CustomerForm {
    return this.form(true);
  }

  private form(company: boolean): CustomerForm {
    return {
      id_customer: this.id,
      name: this.name,
      email: this.email,
      adress: this.adress,
      phone: this.phone,
      ...(company ? { vat_number: this.vatNumber } : {}),
      notes: this.notes,
      amount_begin_in: this.amountBeginIn,
      amount_begin_to: this.amountBeginTo,
      branche_id: this.brancheId,
    };
  }
}

/** The customer form's result as its repository takes it. */
export class Customer {
  constructor(public customer: CustomerClass) {}
}

/** The id the server gave a saved customer. */
export class SavedCustomerId extends record({ id: ['id', int.req] }) {}

/** The reply to a customer add or update. */
export class CustomerSaveReply extends record({
  status: ['status', bool],
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(SavedCustomerId)],
}) {}
