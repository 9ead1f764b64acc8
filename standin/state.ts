// The stand-in's in-memory state, seeded from the JSON files of a fixtures folder. Every server
// built gets its own copy, so tests never see each other's writes.

import { readFileSync } from "node:fs";
import { join } from "node:path";

/** A user as the app sees the record (the sign-in reply carries these fields). */
export interface UserRecord {
  UserId: number;
  TelPhone: string;
  /** The messaging account: the phone number once recorded, "" before. */
  Account: string;
  UserName: string;
  /** Server-relative path of the picture. */
  Avatar: string;
  /** 2 ordinary user, 3 doctor, 4 translator. */
  RoleId: number;
  /** Doctor certification: "A" certified, "S" or "H" not. */
  Ustatus: string;
  /** "LX" invisible. */
  Uonlinestatus: string;
  FllowCount: number;
  WXId: string;
  ZFBId: string;
  /** The line under the name; "" or absent when the user wrote none. */
  Signature?: string;
}

export interface StoredUser extends UserRecord {
  /** See passwords.ts: never the digest itself. */
  PasswordHash: string;
  /** Minutes of use reported by the app. */
  OnDuration: number;
  /** Milliseconds since the epoch of the last presence report, null before the first. */
  OffLineTime: number | null;
}

export const GROUP_KINDS = ["ZX", "DT", "DY"] as const;
export type GroupKind = (typeof GROUP_KINDS)[number];

/** One row of `usortList`. */
export interface CollectionGroup {
  UsId: number;
  UsName: string;
  GCount: number;
}

export interface Fixtures {
  users: (UserRecord & { PasswordHash: string })[];
  /** By user id, then by kind. A kind that is absent has never had a group. */
  groups: Record<string, Partial<Record<GroupKind, CollectionGroup[]>>>;
}

export function readFixtures(dir: string): Fixtures {
  const read = (name: string): unknown => JSON.parse(readFileSync(join(dir, name), "utf8"));
  return {
    users: read("users.json") as Fixtures["users"],
    groups: read("groups.json") as Fixtures["groups"],
  };
}

export function isGroupKind(value: unknown): value is GroupKind {
  return (GROUP_KINDS as readonly unknown[]).includes(value);
}

export class StandinState {
  private readonly users = new Map<string, StoredUser>();
  // A user's kinds that were never created stay absent: the app tells "none yet" from "none left".
  private readonly groups = new Map<string, Map<GroupKind, CollectionGroup[]>>();
  private nextGroupId = 1;

  constructor(private readonly fixtures: Fixtures) {
    this.seed();
  }

  /** Back to the fixtures: registered users, reports and new groups are gone. */
  reset(): void {
    this.users.clear();
    this.groups.clear();
    this.nextGroupId = 1;
    this.seed();
  }

  private seed(): void {
    const { fixtures } = this;
    for (const user of fixtures.users) {
      this.users.set(String(user.UserId), { ...user, OnDuration: 0, OffLineTime: null });
    }
    for (const [userId, kinds] of Object.entries(fixtures.groups)) {
      const byKind = new Map<GroupKind, CollectionGroup[]>();
      for (const kind of GROUP_KINDS) {
        const list = kinds[kind];
        if (!list) continue;
        const copies = list.map((g) => ({ ...g }));
        byKind.set(kind, copies);
        for (const g of list) this.nextGroupId = Math.max(this.nextGroupId, g.UsId + 1);
      }
      this.groups.set(userId, byKind);
    }
  }

  /** The user named by a request field, which arrives as text. */
  user(id: string | undefined): StoredUser | undefined {
    return id === undefined ? undefined : this.users.get(id.trim());
  }

  /** The user whose phone number is `phone`. */
  userByPhone(phone: string | undefined): StoredUser | undefined {
    if (phone === undefined) return undefined;
    const wanted = phone.trim();
    for (const user of this.users.values()) if (user.TelPhone === wanted) return user;
    return undefined;
  }

  /** The messaging accounts of the users as seeded. */
  messagingAccounts(): string[] {
    return [...this.users.values()].map((u) => u.Account).filter((a) => a !== "");
  }

  /** The user whose messaging account is `account`; an account not yet recorded matches nobody. */
  userByAccount(account: string): StoredUser | undefined {
    const wanted = account.trim();
    if (wanted === "") return undefined;
    for (const user of this.users.values()) if (user.Account === wanted) return user;
    return undefined;
  }

  /** Users whose nickname holds `part`, in id order; nobody for an empty text, and no person without a sign-in. */
  usersNamed(part: string): StoredUser[] {
    const wanted = part.trim();
    if (wanted === "") return [];
    return [...this.users.values()]
      .filter((u) => u.PasswordHash !== "" && u.UserName.includes(wanted))
      .sort((a, b) => a.UserId - b.UserId);
  }

  /** A user who has just registered: a new id, no picture, no groups, no messaging account yet. */
  addUser(fields: { TelPhone: string; RoleId: number; PasswordHash: string }): StoredUser {
    const UserId = Math.max(0, ...[...this.users.values()].map((u) => u.UserId)) + 1;
    const user: StoredUser = {
      UserId,
      TelPhone: fields.TelPhone,
      // The app registers the messaging account at its next start and records it here.
      Account: "",
      UserName: "用户" + fields.TelPhone.slice(-4),
      Avatar: "",
      RoleId: fields.RoleId,
      Ustatus: "",
      Uonlinestatus: "ZX",
      FllowCount: 0,
      WXId: "",
      ZFBId: "",
      PasswordHash: fields.PasswordHash,
      OnDuration: 0,
      OffLineTime: null,
    };
    this.users.set(String(UserId), user);
    return user;
  }

  /**
   * Someone other controllers must know by id (a doctor of the directory) who has no sign-in:
   * no phone, no password, no messaging account. A user of that id already there is kept.
   */
  addPerson(fields: {
    UserId: number;
    UserName: string;
    Avatar: string;
    RoleId: number;
    Uonlinestatus: string;
  }): StoredUser {
    const known = this.users.get(String(fields.UserId));
    if (known) return known;
    const person: StoredUser = {
      ...fields,
      TelPhone: "",
      Account: "",
      Ustatus: "A",
      FllowCount: 0,
      WXId: "",
      ZFBId: "",
      // No hash matches an empty text, so nobody signs in as this person.
      PasswordHash: "",
      OnDuration: 0,
      OffLineTime: null,
    };
    this.users.set(String(fields.UserId), person);
    return person;
  }

  /** The record as the app may see it: without what only the server keeps. */
  publicRecord(user: StoredUser): UserRecord {
    const { PasswordHash: _hash, OnDuration: _duration, OffLineTime: _time, ...record } = user;
    return record;
  }

  /** In creation order; undefined when the user never had a group of that kind. */
  groupsOf(user: StoredUser, kind: GroupKind): CollectionGroup[] | undefined {
    const list = this.groups.get(String(user.UserId))?.get(kind);
    return list?.map((g) => ({ ...g }));
  }

  addGroup(user: StoredUser, kind: GroupKind, name: string): CollectionGroup {
    const key = String(user.UserId);
    let byKind = this.groups.get(key);
    if (!byKind) this.groups.set(key, (byKind = new Map()));
    let list = byKind.get(kind);
    if (!list) byKind.set(kind, (list = []));
    const group = { UsId: this.nextGroupId++, UsName: name, GCount: 0 };
    list.push(group);
    return { ...group };
  }
}
