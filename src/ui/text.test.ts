// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { h, type Component } from "vue";
import {
  AppBadge,
  AppCarousel,
  CountMark,
  EmptyState,
  ListFooter,
  OutlineButton,
  PageHeader,
  SearchEntry,
} from ".";

// Server and user texts reach these pieces; markup in them must stay visible text.
const TAGGED = '<img src=x onerror="alert(1)"><b>粗体</b><script>x</script>';

describe("the kit shows texts as text, never as markup", () => {
  it.each<[string, Component, Record<string, unknown>, Record<string, () => unknown>?]>([
    ["PageHeader title", PageHeader, { title: TAGGED, back: false }],
    ["EmptyState text", EmptyState, { text: TAGGED, image: "" }],
    ["SearchEntry placeholder", SearchEntry, { placeholder: TAGGED }],
    ["CountMark count", CountMark, { kind: "heart", count: TAGGED }],
    ["AppBadge content", AppBadge, { content: TAGGED }],
    ["ListFooter text", ListFooter, { text: TAGGED }],
    ["AppCarousel empty text", AppCarousel, { pictures: [], emptyText: TAGGED }],
    ["OutlineButton label", OutlineButton, { done: true }, { default: () => TAGGED }],
    ["PageHeader right slot", PageHeader, { back: false }, { right: () => h("span", TAGGED) }],
  ])("%s", (_name, component, props, slots) => {
    const w = mount(component, { props, slots });
    expect(w.text()).toBe(TAGGED);
    expect(w.find("b").exists()).toBe(false);
    expect(w.find("script").exists()).toBe(false);
    expect(w.findAll("img").filter((img) => img.attributes("src") === "x")).toHaveLength(0);
  });
});
