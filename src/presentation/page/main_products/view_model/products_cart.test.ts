// The cart as the app holds it: the price mode read at each operation,
// the payment rows taking its total, and sign-out emptying it.
import { describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { saveString } from '../../../../data/local/shared_preferences';
import { ProductElement } from '../../../../models/catalogue/product_element';
import { appTestSetup } from '../../../../test/app_kit.node';
import { LoginViewModel } from '../../auth/view_model/login_view_model';
import { PaymentViewModel } from '../../payment/view_model/payment_view_model';
import { ProductsViewModel } from './products_view_model';

/**
 * Gives the second test its signed-in session through t.signIn.
 */
const t = appTestSetup();

/**
 * A function rather than a constant, so each addition gets a new element and two lines can't share
 * one object.
 */
const coffee = () =>
  ProductElement.fromJson({ id: 11, name: 'قهوة عربية', unity_name: 'دلة', unity_id: 21, price: '100', taxable: 1 });

describe('the cart of ProductsViewModel', () => {
  it('reads the price mode afresh, notifies each change, and feeds the payment rows', async () => {
    const vm = read(ProductsViewModel);
    vm.branchTaxKey = 15;
    let notified = 0;
    vm.addListener(() => notified++);

    // With '0' the tax goes on top when the item is added: 100 at 15 percent is listed as 115.0.
    await saveString('Branch_InTax', '0');
    expect(await vm.addToFatoura(coffee())).toBe('added');
    await saveString('Branch_InTax', '1');
    // With this on, the second coffee opens a third line at 100 instead of raising the first line,
    // which keeps its 115.0.
    await saveString('Branch_ItemInNewRow', '1');
    await vm.addToFatoura(ProductElement.fromJson({ id: 12, name: 'شاي', price: '46', taxable: 1 }));
    await vm.addToFatoura(coffee());
    expect(vm.fatouraProducts.map((l) => l.price)).toEqual(['115.0', '46', '100']);
    expect(notified).toBe(3);

    const payment = read(PaymentViewModel);
    payment.init();
    // 115 + 46 + 100 = 261.
    expect(payment.paymentValues[0].text).toBe('261.00');
    await vm.discountTotalOnFatoura(61);
    // 261 − 61 = 200, reached without a second init, so the payment side follows later cart
    // changes.
    expect(payment.amountToPay).toBe(200);
  });

  it('a sign-out empties the cart and its invoice discount', async () => {
    await t.signIn();
    const vm = read(ProductsViewModel);
    await vm.addToFatoura(coffee());
    await vm.discountTotalOnFatoura(10);
    // Signing out runs the callback that the view model registered with onSignOut, which clears
    // the cart.
    await read(LoginViewModel).signOut({ openSignIn: () => undefined });
    expect([vm.fatouraProducts, vm.fatouraSerials, vm.productsExtras]).toEqual([[], [], []]);
    expect([vm.total, vm.invoiceDiscount, vm.itemsCount]).toEqual([0, 0, 0]);
  });
});
