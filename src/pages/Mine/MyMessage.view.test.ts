// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { MyCommentPage } from "./myComment";
import MyCommentView from "./myComment.vue";
import type { MyMessagePage } from "./MyMessage";
import MyMessageView from "./MyMessage.vue";

/**
 * One post text that holds a b tag and an img tag with handlers, and a br between them. Only the
 * br may come out as an element, so the card must end with one br, no b and no img.
 */
const TAGGED = '<b onclick="alert(1)">粗体</b><br /><img src=x onerror="alert(2)">第二行';

/**
 * The stored user and the replies are in place before the page starts, so a page that reads them
 * while opening finds them. The flush lets the replies arrive before the instance is handed back.
 */
async function openPage<T>(url: string, id: string) {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify({ UserId: 1001, UserName: "<i>林小雨</i>", RoleId: 2 }));
  p.http.on("/User/ApiMyDynamics", {
    DynamicsList: [{ DId: 1, DuserID: 1001, DContent: TAGGED, ImageInfo: [] }],
  });
  p.http.on("/User/GetUserDetail", { OperateId: 200, Signature: "<s>签名</s>", AppBgImage: "hospital.png" });
  p.http.on("/User/ApiMyNewsComment", {
    OperateId: 200,
    newscommentlist: [{ UserName: "<u>林</u>", NcComment: "<script>x</script>", NcNewId: 1 }],
  });
  p.host.start(url, id);
  await p.flush();
  // The cast is not checked, so the caller must name the page type that belongs to the id. A page
  // that did not open makes this line throw.
  return p.host.pages.find((r) => r.id === id)!.instance as T;
}

describe("the own page and my comments draw server texts as text", () => {
  it("a post's lines are text between line breaks; the name and signature are text", async () => {
    const page = await openPage<MyMessagePage>("Mine/MyMessage", "MyMessage");
    const wrapper = mount(MyMessageView, { props: { page } });
    const card = wrapper.get('[data-testid="feed-card"]');
    expect(card.text()).toContain('<b onclick="alert(1)">粗体</b>');
    expect(card.text()).toContain('<img src=x onerror="alert(2)">第二行');
    // The text checks above show that the tags can be read; these counts show that no element was
    // made from them.
    expect(card.findAll("b")).toHaveLength(0);
    expect(card.findAll("img")).toHaveLength(0);
    expect(card.findAll("br")).toHaveLength(1);
    expect(wrapper.get('[data-testid="person-name"]').text()).toBe("<i>林小雨</i>");
    expect(wrapper.get('[data-testid="person-signature"]').text()).toBe("<s>签名</s>");
    // Only a part of the file name is looked for, so the rest of the address may change.
    expect(wrapper.get('[data-testid="own-head"]').attributes("style")).toContain("hospital");
  });

  it("a comment's writer and text are text", async () => {
    const page = await openPage<MyCommentPage>("Mine/myComment", "myComment");
    const wrapper = mount(MyCommentView, { props: { page } });
    const row = wrapper.get('[data-testid="comment-row"]');
    expect(row.text()).toContain("<u>林</u>");
    expect(row.text()).toContain("<script>x</script>");
    // This searches the whole view, not just the row, so a script element drawn elsewhere would
    // fail as well.
    expect(wrapper.find("script").exists()).toBe(false);
  });
});
