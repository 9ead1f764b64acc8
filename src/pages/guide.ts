// The guide shown at first start: two pictures, a skip label and an enter button.

import { reactive } from "vue";
import type { PageContext } from "../platform/page";

export const GUIDE_FLAG = "appLauchFlag";

export default function guide(ctx: PageContext) {
  // Stored as soon as the guide is shown, so that a guide closed by the back key is not shown again.
  ctx.storage.setItem(GUIDE_FLAG, "showed");
  const state = reactive({ current: 0, pictures: 2 });
  return {
    state,
    skipLabel: "5s",
    enterLabel: "进入Lumeno肿瘤",
    onChange(index: number) {
      state.current = index;
    },
    enter() {
      ctx.page.close();
    },
  };
}
