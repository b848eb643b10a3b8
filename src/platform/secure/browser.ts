import type { CredentialStore } from './index';

const databaseName = 'quorvel-credentials';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'aes-gcm';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(keyStore);
      open.result.createObjectStore(valueStore);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * Credentials sealed with AES-GCM under a key that Web Crypto created as non-extractable: the key
 * object lives in IndexedDB, but its bytes can never be read out, not even by the app's own
 * script. Values are stored only in their sealed form.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  async read(name: string): Promise<string | null> {
    const db = await this.db();
    const sealed = (await request(db.transaction(valueStore).objectStore(valueStore).get(name))) as
      | SealedValue
      | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (storage partly cleared) or damaged: it cannot be recovered.
      await this.delete(name);
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).put({ iv, data } satisfies SealedValue, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(name);
    await done(tx);
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase();
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as
      | CryptoKey
      | undefined;
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(keyStore, 'readwrite');
    // add, not put: if another tab made a key at the same moment, its key wins and is used.
    tx.objectStore(keyStore).add(key, keyId);
    try {
      await done(tx);
      return key;
    } catch {
      const winner = (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as CryptoKey;
      return winner;
    }
  }
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The credential storage transaction was aborted.'));
  });
}
