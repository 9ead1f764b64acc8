// The community as the stand-in server keeps it: posts, two-level comments, topics, follows,
// likes and collections, seeded from fixtures/community.json. Each server gets its own copy.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { StandinState, StoredUser } from "../state";

const here = dirname(fileURLToPath(import.meta.url));
export const COMMUNITY_FIXTURES = join(here, "..", "fixtures", "community.json");

export interface PictureFixture {
  diURL: string;
  diStatus: number;
}

export interface Post {
  DId: number;
  DuserID: number;
  DContent: string;
  /** Milliseconds since the epoch. */
  DAddTime: number;
  pictures: PictureFixture[];
  Address: string;
  topics: number[];
}

export interface Comment {
  DcId: number;
  DId: number;
  DcSendUserId: number;
  DcReceiveUserId: number;
  /** 0 on the post, else the top comment it answers. */
  DcParentId: number;
  DcContent: string;
  DcAddTime: number;
}

export interface Topic {
  DtId: number;
  DtName: string;
  DtImage: string;
  DtUserId: number;
}

/** What can be collected: posts, topics and news articles. */
export type CollectedKind = "DY" | "DT" | "ZX";

export interface Collection {
  UserId: number;
  DsType: CollectedKind;
  DsDId: number;
  UsId: number;
}

interface Fixture {
  topics: Topic[];
  posts: (Omit<Post, "DAddTime"> & { DAddTime: string })[];
  comments: (Omit<Comment, "DcAddTime"> & { DcAddTime: string })[];
  follows: [number, number][];
  postLikes: [number, number][];
  commentLikes: [number, number][];
  collections: Collection[];
  recommendedUsers: number[];
  hotSearches: string[];
}

export function readCommunityFixture(path = COMMUNITY_FIXTURES): Fixture {
  return JSON.parse(readFileSync(path, "utf8")) as Fixture;
}

/** The server's date text. */
export function serverDate(ms: number): string {
  return `/Date(${ms})/`;
}

const pair = (a: number, b: number) => `${a}:${b}`;

/** How many newest top comments the detail carries; the rest come with "all comments". */
export const DETAIL_COMMENTS = 5;

export class CommunityStore {
  readonly posts = new Map<number, Post>();
  readonly comments = new Map<number, Comment>();
  readonly topics = new Map<number, Topic>();
  private readonly follows = new Set<string>();
  private readonly postLikes = new Set<string>();
  private readonly commentLikes = new Set<string>();
  private collections: Collection[] = [];
  readonly recommended: number[] = [];
  readonly hotSearches: string[] = [];
  private nextCommentId = 1;
  /** Comments on a post that its author has marked read. */
  private readonly readComments = new Set<number>();

  constructor(
    private readonly users: StandinState,
    private readonly fixture: Fixture = readCommunityFixture(),
  ) {
    this.seed();
  }

  /** Back to the fixture: new comments, likes, collections and follows are gone. */
  reset(): void {
    for (const set of [
      this.posts,
      this.comments,
      this.topics,
      this.follows,
      this.postLikes,
      this.commentLikes,
      this.readComments,
    ])
      set.clear();
    this.recommended.length = 0;
    this.hotSearches.length = 0;
    this.seed();
  }

  private seed(): void {
    const { fixture } = this;
    for (const t of fixture.topics) this.topics.set(t.DtId, { ...t });
    for (const p of fixture.posts) {
      this.posts.set(p.DId, {
        ...p,
        pictures: p.pictures.map((pic) => ({ ...pic })),
        topics: [...p.topics],
        DAddTime: Date.parse(p.DAddTime),
      });
    }
    for (const c of fixture.comments) this.comments.set(c.DcId, { ...c, DcAddTime: Date.parse(c.DcAddTime) });
    for (const [a, b] of fixture.follows) this.follows.add(pair(a, b));
    for (const [u, d] of fixture.postLikes) this.postLikes.add(pair(u, d));
    for (const [u, c] of fixture.commentLikes) this.commentLikes.add(pair(u, c));
    this.collections = fixture.collections.map((c) => ({ ...c }));
    this.recommended.push(...fixture.recommendedUsers);
    this.hotSearches.push(...fixture.hotSearches);
    this.nextCommentId = Math.max(0, ...this.comments.keys()) + 1;
  }

