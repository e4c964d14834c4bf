/*
 * Runs the upload of queued sales end to end against a scripted server. An axios adapter records
 * each request in `sent` and answers with the next entry of `outcomes`, while the queue lives in
 * freshly opened test boxes. Tests sign in, queue sales, start a run and then check what was sent,
 * what was shown and what is still stored. The order matters: a sale belongs to whoever is signed
 * in when it is queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { read } from '../core/registry';
import { setReachabilityProbe } from '../platform/connectivity';
import { Snack_Bar } from '../utils/snack_bar';
import { usePrefsInMemory } from '../test/memory_prefs';
import { saveInteger, saveString } from '../data/local/shared_preferences';
import { requestTimeouts } from '../data/local/request_timeout';
import { openTestBoxes } from './offline_test_kit.node';
import { ProviderQuelmAllSales } from './quelm_providers';
import { Quelm } from './quelm_home';
import { uploadDoneText, uploadLeftText, uploadQueuedSales, uploadStartText } from '../utils/offline_upload';
import { queuedSalesOf, uplode_data } from './uplode_data';

/** A reply of the server, no reply at all, or none before the client's time-out. */
type Outcome = { status: number; body: string } | 'network' | 'hang';
const taken = (id = 1001): Outcome => ({ status: 200, body: JSON.stringify({ id, status: true, code: 200 }) });

let kit: Awaited<ReturnType<typeof openTestBoxes>>;
let sent: { url: string; body: URLSearchParams; auth: string; key: string }[];
let outcomes: Outcome[];
let online: boolean;
let messages: string[];
/**
 * Read at load, before `beforeEach` replaces them: both settings are shared module state and have
 * to be put back after each test.
 */
const originalAdapter = axios.defaults.adapter;
const originalTimeout = requestTimeouts.requestMs;

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  // Recorded before the outcome is chosen, so a request that gets no reply counts in `sent` too.
  // `String` turns a missing header into the text 'undefined' instead of failing here.
  sent.push({
    url: `${config.baseURL}${config.url}`,
    body: new URLSearchParams(String(config.data)),
    auth: String(config.headers.authorization),
    key: String(config.headers['Idempotency-Key']),
  });
  await new Promise((r) => setTimeout(r, 5));
  // A test scripts just the replies it cares about; once the list is used up, every further sale
  // is taken.
  const outcome = outcomes.shift() ?? taken();
  // The error carries no `response`, which is how `sendSale` tells a lost request from a refusal:
  // it rethrows, and the run stops at that sale.
  if (outcome === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  if (outcome === 'hang') {
    // What axios's own adapters do with the client's time-out; none set would hang the test.
    await new Promise((r) => setTimeout(r, config.timeout || 60_000));
    throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
  }
  const response = {
    data: outcome.body,
    status: outcome.status,
    statusText: '',
    headers: { 'content-type': 'application/json' },
    config,
  };
  // Axios leaves the status check to its adapter, so this one has to reject by itself. Passing the
  // response along matters: a 422 reaches `sendSale` as a throw, and its message is read from
  // `error.response`.
  if (outcome.status < 200 || outcome.status > 299)
    throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, null, response);
  return response;
};

/**
 * Adds one at a time, so the order of the keys follows the order of the ids.
 */
async function queue(...ids: string[]) {
  for (const id of ids)
    await read(ProviderQuelmAllSales).add_Quelm_AllSales([], [], [], { invoice: id, 'products[0][id]': '9' });
}
/**
 * Looks the box up on each call, so it also works after `kit.reopen()`, and reads the stored
 * records and not the upload's own list.
 */
const stored = () =>
  [...Quelm().box('AllSales').values] as { pay: { invoice: string }; client_uuid: string; refusal?: string }[];
const queuedInvoices = () => stored().map((v) => v.pay.invoice);
const signInAs = async (id: number, branch: string) => {
  await saveInteger(id);
  await saveString('Branch_Id', branch);
};

