// The delivery addresses: a list with a default address, opened from the settings to manage them
// or by the checkout to choose one.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import {
  ApiDeleteUserAddress,
  ApiSetDefault,
  ApiShipAddress,
  addressLine,
  isDefaultAddress,
  type Address,
} from "../../../common/api/address";
import { callEndpoint } from "../../../common/api/core";
import { fireEvent, onEvent } from "../../../common/events";
import { openPage, type ParamsOf } from "../../../common/pages";
import type { PageContext } from "../../../platform/page";

export { addressLine, isDefaultAddress };

export default function receiverList(ctx: PageContext) {
  const { host, page, ui } = ctx;
  const common = loadCommon(ctx);
  const user = common.localstorageuserinfo;
  const pickerMode = page.extras.frompage === "PayMoney";

  const state = reactive({
    addressList: [] as Address[],
    /** A load has answered: an empty list is then really empty. */
    known: false,
  });

  function getApiShipAddress(onLoaded?: () => void): void {
    if (!user) return;
    // The rows stay until a reply replaces them: a failed reload must not look like an empty
    // list, or the next address added would be made the first and default one.
    callEndpoint(common, ApiShipAddress, { UserId: user.UserId }, (result) => {
      if (!result.ok) return;
      state.addressList = result.reply.addressList;
      state.known = true;
      onLoaded?.();
    });
  }

  function SetDefaultAddress(row: Address): void {
    if (!user) return;
    callEndpoint(common, ApiSetDefault, { UserId: user.UserId, UaId: row.uaId }, (result) => {
      if (result.ok) getApiShipAddress();
    });
  }

  async function DeleteReceiveAddress(row: Address): Promise<void> {
    if (!user) return;
    const button = await ui.confirm("确认删除此地址？", "删除地址", ["取消", "确认"]);
    if (button !== 1) return;
    callEndpoint(common, ApiDeleteUserAddress, { UserId: user.UserId, UaId: row.uaId }, (result) => {
      if (result.ok) getApiShipAddress(() => ui.toast("删除成功"));
    });
  }

  function toReceive(row?: Address): void {
    const extras: ParamsOf<"addReceive"> = {};
    if (row) extras.ReceiveItem = { ...row };
    if (state.known && state.addressList.length === 0) extras.iSAddFirstReceive = "first";
    openPage(host, "addReceive", extras);
  }

  function BackLastPage(row: Address): void {
    if (!pickerMode) return;
    fireEvent(host, "PayMoney", "RefreshSite", { item: { ...row } });
    page.close();
  }

  function goBack(): void {
    if (pickerMode) fireEvent(host, "PayMoney", "RefreshReceiver");
    page.close();
  }

  onEvent(page, "refresh", () => getApiShipAddress());
  page.onBack(goBack);
  getApiShipAddress();

  return {
    state,
    pickerMode,
    addressLine,
    isDefaultAddress,
    SetDefaultAddress,
    DeleteReceiveAddress,
    toReceive,
    BackLastPage,
    goBack,
  };
}

export type ReceiverListPage = ReturnType<typeof receiverList>;
