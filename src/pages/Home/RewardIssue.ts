// The question form: a text, up to six photos and a reward in coins, at least 50 and at most the
// user's balance, sent once the consent box is ticked. With no coins the form offers the top-up.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { callEndpoint, memoOf } from "../../common/api/core";
import { ApiPersonalCenter } from "../../common/api/personal";
import { fireEvent, onEvent } from "../../common/events";
import { createForm, rule } from "../../common/form";
import { openPage } from "../../common/pages";
import { PICTURE_FORMS, createGalleryPictures, operateId200, uploadPictures } from "../../common/pictures";
import type { PageContext } from "../../platform/page";

export const FORM = PICTURE_FORMS.RewardIssue;
export const LEAST_REWARD = 50;
export const CONSENT_KEY = "Reward";
export const PUBLISH_FAILED = "发布失败";
/** Shown after a publish whose reply carried no message of its own. */
export const PUBLISHED = "发布成功";
const BACK_AFTER_PUBLISH_MS = 500;

export const CHECKS = {
  empty: "请添加内容",
  noCoins: "账户余额为0",
  tooLittle: "爱问最低提问悬赏为50Lumeno币",
  consent: "请同意知情告知书",
} as const;

/** A text cut to a whole number, or null when it holds none. */
export function wholeNumber(text: string): number | null {
  const n = parseInt(text.trim(), 10);
  return Number.isNaN(n) ? null : n;
}

/** A count the server gave, as a whole number of 0 or more. */
function balanceOf(value: unknown): number {
  const n = wholeNumber(String(value ?? ""));
  return n !== null && n > 0 ? n : 0;
}

export default function RewardIssue(ctx: PageContext) {
  const { ui, host, page, clock, storage } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const viewer = common.localstorageuserinfo?.UserId;

  const HomeData = reactive({
    coinBalance: 0,
    preview: { show: false, start: 0 },
  });
  const pictures = createGalleryPictures(ctx, { maximum: FORM.maximum, quality: FORM.quality });

  const form = createForm({ UpContent: "", amount: "0", agreed: storage.getItem(CONSENT_KEY) === "true" }, [
    rule((f) => f.UpContent !== "", CHECKS.empty),
    rule(() => HomeData.coinBalance !== 0, CHECKS.noCoins),
    rule((f) => (wholeNumber(f.amount) ?? 0) >= LEAST_REWARD, CHECKS.tooLittle),
    rule((f) => f.agreed, CHECKS.consent),
  ]);

  function readBalance(onDone: () => void = () => {}): void {
    callEndpoint(common, ApiPersonalCenter, { UserId: viewer }, (result) => {
      onDone();
      if (result.ok) HomeData.coinBalance = balanceOf(result.reply.CoinCount);
    });
  }

  // One top-up offer at a time, however fast the user types.
  let offering = false;

  async function offerTopUp(): Promise<void> {
    if (offering) return;
    offering = true;
    const choice = await ui.confirm("当前账户Lumeno币为0，是否前往充值?", "温馨提示", ["算了", "好"]);
    offering = false;
    if (choice === 1) openPage(host, "Charge", { fromPage: "Reward" });
  }

  /** Every change of the amount field. */
  function AdentInput(text: string): void {
    form.fields.amount = text;
    if (HomeData.coinBalance === 0) {
      void offerTopUp();
      return;
    }
    const value = wholeNumber(text);
    if (value === null) return;
    if (value > HomeData.coinBalance) {
      ui.toast("最多投入" + HomeData.coinBalance + "Lumeno积分");
      form.fields.amount = String(HomeData.coinBalance);
      return;
    }
    form.fields.amount = String(value);
  }

  async function send(): Promise<void> {
    const outcome = await uploadPictures(ctx, {
      baseUrl: url_,
      endpoint: FORM.endpoints[0],
      fields: [
        ["UpUserId", viewer ?? ""],
        ["UpTitle", ""],
        ["UpContent", form.fields.UpContent],
        ["UpCoin", wholeNumber(form.fields.amount) ?? 0],
      ],
      files: [...pictures.UpiURL],
      fileNames: FORM.fileNames(clock),
      blockSize: FORM.blockSize,
    });
    // A JSON reply must say 200; a reply that is not JSON is read as the server's plain success.
    const refused = outcome.ok && outcome.reply !== null && !operateId200(outcome.reply);
    if (!outcome.ok || refused) {
      ui.toast(PUBLISH_FAILED);
      readBalance();
      return;
    }
    if (FORM.deletesCopies) for (const copy of pictures.UpiURL) common.delFile(copy);
    ui.toast(memoOf(outcome.reply) || PUBLISHED);
    fireEvent(host, "Reward", "RefreshBountyHunter", { UpAnswerStatus: "UA" });
    fireEvent(host, "MinePage", "RefreshInformation");
    // The form stays locked until it has gone: a tap meanwhile would publish it twice.
    await new Promise<void>((resolve) => clock.setTimeout(resolve, BACK_AFTER_PUBLISH_MS));
    page.close();
  }

  onEvent(page, "RefreshCoin", () => {
    const waiting = ui.showWaiting("正在刷新账户余额");
    // A reply never reaches a closed page: its dialog goes with it.
    page.onDispose(() => waiting.close());
    readBalance(() => waiting.close());
  });

  ctx.runtime.whenReady(() => readBalance());

  return reactive({
    HomeData,
    fields: form.fields,
    get submitting(): boolean {
      return form.submitting;
    },
    pictures,
    get pictureAddresses(): string[] {
      return pictures.imgPic.map((path) => ctx.files.absolutePath(path));
    },
    AdentInput,
    setContent(text: string) {
      form.fields.UpContent = text;
    },
    addPic: () => pictures.pick(),
    delectLfs: (index: number) => pictures.remove(index),
    toggleConsent() {
      form.fields.agreed = !form.fields.agreed;
    },
    openConsent() {
      openPage(host, "specification", { type: "Reward" });
    },
    publish: () => form.submit(send, (message) => ui.toast(message)).then(() => undefined),
    previewPicture(index: number) {
      HomeData.preview.start = index;
      HomeData.preview.show = true;
    },
    closePreview: () => (HomeData.preview.show = false),
    goBack: () => page.close(),
  });
}

export type RewardIssuePage = ReturnType<typeof RewardIssue>;
