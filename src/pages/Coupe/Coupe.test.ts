/*
 * Drives the medicine tab, the medicine search, a medicine and its company against an in-memory
 * platform. The cases go through open, which scripts the server's replies before the page starts,
 * lets the queued work settle and hands back the platform beside the page instance. Assertions
 * then read two sides: what the platform recorded (posted fields, toasts, dialogs, dialled
 * numbers, opened pages) and the page's own state. Replies land while flush or advance runs, so a
 * case flushes after an action before it reads the outcome.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type ServerFields } from "../../platform/memory";
import { registry } from "../registry";
import type { CoupePage } from "./Coupe";
import type { CoupeSearchPage } from "./CoupeSearch";
import type { MedicinePage } from "./Medicine";
import type { MedicineCompanyPage } from "./MedicineCompany";

const USER = { UserId: 1001, UserName: "林小雨" };
/**
 * The storage key is spelled out here rather than taken from HISTORY_KEY, so renaming that
 * constant's value, which would orphan history already stored, fails the search cases.
 */
const KEY = "CoupeHistoryList";

/**
 * The description carries nested markup that names its id: medicine(7) holds 说明7 once stripped.
 * Fields in extra are spread last, so they replace the defaults.
 */
const medicine = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  Name: "药" + Id,
  Image: `/Upload/medicine/m${Id}.svg`,
  MContext: `<p>说明<b>${Id}</b></p>`,
  ...extra,
});
/**
 * Ids run on from the given start: page10(11, 3) gives 11, 12 and 13.
 */
const page10 = (from: number, count = 10) => Array.from({ length: count }, (_, i) => medicine(from + i));

interface Setup {
  signedIn?: boolean;
  /**
   * Runs after the user is stored and before the page opens, so routes the page calls on start
   * belong here.
   */
  before?: (p: ReturnType<typeof createMemoryPlatform>) => void;
}

/**
 * T is a cast, not a check: the caller must name the page type that belongs to the file it opens.
 */
async function open<T>(file: string, id: string, extras: Record<string, unknown> = {}, setup: Setup = {}) {
  const p = createMemoryPlatform({ registry });
  // The sanitiser loads its library on first use, which takes more than a virtual turn.
  await p.markup.sanitize("<p></p>");
  // A case is signed in unless it passes signedIn as false.
  if (setup.signedIn ?? true) p.storage.setItem("userInfo", JSON.stringify(USER));
  setup.before?.(p);
  p.host.open(file, id, { extras });
  await p.flush();
  // The page is looked up by id, so a file that failed to open under that id throws here instead
  // of in a later assertion.
  const page = p.host.pages.find((r) => r.id === id)!.instance as T;
  return { p, page };
}

