import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { read } from '../core/registry';
import { setReachabilityProbe } from '../platform/connectivity';
import { Snack_Bar } from '../utils/snack_bar';
import { usePrefsInMemory } from '../test/memory_prefs';
import { saveString } from '../data/local/shared_preferences';
import { openTestBoxes } from './offline_test_kit.node';
import { ProviderQuelmAllSales } from './quelm_providers';
import { Quelm } from './quelm_home';
import { uplode_data, uploadDoneText, uploadLeftText, uploadStartText } from './uplode_data';

type Outcome = number | 'network';
let kit: Awaited<ReturnType<typeof openTestBoxes>>;
let sent: { url: string; body: string; auth: string }[];
let outcomes: Outcome[];
let online: boolean;
let messages: string[];
const originalAdapter = axios.defaults.adapter;

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  sent.push({
    url: `${config.baseURL}${config.url}`,
    body: String(config.data),
    auth: String(config.headers.authorization),
  });
  await new Promise((r) => setTimeout(r, 5));
  const outcome = outcomes.shift() ?? 200;
  if (outcome === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  const response = { data: '{}', status: outcome, statusText: '', headers: {}, config };
  if (outcome < 200 || outcome > 299) throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, null, response);
  return response;
};

async function queue(...ids: string[]) {
  for (const id of ids)
    await read(ProviderQuelmAllSales).add_Quelm_AllSales([], [], [], { invoice: id, 'products[0][id]': '9' });
}
const queuedInvoices = () =>
  [...Quelm().box('AllSales').values].map((v) => (v as { pay: { invoice: string } }).pay.invoice);

beforeEach(async () => {
  sent = [];
  outcomes = [];
  online = true;
  messages = [];
  setReachabilityProbe(async () => online);
  vi.spyOn(Snack_Bar, 'Snak_Bar_Uplode_OFFLine').mockImplementation((m: string) => void messages.push(m));
  axios.defaults.adapter = adapter;
  await usePrefsInMemory();
  await saveString('loginToken', 'tok-1');
  kit = await openTestBoxes();
});
afterEach(async () => {
  axios.defaults.adapter = originalAdapter;
  await kit.dispose();
});

describe('the offline sale upload', () => {
  it('does nothing offline or with an empty queue', async () => {
    await uplode_data.UPlode_OFFLine();
    online = false;
    await queue('A');
    await uplode_data.UPlode_OFFLine();
    expect(sent).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('sends every sale in key order as a form with the bearer token, removing each one taken', async () => {
    await queue('A', 'B', 'C');
    await uplode_data.UPlode_OFFLine();
    expect(sent.map((s) => new URLSearchParams(s.body).get('invoice'))).toEqual(['A', 'B', 'C']);
    expect(sent[0].url).toMatch(/api\/SaveSelle$/);
    expect(sent[0].auth).toBe('Bearer tok-1');
    expect(new URLSearchParams(sent[0].body).get('products[0][id]')).toBe('9');
    expect(queuedInvoices()).toEqual([]);
    expect(messages).toEqual([uploadStartText, uploadDoneText]);
  });

  it('stops at a network failure and keeps that sale and the later ones', async () => {
    await queue('A', 'B', 'C');
    outcomes = [200, 'network'];
    await expect(uplode_data.UPlode_OFFLine()).rejects.toThrow('Network Error');
    expect(queuedInvoices()).toEqual(['B', 'C']);
    expect(messages).toEqual([uploadStartText]);
  });

  it('keeps a refused sale, goes on with the next, and tells how many stay', async () => {
    await queue('A', 'B', 'C');
    outcomes = [200, 422, 201];
    await uplode_data.UPlode_OFFLine();
    expect(sent).toHaveLength(3);
    expect(queuedInvoices()).toEqual(['B']);
    expect(messages).toEqual([uploadStartText, uploadLeftText(1)]);
    await kit.reopen();
    expect(queuedInvoices()).toEqual(['B']);
  });

  it('sends each sale once when two runs start together', async () => {
    await queue('A', 'B');
    await Promise.all([uplode_data.UPlode_OFFLine(), uplode_data.UPlode_OFFLine()]);
    expect(sent).toHaveLength(2);
    await uplode_data.UPlode_OFFLine();
    expect(sent).toHaveLength(2);
  });
});
