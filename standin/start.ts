// `npm start`: builds the app for the stand-in's development setup and starts the stand-in. Only
// here does the app's build get the development messaging password (when APP_MSG_PASSWORD is not
// set), so no other build carries it.

import { spawnSync } from "node:child_process";
import { DEVELOPMENT_MSG_PASSWORD } from "./messagingAccounts";

process.env.APP_MSG_PASSWORD ||= DEVELOPMENT_MSG_PASSWORD;
const httpPort = process.env.MSG_HTTP_PORT;
if (httpPort && /^\d+$/.test(httpPort)) {
  process.env.APP_MSG_XMPP_URL ||= `ws://127.0.0.1:${httpPort}/xmpp-websocket`;
  process.env.APP_MSG_API_URL ||= `http://127.0.0.1:${httpPort}`;
}
if (process.env.MSG_DOMAIN) process.env.APP_MSG_DOMAIN ||= process.env.MSG_DOMAIN;

const build = spawnSync("npm", ["run", "build"], { stdio: "inherit", env: process.env });
if (build.status !== 0) process.exit(build.status ?? 1);

await import("./main");
