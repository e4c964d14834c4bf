import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read, registerProviders } from '../../../../core/registry';
import { setReachabilityProbe } from '../../../../platform/connectivity';
import { saveInteger, saveString } from '../../../../data/local/shared_preferences';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { useStandIn } from '../../../../test/stand_in.node';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { granted } from '../../../../models/roles/roles_model';
import { RolesViewModel, get_D_offline } from './roles_view_model';

/**
 * The reachability probe reads this variable at each call, so a test can go offline halfway by
 * setting it.
 */
let online = true;
let stand: Awaited<ReturnType<typeof useStandIn>>;
let kit: Awaited<ReturnType<typeof openTestBoxes>>;
const roles = () => read(RolesViewModel);
const salesPage = () => granted(roles().rolesModel.data?.branche?.sales?.salesPage);

async function signIn(user: 'cashier' | 'trainee', branch: string) {
  await saveString('loginToken', await stand.token(user, `${user}123`));
  // The two users need different ids, because the repository compares user and branch ids before
  // it hands out the stored copy.
  await saveInteger(user === 'cashier' ? 7 : 9);
  await saveString('Branch_Id', branch);
}

beforeEach(async () => {
  online = true;
  setReachabilityProbe(async () => online);
  await usePrefsInMemory();
  stand = await useStandIn();
  kit = await openTestBoxes();
  registerProviders([RolesViewModel]);
  await signIn('cashier', '2');
});
afterEach(async () => {
  await kit.dispose();
  await stand.close();
});

describe('permission loading', () => {
  it('loads online, then answers offline for the same user and branch', async () => {
    expect(await roles().getAllRoles()).toBe(true);
    expect(salesPage()).toBe(true);
    expect(roles().isLoading).toBe(false);
    // Emptying the record in memory means that the right seen below can only have come from the
    // stored copy.
    roles().clear();
    online = false;
    expect(await roles().getAllRoles()).toBe(true);
    expect(salesPage()).toBe(true);
  });

  it.each([
    ['another branch', 'cashier', '3'],
    ['another user', 'trainee', '2'],
  ] as const)('grants nothing offline for %s', async (_name, user, branch) => {
    await roles().getAllRoles();
    await signIn(user, branch);
    online = false;
    // The stored copy belongs to cashier and branch 2, so the repository returns null and the view
    // model turns that into its load error.
    await expect(roles().getAllRoles()).rejects.toThrow('could not be loaded');
    // The cashier's record was in memory until now; the failed load has replaced it with an empty
    // one.
    expect(salesPage()).toBe(false);
    expect(roles().isLoading).toBe(false);
  });

  it('keeps the good copy when a reply does not read (a flag sent as a number)', async () => {
    await roles().getAllRoles();
    stand.state.failRules.set('api/v1/user-role', {
      status: 200,
      remaining: 1,
      body: { data: { branche: { sales: { salesPage: 1 } } }, status: true },
    });
    // The reply fails while being read, before the repository stores it. The record in memory is
    // emptied, but the earlier copy survives and grants the right again in the offline load below.
    await expect(roles().getAllRoles()).rejects.toThrow();
    expect(salesPage()).toBe(false);
    online = false;
    await roles().getAllRoles();
    expect(salesPage()).toBe(true);
  });

  it('returns false for a reply without data, and every test then fails', async () => {
    stand.state.failRules.set('api/v1/user-role', {
      status: 200,
      remaining: 1,
      body: { status: true, code: 200, message: '' },
    });
    // A reply without data still reads as a record, so the load does not throw; false tells the
    // caller that there are no permissions in it.
    expect(await roles().getAllRoles()).toBe(false);
    expect(salesPage()).toBe(false);
  });

  it('gives the restricted user fewer rights', async () => {
    await signIn('trainee', '2');
    await roles().getAllRoles();
    expect(salesPage()).toBe(true);
    // The fallback to null lets a missing branch and a missing reports section pass alike.
    expect(roles().rolesModel.data?.branche?.reports ?? null).toBeNull();
    expect(granted(roles().rolesModel.data?.branche?.sales?.sellingReturn)).toBe(false);
  });

  it("keeps the fresh record after the selling screen's refresh", async () => {
    await roles().getAllRoles();
    await signIn('trainee', '2');
    // The cashier's record was loaded before the switch, so the right checked next must come from
    // the trainee's reload.
    await get_D_offline();
    expect(granted(roles().rolesModel.data?.branche?.sales?.sellingReturn)).toBe(false);
  });
});
