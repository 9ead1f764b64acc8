// The launch page's messaging hub: the app's one connection to the messaging service. It
// registers the user's messaging account once, opens the connection, answers friend requests
// both ways and reads the roster for the other pages, which reach it only through events.

import type { Common, FriendRequest, UserInfo } from "../../common";
import { callEndpoint, isSuccess } from "../../common/api/core";
import { SaveAccount } from "../../common/api/messaging";
import { fireEvent, onEvent, type EventDetails } from "../../common/events";
import { createSession } from "../../common/session";
import type { PageContext } from "../../platform/page";
import { messagingConfig } from "../../platform/messaging";
import type { MessagingConnection, MessagingPresence, RosterEntry } from "../../platform/types";
import { installMessageRelay, type HubState } from "./messageRelay";

/** The greeting of an acceptance and of the reverse request that goes with it. */
export const RESPONSE_MARK = "[resp:true]";
export const REFUSAL_MESSAGE = "rejectAddFriend";
export const REQUEST_SENT_TOAST = "请求已发送，请等待对方同意";
export const NEW_REQUEST_NOTICE = "您有一条好友请求";
export const NEW_FRIEND_NOTICE = "您有一个新好友";

/** The nickname the service shows: the first three digits, four stars, the digits from the eighth on. */
export function nicknameOf(phone: string): string {
  return phone.slice(0, 3) + "****" + phone.slice(7);
}

/** Roster entries that count as friends, in roster order. */
export function friendsOf(roster: RosterEntry[]): RosterEntry[] {
  return roster.filter((e) => e.subscription === "both" || e.subscription === "to");
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function readRequests(text: string | null): FriendRequest[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as FriendRequest[]) : [];
  } catch {
    return [];
  }
}

/**
 * Starts messaging for the user signed in at load (or only installs the event handlers when
 * nobody is), and returns what the launch page and its tests may look at.
 */
