/*
 * Draws one customer of the list from the record it is given, holding no state and handling no
 * taps; the row around it does that.
 */
import type { Customers } from '../../../../models/customers/customer_records';
import './customer_card.css';

/** A customer row: number, name, phone (none when the server says "null"), the two opening balances. */
export function CustomerCard({ customer }: { customer: Customers }) {
  const phone = customer.phone;
  // A null, empty or 'null' phone drops its row, while other missing values leave an empty text.
  // The `bdi` keeps a number such as +966501112233 in left-to-right order, plus sign first, within
  // Arabic text.
  return (
    <div className="customer-card" data-id={customer.id ?? undefined}>
      <div className="customer-card__number">{customer.number ?? ''}</div>
      <div className="customer-card__body">
        <div className="customer-card__name">{customer.name ?? ''}</div>
        {phone && phone !== 'null' && (
          <div className="customer-card__phone" data-testid="customer-phone">
            <bdi dir="ltr">{phone}</bdi>
          </div>
        )}
        <hr className="customer-card__divider" />
        <div className="customer-card__line">{`رصيد بدايه له      :  ${customer.amountBeginIn ?? ''}`}</div>
        <div className="customer-card__line">{`رصيد بدايه عليه  :  ${customer.amountBeginTo ?? ''}`}</div>
      </div>
    </div>
  );
}
