// The one text form of the evaluation and of the doctor's reply: at most 200 characters, refused
// when empty, sent once under the waiting dialog "提交中", and left 500 ms after a save.

import type { PageContext } from "../platform/page";
import { memoOf, requestEndpoint, type Endpoint } from "./api/core";
import type { ApiReply } from "./types";
import { createForm, rule } from "./form";
import type { Common } from "./types";

export const COMMENT_MAX = 200;
export const EMPTY_COMMENT = "请输入内容";
export const SUBMITTING = "提交中";
export const BACK_AFTER_MS = 500;

export function createOrderCommentForm<In>(
  ctx: Pick<PageContext, "ui" | "host" | "page" | "clock">,
  common: Common,
  endpoint: Endpoint<In, ApiReply>,
  input: (text: string) => In,
) {
  const { ui, host, page, clock } = ctx;
  const form = createForm({ text: "" }, [rule((f) => f.text !== "", EMPTY_COMMENT)]);
  // Once saved the page is on its way back: nothing more is sent.
  let saved = false;

  async function send(): Promise<void> {
    const waiting = ui.showWaiting(SUBMITTING);
    const result = await requestEndpoint(common, endpoint, input(form.fields.text));
    waiting.close();
    if (result.ok || result.reason === "refused") {
      const memo = memoOf(result.reply);
      if (memo) ui.toast(memo);
    }
    if (!result.ok) return;
    saved = true;
    clock.setTimeout(() => host.close(page.id), BACK_AFTER_MS);
  }

  return {
    fields: form.fields,
    setText(text: unknown) {
      form.fields.text = typeof text === "string" ? text.slice(0, COMMENT_MAX) : "";
    },
    /** Ignored while one runs and after a save. */
    submit() {
      if (saved) return Promise.resolve("busy" as const);
      return form.submit(send, (message) => ui.toast(message));
    },
  };
}