  // -------------------------------------------------------------------------------------------
  // Reading

  /** Newest first. */
  allPosts(): Post[] {
    return [...this.posts.values()].sort((a, b) => b.DAddTime - a.DAddTime || b.DId - a.DId);
  }

  isFollowing(viewer: number, target: number): boolean {
    return this.follows.has(pair(viewer, target));
  }

  /** Whom `user` follows, in the order the follows were made. */
  followingOf(user: number): number[] {
    return [...this.follows]
      .map((key) => key.split(":").map(Number))
      .filter(([a]) => a === user)
      .map(([, b]) => b);
  }

  /** Who follows `user`, in the order the follows were made. */
  followersOf(user: number): number[] {
    return [...this.follows]
      .map((key) => key.split(":").map(Number))
      .filter(([, b]) => b === user)
      .map(([a]) => a);
  }

  /** A user's posts, newest first. */
  postsBy(user: number): Post[] {
    return this.allPosts().filter((p) => p.DuserID === user);
  }

  /** The posts filed under a topic, newest first. */
  topicPosts(DtId: number): Post[] {
    return this.allPosts().filter((p) => p.topics.includes(DtId));
  }

  followedPosts(viewer: number): Post[] {
    return this.allPosts().filter((p) => this.isFollowing(viewer, p.DuserID));
  }

  commentsOf(DId: number): Comment[] {
    return [...this.comments.values()].filter((c) => c.DId === DId);
  }

  likes(DId: number): number {
    let n = 0;
    for (const key of this.postLikes) if (key.endsWith(":" + DId)) n++;
    return n;
  }

  likedBy(viewer: number, DId: number): boolean {
    return this.postLikes.has(pair(viewer, DId));
  }

  collectionsOf(kind: CollectedKind, id: number): Collection[] {
    return this.collections.filter((c) => c.DsType === kind && c.DsDId === id);
  }

  collectedBy(viewer: number, kind: CollectedKind, id: number): boolean {
    return this.collections.some((c) => c.UserId === viewer && c.DsType === kind && c.DsDId === id);
  }

  /** The ids collected by the viewer into one group, the newest collection first. */
  collectedIn(viewer: number, kind: CollectedKind, UsId: number): number[] {
    return this.collections
      .filter((c) => c.UserId === viewer && c.DsType === kind && c.UsId === UsId)
      .map((c) => c.DsDId)
      .reverse();
  }

  /** How many things the viewer keeps in one group: its `GCount`. */
  countIn(viewer: number, kind: CollectedKind, UsId: number): number {
    return this.collectedIn(viewer, kind, UsId).length;
  }

  /** Posts whose text or topic names hold the term, newest first. */
  searchPosts(term: string): Post[] {
    const wanted = term.trim().toLowerCase();
    if (wanted === "") return [];
    return this.allPosts().filter((p) => {
      const names = p.topics.map((id) => this.topics.get(id)?.DtName ?? "");
      const text = p.DContent.split("<br />").join("");
      return [text, ...names].some((part) => part.toLowerCase().includes(wanted));
    });
  }

  collectedTopics(viewer: number): Topic[] {
    return this.collections
      .filter((c) => c.UserId === viewer && c.DsType === "DT")
      .map((c) => this.topics.get(c.DsDId))
      .filter((t): t is Topic => t !== undefined);
  }

  /** What the personal centre counts of a user: follows, fans, topics created and posts. */
  countsOf(userId: number): { follows: number; fans: number; topics: number; posts: number } {
    let follows = 0;
    let fans = 0;
    for (const key of this.follows) {
      const [a, b] = key.split(":").map(Number);
      if (a === userId) follows++;
      if (b === userId) fans++;
    }
    const topics = [...this.topics.values()].filter((t) => t.DtUserId === userId).length;
    const posts = [...this.posts.values()].filter((p) => p.DuserID === userId).length;
    return { follows, fans, topics, posts };
  }

