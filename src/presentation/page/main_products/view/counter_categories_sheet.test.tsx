// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, registerProviders, resetRegistry } from '../../../../core/registry';
import { Category } from '../../../../models/catalogue/selling_catalogue';
import { BottomSheetHost, closeBottomSheet } from '../../../../utils/bottom_sheet';
import { ProductsViewModel } from '../view_model/products_view_model';
import { openCounterCategories } from './counter_categories_sheet';

// The sheet looks up its view model through the registry, so the class has to be registered before
// a test reads or renders it.
beforeEach(() => {
  resetRegistry();
  registerProviders([ProductsViewModel]);
});
afterEach(() => {
  act(() => {
    while (document.querySelector('[role="dialog"]')) closeBottomSheet();
  });
  cleanup();
});

describe('the counter categories sheet', () => {
  it('opened while the categories load, shows the loading mark, then lists them as they arrive; a pick closes it', () => {
    const products = read(ProductsViewModel);
    // Set before the sheet opens: the loading mark needs both this flag and an empty category
    // list.
    products.isLoading = true;
    const onPick = vi.fn();
    render(<BottomSheetHost />);
    act(() => openCounterCategories('اختر الفئة', onPick));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    act(() => {
      products.categories = [new Category({ id: 1, name: 'مشروبات ساخنة' }), new Category({ id: 3, name: 'مخبوزات' })];
      products.isLoading = false;
      // Plain assignments to the fields redraw nothing; this call tells the watching sheet to draw
      // again, and `act` applies that before the queries below.
      products.notifyListeners();
    });
    const items = screen.getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['مشروبات ساخنة', 'مخبوزات']);
    act(() => fireEvent.click(items[1]));
    // The list widget reports name then id, and the sheet swaps them: tapping the second row, id
    // 3, must arrive as 3 first.
    expect(onPick).toHaveBeenCalledWith(3, 'مخبوزات');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
