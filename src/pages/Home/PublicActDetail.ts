// One charity activity: its body (sanitised server markup), a collect star without groups, and
// the sign-up form. Leaving it tells the opener to reload.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { callEndpoint, isSuccess, memoOf, requestEndpoint } from "../../common/api/core";
import { ApiActivitieDetail, ApiInformationCollection, WelfareSignUp } from "../../common/api/news";
import { fireEvent } from "../../common/events";
import { createForm, rule } from "../../common/form";
import { CHARITY_TYPE, textParam } from "../../common/news";
import type { PageContext } from "../../platform/page";

/**
 * Accepts exactly eleven digits: a 1, then 3 to 9, then nine more. "12345678901" fails on its
 * second digit, and the anchors make a space, a dash or a country prefix fail too.
 */
export const PHONE_PATTERN = /^1(3|4|5|6|7|8|9)\d{9}$/;
export const INCOMPLETE = "请填写完整信息";
const BACK_AFTER_SIGN_UP_MS = 500;

export interface SignUpFields {
  name: string;
  phone: string;
  sex: "M" | "F";
}

export default function PublicActDetail(ctx: PageContext) {
  const { ui, host, page, clock, markup } = ctx;
  const common = loadCommon(ctx);
  const viewer = common.localstorageuserinfo?.UserId;
  let fromPage = "";

  // NId stays null until the page is ready and its extra has been parsed. While it is null neither
  // the detail nor a star request is sent.
  const view = reactive({
    NId: null as number | null,
    title: "",
    content: "",
    views: "",
    starred: false,
  });

  // Both conditions share one rule, so a bad phone and an empty name give the same message. The
  // name is only compared with "", so a name made of blanks passes.
  const form = createForm<SignUpFields>({ name: "", phone: "", sex: "M" }, [
    rule((f) => PHONE_PATTERN.test(f.phone) && f.name !== "", INCOMPLETE),
  ]);

  function toastMemo(reply: unknown): void {
    const memo = memoOf(reply);
    if (memo !== "") ui.toast(memo);
  }

  // Fills the view from one reply and leaves it as it was when the request does not succeed. The
  // loose comparisons take StoreStatus as a number or as text, so 1 and "1" both set the star,
  // while a missing status leaves it alone. The title and view count show first, because the body
  // waits for the sanitiser's promise.
  function loadDetail(): void {
    if (view.NId === null) return;
    callEndpoint(common, ApiActivitieDetail, { NId: view.NId, UserId: viewer }, (result) => {
      if (!result.ok) return;
      const detail = result.reply;
      view.title = String(detail.NTitle ?? "");
      view.views = String(detail.NReadCount ?? "") + "人浏览";
      if (detail.StoreStatus == 1) view.starred = true;
      else if (detail.StoreStatus == 0) view.starred = false;
      void markup.sanitize(detail.NContent).then((html) => (view.content = html));
    });
  }

  // The request does not say whether to add or remove the star, so the view flips its own value,
  // and only after a successful reply. A refusal shows its memo and leaves the star unchanged.
  function starTap(): void {
    if (view.NId === null || !common.loginGate()) return;
    const fields = { NcnUserId: viewer, NcnNewsId: view.NId, NcnNewUseTypeId: CHARITY_TYPE };
    callEndpoint(common, ApiInformationCollection, fields, (result) => {
      if (!result.ok && result.reason === "failed") return;
      toastMemo(result.reply);
      if (result.ok && isSuccess(result.reply)) view.starred = !view.starred;
    });
  }

  function goBack(): void {
    if (fromPage) fireEvent(host, fromPage, "refreshNews");
    page.close();
  }

  async function submit(): Promise<void> {
    await form.submit(
      async (f) => {
        const result = await requestEndpoint(common, WelfareSignUp, {
          NId: view.NId ?? "",
          WsUserName: f.name,
          TelPhone: f.phone,
          SexNo: f.sex,
        });
        // A failed request ends here: no memo is shown and the page stays open. A refusal goes on
        // to show its memo, but only a success schedules the way back.
        if (!result.ok && result.reason === "failed") return;
        toastMemo(result.reply);
        if (result.ok) clock.setTimeout(goBack, BACK_AFTER_SIGN_UP_MS);
      },
      (message) => ui.toast(message),
    );
  }

  // The handler reads fromPage when it runs. Going back before the page is ready finds it empty,
  // so the page closes without telling an opener.
  page.onBack(goBack);
  ctx.runtime.whenReady(() => {
    fromPage = textParam(ctx, "fromPage");
    const raw = page.extras.NId;
    if (raw !== undefined && raw !== null && raw !== "") {
      // parseInt reads leading digits, so "12" and "12abc" both give 12. Text without a leading
      // number gives NaN, which becomes null and makes loadDetail return at once.
      const n = parseInt(String(raw), 10);
      view.NId = Number.isNaN(n) ? null : n;
      loadDetail();
    }
  });

  return reactive({
    view,
    form: form.fields,
    goBack,
    starTap,
    share: () => ui.toast("暂未开通分享"),
    submit,
    // The type parameter ties each value to its field, so sex takes only "M" or "F".
    setField<K extends keyof SignUpFields>(name: K, value: SignUpFields[K]) {
      form.fields[name] = value;
    },
  });
}

export type PublicActDetailPage = ReturnType<typeof PublicActDetail>;
