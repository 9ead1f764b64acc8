// The translator's list: the consultations the translator takes part in. "翻译" joins the group
// chat of a foreign doctor's consultation; a red dot marks a row with unseen messages.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { onEvent } from "../../common/events";
import { isPlainRecord, textOf } from "../../common/helpers";
import {
  BUTTON_TEXT,
  asEntry,
  FOREIGN,
  ROLE_TRANSLATOR,
  chatGroupName,
  createOrderList,
  dropUnseenOnce,
  isUnseen,
  roleOf,
  showConsultationTime,
  translatorButtons,
  type OrderEntry,
  type OrderRow,
} from "../../common/orders";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";
import type { RowButton } from "../../ui/rowButton";

type TranslatorButton = ReturnType<typeof translatorButtons>[number];

export default function TranslateHome(ctx: PageContext) {
  const { host, page, ui } = ctx;
  const common = loadCommon(ctx);
  const RoleId = roleOf(common.localstorageuserinfo?.RoleId);
  const list = createOrderList(common, ui, { kinds: "service" });

  const myOrderData = reactive({
    get myOrderListYY(): OrderRow[] {
      return list.state.rows.map((e) => e.order);
    },
    get ALLpageIndex(): number {
      return list.state.pageIndex;
    },
    ALLpageSize: list.state.pageSize,
    RoleId,
    /** The senders of messages not seen yet, one entry per message. */
    hasmsgarr: [] as unknown[],
  });

  function hasDot(entry: OrderEntry, button: TranslatorButton): boolean {
    if (button !== "translate" || !asEntry(entry)) return false;
    const unseen = myOrderData.hasmsgarr;
    return isUnseen(unseen, entry.order.House) || isUnseen(unseen, entry.order.PHouse);
  }

  /** Only a foreign doctor's consultation has a group, and only once it was made. */
  function translate(order: OrderRow): void {
    const ChatId = textOf(order.ChatId);
    if (textOf(order.Country) !== FOREIGN || ChatId === "") return;
    dropUnseenOnce(myOrderData.hasmsgarr, order.House);
    dropUnseenOnce(myOrderData.hasmsgarr, order.PHouse);
    openPage(host, "ChatPage", {
      type: "C",
      DoctorInfo: order,
      chatRoomType: "G",
      ChatId,
      groupname: chatGroupName(order),
    });
  }

  function buttonsOf(value: OrderEntry): RowButton[] {
    const entry = asEntry(value);
    if (!entry) return [];
    return translatorButtons(entry.order).map((id) => ({
      id,
      text: BUTTON_TEXT[id],
      dot: hasDot(entry, id),
    }));
  }

  function tapButton(value: OrderEntry, id: string): void {
    const entry = asEntry(value);
    if (!entry) return;
    const button = translatorButtons(entry.order).find((b) => b === id);
    if (button === undefined) return;
    if (button === "checkTime") showConsultationTime(common, ui, entry.order);
    else if (button === "translate") translate(entry.order);
    else openPage(host, "ChatPage", { type: "R", DoctorInfo: entry.order });
  }

  onEvent(page, "HasMsg", (detail) => {
    const from = isPlainRecord(detail?.msgobj) ? textOf(detail.msgobj.from) : "";
    if (from !== "") myOrderData.hasmsgarr.push(from);
  });

  list.load();

  return reactive({
    myOrderData,
    list,
    url: common.url_,
    showsPatient: RoleId === ROLE_TRANSLATOR,
    buttonsOf,
    tapButton,
  });
}

export type TranslateHomePage = ReturnType<typeof TranslateHome>;
