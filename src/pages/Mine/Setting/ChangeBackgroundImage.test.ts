import { describe, expect, it } from "vitest";
import { backgroundPicture } from "../../../common/backgrounds";
import { openSignedIn } from "../../../common/testing";
import { reply, type MemoryPlatform } from "../../../platform/memory";
import { registry } from "../../registry";
import { chosenTileOf, type ChangeBackgroundImagePage } from "./ChangeBackgroundImage";

const USER = { UserId: 1001, UserName: "林小雨", Avatar: "/a/1.png" };
const PROFILE = {
  OperateId: 200,
  Sex: "",
  Age: 38,
  Zodiac: "双鱼座",
  Animal: "属龙",
  Rank: 0,
  Signature: "签名",
  AppBgImage: "",
};

async function setup(profile: object = PROFILE, before?: (p: MemoryPlatform) => void) {
  return openSignedIn<ChangeBackgroundImagePage>(
    registry,
    "Mine/Setting/ChangeBackgroundImage",
    "ChangeBackgroundImage",
    {},
    USER,
    (p) => {
      p.http.on("/User/GetUserDetail", { ...PROFILE, ...profile });
      p.http.on("/User/ModifyAppBgImage", { OperateId: 200, Memo: "修改成功" });
      before?.(p);
    },
  );
}

describe("the chosen tile", () => {
  it.each([
    ["hospital.png", 2],
    ["information.png", 1],
    ["", 0],
    ["../../evil.png", 0],
    ["javascript:alert(1)", 0],
    [null, 0],
  ])("the stored name %j frames tile %i", (stored, tile) => {
    expect(chosenTileOf(stored)).toBe(tile);
  });
});

describe("the background chooser", () => {
  it("shows the record's avatar and name, the signature, and the stored picture", async () => {
    const { page } = await setup({ AppBgImage: "information.png" });
    expect(page.bagImgData).toMatchObject({
      heardImgSrc: "http://server.test/a/1.png",
      userName: "林小雨",
      Introduce: "签名",
      index_: 1,
      background: backgroundPicture("information.png"),
    });
    expect(page.bagImgData.piclist.map((t) => t.name)).toEqual([
      "hospital.png",
      "information.png",
      "hospital.png",
    ]);
  });

  it("a name that is not one of the app's pictures shows the default", async () => {
    const { page } = await setup({ AppBgImage: "https://elsewhere.test/x.png" });
    expect([page.bagImgData.index_, page.bagImgData.background]).toEqual([
      0,
      backgroundPicture("hospital.png"),
    ]);
  });

  it("a tap previews; 确认 sends the tile's name, tells the own page and goes back 1000 ms later", async () => {
    const { p, page, fired } = await setup();
    page.changeimg(1);
    expect(page.bagImgData.background).toBe(backgroundPicture("information.png"));
    expect(p.http.to("/User/ModifyAppBgImage")).toEqual([]);
    page.submitBagImg();
    page.submitBagImg();
    await p.flush();
    expect(p.http.to("/User/ModifyAppBgImage").map((r) => r.fields)).toEqual([
      { userId: "1001", bgImage: "information.png" },
    ]);
    expect(p.ui.toasts).toEqual(["修改成功"]);
    expect(fired).toEqual([
      { id: "MyMessage", name: "refreshBackgroundImage", detail: { bagImgName: "information.png" } },
    ]);
    await p.advance(1000);
    expect(p.host.getPage("ChangeBackgroundImage")).toBeNull();
  });

  it("a refusal enables 确认 again; a failed request leaves it disabled", async () => {
    const refused = await setup({}, (p) =>
      p.http.on("/User/ModifyAppBgImage", { OperateId: -1, Memo: "不行" }),
    );
    refused.page.submitBagImg();
    await refused.p.flush();
    expect([refused.p.ui.toasts, refused.page.bagImgData.isDisable]).toEqual([["不行"], false]);

    const failed = await setup({}, (p) => p.http.on("/User/ModifyAppBgImage", reply.status(500)));
    failed.page.submitBagImg();
    await failed.p.flush();
    expect(failed.page.bagImgData.isDisable).toBe(true);
    expect(failed.fired).toEqual([]);
  });
});
