// Timers owned by one page: everything still pending is cleared when the page unloads, so a
// closed screen never wakes up again.
export type TimerId = ReturnType<typeof setTimeout>;

export class PageTimers {
  private readonly timeouts = new Set<TimerId>();
  private readonly intervals = new Set<TimerId>();
  private disposed = false;

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    if (this.disposed) clearTimeout(id);
    else this.timeouts.add(id);
    return id;
  }

  clearTimeout(id: TimerId | undefined | null): void {
    if (id == null) return;
    clearTimeout(id);
    this.timeouts.delete(id);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = setInterval(fn, ms);
    if (this.disposed) clearInterval(id);
    else this.intervals.add(id);
    return id;
  }

  clearInterval(id: TimerId | undefined | null): void {
    if (id == null) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  /** Called by the page host on unload. */
  dispose(): void {
    this.disposed = true;
    for (const id of this.timeouts) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
