/*
 * Checks the order-row rules by calling the pure functions with literal rows, so neither a page
 * nor a server is involved. The tables pair a status code and a role with the exact result, and
 * the chat-group cases share one row with both parties and a translator filled in. Expected arrays
 * are compared in order, so moving a button on a row fails here as much as dropping one.
 */
import { describe, expect, it } from "vitest";
import {
  chatGroupOf,
  consultationTimeText,
  productStatusText,
  serviceButtons,
  serviceStatusText,
  translatorButtons,
} from "./orders";

describe("order rows", () => {
  // status, role 2 (user), role 3 (doctor), role 4 (translator)
  it.each([
    ["WFK", ["delete"], ["delete"], ["delete"]],
    ["FKSB", ["delete"], ["delete"], ["delete"]],
    ["JX", ["checkTime", "consult", "evaluate"], ["checkTime", "message", "replyEvaluation"], ["checkTime"]],
    ["JS", ["record", "evaluate"], ["record", "replyEvaluation"], ["record"]],
    ["XX", ["delete"], ["delete"], ["delete"]],
  ])("a %s consultation has these buttons per role", (status, user, doctor, other) => {
    const order = { UStatus: status };
    expect([2, 3, 4].map((role) => serviceButtons(order, role))).toEqual([user, doctor, other]);
  });

  // The toString code guards the own-key lookup: plain indexing would find the method inherited
  // from Object.prototype instead of treating the code as unknown.
  it.each([
    ["WFK", "未付款", "未付款"],
    ["JX", "进行中", "JX"],
    ["JS", "已结束", "JS"],
    ["FKSB", "付款失败", "FKSB"],
    ["AS", "", "已发货"],
    ["UD", "", "未发货"],
    ["toString", "", "toString"],
    [undefined, "", ""],
  ])("status %s reads %j on a consultation and %j on a product", (code, service, product) => {
    expect([serviceStatusText(code), productStatusText(code)]).toEqual([service, product]);
  });

  it.each([
    ["JX", ["checkTime", "translate"]],
    ["JS", ["record"]],
    ["WFK", []],
  ])("the translator's %s row", (status, buttons) => {
    expect(translatorButtons({ UStatus: status })).toEqual(buttons);
  });

  it("ends a consultation 24 hours after it started, across the month's end", () => {
    expect(consultationTimeText(new Date(2024, 0, 31, 10, 0), "陈立")).toBe(
      "您于 2024-01-31 10:00 预约陈立医生，于24小时（2024-02-01 10:00）内自动结束。",
    );
  });
});

describe("the group of a foreign doctor's consultation", () => {
  const order = {
    UodNum: "N1",
    UserName: "韦斯特",
    PUserName: "林小雨",
    House: "d1",
    PHouse: "p1",
    TuserName: "孙悦",
    THouse: "t1",
  };

  it.each([
    [2, ["d1", "t1"]],
    [3, ["p1", "t1"]],
  ])("role %i: the two other parties are the members", (role, members) => {
    expect(chatGroupOf(order, role)).toEqual({
      groupname: "韦斯特&林小雨&孙悦",
      desc: "N1&韦斯特&林小雨&孙悦",
      members,
    });
  });

  it("without a translator, doctor and patient only", () => {
    // Taking both translator fields out leaves empty texts for them, which must drop the name
    // suffix and the empty member alike.
    const { TuserName: _, THouse: __, ...plain } = order;
    expect(chatGroupOf(plain, 2)).toEqual({
      groupname: "韦斯特&林小雨",
      desc: "N1&韦斯特&林小雨",
      members: ["d1"],
    });
  });

  it("a translator takes no part in making it", () => {
    // The answer is null rather than a group without members, so a caller can tell that this role
    // creates nothing.
    expect(chatGroupOf(order, 4)).toBeNull();
  });
});
