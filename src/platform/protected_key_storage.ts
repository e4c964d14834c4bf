// Protected key storage: a non-extractable AES-GCM key kept in IndexedDB.
// Script can use the key but never read its bytes.

export interface SecretCipher {
  /**
   * The result is base64 text holding the IV followed by the ciphertext, so nothing else has to be
   * stored to decrypt it later.
   */
  encrypt(plain: string): Promise<string>;
  decrypt(sealed: string): Promise<string>;
}

const dbName = 'morvel-keys';
const storeName = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDb(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDb.open(dbName, 1);
  // Runs only when the database is new or older than version 1, and before the open request
  // succeeds, so the store exists once the promise resolves. It has no key path, hence the
  // explicit key names below.
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  return request(open);
}

async function loadOrCreateKey(indexedDb: IDBFactory, keyName: string): Promise<CryptoKey> {
  const db = await openDb(indexedDb);
  try {
    const found = await request(db.transaction(storeName).objectStore(storeName).get(keyName));
    if (found instanceof CryptoKey) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Opened only after the key is generated: an IndexedDB transaction finishes by itself when no
    // request is pending, so one opened before that await would no longer accept the add.
    const tx = db.transaction(storeName, 'readwrite');
    // add() fails if another tab stored a key first; then that one is used.
    const added = await request(tx.objectStore(storeName).add(key, keyName)).then(
      () => true,
      () => false,
    );
    if (added) return key;
    // The failed add aborted its transaction, so this read needs a new one.
    const other = await request(db.transaction(storeName).objectStore(storeName).get(keyName));
    if (other instanceof CryptoKey) return other;
    throw new Error('The protected key could not be stored.');
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** A cipher over the device's protected key (made on first use). */
export async function openProtectedCipher(indexedDb: IDBFactory = indexedDB, keyName = 'preferences'): Promise<SecretCipher> {
  const key = await loadOrCreateKey(indexedDb, keyName);
  return {
    async encrypt(plain) {
      // AES-GCM must not see the same IV twice under one key, so each call draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
      );
      // For "TLV", 3 bytes seal to 19 with the 16-byte tag; the 12-byte IV makes 31, which is 44
      // base64 characters.
      const out = new Uint8Array(iv.length + sealed.length);
      out.set(iv);
      out.set(sealed, iv.length);
      return toBase64(out);
    },
    async decrypt(sealedText) {
      const bytes = fromBase64(sealedText);
      // Splits at the same 12 bytes that encrypt put first. Altered text or another key makes this
      // reject instead of returning wrong plain text.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, key, bytes.slice(12));
      return new TextDecoder().decode(plain);
    },
  };
}
