// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, registerProviders, resetRegistry } from '../../../../../../core/registry';
import { Category } from '../../../../../../models/catalogue/selling_catalogue';
import { BottomSheetHost, closeBottomSheet } from '../../../../../../utils/bottom_sheet';
import { ProductsViewModel } from '../../../../main_products/view_model/products_view_model';
import { CategorySelected } from './category_selected';
import { TaxableSection } from './taxable_section';

// The registry is emptied and filled again before each test, so categories set in one test cannot
// reach the next. The picker reads its list from this ProductsViewModel.
beforeEach(() => {
  resetRegistry();
  registerProviders([ProductsViewModel]);
  read(ProductsViewModel).categories = [
    new Category({ id: 1, name: 'مشروبات ساخنة', color: '#ff8d6e63' }),
    new Category({ id: 4, name: 'حلويات' }),
  ];
});
afterEach(() => {
  // Open sheets are closed while the host is still mounted, before cleanup removes it; with no
  // dialog on the page the loop does nothing.
  act(() => {
    while (document.querySelector('[role="dialog"]')) closeBottomSheet();
  });
  cleanup();
});

describe('CategorySelected', () => {
  it("shows the hint without a choice; a pick from the counter's categories hands over only its id and name", () => {
    const onChoice = vi.fn();
    // The host is rendered next to the picker because the sheet appears there, not inside the
    // picker.
    render(
      <>
        <CategorySelected chosenName={null} onChoice={onChoice} />
        <BottomSheetHost />
      </>,
    );
    // With a null name the card falls back to the hint, which is also how the button is found.
    fireEvent.click(screen.getByRole('button', { name: 'اختر الفئة' }));
    const items = screen.getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['مشروبات ساخنة', 'حلويات']);
    // The second item is the category with id 4, so the expected values below come from that
    // entry.
    act(() => fireEvent.click(items[1]));
    expect(onChoice).toHaveBeenCalledTimes(1);
    const picked = onChoice.mock.calls[0][0] as Category;
    expect(picked).toBeInstanceOf(Category);
    expect([picked.id, picked.name, picked.color]).toEqual([4, 'حلويات', null]);
    // No list items remain, so the pick itself has closed the sheet.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('TaxableSection', () => {
  it('shows its value and hands the other one over', () => {
    const onChange = vi.fn();
    render(<TaxableSection value={false} onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'خاضع لضريبة' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // The value is a fixed prop and the handler a mock, so the click only reports !false, which is
    // true.
    fireEvent.click(toggle);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
