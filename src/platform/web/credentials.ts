// Secure credential storage in the browser. Each secret is sealed with AES-GCM under a key that
// Web Crypto creates non-extractable and IndexedDB keeps, so script on the page can use the key
// but never read it out; only the sealed text reaches local storage.

import type { Credentials, LocalStore } from "../types";

/** Key of a sealed secret in the runtime's key space. */
export const ENTRY_PREFIX = "cred:";
export const KEY_DATABASE = "credential-keys";
const KEY_STORE = "keys";
const KEY_ID = "sealing";
const SEALED_VERSION = "v1";
const IV_BYTES = 12;

/** Hands out the sealing key, creating it on first use. */
export type KeySource = () => Promise<CryptoKey>;

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
  return request(req);
}

async function keyFromDatabase(name: string): Promise<CryptoKey> {
  // Made before the transaction: an await inside it would let it commit early.
  const fresh = await newKey();
  const db = await openDatabase(name);
  try {
    const tx = db.transaction(KEY_STORE, "readwrite");
    const store = tx.objectStore(KEY_STORE);
    // Another tab may have stored a key first; the one stored wins, so both tabs share it.
    const stored = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
    if (stored) return stored;
    await request(store.put(fresh, KEY_ID));
    return fresh;
  } finally {
    db.close();
  }
}

/**
 * The key kept in IndexedDB. Where IndexedDB is refused (some private modes) the key lasts for
 * this run only: secrets sealed then cannot be opened after a restart, which is safer than
 * keeping them readable.
 */
export function indexedDbKey(name = KEY_DATABASE): KeySource {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    if (!key) {
      key = (
        typeof indexedDB === "undefined" ? Promise.reject(new Error("no IndexedDB")) : keyFromDatabase(name)
      ).catch((e: unknown) => {
        console.error("credential key store unavailable; secrets last for this run only", e);
        return newKey();
      });
    }
    return key;
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

const encoder = new TextEncoder();

// The name is bound into the seal, so a sealed value copied under another name does not open.
async function seal(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return [SEALED_VERSION, toBase64(iv), toBase64(new Uint8Array(sealed))].join(".");
}

async function unseal(key: CryptoKey, name: string, text: string): Promise<string> {
  const [version, iv, data] = text.split(".");
  if (version !== SEALED_VERSION || !iv || !data) throw new Error("not a sealed value");
  const plain = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: fromBase64(iv), additionalData: encoder.encode(name) },
    key,
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
}

export class WebCredentials implements Credentials {
  // One operation at a time, in call order: a read right after a write sees the write.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: LocalStore,
    private readonly key: KeySource = indexedDbKey(),
  ) {}

  get(name: string): Promise<string | null> {
    return this.run(async () => {
      const sealed = this.store.getItem(ENTRY_PREFIX + name);
      if (!sealed) return null;
      try {
        return await unseal(await this.key(), name, sealed);
      } catch {
        // Sealed under a key that is gone (site data cleared) or damaged: as good as absent.
        return null;
      }
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.run(async () => {
      // Should sealing fail, an older secret must not linger in its place.
      this.store.removeItem(ENTRY_PREFIX + name);
      const sealed = await seal(await this.key(), name, String(value));
      if (!this.store.setItem(ENTRY_PREFIX + name, sealed)) throw new Error("credential storage is full");
    });
  }

  remove(name: string): Promise<void> {
    return this.run(async () => this.store.removeItem(ENTRY_PREFIX + name));
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => {});
    return next;
  }
}
