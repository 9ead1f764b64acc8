import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { memoryMarkup } from "./memory/markup";

const markup = memoryMarkup();
const KEPT = new Set(["P", "BR", "SPAN", "DIV", "STRONG", "B", "EM", "I", "U", "S", "UL", "OL", "LI", "IMG"]);

/** Every element and attribute of the output is one that can only format text or show a picture. */
function expectHarmless(html: string): void {
  const doc = new Window().document;
  const box = doc.createElement("div");
  box.innerHTML = html;
  for (const el of box.querySelectorAll("*")) {
    expect(KEPT.has(el.tagName), `${el.tagName} in ${html}`).toBe(true);
    for (const attr of Array.from(el.attributes)) {
      expect(["src", "alt"], `${attr.name} in ${html}`).toContain(attr.name);
      if (attr.name === "src") expect(attr.value).toMatch(/^https?:\/\//);
    }
  }
}

describe("the markup sanitiser", () => {
  it.each([
    ["a script", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    ["a script in upper case", "<SCRIPT>alert(1)</SCRIPT><p>a</p>", "<p>a</p>"],
    ["an event attribute", '<p onclick="alert(1)">a</p>', "<p>a</p>"],
    ["an image error handler", '<img src="x" onerror="alert(1)">', ""],
    ["a picture with a script address", '<img src="javascript:alert(1)">', ""],
    ["a picture with a data address", '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ""],
    ["a picture with a relative address", '<img src="/Upload/a.png">', ""],
    ["a link with a script address", '<a href="javascript:alert(1)">go</a>', "go"],
    ["a style element", "<style>p{display:none}</style><p>a</p>", "<p>a</p>"],
    ["a style attribute", '<p style="position:fixed;inset:0">a</p>', "<p>a</p>"],
    ["a frame", '<iframe src="https://evil.test/"></iframe><p>a</p>', "<p>a</p>"],
    ["a form", '<form action="https://evil.test/"><input name="p"><button>ok</button></form>', "ok"],
    ["an svg with a handler", "<svg onload=alert(1)><g></g></svg>", ""],
    ["an object", '<object data="https://evil.test/x.swf"></object>', ""],
    ["a meta refresh", '<meta http-equiv="refresh" content="0;url=https://evil.test/">', ""],
    ["a class and an id", '<p class="x" id="y">a</p>', "<p>a</p>"],
  ])("drops %s", async (_name, input, expected) => {
    const out = await markup.sanitize(input);
    expect(out).toBe(expected);
    expectHarmless(out);
  });

  // How these parse differs between engines; what matters is that nothing active is left.
  it.each([
    ["an svg holding a script", "<svg><script>alert(1)</script><circle r='1'/></svg>b"],
    ["a split script tag", "<scr<script>ipt>alert(1)</script>"],
    ["an unclosed picture", "<p>a<img src=x onerror=alert(1)//"],
    ["a script in a comment", "<!--<script>alert(1)</script>--><p>a</p>"],
    ["nested frames and forms", "<div><form><iframe srcdoc='<script>x()</script>'></iframe></form></div>"],
    ["a math element", "<math><mi xlink:href='javascript:alert(1)'>x</mi></math>"],
    ["an attribute breaking out", '<img src="https://a.test/x.png" alt="a" onload="x()"/>'],
    ["a noscript trick", '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ])("leaves %s harmless", async (_name, input) => {
    expectHarmless(await markup.sanitize(input));
  });

  it("keeps formatting and pictures with http(s) addresses", async () => {
    const article =
      '<p>一<strong>二</strong><em>三</em><br>四</p><ul><li>五</li></ul><img src="https://a.test/p.png" alt="图">';
    expect(await markup.sanitize(article)).toBe(article);
    expect(await markup.sanitize('<img src="http://127.0.0.1:8/a.png">')).toBe(
      '<img src="http://127.0.0.1:8/a.png">',
    );
  });

  it.each([[undefined], [null], [12], [{ p: 1 }], [""]])("answers nothing for %s", async (value) => {
    expect(await markup.sanitize(value)).toBe("");
  });

  it("reads the first paragraph's text from the sanitised markup", async () => {
    expect(await markup.firstParagraphText("<div>head</div><p>一<b>二</b></p><p>三</p>")).toBe("一二");
    expect(await markup.firstParagraphText("<p><script>steal()</script>text</p>")).toBe("text");
    expect(await markup.firstParagraphText("<div>no paragraph</div>")).toBeNull();
    expect(await markup.firstParagraphText(undefined)).toBeNull();
  });
});
