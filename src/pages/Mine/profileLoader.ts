// The signed-in user's profile as the profile view, the profile editor and the background chooser
// load it: the server's record, with the name always the stored user record's and the level badge.

import { reactive } from "vue";
import { callEndpoint, memoOf } from "../../common/api/core";
import { GetUserDetail, type ProfileRecord } from "../../common/api/people";
import { levelBadge, type LevelBadge } from "../../common/community";
import { createSession } from "../../common/session";
import type { Common } from "../../common/types";
import type { PageContext } from "../../platform/page";

export interface ShownProfile extends ProfileRecord {
  /** The stored user record's name, never the reply's. */
  UserName: string;
  level: LevelBadge;
}

/** "M" as "男", "F" as "女", anything else as "--". */
export function sexText(sex: unknown): string {
  return sex === "M" ? "男" : sex === "F" ? "女" : "--";
}

/** A value shown in a row: "--" when empty. */
export function orDash(value: string): string {
  return value === "" ? "--" : value;
}

export interface ProfileLoader {
  readonly state: { profile: ShownProfile | null };
  /** Asks the server again; a refusal toasts its `Memo` and keeps what was shown. */
  load(): void;
}

export function createProfileLoader(
  ctx: PageContext,
  common: Common,
  onLoaded: (profile: ShownProfile) => void = () => {},
): ProfileLoader {
  const { storage, ui } = ctx;
  const state = reactive({ profile: null as ShownProfile | null });
  // Only the newest request may fill the page: a reload overtakes an older one.
  let ticket = 0;

  function load(): void {
    const mine = ++ticket;
    const record = createSession(storage).read() ?? common.localstorageuserinfo;
    callEndpoint(common, GetUserDetail, { userId: record?.UserId }, (result) => {
      if (mine !== ticket) return;
      if (!result.ok) {
        if (result.reason !== "failed") {
          const memo = memoOf(result.reply);
          if (memo) ui.toast(memo);
        }
        return;
      }
      const stored = createSession(storage).read();
      const name = stored?.UserName;
      const profile: ShownProfile = {
        ...result.reply,
        UserName: typeof name === "string" || typeof name === "number" ? String(name) : "",
        level: levelBadge(result.reply.Rank),
      };
      state.profile = profile;
      onLoaded(profile);
    });
  }

  return { state, load };
}