describe("the medicine tab", () => {
  // The handler sees the fields of every request, which lets one case answer the first page and
  // later pages differently.
  const openTab = (list: (fields: ServerFields) => unknown) =>
    open<CoupePage>(
      "Coupe/Coupe",
      "CoupePage",
      {},
      { before: (p) => p.http.on("/Doctor/MedicineList", list) },
    );

  it("loads the first page of ten with the descriptions stripped of markup", async () => {
    const { p, page } = await openTab(() => ({ OperateId: 200, Medicines: page10(1) }));
    expect(p.http.posted("/Doctor/MedicineList")).toEqual({ PageIndex: "1", PageSize: "10" });
    expect(page.list.state.rows[0]).toMatchObject({ Id: 1, MContext: "说明1" });
    // pageIndex is the page to ask for next, hence 2 after one load. Ten rows fill the page size,
    // so the list stays open.
    expect([page.list.state.pageIndex, page.list.state.finished]).toEqual([2, false]);
  });

  it("appends pages on pull-up, closes on a short page, and a pull-down asks for every row shown", async () => {
    // Three requests are told apart by their fields: the first load (1, 10), the pull-up (page 2,
    // three rows), and the refresh, which falls through to the last reply with 13 rows.
    const { p, page } = await openTab((f) =>
      f.PageIndex === "1" && f.PageSize === "10"
        ? { OperateId: 200, Medicines: page10(1) }
        : f.PageIndex === "2"
          ? { OperateId: 200, Medicines: page10(11, 3) }
          : { OperateId: 200, Medicines: page10(1, 13) },
    );
    page.list.pullUp();
    await p.flush();
    expect(page.list.state.rows.map((r) => r.Id)).toHaveLength(13);
    // Three rows are fewer than ten, so the list closes, yet the counter still moves on from 2 to
    // 3.
    expect([page.list.state.pageIndex, page.list.state.finished]).toEqual([3, true]);
    page.list.pullDown();
    await p.flush();
    // A refresh starts at page 1 and asks for whole pages: two pages were loaded, so the size is 2
    // × 10 = 20, enough to cover the 13 rows.
    expect(p.http.posted("/Doctor/MedicineList")).toEqual({ PageIndex: "1", PageSize: "20" });
    expect(page.list.state.rows).toHaveLength(13);
    expect(p.ui.toasts).toEqual([]);
  });

  // The refusal carries ten rows on purpose: a list that looked at the rows without checking the
  // reply's code would grow to 20.
  it.each([
    ["an empty page", { OperateId: 200, Medicines: [] }],
    ["a refusal", { OperateId: 500, Memo: "出错了", Medicines: page10(50) }],
    ["a reply that is not JSON", reply.text("<html>")],
    ["a time-out", reply.timeout()],
  ])("%s on pull-up keeps the rows and the counter, silently", async (_name, later) => {
    const { p, page } = await openTab((f) =>
      f.PageIndex === "1" ? { OperateId: 200, Medicines: page10(1) } : later,
    );
    page.list.pullUp();
    await p.flush();
    // A request that times out ends only as virtual time passes, so this case needs more than a
    // flush.
    await p.advance(20000);
    expect([page.list.state.rows.length, page.list.state.pageIndex, page.list.state.finished]).toEqual([
      10,
      2,
      false,
    ]);
    // Page-level toasts are recorded apart from ordinary ones; silence means both are empty.
    expect([p.ui.toasts, p.ui.pageToastTexts()]).toEqual([[], []]);
  });

  it("an empty first page leaves the list empty", async () => {
    const { page } = await openTab(() => ({ OperateId: 200, Medicines: [] }));
    // The counter stays at 1, so the next load asks for the first page again.
    expect([page.list.state.rows, page.list.state.pageIndex]).toEqual([[], 1]);
  });

  it("opens the search with nothing and a medicine with its row", async () => {
    const { p, page } = await openTab(() => ({ OperateId: 200, Medicines: [medicine(7)] }));
    page.ToSearch();
    // The row handed over has been through previewRow, so the medicine page receives the stripped
    // description. It reads just the Id from it and fetches the markup itself.
    page.open_HospitalDetail(page.list.state.rows[0]);
    await p.flush();
    expect(p.host.getPage("CoupeSearch")?.extras).toEqual({});
    expect(p.host.getPage("Medicine")?.extras).toEqual({
      HospitalData: { ...medicine(7), MContext: "说明7" },
    });
  });
});

