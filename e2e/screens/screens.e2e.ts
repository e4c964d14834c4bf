// Every screen of the app at a phone and a tablet size: a picture of each under
// test-results/screens/, and the checks that catch what a cashier would see as broken
// (content past the edge, cut-off text, unreadable button labels, missing pictures, touch
// targets under 44 x 44, errors in the console).
//
// To add a screen: add one row to `screens` below, with its name (the file name of its
// pictures) and `reach`, which drives a fresh page from the app's start to the screen
// and waits until it has settled. Reuse the roads (`toSignIn`, `toBranchChoice`,
// `toSideMenu`, …) and add a road when a screen lies further on. A screen that needs
// more than the common checks passes them in `check`.
import { mkdirSync } from 'node:fs';
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';
import { control } from '../support/backoffice';
import { framesDrawn } from '../support/frames';
import { backofficeUrl, shellUrl } from '../support/ports';
import { settled, signIn, signInToBranch, toPaymentOfJuices } from '../support/road';
import { storeLatteReturn } from '../support/sales';

interface Screen {
  name: string;
  reach: (road: Road) => Promise<void>;
  /** Checks of this screen beyond the common ones. */
  check?: (page: Page) => Promise<void>;
  /** Console errors this screen's road makes on purpose (a refused sign-in's 401). */
  expectedConsoleErrors?: RegExp;
}

interface Road {
  page: Page;
  context: BrowserContext;
  request: APIRequestContext;
}

const sizes = [
  { label: 'phone', width: 400, height: 860 },
  { label: 'tablet', width: 1280, height: 800 },
] as const;

const pictures = 'test-results/screens';

// ---- roads ----

async function toOnboarding({ page }: Road, pageIndex = 0) {
  await page.goto('/');
  await expect(page.getByText('عيش تجربة الحوسبة السحابية')).toBeVisible();
  // The screen slides in; a tap during the slide can land on a moving button.
  await settled(page);
  for (let i = 0; i < pageIndex; i++) {
    await page.getByRole('button', { name: 'التالي' }).click();
    await restOnPage(page, i + 1);
  }
}

/** Waits for the pager to come to rest on a page (the "next" move is animated). */
async function restOnPage(page: Page, index: number) {
  const pager = page.getByTestId('on-boarding-pager');
  await expect.poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft) / el.clientWidth)).toBe(index);
}

