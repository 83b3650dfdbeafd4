/*
 * Keeps secret strings by key behind one interface with two implementations: one passes each call
 * to the Capacitor plugin, the other encrypts in the browser and stores the result in IndexedDB.
 * There, a write seals the text under a fresh IV and stores both together; a read fetches the pair
 * and decrypts it with the same key. The database connection and the key are each held as a
 * promise per instance, so overlapping calls share them.
 */
import { SecureStorage as CapSecureStorage } from '@aparajita/capacitor-secure-storage';

/** Secret key-value storage (the OAuth tokens). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keychain / Keystore on a device. */
export class NativeSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    return CapSecureStorage.getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await CapSecureStorage.setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await CapSecureStorage.removeItem(key);
  }
}

const DB_NAME = 'kavelo-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';

/**
 * Turns one IndexedDB request into a promise. A get for a missing key succeeds with undefined,
 * which is why callers include undefined in T.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Browser build: values are sealed with AES-GCM under a non-extractable key that
 * lives in IndexedDB, so a copy of the stored bytes is useless without this origin's key.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      // Runs only when the database is created or its version rises, so another object store also
      // needs a higher version number.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is stored before any await, so two first calls on this instance cannot each
    // generate a key and overwrite the other's.
    this.key ??= (async () => {
      const db = await this.open();
      const existing = await request<CryptoKey | undefined>(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get('main'),
      );
      if (existing) return existing;
      // Generated between two transactions: an IndexedDB transaction commits itself when left idle
      // during an await.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(created, 'main'));
      return created;
    })();
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await request<SealedValue | undefined>(
      db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key),
    );
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read; treat it as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under one key, so every write draws 12 new bytes, even for the
    // same entry.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The output carries a 16-byte tag: "abc" becomes 19 bytes.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const sealed: SealedValue = { iv, data };
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(key));
  }
}
