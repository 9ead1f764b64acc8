/*
 * Runs the address list and the address editor on the in-memory platform, from the server's
 * replies through to requests, toasts, dialogs and events. The two open helpers build on one
 * shared setup, which stores the signed-in user, then script the replies and open the page under
 * test. Work started by a page goes on when the test flushes, and timed steps need the clock
 * advanced. For that reason many page calls are started without awaiting them, then flushed, then
 * checked.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type MemoryPlatform } from "../../../platform/memory";
import type { Extras } from "../../../platform/types";
import { recordHost } from "../../../common/testing";
import { registry } from "../../registry";
import type { AddReceivePage } from "./addReceive";
import type { ReceiverListPage } from "./receiverList";

/**
 * The id is a number here, but the posted fields are compared as text, hence "1001" in the
 * expectations.
 */
const USER = { UserId: 1001, UserName: "林小雨" };
/**
 * uaDefault 0 marks the default address. The city equals the province, so the expected address
 * line repeats it.
 */
const HOME = {
  uaId: 11,
  uaName: "林小雨",
  uaTelphone: "13800001001",
  uaProvince: "上海市",
  uaCity: "上海市",
  uaCounty: "徐汇区",
  uaAddress: "漕溪北路1号",
  uaDefault: 0,
};
/**
 * The ordinary address: the same person and region with its own id and street, and uaDefault 1.
 */
const WORK = { ...HOME, uaId: 12, uaAddress: "宜山路2号", uaDefault: 1 };

/**
 * The user must be stored before a page opens, because both pages read it once while they are
 * created and send nothing without it.
 */
function platform() {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  const { opened, fired } = recordHost(p);
  return { p, opened, fired };
}

/**
 * An array is wrapped as the addressList of a normal reply; anything else is used as the reply
 * itself. Passing undefined selects the two default addresses, which lets a test give extras
 * alone.
 */
async function openList(addresses: unknown[] | unknown = [HOME, WORK], extras: Extras = {}) {
  const s = platform();
  s.p.http.on("/User/ApiShipAddress", Array.isArray(addresses) ? { addressList: addresses } : addresses);
  s.p.http.on("/User/ApiSetDefault", { OperateId: 200, Memo: "" });
  s.p.http.on("/User/ApiDeleteUserAddress", { OperateId: 200, Memo: "" });
  s.p.host.open("Mine/receiver/receiverList", "receiverList", { extras });
  await s.p.flush();
  // Forgets the opening of the list itself, so a test sees just the pages opened afterwards. The
  // array is emptied in place because the recorder goes on writing to the same one.
  s.opened.length = 0;
  const page = s.p.host.pages.find((r) => r.id === "receiverList")!.instance as ReceiverListPage;
  return { ...s, page };
}

/**
 * The second argument is the server's answer to a save, a success unless the test gives another.
 */
async function openEditor(extras: Extras = {}, save: unknown = { OperateId: 200, Memo: "" }) {
  const s = platform();
  s.p.http.on("/User/ApiAddShipAddress", save);
  s.p.host.open("Mine/receiver/addReceive", "addReceive", { extras });
  await s.p.flush();
  const page = s.p.host.pages.find((r) => r.id === "addReceive")!.instance as AddReceivePage;
  return { ...s, page };
}

/**
 * Presses a button of the newest dialog by its position, 0 for cancel and 1 for confirm, then
 * flushes so that the code waiting on the dialog can go on.
 */
async function answer(p: MemoryPlatform, index: number) {
  p.ui.dialogs.at(-1)!.answer(index);
  await p.flush();
}

