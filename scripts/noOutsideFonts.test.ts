import { describe, expect, it } from "vitest";
import { dropOutsideFontSources } from "../vite.config";

describe("dropOutsideFontSources", () => {
  const inline = 'url(data:font/woff2;base64,AAAA) format("woff2")';
  it.each([
    ["protocol-relative", `${inline},url(//cdn.example/f.woff?t=1) format("woff")`],
    ["https, quoted", `${inline}, url("https://cdn.example/f.woff") format("woff")`],
    ["http, no format", `${inline},url(http://cdn.example/f.ttf)`],
  ])("keeps only the inlined source (%s)", (_name, src) => {
    const css = `.a{color:red}@font-face{font-family:x;src:${src}}.b{background:url(//keep.example/b.png)}`;
    expect(dropOutsideFontSources(css)).toBe(
      `.a{color:red}@font-face{font-family:x;src:${inline}}.b{background:url(//keep.example/b.png)}`,
    );
  });
});
