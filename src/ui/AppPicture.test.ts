// @vitest-environment happy-dom
import { mount, type VueWrapper } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import defaultAvatar from "../img/default-avatar.svg";
import AppAvatar from "./AppAvatar.vue";
import AppPicture from "./AppPicture.vue";

const REMOTE = "http://127.0.0.1/Upload/avatar/u1.png";
const LOCAL = "http://127.0.0.1/_runtime/_downloads/0123456789abcdef0123456789abcdef.png";

const picture = (w: VueWrapper) => w.findAll("img");
/** The element that draws the fallback as its background, while it does. */
const fallback = (w: VueWrapper) => w.find("[data-fallback]");

describe.each([
  { name: "a picture", component: AppPicture, defaultShown: false },
  { name: "an avatar", component: AppAvatar, defaultShown: true },
])("$name", ({ component, defaultShown }) => {
  function expectFallback(w: VueWrapper) {
    expect(fallback(w).exists()).toBe(true);
    const background = fallback(w).attributes("style") ?? "";
    expect(background.includes(defaultAvatar.replace(/'/g, "%27"))).toBe(defaultShown);
  }

  it("shows the fallback over the picture until it has loaded, then the picture alone", async () => {
    const w = mount(component, { props: { src: REMOTE } });
    expect(picture(w).map((img) => img.attributes("src"))).toEqual([REMOTE]);
    expectFallback(w);
    await picture(w)[0].trigger("load");
    expect(fallback(w).exists()).toBe(false);
    expect(picture(w)).toHaveLength(1);
  });

  it("drops a picture that fails to load and keeps the fallback", async () => {
    const w = mount(component, { props: { src: REMOTE } });
    await picture(w)[0].trigger("error");
    expect(picture(w)).toHaveLength(0);
    expectFallback(w);
  });

  it.each([[""], [null], [undefined]])("without an address (%j) shows only the fallback", (src) => {
    const w = mount(component, { props: { src } });
    expect(picture(w)).toHaveLength(0);
    expectFallback(w);
  });

  it("a new address starts over: fallback until it loads, a picture again after a failure", async () => {
    const w = mount(component, { props: { src: REMOTE } });
    await picture(w)[0].trigger("error");
    // The cache hands over its local copy.
    await w.setProps({ src: LOCAL });
    expect(picture(w).map((img) => img.attributes("src"))).toEqual([LOCAL]);
    expectFallback(w);
    await picture(w)[0].trigger("load");
    expect(fallback(w).exists()).toBe(false);

    // A local copy that has gone missing answers 404.
    await w.setProps({ src: REMOTE });
    expectFallback(w);
    await picture(w)[0].trigger("error");
    expect(picture(w)).toHaveLength(0);
  });

  it("an address that comes back before the other one settled is tried again", async () => {
    const w = mount(component, { props: { src: REMOTE } });
    await picture(w)[0].trigger("error");
    await w.setProps({ src: LOCAL });
    await w.setProps({ src: REMOTE });
    expect(picture(w).map((img) => img.attributes("src"))).toEqual([REMOTE]);
    expectFallback(w);
    await picture(w)[0].trigger("load");
    expect(fallback(w).exists()).toBe(false);
  });
});
