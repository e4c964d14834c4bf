// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read, registerProviders, resetRegistry } from '../../../../core/registry';
import { ProductDetailedData } from '../../../../models/returns/return_records';
import { ReturnedViewModel } from '../view_model/returned_view_model';
import { ReturnedCards1, ReturnedCards2 } from './returned_widgets';

/**
 * All lines share the same money texts (price 10.00, tax 1.50, total 20.00), whatever the
 * quantity, so a test must first pick a card by name and only then look for an amount inside it.
 */
const line = (id: number, name: string, qnt: string) =>
  ProductDetailedData.fromJson({
    id,
    name,
    id_product: String(id),
    qnt_product: qnt,
    unity_product: '1',
    unity_name: 'حبه',
    price_buy: '10.00',
    discount: '0',
    tax: '1.50',
    total: '20.00',
  });

beforeEach(() => {
  resetRegistry();
  registerProviders([ReturnedViewModel]);
  // The lists are set straight on the view model before anything renders, so the first render
  // already shows them and no notification is needed.
  const vm = read(ReturnedViewModel);
  vm.saleProducts = [line(1, 'لاتيه', '2'), line(2, 'شاي كرك', '1')];
  vm.returnedProducts = [line(3, 'كرواسون', '1')];
});
// Unmounts the lists so that getByRole finds a single list of each name in the next test.
afterEach(cleanup);

function both() {
  render(
    <>
      <ReturnedCards1 />
      <ReturnedCards2 />
    </>,
  );
  // Each call queries the document again, so an assertion after a click sees the current list.
  // ReturnedCards2 renders nothing for an empty return, and returned() would then throw.
  return {
    sale: () => screen.getByRole('list', { name: 'منتجات الفاتوره' }),
    returned: () => screen.getByRole('list', { name: 'منتجات فاتورة المرتجع' }),
  };
}

/**
 * The exclamation mark only quiets the type checker: a missing card still gives null, which the
 * move test relies on to show that a line has left its list.
 */
const card = (list: HTMLElement, name: string) => list.querySelector<HTMLElement>(`[data-line="${name}"]`)!;

describe('the line cards of a return', () => {
  it.each([
    ['a line of the sale', 'sale', 'لاتيه', ' سعر حبه :  '],
    ['a line of the return', 'returned', 'كرواسون', ' سعر الحبه :  '],
  ] as const)('%s opens its details from its total, with its own price label', (_case, list, name, priceLabel) => {
    const lists = both();
    const at = () => card(lists[list](), name);
    // The price label exists only inside the open details, so its absence proves that the card
    // starts closed.
    expect(at().textContent).not.toContain(priceLabel.trim());
    fireEvent.click(within(at()).getByText('20.00'));
    expect(at().textContent).toContain(priceLabel.trim());
    expect(at().textContent).toContain('1.50');
  });

  it('a tap on the name opens a sale line, not a return line', () => {
    const lists = both();
    fireEvent.click(within(card(lists.sale(), 'شاي كرك')).getByText('شاي كرك'));
    expect(card(lists.sale(), 'شاي كرك').textContent).toContain('سعر حبه');
    // ReturnedCards2 passes no onBodyTap, so this click must leave the details shut.
    fireEvent.click(within(card(lists.returned(), 'كرواسون')).getByText('كرواسون'));
    expect(card(lists.returned(), 'كرواسون').textContent).not.toContain('سعر');
  });

  it('the arrows move lines between the lists; only return lines carry the quantity steps', () => {
    const lists = both();
    expect(within(lists.sale()).queryByRole('button', { name: 'إنقاص' })).toBeNull();
    expect(within(lists.returned()).getByTestId('return-qty').textContent).toBe('x1 · حبه');
    // A native click needs act around it, so that the redraw it triggers is finished before the
    // next expectation.
    act(() => within(card(lists.sale(), 'لاتيه')).getByRole('button', { name: 'إلى المرتجع' }).click());
    expect(card(lists.returned(), 'لاتيه')).toBeTruthy();
    expect(card(lists.sale(), 'لاتيه')).toBeNull();
    act(() => within(card(lists.returned(), 'كرواسون')).getByRole('button', { name: 'إلى الفاتورة' }).click());
    expect(card(lists.sale(), 'كرواسون')).toBeTruthy();
  });
});
