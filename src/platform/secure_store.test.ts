/*
 * Exercises the secure store through its public calls while looking at what really lies in
 * storage. The web tests open the same IndexedDB store a second time, to read raw entries, change
 * them and then see how the next get reacts. The native tests switch the platform check and expect
 * the calls to reach a mocked keychain plugin instead. The database is emptied before each test,
 * so the first web write has to create a key.
 */
import { Capacitor } from '@capacitor/core';
import { clear, createStore, del, get, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from './secure_store';

/**
 * The vi.mock call below is moved above the imports, so the object its factory uses has to be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  getItem: vi.fn<(key: string) => Promise<string | null>>(),
  setItem: vi.fn<(key: string, value: string) => Promise<void>>(),
  removeItem: vi.fn<(key: string) => Promise<void>>(),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

// The web store's own layout, opened beside it to inspect and tamper with.
const raw = createStore('shopfront-secure', 'entries');
/**
 * These two keys must match the ones the store builds itself; otherwise the tampering tests would
 * touch entries it never reads.
 */
const recordOf = (name: string): IDBValidKey => ['record', name];
const keyEntry: IDBValidKey = ['key'];

const token = 'tok-8f3a91c2e7';
const password = 'pa55-w0rd-x';
const userRecord = JSON.stringify({ access_token: token, customer_id: '42', password });

/**
 * Decoded both ways because latin1 gives one character per byte, whatever the bytes are, while
 * UTF-8 also shows text beyond ASCII as it was written.
 */
function text(bytes: Uint8Array): string {
  return new TextDecoder('latin1').decode(bytes) + new TextDecoder().decode(bytes);
}

/** Everything a reader of the device's storage could see, as text. */
function serialise(value: unknown): string {
  if (value instanceof ArrayBuffer) return text(new Uint8Array(value));
  if (ArrayBuffer.isView(value)) return text(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  // A CryptoKey has no enumerable content to walk through, so its public properties are written
  // out instead.
  if (value instanceof CryptoKey)
    return JSON.stringify({ type: value.type, algorithm: value.algorithm, usages: value.usages });
  if (Array.isArray(value)) return value.map(serialise).join(' ');
  if (value !== null && typeof value === 'object')
    return Object.entries(value)
      .map(([k, v]) => `${k} ${serialise(v)}`)
      .join(' ');
  return String(value);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

async function indexedDbDump(): Promise<{ dump: string; keys: CryptoKey[] }> {
  const parts: string[] = [];
  const keys: CryptoKey[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    const db = await request(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      // Both requests are issued before anything is awaited, since an IndexedDB transaction
      // finishes once it has no request pending.
      const [storedKeys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      keys.push(...values.filter((v): v is CryptoKey => v instanceof CryptoKey));
      parts.push(name, storeName, serialise(storedKeys), serialise(values));
    }
    // An open connection would block a later upgrade or deletion of the database.
    db.close();
  }
  return { dump: parts.join('\n'), keys };
}

function localStorageDump(): string {
  return Array.from({ length: localStorage.length }, (_, i) => {
    const key = localStorage.key(i) ?? '';
    return `${key} ${localStorage.getItem(key)}`;
  }).join('\n');
}

beforeEach(async () => {
  // This removes the key entry along with the records.
  await clear(raw);
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web', () => {
  it('gives back what was set, per name, until it is removed', async () => {
    expect(await secureStore.get('a')).toBeNull();
    await secureStore.set('a', 'first');
    await secureStore.set('b', 'other');
    await secureStore.set('a', 'second');
    expect(await secureStore.get('a')).toBe('second');
    await secureStore.remove('a');
    expect(await secureStore.get('a')).toBeNull();
    expect(await secureStore.get('b')).toBe('other');
    expect(plugin.getItem).not.toHaveBeenCalled();
  });

  it('keeps neither the token nor the password in the clear, and its key cannot be exported', async () => {
    await secureStore.set('MyApplication_user_info', userRecord);
    const { dump, keys } = await indexedDbDump();
    // Record names are stored readable. Finding this one also shows that the dump reaches the
    // record, without which the checks for missing secrets would prove nothing.
    expect(dump).toContain('MyApplication_user_info');
    for (const secret of [token, password]) {
      expect(dump).not.toContain(secret);
      expect(localStorageDump()).not.toContain(secret);
    }
    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    expect(keys[0]?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    expect(await secureStore.get('MyApplication_user_info')).toBe(userRecord);
  });

  // All three calls may find no key and generate their own. The second look inside the write
  // transaction lets the first stored key win; a record sealed with a losing key would read back
  // as null.
  it('uses one key for records first written at the same time', async () => {
    await Promise.all([secureStore.set('a', '1'), secureStore.set('b', '2'), secureStore.set('c', '3')]);
    expect(await Promise.all(['a', 'b', 'c'].map((name) => secureStore.get(name)))).toEqual(['1', '2', '3']);
  });

  // A record is 12 bytes of IV, then the ciphertext, then a 16-byte tag, so index 12 is the first
  // ciphertext byte and the last index lies in the tag. Flipping one bit there fails
  // authentication. The 20-byte record is refused before decryption, being shorter than 12 + 16 =
  // 28, and so is the string.
  it.each([
    ['a changed IV byte', (r: Uint8Array) => r.map((b, i) => (i === 0 ? b ^ 1 : b))],
    ['a changed ciphertext byte', (r: Uint8Array) => r.map((b, i) => (i === 12 ? b ^ 1 : b))],
    ['a changed tag byte', (r: Uint8Array) => r.map((b, i) => (i === r.length - 1 ? b ^ 1 : b))],
    ['a truncated record', (r: Uint8Array) => r.slice(0, 20)],
    ['a record that is no bytes', () => 'garbage'],
  ])('reads %s as nothing and removes it', async (_, tamper: (record: Uint8Array) => unknown) => {
    await secureStore.set('a', userRecord);
    await set(recordOf('a'), tamper((await get<Uint8Array>(recordOf('a'), raw))!), raw);
    expect(await secureStore.get('a')).toBeNull();
    // The entry still holds what get had read, so the clean-up deletes it; only a newer record
    // would have been kept.
    expect(await get(recordOf('a'), raw)).toBeUndefined();
  });

  // The name is authenticated with the record, so the copy under b fails to decrypt although key
  // and bytes are intact.
  it('does not read a record moved to another name', async () => {
    await secureStore.set('a', userRecord);
    await set(recordOf('b'), await get(recordOf('a'), raw), raw);
    expect(await secureStore.get('b')).toBeNull();
    expect(await secureStore.get('a')).toBe(userRecord);
  });

  it('reads records as nothing once the key is lost, and stores new ones under a new key', async () => {
    await secureStore.set('a', userRecord);
    // Only the key goes; the record stays behind and can no longer be opened.
    await del(keyEntry, raw);
    expect(await secureStore.get('a')).toBeNull();
    expect(await get(recordOf('a'), raw)).toBeUndefined();
    await secureStore.set('a', 'again');
    expect(await secureStore.get('a')).toBe('again');
  });
});

describe('native', () => {
  // The store asks for the platform on each call, so changing the answer after the import is
  // enough.
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('hands every call to the keychain plugin and writes nothing to IndexedDB', async () => {
    plugin.getItem.mockResolvedValue('stored');
    plugin.setItem.mockResolvedValue();
    plugin.removeItem.mockResolvedValue();
    expect(await secureStore.get('a')).toBe('stored');
    await secureStore.set('a', userRecord);
    await secureStore.remove('a');
    expect(plugin.getItem).toHaveBeenCalledWith('a');
    expect(plugin.setItem).toHaveBeenCalledWith('a', userRecord);
    expect(plugin.removeItem).toHaveBeenCalledWith('a');
    // Read straight from the web store's database, because secureStore.get would only ask the
    // plugin here.
    expect(await get(recordOf('a'), raw)).toBeUndefined();
  });
});
