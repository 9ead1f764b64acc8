// /User/...: the personal centre's counts, the daily sign-in with its coins, the coin ledger and
// the delivery addresses, seeded from fixtures/personal.json. The counts of follows, fans, topics,
// posts and comments come from the community's own state.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { endpoint, fail, missing, ok, text, type Fields } from "../api";
import type { StandinContext } from "../context";
import type { StoredUser } from "../state";
import { serverDate, type CommunityStore } from "./communityStore";

const here = dirname(fileURLToPath(import.meta.url));
export const PERSONAL_FIXTURES = join(here, "..", "fixtures", "personal.json");

const PHONE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/;
export const SIGN_IN_COINS = 10;
export const SIGN_IN_KIND = "签到Lumeno币";
const DAY_MS = 24 * 60 * 60 * 1000;

export interface Movement {
  Intgype: string;
  /** Milliseconds since the epoch. */
  IntTime: number;
  InCoincount: number;
}

export interface StoredAddress {
  uaId: number;
  UserId: number;
  uaName: string;
  uaTelphone: string;
  uaProvince: string;
  uaCity: string;
  uaCounty: string;
  uaAddress: string;
  /** 0 the default address, 1 an ordinary one. */
  uaDefault: 0 | 1;
}

interface PersonalFixture {
  coins: Record<string, number>;
  ledger: Record<string, (Omit<Movement, "IntTime"> & { IntTime: string })[]>;
  /** Sign-ins so many days before the server starts, so that the demo has recent marks. */
  signInDaysAgo: Record<string, number[]>;
  addresses: Record<string, Omit<StoredAddress, "uaId" | "UserId">[]>;
}

/** The day of a moment on the server's calendar, as year, month from 1 and day. */
function dayOf(ms: number): [number, number, number] {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

export class PersonalStore {
  private readonly coins = new Map<number, number>();
  private readonly ledger = new Map<number, Movement[]>();
  private readonly signIns = new Map<number, number[]>();
  private addresses: StoredAddress[] = [];
  private nextAddressId = 1;

  constructor(
    private readonly now: () => number,
    private readonly fixture: PersonalFixture = JSON.parse(readFileSync(PERSONAL_FIXTURES, "utf8")),
  ) {
    this.reset();
  }

  reset(): void {
    const { fixture } = this;
    this.coins.clear();
    this.ledger.clear();
    this.signIns.clear();
    for (const [id, n] of Object.entries(fixture.coins)) this.coins.set(Number(id), n);
    for (const [id, list] of Object.entries(fixture.ledger)) {
      this.ledger.set(
        Number(id),
        list.map((m) => ({ ...m, IntTime: Date.parse(m.IntTime) })),
      );
    }
    const start = this.now();
    for (const [id, days] of Object.entries(fixture.signInDaysAgo)) {
      this.signIns.set(
        Number(id),
        days.map((n) => start - n * DAY_MS),
      );
    }
    this.nextAddressId = 1;
    this.addresses = [];
    for (const [id, list] of Object.entries(fixture.addresses)) {
      for (const a of list) this.addresses.push({ ...a, uaId: this.nextAddressId++, UserId: Number(id) });
    }
  }

  coinsOf(userId: number): number {
    return this.coins.get(userId) ?? 0;
  }

  /** Newest first. */
  movementsOf(userId: number): Movement[] {
    return [...(this.ledger.get(userId) ?? [])].sort((a, b) => b.IntTime - a.IntTime);
  }

  /** The user's sign-ins in one month (1 to 12). */
  signInsIn(userId: number, year: number, month: number): number[] {
    return (this.signIns.get(userId) ?? []).filter((ms) => {
      const [y, m] = dayOf(ms);
      return y === year && m === month;
    });
  }

  /** Signs the user in for today and credits the coins; false when already signed in today. */
  signIn(userId: number): boolean {
    const now = this.now();
    const today = dayOf(now).join("-");
    const list = this.signIns.get(userId) ?? [];
    if (list.some((ms) => dayOf(ms).join("-") === today)) return false;
    this.signIns.set(userId, [...list, now]);
    this.coins.set(userId, this.coinsOf(userId) + SIGN_IN_COINS);
    this.ledger.set(userId, [
      ...(this.ledger.get(userId) ?? []),
      { Intgype: SIGN_IN_KIND, IntTime: now, InCoincount: SIGN_IN_COINS },
    ]);
    return true;
  }

  /**
   * Credits (or, with a negative amount, debits) coins with a ledger row of the given kind. False,
   * and nothing changes, when the balance would fall below 0 or the amount is not a whole number.
   */
  moveCoins(userId: number, amount: number, kind: string): boolean {
    if (!Number.isInteger(amount)) return false;
    const balance = this.coinsOf(userId) + amount;
    if (balance < 0) return false;
    this.coins.set(userId, balance);
    this.ledger.set(userId, [
      ...(this.ledger.get(userId) ?? []),
      { Intgype: kind, IntTime: this.now(), InCoincount: amount },
    ]);
    return true;
  }

  /** The user's addresses, the default one first. */
  addressesOf(userId: number): StoredAddress[] {
    return this.addresses
      .filter((a) => a.UserId === userId)
      .sort((a, b) => a.uaDefault - b.uaDefault || a.uaId - b.uaId)
      .map((a) => ({ ...a }));
  }

  /** The user's address of that id. */
  address(userId: number, uaId: string | undefined): StoredAddress | undefined {
    return this.addresses.find((a) => a.UserId === userId && String(a.uaId) === uaId?.trim());
  }

  makeDefault(address: StoredAddress): void {
    for (const a of this.addresses) if (a.UserId === address.UserId) a.uaDefault = a === address ? 0 : 1;
  }

  remove(address: StoredAddress): void {
    this.addresses = this.addresses.filter((a) => a !== address);
  }

  add(fields: Omit<StoredAddress, "uaId">): StoredAddress {
    const address = { ...fields, uaId: this.nextAddressId++ };
    this.addresses.push(address);
    return address;
  }
}

function addressRow(a: StoredAddress) {
  const { UserId: _owner, ...row } = a;
  return row;
}

/** The day "year-month-day" (month from 1), or null. */
function parseDay(value: string | undefined): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value?.trim() ?? "");
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : null;
}

