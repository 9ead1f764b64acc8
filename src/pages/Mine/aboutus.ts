// The about page: the app's picture, the operator's text and the customer hotline, both settings.

import type { PageContext } from "../../platform/page";

export default function aboutus(ctx: PageContext) {
  const { page, settings } = ctx;
  return {
    about: settings.operatorAbout,
    hotline: "客服热线：" + settings.customerHotline,
    back() {
      page.close();
    },
  };
}

export type AboutPage = ReturnType<typeof aboutus>;
