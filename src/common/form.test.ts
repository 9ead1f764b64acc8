/*
 * Checks two behaviours of the form helper: validators run in list order with the first refusal
 * winning, and a lock lets one submit run at a time. The sign-up form serves the validator table
 * and the reset case, while the lock cases use a one-field form, partly with a promise settled by
 * hand. Each case builds its own form, so no values or lock carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { isValidPassword, isValidPhone } from "./account";
import { createForm, rule } from "./form";

const signUp = () =>
  createForm({ phone: "", code: "", password: "" }, [
    rule((f) => isValidPhone(f.phone), "请检查手机号"),
    rule((f) => f.code !== "", "请检查验证码"),
    rule((f) => isValidPassword(f.password), "密码格式不正确"),
  ]);

describe("validators", () => {
  // The second row also has a bad password, yet only the code's message is expected, which pins
  // the order of the rules.
  it.each([
    [{ phone: "", code: "", password: "" }, "请检查手机号"],
    [{ phone: "13800000000", code: "", password: "x" }, "请检查验证码"],
    [{ phone: "13800000000", code: "1234", password: "x" }, "密码格式不正确"],
    [{ phone: "13800000000", code: "1234", password: "abc123" }, null],
  ])("%j -> %s (the first refusal wins)", async (values, refusal) => {
    const form = signUp();
    Object.assign(form.fields, values);
    expect(form.validate()).toBe(refusal);
    const send = vi.fn();
    const refused = vi.fn();
    expect(await form.submit(send, refused)).toBe(refusal ? "refused" : "sent");
    expect(send).toHaveBeenCalledTimes(refusal ? 0 : 1);
    expect(refused.mock.calls).toEqual(refusal ? [[refusal]] : []);
  });
});

describe("the submit lock", () => {
  function deferred() {
    let resolve!: () => void, reject!: (e: unknown) => void;
    // The executor runs synchronously, so both functions are assigned before the return; the `!`
    // marks above rely on that.
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it.each([
    ["succeeds", "sent", (d: ReturnType<typeof deferred>) => d.resolve()],
    ["fails", "failed", (d: ReturnType<typeof deferred>) => d.reject(new Error("down"))],
  ] as const)(
    "a second submit while the first runs does nothing; released when it %s",
    async (_, outcome, settle) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const form = createForm({ name: "a" });
      const pending = deferred();
      const send = vi.fn(() => pending.promise);
      // Not awaited on purpose: `submit` runs synchronously up to its own await, so the lock is
      // already set on the next line.
      const first = form.submit(send);
      expect(form.submitting).toBe(true);
      expect(await form.submit(send)).toBe("busy");
      expect(send).toHaveBeenCalledTimes(1);
      settle(pending);
      expect(await first).toBe(outcome);
      expect(form.submitting).toBe(false);
      expect(await form.submit(() => undefined)).toBe("sent");
    },
  );

  it("a send that throws at once releases the lock too", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const form = createForm({ name: "a" });
    expect(
      await form.submit(() => {
        // Thrown before any promise exists, so this covers the call itself and not just a
        // rejection.
        throw new Error("bad");
      }),
    ).toBe("failed");
    expect(form.submitting).toBe(false);
  });
});

it("reset puts the first values back", () => {
  const form = signUp();
  form.fields.phone = "138";
  form.reset();
  expect(form.fields).toEqual({ phone: "", code: "", password: "" });
});
