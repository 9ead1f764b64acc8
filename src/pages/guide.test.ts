/*
 * Runs the guide page on a memory platform and checks the stored flag, the countdown and the ways
 * to close the page. openGuide builds a new platform for each test, so no storage or timers carry
 * over, and returns it with the page's own instance. The tests move time with p.advance, so a
 * label can be checked 1 ms before it changes.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory";
import type Guide from "./guide";
import { registry } from "./registry";

type GuidePage = ReturnType<typeof Guide>;

/** The guide alone, open on a fresh memory platform. */
async function openGuide() {
  const p = createMemoryPlatform({ registry: { guide: registry.guide } });
  const handle = p.host.open("guide", "guidePage");
  // The script is a lazy import, so open returns before the page exists; flush and loaded must
  // both finish before the instance can be read.
  await p.flush();
  await handle!.loaded;
  const guide = p.host.pages.find((r) => r.id === "guidePage")!.instance as GuidePage;
  return { p, guide };
}

describe("guide", () => {
  it("stores the flag as soon as it is shown", async () => {
    const { p } = await openGuide();
    expect(p.storage.getItem("appLauchFlag")).toBe("showed");
  });

  it("counts the skip label down from 5s to 1s, a second a step, then closes itself", async () => {
    const { p, guide } = await openGuide();
    const labels = [guide.state.skipLabel];
    for (let i = 0; i < 4; i++) {
      await p.advance(999);
      expect(guide.state.skipLabel, "not before the second is over").toBe(labels.at(-1));
      await p.advance(1);
      labels.push(guide.state.skipLabel);
    }
    expect(labels).toEqual(["5s", "4s", "3s", "2s", "1s"]);
    expect(p.host.getPage("guidePage")).not.toBeNull();

    await p.advance(1000);
    expect(p.host.getPage("guidePage")).toBeNull();
    expect(p.clock.pending).toBe(0);
  });

  it.each([
    ["a tap on the label", (g: GuidePage) => g.enter()],
    ["the back key", (_: GuidePage, host: { back(): void }) => host.back()],
  ])("closed early by %s, it leaves no timer running", async (_, close) => {
    const { p, guide } = await openGuide();
    await p.advance(2000);
    expect(guide.state.skipLabel).toBe("3s");
    close(guide, p.host);
    expect(p.host.getPage("guidePage")).toBeNull();
    expect(p.clock.pending).toBe(0);
    // Three seconds were left, so an interval still running would have moved the label on to "2s"
    // and "1s" by now.
    await p.advance(10000);
    expect(guide.state.skipLabel).toBe("3s");
  });

  it("a tap after the countdown closed it leaves a guide opened since alone", async () => {
    const { p, guide } = await openGuide();
    await p.advance(5000);
    expect(p.host.getPage("guidePage")).toBeNull();

    p.host.open("guide", "guidePage");
    await p.flush();
    // This is the first instance, already closed by its countdown, while the id now belongs to the
    // second.
    guide.enter();
    expect(p.host.getPage("guidePage")).not.toBeNull();
    // Only the new guide's countdown runs.
    expect(p.clock.pending).toBe(1);
  });
});
