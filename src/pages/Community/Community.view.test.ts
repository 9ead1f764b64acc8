// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { CommunityPage } from "./Community";
import CommunityView from "./Community.vue";
import type { CommunityDetailPage } from "./CommunityDetail";
import CommunityDetailView from "./CommunityDetail.vue";

/**
 * The id 1001 is the viewer's. openPage stores this record under userInfo, and the popover cases
 * count a row as the viewer's own when its DuserID equals it.
 */
const USER = { UserId: 1001, UserName: "林小雨" };
/**
 * Holds one break mark between tags that would turn into real elements if the text were set as
 * markup. The tests can then tell the two apart: the break may become an element, the b and img
 * may not.
 */
const TAGGED = '<b onclick="alert(1)">粗体</b><br /><img src=x onerror="alert(2)">第二行';

/**
 * T is a plain cast that nothing checks, so the caller must name the page type that belongs to the
 * id. The extras reach the page as if another page had opened it.
 */
async function openPage<T>(url: string, id: string, extras: Record<string, unknown> = {}) {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  p.http.on("/Community/ApiFindDynamic", {
    OperateId: 200,
    DynamicsList: [{ DId: 1, DuserID: 1002, UserName: "<i>周明</i>", DContent: TAGGED, ImageInfo: [] }],
  });
  // The same reply comes back whatever post is asked for, and its DuserId is 1002. The popover
  // cases below still expect 编辑 and 删除 for a row with DuserID 1001, so ownership is read from the
  // opening row, not from this reply.
  p.http.on("/Community/ApiDetailedInformation", {
    DId: 31,
    DuserId: 1002,
    UserName: "周明",
    DContent: TAGGED,
    imageDetail: [],
    DtName: [{ datDtId: 5, dtName: "<u>话题</u>" }],
    Indata: [
      {
        DcId: 70,
        DcSendUserId: 1003,
        DcSendUserName: "赵晴",
        DcContent: "<script>x</script>",
        indCom: [{ DcId: 71, DcSendUserId: 1004, DcSendUserName: "钱多", DcContent: "回一句" }],
      },
    ],
    OperateId: 0,
  });
  // The user record and both routes are set before the start, because the page loads as it opens.
  // The flush lets that load settle, so callers mount a view over finished data.
  p.host.start(url, id, { extras });
  await p.flush();
  return { p, page: p.host.pages.find((r) => r.id === id)!.instance as T };
}

describe("post text is text, never markup", () => {
  it("the detail shows tags as typed and a <br /> mark as a line break", async () => {
    const { page } = await openPage<CommunityDetailPage>("Community/CommunityDetail", "CommunityDetail", {
      fromCommunity_CommunityDetailItem: { DId: 31 },
    });
    const wrapper = mount(CommunityDetailView, { props: { page } });
    const text = wrapper.get('[data-testid="post-text"]');
    expect(text.text()).toContain('<b onclick="alert(1)">粗体</b>');
    expect(text.text()).toContain('<img src=x onerror="alert(2)">第二行');
    expect(text.findAll("b")).toHaveLength(0);
    expect(text.findAll("img")).toHaveLength(0);
    // Exactly one br element: TAGGED has one break mark, and the b and img around it stay visible
    // as typed characters.
    expect(text.findAll("br")).toHaveLength(1);
    expect(wrapper.get('[data-testid="comment-text"]').text()).toBe("<script>x</script>");
    expect(wrapper.find("script").exists()).toBe(false);
    expect(wrapper.text()).toContain("<u>话题</u>");
  });

  it("the discover card shows the preview without marks and the tags as typed", async () => {
    const { page } = await openPage<CommunityPage>("Community/Community", "CommunityPage");
    const wrapper = mount(CommunityView, { props: { page } });
    const card = wrapper.get('[data-testid="post-card"]');
    // The preview drops the break mark without putting anything in its place, so the closing b tag
    // and the img tag stand side by side.
    expect(card.text()).toContain('<b onclick="alert(1)">粗体</b><img src=x onerror="alert(2)">第二行');
    expect(card.text()).toContain("<i>周明</i>");
    expect(card.findAll("b")).toHaveLength(0);
    // Icons are i elements themselves, so counting i elements could not show that the name stayed
    // text; the check on the typed name above does that.
    expect(card.find("i.van-icon").exists()).toBe(true);
  });
});

describe("the share popover's lower row", () => {
  // The third row has no DuserID. Without an author to compare, the post counts as someone else's
  // and gets 举报 instead of 编辑 and 删除.
  it.each([
    ["an own post", { DId: 31, DuserID: 1001 }, ["复制链接", "编辑", "删除"]],
    ["another's post", { DId: 31, DuserID: 1002 }, ["复制链接", "举报"]],
    ["a post opened by its id alone", { DId: 31 }, ["复制链接", "举报"]],
  ])("%s: %j", async (_, item, entries) => {
    const { page } = await openPage<CommunityDetailPage>("Community/CommunityDetail", "CommunityDetail", {
      fromCommunity_CommunityDetailItem: item,
    });
    const wrapper = mount(CommunityDetailView, { props: { page } });
    await wrapper.get('[data-testid="share-icon"]').trigger("click");
    const row = wrapper.get('[data-testid="share-lower-row"]');
    expect(row.findAll("button").map((b) => b.text())).toEqual(entries);
  });

  it("after a switch from an own post to another's it offers 举报 only", async () => {
    const { p, page } = await openPage<CommunityDetailPage>("Community/CommunityDetail", "CommunityDetail", {
      fromCommunity_CommunityDetailItem: { DId: 31, DuserID: 1001 },
    });
    // DId stays 31 and only DuserID changes, so the entries must be worked out again from the new
    // row even when the post id is the same.
    p.host.fire("CommunityDetail", "fromTopicDetailList", {
      fromCommunity_CommunityDetailItem: { DId: 31, DuserID: 2001 },
      type: "TopicDetailList",
    });
    await p.flush();
    const wrapper = mount(CommunityDetailView, { props: { page } });
    await wrapper.get('[data-testid="share-icon"]').trigger("click");
    expect(
      wrapper
        .get('[data-testid="share-lower-row"]')
        .findAll("button")
        .map((b) => b.text()),
    ).toEqual(["复制链接", "举报"]);
  });
});

describe("comment taps", () => {
  it("a tap on a reply answers its top comment; the like mark does not start a reply", async () => {
    const { p, page } = await openPage<CommunityDetailPage>("Community/CommunityDetail", "CommunityDetail", {
      fromCommunity_CommunityDetailItem: { DId: 31 },
    });
    p.http.on("/Community/ApidynamicUp", { OperateId: -1, Memo: "" });
    const wrapper = mount(CommunityDetailView, { props: { page } });
    // The like mark sits within a comment that answers taps. Its own tap must not reach the
    // comment, or the reply bar would open.
    await wrapper.get('[data-testid="comment-like"]').trigger("click");
    expect(page.data.commentBarShown).toBe(false);

    // The tapped reply is 71, written by 1004, yet the answer is filed under comment 70 and sent
    // to its writer 1003. Replies are kept one level deep.
    await wrapper.get('[data-testid="reply-text"]').trigger("click");
    expect(page.data).toMatchObject({
      replyParentId: 70,
      replyReceiverId: 1003,
      placeholder: "回复赵晴：",
      commentBarShown: true,
    });
    expect(wrapper.get('[data-testid="comment-field"]').attributes("placeholder")).toBe("回复赵晴：");
  });
});
