/** Returns true when it took the press, so nothing else acts on it. */
export type BackHandlerFn = () => boolean;

/**
 * The back-key handlers of the open screens: a press is offered to the most recently added first, then
 * to the ones before it, until one takes it.
 */
export class BackHandlerStack {
  private handlers: BackHandlerFn[] = [];

  add(handler: BackHandlerFn): () => void {
    this.handlers.push(handler);
    return () => this.remove(handler);
  }

  remove(handler: BackHandlerFn): void {
    const index = this.handlers.lastIndexOf(handler);
    if (index >= 0) this.handlers.splice(index, 1);
  }

  dispatch(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}
