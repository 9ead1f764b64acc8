// Endpoints of the server's "Other" area: the app's configuration, which names the newest version.

import { recordsOf } from "../helpers";
import { defineEndpoint } from "./core";

/** The configuration reply; `PackageSignature` is our own field, the signature of the package. */
export interface ConfigReply {
  Version?: unknown;
  UpdateApk?: unknown;
  UpdateContent?: unknown;
  PackageSignature?: unknown;
  [field: string]: unknown;
}

/**
 * The update check's configuration. `OperateId` is not tested: a record without `Version` simply
 * offers no update.
 */
export const QryConfigInfo = defineEndpoint({
  path: "/Other/QryConfigInfo",
  method: "GET",
  fields: () => ({}),
  accept: () => true,
  parse: (reply): ConfigReply => reply,
});

/** One of the operator's replies to the user's feedback. */
export interface FeedbackReply {
  /** A server date. */
  ufbAddTime?: unknown;
  ufbContent?: unknown;
  [field: string]: unknown;
}

/** The operator's replies to the user's feedback. No status is read: the list is the answer. */
export const GetUfbReply = defineEndpoint({
  path: "/Other/GetUfbReply",
  fields: (input: { UserId: number | string | undefined | null }) => ({ UserId: input.UserId }),
  accept: () => true,
  parse: (reply) => recordsOf<FeedbackReply>(reply.replylist),
});
