// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Customers } from '../../../../models/customers/customer_records';
import { CustomerCard } from './customer_card';

// The queries returned by `render` search the whole document body, so a card left over from the
// previous row would be counted in the next one.
afterEach(cleanup);

// The text 'null' and a real null must give the same result: no phone row at all, rather than an
// empty one.
it.each([
  ['0501234567', ['0501234567']],
  ['null', []],
  [null, []],
])('a card whose phone is %s shows the phone rows %j', (phone, rows) => {
  const customer = new Customers({
    id: 4,
    number: 4,
    name: 'محمد',
    phone,
    amountBeginIn: '5.00',
    amountBeginTo: '0.00',
  });
  const { container, getAllByTestId, queryAllByTestId } = render(<CustomerCard customer={customer} />);
  expect(queryAllByTestId('customer-phone').map((e) => e.textContent)).toEqual(rows);
  if (rows.length) expect(getAllByTestId('customer-phone')).toHaveLength(1);
  expect(container.textContent).toContain('رصيد بدايه له      :  5.00');
  expect(container.textContent).toContain('رصيد بدايه عليه  :  0.00');
});