describe("the address list", () => {
  it("shows the cards with their address line and default switch", async () => {
    const { p, page } = await openList();
    expect(p.http.posted("/User/ApiShipAddress")).toEqual({ UserId: "1001" });
    expect(page.state.addressList.map((r) => [page.addressLine(r), page.isDefaultAddress(r)])).toEqual([
      ["上海市上海市徐汇区漕溪北路1号", true],
      ["上海市上海市徐汇区宜山路2号", false],
    ]);
  });

  // The "first" mark needs both a load that has answered and an empty list. The editor reads it to
  // start with the default switch on.
  it('"添加地址" on an empty list opens the editor as the first address; with addresses it does not', async () => {
    const empty = await openList([]);
    empty.page.toReceive();
    expect(empty.opened).toEqual([{ id: "addReceive", extras: { iSAddFirstReceive: "first" } }]);
    const some = await openList();
    some.page.toReceive();
    some.page.toReceive(some.page.state.addressList[1]);
    expect(some.opened).toEqual([
      { id: "addReceive", extras: {} },
      { id: "addReceive", extras: { ReceiveItem: WORK } },
    ]);
  });

  it("a failed reload keeps the rows, so the next address is not made the first", async () => {
    const { p, page, opened } = await openList();
    // The rows from the first load stay, since a failed reload returns before touching them. The
    // long advance gives the request time to run out.
    p.http.on("/User/ApiShipAddress", reply.timeout());
    p.host.fire("receiverList", "refresh");
    await p.advance(60000);
    expect(page.state.addressList).toHaveLength(2);
    page.toReceive();
    expect(opened).toEqual([{ id: "addReceive", extras: {} }]);
  });

  it("the default switch posts the card's id and reloads on success", async () => {
    const { p, page } = await openList();
    page.SetDefaultAddress(page.state.addressList[1]);
    await p.flush();
    expect(p.http.posted("/User/ApiSetDefault")).toEqual({ UserId: "1001", UaId: "12" });
    // One load when the page opened and one after the switch succeeded.
    expect(p.http.count("/User/ApiShipAddress")).toBe(2);
  });

  it("delete asks first, then reloads and says so when the list is back", async () => {
    const { p, page } = await openList();
    // Not awaited: the promise cannot settle until the dialog is answered, so awaiting it here
    // would hang the test.
    void page.DeleteReceiveAddress(page.state.addressList[0]);
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      message: "确认删除此地址？",
      title: "删除地址",
      buttons: ["取消", "确认"],
    });
    // Cancelling sends no request and leaves the list alone, so the same row can be deleted again
    // below.
    await answer(p, 0);
    expect(p.http.count("/User/ApiDeleteUserAddress")).toBe(0);

    // The reload is held back 300 ms to separate the deletion from the list's return. No toast is
    // there before the delay has passed, which shows that it waits for the reload.
    p.http.on("/User/ApiShipAddress", reply.delay(300, { addressList: [WORK] }));
    void page.DeleteReceiveAddress(page.state.addressList[0]);
    await p.flush();
    await answer(p, 1);
    expect(p.http.posted("/User/ApiDeleteUserAddress")).toEqual({ UserId: "1001", UaId: "11" });
    expect(p.ui.toasts).toEqual([]);
    await p.advance(300);
    expect(p.ui.toasts).toEqual(["删除成功"]);
    expect(page.state.addressList).toEqual([WORK]);
  });

  it("in picker mode a card tap hands the address to the checkout; leaving otherwise tells it to reload", async () => {
    const picker = await openList(undefined, { frompage: "PayMoney" });
    picker.page.BackLastPage(picker.page.state.addressList[1]);
    await picker.p.flush();
    expect(picker.fired).toContainEqual({ id: "PayMoney", name: "RefreshSite", detail: { item: WORK } });
    // A tap closes the page directly instead of through goBack, so the checkout gets the chosen
    // address without a second event telling it to reload.
    expect(picker.fired.some((f) => f.name === "RefreshReceiver")).toBe(false);
    expect(picker.p.host.getPage("receiverList")).toBeNull();

    const left = await openList(undefined, { frompage: "PayMoney" });
    // The back action runs the page's goBack, which in picker mode fires the reload event with no
    // detail.
    left.p.host.back();
    await left.p.flush();
    expect(left.fired).toContainEqual({ id: "PayMoney", name: "RefreshReceiver", detail: undefined });
  });

  it("opened from the settings a card tap does nothing and leaving tells the checkout nothing", async () => {
    // Without frompage the list is not in picker mode, so the tap returns at once and the page is
    // still open for the back action below.
    const { p, page, fired } = await openList();
    page.BackLastPage(page.state.addressList[0]);
    p.host.back();
    await p.flush();
    expect(fired.filter((f) => f.id === "PayMoney")).toEqual([]);
  });
});

