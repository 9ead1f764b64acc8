// The signed-in user's orders: consultations and gene-test products under three tabs that share
// one list. From a row the user reads the detail, the consultation time, starts or reads the
// consultation chat, evaluates (a doctor replies to the evaluation) and deletes orders.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { callEndpoint, isSuccess, memoOf } from "../../../common/api/core";
import { SaveChatId } from "../../../common/api/messaging";
import { DeleteOrder } from "../../../common/api/orders";
import { fireEvent, onEvent } from "../../../common/events";
import { textOf } from "../../../common/helpers";
import {
  BUTTON_TEXT,
  asEntry,
  FOREIGN,
  ROLE_DOCTOR,
  ROLE_USER,
  chatGroupName,
  chatGroupOf,
  createOrderList,
  dropUnseenOnce,
  isUnseen,
  ordersOfKind,
  roleOf,
  serviceButtons,
  showConsultationTime,
  type OrderButton,
  type OrderEntry,
  type OrderRow,
} from "../../../common/orders";
import { LAUNCH_PAGE, openPage, type PageId } from "../../../common/pages";
import type { PageContext } from "../../../platform/page";
import type { RowButton } from "../../../ui/rowButton";

export const TABS = ["全部", "服务订单", "我的商品"] as const;
export const DELETE_QUESTION = "订单删除之后将无法恢复，确定删除么";
export const DELETE_TITLE = "删除订单";
export const DELETE_BUTTONS = ["取消", "确认"];
const CONFIRMED = 1;
export const DELETING = "删除中";
export const CREATING_GROUP = "正在创建聊天群组，请稍候";
export const GROUP_FAILED = "创建群组失败";
/** The ordering chain the back key returns past; the payment's result page is the host's own. */
export const ORDERING_PAGES: readonly (PageId | "PayResultPage")[] = [
  "DoctorDetail",
  "GeneTest",
  "GeneTestDetail",
  "PayMoney",
  "PayResultPage",
];

