import { describe, expect, it } from "vitest";
import type { ServerFields } from "../platform/memory";
import { defineEndpoint, plainReply } from "./api/core";
import { loadCommon } from "./index";
import { createSearchPage } from "./search";
import { openBarePage } from "./testing";

// The rule the medicine and shared searches use: any successful reply records the term.
const MedicineSearch = defineEndpoint({
  path: "/Doctor/MedicineList",
  fields: (name: string) => ({ name }),
  parse: plainReply,
});

async function answeredSearch(answer: (name: string) => unknown) {
  const { p, ctx } = await openBarePage((p) => {
    p.http.on("/User/HotSearchList", { OperateId: 200, hslist: [] });
    p.http.on("/Doctor/MedicineList", (fields: ServerFields) => answer(String(fields.name)));
  });
  const search = createSearchPage<{ Id: number }>(
    { ...loadCommon(ctx), ui: ctx.ui, storage: ctx.storage },
    {
      historyKey: "CoupeHistoryList",
      endpoint: MedicineSearch,
      rows: "Medicines",
      record: "answered",
      toastMemo: true,
    },
  );
  search.start();
  await p.flush();
  const run = async (term: string) => {
    search.setTerm(term);
    search.search();
    await p.flush();
  };
  return { p, search, run, stored: () => JSON.parse(p.storage.getItem("CoupeHistoryList") ?? "null") };
}

describe("a search that records every answered term", () => {
  it("records an empty result and an empty term, toasting each Memo", async () => {
    const { p, search, run, stored } = await answeredSearch((name) => ({
      OperateId: 200,
      Memo: "查询成功",
      Medicines: name === "a" ? [{ Id: 1 }] : [],
    }));
    await run("a");
    expect(search.state).toMatchObject({ results: [{ Id: 1 }], noResult: false });
    await run("");
    expect(search.state).toMatchObject({ results: [], noResult: true });
    expect(stored()).toEqual(["a", ""]);
    expect(p.ui.toasts).toEqual(["查询成功", "查询成功"]);
  });

  it("clears the results and the note on a refusal, recording nothing", async () => {
    let refuse = false;
    const { search, run, stored } = await answeredSearch(() =>
      refuse ? { OperateId: -1, Memo: "失败" } : { OperateId: 200, Medicines: [] },
    );
    await run("x");
    expect(search.state.noResult).toBe(true);
    refuse = true;
    await run("y");
    expect(search.state).toMatchObject({ results: [], noResult: false });
    expect(stored()).toEqual(["x"]);
  });
});
