// The sanitiser made on first use, so that its library loads only where server markup is shown.

import type { Markup } from "./types";

export function lazyMarkup(make: () => Promise<Markup>): Markup {
  let made: Promise<Markup> | null = null;
  const ready = () => (made ??= make());
  return {
    sanitize: async (html) => (await ready()).sanitize(html),
    firstParagraphText: async (html) => (await ready()).firstParagraphText(html),
  };
}