describe("the medicine search", () => {
  // A null history leaves the key out of storage, which is a different start from a stored empty
  // list.
  async function openSearch(found: (name: string) => unknown, history: string | null = null) {
    const opened = await open<CoupeSearchPage>(
      "Coupe/CoupeSearch",
      "CoupeSearch",
      {},
      {
        before: (p) => {
          if (history !== null) p.storage.setItem(KEY, history);
          p.http.on("/User/HotSearchList", { OperateId: 200, hslist: [{ hsContent: "靶向药" }] });
          // The search shares its address with the tab's list; the name field takes the place of
          // the paging fields.
          p.http.on("/Doctor/MedicineList", (f: ServerFields) => found(String(f.name)));
        },
      },
    );
    const searchFor = async (term: string) => {
      opened.page.searchPage.setTerm(term);
      opened.page.searchPage.search();
      await opened.p.flush();
    };
    // A key that was not written reads as null rather than making JSON.parse fail.
    const stored = () => JSON.parse(opened.p.storage.getItem(KEY) ?? "null") as unknown;
    return { ...opened, searchFor, stored };
  }

  it("starts with the stored history and the hot terms", async () => {
    const { page } = await openSearch(() => ({}), JSON.stringify(["吉非替尼"]));
    expect([page.search.history, page.search.hotTerms]).toEqual([["吉非替尼"], [{ hsContent: "靶向药" }]]);
  });

  it("posts only the name, toasts the Memo, keeps the markup for the sanitiser and records the term", async () => {
    const { p, page, searchFor, stored } = await openSearch(() => ({
      OperateId: 200,
      Memo: "查询成功",
      Medicines: [medicine(1, { MContext: '<p onclick="x()">好<script>alert(1)</script></p>' })],
    }));
    await searchFor("替尼");
    // toEqual also proves that no PageIndex or PageSize is sent: the search is not paged.
    expect(p.http.posted("/Doctor/MedicineList")).toEqual({ name: "替尼" });
    expect(p.ui.toasts).toEqual(["查询成功"]);
    expect(page.search.results[0].MContext).toContain("<p");
    // The row's MContext keeps what the server sent, while the sanitised copy lands in html with
    // the script and the onclick handler gone.
    expect(page.search.results[0].html).toBe("<p>好</p>");
    expect(stored()).toEqual(["替尼"]);
    page.open_Detail(page.search.results[0]);
    await p.flush();
    // open_Detail takes html off before passing the row on, so the next page cannot mistake it for
    // a server field.
    expect(p.host.getPage("Medicine")?.extras.HospitalData).not.toHaveProperty("html");
  });

  it("nothing found: the Memo, the note, the term recorded once; an empty box is searched too", async () => {
    const { p, page, searchFor, stored } = await openSearch(() => ({
      OperateId: 200,
      Memo: "暂无数据",
      Medicines: [],
    }));
    await searchFor("无此药");
    await searchFor("无此药");
    await searchFor("");
    expect(p.http.to("/Doctor/MedicineList").map((r) => r.fields)).toEqual([
      { name: "无此药" },
      { name: "无此药" },
      { name: "" },
    ]);
    expect(p.ui.toasts).toEqual(["暂无数据", "暂无数据", "暂无数据"]);
    expect(page.search.noResult).toBe(true);
    // The repeated term is held once, and the empty term is recorded like any other, after the
    // earlier one.
    expect(stored()).toEqual(["无此药", ""]);
  });

  it("a refusal empties the results and hides the note", async () => {
    // The handler reads this variable at each request, so assigning to it changes the next reply
    // without a new route.
    let answer: unknown = { OperateId: 200, Medicines: [medicine(1)] };
    const { page, searchFor } = await openSearch(() => answer);
    await searchFor("药");
    answer = { OperateId: 0, Memo: "失败" };
    await searchFor("药");
    // The note stands for a search that was answered with no rows; a refusal is not that, so
    // noResult goes back to false.
    expect([page.search.results, page.search.noResult]).toEqual([[], false]);
  });
});

