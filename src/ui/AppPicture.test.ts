// @vitest-environment happy-dom
import { mount, type VueWrapper } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import defaultAvatar from "../img/default-avatar.svg";
import AppAvatar from "./AppAvatar.vue";
import AppPicture from "./AppPicture.vue";

const REMOTE = "http://127.0.0.1/Upload/avatar/u1.png";
const LOCAL = "http://127.0.0.1/_runtime/_downloads/0123456789abcdef0123456789abcdef.png";

/** The <img> of the picture itself, not the default avatar drawn in its place. */
const picture = (w: VueWrapper) => w.findAll("img").filter((img) => img.attributes("src") !== defaultAvatar);
const fallback = (w: VueWrapper) => w.find("[data-fallback]");

describe.each([
  { name: "a picture", component: AppPicture, defaultShown: false },
  { name: "an avatar", component: AppAvatar, defaultShown: true },
])("$name", ({ component, defaultShown }) => {
  function expectFallback(w: VueWrapper) {
    expect(fallback(w).exists()).toBe(true);
    expect(fallback(w).find(`img[src="${defaultAvatar}"]`).exists()).toBe(defaultShown);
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
});
