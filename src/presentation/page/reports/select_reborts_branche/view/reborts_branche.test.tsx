// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneratedLocalizationsDelegate, Locale } from '../../../../../core/localization/i18n';
import { read, registerProviders, resetRegistry } from '../../../../../core/registry';
import { RolesModel } from '../../../../../models/roles/roles_model';
import { connectivity } from '../../../../../platform/connectivity';
import { navigators } from '../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { RolesViewModel } from '../../../roles/view_model/roles_view_model';
import { ReportsBranches } from './reborts_branche';

/**
 * titles and routes are paired by index, so the tile 'الحسابات والديون' at 2 must push
 * '/AccountsAndDebts' at 2. The flags all get one shared value, so their order does not matter to
 * the checks.
 */
const titles = ['المخزون', 'كشف حساب عميل', 'الحسابات والديون', 'حركة المبيعات'];
const routes = ['/StokesView', '/CustomerAccountStatement', '/AccountsAndDebts', '/SalesTrafficView'];
const flags = ['inventoryPage', 'customerStatementPage', 'accountsDebtsPage', 'salesTrafficPage'];

let toast: ReturnType<typeof vi.spyOn>;
let pushed: string[];

beforeEach(() => {
  registerProviders([RolesViewModel]);
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue('wifi');
  vi.spyOn(connectivity, 'onConnectivityChanged').mockImplementation(() => () => {});
  toast = vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation(() => {});
  pushed = [];
  // The name is recorded before the mocked promise settles, so a test can check pushed right after
  // fireEvent.click without awaiting.
  vi.spyOn(navigators, 'pushNamedRoute').mockImplementation(async (ref) => void pushed.push(ref.name));
});
afterEach(() => {
  cleanup();
  resetRegistry();
  // The loaded table outlasts a single test: without this, the English test would leave 'Sales
  // Traffic' in place of the Arabic title for whatever runs next.
  GeneratedLocalizationsDelegate.loadNow(new Locale('ar'));
});

/**
 * null builds a record without data, which reportRight calls 'unloaded'; an empty object still
 * builds data, so its missing flags count as 'denied'.
 */
function withReports(reports: Record<string, string> | null): void {
  read(RolesViewModel).rolesModel =
    reports === null ? new RolesModel({}) : RolesModel.fromJson({ data: { branche: { reports } } });
}

const tile = async (title: string) => (await screen.findByText(title)).closest('button')!;

describe('the reports menu', () => {
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['the empty text', '', false],
    ['" 1"', ' 1', false],
    ['no flag', undefined, false],
  ])('a flag of %s', async (_, value, opens) => {
    const reports: Record<string, string> = { reportsPage: '1' };
    // undefined leaves the four keys out, so "no flag" covers an absent key and not an empty one.
    // reportsPage stays '1' to show that it opens no tile by itself.
    if (value !== undefined) for (const flag of flags) reports[flag] = value;
    withReports(reports);
    render(<ReportsBranches />);
    for (const [i, title] of titles.entries()) {
      const button = await tile(title);
      expect(button.dataset.enabled).toBe(opens ? '1' : '0');
      fireEvent.click(button);
      if (opens) expect(pushed.at(-1)).toBe(routes[i]);
    }
    if (opens) expect(toast).not.toHaveBeenCalled();
    else {
      expect(pushed).toEqual([]);
      // Comparing the whole call list proves one toast per refused tap, four in all, and no
      // further arguments.
      expect(toast.mock.calls).toEqual(titles.map(() => ['لا تملك صلاحبة']));
    }
  });

  it('draws every tile greyed without permission data, and its taps do nothing', async () => {
    withReports(null);
    render(<ReportsBranches />);
    for (const title of titles) {
      const button = await tile(title);
      expect(button.dataset.enabled).toBe('0');
      fireEvent.click(button);
    }
    expect(pushed).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('reads the flag again at the tap', async () => {
    withReports({ accountsDebtsPage: '1' });
    render(<ReportsBranches />);
    const button = await tile('الحسابات والديون');
    // The tile was drawn from '1', but onTile reads the record anew, so '0' decides and the tap is
    // refused.
    withReports({ accountsDebtsPage: '0' });
    fireEvent.click(button);
    expect(pushed).toEqual([]);
    expect(toast).toHaveBeenCalledWith('لا تملك صلاحبة');
  });

  it('with the English tables only the sales traffic title changes', async () => {
    GeneratedLocalizationsDelegate.loadNow(new Locale('en'));
    withReports({});
    render(<ReportsBranches />);
    // Only the fourth title comes from S.of(); the other three and the bar title are literals that
    // no locale changes.
    for (const title of [...titles.slice(0, 3), 'Sales Traffic', 'التقارير'])
      expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('حركة المبيعات')).toBeNull();
  });
});
