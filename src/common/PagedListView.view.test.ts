// @vitest-environment happy-dom
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { h } from "vue";
import { reply } from "../platform/memory";
import { loadCommon } from ".";
import { createPagedList } from "./pagedList";
import PagedListView from "./PagedListView.vue";
import { openBarePage } from "./testing";

const RETRY = "加载失败，点击重试";
const TOTAL = 4;

async function setup(answers: ("rows" | "fail")[]) {
  const { p, ctx } = await openBarePage();
  const common = loadCommon(ctx);
  const queue = [...answers];
  p.http.on("/Rows", (fields: Record<string, unknown>) => {
    if (queue.shift() === "fail") return reply.status(500);
    const index = Number(fields.PageIndex);
    const size = Number(fields.PageSize);
    const ids = Array.from({ length: size }, (_, i) => (index - 1) * size + i + 1);
    return { OperateId: 200, DynamicsList: ids.filter((id) => id <= TOTAL).map((id) => ({ id })) };
  });
  const list = createPagedList<{ id: number }>(common.cap_ajax, {
    pageSize: 2,
    request: (ask) => ({ url: p.settings.baseUrl + "/Rows", data: { ...ask } }),
    rows: "DynamicsList",
  });
  const view = mount(PagedListView, {
    props: { list },
    slots: { default: () => list.state.rows.map((row) => h("p", { class: "row" }, String(row.id))) },
  });
  const settle = async () => {
    await p.flush();
    await flushPromises();
  };
  const asked = () => p.http.to("/Rows").map((r) => [Number(r.fields.PageIndex), Number(r.fields.PageSize)]);
  const rows = () => view.findAll(".row").map((r) => r.text());
  const footer = () => view.findAll('[role="button"]').filter((b) => b.text() === RETRY);
  return { list, view, settle, asked, rows, footer };
}

// The toolkit pulls the next page whenever the list does not fill the screen, as it never does
// here: each load is followed by the next until the empty page 3 ends the list.
describe("the paged list's failure row", () => {
  it("shows after a failed pull-up; a tap asks the failed page again and the row goes", async () => {
    const t = await setup(["rows", "fail"]);
    t.list.load();
    await t.settle();
    expect(t.asked()).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(t.rows()).toEqual(["1", "2"]);
    expect(t.footer()).toHaveLength(1);

    await t.footer()[0].trigger("click");
    await t.settle();
    expect(t.asked().slice(2)).toEqual([
      [2, 2],
      [3, 2],
    ]);
    expect(t.rows()).toEqual(["1", "2", "3", "4"]);
    expect(t.footer()).toHaveLength(0);
  });

  it("after a failed pull-down, a tap asks the refresh again", async () => {
    const t = await setup(["rows", "rows", "rows", "fail"]);
    t.list.load();
    await t.settle();
    expect(t.footer()).toHaveLength(0);
    t.list.pullDown();
    await t.settle();
    expect(t.footer()).toHaveLength(1);
    await t.footer()[0].trigger("click");
    await t.settle();
    expect(t.asked().slice(3)).toEqual([
      [1, 4],
      [1, 4],
      [3, 2],
    ]);
    expect(t.rows()).toEqual(["1", "2", "3", "4"]);
    expect(t.footer()).toHaveLength(0);
  });

  it("stays while the retry fails again", async () => {
    const t = await setup(["fail", "fail"]);
    t.list.load();
    await t.settle();
    await t.footer()[0].trigger("click");
    await t.settle();
    expect(t.asked()).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(t.rows()).toEqual([]);
    expect(t.footer()).toHaveLength(1);
  });
});
