// Publishing and changing a post (a multipart form with the text, layout codes, place, topics and
// pictures) and creating a topic with an optional picture. The pictures stay in memory and are
// served back under /Upload/dynamic/.

import type { FastifyInstance } from "fastify";
import { endpoint, fail, missing, text, type Fields, type Reply } from "../api";
import type { UploadedFile } from "../multipart";
import type { StandinState } from "../state";
import { PICTURE_TYPES, servePictures } from "../uploadedPictures";
import type { CommunityStore, PictureFixture, Post } from "./communityStore";

export const POST_PICTURES = "/Upload/dynamic/";
const MOST_PICTURES = 9;

export function registerPosting(
  app: FastifyInstance,
  users: StandinState,
  store: CommunityStore,
  now: () => number,
  onReset: (fn: () => void) => void,
): void {
  const pictures = servePictures(app, POST_PICTURES, onReset);

  /** The post's parts from the form, or the refusal. */
  function parts(fields: Fields, files: UploadedFile[]): Omit<Post, "DId" | "DuserID" | "DAddTime"> | Reply {
    const content = text(fields, "DContent");
    if (content === undefined) return missing("DContent");
    if (content.trim() === "") return fail("内容不能为空");
    if (files.length === 0) return fail("请添加照片");
    if (files.length > MOST_PICTURES) return fail("最多只能上传9张图片");
    if (files.some((f) => !PICTURE_TYPES.has(f.type))) return fail("只能上传图片");
    const codes = (text(fields, "ImgStatus") ?? "").split(",");
    const topics = (text(fields, "DatDtId") ?? "")
      .split(",")
      .map((id) => Number(id.trim()))
      .filter((id) => store.topics.has(id));
    // Names of our own: the uploaded file names are only the phone's clock.
    const kept: PictureFixture[] = files.map((file, i) => ({
      diURL: pictures.keep(file),
      diStatus: codes[i]?.trim() === "1" ? 1 : 2,
    }));
    return {
      DContent: content,
      pictures: kept,
      Address: text(fields, "address") ?? "",
      topics: [...new Set(topics)],
    };
  }

  endpoint(app, "/Community/ApiPublicMessage", (fields, request) => {
    const author = users.user(text(fields, "UserID"));
    if (!author) return fail("用户不存在");
    const made = parts(fields, request.uploadedFiles ?? []);
    if ("OperateId" in made) return made;
    const DId = Math.max(0, ...store.posts.keys()) + 1;
    store.posts.set(DId, { ...made, DId, DuserID: author.UserId, DAddTime: now() });
    return { OperateId: DId, Memo: "发布成功" };
  });

  endpoint(app, "/Community/ApiModifyMessage", (fields, request) => {
    const author = users.user(text(fields, "UserID"));
    if (!author) return fail("用户不存在");
    const raw = text(fields, "DId")?.trim() ?? "";
    const post = /^\d+$/.test(raw) ? store.posts.get(Number(raw)) : undefined;
    if (!post) return fail("该动态不存在");
    if (post.DuserID !== author.UserId) return fail("只能修改自己的动态");
    const made = parts(fields, request.uploadedFiles ?? []);
    if ("OperateId" in made) return made;
    for (const old of post.pictures) pictures.drop(old.diURL);
    Object.assign(post, made);
    return { OperateId: post.DId, Memo: "修改成功" };
  });

  endpoint(app, "/Community/ApiCreateDynamicTopic", (fields, request) => {
    const creator = users.user(text(fields, "UserId"));
    if (!creator) return fail("用户不存在");
    const name = text(fields, "DtName")?.trim();
    if (name === undefined) return missing("DtName");
    if (name === "") return fail("请输入话题名");
    if ([...store.topics.values()].some((t) => t.DtName === name)) return fail("话题已存在");
    const files = request.uploadedFiles ?? [];
    if (files.length > 1) return fail("只能上传一张图片");
    if (files.some((f) => !PICTURE_TYPES.has(f.type))) return fail("只能上传图片");
    const DtImage = files.length === 1 ? pictures.keep(files[0]) : "";
    const DtId = Math.max(0, ...store.topics.keys()) + 1;
    store.topics.set(DtId, { DtId, DtName: name, DtImage, DtUserId: creator.UserId });
    return { OperateId: 200, Memo: "创建成功" };
  });
}
