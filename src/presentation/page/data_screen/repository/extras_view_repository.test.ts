/*
 * Checks what getAllExtras returns online and offline, which branch and user may see the kept
 * copy, and what a failed load leaves behind. A fake server, in-memory preferences and test boxes
 * stand in for the real ones. Before each test the server holds two groups, the connection is on,
 * and branch '2' with user 7 is signed in. A test then moves between server and box by assigning
 * `online`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { saveInteger, saveString } from '../../../../data/local/shared_preferences';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { QuelmExtrasProvider } from '../../../../off_Line_DB/quelm_providers';
import { setReachabilityProbe } from '../../../../platform/connectivity';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { fakeServer } from '../../../../test/fake_server.node';
import { ExtrasViewRepository } from './extras_view_repository';

/**
 * The add-on's id is ten times the group's, so group 3 carries add-on 30.
 */
const group = (id: number, name: string) => ({ id, name, extras: [{ id: id * 10, name: 'حليب', price: '2.00' }] });
let server: ReturnType<typeof fakeServer>;
let online: boolean;
let kit: Awaited<ReturnType<typeof openTestBoxes>>;
/**
 * Replaces the route's handler, so requests made after the call get the new reply.
 */
const answer = (status: number, body: unknown) => (server.routes['GET api/v1/extras'] = () => ({ status, body }));

beforeEach(async () => {
  server = fakeServer();
  server.install();
  answer(200, { data: [group(1, 'إضافات القهوة'), group(2, 'صوصات')] });
  online = true;
  // The probe reads the variable when it runs, so a later assignment to `online` takes effect
  // without setting a new probe.
  setReachabilityProbe(async () => online);
  await usePrefsInMemory();
  await saveString('loginToken', 'tok-7');
  await saveString('Branch_Id', '2');
  await saveInteger(7);
  kit = await openTestBoxes();
});
afterEach(async () => {
  server.uninstall();
  await kit.dispose();
});

const getAll = () => new ExtrasViewRepository().getAllExtras(read(QuelmExtrasProvider));
const names = async () => (await getAll()).map((g) => g.name);

describe('ExtrasViewRepository.getAllExtras', () => {
  it('online, asks the server with the token and keeps the reply as the one box copy', async () => {
    expect(await names()).toEqual(['إضافات القهوة', 'صوصات']);
    answer(200, { data: [group(3, 'جديدة')] });
    expect(await names()).toEqual(['جديدة']);
    // Two requests for two loads: the copy kept by the first does not answer the second while
    // online.
    expect(server.sent.map((s) => `${s.route} ${s.auth}`)).toEqual(Array(2).fill('GET api/v1/extras Bearer tok-7'));
    const box = Quelm().box('Extras');
    expect(box.length).toBe(1);
    // The key is taken from the box itself. The whole reply is stored beside its owner, which is
    // what an offline read is matched against.
    expect(box.get([...box.keys][0])).toEqual({
      Extras: { owner: { branch_id: '2', user_id: 7 }, reply: { data: [group(3, 'جديدة')] } },
    });
  });

  it('offline, reads the box copy, or gives no groups when there is none', async () => {
    online = false;
    expect(await getAll()).toEqual([]);
    online = true;
    await getAll();
    online = false;
    expect(await names()).toEqual(['إضافات القهوة', 'صوصات']);
    // Only the middle load reached the server; both offline reads did without it.
    expect(server.sent).toHaveLength(1);
  });

  it.each<[string, string, number]>([
    ['another branch of the same user', '3', 7],
    ['another user on the same branch', '2', 9],
  ])('offline, %s is offered no groups from the kept copy', async (_label, branch, user) => {
    await getAll();
    await saveString('Branch_Id', branch);
    await saveInteger(user);
    online = false;
    expect(await getAll()).toEqual([]);
    // Back as the first owner, the groups show again: the copy was withheld from the other one,
    // not deleted.
    await saveString('Branch_Id', '2');
    await saveInteger(7);
    expect(await names()).toEqual(['إضافات القهوة', 'صوصات']);
  });

  it.each<[string, number, unknown]>([
    ['a refused request', 500, {}],
    ['a reply without "data" (an error envelope)', 200, { status: true }],
    ['a group that does not read', 200, { data: [{ id: 'one' }] }],
  ])('rejects on %s and keeps the earlier copy', async (_label, status, body) => {
    await getAll();
    answer(status, body);
    // The load rejects although an earlier copy exists, so the caller learns of the failure
    // instead of getting old groups.
    await expect(getAll()).rejects.toThrow();
    online = false;
    expect(await names()).toEqual(['إضافات القهوة', 'صوصات']);
  });
});
