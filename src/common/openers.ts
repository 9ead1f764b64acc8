// Openers of the single-instance pages that show one subject: an open page of that id keeps
// its parameters when it comes to the front, so an opener must switch or reopen it.

import type { PageHandle, PageHost } from "../platform/types";
import { fireEvent } from "./events";
import { openPage, openSubject, reopenPage, type ParamsOf, type PostItem } from "./pages";

type Id = number | string;

/**
 * Opens the user page or a user's posts for `UserId`; an open one that shows someone else is
 * reopened, as it would otherwise come to the front with the other person.
 */
export function openPersonPage(
  host: PageHost,
  pageId: "UserDetail" | "DongTai",
  extras: { UserId?: Id; fromMineType?: string; fromTyep?: string },
): PageHandle | null {
  const open = host.getPage(pageId);
  const shown = open?.extras?.UserId;
  if (open && String(shown ?? "") !== String(extras.UserId ?? "")) return reopenPage(host, pageId, extras);
  return openPage(host, pageId, extras);
}

/**
 * Opens the post detail with a post; a detail that is open already is brought to the front and
 * told to show this post. A detail that opens afresh reads its parameters and hears nothing.
 */
export function openPostDetail(host: PageHost, item: PostItem, type: string): PageHandle | null {
  const wasOpen = host.getPage("CommunityDetail") !== null;
  const handle = openPage(host, "CommunityDetail", { fromCommunity_CommunityDetailItem: item, type });
  if (wasOpen)
    fireEvent(host, "CommunityDetail", "fromTopicDetailList", {
      fromCommunity_CommunityDetailItem: item,
      type,
    });
  return handle;
}

/**
 * Opens the doctor detail with a doctor record; an open detail that shows another doctor is
 * reopened, as it would otherwise come to the front with the doctor it had.
 */
export function openDoctorDetail(
  host: PageHost,
  fromDoctorListItem: NonNullable<ParamsOf<"DoctorDetail">["fromDoctorListItem"]>,
): PageHandle | null {
  const wanted = String((fromDoctorListItem as { UserId?: unknown } | null)?.UserId ?? "");
  return openSubject(host, "DoctorDetail", { fromDoctorListItem }, (open) => {
    const shown = (open.fromDoctorListItem as { UserId?: unknown } | undefined)?.UserId;
    return String(shown ?? "") === wanted;
  });
}

function nestedId(record: unknown, field: string): string {
  const value =
    record !== null && typeof record === "object" ? (record as Record<string, unknown>)[field] : "";
  return String(value ?? "");
}

/** Opens a topic's posts; an open list of another topic is opened afresh with this one. */
export function openTopicPosts(
  host: PageHost,
  topic: { DtId?: Id; DtName?: string; [field: string]: unknown },
): PageHandle | null {
  return openSubject(
    host,
    "TopicDetailList",
    { fromTopicListItem: topic },
    (open) => nestedId(open.fromTopicListItem, "DtId") === String(topic.DtId ?? ""),
  );
}
