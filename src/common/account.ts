// What the account pages share with each other and with later pages (settings, phone change):
// the password and phone rules, the re-login credential, the silent re-login, the shell restart
// and the resend lock of SMS codes.

import { md5 } from "js-md5";
import { reactive } from "vue";
import type { PageContext } from "../platform/page";
import type { PageHost, TimerHandle } from "../platform/types";
import { asReply, requestEndpoint } from "./api/core";
import { ApiGetVaildateCode, ApiLogin } from "./api/user";
import { createForm, rule, type Validator } from "./form";
import { createSession } from "./session";
import type { ApiReply, Common, UserInfo } from "./types";

/** 6 to 16 ASCII letters, digits or underscores. */
export const PASSWORD_RULE = /^[\w]{6,16}$/;
/** Eleven digits, the first 1, the second 3 to 9. */
export const PHONE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/;

/** Name of the re-login credential in the secure credential storage. */
export const PASSWORD_DIGEST = "passwordDigest";
/** Roles the automatic sign-in accepts: ordinary user, doctor, translator. */
export const SIGN_IN_ROLES = [2, 3, 4];

export function isValidPassword(text: unknown): boolean {
  return typeof text === "string" && PASSWORD_RULE.test(text);
}

export function isValidPhone(text: unknown): boolean {
  return typeof text === "string" && PHONE_RULE.test(text);
}

/** Every password travels as the hexadecimal MD5 digest of what was typed. */
export function digestOf(password: string): string {
  return md5(password);
}

// ---------------------------------------------------------------------------
// Signed-in state

/** The stored re-login credential, or "" when there is none. */
export async function readPasswordDigest(ctx: PageContext): Promise<string> {
  try {
    return (await ctx.credentials.get(PASSWORD_DIGEST)) ?? "";
  } catch (e) {
    console.error("re-login credential unreadable", e);
    return "";
  }
}

/** Stores the user record and the digest that signed it in. */
export async function storeSignedIn(ctx: PageContext, record: UserInfo, digest: string): Promise<void> {
  createSession(ctx.storage).write(record);
  try {
    if (digest) await ctx.credentials.set(PASSWORD_DIGEST, digest);
    else await ctx.credentials.remove(PASSWORD_DIGEST);
  } catch (e) {
    // Signed in all the same; only the silent re-login will be refused until the next sign-in.
    console.error("re-login credential not stored", e);
  }
}

export async function forgetPasswordDigest(ctx: PageContext): Promise<void> {
  try {
    await ctx.credentials.remove(PASSWORD_DIGEST);
  } catch (e) {
    console.error("re-login credential not removed", e);
  }
}

/**
 * The silent re-login: signs the stored user in again with the stored digest and, when the
 * server accepts it, stores the fresh record. Resolves with the reply, or null when nothing was
 * sent or the request failed; the stored record is kept then. Failures show nothing.
 */
export async function refreshUserInfo(
  ctx: PageContext,
  common: Common,
  PhoneMac: string = "",
): Promise<ApiReply | null> {
  const session = createSession(ctx.storage);
  const stored = session.read();
  if (!stored) return null;
  const digest = await readPasswordDigest(ctx);
  const result = await requestEndpoint(
    common,
    ApiLogin,
    { TelPhone: stored.TelPhone, Password: digest, PhoneMac },
    { quiet: true },
  );
  if (result.ok) {
    session.write(result.reply);
    return result.reply;
  }
  return result.reason === "failed" ? null : asReply(result.reply);
}

/**
 * Every open page is closed except the launch page, which is reloaded and starts afresh with
 * what is stored then.
 */
export function restartShell(host: PageHost): void {
  const launch = host.launchPage();
  for (const page of host.allPages()) {
    if (launch && page.url === launch.url) page.reload();
    else page.close();
  }
}

// ---------------------------------------------------------------------------
// SMS codes

/** Local-storage key: the time (ms since the epoch, as text) until which the code button is locked. */
export const RESEND_LOCK_KEY = "remainTime";
export const RESEND_LOCK_MS = 60000;
export const CODE_BUTTON_TEXT = "获取验证码";
export const CODE_LENGTH = 6;
const FIRST_COUNT = 59;

/** The code field keeps at most six characters of what is typed. */
export function cutCode(text: unknown): string {
  return String(text ?? "").slice(0, CODE_LENGTH);
}

export interface CodeFormState {
  phone: string;
  code: string;
  password: string;
}

/**
 * The checks of a form that sends a code with a new password, in their order. `codeNumber` gives
 * the number the code was asked for, which is sent instead of what the phone field holds now.
 */
export function codeFormRules(codeNumber: () => string): Validator<CodeFormState>[] {
  return [
    rule(() => isValidPhone(codeNumber()), "请检查手机号"),
    rule((fields) => !!fields.code, "请检查验证码"),
    rule((fields) => isValidPassword(fields.password), "密码格式不正确"),
  ];
}

export interface CodeButtonState {
  text: string;
  disabled: boolean;
  /** Drawn in grey ("#D7D7D7") while locked, on the pages that do so. */
  grey: boolean;
}

