// The guide shown at first start: two pictures, a skip label that counts down and an enter button.

import { reactive } from "vue";
import type { PageContext } from "../platform/page";
import type { TimerHandle } from "../platform/types";

export const GUIDE_FLAG = "appLauchFlag";
/** Seconds the skip label counts down from; the guide closes when the last one is over. */
export const GUIDE_SECONDS = 5;

export default function guide(ctx: PageContext) {
  const { clock, page } = ctx;
  // Stored as soon as the guide is shown, so that a guide closed by the back key is not shown again.
  ctx.storage.setItem(GUIDE_FLAG, "showed");
  const state = reactive({ current: 0, pictures: 2, skipLabel: GUIDE_SECONDS + "s" });
  let secondsLeft = GUIDE_SECONDS;
  let countdown: TimerHandle | null = clock.setInterval(() => {
    secondsLeft -= 1;
    if (secondsLeft > 0) state.skipLabel = secondsLeft + "s";
    else enter();
  }, 1000);

  // The page closes by id: a late tap must not close a guide opened since under the same id.
  let closed = false;
  function enter(): void {
    if (closed) return;
    closed = true;
    clock.clearInterval(countdown);
    countdown = null;
    page.close();
  }

  return {
    state,
    enterLabel: "进入Lumeno肿瘤",
    onChange(index: number) {
      state.current = index;
    },
    enter,
  };
}