export default function myOrder(ctx: PageContext) {
  const { host, page, ui } = ctx;
  const common = loadCommon(ctx);
  const RoleId = roleOf(common.localstorageuserinfo?.RoleId);
  const mainPage = common.mainPage || LAUNCH_PAGE.id;
  const list = createOrderList(common, ui, { kinds: "both" });

  const myOrderData = reactive({
    get myOrderListYY(): OrderRow[] {
      return ordersOfKind(list.state.rows, "YY");
    },
    get myCommodity(): OrderRow[] {
      return ordersOfKind(list.state.rows, "SP");
    },
    get ALLpageIndex(): number {
      return list.state.pageIndex;
    },
    ALLpageSize: list.state.pageSize,
    RoleId,
    /** Messaging accounts with unseen messages; only shrinks while the page lives. */
    hasmsgarr: [] as unknown[],
    /** The shown tab: 0 all, 1 service orders, 2 products. */
    tab: 0,
  });

  /** The rows of a tab: "全部" shows the service orders first. */
  function rowsOf(tab: number): OrderEntry[] {
    const rows = list.state.rows;
    if (tab === 1) return rows.filter((e) => e.kind === "YY");
    if (tab === 2) return rows.filter((e) => e.kind === "SP");
    return [...rows.filter((e) => e.kind === "YY"), ...rows.filter((e) => e.kind === "SP")];
  }

  function buttonIdsOf(value: OrderEntry): OrderButton[] {
    const entry = asEntry(value);
    if (!entry) return [];
    return entry.kind === "YY" ? serviceButtons(entry.order, RoleId) : ["delete"];
  }

  function hasDot(entry: OrderEntry, button: OrderButton): boolean {
    if (!asEntry(entry)) return false;
    if (button === "consult") return isUnseen(myOrderData.hasmsgarr, entry.order.House);
    if (button === "message") return isUnseen(myOrderData.hasmsgarr, entry.order.PHouse);
    return false;
  }

  /** The row's buttons as drawn. */
  function buttonsOf(entry: OrderEntry): RowButton[] {
    return buttonIdsOf(entry).map((id) => ({
      id,
      text: BUTTON_TEXT[id],
      dot: hasDot(entry, id),
      quiet: id === "delete",
    }));
  }

  async function deleteOrder(entry: OrderEntry): Promise<void> {
    const answer = await ui.confirm(DELETE_QUESTION, DELETE_TITLE, DELETE_BUTTONS);
    if (answer !== CONFIRMED) return;
    const waiting = ui.showWaiting(DELETING);
    const OrId = textOf(entry.kind === "YY" ? entry.order.UodId : entry.order.pId);
    callEndpoint(common, DeleteOrder, { OrId, OrStatus: entry.kind }, (result) => {
      waiting.close();
      if (!result.ok) return;
      const memo = memoOf(result.reply);
      if (memo) ui.toast(memo);
      if (isSuccess(result.reply)) list.refresh();
    });
  }

  // The order whose group is being made, until the launch page answers.
  let awaitingGroup: { order: OrderRow; groupname: string } | null = null;

  function openChat(
    order: OrderRow,
    room: { chatRoomType: "S" } | { chatRoomType: "G"; ChatId: string; groupname: string },
  ) {
    openPage(host, "ChatPage", { type: "C", DoctorInfo: order, ...room });
  }

  /** "咨询" and "消息": the one-to-one chat, or the group of a foreign doctor's consultation. */
  function consult(order: OrderRow): void {
    const ChatId = textOf(order.ChatId);
    if (textOf(order.Country) === FOREIGN) {
      const group = chatGroupOf(order, RoleId);
      if (!group) return;
      if (ChatId === "") {
        ui.showWaiting(CREATING_GROUP);
        awaitingGroup = { order, groupname: group.groupname };
        fireEvent(host, mainPage, "CreatedGroup", group);
        return;
      }
      fireEvent(host, mainPage, "GroupInfo", { ChatId, members: group.members });
      openChat(order, { chatRoomType: "G", ChatId, groupname: chatGroupName(order) });
      return;
    }
    dropUnseenOnce(myOrderData.hasmsgarr, RoleId === ROLE_USER ? order.House : order.PHouse);
    openChat(order, { chatRoomType: "S" });
  }

  onEvent(page, "SuccessGroup", (detail) => {
    const ChatId = textOf(detail?.ChatId);
    const awaited = awaitingGroup;
    if (!awaited || ChatId === "") return;
    awaitingGroup = null;
    ui.closeWaiting();
    // Kept in the row, so the next tap joins the group instead of making another.
    awaited.order.ChatId = ChatId;
    callEndpoint(common, SaveChatId, { ugChatId: ChatId, ugId: textOf(awaited.order.UgId) }, (result) => {
      if (!result.ok) {
        ui.closeWaiting();
        ui.toast(GROUP_FAILED);
        return;
      }
      openChat(awaited.order, { chatRoomType: "G", ChatId, groupname: awaited.groupname });
    });
  });

  function tapButton(entry: OrderEntry, id: string): void {
    const button = buttonIdsOf(entry).find((b) => b === id);
    if (button === undefined) return;
    const order = entry.order;
    switch (button) {
      case "delete":
        void deleteOrder(entry);
        break;
      case "checkTime":
        showConsultationTime(common, ui, order);
        break;
      case "consult":
      case "message":
        consult(order);
        break;
      case "record":
        openPage(host, "ChatPage", { type: "R", DoctorInfo: order });
        break;
      case "evaluate":
        openPage(host, "sendComment", { topingjiaItem: order });
        break;
      case "replyEvaluation":
        openPage(host, "replyComment", { topingjiaItem: order });
        break;
    }
  }

  function openDetail(value: OrderEntry): void {
    const entry = asEntry(value);
    if (!entry) return;
    openPage(host, "orderDetail", {
      orderItem: entry.order,
      type: entry.kind === "YY" ? "appoint" : "product",
    });
  }

  function selectTab(tab: number): void {
    if (tab === 0 || tab === 1 || tab === 2) myOrderData.tab = tab;
  }

  // Leaving the list closes the ordering chain behind it, so the back key returns past it.
  page.onDispose(() => {
    for (const id of ORDERING_PAGES) host.close(id);
  });

  const msgState = Array.isArray(page.extras.msgState) ? page.extras.msgState : [];
  if (msgState.length > 0) {
    fireEvent(host, "MinePage", "NoHasMsg");
    myOrderData.hasmsgarr.push(...msgState);
  }
  list.load();

  return reactive({
    myOrderData,
    tabs: TABS,
    list,
    url: common.url_,
    isDoctor: RoleId === ROLE_DOCTOR,
    isUser: RoleId === ROLE_USER,
    rowsOf,
    buttonsOf,
    tapButton,
    openDetail,
    selectTab,
    goBack: () => host.close(page.id),
  });
}

export type MyOrderPage = ReturnType<typeof myOrder>;