describe("the address editor", () => {
  // Writes into the page's own reactive fields, as typing would, and leaves the fields not named
  // untouched.
  const fill = (page: AddReceivePage, fields: Partial<AddReceivePage["fields"]>) =>
    Object.assign(page.fields, fields);
  // Passes all four rules, so a case that overrides one field fails for that field alone.
  const VALID = { name: "周明", phone: "13900001002", region: "浙江省 杭州市 西湖区", address: "文三路3号" };

  // The last two cases break two rules at once and pin the order in which the rules are checked.
  it.each([
    ["an empty name", { name: " " }, "请添加收货人姓名"],
    ["a number whose second digit is 2", { phone: "12900001002" }, "请输入11位手机号"],
    ["a number whose second digit is 0", { phone: "10900001002" }, "请输入11位手机号"],
    ["a 10-digit number", { phone: "1390000100" }, "请输入11位手机号"],
    ["no region", { region: "" }, "请选择地区"],
    ["no address", { address: "" }, "请输入详细地址"],
    ["no name and no number: the name comes first", { name: "", phone: "" }, "请添加收货人姓名"],
    ["a bad number and no region: the number comes first", { phone: "1", region: "" }, "请输入11位手机号"],
  ])("refuses %s with %s and sends nothing", async (_, change, message) => {
    const { p, page } = await openEditor();
    fill(page, { ...VALID, ...change });
    // Can be awaited directly, because a refused form never reaches the request.
    await page.save();
    expect(p.ui.toasts).toEqual([message]);
    expect(p.http.count("/User/ApiAddShipAddress")).toBe(0);
  });

  it.each(["13", "14", "15", "16", "17", "18", "19"])(
    "accepts 11 digits beginning with %s",
    async (start) => {
      const { p, page } = await openEditor();
      // Two leading digits and nine zeros make the 11 digits required.
      fill(page, { ...VALID, phone: start + "000000000" });
      void page.save();
      await p.flush();
      expect(p.http.count("/User/ApiAddShipAddress")).toBe(1);
    },
  );

  it("a new first address saves as the default with the region picked, then goes back and refreshes the list", async () => {
    const { p, page, fired } = await openEditor({ iSAddFirstReceive: "first" });
    // The switch is on before anything is typed, owing to the "first" mark in the extras.
    expect(page.fields.isDefault).toBe(true);
    fill(page, { name: "周明", phone: "13900001002", address: "文三路3号" });
    void page.pickRegion();
    await p.flush();
    expect(p.ui.areaPicks.map((a) => a.levels)).toEqual([3]);
    p.ui.areaPicks[0].answer(["浙江省", "杭州市", "西湖区"]);
    await p.flush();
    expect(page.fields.region).toBe("浙江省 杭州市 西湖区");
    void page.save();
    await p.flush();
    // Fields arrive as text. Status "0" and the empty UaId mean a new address, and UDafult "0"
    // means the default one.
    expect(p.http.posted("/User/ApiAddShipAddress")).toEqual({
      UserId: "1001",
      UserName: "周明",
      Phone: "13900001002",
      Province: "浙江省",
      City: "杭州市",
      County: "西湖区",
      Address: "文三路3号",
      Status: "0",
      UDafult: "0",
      UaId: "",
    });
    // Checks both sides of the 500 ms wait: still open at 499, closed one millisecond later.
    await p.advance(499);
    expect(p.host.getPage("addReceive")).not.toBeNull();
    await p.advance(1);
    expect(p.host.getPage("addReceive")).toBeNull();
    expect(fired).toContainEqual({ id: "receiverList", name: "refresh", detail: undefined });
  });

  it("a region without a district saves an empty county; a dismissed picker keeps the field", async () => {
    const { p, page } = await openEditor();
    fill(page, VALID);
    void page.pickRegion();
    await p.flush();
    // Null stands for a picker closed without a choice.
    p.ui.areaPicks[0].answer(null);
    await p.flush();
    expect(page.fields.region).toBe(VALID.region);
    void page.pickRegion();
    await p.flush();
    // The second pick is again at index 0, so an answered one no longer heads the list. The names
    // join to "台湾省 台北市 " with a trailing space, which splits back into an empty third part.
    p.ui.areaPicks[0].answer(["台湾省", "台北市", ""]);
    await p.flush();
    void page.save();
    await p.flush();
    expect(p.http.posted("/User/ApiAddShipAddress")).toMatchObject({
      Province: "台湾省",
      City: "台北市",
      County: "",
    });
  });

  // Each row gives a label, the stored uaDefault, the switch it leads to and the value posted
  // back. 0 turns the switch on and is saved as "0" again, so an untouched edit keeps the
  // address's standing.
  it.each([
    ["the default address", 0, true, "0"],
    ["an ordinary address", 1, false, "1"],
  ])("editing %s starts with the switch %s and saves it", async (_, uaDefault, ticked, saved) => {
    const { p, page } = await openEditor({ ReceiveItem: { ...HOME, uaDefault } });
    expect(page.fields).toEqual({
      name: "林小雨",
      phone: "13800001001",
      region: "上海市 上海市 徐汇区",
      address: "漕溪北路1号",
      isDefault: ticked,
    });
    void page.save();
    await p.flush();
    // Status "1" together with the existing id marks the save as an edit.
    expect(p.http.posted("/User/ApiAddShipAddress")).toMatchObject({
      Status: "1",
      UDafult: saved,
      UaId: "11",
    });
  });

  it("a refused save shows nothing and stays; leaving still refreshes the list", async () => {
    const { p, page, fired } = await openEditor({}, { OperateId: 0, Memo: "保存失败" });
    fill(page, VALID);
    void page.save();
    // Well past the 500 ms wait, so a page still open shows that no closing timer was set.
    await p.advance(1000);
    expect(p.ui.toasts).toEqual([]);
    expect(p.host.getPage("addReceive")).not.toBeNull();
    p.host.back();
    await p.flush();
    expect(fired).toContainEqual({ id: "receiverList", name: "refresh", detail: undefined });
  });

  // The item is ignored as a whole, its id included. Without the "first" mark the blank form
  // starts with the switch off.
  it("an item without a name opens a new address", async () => {
    const { page } = await openEditor({ ReceiveItem: { uaId: 3 } });
    expect(page.editing).toBe(false);
    expect(page.fields.isDefault).toBe(false);
  });
});
