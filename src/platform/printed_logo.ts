// The one loader of the logos printed on the built-in printer: the branch's
// picture when its address gives one, the app's own logo otherwise.
import { debugLog } from '../core/debug_log';
import { assetBytes } from './asset_bytes';

/** The picture printed when the branch logo cannot be had. */
export const assetLogoPath = 'assets/images/logo2.png';

export type BytesFetcher = (address: string) => Promise<Uint8Array>;

/** An absolute http(s) address, or null: an empty or relative text would resolve against the app's own page. */
function logoAddress(address: string | null | undefined): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Whether the bytes are a picture the printer can take (PNG, JPEG, GIF, WebP or BMP), whatever the reply said. */
export function isPicture(bytes: Uint8Array): boolean {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  return (
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0xff, 0xd8, 0xff) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) &&
      bytes[8] === 0x57 &&
      bytes[9] === 0x45 &&
      bytes[10] === 0x42 &&
      bytes[11] === 0x50) ||
    starts(0x42, 0x4d)
  );
}

/** A plain GET within `timeoutMs`; anything but a 200 fails. */
export function plainGet(timeoutMs: number): BytesFetcher {
  return async (address) => {
    const reply = await fetch(address, { signal: AbortSignal.timeout(timeoutMs) });
    if (reply.status !== 200) throw new Error(`logo reply ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  };
}

/**
 * The logo to print for `address`: the branch's picture, or the app's logo
 * when the address is empty, not an address, or its reply fails or is not a
 * picture. Null only when the app's own logo cannot be read either.
 */
export async function loadPrintedLogo(
  address: string | null | undefined,
  timeoutMs: number,
  fetchLogo: BytesFetcher = plainGet(timeoutMs),
  fetchAsset: BytesFetcher = assetBytes,
): Promise<Uint8Array | null> {
  const url = logoAddress(address);
  if (url !== null) {
    try {
      const bytes = await fetchLogo(url.href);
      if (isPicture(bytes)) return bytes;
      debugLog('the logo reply is not a picture, the asset logo instead:', url.href);
    } catch (error) {
      debugLog('logo not loaded, the asset logo instead:', error);
    }
  }
  try {
    return await fetchAsset(assetLogoPath);
  } catch (error) {
    debugLog('asset logo not loaded:', error);
    return null;
  }
}
