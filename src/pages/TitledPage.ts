// A page that so far shows only its title; its full screen comes with its own feature.

import { loadCommon } from "../common";
import type { PageContext, PageScript } from "../platform/page";

export interface TitledPage {
  title: string;
}

export function titledPage(title: string): PageScript {
  return (ctx: PageContext): TitledPage => {
    loadCommon(ctx);
    return { title };
  };
}
