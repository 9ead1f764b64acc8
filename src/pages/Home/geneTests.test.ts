/*
 * Tests two pages, the gene-test list and the detail of one product, on an in-memory platform with
 * a signed-in user. `openList` takes a function that answers by page number, so the tests can
 * follow paging through full, short, empty and failed replies. `openDetail` opens one product with
 * a given reply, signed in or not, and the tests then use its company and phone buttons. Replies
 * are registered before a page opens, because each page requests its data without being asked.
 */
import { describe, expect, it } from "vitest";
import { reply, type ServerFields } from "../../platform/memory";
import { openSignedIn } from "../../common/testing";
import { registry } from "../registry";
import type { GeneTestPage } from "./GeneTest";
import type { GeneTestDetailPage } from "./GeneTestDetail";

const USER = { UserId: 1001, UserName: "林小雨" };

const product = (pdPId: number) => ({ pdPId, pTitle: "检测" + pdPId, image: `/Upload/gene/g${pdPId}.svg` });
/**
 * Consecutive products, a full page of 10 by default: `products(1)` has ids 1 to 10 and
 * `products(11, 4)` ids 11 to 14.
 */
const products = (from: number, count = 10) => Array.from({ length: count }, (_, i) => product(from + i));

function openList(list: (f: ServerFields) => unknown) {
  return openSignedIn<GeneTestPage>(registry, "Home/GeneTest", "GeneTest", { title: "基因检测" }, USER, (p) =>
    p.http.on("/Product/ApiGeneCardList", list),
  );
}

describe("the gene-test list", () => {
  it("shows its title, loads page after page and closes on a short page", async () => {
    const { p, page } = await openList((f) =>
      f.PageIndex === "1" ? { OperateId: 200, data: products(1) } : { OperateId: 200, data: products(11, 4) },
    );
    expect(page.HomeData.title).toBe("基因检测");
    // The first page was requested by opening the list; no pull-up has happened yet. The whole
    // body is compared, so a search term in it would fail.
    expect(p.http.posted("/Product/ApiGeneCardList")).toEqual({ PageIndex: "1", PageSize: "10" });
    page.list.pullUp();
    await p.flush();
    expect(p.http.posted("/Product/ApiGeneCardList")).toEqual({ PageIndex: "2", PageSize: "10" });
    // 10 rows and then 4 make 14. Four is fewer than the page size of 10, and that is what marks
    // the list as finished.
    expect([page.list.state.rows.length, page.list.state.finished]).toEqual([14, true]);
  });

  it("past the last product stays open, and each further pull-up asks for the same page and adds nothing", async () => {
    const { p, page } = await openList((f) =>
      f.PageIndex === "1" ? { OperateId: 200, data: products(1) } : { OperateId: 200, data: [] },
    );
    for (let i = 0; i < 2; i++) {
      // An empty reply leaves the list paused, so the pause is lifted before pulling up again.
      page.list.resume();
      page.list.pullUp();
      await p.flush();
      expect(p.http.posted("/Product/ApiGeneCardList")).toEqual({ PageIndex: "2", PageSize: "10" });
      // `pageIndex` is the page to ask for next. It stays at 2 because an empty reply does not
      // move it on, and `finished` stays false because an empty page is not treated like a short
      // one.
      expect([page.list.state.rows.length, page.list.state.pageIndex, page.list.state.finished]).toEqual([
        10,
        2,
        false,
      ]);
    }
    // It waits for the user's next touch rather than asking again by itself.
    expect(page.list.state.paused).toBe(true);
  });

  // The refusal brings rows along, and they must not be added. It also shows no message, while the
  // time-out gives the page's own toast.
  it.each([
    ["a refusal", { OperateId: 500, Memo: "出错了", data: products(50) }, []],
    ["a time-out", reply.timeout(), ["请求超时timeout"]],
  ])("%s keeps the rows and the counter", async (_name, later, pageToasts) => {
    const { p, page } = await openList((f) =>
      f.PageIndex === "1" ? { OperateId: 200, data: products(1) } : later,
    );
    page.list.pullUp();
    await p.flush();
    // Gives the time-out case the time to run out; the refusal has been handled by then.
    await p.advance(20000);
    expect([page.list.state.rows.length, page.list.state.pageIndex]).toEqual([10, 2]);
    expect([p.ui.toasts, p.ui.pageToastTexts("GeneTest")]).toEqual([[], pageToasts]);
  });

  it("opens a product by its id and the search as the gene-test search", async () => {
    const { page, opened } = await openList(() => ({
      OperateId: 200,
      data: [product(7), { pTitle: "无id" }],
    }));
    // Both rows are tapped, but the one without an id opens nothing, so a single detail page is
    // expected below.
    for (const row of page.list.state.rows) page.open_GeneTestDetail(row);
    page.ToSearch();
    expect(opened.map((o) => [o.id, o.extras])).toEqual([
      ["GeneTestDetail", { GeneTestId: 7 }],
      ["Search", { FromPage: "GeneTest" }],
    ]);
  });
});

