// /User/... of the contact pages: the user search by nickname and the system messages, seeded
// from fixtures/systemMessages.json with their ages, so that the demo always shows each kind of
// time.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { endpoint, listEndpoint, ok, text } from "../api";
import type { Controller } from "../context";

const here = dirname(fileURLToPath(import.meta.url));
export const SYSTEM_MESSAGES_FIXTURE = join(here, "..", "fixtures", "systemMessages.json");

/** A search answers at most this many users. */
export const SEARCH_LIMIT = 50;

interface SystemMessageFixture {
  smTitle: string;
  smContent: string;
  /** How long before the server's now the message was sent. */
  minutesAgo: number;
}

export const contactsController: Controller = (app, { state, now }) => {
  const messages = JSON.parse(readFileSync(SYSTEM_MESSAGES_FIXTURE, "utf8")) as SystemMessageFixture[];

  listEndpoint(app, "/User/GetUserInfo", (fields) =>
    state
      .usersNamed(text(fields, "userName") ?? "")
      .slice(0, SEARCH_LIMIT)
      .map((user) => ({
        userId: user.UserId,
        userName: user.UserName,
        avatar: user.Avatar,
        signature: user.Signature ?? "",
      })),
  );

  endpoint(app, "/User/ApiSystemMessages", () => {
    const at = now();
    const systemList = messages
      .map((m) => ({ ...m, sent: at - m.minutesAgo * 60000 }))
      .sort((a, b) => b.sent - a.sent)
      .map((m) => ({ smTitle: m.smTitle, smAddTime: `/Date(${m.sent})/`, smContent: m.smContent }));
    return ok("查询成功", { systemList });
  });
};
