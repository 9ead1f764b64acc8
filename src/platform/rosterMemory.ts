// Acceptances and refusals sent to an account that is away are not kept by the service, so the
// phone compares the roster at each sign-in with the one it saw last and reports the difference
// as the presences it missed.

import type { MessagingPresence, RosterEntry } from "./types";

export type RosterSnapshot = Record<string, { subscription: RosterEntry["subscription"]; ask: boolean }>;

export interface TextBacking {
  get(key: string): string | undefined | null;
  set(key: string, value: string): void;
}

const KEY = "messagingRoster:";

function seesThem(s: RosterEntry["subscription"] | undefined): boolean {
  return s === "to" || s === "both";
}

export class RosterMemory {
  constructor(private readonly backing: TextBacking | Map<string, string>) {}

  private read(account: string): RosterSnapshot | null {
    const text = this.backing.get(KEY + account);
    if (!text) return null;
    try {
      const value = JSON.parse(text) as unknown;
      return value && typeof value === "object" ? (value as RosterSnapshot) : null;
    } catch {
      return null;
    }
  }

  /** The roster changed while connected, and the change was heard: nothing to report later. */
  remember(account: string, now: RosterSnapshot): void {
    this.backing.set(KEY + account, JSON.stringify(now));
  }

  /**
   * Remembers `now` as the roster of `account` and returns the presences the phone missed since
   * the last one: "subscribed" from each account that newly accepted, "unsubscribed" from each
   * that refused a request or ended the friendship. The first roster an account shows is taken
   * as it is.
   */
  changes(account: string, now: RosterSnapshot): MessagingPresence[] {
    const before = this.read(account);
    this.backing.set(KEY + account, JSON.stringify(now));
    if (!before) return [];
    const missed: MessagingPresence[] = [];
    for (const name of new Set([...Object.keys(before), ...Object.keys(now)])) {
      const was = before[name];
      const is = now[name];
      const sawThem = seesThem(was?.subscription);
      const seesNow = seesThem(is?.subscription);
      if (!sawThem && seesNow) {
        missed.push({ from: name, to: account, type: "subscribed", status: "" });
      } else if ((sawThem && !seesNow) || (was?.ask && !is?.ask && !seesNow)) {
        missed.push({ from: name, to: account, type: "unsubscribed", status: "" });
      }
    }
    return missed;
  }
}
