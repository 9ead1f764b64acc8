/*
 * These tests open the doctor's centre on an in-memory platform, signed in as a doctor, and check
 * what it shows and which pages it opens. The shared setup answers the two requests the page makes
 * on loading, and the tests then read the page's reactive data or the recorded openings and
 * events. The tag rule is also tested directly, as a plain function without a page.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { registry } from "../../registry";
import { certificationOf, type MineDoctorPage } from "./Mine_Doctor";

const DOCTOR = {
  UserId: 2002,
  TelPhone: "18600002002",
  UserName: "吴静",
  Avatar: "",
  RoleId: 3,
  Ustatus: "S",
};

/**
 * The user and the unread count are the two things that vary between tests. By default the doctor
 * is not yet certified and has no unread comments.
 */
async function setup(user: Record<string, unknown> = DOCTOR, readCount = 0) {
  return openSignedIn<MineDoctorPage>(
    registry,
    "Mine/Doctor/Mine_Doctor",
    "Mine/Doctor/Mine_Doctor",
    {},
    user,
    (p) => {
      p.http.on("/User/ApiPersonalCenter", {
        OperateId: 200,
        TopicCount: 1,
        FansCount: 2,
        FllowCount: 3,
        CoinCount: 40,
      });
      p.http.on("/User/ApiMyDynamicComment", { OperateId: 200, ReadCount: readCount, MyCommentList: [] });
    },
  );
}

describe("the doctor's centre", () => {
  // The second row has the role as text and still gets a tag, so the role must be compared
  // loosely. The last row shows that status "A" counts for nothing with another role.
  it.each([
    [{ RoleId: 3, Ustatus: "A" }, "已认证"],
    [{ RoleId: "3", Ustatus: "S" }, "未认证"],
    [{ RoleId: 3, Ustatus: "H" }, "未认证"],
    [{ RoleId: 3, Ustatus: "" }, ""],
    [{ RoleId: 2, Ustatus: "A" }, ""],
  ])("%j is tagged %j", (user, tag) => {
    expect(certificationOf({ UserId: 1, ...user })).toBe(tag);
  });

  it("shows the counts, the tag and an empty avatar path (the view draws the default avatar)", async () => {
    // The unread count of 2 comes back as commentCount, and the reply's FllowCount of 3 as
    // FollowCount.
    const s = await setup(DOCTOR, 2);
    expect(s.page.Mine_DoctorData).toMatchObject({
      heardImgSrc: "",
      userName: "吴静",
      TopCount: 1,
      FansCount: 2,
      FollowCount: 3,
      coinBalance: 40,
      certification: "未认证",
      commentCount: 2,
    });
  });

  it("after certification a fresh load shows the new tag", async () => {
    const s = await setup({ ...DOCTOR, Ustatus: "A" });
    expect(s.page.Mine_DoctorData.certification).toBe("已认证");
  });

  it('"refreshFocusCount" shows its count above 0 and hides the bubble at 0', async () => {
    const s = await setup();
    // The count goes up to 3 first, so that the 0 afterwards has something to clear; starting at 0
    // would prove nothing.
    s.p.host.fire("Mine/Doctor/Mine_Doctor", "refreshFocusCount", { count: 3 });
    await s.p.flush();
    expect(s.page.Mine_DoctorData.commentCount).toBe(3);
    s.p.host.fire("Mine/Doctor/Mine_Doctor", "refreshFocusCount", { count: 0 });
    await s.p.flush();
    expect(s.page.Mine_DoctorData.commentCount).toBe(0);
  });

  it("the avatar opens the settings; counts and tiles open their pages and tell the follow list", async () => {
    const s = await setup();
    s.page.openSettings();
    s.page.openCount("fans");
    s.page.openTile("BlankMoney");
    s.page.openRow("WorkBench");
    s.page.openRow("Authentication1");
    s.page.openRow("Reward");
    expect(s.opened.map((o) => [o.id, o.extras])).toEqual([
      ["Setting", undefined],
      ["FansList", { fromMineType: "fans" }],
      ["BlankMoney", { fromMineType: "" }],
      ["WorkBench", undefined],
      ["Authentication1", undefined],
      ["Reward", { fromMineType: "my" }],
    ]);
    // One event comes from openCount and one from openTile, though the tile opened another page.
    // The openRow calls send none.
    expect(s.firedTo("FansList")).toEqual(["fromMine", "fromMine"]);
  });

  it("signed out it loads nothing and shows no tag", async () => {
    const s = await setup();
    const p = s.p;
    p.storage.removeItem("userInfo");
    p.host.reopen("Mine/Doctor/Mine_Doctor", "Mine/Doctor/Mine_Doctor");
    await p.flush();
    // The instance is looked up after the reopening, because s.page was taken while the user was
    // still signed in.
    const page = p.host.pages.find((r) => r.id === "Mine/Doctor/Mine_Doctor")!.instance as MineDoctorPage;
    expect(page.Mine_DoctorData.certification).toBe("");
    // The single request is the one from the signed-in load in setup; the signed-out load must add
    // no second one.
    expect(p.http.to("/User/ApiPersonalCenter")).toHaveLength(1);
  });
});
