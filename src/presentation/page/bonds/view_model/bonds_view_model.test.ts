import { describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { appTestSetup } from '../../../../test/app_kit.node';
import { BondsViewModel } from './bonds_view_model';

const t = appTestSetup();

async function loaded() {
  await t.signIn('cashier');
  const vm = read(BondsViewModel);
  await vm.getAllBonds();
  return vm;
}

const shown = (vm: BondsViewModel) => vm.filteredBonds.data?.map((b) => b.number);

describe('the voucher list', () => {
  it('loads the vouchers in the server order with the suppliers', async () => {
    const vm = await loaded();
    expect(shown(vm)).toEqual(['B-23', 'B-22', 'B-21']);
    expect(vm.suppliersList.map((s) => s.name)).toEqual(['مؤسسة الحليب الطازج', 'مطحنة البن الذهبي']);
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    ['b-2', ['B-23', 'B-22', 'B-21']],
    ['22', ['B-22']],
    ['B-21 ', []],
    ['', ['B-23', 'B-22', 'B-21']],
  ])('the search "%s" keeps %j', async (text, numbers) => {
    const vm = await loaded();
    // This first search narrows the list to B-23, so '22' can find B-22 only if the second search
    // starts from the loaded list again. 'B-21 ' finds nothing because the text is not trimmed.
    vm.filterBonds('23');
    vm.filterBonds(text);
    expect(shown(vm)).toEqual(numbers);
  });

  it('a reload after a search shows every voucher and empties the search text with it', async () => {
    const vm = await loaded();
    vm.filterBonds('23');
    expect([shown(vm), vm.searchField.text]).toEqual([['B-23'], '23']);
    await vm.getAllBonds();
    expect([shown(vm), vm.searchField.text]).toEqual([['B-23', 'B-22', 'B-21'], '']);
  });

  it('one voucher open at a time; a tap on the open one closes it; a reload brings all closed', async () => {
    const vm = await loaded();
    vm.selectedBond(21);
    vm.selectedBond(22);
    expect(vm.bondsModel?.data?.map((b) => b.isExpanded)).toEqual([false, true, false]);
    vm.selectedBond(22);
    expect(vm.bondsModel?.data?.every((b) => !b.isExpanded)).toBe(true);
    vm.selectedBond(23);
    await vm.getAllBonds();
    expect(vm.bondsModel?.data?.every((b) => !b.isExpanded)).toBe(true);
  });

  it('a failed voucher load leaves no list and the search does nothing; a failed supplier load keeps the former suppliers', async () => {
    const vm = await loaded();
    // Neither 500 makes getAllBonds throw: the replies become models without data, and only the
    // voucher list is replaced by that.
    t.stand.reply('api/v1/bonds', 500, {});
    t.stand.reply('api/v1/Suppliers', 500, {});
    await vm.getAllBonds();
    expect(vm.filteredBonds.data).toBeNull();
    vm.filterBonds('2');
    expect(vm.filteredBonds.data).toBeNull();
    expect(vm.suppliersList).toHaveLength(2);
    expect(vm.isLoading).toBe(false);
  });

  it('a user without the list right gets an empty list', async () => {
    await t.signIn('trainee');
    const vm = read(BondsViewModel);
    await vm.getAllBonds();
    // The request does go out once, so the missing list comes from the server's answer and not
    // from a check in the view model.
    expect(t.stand.state.log.filter((r) => r.path === 'api/v1/bonds')).toHaveLength(1);
    expect(vm.filteredBonds.data).toBeNull();
  });
});
