// A session history for tests: traversals land asynchronously, as in browsers, and fire popstate.
import type { HistoryPort, PopStateSource } from './history_binding';

/**
 * entries and urls run in parallel and index points into both, so pushState and replaceState must
 * touch the same position in each.
 */
export class TestingHistory implements HistoryPort, PopStateSource {
  readonly entries: unknown[] = [null];
  /** The address of each entry, as the address bar would show it. */
  readonly urls: string[];
  index = 0;

  constructor(url = '/') {
    this.urls = [url];
  }

  get url(): string {
    return this.urls[this.index]!;
  }
  private readonly target = new EventTarget();

  get state(): unknown {
    return this.entries[this.index] ?? null;
  }

  get length(): number {
    return this.entries.length;
  }

  /**
   * Drops all entries after the current one, as a new navigation does: with three entries and
   * index 0, two remain and index becomes 1. Without a url the new entry repeats the current
   * address, which is why index moves last. No popstate fires.
   */
  pushState(data: unknown, _unused = '', url?: string): void {
    this.entries.splice(this.index + 1, this.entries.length, structuredClone(data));
    this.urls.splice(this.index + 1, this.urls.length, url ?? this.url);
    this.index++;
  }

  replaceState(data: unknown, _unused = '', url?: string): void {
    this.entries[this.index] = structuredClone(data);
    if (url !== undefined) this.urls[this.index] = url;
  }

  /**
   * The target is worked out when the timer fires, so entries pushed in the meantime count.
   */
  go(delta: number): void {
    setTimeout(() => this.traverse(delta), 0);
  }

  /** The user's back button. */
  back(): void {
    this.traverse(-1);
  }

  forward(): void {
    this.traverse(1);
  }

  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.target.addEventListener(type, listener as EventListener);
  }

  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.target.removeEventListener(type, listener as EventListener);
  }

  /**
   * A step of 0 or past either end does nothing and fires no event. The index moves before the
   * dispatch, so listeners already read the new state and url.
   */
  private traverse(delta: number): void {
    const next = this.index + delta;
    if (delta === 0 || next < 0 || next >= this.entries.length) return;
    this.index = next;
    const event = new Event('popstate') as PopStateEvent;
    // A plain Event has no state of its own, so it is defined on this one instance.
    Object.defineProperty(event, 'state', { value: this.state });
    this.target.dispatchEvent(event);
  }
}