  /** Comments others wrote on the user's posts, newest first. */
  commentsOnPostsOf(userId: number): Comment[] {
    return [...this.comments.values()]
      .filter((c) => c.DcSendUserId !== userId && this.posts.get(c.DId)?.DuserID === userId)
      .sort((a, b) => b.DcAddTime - a.DcAddTime || b.DcId - a.DcId);
  }

  /** Comments on the user's posts that the user has not marked read. */
  unreadCommentsOf(userId: number): Comment[] {
    return this.commentsOnPostsOf(userId).filter((c) => !this.readComments.has(c.DcId));
  }

  /** Marks every comment on the user's posts read. */
  markCommentsRead(userId: number): void {
    for (const c of this.commentsOnPostsOf(userId)) this.readComments.add(c.DcId);
  }

  /** Removes a topic: its posts stay, filed under no topic of that id, and its collections go. */
  removeTopic(DtId: number): void {
    this.topics.delete(DtId);
    for (const p of this.posts.values()) p.topics = p.topics.filter((id) => id !== DtId);
    this.uncollectEverywhere("DT", DtId);
  }

  /** A comment as the my-comments list shows it: with its post's id and the replies under it. */
  myCommentRow(c: Comment) {
    const replies = [...this.comments.values()].filter((r) => r.DcParentId === c.DcId);
    return { ...this.commentRecord(c, replies), DcdId: c.DId };
  }

  /** Participants of a topic: the authors who posted in it. */
  participants(DtId: number): number {
    const authors = new Set<number>();
    for (const p of this.posts.values()) if (p.topics.includes(DtId)) authors.add(p.DuserID);
    return authors.size;
  }

  private author(id: number): StoredUser | undefined {
    return this.users.user(String(id));
  }

  // -------------------------------------------------------------------------------------------
  // Records as the app reads them

  postRow(post: Post, viewer?: number) {
    const author = this.author(post.DuserID);
    const row: Record<string, unknown> = {
      DId: post.DId,
      DuserID: post.DuserID,
      UserName: author?.UserName ?? "",
      Avatar: author?.Avatar ?? "",
      DContent: post.DContent,
      DAddTime: serverDate(post.DAddTime),
      ImageInfo: post.pictures.map((p) => ({ diURL: p.diURL })),
      Address: post.Address,
      StoreCount: this.collectionsOf("DY", post.DId).length,
      CommentCount: this.commentsOf(post.DId).length,
      UpCount: this.likes(post.DId),
    };
    // The viewer's own marks only where the request named the viewer.
    if (viewer !== undefined) {
      row.StoreStatus = this.collectedBy(viewer, "DY", post.DId) ? 1 : 0;
      row.UpStatus = this.likedBy(viewer, post.DId) ? 1 : 0;
    }
    return row;
  }

  private commentRecord(c: Comment, replies?: Comment[]) {
    const writer = this.author(c.DcSendUserId);
    let up = 0;
    for (const key of this.commentLikes) if (key.endsWith(":" + c.DcId)) up++;
    const record: Record<string, unknown> = {
      DcId: c.DcId,
      DcSendUserId: c.DcSendUserId,
      DcSendUserName: writer?.UserName ?? "",
      Avatar: writer?.Avatar ?? "",
      DcReceiveUserId: c.DcReceiveUserId,
      DcAddTime: serverDate(c.DcAddTime),
      DcContent: c.DcContent,
      DcUp: up,
    };
    if (replies) {
      record.indCom = replies.map((r) => this.commentRecord(r));
      record.SendCommentCount = replies.length;
    }
    return record;
  }

