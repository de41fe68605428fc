// Key-value store for secrets (the signed-in user's record). Native builds use the
// keychain / keystore plugin. The web has no such store, so values are sealed with
// AES-GCM under a non-extractable key that never leaves IndexedDB, and the sealed
// records sit beside it; nothing goes to localStorage. Values are never logged.
import { Capacitor } from '@capacitor/core';
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---- Native ----

type PluginModule = typeof import('@aparajita/capacitor-secure-storage');

let pluginModule: Promise<PluginModule> | null = null;

// Loaded on first use so the web bundle does not carry it. The module namespace is
// cached rather than the plugin proxy: a proxy answers every property, `then` too,
// so a promise must never resolve to it.
function plugin(): Promise<PluginModule> {
  pluginModule ??= import('@aparajita/capacitor-secure-storage').catch((error: unknown) => {
    pluginModule = null;
    throw error;
  });
  return pluginModule;
}

const nativeStore: SecureStore = {
  async get(key) {
    return (await plugin()).SecureStorage.getItem(key);
  },
  async set(key, value) {
    await (await plugin()).SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await (await plugin()).SecureStorage.removeItem(key);
  },
};

// ---- Web ----

const ivLength = 12;
const tagLength = 16;
// Array keys: the key entry cannot collide with any record's name.
const keyEntry: IDBValidKey = ['key'];
const recordEntry = (name: string): IDBValidKey => ['record', name];

let database: UseStore | null = null;
function entries(): UseStore {
  database ??= createStore('shopfront-secure', 'entries');
  return database;
}

const encoder = new TextEncoder();

// By tag rather than instanceof: a store may hand back objects of another realm.
function asKey(value: unknown): CryptoKey | null {
  return Object.prototype.toString.call(value) === '[object CryptoKey]' ? (value as CryptoKey) : null;
}

function isBytes(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function asRecord(value: unknown): Uint8Array<ArrayBuffer> | null {
  // Copied into a plain ArrayBuffer of this realm, which is what WebCrypto takes.
  return isBytes(value) && value.length >= ivLength + tagLength ? new Uint8Array(value) : null;
}

function sameBytes(a: unknown, b: unknown): boolean {
  return isBytes(a) && isBytes(b) && a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** The stored key, or a new one stored in the same transaction that found none. */
async function keyForWriting(): Promise<CryptoKey> {
  const existing = asKey(await entries()('readonly', (store) => promisifyRequest(store.get(keyEntry))));
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another call may have stored a key meanwhile; records sealed with it must stay readable.
  return entries()('readwrite', async (store) => {
    const found = asKey(await promisifyRequest(store.get(keyEntry)));
    if (!found) store.put(fresh, keyEntry);
    await promisifyRequest(store.transaction);
    return found ?? fresh;
  });
}

async function unseal(
  key: CryptoKey | null,
  name: string,
  record: Uint8Array<ArrayBuffer> | null,
): Promise<string | null> {
  if (!key || !record) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.subarray(0, ivLength), additionalData: encoder.encode(name) },
      key,
      record.subarray(ivLength),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Wrong key, another record's name or altered bytes: all fail authentication.
    return null;
  }
}

/** Drops an unreadable record, unless a newer write replaced it meanwhile. */
async function discard(name: string, stale: unknown): Promise<void> {
  await entries()('readwrite', async (store) => {
    const current: unknown = await promisifyRequest(store.get(recordEntry(name)));
    const replaced = isBytes(current) && !sameBytes(current, stale);
    if (!replaced) store.delete(recordEntry(name));
    await promisifyRequest(store.transaction);
  });
}

const webStore: SecureStore = {
  async get(name) {
    const [key, stored] = await entries()('readonly', (store) =>
      Promise.all([
        promisifyRequest<unknown>(store.get(keyEntry)),
        promisifyRequest<unknown>(store.get(recordEntry(name))),
      ]),
    );
    if (stored === undefined) return null;
    const plain = await unseal(asKey(key), name, asRecord(stored));
    if (plain === null) {
      // The read already answers null; a failed clean-up is retried on the next read.
      await discard(name, stored).catch(() => undefined);
    }
    return plain;
  },

  async set(name, value) {
    const key = await keyForWriting();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    // The name is bound as additional data, so a record cannot be moved to another name.
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const record = new Uint8Array(ivLength + sealed.byteLength);
    record.set(iv);
    record.set(new Uint8Array(sealed), ivLength);
    await entries()('readwrite', (store) => {
      store.put(record, recordEntry(name));
      return promisifyRequest(store.transaction);
    });
  },

  async remove(name) {
    await entries()('readwrite', (store) => {
      store.delete(recordEntry(name));
      return promisifyRequest(store.transaction);
    });
  },
};

// Decided per call, so one module serves both kinds of build.
const current = (): SecureStore => (Capacitor.isNativePlatform() ? nativeStore : webStore);

export const secureStore: SecureStore = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
};
