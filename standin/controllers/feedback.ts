// /Other/...: feedback to the operator with up to six pictures, and the operator's replies,
// seeded from fixtures/feedback.json. The stand-in plays the operator: it acknowledges every
// feedback at once with a reply, so that a sent feedback shows up in the reply list.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { endpoint, fail, missing, ok, text } from "../api";
import type { Controller } from "../context";
import { serverDate } from "./communityStore";

const here = dirname(fileURLToPath(import.meta.url));
export const FEEDBACK_FIXTURES = join(here, "..", "fixtures", "feedback.json");

/**
 * The limit is inclusive: six pictures pass and a seventh is refused. The refusal text below
 * spells the number out, so the two have to change together.
 */
export const MAX_FEEDBACK_PICTURES = 6;

export interface StoredFeedback {
  UserId: number;
  Content: string;
  /**
   * Only the name, type and byte count of a picture are kept, not its bytes.
   */
  pictures: { name: string; type: string; size: number }[];
  /** Milliseconds since the epoch. */
  at: number;
  replies: { Content: string; at: number }[];
}

interface FeedbackFixture {
  UserId: number;
  Content: string;
  AddTime: string;
  replies: { Content: string; AddTime: string }[];
}

export function acknowledgement(content: string): string {
  return `已收到您的反馈“${content}”，我们会尽快处理。`;
}

export const feedbackController: Controller = (app, { state, now, onReset }) => {
  const seed: FeedbackFixture[] = JSON.parse(readFileSync(FEEDBACK_FIXTURES, "utf8")).feedback;
  let feedback: StoredFeedback[] = [];
  // Builds fresh objects from the parsed seed, which stays unchanged, so it can run any number of
  // times. The fixture's date texts become milliseconds here, so seeded replies sort together with
  // those stamped by now().
  const reset = () => {
    feedback = seed.map((f) => ({
      UserId: f.UserId,
      Content: f.Content,
      pictures: [],
      at: Date.parse(f.AddTime),
      replies: f.replies.map((r) => ({ Content: r.Content, at: Date.parse(r.AddTime) })),
    }));
  };
  // The list starts empty, so the seed has to be loaded once here as well as on later resets.
  reset();
  onReset(reset);

  endpoint(app, "/Other/ApiSuggestFeedback", (fields, request) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    const content = text(fields, "Content");
    if (content === undefined) return missing("Content");
    if (content === "") return fail("请添加内容");
    const files = request.uploadedFiles ?? [];
    // Every check comes before the push, so a refused feedback leaves the list as it was.
    if (files.length > MAX_FEEDBACK_PICTURES) return fail("最多上传六张图片");
    if (files.some((f) => !f.type.startsWith("image/"))) return fail("只能上传图片");
    // One clock reading serves both entries, so the feedback and its acknowledgement carry the
    // same time.
    const at = now();
    feedback.push({
      UserId: user.UserId,
      Content: content,
      pictures: files.map((f) => ({ name: f.filename, type: f.type, size: f.bytes.length })),
      at,
      replies: [{ Content: acknowledgement(content), at }],
    });
    return ok("提交成功");
  });

  endpoint(app, "/Other/GetUfbReply", (fields) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    // flatMap gives a new array, so the in-place sort leaves the stored replies in their order.
    // Times 100, 300, 200 come out as 300, 200, 100; a user without feedback gets an empty list,
    // not a failure.
    const replylist = feedback
      .filter((f) => f.UserId === user.UserId)
      .flatMap((f) => f.replies)
      .sort((a, b) => b.at - a.at)
      .map((r) => ({ ufbAddTime: serverDate(r.at), ufbContent: r.Content }));
    return ok("获取成功", { replylist });
  });
};
