import { describe, expect, it } from "vitest";
import { parsePushMessage, streamUrl } from "./push";

describe("parsePushMessage", () => {
  it.each([
    [
      '{"content":"新回复","payload":{"type":"3","id":42}}',
      { content: "新回复", payload: { type: "3", id: 42 } },
    ],
    [
      '{"title":"T","content":"c","payload":"{\\"type\\":2}"}',
      { title: "T", content: "c", payload: '{"type":2}' },
    ],
    [JSON.stringify(JSON.stringify({ content: "twice", payload: {} })), { content: "twice", payload: {} }],
    ['{"payload":{"type":"1"}}', { content: "", payload: { type: "1" } }],
  ])("%s", (data, expected) => {
    expect(parsePushMessage(data)).toEqual(expected);
  });

  it.each(["", "not json", "{", "42", "null", "[1,2]", '"just text"'])("ignores %j", (data) => {
    expect(parsePushMessage(data)).toBeNull();
  });
});

describe("streamUrl", () => {
  it("listens at the base address with the client id unless a push address is set", () => {
    expect(streamUrl({ baseUrl: "http://s.test", pushUrl: "" }, "ab12")).toBe(
      "http://s.test/push/stream?cid=ab12",
    );
    expect(streamUrl({ baseUrl: "http://s.test", pushUrl: "http://p.test/sse" }, "ab12")).toBe(
      "http://p.test/sse",
    );
  });
});
