import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import { registry } from "../registry";
import type { TranslateHomePage } from "./Home";

const TRANSLATOR = { UserId: 3001, UserName: "孙悦", RoleId: 4, Account: "17700003001" };
const order = (UodId: number, more: Record<string, unknown>) => ({
  UodId,
  UStatus: "JX",
  UserName: "韦斯特",
  PUserName: "林小雨",
  House: "19900002901",
  PHouse: "13800001001",
  Country: "GW",
  ChatId: "g42",
  ...more,
});

async function setup(orderlist: unknown[]) {
  return openSignedIn<TranslateHomePage>(registry, "Translate/Home", "Translate/Home", {}, TRANSLATOR, (p) =>
    p.http.on("/User/ApiAllMyOrder", { OperateId: 200, orderlist, productList: [{ pId: 1 }] }),
  );
}

describe("the translator's list", () => {
  it("lists the consultations only, asked for the translator's role", async () => {
    const { p, page } = await setup([order(1, {})]);
    expect(p.http.posted("/User/ApiAllMyOrder")).toMatchObject({ UserId: "3001", RoleId: "4" });
    expect(page.myOrderData.myOrderListYY.map((o) => o.UodId)).toEqual([1]);
  });

  it("marks a row whose doctor or patient wrote, and joins its group on 翻译", async () => {
    const { p, page, opened } = await setup([order(1, {})]);
    p.host.fire("Translate/Home", "HasMsg", { msgobj: { from: "13800001001" } });
    p.host.fire("Translate/Home", "HasMsg", { msgobj: { from: "19900002901" } });
    p.host.fire("Translate/Home", "HasMsg", { msgobj: { from: "15000001003" } });
    await p.flush();
    const row = page.list.state.rows[0];
    expect(page.buttonsOf(row).map((b) => [b.text, b.dot])).toEqual([
      ["查看时间", false],
      ["翻译", true],
    ]);
    page.tapButton(row, "translate");
    expect(page.myOrderData.hasmsgarr).toEqual(["15000001003"]);
    expect(opened.map((o) => o.extras)).toEqual([
      { type: "C", DoctorInfo: row.order, chatRoomType: "G", ChatId: "g42", groupname: "韦斯特&林小雨" },
    ]);
  });

  it.each([
    ["a group not made yet", { ChatId: "" }],
    ["a domestic doctor", { Country: "GN" }],
  ])("翻译 on %s does nothing", async (_, more) => {
    const { page, opened, fired } = await setup([order(1, more)]);
    page.tapButton(page.list.state.rows[0], "translate");
    expect(opened).toEqual([]);
    expect(fired).toEqual([]);
  });

  it("an ended consultation opens its record", async () => {
    const { page, opened } = await setup([order(1, { UStatus: "JS" })]);
    page.tapButton(page.list.state.rows[0], "record");
    expect(opened.map((o) => [o.id, o.extras?.type])).toEqual([["ChatPage", "R"]]);
  });
});
