/*
 * Checks that the printed logo is the branch's picture only when its address yields one, and the
 * bundled asset otherwise. The table cases pass an address to the loader, with the global fetch
 * stubbed and the asset reader injected, then compare the returned bytes. Two further tests cover
 * a request that rejects outright and the logo block of a document, observed through a recording
 * printer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { companyLogo } from '../printer/sunmi/draw_invoice';
import { assetLogoPath, loadPrintedLogo } from './printed_logo';
import { RecordingSunmiPrinter } from './sunmi/sunmi_printer_service';

/**
 * Both arrays start with the PNG signature, so both count as pictures; they differ after it, so an
 * equality check tells which source was used.
 */
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0]);
const asset = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const logoAddress = 'https://demo.morvel.example/storage/branches/2/logo.png';

/** What the network answers: the logo's own address only. */
function answer(status: number, body: Uint8Array | string, type: string) {
  const fetch = vi.fn(async (address: RequestInfo | URL) => {
    // The loader catches this error and falls back to the asset, so a wrong request shows up only
    // in the recorded calls checked later.
    if (String(address) !== logoAddress) throw new TypeError(`unexpected request to ${String(address)}`);
    return new Response(typeof body === 'string' ? body : body.slice(), { status, headers: { 'content-type': type } });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

const rows: [string, string | null, number, Uint8Array | string, Uint8Array][] = [
  ['no address', null, 200, picture, asset],
  ['an empty address', '', 200, picture, asset],
  ['a text that is not an address', 'شعار الفرع', 200, picture, asset],
  ['a relative path, which would be the app page itself', 'storage/logo.png', 200, picture, asset],
  ['a 404', logoAddress, 404, 'Not Found', asset],
  ['an HTML reply', logoAddress, 200, '<!doctype html><html><body>app</body></html>', asset],
  ['a picture', logoAddress, 200, picture, picture],
];

describe('the printed logo', () => {
  it.each(rows)('%s: the logo is the right picture', async (_name, address, status, body, expected) => {
    const fetch = answer(status, body, typeof body === 'string' ? 'text/html' : 'image/png');
    const fromAssets = vi.fn(async (path: string) => {
      expect(path).toBe(assetLogoPath);
      return asset;
    });
    // The undefined third argument selects the default fetcher, which reaches the stubbed global
    // fetch. A failed expectation inside the asset reader is caught by the loader too, and
    // surfaces here as null instead of the expected bytes.
    const bytes = await loadPrintedLogo(address, 1000, undefined, fromAssets);
    expect(bytes).toEqual(expected);
    // Nothing but an absolute address is ever asked for: not the page the app runs in.
    expect(fetch.mock.calls.every(([a]) => String(a) === logoAddress)).toBe(true);
    if (address === null || !address.startsWith('https:')) expect(fetch).not.toHaveBeenCalled();
  });

  it('a logo request that fails outright falls back to the asset too', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    expect(await loadPrintedLogo(logoAddress, 1000, undefined, async () => asset)).toEqual(asset);
  });

  it("every document's logo block prints the asset for an address the page would answer", async () => {
    const asked: string[] = [];
    const printer = new RecordingSunmiPrinter();
    await companyLogo(printer, '', async (path) => {
      asked.push(path);
      return asset;
    });
    expect(asked).toEqual([assetLogoPath]);
    expect(printer.printed.find((c) => c.op === 'image')).toEqual({ op: 'image', bytes: asset });
  });
});