async function toSignIn(road: Road) {
  await toOnboarding(road);
  await road.page.getByRole('button', { name: 'تخطي' }).click();
  await road.page.getByRole('button', { name: 'أبدا' }).click();
  await expect(road.page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
}

async function toBranchChoice(road: Road) {
  await toSignIn(road);
  await signIn(road.page, 'cashier', 'cashier123');
  await expect(road.page.getByRole('listitem').filter({ hasText: 'فرع العليا' })).toBeVisible();
}

async function toSideMenu(road: Road) {
  await toBranchChoice(road);
  await road.page.getByRole('listitem').filter({ hasText: 'فرع العليا' }).click();
  // The menu is opened from the selling screen once it has come to rest.
  await expect(road.page.locator('[data-screen="ProductListScreen"]')).toBeVisible();
  await settled(road.page);
  await road.page.getByRole('button', { name: 'القائمة' }).click();
  await expect(road.page.locator('[data-screen="SideMenuView"]')).toBeVisible();
  await expect(road.page.getByTestId('branch-logo').locator('[data-image-state="shown"]')).toBeVisible();
}

async function toReportsMenu(road: Road) {
  await toSideMenu(road);
  await road.page.getByRole('button', { name: 'التقارير', exact: true }).click();
  await expect(road.page.getByRole('button', { name: 'الحسابات والديون', exact: true })).toBeVisible();
}

/** One report of the reports menu, once its requests have ended. */
async function toReportScreen(road: Road, tile: string, screen: string) {
  await toReportsMenu(road);
  await road.page.getByRole('button', { name: tile, exact: true }).click();
  await expect(road.page.locator(`[data-screen="${screen}"]`)).toBeVisible();
  await road.page.waitForLoadState('networkidle');
}

async function toSettings(road: Road) {
  await toSideMenu(road);
  await road.page.getByRole('button', { name: 'الضبط', exact: true }).click();
  await expect(road.page.locator('[data-screen="information_setting"]')).toBeVisible();
}

/** The saved printers, left to right; they load a second after opening. */
async function toSavedPrinters(road: Road) {
  await toSettings(road);
  await road.page.getByRole('button', { name: 'الطابعات', exact: true }).click();
  await expect(road.page.locator('[data-screen="Select_Printer"]')).toBeVisible();
  await expect(road.page.getByRole('list', { name: 'الطابعات' })).toHaveAttribute('aria-busy', 'false');
}

/** The add-printer page of another model on one interface, once its kitchen groups have loaded. */
async function toAddPrinter(road: Road, printerInterface: string) {
  await toSavedPrinters(road);
  await road.page.getByTestId('float-action-button').click();
  const form = road.page.locator('[data-screen="Print_BL_IP"]');
  await expect(form).toBeVisible();
  await form.getByRole('combobox', { name: 'طراز الطابعة' }).selectOption('طراز اخر');
  await form.getByRole('combobox', { name: 'واجهة الطابعة' }).selectOption(printerInterface);
  await road.page.waitForLoadState('networkidle');
  return form;
}

async function toVouchers(road: Road) {
  await toSideMenu(road);
  await road.page.getByRole('button', { name: 'السندات', exact: true }).click();
  await expect(road.page.getByRole('listitem', { name: 'السند B-21', exact: true })).toBeVisible();
}

async function toVoucherForm(road: Road) {
  await toVouchers(road);
  await road.page.locator('[data-screen="BondsView"]').getByTestId('float-action-button').click();
  const form = road.page.locator('[data-screen="AddBondsView"]');
  await expect(form.getByRole('button', { name: 'مبيعات خارجية' })).toBeVisible();
  await settled(road.page);
}

async function toCatalogue(road: Road) {
  await toSideMenu(road);
  await road.page.getByRole('button', { name: 'الاصناف', exact: true }).click();
  await expect(road.page.locator('[data-screen="ItemsView"]')).toBeVisible();
}

async function toCatalogueList(road: Road, tile: string, screen: string) {
  await toCatalogue(road);
  await road.page.getByRole('button', { name: tile, exact: true }).click();
  await expect(road.page.locator(`[data-screen="${screen}"]`)).toBeVisible();
  await road.page.waitForLoadState('networkidle');
}

async function toSalesList(road: Road) {
  await toSideMenu(road);
  await road.page.getByRole('button', { name: 'المبيعات', exact: true }).click();
  await expect(road.page.locator('[data-sale="D1#57"]')).toBeVisible();
}

/** The payments of the cashier's sale D1#57, one taken before (the stand-in takes it once the list has shown the sale). */
async function toSalePayments(road: Road) {
  await toSalesList(road);
  const token = await control(road.request).token();
  await road.request.post(`${backofficeUrl}api/SaveSellePaiment`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      id_selles: 2757,
      amount: 149,
      id_Worktime: '14',
      type_payment: 'plus',
      paiment_method: 2,
      date_pay: '2026-03-01 13:05:00.000',
    },
  });
  const row = road.page.getByRole('listitem').filter({ has: road.page.locator('[data-sale="D1#57"]') });
  await row.getByRole('button', { name: 'إجراءات الفاتورة' }).click();
  await row.getByRole('button', { name: 'إيصالات الفاتورة' }).click();
  await expect(road.page.locator('[data-receipt]')).toHaveCount(1);
}

async function toSalePaymentForm(road: Road) {
  await toSalePayments(road);
  await road.page.getByTestId('float-action-button').click();
  await expect(road.page.getByRole('button', { name: 'حفظ وطباعة الإيصال' })).toBeVisible();
  await expect(road.page.getByRole('button', { name: 'نقدي' })).toBeVisible();
}

async function toSelling(road: Road) {
  await toBranchChoice(road);
  await road.page.getByRole('listitem').filter({ hasText: 'فرع العليا' }).click();
  await expect(road.page.locator('[data-screen="ProductListScreen"]')).toBeVisible();
  await expect(road.page.getByTestId('product-tile').first()).toBeVisible({ timeout: 20_000 });
}

/** A side-menu entry of the main branch, then the screen it opens. */
async function fromSideMenu(road: Road, entry: string, screen: string) {
  await toSideMenu(road);
  await road.page.getByRole('button', { name: entry, exact: true }).click();
  await expect(road.page.locator(`[data-screen="${screen}"]`)).toBeVisible();
  await road.page.waitForLoadState('networkidle');
}

async function toShifts(road: Road) {
  await fromSideMenu(road, 'المناوبات', 'ShiftingView');
  await expect(road.page.locator('[data-screen="ShiftingView"]').getByRole('listitem').first()).toBeVisible();
}

async function toCustomerList(road: Road) {
  await fromSideMenu(road, 'العملاء', 'CustomersView');
  await road.page.getByRole('button', { name: 'العملاء أفراد' }).click();
  await expect(road.page.locator('[data-screen="CustomersNameView"]').getByRole('listitem').first()).toBeVisible();
}

