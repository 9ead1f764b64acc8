// Outside pages in a browser: a page's view draws the frame with `data-bridge-page` set to its
// page id; only messages whose sender is that frame's window reach the page's handlers, so that
// another frame or window cannot speak for it.

import type { FrameMessage, PageFrames } from "../types";

export class WebFrames implements PageFrames {
  listen(pageId: string, handler: (message: FrameMessage) => void): () => void {
    const onMessage = (event: MessageEvent) => {
      const frames = document.querySelectorAll<HTMLIFrameElement>("iframe[data-bridge-page]");
      const own = [...frames].some(
        (frame) =>
          frame.dataset.bridgePage === pageId &&
          frame.contentWindow !== null &&
          frame.contentWindow === event.source,
      );
      if (own) handler({ origin: event.origin, data: event.data as unknown });
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }
}
