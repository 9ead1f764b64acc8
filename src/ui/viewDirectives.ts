// Small view bindings for what a page script asks of its elements by bumping a counter: focus
// or blur a field, scroll to the end, and report an element's drawn height after each redraw.

import type { Directive } from "vue";

export interface FocusRequest {
  tick: number;
  focus: boolean;
}

/** Focuses (or blurs) the element each time the request's `tick` changes. */
export const vFocusTick: Directive<HTMLElement, FocusRequest> = {
  updated(el, binding) {
    if (binding.value.tick === binding.oldValue?.tick) return;
    if (binding.value.focus) el.focus();
    else el.blur();
  },
};

/** Scrolls the element to its end each time the bound number changes. */
export const vScrollEndTick: Directive<HTMLElement, number> = {
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.scrollTop = el.scrollHeight;
  },
};

/** Scrolls the element back to its top each time the bound number changes. */
export const vScrollTopTick: Directive<HTMLElement, number> = {
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.scrollTop = 0;
  },
};

/** Hands the element's drawn height to the bound function after it is drawn and redrawn. */
export const vMeasured: Directive<HTMLElement, (heightPx: number) => void> = {
  mounted(el, binding) {
    binding.value(el.offsetHeight);
  },
  updated(el, binding) {
    binding.value(el.offsetHeight);
  },
};

type Measure = (heightPx: number) => void;
const resizeWatchers = new WeakMap<HTMLElement, { observer: ResizeObserver; report: Measure }>();

/**
 * Hands the element's drawn height to the bound function whenever it changes: at first draw, as
 * its pictures load, when its box gets wider or narrower. A hidden element (height 0) reports
 * nothing until it is shown.
 */
export const vResized: Directive<HTMLElement, Measure> = {
  mounted(el, binding) {
    const report = (px: number) => {
      if (px > 0) resizeWatchers.get(el)?.report(px);
    };
    if (typeof ResizeObserver === "undefined") {
      binding.value(el.offsetHeight);
      return;
    }
    const observer = new ResizeObserver(() => report(el.offsetHeight));
    resizeWatchers.set(el, { observer, report: binding.value });
    observer.observe(el);
    report(el.offsetHeight);
  },
  updated(el, binding) {
    const watcher = resizeWatchers.get(el);
    if (!watcher) return;
    // The element may now draw another row of the same height: the new row learns it too.
    watcher.report = binding.value;
    if (el.offsetHeight > 0) binding.value(el.offsetHeight);
  },
  unmounted(el) {
    resizeWatchers.get(el)?.observer.disconnect();
    resizeWatchers.delete(el);
  },
};
