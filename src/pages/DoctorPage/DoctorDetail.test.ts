/*
 * Tests the doctor detail page on an in-memory platform: loading, following, consulting, the tabs
 * and counts, and how the page is reopened for another doctor. The setup function scripts the four
 * server calls, opens the page signed in or out, and returns records of the pages opened and
 * events fired. The detail reply steers most cases, because its OperateId carries the follow state
 * and its Price, Status and OnlineStatus decide the consult. Steps that raise a dialog are started
 * without awaiting, flushed, answered and only then awaited.
 */
import { describe, expect, it } from "vitest";
import { openDoctorDetail } from "../../common/openers";
import { openSignedIn } from "../../common/testing";
import { createMemoryPlatform, reply, type MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { DoctorDetailPage } from "./DoctorDetail";

/**
 * RoleId 2 is the ordinary user here; the cases below use 3 for a doctor and 4 for a translator.
 */
const PATIENT = { UserId: 1001, RoleId: 2, UserName: "林小雨" };
const DOCTOR_ID = 2001;

/**
 * In this reply OperateId is the follow state, not a success code: 0 is not following, 1 is
 * following, and a negative or absent value leaves the header empty.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    Status: "ok",
    OperateId: 0,
    Memo: "获取成功",
    Price: 50,
    UserName: "陈立",
    Avatar: "/Upload/avatar/u2001.png",
    HName: "华康肿瘤医院",
    HId: 1,
    FocusTreat: "肺癌",
    Introduce: "二十年临床经验",
    DynamicCount: 3,
    FllowCount: 1,
    FansCount: 8,
    OnlineStatus: "ZX",
    ...extra,
  };
}

/**
 * The time is milliseconds wrapped in /Date(...)/ text, which commentTime has to unwrap before
 * formatting.
 */
const COMMENT = { UserId: 1002, UserName: "周明", PcAddTime: "/Date(1709622489000)/", PcContent: "很耐心" };

interface Setup {
  /**
   * Null means signed out. Leaving it out, or passing undefined, gives the patient, because
   * parameter defaults apply to undefined alone.
   */
  user?: Record<string, unknown> | null;
  detailReply?: unknown;
  comments?: unknown;
  UserId?: unknown;
}

async function setup({
  user = PATIENT,
  detailReply = detail(),
  comments = { PCList: [COMMENT] },
  UserId = DOCTOR_ID,
}: Setup = {}) {
  const script = (p: MemoryPlatform) => {
    p.http.on("/Doctor/ApiDoctorDetail", detailReply);
    p.http.on("/Doctor/ApiPatientComment", comments);
    p.http.on("/Community/ApiCommunityDynamicsOrTopic", { OperateId: 200, Memo: "关注成功" });
    p.http.on("/News/ApiForeignHospitalDetailedInformation", {
      OperateId: 200,
      HContent: "<p>医院<script>alert(1)</script></p>",
      HTelPhone: "021-1",
      HAddress: "上海",
    });
  };
  if (user !== null) {
    return openSignedIn<DoctorDetailPage>(
      registry,
      "DoctorPage/DoctorDetail",
      "DoctorDetail",
      { fromDoctorListItem: { UserId } },
      user,
      script,
    );
  }
  // Signed out: the same record of what the page opened and fired, without a stored user.
  const opened = await openSignedIn<DoctorDetailPage>(
    registry,
    "DoctorPage/DoctorDetail",
    "DoctorDetail",
    { fromDoctorListItem: { UserId } },
    {},
    (p) => {
      script(p);
      // The helper has stored a user by now, so removing it before the page opens is what makes
      // this a signed-out start.
      p.storage.removeItem("userInfo");
    },
  );
  return opened;
}

describe("DoctorDetail loading", () => {
  it("asks for the detail twice (consult test and detail), then the evaluations, and shows them", async () => {
    const { p, page } = await setup();
    // Both requests post the same fields: one tests whether a consult can be offered, the other
    // fills the header.
    expect(p.http.to("/Doctor/ApiDoctorDetail").map((r) => r.fields)).toEqual([
      { UserId: "1001", DUserId: "2001" },
      { UserId: "1001", DUserId: "2001" },
    ]);
    expect(p.http.posted("/Doctor/ApiPatientComment")).toEqual({ UserId: "2001" });
    expect(page.data.doctor.UserName).toBe("陈立");
    expect(page.data.TopicText).toBe("关注");
    expect(page.data.PatientComment).toHaveLength(1);
    // Only the shape is checked: month-day, then hours, minutes and seconds.
    expect(page.commentTime(page.data.PatientComment[0].PcAddTime)).toMatch(/^\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(page.view.consultShown).toBe(true);
  });

  // The offer needs an ordinary user, the status ok and a price above 0. The last row shows that a
  // price sent as text counts too.
  it.each([
    ["a price of 0", PATIENT, detail({ Price: 0 }), false],
    ["a status other than ok", PATIENT, detail({ Status: "error" }), false],
    ["a signed-in doctor", { ...PATIENT, RoleId: 3 }, detail(), false],
    ["a translator", { ...PATIENT, RoleId: 4 }, detail(), false],
    ["a failed reply", PATIENT, reply.status(500), false],
    ["an ordinary user and a price", PATIENT, detail({ Price: "30" }), true],
  ])("offers 立即咨询 or not: %s", async (_what, user, detailReply, shown) => {
    const { page } = await setup({ user, detailReply });
    expect(page.view.consultShown).toBe(shown);
  });

  it("tests the price only for an ordinary user: a doctor asks for the detail once", async () => {
    const { p } = await setup({ user: { ...PATIENT, RoleId: 3 } });
    // With the consult test skipped, the request that fills the header is the one left.
    expect(p.http.count("/Doctor/ApiDoctorDetail")).toBe(1);
  });

  // The last two replies do contain a name, so an undefined UserName shows that the header was
  // deliberately not filled from them.
  it.each([
    ["following", detail({ OperateId: 1 }), "已关注", "陈立"],
    ["a negative OperateId: an empty header", detail({ OperateId: -1 }), "关注", undefined],
    ["no OperateId", detail({ OperateId: undefined }), "关注", undefined],
  ])("follow label and header: %s", async (_what, detailReply, label, name) => {
    const { page } = await setup({ detailReply });
    expect(page.data.TopicText).toBe(label);
    expect(page.data.doctor.UserName).toBe(name);
  });

  it("keeps the evaluations shown when a reload brings none", async () => {
    const { p, page } = await setup();
    // Replaced after the first load, so the evaluation already on screen is what an empty reply
    // might wrongly clear.
    p.http.on("/Doctor/ApiPatientComment", { PCList: [] });
    page.toItem1();
    await p.flush();
    expect(p.http.count("/Doctor/ApiPatientComment")).toBe(2);
    expect(page.data.PatientComment).toHaveLength(1);
  });

  it("drops a detail reply that comes after a newer one", async () => {
    const { p, page } = await setup();
    // Counts from here: the two requests made while opening were answered by the earlier route.
    let reloads = 0;
    // The reload after the first follow is slow and says "not following"; the one after the
    // second is quick and says "following": the slow one lands last and must not win.
    p.http.on("/Doctor/ApiDoctorDetail", () =>
      ++reloads === 1 ? reply.delay(500, detail({ OperateId: 0 })) : detail({ OperateId: 1 }),
    );
    // The reload this starts is due 500 ms later and does not land during the flush. The header
    // therefore still says "not following", and the second tap follows without a confirm.
    await page.toTopic();
    await p.flush();
    await page.toTopic();
    await p.flush();
    expect(page.data.TopicText).toBe("已关注");
    // Now the slow reply arrives saying "not following"; applying it would turn the label back to
    // 关注.
    await p.advance(1000);
    // Guards the scenario itself: exactly one slow and one quick reload took part.
    expect(reloads).toBe(2);
    expect(page.data.TopicText).toBe("已关注");
  });
});

describe("DoctorDetail signed out", () => {
  it("reads the doctor with no viewer, hides the consult and puts the follow behind the sign-in", async () => {
    const { p, page, opened } = await setup({ user: null });
    expect(page.signedIn).toBe(false);
    // One request instead of two, as the consult test needs a signed-in user, and the viewer's id
    // goes out empty.
    expect(p.http.to("/Doctor/ApiDoctorDetail").map((r) => r.fields)).toEqual([
      { UserId: "", DUserId: "2001" },
    ]);
    expect(page.data.doctor.UserName).toBe("陈立");
    expect(page.view.consultShown).toBe(false);
    await page.toTopic();
    await p.flush();
    expect(opened.map((o) => o.id)).toEqual(["Login"]);
    // The tap ends at the sign-in page, so no toggle is posted with an empty user id.
    expect(p.http.count("/Community/ApiCommunityDynamicsOrTopic")).toBe(0);
  });
});

describe("DoctorDetail follow", () => {
  it("refuses to follow oneself without a request", async () => {
    // The viewer has the same id as the doctor on the page, which setup takes from DOCTOR_ID by
    // default.
    const { p, page } = await setup({ user: { UserId: DOCTOR_ID, RoleId: 3 } });
    await page.toTopic();
    expect(p.ui.toasts).toContain("自己不能关注自己");
    expect(p.http.count("/Community/ApiCommunityDynamicsOrTopic")).toBe(0);
  });

  it("follows at once, then reloads the detail and tells the personal centre and the follow list", async () => {
    const { p, page, fired } = await setup();
    await page.toTopic();
    await p.flush();
    expect(p.ui.dialogs).toHaveLength(0);
    expect(p.http.posted("/Community/ApiCommunityDynamicsOrTopic")).toEqual({
      UserId: "1001",
      DtUserId: "2001",
    });
    // Two requests from opening the page plus the reload after the toggle.
    expect(p.http.count("/Doctor/ApiDoctorDetail")).toBe(3);
    // The personal centre is told before the follow list, and this comparison fixes that order.
    expect(fired.map((f) => [f.id, f.name])).toEqual([
      ["MinePage", "RefreshInformation"],
      ["FansList", "Refresh"],
    ]);
  });

  // The answer is the button's index, 0 for 否 and 1 for 是, so it equals the number of toggles
  // expected.
  it.each([
    [0, 0],
    [1, 1],
  ])("un-following asks first; answer %i sends %i toggles", async (answer, sent) => {
    const { p, page } = await setup({ detailReply: detail({ OperateId: 1 }) });
    // Held, not awaited: it settles only after the dialog is answered.
    const tap = page.toTopic();
    await p.flush();
    expect(p.ui.dialogs[0]).toMatchObject({
      title: "取消关注",
      message: "确定不再关注TA吗？",
      buttons: ["否", "是"],
    });
    // shift also takes the dialog off the record, leaving the next one, if any, at index 0.
    p.ui.dialogs.shift()!.answer(answer);
    await tap;
    await p.flush();
    expect(p.http.count("/Community/ApiCommunityDynamicsOrTopic")).toBe(sent);
  });

  it.each([
    ["refused", { OperateId: -1, Memo: "失败" }, []],
    ["failed", reply.status(500), ["请求超时status"]],
  ])("a %s toggle sends no event and shows no text of its own", async (_what, toggleReply, pageToasts) => {
    const { p, page, fired } = await setup();
    p.http.on("/Community/ApiCommunityDynamicsOrTopic", toggleReply);
    await page.toTopic();
    await p.flush();
    expect(fired).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
    // Just the number of page toasts is compared: none for a refusal, one from the shared call
    // code for a failure. The wording in the table is not checked.
    expect(p.ui.pageToastTexts("DoctorDetail").length).toBe(pageToasts.length);
    // The toggle is over: the next tap sends again.
    await page.toTopic();
    await p.flush();
    expect(p.http.count("/Community/ApiCommunityDynamicsOrTopic")).toBe(2);
  });

  it("ignores a tap while a toggle runs, the confirm included", async () => {
    const { p, page } = await setup();
    // With a two-second reply, the second tap falls while the first toggle is still running.
    p.http.on("/Community/ApiCommunityDynamicsOrTopic", reply.delay(2000, { OperateId: 200 }));
    await page.toTopic();
    await page.toTopic();
    // Three seconds go past the reply, so the toggle is finished before the second half begins.
    await p.advance(3000);
    expect(p.http.count("/Community/ApiCommunityDynamicsOrTopic")).toBe(1);

    p.http.on("/Doctor/ApiDoctorDetail", detail({ OperateId: 1 }));
    // Setting the header to "following" directly sends the next tap down the confirm branch
    // without another toggle.
    page.data.doctor = detail({ OperateId: 1 });
    const first = page.toTopic();
    // This await returning at all shows that the tap was ignored; a second confirm would leave it
    // waiting for an answer.
    await page.toTopic();
    await p.flush();
    expect(p.ui.dialogs).toHaveLength(1);
    p.ui.dialogs.shift()!.answer(0);
    await first;
    // Declining must release the guard as well, or later taps on the follow button would be
    // ignored.
    expect(page.view.following).toBe(false);
  });
});

describe("DoctorDetail consult, tabs and counts", () => {
  // ZX alone skips the warning; an empty presence is treated like being offline.
  it.each([
    ["online", "ZX", false],
    ["offline", "LX", true],
    ["without presence", "", true],
  ])("an %s doctor: asks first %s", async (_what, OnlineStatus, asks) => {
    const { p, page, opened } = await setup({ detailReply: detail({ OnlineStatus }) });
    const tap = page.toConsult();
    await p.flush();
    if (asks) {
      expect(p.ui.dialogs[0]).toMatchObject({
        title: "温馨提示",
        message: "该医生可能无法及时回复",
        buttons: ["取消", "继续咨询"],
      });
      p.ui.dialogs.shift()!.answer(0);
      await tap;
      expect(opened).toEqual([]);
      // Cancelling must leave the button usable: the second tap asks anew, and this time the
      // answer goes on.
      const again = page.toConsult();
      await p.flush();
      p.ui.dialogs.shift()!.answer(1);
      await again;
    } else await tap;
    // Either branch ends with a single payment page, so the cancelled attempt left nothing behind.
    expect(opened).toEqual([
      { id: "PayMoney", extras: { type: "Consult", UserId: DOCTOR_ID }, reopened: false },
    ]);
  });

  // The hospital's id comes from the doctor's detail. When that call fails the request still goes
  // out, with HId empty, and the server's Memo is what the user sees.
  it("posts an empty hospital id before the detail has come and toasts the server's text", async () => {
    const { p, page } = await setup({ detailReply: reply.status(500) });
    p.http.on("/News/ApiForeignHospitalDetailedInformation", { OperateId: -1, Memo: "医院不存在" });
    page.toItem2();
    await p.flush();
    expect(page.data.toType).toBe("2");
    expect(p.http.posted("/News/ApiForeignHospitalDetailedInformation")).toEqual({ HId: "" });
    expect(p.ui.toasts).toContain("医院不存在");
  });

  it("shows the doctor's hospital with its markup sanitised", async () => {
    const { p, page } = await setup();
    // The sanitiser loads its library on first use, which takes more than a virtual turn.
    await p.markup.sanitize("<p></p>");
    page.toItem2();
    await p.flush();
    expect(p.http.posted("/News/ApiForeignHospitalDetailedInformation")).toEqual({ HId: "1" });
    expect(page.data.ForeignHospitalDetailedInformation.HTelPhone).toBe("021-1");
    expect(page.view.hospitalHtml).toContain("医院");
    // The scripted hospital text contains a script element, which must be gone while the words
    // around it stay.
    expect(page.view.hospitalHtml).not.toContain("script");
  });

  it.each([
    ["dongtai", "DongTai", []],
    ["follow", "FansList", ["fromDoctor"]],
    ["fans", "FansList", ["fromDoctor"]],
  ] as const)("the %s count opens %s with the doctor's lists", async (kind, id, events) => {
    const { page, opened, firedTo } = await setup();
    page.openCount(kind);
    const extras = { fromTyep: "doctor", UserId: DOCTOR_ID, fromMineType: kind };
    expect(opened).toEqual([{ id, extras, reopened: false }]);
    // The follow and fans lists share one page and are followed by an event to it; dongtai opens a
    // different page and sends FansList nothing.
    expect(firedTo("FansList")).toEqual(events);
  });
});

describe("opening the doctor detail", () => {
  it("reopens a detail open for another doctor and brings the same doctor to the front", async () => {
    const p = createMemoryPlatform({ registry });
    const reopened: string[] = [];
    // Bound because it is called below as a plain function; unbound, it would lose the host as its
    // this.
    const reopen = p.host.reopen.bind(p.host);
    // Records the doctor's id and then passes the call through, so the page really is reopened.
    p.host.reopen = (url, id, options) => {
      reopened.push(String((options?.extras?.fromDoctorListItem as { UserId?: unknown }).UserId));
      return reopen(url, id, options);
    };
    // An empty object answers any request, which is enough here since only the page handling and
    // the posted id are examined.
    p.http.onEvery(() => ({}));
    openDoctorDetail(p.host, { UserId: 2001 });
    await p.flush();
    // The same doctor with the id as text: 2001 and "2001" must count as equal, or the page would
    // be reopened for nothing.
    openDoctorDetail(p.host, { UserId: "2001" });
    await p.flush();
    expect(reopened).toEqual([]);
    openDoctorDetail(p.host, { UserId: 2002 });
    await p.flush();
    expect(reopened).toEqual(["2002"]);
    // The last detail request carries the new id, so the reopened page loaded the second doctor
    // rather than keeping the first.
    expect(p.http.to("/Doctor/ApiDoctorDetail").at(-1)?.fields.DUserId).toBe("2002");
  });
});