  /** Top comments newest first, each with its replies oldest first. */
  commentTree(DId: number, limit = Infinity) {
    const all = this.commentsOf(DId);
    const tops = all
      .filter((c) => c.DcParentId === 0)
      .sort((a, b) => b.DcAddTime - a.DcAddTime || b.DcId - a.DcId)
      .slice(0, limit);
    return tops.map((top) =>
      this.commentRecord(
        top,
        all
          .filter((c) => c.DcParentId === top.DcId)
          .sort((a, b) => a.DcAddTime - b.DcAddTime || a.DcId - b.DcId),
      ),
    );
  }

  detail(post: Post, viewer: number) {
    const author = this.author(post.DuserID);
    return {
      DId: post.DId,
      DuserId: post.DuserID,
      UserName: author?.UserName ?? "",
      Avatar: author?.Avatar ?? "",
      DAddTime: serverDate(post.DAddTime),
      DContent: post.DContent,
      Address: post.Address,
      imageDetail: post.pictures.map((p) => ({ diURL: p.diURL, diStatus: p.diStatus })),
      DtName: post.topics
        .map((id) => this.topics.get(id))
        .filter((t): t is Topic => t !== undefined)
        .map((t) => ({ datDtId: t.DtId, dtName: t.DtName })),
      CommentCount: this.commentsOf(post.DId).length,
      ConnectionCount: this.collectionsOf("DY", post.DId).length,
      UpCount: this.likes(post.DId),
      Indata: this.commentTree(post.DId, DETAIL_COMMENTS),
      // The detail's follow state: 1 when the viewer follows the author.
      OperateId: this.isFollowing(viewer, post.DuserID) ? 1 : 0,
      Memo: "",
    };
  }

  topicRow(topic: Topic) {
    const creator = this.author(topic.DtUserId);
    return {
      DtId: topic.DtId,
      DtName: topic.DtName,
      DtImage: topic.DtImage,
      DtIdCount: this.participants(topic.DtId),
      DtUserId: topic.DtUserId,
      UserName: creator?.UserName ?? "",
      Avatar: creator?.Avatar ?? "",
    };
  }

  // -------------------------------------------------------------------------------------------
  // Writing

  /** Flips a follow; true when the viewer now follows the target. */
  toggleFollow(viewer: number, target: number): boolean {
    const key = pair(viewer, target);
    if (this.follows.delete(key)) return false;
    this.follows.add(key);
    return true;
  }

  /** Flips a like of the post or of one of its comments; true when it is now liked. */
  toggleLike(viewer: number, DId: number, DcId?: number): boolean {
    const set = DcId === undefined ? this.postLikes : this.commentLikes;
    const key = pair(viewer, DcId ?? DId);
    if (set.delete(key)) return false;
    set.add(key);
    return true;
  }

  uncollect(viewer: number, kind: CollectedKind, id: number): void {
    this.collections = this.collections.filter(
      (c) => !(c.UserId === viewer && c.DsType === kind && c.DsDId === id),
    );
  }

  /** `UsId` 0: a news article collected into no group. */
  collect(viewer: number, kind: CollectedKind, id: number, UsId: number): void {
    this.collections.push({ UserId: viewer, DsType: kind, DsDId: id, UsId });
  }

  addComment(c: Omit<Comment, "DcId">): Comment {
    const comment = { ...c, DcId: this.nextCommentId++ };
    this.comments.set(comment.DcId, comment);
    return comment;
  }

  /** Removes a comment and, for a top comment, its replies. */
  removeComment(DcId: number): void {
    for (const c of [...this.comments.values()])
      if (c.DcId === DcId || c.DcParentId === DcId) this.comments.delete(c.DcId);
  }

  removePost(DId: number): void {
    this.posts.delete(DId);
    for (const c of this.commentsOf(DId)) this.comments.delete(c.DcId);
    for (const key of [...this.postLikes]) if (key.endsWith(":" + DId)) this.postLikes.delete(key);
    this.uncollectEverywhere("DY", DId);
  }

  private uncollectEverywhere(kind: "DY" | "DT", id: number): void {
    this.collections = this.collections.filter((c) => !(c.DsType === kind && c.DsDId === id));
  }
}
