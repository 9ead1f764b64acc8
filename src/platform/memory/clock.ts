// Virtual time: timers run only when a test advances the clock.

import type { Clock, TimerHandle } from "../types";

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
  seq: number;
}

export class VirtualClock implements Clock {
  private time: number;
  private nextId = 1;
  private seq = 0;
  private timers = new Map<number, Timer>();
  /** Errors thrown by timer callbacks; a test may assert there were none. */
  readonly errors: unknown[] = [];

  constructor(start = Date.UTC(2026, 0, 5, 1, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms || 0));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle !== null && handle !== undefined) this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers waiting. */
  get pending(): number {
    return this.timers.size;
  }

  /** Runs the earliest timer due at or before `until`; false when there is none. */
  runNext(until: number): boolean {
    let next: Timer | null = null;
    for (const t of this.timers.values()) {
      if (t.at > until) continue;
      if (!next || t.at < next.at || (t.at === next.at && t.seq < next.seq)) next = t;
    }
    if (!next) return false;
    this.time = Math.max(this.time, next.at);
    if (next.every === null) this.timers.delete(next.id);
    else {
      next.at += next.every;
      next.seq = this.seq++;
    }
    try {
      next.fn();
    } catch (e) {
      this.errors.push(e);
    }
    return true;
  }

  /** Moves time forward without running anything (used after all due timers ran). */
  moveTo(time: number): void {
    if (time > this.time) this.time = time;
  }

  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    this.timers.set(id, { id, at: this.time + delay, every, fn, seq: this.seq++ });
    return id;
  }
}
