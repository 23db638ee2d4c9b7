// The requests of one paged list, told apart by the start they were sent for. When the list
// starts afresh (a new search, another date range, a pull-down), the replies still on their
// way belong to its former rows: they must neither mix into the new rows nor raise its page
// number, or the next page asked for would skip one.

/** One request of a list, from its sending to its completion. */
export interface ListLoad {
  /** Whether the list is still the one this request was sent for. */
  current(): boolean;
  /** The request has completed, whatever its outcome. */
  end(): void;
}

export class ListLoads {
  /** Raised at every fresh start; a request carries the value it was sent under. */
  private start = 0;
  /** Requests of the current start still under way. */
  private outstanding = 0;

  /** A request for the current rows is under way (lists that load one page at a time wait for it). */
  get busy(): boolean {
    return this.outstanding > 0;
  }

  /** Marks a request as sent for the list as it stands now. */
  begin(): ListLoad {
    const start = this.start;
    let ended = false;
    this.outstanding += 1;
    const current = () => start === this.start;
    return {
      current,
      end: () => {
        if (ended) return;
        ended = true;
        if (current()) this.outstanding -= 1;
      },
    };
  }

  /** The list starts afresh: every request sent before now answers for its former rows. */
  restart(): void {
    this.start += 1;
    this.outstanding = 0;
  }
}
