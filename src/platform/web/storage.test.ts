import { describe, expect, it } from "vitest";
import { MapBacking, PAGE_SPACE, RUNTIME_SPACE, SpacedKeyValue, SpacedStore } from "./storage";

/** A backing store that holds at most `limit` characters of keys and values. */
class SmallBacking extends MapBacking {
  constructor(private readonly limit: number) {
    super();
  }

  override setItem(key: string, value: string): void {
    let used = 0;
    for (let i = 0; i < this.length; i++) {
      const k = this.key(i)!;
      if (k !== key) used += k.length + this.getItem(k)!.length;
    }
    if (used + key.length + value.length > this.limit) {
      throw new DOMException("full", "QuotaExceededError");
    }
    super.setItem(key, value);
  }
}

describe("SpacedStore", () => {
  it("keeps the pages' keys apart from the runtime's and from foreign keys", () => {
    const backing = new MapBacking();
    backing.setItem("foreign", "x");
    const pages = new SpacedStore(PAGE_SPACE, backing);
    const runtime = new SpacedStore(RUNTIME_SPACE, backing);
    pages.setItem("userInfo", '{"UserId":1}');
    runtime.setItem("userInfo", "runtime's own");
    expect(pages.keys()).toEqual(["userInfo"]);
    expect(pages.getItem("userInfo")).toBe('{"UserId":1}');
    expect(runtime.getItem("userInfo")).toBe("runtime's own");
    expect(pages.getItem("foreign")).toBeNull();
    pages.removeItem("userInfo");
    expect(runtime.getItem("userInfo")).toBe("runtime's own");
  });

  it("answers false when the storage is full and keeps the old value", () => {
    const store = new SpacedStore(PAGE_SPACE, new SmallBacking(30));
    expect(store.setItem("a", "small")).toBe(true);
    expect(store.setItem("a", "x".repeat(40))).toBe(false);
    expect(store.getItem("a")).toBe("small");
    expect(store.setItem("b", "x".repeat(40))).toBe(false);
    expect(store.keys()).toEqual(["a"]);
  });
});

describe("SpacedKeyValue", () => {
  it("keeps its keys apart from the pages' storage and clears only its own", () => {
    const backing = new MapBacking();
    const pages = new SpacedStore(PAGE_SPACE, backing);
    const kv = new SpacedKeyValue(backing);
    pages.setItem("200/100", "page's own");
    expect(kv.set("200/100", "[]")).toEqual({ ok: true });
    expect(kv.keys()).toEqual(["200/100"]);
    expect(pages.keys()).toEqual(["200/100"]);
    expect(kv.get("200/100")).toBe("[]");
    kv.clear();
    expect(kv.keys()).toEqual([]);
    expect(pages.getItem("200/100")).toBe("page's own");
  });

  it("reports a full storage as a result and keeps the old value", () => {
    const kv = new SpacedKeyValue(new SmallBacking(30));
    expect(kv.set("a", "small").ok).toBe(true);
    expect(kv.set("a", "x".repeat(40))).toMatchObject({ ok: false, error: "full" });
    expect(kv.get("a")).toBe("small");
  });
});
