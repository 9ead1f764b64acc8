// Endpoints of the server's "Other" area: the app's configuration, which names the newest version.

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