describe("a medicine", () => {
  // Returns a hook for Setup.before, with Medicine as the body of the detail reply.
  const detail = (Medicine: unknown) => (p: ReturnType<typeof createMemoryPlatform>) =>
    p.http.on("/Doctor/MedicineDetail", { OperateId: 200, Medicine });
  // The image address must survive sanitising while its onerror handler must not, which the next
  // case compares exactly.
  const full = {
    mContext: '<p>用法<img src="http://x.test/a.png" onerror="x()"></p>',
    mcId: 31,
    mTelPhone: "400-100-2000",
  };

  it("asks for its detail by id and draws the sanitised description", async () => {
    const { p, page } = await open<MedicinePage>(
      "Coupe/Medicine",
      "Medicine",
      { HospitalData: medicine(5) },
      { before: detail(full) },
    );
    expect(p.http.posted("/Doctor/MedicineDetail")).toEqual({ id: "5" });
    expect(page.view.content).toBe('<p>用法<img src="http://x.test/a.png"></p>');
  });

  it("asks for nothing without an id", async () => {
    // Without an Id, idOf yields null and QryDetail returns before its call.
    const { p } = await open<MedicinePage>(
      "Coupe/Medicine",
      "Medicine",
      { HospitalData: { Name: "x" } },
      { before: detail(full) },
    );
    expect(p.http.count("/Doctor/MedicineDetail")).toBe(0);
  });

  it("opens its company, or says it has none", async () => {
    const { p, page } = await open<MedicinePage>(
      "Coupe/Medicine",
      "Medicine",
      { HospitalData: medicine(5) },
      { before: detail(full) },
    );
    page.ToCompany();
    await p.flush();
    expect(p.host.getPage("MedicineCompany")?.extras).toEqual({ compId: 31 });

    // A second platform with empty strings: idOf turns the empty mcId into null, so ToCompany
    // toasts, and the empty phone stops consult before any dialog.
    const bare = await open<MedicinePage>(
      "Coupe/Medicine",
      "Medicine",
      { HospitalData: medicine(5) },
      {
        before: detail({ mContext: "", mcId: "", mTelPhone: "" }),
      },
    );
    bare.page.ToCompany();
    await bare.page.consult();
    expect(bare.p.ui.toasts).toEqual(["暂无所属医药公司信息", "暂无联系电话"]);
    expect(bare.p.ui.dialogs).toEqual([]);
  });

  // Neither shape gives the page a company id or a phone, so the buttons answer as they do for a
  // medicine that has none.
  it.each([
    ["without Medicine", { OperateId: 200 }],
    ["with a list for Medicine", { OperateId: 200, Medicine: [full] }],
  ])("a reply %s leaves the page empty and the buttons say so", async (_name, answer) => {
    const { p, page } = await open<MedicinePage>(
      "Coupe/Medicine",
      "Medicine",
      { HospitalData: medicine(5) },
      {
        before: (q) => q.http.on("/Doctor/MedicineDetail", answer),
      },
    );
    page.ToCompany();
    await page.consult();
    expect([page.view.content, p.ui.toasts]).toEqual(["", ["暂无所属医药公司信息", "暂无联系电话"]]);
  });

  it("a failed detail call shows the default toast", async () => {
    const { p } = await open<MedicinePage>(
      "Coupe/Medicine",
      "Medicine",
      { HospitalData: medicine(5) },
      {
        before: (q) => q.http.on("/Doctor/MedicineDetail", reply.status(500)),
      },
    );
    // The one toast comes from the shared call code; QryDetail itself returns without a word when
    // the result is not ok.
    expect(p.ui.pageToastTexts("Medicine")).toHaveLength(1);
  });
});

