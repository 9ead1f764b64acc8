// The bench's Vue floor: the Vue runtime mounts and draws one element that passes the same
// "shown" test as the app's first tab, and nothing else.

import { createApp, h } from "vue";

createApp({
  render: () => h("div", { "data-testid": "page-HomePage", "data-visible": "true" }, "首页"),
}).mount("#app");
