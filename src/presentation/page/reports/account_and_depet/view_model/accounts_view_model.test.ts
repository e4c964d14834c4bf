/*
 * Runs AccountsViewModel through its real repository against the signed-in test setup, whose state
 * holds the request log, the failure rules and the tokens. The cases cover the label-to-key
 * mapping, the sums and their rounding, failed and overtaken loads, sign-out and the PDF export.
 * Documents go to memory and opened file names to an array, both renewed before each test, so an
 * export can be checked by its bytes and by what was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../../../../../core/registry';
import { AccountsAndDebtModel } from '../../../../../models/reports/report_records';
import { MemoryDocumentsDirectory, setDocumentsDirectory } from '../../../../../platform/documents/documents_directory';
import { setFileOpener } from '../../../../../platform/documents/file_opener';
import { setPdfFontSource } from '../../../../../platform/pdf/pdf_fonts';
import { appTestSetup } from '../../../../../test/app_kit.node';
import { diskPdfFonts, pdfPageText } from '../../../../../test/pdf_kit';
import { LoginViewModel } from '../../../auth/view_model/login_view_model';
import { pdfFileName } from '../printer/pdf_api';
import { AccountsAndDebtRepository } from '../repository/accounts_and_debt_repository';
import { AccountsViewModel, accountAmount, accountsSummary, apiKeyOf, partyLabels } from './accounts_view_model';

const t = appTestSetup();
/**
 * Looked up on each call instead of being kept, so a test gets the view model the registry holds
 * at that moment.
 */
const vm = () => read(AccountsViewModel);
/**
 * The "type" of each accounts request in the order sent, which shows both which kinds were asked
 * for and how many requests went out.
 */
const accountsQueries = () =>
  t.stand.state.log.filter((r) => r.path === 'api/v1/Accounts_Debts').map((r) => r.query.type);
/**
 * Goes through fromJson, so an amount left out of a row is handled as in a server reply. Called
 * with no rows it gives an empty list, which differs from a model without a list.
 */
const rows = (...data: Record<string, unknown>[]) => AccountsAndDebtModel.fromJson({ data, message: 'm' });

let documents: MemoryDocumentsDirectory;
let opened: string[];

// The directory and the array must be new for each test, since the export cases check the exact
// files and names they hold.
beforeEach(async () => {
  await t.signIn();
  documents = new MemoryDocumentsDirectory();
  setDocumentsDirectory(documents);
  setPdfFontSource(diskPdfFonts);
  opened = [];
  setFileOpener({ open: async (name) => void opened.push(name) });
});
// These three settings are shared by the whole module graph; clearing them keeps one test's
// directory, fonts or opener from reaching the next.
afterEach(() => {
  setDocumentsDirectory(null);
  setPdfFontSource(null);
  setFileOpener(null);
});

describe('party kinds', () => {
  // The supplier label is tried with and without its leading space. Both reach "supplier" because
  // only the two customer labels are matched and the rest falls through.
  it.each([
    ['عملاء افراد', 'customerP'],
    ['عملاء مؤسسات', 'customerC'],
    [' موردين', 'supplier'],
    ['موردين', 'supplier'],
    ['anything else', 'supplier'],
  ])('%j is sent as %j', (label, key) => expect(apiKeyOf(label)).toBe(key));

  it('loads the chosen kind and keeps it for the next opening', async () => {
    await vm().getAccounts(vm().apiKey);
    // Choosing a kind sends nothing by itself: the log ends with two requests, one for each
    // getAccounts call.
    await vm().setParty(2, partyLabels);
    await vm().getAccounts(vm().apiKey);
    expect(vm().partyLabel).toBe(' موردين');
    expect(accountsQueries()).toEqual(['customerP', 'supplier']);
    expect(vm().accountsAndDebtModel?.data?.map((r) => r.name)).toContain('مؤسسة الحليب الطازج');
  });
});

describe('sums and amounts', () => {
  // Sums are added in halalas and rounded once at the end: 10000 + 5026 = 15026 halalas, shown as
  // "150.3". In the same way 0.1 + 0.2 is 10 + 20 = 30 halalas, shown as "0.3", with no binary
  // fraction error.
  it.each([
    ['100 + 50.26', rows({ amount_to: 100, amount_in: 7 }, { amount_to: 50.26 }), 2, '150.3', '7.0'],
    ['rounding half away from zero', rows({ amount_to: 1.45, amount_in: -1.45 }), 1, '1.5', '-1.5'],
    ['no "amount_in" adds nothing', rows({ amount_to: 0.1 }, { amount_to: 0.2 }), 2, '0.3', '0.0'],
    ['an empty list', rows(), 0, '0.0', '0.0'],
    ['no list', new AccountsAndDebtModel({}), 0, '0.0', '0.0'],
  ])('%s', (_, model, count, creditor, debtor) => {
    expect(accountsSummary(model)).toEqual({ count, creditor, debtor });
  });

  // 1.45 is the telling case: its binary value lies just under 1.45, so toFixed(1) would give
  // "1.4" where the card must show "1.5".
  it.each([
    [7, '7.0'],
    [1.45, '1.5'],
    [50.26, '50.3'],
    [-0.05, '-0.1'],
    [0, '0.0'],
  ])('a card shows %d as %s', (value, text) => expect(accountAmount(value)).toBe(text));
});

