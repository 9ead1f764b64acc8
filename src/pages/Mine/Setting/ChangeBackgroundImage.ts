// The background chooser: the own page's header picture from the app's fixed tiles, previewed on
// tap and sent on "确认". A stored name that is not one of the app's pictures is not shown.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { memoOf, requestEndpoint } from "../../../common/api/core";
import { ModifyAppBgImage } from "../../../common/api/profile";
import {
  BACKGROUND_TILES,
  DEFAULT_BACKGROUND,
  backgroundPicture,
  isKnownBackground,
} from "../../../common/backgrounds";
import { fireEvent } from "../../../common/events";
import type { PageContext } from "../../../platform/page";
import { createProfileLoader, sexText } from "../profileLoader";

/** From a successful change to going back. */
export const BACK_DELAY_MS = 1000;

/** The tile a stored name frames: the last one of that name, or the first when none has it. */
export function chosenTileOf(stored: unknown): number {
  if (!isKnownBackground(stored)) return 0;
  return Math.max(0, BACKGROUND_TILES.lastIndexOf(stored));
}

export default function ChangeBackgroundImage(ctx: PageContext) {
  const { page, ui, host, clock } = ctx;
  const common = loadCommon(ctx);
  const record = common.localstorageuserinfo;
  const avatar = typeof record?.Avatar === "string" ? record.Avatar : "";

  const bagImgData = reactive({
    piclist: BACKGROUND_TILES.map((name) => ({ name, picture: backgroundPicture(name) ?? "" })),
    index_: 0,
    heardImgSrc: avatar ? common.url_ + avatar : "",
    userName: typeof record?.UserName === "string" ? record.UserName : "",
    Introduce: "",
    /** The picture block's background. */
    background: backgroundPicture(DEFAULT_BACKGROUND) ?? "",
    isDisable: false,
  });

  const profile = createProfileLoader(ctx, common, (loaded) => {
    bagImgData.Introduce = loaded.Signature;
    bagImgData.index_ = chosenTileOf(loaded.AppBgImage);
    // The first tile is the default picture, so an empty or unknown name shows it.
    bagImgData.background = bagImgData.piclist[bagImgData.index_].picture;
  });
  profile.load();

  async function modifyAppBgImage(): Promise<void> {
    const bgImage = BACKGROUND_TILES[bagImgData.index_];
    const result = await requestEndpoint(common, ModifyAppBgImage, { userId: record?.UserId, bgImage });
    // A failed request leaves the button disabled until the page is left.
    if (!result.ok && result.reason === "failed") return;
    const memo = memoOf(result.reply);
    if (memo) ui.toast(memo);
    if (result.ok) {
      fireEvent(host, "MyMessage", "refreshBackgroundImage", { bagImgName: bgImage });
      clock.setTimeout(() => page.close(), BACK_DELAY_MS);
    } else {
      bagImgData.isDisable = false;
    }
  }

  return {
    bagImgData,
    state: profile.state,
    sexText,
    changeimg(index: number) {
      if (!(index >= 0 && index < bagImgData.piclist.length)) return;
      bagImgData.index_ = index;
      bagImgData.background = bagImgData.piclist[index].picture;
    },
    submitBagImg() {
      if (bagImgData.isDisable) return;
      bagImgData.isDisable = true;
      void modifyAppBgImage();
    },
    back() {
      page.close();
    },
  };
}

export type ChangeBackgroundImagePage = ReturnType<typeof ChangeBackgroundImage>;