async function toStocks(road: Road) {
  await toSideMenu(road);
  await road.page.getByRole('button', { name: 'التقارير', exact: true }).click();
  await road.page.getByRole('button', { name: 'المخزون', exact: true }).click();
  await expect(road.page.locator('[data-screen="StokesView"]').getByRole('listitem')).toHaveCount(2);
}

/** The returns of the cashier's sale D1#57, one return of a latte made before (once the list has shown the sale). */
async function toSaleReturns(road: Road) {
  await toSalesList(road);
  const token = await control(road.request).token();
  await storeLatteReturn(road.request, token);
  const row = road.page.getByRole('listitem').filter({ has: road.page.locator('[data-sale="D1#57"]') });
  await row.getByRole('button', { name: 'إجراءات الفاتورة' }).click();
  await row.getByRole('button', { name: 'مرتجع المبيعات' }).click();
  await expect(road.page.locator('[data-return="RET-2026-0042"]')).toBeVisible();
}

/** The payments on that return, one taken before. */
async function toReturnPayments(road: Road) {
  await toSaleReturns(road);
  await road.request.post(`${backofficeUrl}api/v1/SalesReturns/AddPayments/42`, {
    headers: { authorization: `Bearer ${await control(road.request).token()}` },
    data: {
      amount: 20.17,
      WorktimeID: '14',
      paiment_method: 'نقدي',
      date_pay: '2026-03-01 13:05:00.000',
      type_payment: 'minus',
    },
  });
  const card = road.page.locator('[data-return="RET-2026-0042"]');
  await card.getByRole('button', { name: 'إجراءات المرتجع' }).click();
  await card.getByRole('button', { name: 'المدفوعات' }).click();
  await expect(road.page.locator('[data-return-receipt]')).toHaveCount(1);
}

async function toReturnPaymentForm(road: Road) {
  await toReturnPayments(road);
  await road.page.getByTestId('float-action-button').click();
  await expect(road.page.getByRole('button', { name: 'حفظ وطباعة الإيصال' })).toBeVisible();
  await expect(road.page.getByRole('button', { name: 'نقدي' })).toBeVisible();
}

/** A new return of the same sale, a croissant moved in and its line opened. */
async function toAddReturn(road: Road) {
  await toSaleReturns(road);
  await road.page.getByRole('button', { name: 'إضافة مرتجع' }).click();
  const croissant = road.page.locator('[data-line="كرواسون بالزبدة"]');
  await croissant.getByRole('button', { name: 'إلى المرتجع' }).click();
  await expect(road.page.getByTestId('return-qty')).toBeVisible();
}

/** The trainee has no open shift in the main branch: the branch choice leads to the device choice. */
async function toDeviceChoice({ page }: Road) {
  await page.goto('/');
  await signInToBranch(page, 'trainee', 'فرع العليا');
  await expect(page.getByRole('listitem', { name: 'كاشير 2', exact: true })).toBeVisible();
}

/** The cart of the cashier's main branch holding two products, from the shell harness (until the selling screen leads there). */
async function toCart({ page, request }: Road, open = '') {
  const token = await control(request).token();
  await page.goto(`${shellUrl}cart.html?token=${encodeURIComponent(token)}&add=11,12${open}`);
}

/** A sale of one orange juice saved online, its share panel open. */
async function toAfterSave({ page }: Road) {
  await toPaymentOfJuices(page);
  await page.locator('[data-screen="PaymentViewNew"]').getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(page.locator('[data-screen="PaymentViewAfterSaveAndPrintBill"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'مشاركة الفاتورة PDF' }).click();
  await expect(page.getByRole('textbox', { name: 'رقم الجوال' })).toBeVisible();
}

/** The rows of an open pick list read from the right, the start of an Arabic line. */
async function listStartsAtTheRight(page: Page) {
  const gaps = await page
    .getByRole('dialog')
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => {
        // The text itself, not the boxes around it.
        const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
        const rights: number[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const rect of range.getClientRects()) if (rect.width > 0) rights.push(rect.right);
        }
        return Math.round(item.getBoundingClientRect().right - Math.max(...rights));
      }),
    );
  expect(gaps.length).toBeGreaterThan(0);
  for (const gap of gaps) expect(gap).toBeLessThanOrEqual(24);
}

// ---- the screens ----

/** The browser logs the 401 of a sign-in with a wrong password. */
const refusedSignIn = /status of 401 .*api\/v1\/login\)$/;