describe('failed and stale loads', () => {
  // A rule with "remaining: 1" fails a single request. The unreadable reply has status 200 but a
  // number as the name, so it is the parsing that fails, and it must end like a refusal.
  it.each([
    ['a refusal', async () => t.stand.state.failRules.set('api/v1/Accounts_Debts', { status: 403, remaining: 1 })],
    ['a server error', async () => t.stand.state.failRules.set('api/v1/Accounts_Debts', { status: 500, remaining: 1 })],
    [
      'an unreadable reply',
      async () =>
        t.stand.state.failRules.set('api/v1/Accounts_Debts', {
          status: 200,
          remaining: 1,
          body: { data: [{ name: 5 }], message: 'x' },
        }),
    ],
    ['no token', async () => t.stand.state.tokens.clear()],
  ])('%s is a failure, not an empty list', async (_, fail) => {
    await fail();
    await vm().getAccounts('customerP');
    expect(vm().loadFailed).toBe(true);
    expect(vm().hasLoaded).toBe(true);
    // The model is null because nothing was loaded before; a failed load does not itself erase an
    // earlier reply.
    expect(vm().accountsAndDebtModel).toBeNull();
    expect(await vm().exportPdf()).toBe('nothing');
  });

  it('a later good load clears the failure', async () => {
    // The first load uses the rule up, so the second one reaches the normal answer with its two
    // parties.
    t.stand.state.failRules.set('api/v1/Accounts_Debts', { status: 500, remaining: 1 });
    await vm().getAccounts('customerP');
    await vm().getAccounts('customerP');
    expect(vm().loadFailed).toBe(false);
    expect(vm().accountsAndDebtModel?.data).toHaveLength(2);
  });

  it('drops the reply of a kind no longer chosen', async () => {
    // Holds the resolver of each pending load by its key, so the test decides the order in which
    // replies arrive.
    const answers = new Map<string, (m: AccountsAndDebtModel) => void>();
    // The view model keeps this same singleton instance, so the spy also reaches a view model that
    // already exists.
    vi.spyOn(AccountsAndDebtRepository.instance(), 'getAccounts').mockImplementation(
      (key) => new Promise((resolve) => answers.set(key, resolve)),
    );
    // Not awaited here, as it stays pending until its resolver is called further down.
    const customers = vm().getAccounts('customerP');
    await vm().setParty(2, partyLabels);
    const suppliers = vm().getAccounts(vm().apiKey);
    answers.get('supplier')!(rows({ name: 'مورد', amount_to: 1 }));
    await suppliers;
    // The older load answers last. Its ticket is no longer current, so the supplier row must stay.
    answers.get('customerP')!(rows({ name: 'عميل', amount_to: 2 }));
    await customers;
    expect(vm().accountsAndDebtModel?.data?.map((r) => r.name)).toEqual(['مورد']);
  });

  it('sign-out forgets the reply', async () => {
    await vm().getAccounts('customerP');
    // Signing out runs the callback that the view model registered with onSignOut, which clears
    // both the reply and the failure flag.
    await read(LoginViewModel).signOut({ openSignIn: () => {} });
    expect(vm().hasLoaded).toBe(false);
  });
});

describe('the export', () => {
  it('opens the document of the list on show, with its party line', async () => {
    await vm().setParty(2, partyLabels);
    await vm().getAccounts(vm().apiKey);
    expect(await vm().exportPdf()).toBe('opened');
    expect(opened).toEqual([pdfFileName]);
    const text = pdfPageText(documents.files.get(pdfFileName)!, 1);
    expect(text).toContain('موردين');
    expect(text).toContain('مطحنة البن الذهبي');
  });

  it('exports nothing while the chosen kind has not arrived yet', async () => {
    await vm().getAccounts(vm().apiKey);
    // The key is now "customerC" while the reply on show is still that of "customerP"; this
    // mismatch stops the export before a file is built.
    await vm().setParty(1, partyLabels);
    expect(await vm().exportPdf()).toBe('nothing');
    expect(documents.files.size).toBe(0);
  });

  // The flag says whether the earlier file must survive. A failed build or save leaves it
  // untouched, while a failed opening comes after the new file has been written.
  it.each([
    ['the save', true, () => vi.spyOn(documents, 'writeFile').mockRejectedValue(new Error('disk full'))],
    ['the build', true, () => setPdfFontSource(async () => ({ regular: 'not a font', bold: 'not a font' }))],
    ['the opening', false, () => setFileOpener({ open: async () => Promise.reject(new Error('blocked')) })],
  ])('a failure of %s is reported', async (_, keepsEarlier, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await vm().getAccounts(vm().apiKey);
    expect(await vm().exportPdf()).toBe('opened');
    // Kept after a good export and compared by identity below, so even a rewrite with equal bytes
    // would be noticed.
    const earlier = documents.files.get(pdfFileName);
    fail();
    expect(await vm().exportPdf()).toBe('failed');
    if (keepsEarlier) expect(documents.files.get(pdfFileName)).toBe(earlier);
    // If the flag stayed set, later exports would answer "nothing".
    expect(vm().isExporting).toBe(false);
  });
});
