import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { backofficeUrl, shellUrl } from '../support/ports';
import { pdfPageText } from '../../src/test/pdf_kit';
import { exportedPdf } from '../support/exported_pdf';
import { toReport } from '../support/road';

const harness = `${shellUrl}reports.html`;

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/**
 * The screen is given as a route such as /ReportsBranches. Without its slash it is the data-screen
 * value that shows the screen is up.
 */
async function openReport(page: Page, token: string, screen: string, shift = '14') {
  await page.goto(`${harness}?token=${encodeURIComponent(token)}&shift=${shift}&screen=${screen}`);
  await expect(page.locator(`[data-screen="${screen.slice(1)}"]`)).toBeVisible();
}

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const accountQueries = async (request: Parameters<typeof control>[0]) =>
  (await control(request).log()).filter((r) => r.path === 'api/v1/Accounts_Debts').map((r) => r.query.type);

async function chooseParty(page: Page, label: string) {
  await page.locator('[data-screen="AccountsAndDebts"] .card-open-bottom-sheet').click();
  // The label may carry a leading space, as one caller's does, and is trimmed before the entry is
  // looked up.
  await page.getByRole('listitem').filter({ hasText: label.trim() }).click();
}

test('from the side menu to the accounts: each party kind is asked for; two exports leave one file, the second', async ({
  page,
  context,
  request,
}) => {
  await toReport(page, 'الحسابات والديون');

  await expect(page.getByText('محمد العتيبي')).toBeVisible();
  // An exact list, so a second request for the same party kind on opening would fail here as well
  // as a missing one.
  await expect.poll(() => accountQueries(request)).toEqual(['customerP']);
  // The summary card opens on a tap: the two individual customers with an account; 200 owed to محمد العتيبي,
  // who paid it in advance by a receipt voucher.
  const summary = page.locator('.accounts__summary');
  await expect(summary).toContainText('2');
  // The same label is looked for before and after the tap, which shows that the details are absent
  // while the card is closed.
  await expect(summary).not.toContainText('لهم(دائن)');
  await summary.click();
  await expect(summary).toContainText('لهم(دائن)');
  await expect(summary).toContainText('200.0');
  await chooseParty(page, ' موردين');
  await expect(page.getByText('مطحنة البن الذهبي')).toBeVisible();
  expect(await accountQueries(request)).toEqual(['customerP', 'supplier']);

  const print = page.getByRole('button', { name: 'طباعة' });
  const first = context.waitForEvent('page');
  await print.click();
  await first;
  // The party kind changes between the two exports, so the text of the PDF tells which of them
  // wrote the file.
  await chooseParty(page, 'عملاء مؤسسات');
  await expect(page.getByText('مؤسسة الريان للتجارة')).toBeVisible();
  const second = context.waitForEvent('page');
  await print.click();
  await second;

  const { names, bytes } = await exportedPdf(page, 'my_invoice.pdf');
  // A single name means the second export replaced the first file and did not add a numbered copy
  // beside it.
  expect(names).toEqual(['my_invoice.pdf']);
  const text = pdfPageText(bytes, 1);
  expect(text).toContain('عملاء مؤسسات');
  expect(text).toContain('مؤسسة الريان للتجارة');
  expect(text).not.toContain('مطحنة البن الذهبي');
});

test('a tile whose flag is "0" is greyed and refuses, and the stand-in refuses too', async ({ page, request }) => {
  await control(request).rights({ 'reports.accountsDebtsPage': '0' });
  const token = await control(request).token();
  await openReport(page, token, '/ReportsBranches');
  const accounts = tile(page, 'الحسابات والديون');
  await expect(accounts).toHaveAttribute('data-enabled', '0');
  await expect(tile(page, 'المخزون')).toHaveAttribute('data-enabled', '1');
  // A forced click skips Playwright's wait for an enabled element, so the tap reaches the greyed
  // tile and its refusal can be seen.
  await accounts.click({ force: true });
  await expect(page.getByRole('status').filter({ hasText: 'لا تملك صلاحبة' })).toBeVisible();
  await expect(page.locator('[data-screen="ReportsBranches"]')).toBeVisible();
  // The same token goes straight to the server, past the screen: the right is enforced there too,
  // with a 403.
  const refused = await request.get(`${backofficeUrl}api/v1/Accounts_Debts?type=customerP`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(refused.status()).toBe(403);
});

test('the back key: the device choice with shift id "0", else the selling screen alone', async ({ page, request }) => {
  const token = await control(request).token();
  // With the shift id 0, going back leads to the device choice. The second half uses 14 and lands
  // on the selling screen.
  await openReport(page, token, '/ReportsBranches', '0');
  await page.goBack();
  await expect(page.locator('[data-screen="SelectDevice"]')).toBeVisible();

  await openReport(page, token, '/AccountsAndDebts', '14');
  await expect(page.getByText('محمد العتيبي')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible();
  // A single route means the report was taken off the stack and no earlier screen is left under
  // the selling screen.
  await expect(page.locator('.route')).toHaveCount(1);
});

test('offline the menu shows the no-connection page; online the tiles come back', async ({
  page,
  context,
  request,
}) => {
  await openReport(page, await control(request).token(), '/ReportsBranches');
  await expect(tile(page, 'المخزون')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('no-internet')).toBeVisible({ timeout: 10_000 });
  await expect(tile(page, 'المخزون')).toHaveCount(0);
  // Only the content gives way to the no-connection page. The screen itself stays, so the tiles
  // can return without the user navigating again.
  await expect(page.locator('[data-screen="ReportsBranches"]')).toBeVisible();
  await context.setOffline(false);
  await expect(tile(page, 'المخزون')).toBeVisible({ timeout: 10_000 });
});
