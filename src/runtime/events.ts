// The screen-to-screen event bus ("updateindexcity" and the like).
type Handler = (payload?: unknown) => void;

export class EventBus {
  private readonly handlers = new Map<string, Set<Handler>>();

  on(name: string, handler: Handler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => this.off(name, handler);
  }

  off(name: string, handler: Handler): void {
    this.handlers.get(name)?.delete(handler);
  }

  emit(name: string, payload?: unknown): void {
    // A copy, so a handler that unsubscribes while being called does not skip its neighbour.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload);
  }
}
