// The one sanitiser of server markup, shared by both platforms: each hands it a window (the
// document's in the browser, a detached one in Node). Only formatting tags and pictures with an
// absolute http(s) address survive; scripts, styles, frames, forms, event attributes, links and
// every other address are dropped.

import createDOMPurify, { type DOMPurify, type WindowLike } from "dompurify";
import type { Markup } from "./types";

const FORMATTING_TAGS = [
  "p",
  "br",
  "span",
  "div",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "sub",
  "sup",
  "small",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "blockquote",
  "pre",
  "code",
  "hr",
  "table",
  "thead",
  "tbody",
  "tr",
  "th",
  "td",
];

const MAX_PASSES = 4;

const PICTURE_ADDRESS = /^https?:\/\/[^\s]+$/i;

const POLICY = {
  ALLOWED_TAGS: [...FORMATTING_TAGS, "img"],
  ALLOWED_ATTR: ["src", "alt"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Without this, a removed element's text would stay; a script's or a style's must not.
  KEEP_CONTENT: true,
};

function pictureAddressOk(value: string | null): boolean {
  return value !== null && PICTURE_ADDRESS.test(value.trim());
}

/** The sanitiser over one window. */
export function createMarkup(window: WindowLike): Markup {
  const purify: DOMPurify = createDOMPurify(window);
  // A picture without a usable address would draw as a broken icon: it goes entirely.
  purify.addHook("uponSanitizeElement", (node, data) => {
    if (data.tagName !== "img") return;
    const element = node as Element;
    if (!pictureAddressOk(element.getAttribute("src"))) element.parentNode?.removeChild(element);
  });
  purify.addHook("uponSanitizeAttribute", (node, data) => {
    if (data.attrName === "src" && (node as Element).nodeName.toLowerCase() !== "img") data.keepAttr = false;
    if (data.attrName === "src" && !pictureAddressOk(data.attrValue)) data.keepAttr = false;
  });

  // What one pass hoists out of a removed element is read again until nothing changes: a DOM
  // whose walk skips hoisted nodes would otherwise let them through.
  const clean = (html: unknown): string => {
    if (typeof html !== "string" || html === "") return "";
    let out = purify.sanitize(html, POLICY);
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const again = purify.sanitize(out, POLICY);
      if (again === out) return out;
      out = again;
    }
    return out;
  };

  return {
    async sanitize(html) {
      return clean(html);
    },
    async firstParagraphText(html) {
      const markup = clean(html);
      if (markup === "") return null;
      const fragment = purify.sanitize(markup, { ...POLICY, RETURN_DOM_FRAGMENT: true });
      const paragraph = fragment?.querySelector("p");
      return paragraph ? (paragraph.textContent ?? "") : null;
    },
  };
}
