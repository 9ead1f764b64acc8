import { describe, expect, it } from "vitest";
import { ENTRY_PREFIX, WebCredentials, type KeySource } from "./credentials";
import { MapBacking, RUNTIME_SPACE, SpacedStore } from "./storage";

const DIGEST = "7c4a8d09ca3762af61e59520943dc264";

function sessionKey(): KeySource {
  const key = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  return () => key;
}

function setup(key = sessionKey()) {
  const backing = new MapBacking();
  const store = new SpacedStore(RUNTIME_SPACE, backing);
  return { backing, store, credentials: new WebCredentials(store, key) };
}

describe("browser credential storage", () => {
  it("reads back what it stored, and keeps neither the value nor its encoding in local storage", async () => {
    const { backing, credentials } = setup();
    await credentials.set("passwordDigest", DIGEST);
    expect(await credentials.get("passwordDigest")).toBe(DIGEST);

    const everything = Array.from({ length: backing.length }, (_, i) => {
      const k = backing.key(i)!;
      return k + "=" + backing.getItem(k);
    }).join("\n");
    expect(everything).toContain(RUNTIME_SPACE + ENTRY_PREFIX + "passwordDigest=v1.");
    expect(everything).not.toContain(DIGEST);
    expect(everything).not.toContain(btoa(DIGEST));
  });

  it("seals the same value differently each time", async () => {
    const { store, credentials } = setup();
    await credentials.set("a", DIGEST);
    const first = store.getItem(ENTRY_PREFIX + "a");
    await credentials.set("a", DIGEST);
    expect(store.getItem(ENTRY_PREFIX + "a")).not.toBe(first);
  });

  it("runs calls in order, so a read right after a write sees it", async () => {
    const { credentials } = setup();
    const writes = [credentials.set("a", "one"), credentials.remove("a"), credentials.set("a", "two")];
    const read = credentials.get("a");
    await Promise.all(writes);
    expect(await read).toBe("two");
  });

  it("gives null for a missing, removed, damaged, moved or foreign-key value", async () => {
    const { store, credentials } = setup();
    expect(await credentials.get("a")).toBeNull();

    await credentials.set("a", DIGEST);
    await credentials.remove("a");
    expect(await credentials.get("a")).toBeNull();

    await credentials.set("a", DIGEST);
    const sealed = store.getItem(ENTRY_PREFIX + "a")!;
    // Moved under another name.
    store.setItem(ENTRY_PREFIX + "b", sealed);
    expect(await credentials.get("b")).toBeNull();
    // One character of the sealed data changed.
    const last = sealed.slice(-3, -2) === "A" ? "B" : "A";
    store.setItem(ENTRY_PREFIX + "a", sealed.slice(0, -3) + last + sealed.slice(-2));
    expect(await credentials.get("a")).toBeNull();
    store.setItem(ENTRY_PREFIX + "a", "plain text");
    expect(await credentials.get("a")).toBeNull();

    // The key store was cleared: a new key cannot open the old seal.
    await credentials.set("a", DIGEST);
    const other = new WebCredentials(store, sessionKey());
    expect(await other.get("a")).toBeNull();
  });

  it("removes the old value when sealing a new one fails", async () => {
    let broken = false;
    const key = sessionKey();
    const { store, credentials } = setup(() => (broken ? Promise.reject(new Error("no key")) : key()));
    await credentials.set("a", DIGEST);
    broken = true;
    await expect(credentials.set("a", "new")).rejects.toThrow("no key");
    expect(store.getItem(ENTRY_PREFIX + "a")).toBeNull();
  });
});
