/*
 * Runs Repository.getInvoiceData through real axios clients with only the network step replaced,
 * so the address, the headers and the reading of the reply are tested together. The function
 * answer puts an adapter into the axios defaults, and a client copies those defaults when it is
 * created. Since getInvoiceData builds its client during the call, answer has to run first. The
 * adapter records request configs in seen, which is emptied before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvoiceData } from '../../models/invoice/invoice_data';
import { usePrefsInMemory } from '../../test/memory_prefs';
import { saveString } from '../local/shared_preferences';
import { WebService } from '../local/web_services';
import { Repository } from './repository';

const invoiceText = readFileSync(join(__dirname, '../../../backoffice/fixtures/selle_info.json'), 'utf8');

let seen: InternalAxiosRequestConfig[] = [];
const originalAdapter = axios.defaults.adapter;

/** Every client made from now on answers with `status` and `body`. */
function answer(status: number, body: string, contentType = 'application/json'): void {
  // axios checks the status inside its own adapters, so this one resolves for 404 and 500 too, and
  // the repository sees the status itself.
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    return { status, statusText: '', data: body, headers: { 'content-type': contentType }, config };
  };
  axios.defaults.adapter = adapter;
}

describe('Repository.getInvoiceData', () => {
  beforeEach(async () => {
    seen = [];
    await usePrefsInMemory();
    await saveString('loginToken', 'token-123');
  });
  // The axios defaults and the WebService instance are shared by the tests here, so both are put
  // back.
  afterEach(() => {
    axios.defaults.adapter = originalAdapter;
    new WebService().clearToken();
  });

  it('is one shared instance', () => {
    expect(new Repository()).toBe(new Repository());
  });

  it('asks for the sale with the bearer token and reads the invoice', async () => {
    answer(200, invoiceText);
    const result = await new Repository().getInvoiceData(501);
    expect(result.data).toBeInstanceOf(InvoiceData);
    expect(result.data?.selle?.numberSelle).toBe('INV-2026-0501');
    expect(seen[0].method).toBe('get');
    expect(seen[0].url).toBe('api/Incoice/SelleInfo/501');
    expect(seen[0].headers.get('authorization')).toBe('Bearer token-123');
  });

  // 201 comes with a readable invoice and still gives no data, because only 200 is read. The empty
  // body of the 500 does not throw, as the status is checked before the body is parsed.
  it.each([
    [201, invoiceText],
    [404, '{"message":"غير موجود"}'],
    [500, ''],
  ])('gives no data for status %i', async (status, body) => {
    answer(status, body);
    expect((await new Repository().getInvoiceData(501)).data).toBeNull();
  });

  // These fail at different steps: the list parses but is not an object, the empty body and the
  // HTML stop in JSON.parse, and the last is an object that InvoiceData refuses.
  it.each([
    ['a JSON list', '[]'],
    ['an empty body', ''],
    ['text that is not JSON', '<html></html>'],
    ['an invoice that does not read', '{"TLV": 5, "paid": 1, "rest": 0}'],
  ])('fails on %s', async (_label, body) => {
    answer(200, body);
    await expect(new Repository().getInvoiceData(501)).rejects.toThrow();
  });

  it('fails when the network does', async () => {
    axios.defaults.adapter = async () => {
      throw new Error('Network Error');
    };
    await expect(new Repository().getInvoiceData(501)).rejects.toThrow('Network Error');
  });
});