describe("一键咨询", () => {
  const medicinePage = (signedIn: boolean) =>
    open<MedicinePage>(
      "Coupe/Medicine",
      "Medicine",
      { HospitalData: medicine(5) },
      {
        signedIn,
        // This reply has no OperateId and is still accepted, as the dialled number below shows.
        before: (p) =>
          p.http.on("/Doctor/MedicineDetail", {
            Medicine: { mContext: "", mcId: 31, mTelPhone: "400-100-2000" },
          }),
      },
    );

  it("signed out opens the sign-in page; once signed in the same page asks and dials", async () => {
    const { p, page } = await medicinePage(false);
    // Signed out, consult settles without a dialog, so it can be awaited directly. The sign-in
    // state is read at the tap, which is why the same page instance dials later.
    await page.consult();
    expect([p.host.getPage("Login")?.extras, p.ui.dialogs]).toEqual([{ type: "MainPage" }, []]);
    p.storage.setItem("userInfo", JSON.stringify(USER));
    // Not awaited yet: the promise waits for the dialog's answer, and awaiting it here would hang
    // the case.
    const asked = page.consult();
    await p.flush();
    expect(p.ui.dialogs.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ["提示", "是否要拨打电话咨询？", ["不了", "拨打"]],
    ]);
    // The answer is the button's index: 0 is 不了 and 1 is 拨打.
    p.ui.dialogs[0].answer(1);
    await asked;
    expect(p.dialer.dialled).toEqual(["400-100-2000"]);
  });

  it("不了 dials nothing", async () => {
    const { p, page } = await medicinePage(true);
    const asked = page.consult();
    await p.flush();
    p.ui.dialogs[0].answer(0);
    await asked;
    expect(p.dialer.dialled).toEqual([]);
  });

  // The defaults describe a working company; a case overrides only the part it tests.
  const companyPage = (Detail: unknown, addRecord: unknown = { OperateId: 200 }, compId: unknown = 31) =>
    open<MedicineCompanyPage>(
      "Coupe/MedicineCompany",
      "MedicineCompany",
      { compId },
      {
        before: (p) => {
          p.http.on("/Doctor/CompanyDetail", { OperateId: 200, Detail });
          p.http.on("/Doctor/AddRecord", addRecord);
        },
      },
    );
  const company = {
    mcContext: '<p>公司<img src="http://x.test/c.png"></p>',
    mcImage: "/Upload/medicine/c31.svg",
    mcPhone: "010-6000",
  };

  it("the company page loads its detail and picture", async () => {
    const { p, page } = await companyPage(company);
    expect(p.http.posted("/Doctor/CompanyDetail")).toEqual({ id: "31" });
    // The picture is the server's base address followed by mcImage, with no separator added, so
    // mcImage must start with a slash.
    expect(page.view.picture).toBe("http://server.test/Upload/medicine/c31.svg");
    expect(page.view.content).toBe('<p>公司<img src="http://x.test/c.png"></p>');
  });

  async function dialCompany(addRecord: unknown, choice = 1) {
    const opened = await companyPage(company, addRecord);
    const asked = opened.page.consult();
    await opened.p.flush();
    opened.p.ui.dialogs[0].answer(choice);
    // After the answer the record still has to be posted and answered before the dialling
    // decision, hence a second flush before awaiting.
    await opened.p.flush();
    await asked;
    return opened;
  }

  // What counts is whether a reply came, not what it says: a refusal and a malformed body still
  // dial, while a 502 is a failed call and stops it.
  it.each([
    ["a success", { OperateId: 200 }, ["010-6000"]],
    ["a refusal", { OperateId: 0, Memo: "失败" }, ["010-6000"]],
    ["a reply that is no record", "ok", ["010-6000"]],
    ["a failed call", reply.status(502), []],
  ])("拨打 on the company records the call first; %s then dials %j", async (_name, addRecord, dialled) => {
    const { p } = await dialCompany(addRecord);
    expect(p.http.posted("/Doctor/AddRecord")).toEqual({ userId: "1001", mcId: "31" });
    expect(p.dialer.dialled).toEqual(dialled);
  });

  it("不了 on the company neither records nor dials", async () => {
    const { p } = await dialCompany({ OperateId: 200 }, 0);
    expect([p.http.count("/Doctor/AddRecord"), p.dialer.dialled]).toEqual([0, []]);
  });

  // With a null Detail the page has no phone to offer; an empty mcPhone ends the same way, before
  // the confirm and therefore before the record.
  it.each([
    ["no company", null],
    ["a company without a phone", { ...company, mcPhone: "" }],
  ])("%s: 暂无联系电话, no confirm, no record", async (_name, Detail) => {
    const { p, page } = await companyPage(Detail);
    await page.consult();
    expect([p.ui.toasts, p.ui.dialogs, p.http.count("/Doctor/AddRecord")]).toEqual([["暂无联系电话"], [], 0]);
  });

  it("no compId asks for nothing", async () => {
    // idOf turns the empty compId into null, so QryCompany returns before its call.
    const { p } = await companyPage(company, {}, "");
    expect(p.http.count("/Doctor/CompanyDetail")).toBe(0);
  });
});
