// Whether a picture has loaded or failed, for AppPicture and AppAvatar. Long lists draw many of
// them at once, so there is no watcher per picture: the outcome is kept with the address it was
// reached for, and a picture given a new address starts over.
import { shallowRef } from "vue";

export type PictureStatus = "loading" | "loaded" | "failed";

export function usePictureStatus(src: () => string | null | undefined) {
  let status: PictureStatus = "loading";
  let statusOf = src();
  const settled = shallowRef(0);
  return {
    /** Read while drawing: "loading" again whenever the address has changed since the outcome. */
    status(): PictureStatus {
      void settled.value;
      const now = src();
      if (now !== statusOf) {
        statusOf = now;
        status = "loading";
      }
      return status;
    },
    // Load and error events are always dispatched as tasks, after the listeners are attached,
    // even for a picture in the memory cache.
    settle(outcome: "loaded" | "failed"): void {
      status = outcome;
      settled.value++;
    },
  };
}