const screens: Screen[] = [
  {
    name: 'splash',
    reach: async ({ page, request }) => {
      // The start waits on the version check, so the splash stays.
      await control(request).hang('/api/app-version');
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
    },
    check: async (page) => {
      // The page itself draws the splash before any script runs: no blank frame first.
      const html = await (await page.request.get('/')).text();
      expect(html).toMatch(/<div id="root"><div class="splash-screen" data-testid="splash">.*<svg/s);
      await expect(page.locator('.route')).toHaveClass(/route-none/);
    },
  },
  { name: 'onboarding-1', reach: (road) => toOnboarding(road, 0) },
  { name: 'onboarding-2', reach: (road) => toOnboarding(road, 1) },
  { name: 'onboarding-3', reach: (road) => toOnboarding(road, 2) },
  { name: 'sign-in', reach: toSignIn },
  {
    name: 'sign-in-errors',
    expectedConsoleErrors: refusedSignIn,
    reach: async (road) => {
      await toSignIn(road);
      await road.page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      await expect(road.page.getByText('كلمة المرور فارغ')).toBeVisible();
      await signIn(road.page, 'cashier', 'wrong');
      await expect(road.page.getByRole('status').filter({ hasText: 'خطأ في تسجيل الدخول' })).toBeVisible();
    },
  },
  {
    name: 'branch-choice',
    expectedConsoleErrors: refusedSignIn,
    reach: async (road) => {
      // A wrong password first: the right one must take its toast away.
      await toSignIn(road);
      await signIn(road.page, 'cashier', 'wrong');
      await expect(road.page.getByRole('status')).toBeVisible();
      await signIn(road.page, 'cashier', 'cashier123');
      await expect(road.page.getByRole('listitem').filter({ hasText: 'فرع العليا' })).toBeVisible();
      await expect(road.page.getByRole('status')).toHaveCount(0);
    },
  },
  {
    name: 'side-menu',
    reach: toSideMenu,
    check: async (page) => {
      // The header's three lines each stay on one line.
      for (const line of await page.locator('.user-data__texts > *').all()) {
        const lines = await line.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size;
        });
        expect(lines, await line.innerText()).toBeLessThanOrEqual(1);
      }
    },
  },
  {
    name: 'settings',
    reach: toSettings,
  },
  { name: 'saved-printers', reach: toSavedPrinters },
  {
    name: 'add-printer',
    reach: async (road) => {
      const form = await toAddPrinter(road, 'Bluetooth');
      await form.getByRole('switch', { name: 'طباعة الطلبات', exact: true }).click();
      await expect(form.getByRole('switch', { name: 'المطبخ', exact: true })).toBeVisible({ timeout: 5000 });
    },
  },
  {
    name: 'usb-demo',
    reach: async (road) => {
      const form = await toAddPrinter(road, 'USB');
      await form.getByRole('button', { name: 'usb', exact: true }).click();
      await expect(road.page.locator('[data-screen="Screen_USB"]').getByRole('listitem')).toHaveCount(1);
    },
  },
  {
    name: 'catalogue-hub',
    reach: toCatalogue,
  },
  { name: 'categories', reach: (road) => toCatalogueList(road, 'الفئات', 'CategoryView') },
  { name: 'services', reach: (road) => toCatalogueList(road, 'الخدمات', 'ServiceView') },
  { name: 'extras', reach: (road) => toCatalogueList(road, 'الإضافات', 'ExtrasView') },
  { name: 'products', reach: (road) => toCatalogueList(road, 'المنتجات', 'AllProductsView') },
  {
    name: 'category-sheet',
    reach: async (road) => {
      await toCatalogueList(road, 'المنتجات', 'AllProductsView');
      await road.page.getByRole('button', { name: 'قهوة عربية', exact: true }).click();
      await road.page.locator('[data-screen="AddProductView"]').getByRole('button', { name: 'مشروبات ساخنة' }).click();
      await expect(road.page.getByRole('listitem').filter({ hasText: 'حلويات' })).toBeVisible();
      await settled(road.page);
    },
    check: listStartsAtTheRight,
  },
  {
    name: 'product-form',
    reach: async (road) => {
      await toCatalogueList(road, 'المنتجات', 'AllProductsView');
      await road.page.getByRole('button', { name: 'قهوة عربية', exact: true }).click();
      await expect(road.page.locator('[data-screen="AddProductView"]')).toBeVisible();
      await road.page.waitForLoadState('networkidle');
      await settled(road.page);
    },
  },
  {
    name: 'extras-form',
    reach: async (road) => {
      await toCatalogueList(road, 'الإضافات', 'ExtrasView');
      await road.page.getByRole('button', { name: 'إضافات القهوة', exact: true }).click();
      await expect(road.page.locator('[data-screen="AddExtraView"]').getByPlaceholder('اسم الخيار')).toHaveCount(3);
      await settled(road.page);
    },
  },
  {
    name: 'summary',
    reach: async (road) => {
      await toSideMenu(road);
      await road.page.getByRole('button', { name: 'الملخص', exact: true }).click();
      await expect(road.page.locator('[data-screen="StatisticsView"]')).toBeVisible();
      await road.page.waitForLoadState('networkidle');
    },
  },
  { name: 'reports-menu', reach: toReportsMenu },
  { name: 'accounts-and-debts', reach: (road) => toReportScreen(road, 'الحسابات والديون', 'AccountsAndDebts') },
  {
    name: 'sales-traffic',
    reach: async (road) => {
      await toReportScreen(road, 'حركة المبيعات', 'SalesTrafficView');
      const rows = road.page.locator('[data-screen="SalesTrafficView"]').getByRole('listitem');
      await expect(rows).toHaveCount(3);
      await rows.first().click();
      await expect(rows.first()).toContainText('اسم العميل:');
      // The tap scrolled the row into view: the picture starts at the top.
      await road.page.locator('.traffic').evaluate((el) => el.scrollTo({ top: 0 }));
    },
  },
  {
    name: 'customer-statement',
    reach: async (road) => {
      await toReportScreen(road, 'كشف حساب عميل', 'CustomerAccountStatement');
      const screen = road.page.locator('[data-screen="CustomerAccountStatement"]');
      await screen.locator('.card-open-bottom-sheet').nth(1).click();
      await road.page.getByRole('listitem').filter({ hasText: 'محمد العتيبي' }).click();
      await expect(screen.locator('[data-part="totals-table"]')).toContainText('71.0');
      await screen.locator('[data-section="فواتير البيع"]').getByRole('button').first().click();
      await expect(screen.locator('[data-section="فواتير البيع"]').getByRole('listitem')).toHaveCount(2);
      await road.page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'no-connection',
    reach: async (road) => {
      await toBranchChoice(road);
      await road.context.setOffline(true);
      await expect(road.page.getByTestId('no-internet')).toBeVisible({ timeout: 8000 });
    },
  },
  {
    name: 'vouchers',
    reach: async (road) => {
      await toVouchers(road);
      await road.page.getByRole('button', { name: 'السند B-22', exact: true }).click();
      await expect(road.page.getByTestId('bond-details')).toBeVisible();
    },
  },
  { name: 'voucher-form', reach: toVoucherForm },
  {
    name: 'voucher-items',
    reach: async (road) => {
      await toVoucherForm(road);
      await road.page.getByRole('button', { name: 'البنود والعملاء' }).click();
      await expect(road.page.getByTestId('items-sheet')).toBeVisible();
      await settled(road.page);
    },
  },
  {
    name: 'voucher-saved',
    reach: async (road) => {
      await toVoucherForm(road);
      await road.page.locator('[data-screen="AddBondsView"]').getByPlaceholder('0.0').fill('150');
      await road.page.getByRole('button', { name: 'حفظ وطباعة' }).click();
      await expect(road.page.locator('[data-screen="AfterSaving"]')).toBeVisible();
      await settled(road.page);
    },
  },
  { name: 'device-choice', reach: toDeviceChoice },
  {
    name: 'open-shift',
    reach: async (road) => {
      await toDeviceChoice(road);
      const card = road.page.getByRole('listitem', { name: 'كاشير 2', exact: true });
      await card.getByRole('button', { name: 'فتح مناوبه جديده' }).click();
      await expect(road.page.locator('[data-screen="OpenShiftView"]')).toBeVisible();
    },
  },
  {
    name: 'cart',
    reach: async (road) => {
      await toCart(road);
      await expect(road.page.getByTestId('basket-line')).toHaveCount(2, { timeout: 20_000 });
    },
  },
  {
    name: 'cart-line-editor',
    reach: async (road) => {
      await toCart(road);
      await road.page.getByTestId('basket-line').first().getByText('قهوة عربية').click();
      await expect(road.page.locator('[data-screen="BasketProductDetailsView"]')).toBeVisible();
    },
  },
  {
    name: 'invoice-header',
    reach: async (road) => {
      await toCart(road, '&open=header');
      await expect(
        road.page.locator('[data-screen="InvoiceItemsView"]').getByRole('button', { name: 'عميل نقدي' }),
      ).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'customer-picker',
    reach: async (road) => {
      await toCart(road, '&open=header');
      const card = road.page.locator('[data-screen="InvoiceItemsView"]').getByRole('button', { name: 'عميل نقدي' });
      await expect(card).toBeVisible({ timeout: 20_000 });
      await card.click();
      await expect(road.page.getByRole('listitem').filter({ hasText: 'محمد العتيبي' })).toBeVisible();
      await settled(road.page);
    },
    check: listStartsAtTheRight,
  },
  { name: 'selling', reach: toSelling },
  {
    name: 'payment',
    reach: async (road) => {
      const { page } = road;
      await toSelling(road);
      // A phone picks the category in a sheet, a tablet in the panel beside the grid.
      const panel = page.getByRole('navigation', { name: 'الفئات' });
      if (await panel.isVisible()) await panel.getByRole('button', { name: 'مشروبات باردة' }).click();
      else {
        await page.locator('.selling__category-card button').click();
        await page
          .getByRole('dialog', { name: 'اختر الفئة' })
          .getByRole('listitem')
          .filter({ hasText: 'مشروبات باردة' })
          .click();
      }
      await page.getByTestId('product-tile').filter({ hasText: 'عصير برتقال طازج' }).click();
      const pay = page.getByRole('button', { name: /السداد/ });
      await expect(pay).toContainText('14.00');
      await pay.click();
      await expect(page.locator('[data-screen="PaymentViewNew"]').getByTestId('payment-row')).toHaveCount(1);
    },
  },
  { name: 'shifts', reach: toShifts },
  {
    name: 'shift-report',
    reach: async (road) => {
      await toShifts(road);
      const shifts = road.page.locator('[data-screen="ShiftingView"]');
      await shifts.getByRole('listitem').first().getByRole('button', { name: 'تقرير المناوبة' }).click();
      await expect(road.page.getByTestId('report-block')).toBeVisible();
      await road.page.waitForLoadState('networkidle');
    },
  },
  { name: 'customers', reach: (road) => fromSideMenu(road, 'العملاء', 'CustomersView') },
  { name: 'customer-list', reach: toCustomerList },
  {
    name: 'customer-form',
    reach: async (road) => {
      await toCustomerList(road);
      await road.page.getByTestId('float-action-button').click();
      await expect(road.page.locator('[data-screen="AddCustomerView"]').getByText('إضافة عميل')).toBeVisible();
    },
  },
  { name: 'stocks', reach: toStocks },
  {
    name: 'stock-content',
    reach: async (road) => {
      await toStocks(road);
      const first = road.page.locator('[data-screen="StokesView"]').getByRole('listitem').first();
      await first.getByRole('button', { name: 'إجراءات المخزن' }).click();
      await first.getByRole('button', { name: 'عرض المخزون' }).click();
      await expect(road.page.locator('[data-screen="StokeInfoView"]').getByRole('listitem')).toHaveCount(8);
    },
  },
  { name: 'after-save', reach: toAfterSave },
  {
    name: 'sales-list',
    reach: async (road) => {
      await toSalesList(road);
      const row = road.page.getByRole('listitem').filter({ has: road.page.locator('[data-sale="D1#57"]') });
      await row.getByRole('button', { name: 'عرض التفاصيل' }).click();
      await expect(row.getByTestId('sale-details')).toBeVisible();
    },
  },
  { name: 'sale-payments', reach: toSalePayments },
  {
    name: 'sale-returns',
    reach: async (road) => {
      await toSaleReturns(road);
      await road.page.locator('[data-return="RET-2026-0042"]').getByText('مرتجع', { exact: true }).click();
      await expect(road.page.getByText('عدد المنتجات', { exact: false })).toBeVisible();
    },
  },
  { name: 'add-return', reach: toAddReturn },
  {
    name: 'return-after-save',
    reach: async (road) => {
      await toAddReturn(road);
      await road.page.getByRole('button', { name: /السداد/ }).click();
      await road.page.getByRole('button', { name: 'حفظ وطباعة' }).click();
      await expect(road.page.getByRole('button', { name: 'الرجوع للمرتجعات' })).toBeVisible();
    },
  },
  { name: 'sale-payment-form', reach: toSalePaymentForm },
  {
    name: 'sale-payment-after-print',
    reach: async (road) => {
      await toSalePaymentForm(road);
      await road.page.getByPlaceholder('المبلغ المدفوع').fill('50');
      await road.page.getByRole('button', { name: 'حفظ وطباعة الإيصال' }).click();
      await expect(road.page.getByRole('button', { name: 'العودة الى المبيعات' })).toBeVisible();
    },
  },
  { name: 'return-payments', reach: toReturnPayments },
  { name: 'return-payment-form', reach: toReturnPaymentForm },
  {
    name: 'return-payment-after-print',
    reach: async (road) => {
      await toReturnPaymentForm(road);
      await road.page.getByPlaceholder('المبلغ المدفوع').fill('5');
      await road.page.getByRole('button', { name: 'حفظ وطباعة الإيصال' }).click();
      await expect(road.page.locator('[data-screen="ReturnPaymentAfterPrint"]')).toBeVisible();
      await expect(road.page.getByRole('button', { name: 'العودة الى المبيعات' })).toBeVisible();
    },
  },
  {
    name: 'update',
    reach: async ({ page, request }) => {
      await control(request).setAppVersion('99.0.0');
      await page.goto('/');
      await expect(
        page.getByText('عزيزنا العميل، إصدار التطبيق الذي تستخدمه قديم. الرجاء تحديث التطبيق.'),
      ).toBeVisible();
    },
  },
];

// ---- the common checks ----

interface Finding {
  what: string;
  where: string;
}

/** Runs in the page: what overflows the viewport, what text is cut, which labels are hard to read. */
function findFaults(): Finding[] {
  const findings: Finding[] = [];
  const vw = document.documentElement.clientWidth;
  const describe = (el: Element) => {
    const text = (el.textContent ?? '').trim().slice(0, 40);
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
  };
  // Pages of a pager that are not shown, and off-screen capture areas, are out of view on purpose.
  const outOfView = (el: Element) => !!el.closest('[aria-hidden="true"], [data-capture-area]');
  const visible = (el: Element) => {
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    return style.visibility !== 'hidden' && Number(style.opacity) > 0 && rect.width > 0 && rect.height > 0;
  };

  if (document.documentElement.scrollWidth > vw + 1) {
    findings.push({ what: 'the page scrolls sideways', where: `scrollWidth ${document.documentElement.scrollWidth}` });
  }
  for (const el of document.body.querySelectorAll('*')) {
    if (outOfView(el) || !visible(el)) continue;
    const rect = el.getBoundingClientRect();
    // What a strip that scrolls sideways holds past its edge is scrolled to, not cut (the strip itself is checked).
    const inSideScroller = !!el.parentElement?.closest('[data-side-scroller]');
    if (!inSideScroller && (rect.left < -1 || rect.right > vw + 1)) {
      findings.push({
        what: 'past the edge of the screen',
        where: `${describe(el)} ${Math.round(rect.left)}..${Math.round(rect.right)}`,
      });
    }
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const style = getComputedStyle(el);
    // Text cut on purpose shows it: an ellipsis at the side, or at the end of its last line.
    if (ownText && style.display !== 'inline') {
      if (el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis') {
        findings.push({ what: 'text cut at the side', where: `${describe(el)} ${el.scrollWidth} > ${el.clientWidth}` });
      }
      if (
        style.overflowY !== 'visible' &&
        el.scrollHeight > el.clientHeight + 1 &&
        style.overflowY !== 'auto' &&
        style.overflowY !== 'scroll' &&
        style.webkitLineClamp === 'none'
      ) {
        findings.push({
          what: 'text cut at the bottom',
          where: `${describe(el)} ${el.scrollHeight} > ${el.clientHeight}`,
        });
      }
    }
  }

  // WCAG AA for the labels of coloured buttons: 4.5:1 against the fill behind them.
  const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = ([r, g, b]: number[]) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const fillBehind = (el: Element): number[] | null => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const [r, g, b, a = 1] = rgba(style.backgroundColor);
      if (a >= 0.9) return [r, g, b];
      if (style.backgroundImage !== 'none') return null;
    }
    return [255, 255, 255];
  };
  for (const button of document.querySelectorAll('button, [role="button"]')) {
    if (outOfView(button) || !visible(button)) continue;
    if ((button as HTMLButtonElement).disabled || button.getAttribute('aria-disabled') === 'true') continue;
    for (const label of [button, ...button.querySelectorAll('*')]) {
      const ownText = [...label.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!ownText || !visible(label)) continue;
      const fill = fillBehind(label);
      if (!fill) continue;
      const [r, g, b, a = 1] = rgba(getComputedStyle(label).color);
      const text = [0, 1, 2].map((i) => [r, g, b][i] * a + fill[i] * (1 - a));
      const [hi, lo] = [luminance(text), luminance(fill)].sort((x, y) => y - x);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 4.5) findings.push({ what: 'label hard to read', where: `${describe(label)} ${ratio.toFixed(2)}:1` });
    }
  }

  for (const img of document.images) {
    if (!outOfView(img) && visible(img) && (!img.complete || img.naturalWidth === 0)) {
      findings.push({ what: 'picture missing', where: img.src });
    }
  }
  // A network picture that did not load leaves its error icon in its place.
  for (const failed of document.querySelectorAll('[role="img"][aria-label="تعذر تحميل الصورة"]')) {
    if (!outOfView(failed) && visible(failed)) {
      findings.push({
        what: 'picture failed to load',
        where: describe(failed.closest('[role="listitem"], button') ?? failed),
      });
    }
  }
  return findings;
}