export function startMessagingHub(ctx: PageContext, common: Common, userAtLoad: UserInfo | null) {
  const { settings, storage, host, page, ui } = ctx;
  const session = createSession(storage);
  const state: HubState = { connection: null, user: userAtLoad };
  // Roster requests heard while the connection is still on its way, one per asking page; null
  // once it is open, or when none is coming.
  let waitingRosterRequests: Map<string, EventDetails["QryFriendList"]> | null = null;

  function giveUp(): void {
    waitingRosterRequests = null;
  }

  function withConnection(fn: (c: MessagingConnection) => void): void {
    if (state.connection) fn(state.connection);
  }

  function open(connection: MessagingConnection, account: string): void {
    connection.listen({
      onOpened() {
        connection.setPresence();
        common.UpdateOffLineTime();
        const waiting = waitingRosterRequests;
        waitingRosterRequests = null;
        for (const detail of waiting?.values() ?? []) queryFriendList(detail);
      },
      onError(failure) {
        // A refused sign-in is final; a lost connection still comes back by itself.
        if (failure.type === "open") giveUp();
      },
      onClosed: giveUp,
      onPresence: (presence) => handlePresence(connection, presence),
      ...relay.callbacks,
    });
    state.connection = connection;
    connection.open({ user: account, pwd: settings.messagingPassword });
  }

  function recordAccount(connection: MessagingConnection, user: UserInfo, phone: string): void {
    // Quiet: a failure leaves the app without messaging until the next start, showing nothing.
    callEndpoint(
      common,
      SaveAccount,
      { UserId: user.UserId, Account: phone },
      (result) => {
        if (!result.ok || !isSuccess(result.reply)) return giveUp();
        // The re-login may have stored a newer record meanwhile: only the account changes.
        const stored = session.update((record) => {
          record.Account = phone;
        });
        state.user = stored ?? { ...user, Account: phone };
        common.localstorageuserinfo = state.user;
        open(connection, phone);
      },
      { quiet: true },
    );
  }

  function start(user: UserInfo): void {
    // Without the shared password nobody can sign in: the app runs without messaging.
    if (!settings.messagingPassword) return;
    const connection = ctx.messaging.createConnection(messagingConfig(settings));
    const account = textOf(user.Account);
    const phone = textOf(user.TelPhone);
    if (!account && !phone) return;
    waitingRosterRequests = new Map();
    if (account) return open(connection, account);
    void connection
      .register({ username: phone, password: settings.messagingPassword, nickname: nicknameOf(phone) })
      .then((result) => {
        // An account that exists already (its recording failed at an earlier start) is still ours.
        if (result.ok || result.error.message === "conflict") recordAccount(connection, user, phone);
        else giveUp();
      });
  }

  // --- friendship ----------------------------------------------------------------

  function storeRequest(presence: MessagingPresence): void {
    // One entry per sender: a second request replaces the first, so counts stay true.
    const list = readRequests(storage.getItem("applyFriendList")).filter((r) => r.from !== presence.from);
    list.push({ ...presence });
    storage.setItem("applyFriendList", JSON.stringify(list));
    common.localstorageapplyFriendList = list;
  }

  function newRequest(presence: MessagingPresence): void {
    fireEvent(host, page.id, "createMessage", { content: NEW_REQUEST_NOTICE, payload: presence });
    storeRequest(presence);
    fireEvent(host, "friendList", "applyFriendList");
    fireEvent(host, "MinePage", "applyFriendList");
  }

  /**
   * A reverse request is accepted by itself only from an account this user asked to be friends
   * with: the roster then already holds it as "to" (the acceptance came first) or "both".
   */
  async function answerReverseRequest(connection: MessagingConnection, presence: MessagingPresence) {
    const roster = await connection.getRoster();

    const asked = roster.ok && friendsOf(roster.value).some((e) => e.name === presence.from);
    if (asked) connection.subscribed(presence.from, RESPONSE_MARK);
    else newRequest(presence);
  }

  function handlePresence(connection: MessagingConnection, presence: MessagingPresence): void {
    if (presence.type === "subscribe") {
      if (textOf(presence.status).includes(RESPONSE_MARK)) void answerReverseRequest(connection, presence);
      else newRequest(presence);
    } else if (presence.type === "subscribed") {
      fireEvent(host, page.id, "createMessage", { content: NEW_FRIEND_NOTICE, payload: presence });
      fireEvent(host, page.id, "QryFriendList");
    }
  }

  function queryFriendList(detail: EventDetails["QryFriendList"]): void {
    if (waitingRosterRequests) {
      // The user page names the account it shows; the friend list asks without a detail.
      const asker = textOf(detail?.type) !== "" ? "UserDetail" : "friendList";
      waitingRosterRequests.set(asker, detail);
      return;
    }
    withConnection((connection) => {
      void connection.getRoster().then((roster) => {
        if (!roster.ok) return;
        const friends = friendsOf(roster.value);
        const wanted = textOf(detail?.telePhone);
        const isFriend = textOf(detail?.type) !== "" && friends.some((e) => e.name === wanted);
        // The account asked about goes with the answer, so that a user page showing someone else
        // can tell it is not theirs.
        fireEvent(host, "UserDetail", "isFriend", { isFriend, telePhone: wanted });
        storage.setItem("friendList", JSON.stringify(friends));
        common.localstoragefriendList = friends;
        fireEvent(host, "friendList", "getFriendsDetail");
      });
    });
  }

  onEvent(page, "addFirend", (detail) => {
    withConnection((connection) => {
      const to = textOf(detail?.toUserName);
      if (to) connection.subscribe(to, textOf(detail?.message));
      ui.toast(REQUEST_SENT_TOAST);
    });
  });
  onEvent(page, "subscribed", (detail) => {
    withConnection((connection) => {
      const to = textOf(detail?.toId);
      if (!to) return;
      connection.subscribed(to, RESPONSE_MARK);
      connection.subscribe(to, RESPONSE_MARK);
    });
  });
  onEvent(page, "unsubscribed", (detail) => {
    withConnection((connection) => {
      const to = textOf(detail?.toId);
      if (to) connection.unsubscribed(to, REFUSAL_MESSAGE);
    });
  });
  onEvent(page, "QryFriendList", queryFriendList);

  const relay = installMessageRelay(ctx, common, state);

  if (userAtLoad) start(userAtLoad);

  return state;
}