beforeEach(async () => {
  sent = [];
  outcomes = [];
  online = true;
  messages = [];
  // The probe reads `online` when it is called, so a test can drop the connection midway by
  // setting the variable.
  setReachabilityProbe(async () => online);
  vi.spyOn(Snack_Bar, 'Snak_Bar_Uplode_OFFLine').mockImplementation((m: string) => void messages.push(m));
  axios.defaults.adapter = adapter;
  // Ends a 'hang' after 40 ms; the adapter's fallback of 60 seconds would outlast the test.
  requestTimeouts.requestMs = 40;
  await usePrefsInMemory();
  await saveString('loginToken', 'tok-1');
  await signInAs(7, '2');
  kit = await openTestBoxes();
});
afterEach(async () => {
  axios.defaults.adapter = originalAdapter;
  requestTimeouts.requestMs = originalTimeout;
  vi.restoreAllMocks();
  await kit.dispose();
});

describe('the offline sale upload', () => {
  it('does nothing offline or with an empty queue', async () => {
    expect(await uploadQueuedSales()).toEqual({ kind: 'nothing' });
    online = false;
    await queue('A');
    expect(await uploadQueuedSales()).toEqual({ kind: 'nothing' });
    expect(sent).toEqual([]);
    // No start message either: `started` is called only after the connection and a non-empty list
    // of sales are both confirmed.
    expect(messages).toEqual([]);
  });

  it('sends every sale in key order as a form with the bearer token and its key, removing each one taken', async () => {
    await queue('A', 'B', 'C');
    const keys = stored().map((v) => v.client_uuid);
    // Three different keys, so the comparisons below would notice a sale sent under another one's
    // key.
    expect(new Set(keys).size).toBe(3);
    expect(await uploadQueuedSales()).toEqual({ kind: 'sent', uploaded: 3, refused: [] });
    expect(sent.map((s) => s.body.get('invoice'))).toEqual(['A', 'B', 'C']);
    expect(sent[0].url).toMatch(/api\/SaveSelle$/);
    expect(sent[0].auth).toBe('Bearer tok-1');
    expect(sent[0].body.get('products[0][id]')).toBe('9');
    // The key made at queueing goes with the sale, as a field and as the header.
    expect(sent.map((s) => s.body.get('client_uuid'))).toEqual(keys);
    expect(sent.map((s) => s.key)).toEqual(keys);
    expect(queuedInvoices()).toEqual([]);
    expect(messages).toEqual([uploadStartText, uploadDoneText]);
  });

  // What the second of three queued sales meets, what stays queued after the run, and the reason kept with it.
  it.each<[string, Outcome, string[], 'ends' | 'stops', string?]>([
    ['a 2xx with an integer "id"', { status: 201, body: '{"id":5,"status":true}' }, [], 'ends'],
    [
      'a 2xx saying "status": false',
      { status: 200, body: '{"id":5,"status":false,"message":"المناوبة مغلقة"}' },
      ['B'],
      'ends',
      'HTTP 200: المناوبة مغلقة',
    ],
    [
      'a 2xx without an "id"',
      { status: 200, body: '{"data":{"id":5},"status":true}' },
      ['B'],
      'ends',
      'HTTP 200: no sale id in the reply',
    ],
    [
      'a 2xx whose "id" is a text',
      { status: 200, body: '{"id":"5"}' },
      ['B'],
      'ends',
      'HTTP 200: no sale id in the reply',
    ],
    [
      'a 2xx that is not JSON',
      { status: 200, body: '<html>ok</html>' },
      ['B'],
      'ends',
      'HTTP 200: the reply is not JSON',
    ],
    [
      'a 4xx',
      { status: 422, body: '{"status":false,"message":"لا توجد مناوبة مفتوحة"}' },
      ['B'],
      'ends',
      'HTTP 422: لا توجد مناوبة مفتوحة',
    ],
    ['a 5xx', { status: 500, body: '{"status":false}' }, ['B'], 'ends', 'HTTP 500: no sale id in the reply'],
    ['no reply (the connection dropped)', 'network', ['B', 'C'], 'stops'],
    ['no reply before the time-out', 'hang', ['B', 'C'], 'stops'],
  ])('after %s', async (_name, second, left, end, reason) => {
    await queue('A', 'B', 'C');
    // A is taken, B meets the case under test, and C is taken if the run gets that far. When B
    // gets no reply, C's entry stays unused, so the list is cleared before the second run.
    outcomes = [taken(), second, taken()];
    const outcome = await uploadQueuedSales();
    if (end === 'stops') {
      expect(outcome).toMatchObject({ kind: 'failed', uploaded: 1, refused: [] });
      expect(sent).toHaveLength(2);
      expect(messages).toEqual([uploadStartText]);
    } else {
      // Each sale was tried, so whatever is not left was uploaded: with B refused, 3 - 1 = 2.
      expect(outcome).toMatchObject({ kind: 'sent', uploaded: 3 - left.length });
      expect(sent).toHaveLength(3);
      expect(messages).toEqual([uploadStartText, left.length === 0 ? uploadDoneText : uploadLeftText(left.length)]);
    }
    expect(queuedInvoices()).toEqual(left);
    // Reopening shows that the remaining sales and their refusal reasons were stored, not just
    // held in memory.
    await kit.reopen();
    expect(queuedInvoices()).toEqual(left);
    // A refused sale keeps why; one that got no reply is told apart by having none.
    expect(stored().map((v) => v.refusal ?? null)).toEqual(left.map((id) => (id === 'B' ? (reason ?? null) : null)));
    // A hung or lost request does not hold later uploads back.
    outcomes = [];
    // A refusal is not final: with every reply now a success, B goes out again along with any sale
    // that was waiting.
    await uplode_data.UPlode_OFFLine();
    expect(queuedInvoices()).toEqual([]);
  });

  it('a queue that cannot be read ends the run as failed, not as a throw', async () => {
    await queue('A');
    await Quelm().box('AllSales').close();
    // The queue is read outside the per-sale `try`, so it is the `catch` in `UPlode_OFFLine` that
    // turns this failure into an outcome.
    expect(await uplode_data.UPlode_OFFLine()).toMatchObject({ kind: 'failed' });
  });

  it('sends each sale once when two runs start together', async () => {
    await queue('A', 'B');
    // The second call finds `running` set and gets the same promise, so two sales make two
    // requests, not four. The later run finds the queue empty.
    await Promise.all([uplode_data.UPlode_OFFLine(), uplode_data.UPlode_OFFLine()]);
    expect(sent).toHaveLength(2);
    await uplode_data.UPlode_OFFLine();
    expect(sent).toHaveLength(2);
  });

  it("sends only the signed-in user's sales of the working branch; the others wait for theirs", async () => {
    await queue('cashier-2');
    await signInAs(7, '3');
    await queue('cashier-3');
    await signInAs(9, '2');
    await queue('trainee-2');
    // User 9 in branch 2 is signed in now. 'cashier-2' shares the branch but not the user, and
    // 'cashier-3' shares neither, so one sale goes out.
    await uplode_data.UPlode_OFFLine();
    expect(sent.map((s) => s.body.get('invoice'))).toEqual(['trainee-2']);
    expect(queuedInvoices()).toEqual(['cashier-2', 'cashier-3']);
    // This count ignores the branch, so user 7's sales from branches 2 and 3 both count although
    // neither could go out in the same run.
    expect(await queuedSalesOf(7)).toBe(2);
    expect(await queuedSalesOf(9)).toBe(0);

    await signInAs(7, '3');
    await uplode_data.UPlode_OFFLine();
    // The user alone is not enough: 'cashier-2' is also user 7's, but it was queued in branch 2
    // and the run is for branch 3.
    expect(queuedInvoices()).toEqual(['cashier-2']);
  });
});