/**
 * Runs in the page: the buttons, links and switches whose hit area is smaller than 44 x 44.
 * The hit area is what a tap reaches (padding, or an invisible margin around the control),
 * tried at the corners and edges of a 44 square around the control's centre. A control that
 * is covered, or only partly in view, is left out.
 */
function smallTargets(): Finding[] {
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const findings: Finding[] = [];
  const controls = document.querySelectorAll(
    'button, [role="button"], a[href], [role="switch"], input[type="checkbox"], input[type="radio"]',
  );
  const inView = (x: number, y: number) => x >= 0 && y >= 0 && x < vw && y < vh;
  const reaches = (control: Element, x: number, y: number) => {
    if (!inView(x, y)) return true;
    const hit = document.elementFromPoint(x, y);
    // A switch's input may sit inside the label that takes its taps.
    const label = (control as HTMLInputElement).labels?.[0];
    return !!hit && (control.contains(hit) || hit.contains(control) || !!label?.contains(hit));
  };
  for (const control of controls) {
    if (control.closest('[aria-hidden="true"], [data-capture-area]')) continue;
    // Inside a native button or link a control is part of it; a card that is a button may hold its own buttons.
    if (control.parentElement?.closest('button, a[href]')) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    // The centre and the middles of the edges (a round control has no corners).
    const shown = [
      [cx, cy],
      [rect.left + 1, cy],
      [rect.right - 1, cy],
      [cx, rect.top + 1],
      [cx, rect.bottom - 1],
    ].every(([x, y]) => inView(x, y) && reaches(control, x, y));
    if (!shown) continue;
    // A pixel of slack each side for sub-pixel layout.
    const r = 21;
    const square = [-r, 0, r].flatMap((dx) => [-r, 0, r].map((dy) => [cx + dx, cy + dy]));
    if (!square.every(([x, y]) => reaches(control, x, y))) {
      const label = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30);
      findings.push({
        what: 'touch target under 44 x 44',
        where: `${control.tagName.toLowerCase()} "${label}" ${Math.round(rect.width)} x ${Math.round(rect.height)}`,
      });
    }
  }
  return findings;
}