export interface CodeButton {
  readonly state: CodeButtonState;
  /** The phone number read at the last tap that reached the button. */
  readonly codeNumber: string;
  /** At page open: a code sent in the last minute, from any page, keeps the button locked. */
  resumeStoredLock(): void;
  /** A tap on the button with the phone field's text. */
  request(phone: string): void;
  /** After a successful registration or reset: the page's own countdown ends. */
  reset(): void;
}

export function createCodeButton(ctx: PageContext, common: Common, options: { grey: boolean }): CodeButton {
  const { clock, storage, ui, page } = ctx;
  const state = reactive<CodeButtonState>({ text: CODE_BUTTON_TEXT, disabled: false, grey: false });
  // The number read at the last tap; the lock makes a tap while a request is under way do nothing.
  const codeRequest = createForm({ codeNumber: "" }, [
    rule((fields) => isValidPhone(fields.codeNumber), "请输入11位手机号码"),
  ]);
  let counter = FIRST_COUNT;
  let storedLock: TimerHandle | null = null;
  let countdown: TimerHandle | null = null;

  function lock(): void {
    state.disabled = true;
    state.grey = options.grey;
  }

  function free(): void {
    state.text = CODE_BUTTON_TEXT;
    state.disabled = false;
    state.grey = false;
  }

  function stopCountdown(): void {
    clock.clearInterval(countdown);
    countdown = null;
    counter = FIRST_COUNT;
  }

  function startCountdown(): void {
    countdown = clock.setInterval(() => {
      if (counter <= 0) {
        stopCountdown();
        free();
      } else {
        state.text = counter + "s后重发";
        counter -= 1;
      }
    }, 1000);
  }

  async function sendCode(codeNumber: string): Promise<void> {
    if (countdown !== null) return;
    const result = await requestEndpoint(common, ApiGetVaildateCode, { Phone: codeNumber });
    if (result.ok) {
      ui.pageToast(page.id, "获取成功");
      storage.setItem(RESEND_LOCK_KEY, String(clock.now() + RESEND_LOCK_MS));
      lock();
      startCountdown();
    } else if (result.reason !== "failed") {
      ui.pageToast(page.id, "获取失败");
    }
  }

  return {
    state,
    get codeNumber() {
      return codeRequest.fields.codeNumber;
    },

    resumeStoredLock() {
      const until = storage.getItem(RESEND_LOCK_KEY);
      if (until === null || storedLock !== null) return;
      lock();
      let remaining = Math.trunc((Number(until) - clock.now()) / 1000);
      // A damaged value counts as a time that has passed, not as a lock for ever.
      if (!Number.isFinite(remaining)) remaining = 0;
      // Like the page's own countdown the label ends at "1s后重发": the tick that would read
      // "0s后重发" frees the button instead.
      storedLock = clock.setInterval(() => {
        remaining -= 1;
        if (remaining <= 0) {
          clock.clearInterval(storedLock);
          storedLock = null;
          free();
          storage.removeItem(RESEND_LOCK_KEY);
        } else {
          state.text = remaining + "s后重发";
        }
      }, 1000);
    },

    request(phone: string) {
      // A locked button takes no taps; nor does one whose request is still under way, which
      // would send a second code and void the first.
      if (state.disabled || codeRequest.submitting) return;
      codeRequest.fields.codeNumber = String(phone ?? "");
      void codeRequest.submit(
        (fields) => sendCode(fields.codeNumber),
        (refusal) => ui.pageToast(page.id, refusal),
      );
    },

    reset() {
      stopCountdown();
      state.text = CODE_BUTTON_TEXT;
    },
  };
}

/**
 * The registration and reset forms: phone, code and new password, and the code button. The
 * fields are emptied when the page closes; any waiting dialog is closed when it opens.
 */
export function createCodeForm(ctx: PageContext, common: Common, options: { grey: boolean }) {
  const { ui, page } = ctx;
  const codeButton = createCodeButton(ctx, common, options);
  const form = createForm<CodeFormState>(
    { phone: "", code: "", password: "" },
    codeFormRules(() => codeButton.codeNumber),
  );
  const state = form.fields;
  const refuse = (refusal: string) => ui.pageToast(page.id, refusal);

  function clear(): void {
    form.reset();
  }

  ui.closeWaiting();
  codeButton.resumeStoredLock();
  page.onDispose(clear);

  return {
    state,
    codeButton,
    clear,
    /**
     * The checks, then `send` under the form's lock: a second submit while one runs does nothing.
     * A refusal is the page's in-page toast.
     */
    submitOnce(send: (fields: Readonly<CodeFormState>) => Promise<unknown>) {
      return form.submit(send, refuse);
    },
    /** The checks alone, for a page that takes every tap: false (with the refusal shown) or true. */
    passesChecks(): boolean {
      const refusal = form.validate();
      if (refusal !== null) refuse(refusal);
      return refusal === null;
    },
    setPhone(value: unknown) {
      state.phone = String(value ?? "");
    },
    setCode(value: unknown) {
      state.code = cutCode(value);
    },
    setPassword(value: unknown) {
      state.password = String(value ?? "");
    },
    requestCode() {
      codeButton.request(state.phone);
    },
  };
}

export type CodeForm = ReturnType<typeof createCodeForm>;
