import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setReachabilityProbe } from '../../../../platform/connectivity';
import { prefs, saveString } from '../../../../data/local/shared_preferences';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { useStandIn } from '../../../../test/stand_in.node';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { BranchViewRepository } from './branch_view_repository';

/**
 * The reachability probe reads this flag at each call, so a test goes offline in the middle by
 * setting it to false. beforeEach sets it back, or the next test would start offline.
 */
let online = true;
let stand: Awaited<ReturnType<typeof useStandIn>>;
let kit: Awaited<ReturnType<typeof openTestBoxes>>;
const repo = BranchViewRepository.instance();

/** The next answer on `path` is `body` with status 200. */
const answerOnce = (path: string, body: unknown) =>
  stand.state.failRules.set(path, { status: 200, remaining: 1, body });

beforeEach(async () => {
  online = true;
  setReachabilityProbe(async () => online);
  await usePrefsInMemory();
  stand = await useStandIn();
  kit = await openTestBoxes();
  await saveString('loginToken', await stand.token());
});
afterEach(async () => {
  await kit.dispose();
  await stand.close();
});

describe('the branch list', () => {
  it('comes from the server, then from the box offline, in stored order', async () => {
    const online1 = await repo.getBranches('7');
    expect(online1.map((b) => [b.id, b.name])).toEqual([
      [2, 'فرع العليا'],
      [3, 'فرع جدة - التحلية'],
    ]);
    expect(stand.state.log.at(-1)?.body).toEqual({ user_id: '7' });
    online = false;
    expect((await repo.getBranches('7')).map((b) => b.id)).toEqual([2, 3]);
  });

  it('fails for a reply without "branches" (an error envelope), and the last good copy stays', async () => {
    await repo.getBranches('7');
    answerOnce('api/ListBranches', { status: true, code: 200, message: '' });
    // While online, a bad reply is an error and is not covered up with the stored copy; the copy
    // answers only once the app is offline.
    await expect(repo.getBranches('7')).rejects.toThrow();
    online = false;
    expect((await repo.getBranches('7')).map((b) => b.id)).toEqual([2, 3]);
  });

  it.each([
    ['an entry without "status"', { id: 5, name: 'x', activity_id: 1, company_id: 1, tax_value: '15', role: 'r' }],
    ['a text "id"', { id: '5', name: 'x', activity_id: 1, company_id: 1, tax_value: '15', status: 's', role: 'r' }],
  ])('fails as a whole for %s and keeps the last good copy', async (_name, entry) => {
    // This good load fills the box first; without it there would be no copy whose survival could
    // be checked.
    await repo.getBranches('7');
    answerOnce('api/ListBranches', { branches: [entry] });
    await expect(repo.getBranches('7')).rejects.toThrow();
    online = false;
    expect((await repo.getBranches('7')).map((b) => b.id)).toEqual([2, 3]);
  });

  it('fails offline with nothing stored', async () => {
    online = false;
    await expect(repo.getBranches('7')).rejects.toThrow('No branch list');
  });
});

describe('tables and the selection', () => {
  it('asks "api/v1/tables/" with no id and gets the chosen branch\'s tables', async () => {
    // The tables request carries no branch id, so the server has to learn the branch from this
    // call beforehand.
    await repo.setSelectedBranch('2');
    const tables = await repo.getBrancheTables();
    expect(stand.state.log.at(-1)?.path).toBe('api/v1/tables/');
    expect(tables.length).toBeGreaterThan(0);
    expect(tables.every((t) => t.branchId === 2)).toBe(true);
  });
});

describe('the branch information', () => {
  it('online stores the three branch preferences as texts', async () => {
    const info = await repo.branchBasicInfo('2');
    expect(info.data?.name).toBe('فرع العليا');
    // The tax rate, the tax-included flag and the new-row flag are compared as strings, because
    // preferences hold text.
    expect([
      prefs.getString('Branch_Tax'),
      prefs.getString('Branch_InTax'),
      prefs.getString('Branch_ItemInNewRow'),
    ]).toEqual(['15', '1', '0']);
  });

  it('writes "null" for a missing tax rate, and fails for a reply without data', async () => {
    answerOnce('api/v1/BranchInfo/3', { data: { id: 3, inTax: 0 }, status: true });
    await repo.branchBasicInfo('3');
    expect(prefs.getString('Branch_Tax')).toBe('null');
    // This reply has no data at all, so the call rejects, whereas the reply above only lacked the
    // rate and was accepted.
    answerOnce('api/v1/BranchInfo/3', { status: true });
    await expect(repo.branchBasicInfo('3')).rejects.toThrow('no data');
  });

  it('offline answers from the copy of the same branch only, and writes no preference', async () => {
    await repo.branchBasicInfo('2');
    // This marker would be overwritten with '15' if the offline answer wrote the preferences too.
    await saveString('Branch_Tax', 'unchanged');
    online = false;
    expect((await repo.branchBasicInfo('2')).data?.id).toBe(2);
    expect(prefs.getString('Branch_Tax')).toBe('unchanged');
    // The box holds branch 2 here, so the text 'this branch' tells the refusal of a foreign copy
    // from the error for an empty box.
    await expect(repo.branchBasicInfo('3')).rejects.toThrow('this branch');
  });
});
