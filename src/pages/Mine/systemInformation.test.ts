/*
 * Opens the system messages page on the in-memory platform with a fixed clock and a scripted
 * reply, then checks the request, the rows and the time text of each message.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply } from "../../platform/memory";
import { registry } from "../registry";
import type { SystemInformationPage } from "./systemInformation";

/**
 * Noon on 5 March 2024 in local time, as months count from 0. The expected times below are worked
 * out from it.
 */
const NOW = new Date(2024, 2, 5, 12, 0).getTime();
const at = (ms: number) => `/Date(${ms})/`;
const HOUR = 3600000;

async function setup(answer: unknown) {
  const p = createMemoryPlatform({ registry, now: NOW });
  p.storage.setItem("userInfo", JSON.stringify({ UserId: 1001 }));
  p.http.on("/User/ApiSystemMessages", answer);
  p.host.open("Mine/systemInformation", "systemInformation");
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "systemInformation")!.instance as SystemInformationPage;
  return { p, page };
}

describe("system messages", () => {
  it("asks once with a GET and shows each message with its time by age", async () => {
    const { p, page } = await setup({
      systemList: [
        { smTitle: "维护通知", smAddTime: at(NOW - 2 * HOUR), smContent: "今晚维护" },
        { smTitle: "新功能", smAddTime: at(NOW - 40 * 24 * HOUR), smContent: "好友功能上线" },
        { smTitle: "欢迎", smAddTime: at(new Date(2022, 0, 2, 9, 5).getTime()), smContent: "" },
      ],
    });
    expect(p.http.to("/User/ApiSystemMessages").map((r) => [r.method, r.fields])).toEqual([["GET", {}]]);
    // Two hours back is the same day, so the time alone is shown. Forty days back crosses the 29
    // days of February to 25 January and adds the date; a different year adds the year.
    expect(page.homedata.messages.map((m) => [m.smTitle, page.timeOf(m), m.smContent])).toEqual([
      ["维护通知", "10:00", "今晚维护"],
      ["新功能", "01-25 12:00", "好友功能上线"],
      ["欢迎", "2022-01-02 09:05", ""],
    ]);
  });

  // An unusable reply and an HTTP failure both leave an empty array, never undefined.
  it.each<[string, unknown]>([
    ["an empty list", { systemList: [] }],
    ["no list", { OperateId: 200 }],
    ["a failure", reply.status(500)],
  ])("%s shows none", async (_, answer) => {
    const { page } = await setup(answer);
    expect(page.homedata.messages).toEqual([]);
  });
});