export function registerPersonalCentre(
  app: FastifyInstance,
  ctx: StandinContext,
  community: CommunityStore,
): void {
  const { state, now } = ctx;
  const personal = new PersonalStore(now);
  ctx.personal = personal;
  ctx.onReset(() => personal.reset());
  const userOf = (fields: Fields): StoredUser | undefined => state.user(text(fields, "UserId"));

  endpoint(app, "/User/ApiPersonalCenter", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    const counts = community.countsOf(user.UserId);
    return ok("获取成功", {
      TopicCount: counts.topics,
      FansCount: counts.fans,
      FllowCount: counts.follows,
      DynamicCount: counts.posts,
      CoinCount: personal.coinsOf(user.UserId),
    });
  });

  endpoint(app, "/User/ApiMyDynamicComment", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    const comments = community.commentsOnPostsOf(user.UserId);
    return ok("获取成功", {
      // What the user has not marked read yet: the personal centre's comment badge.
      ReadCount: community.unreadCommentsOf(user.UserId).length,
      MyCommentList: comments.filter((c) => c.DcParentId === 0).map((c) => community.myCommentRow(c)),
    });
  });

  endpoint(app, "/User/ApiSignIn", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    const day = parseDay(text(fields, "SignTime"));
    if (day === null) return missing("SignTime");
    // The device's day must be the server's: a sign-in is for today only.
    if (day !== dayOf(now()).join("-")) return fail("签到日期无效");
    if (!personal.signIn(user.UserId)) return fail("您今天已签过到");
    return ok(`签到成功，获得${SIGN_IN_COINS}Lumeno币`);
  });

  endpoint(app, "/User/ApiSignInHis", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    const m = /^(\d{4})-(\d{2})$/.exec(text(fields, "MothTime")?.trim() ?? "");
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return fail("月份无效");
    const list = personal.signInsIn(user.UserId, Number(m[1]), Number(m[2]));
    return ok("获取成功", { signList: list.map((ms) => ({ usiAddTime: serverDate(ms) })) });
  });

  endpoint(app, "/User/MyIntegralDetail", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    return ok("获取成功", {
      IntgList: personal.movementsOf(user.UserId).map((m) => ({ ...m, IntTime: serverDate(m.IntTime) })),
    });
  });

  endpoint(app, "/User/ApiShipAddress", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    return ok("获取成功", { addressList: personal.addressesOf(user.UserId).map(addressRow) });
  });

  endpoint(app, "/User/ApiSetDefault", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    const address = personal.address(user.UserId, text(fields, "UaId"));
    if (!address) return fail("地址不存在");
    personal.makeDefault(address);
    return ok("设置成功");
  });

  endpoint(app, "/User/ApiDeleteUserAddress", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    const address = personal.address(user.UserId, text(fields, "UaId"));
    if (!address) return fail("地址不存在");
    personal.remove(address);
    return ok("删除成功");
  });

  endpoint(app, "/User/ApiAddShipAddress", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    const value = (name: string) => (text(fields, name) ?? "").trim();
    const record = {
      uaName: value("UserName"),
      uaTelphone: value("Phone"),
      uaProvince: value("Province"),
      uaCity: value("City"),
      uaCounty: value("County"),
      uaAddress: value("Address"),
    };
    if (record.uaName === "") return fail("请添加收货人姓名");
    if (!PHONE_RULE.test(record.uaTelphone)) return fail("请输入11位手机号");
    if (record.uaProvince === "") return fail("请选择地区");
    if (record.uaAddress === "") return fail("请输入详细地址");
    const makeDefault = value("UDafult") === "0";
    let address: StoredAddress;
    if (value("Status") === "1") {
      const edited = personal.address(user.UserId, value("UaId"));
      if (!edited) return fail("地址不存在");
      address = Object.assign(edited, record);
      if (!makeDefault) edited.uaDefault = 1;
    } else {
      address = personal.add({ ...record, UserId: user.UserId, uaDefault: 1 });
    }
    if (makeDefault) personal.makeDefault(address);
    return ok("保存成功");
  });
}
