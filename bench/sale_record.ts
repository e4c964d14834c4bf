/** A queued sale as the counter stores it: about 2 KB once encoded. */
export function saleRecord(n: number): Record<string, unknown> {
  const lines = Array.from({ length: 9 }, (_, i) => ({
    product_id: 1000 + i,
    name: `قهوة عربية مختصة ${i}`,
    unity_id: 3,
    unity_name: 'كوب',
    qnt: 1 + (i % 3),
    price: '12.50',
    discount: '0.00',
    tax: '1.88',
    total: '14.38',
    notes: i % 2 ? 'بدون سكر' : '',
    extras: [{ id: 7, name: 'حليب', price: '2.00' }],
  }));
  return {
    invoice_number: `D3#${n}`,
    branch_id: 2,
    device_id: 3,
    shift_id: 41,
    customer_id: null,
    customer_name: 'عميل نقدي',
    payment_method: 'cash',
    created_at: '2026-12-21 10:15',
    sub_total: '112.50',
    tax_total: '16.88',
    grand_total: '129.38',
    paid: '130.00',
    rest: '0.62',
    lines,
  };
}

/** A small record, for boxes of many frames. */
export function smallRecord(n: number): Record<string, unknown> {
  return { id: n, total: '57.50', qty: n % 7, note: 'نقدي' };
}
