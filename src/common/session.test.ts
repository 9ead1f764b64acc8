import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory";
import { USER_INFO_KEY, createSession } from "./session";

function stored(text: string | null) {
  const { storage } = createMemoryPlatform();
  if (text !== null) storage.setItem(USER_INFO_KEY, text);
  return { storage, session: createSession(storage) };
}

describe("the session store", () => {
  it.each([
    ["nothing stored", null],
    ["not JSON", "{UserId: 7"],
    ["JSON null", "null"],
    ["a list", "[1,2]"],
    ["a number", "7"],
    ["a text", '"7"'],
  ])("%s counts as signed out and is never overwritten by an update", (_name, text) => {
    const { storage, session } = stored(text);
    expect(session.read()).toBeNull();
    let called = false;
    expect(
      session.update((r) => {
        called = true;
        r.FllowCount = 0;
      }),
    ).toBeNull();
    expect(called).toBe(false);
    expect(storage.getItem(USER_INFO_KEY)).toBe(text);
  });

  it("an update changes one field and keeps the rest of the record as stored", () => {
    const { storage, session } = stored(JSON.stringify({ UserId: 7, FllowCount: 3, Extra: { a: 1 } }));
    const written = session.update((r) => {
      r.FllowCount = 0;
    });
    expect(written).toEqual({ UserId: 7, FllowCount: 0, Extra: { a: 1 } });
    expect(JSON.parse(storage.getItem(USER_INFO_KEY)!)).toEqual({
      UserId: 7,
      FllowCount: 0,
      Extra: { a: 1 },
    });
  });

  it("an update works on what is stored now, not on a record read earlier", () => {
    const { session } = stored(JSON.stringify({ UserId: 7, FllowCount: 3 }));
    const earlier = session.read()!;
    session.write({ ...earlier, UserName: "新名字" });
    session.update((r) => {
      r.FllowCount = 0;
    });
    expect(session.read()).toEqual({ UserId: 7, FllowCount: 0, UserName: "新名字" });
  });

  it("write then clear", () => {
    const { storage, session } = stored(null);
    session.write({ UserId: 1 });
    expect(session.read()).toEqual({ UserId: 1 });
    session.clear();
    expect(storage.getItem(USER_INFO_KEY)).toBeNull();
    expect(session.read()).toBeNull();
  });
});