/** Runs in the page: the background pictures that do not load. */
async function missingBackgrounds(): Promise<Finding[]> {
  const urls = new Set<string>();
  for (const el of document.querySelectorAll('*')) {
    for (const [, url] of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(url);
  }
  const findings: Finding[] = [];
  for (const url of urls) {
    const img = new Image();
    img.src = url;
    try {
      await img.decode();
    } catch {
      findings.push({ what: 'background picture missing', where: url });
    }
  }
  return findings;
}

// Each row starts from a reset stand-in, so the rows spread over every lane.
test.describe.configure({ mode: 'parallel' });

test.beforeAll(() => mkdirSync(pictures, { recursive: true }));
test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

for (const size of sizes) {
  test.describe(`on a ${size.label} (${size.width} x ${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const screen of screens) {
      test(screen.name, async ({ page, context, request }) => {
        const consoleErrors: string[] = [];
        // The workers' console (the picture index's SQLite) reaches the page's too.
        page.on('console', (message: ConsoleMessage) => {
          if (message.type() === 'error') consoleErrors.push(`${message.text()} (${message.location().url})`);
        });
        page.on('pageerror', (error) => consoleErrors.push(error.message));
        await screen.reach({ page, context, request });
        // Transitions and fonts come to rest before the picture.
        await settled(page);
        await page.evaluate(() => document.fonts.ready);
        // The network pictures in view have come (or failed) before the picture.
        await expect(page.locator('[data-image-state="loading"]').filter({ visible: true })).toHaveCount(0, {
          timeout: 15_000,
        });
        await framesDrawn(page);
        await page.screenshot({ path: `${pictures}/${screen.name}-${size.width}x${size.height}.png` });
        expect([
          ...(await page.evaluate(findFaults)),
          ...(await page.evaluate(missingBackgrounds)),
          ...(await page.evaluate(smallTargets)),
        ]).toEqual([]);
        await screen.check?.(page);
        const allowed = screen.expectedConsoleErrors;
        expect(
          consoleErrors.filter((text) => !allowed?.test(text)),
          'the console of the walk',
        ).toEqual([]);
      });
    }
  });
}
