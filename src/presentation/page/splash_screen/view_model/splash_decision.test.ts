/*
 * Checks which first screen `splashDecision` picks when run against the test kit's server and
 * preferences. A case signs in through the kit to fix the user and the branch, may replace one
 * server reply through `failRules`, then runs the decision. The first group covers user, branch,
 * shift and offline start; the second covers the version reply, which is judged before any of
 * those.
 */
import { describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { prefs, saveString } from '../../../../data/local/shared_preferences';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { appTestSetup } from '../../../../test/app_kit.node';
import { splashDecision, installedVersion } from './splash_decision';
import { SplashViewModel } from './splash_view_model';

const t = appTestSetup();

describe('the splash decision', () => {
  // The first two rows differ only in the stored flag: a fresh install has no user either, yet
  // gets 'onboarding', because that check comes before the sign-in check. The last two differ only
  // in the branch: the cashier has an open shift in '2' and none in '3'.
  it.each([
    ['a fresh install goes to onboarding', async () => {}, 'onboarding'],
    ['no signed-in user goes to sign-in', async () => prefs.setBool(), 'login'],
    ['no stored branch goes to branch choice', () => t.signIn('cashier', null), 'branch'],
    ['an open shift of the user goes to the selling screen', () => t.signIn('cashier', '2'), 'selling'],
    ['no open shift of the user goes to the device choice', () => t.signIn('cashier', '3'), 'device'],
  ])('%s', async (_name, given, expected) => {
    await given();
    expect(await splashDecision()).toBe(expected);
  });

  it("recovers the user's shift id and keeps one device-number record", async () => {
    await t.signIn('cashier', '2');
    await splashDecision();
    // The decision returns just the screen name; the shift id is left on the main provider by the
    // scan, so it is read from there.
    expect(readMainProvider().workTimeId).toBe('14');
    const devices = Quelm().box('number_device');
    expect(devices.length).toBe(1);
  });

  it('decides offline from the boxes, sending nothing', async () => {
    await t.signIn('cashier', '2');
    expect(await splashDecision()).toBe('selling');
    // The online run before this fills the boxes that the offline run reads. The log length is
    // taken after the restart, so only requests sent by the second decision would change it.
    await t.restart();
    t.online = false;
    const before = t.stand.state.log.length;
    expect(await splashDecision()).toBe('selling');
    expect(t.stand.state.log.length).toBe(before);
    expect(readMainProvider().workTimeId).toBe('14');
  });

  it("clears a branch that is not the server's session and goes to branch choice", async () => {
    await t.signIn('cashier', '2');
    // Written after the sign-in, which stores '2' itself. The session check then finds another
    // branch than '3' and empties the stored id, which is what leads `decide` to 'branch'.
    await saveString('Branch_Id', '3');
    expect(await splashDecision()).toBe('branch');
    expect(prefs.getString('Branch_Id')).toBe('');
  });
});

describe('the version gate', () => {
  const version = (body: unknown, status = 200) =>
    t.stand.state.failRules.set('api/app-version', { status, remaining: 1, body });

  // Only a readable version that differs stops the start, and one trailing space is difference
  // enough. In the last three rows `appVersion` stays null, so `decide` falls back to the
  // installed version and the gate passes.
  it.each([
    ['the same version goes on', () => version({ data: installedVersion() }), 'selling'],
    ['another version opens the update screen', () => version({ data: `${installedVersion()} ` }), 'update'],
    ['a failing request goes on from the caches', () => version({ message: 'x' }, 500), 'selling'],
    ['a reply without "data" goes on', () => version({ status: true }), 'selling'],
    ['a reply that is not an object goes on', () => version([1, 2]), 'selling'],
  ])('%s', async (_name, given, expected) => {
    await t.signIn('cashier', '2');
    given();
    expect(await splashDecision()).toBe(expected);
  });

  // Offline, `getAppVersion` returns before touching `appVersion`, so the second call leaves
  // '9.9.9' as it was.
  it('keeps a required version for the run, offline too', async () => {
    version({ data: '9.9.9' });
    await read(SplashViewModel).getAppVersion();
    t.online = false;
    await read(SplashViewModel).getAppVersion();
    expect(read(SplashViewModel).appVersion).toBe('9.9.9');
  });
});