/**
 * The image in the description has an `onerror` handler, which must be gone from what the page
 * shows. `mcId` leads to the company page and `phone` to the dialler.
 */
const DETAIL = {
  OperateId: 200,
  pTitle: "肺癌EGFR检测",
  pImageURL: "/Upload/gene/g1.svg",
  pContent: '<p>说明<img src="http://x.test/a.png" onerror="x()"></p>',
  mcId: 2,
  phone: "400-700-3001",
};

async function openDetail(answer: unknown, signedIn = true) {
  const opened = await openSignedIn<GeneTestDetailPage>(
    registry,
    "Home/GeneTestDetail",
    "GeneTestDetail",
    { GeneTestId: 1 },
    USER,
    (p) => {
      p.http.on("/Product/ApiGeneCardDetail", answer);
      // Removed during setup, before the page opens, so the page starts without a user.
      if (!signedIn) p.storage.removeItem("userInfo");
    },
  );
  // The description is cleaned asynchronously. Awaiting a sanitise call and then flushing lets the
  // page's own call finish before a test reads the content.
  await opened.p.markup.sanitize("");
  await opened.p.flush();
  return opened;
}

describe("the gene-test detail", () => {
  it("asks for its product and shows its picture, title and sanitised description", async () => {
    const { p, page } = await openDetail(DETAIL);
    expect(p.http.posted("/Product/ApiGeneCardDetail")).toEqual({ PId: "1" });
    // The picture's server-relative path has been joined to the server's address.
    expect([page.HomeData.picture, page.HomeData.title, page.HomeData.content]).toEqual([
      "http://server.test/Upload/gene/g1.svg",
      "肺癌EGFR检测",
      '<p>说明<img src="http://x.test/a.png"></p>',
    ]);
  });

  it("opens its company by id", async () => {
    const { p, page, opened } = await openDetail(DETAIL);
    page.ToCompany();
    await p.flush();
    expect(opened.map((o) => [o.id, o.extras])).toEqual([["MedicineCompany", { compId: 2 }]]);
  });

  // Whether the details are blank, refused or unreadable, the page is left with no company and no
  // number, and both buttons answer with a toast.
  it.each([
    ["a product without company or phone", { ...DETAIL, mcId: "", phone: "" }],
    ["a refusal", { ...DETAIL, OperateId: 500 }],
    ["a reply that is not JSON", reply.text("<html>")],
  ])("%s: the buttons say there is nothing, whatever GeneRead holds", async (_name, answer) => {
    const { p, page } = await openDetail(answer);
    // A stored GeneRead value must not change the outcome: no dialog and no call without a number.
    p.storage.setItem("GeneRead", "true");
    page.ToCompany();
    await page.consult();
    expect(p.ui.toasts).toEqual(["暂无所属医药公司信息", "暂无联系电话"]);
    expect([p.ui.dialogs, p.dialer.dialled]).toEqual([[], []]);
  });

  it("signed out, 一键咨询 opens the sign-in page; signed in afterwards, the same button asks and dials", async () => {
    const { p, page, opened } = await openDetail(DETAIL, false);
    // Can be awaited directly, as a signed-out tap opens the sign-in page and asks nothing.
    await page.consult();
    expect(opened.map((o) => [o.id, o.extras])).toEqual([["Login", { type: "MainPage" }]]);
    expect(p.ui.dialogs).toEqual([]);
    // The user is stored while the page stays open, so the next tap has to look at storage again
    // rather than rely on what it found at opening.
    p.storage.setItem("userInfo", JSON.stringify(USER));
    // Not awaited yet: the call waits for the dialog's answer, so awaiting it here would never
    // return.
    const asked = page.consult();
    await p.flush();
    expect(p.ui.dialogs.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ["提示", "是否要拨打电话咨询？", ["不了", "拨打"]],
    ]);
    // Button 1 is 拨打; the number is dialled after this answer and not before.
    p.ui.dialogs[0].answer(1);
    await asked;
    expect(p.dialer.dialled).toEqual(["400-700-3001"]);
  });

  it("不了 closes the confirm without dialling", async () => {
    const { p, page } = await openDetail(DETAIL);
    const asked = page.consult();
    await p.flush();
    // Button 0 is 不了. The call still resolves, with nothing dialled.
    p.ui.dialogs[0].answer(0);
    await asked;
    expect(p.dialer.dialled).toEqual([]);
  });
});
