// Mirrors the navigator's stack in the browser history: one history entry per open route, sheet and dialog
// above the first route, so that the browser's (and Android's) back button pops the top one.

export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** What the binding needs of the stack. */
export interface HistoryStack {
  /** Open entries above the first route. */
  readonly depth: number;
  /** The user went back `steps` entries; pop as many as the guards allow. */
  back(steps: number): void;
  /** The address bar's text at entry `index`; null leaves it as it is. */
  addressAt?(index: number): string | null;
}

const KEY = 'kaveroNavigator';

interface EntryState {
  readonly session: string;
  readonly index: number;
}

// Our own traversals normally land within a frame or two; past this we read where the browser is.
const TRAVERSAL_TIMEOUT_MS = 1000;

let sessions = 0;

export class HistoryBinding {
  /** Our index of the browser's current entry (0 = the first route). */
  private browserIndex = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private readonly session = `${Date.now().toString(36)}.${++sessions}`;
  /** The address written at the browser's current entry. */
  private written: string | null = null;

  constructor(
    private readonly history: HistoryPort,
    private readonly events: PopStateSource,
    private readonly stack: HistoryStack,
  ) {}

  /** Takes over the current entry as the first route's and starts following the back button. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.browserIndex = 0;
    this.replace(0);
    this.events.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.events.removeEventListener('popstate', this.onPopState);
    this.clearTraversalTimer();
    this.traversing = false;
  }

  /** Brings the history in line with the stack; called after every change of the stack. */
  sync(): void {
    if (!this.started || this.traversing) return;
    const target = this.stack.depth;
    if (this.browserIndex > target) {
      this.traversing = true;
      this.traversalTimer = setTimeout(this.onTraversalTimeout, TRAVERSAL_TIMEOUT_MS);
      this.history.go(target - this.browserIndex);
      return;
    }
    while (this.browserIndex < target) {
      this.browserIndex++;
      const address = this.addressAt(this.browserIndex);
      if (address === null) this.history.pushState(this.stateFor(this.browserIndex), '');
      else this.history.pushState(this.stateFor(this.browserIndex), '', address);
      this.written = address;
    }
    // The same entry with a new address (a route replaced, a tab changed): the address bar follows.
    const address = this.addressAt(this.browserIndex);
    if (address !== null && address !== this.written) this.replace(this.browserIndex);
  }

  private addressAt(index: number): string | null {
    return this.stack.addressAt?.(index) ?? null;
  }

  private replace(index: number): void {
    const address = this.addressAt(index);
    if (address === null) this.history.replaceState(this.stateFor(index), '');
    else this.history.replaceState(this.stateFor(index), '', address);
    this.written = address;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    let landed = this.indexOf(event.state);
    if (landed === null) {
      // An entry from before this page load: it stands for the first route from now on.
      landed = 0;
      this.replace(0);
    }
    if (this.traversing) {
      this.traversing = false;
      this.clearTraversalTimer();
      this.browserIndex = landed;
      this.written = null;
      this.sync();
      return;
    }
    const steps = this.browserIndex - landed;
    this.browserIndex = landed;
    // The browser shows the address it stored for the entry it landed on.
    this.written = this.addressAt(landed);
    if (steps > 0) this.stack.back(steps);
    // A refused pop leaves the stack deeper than the history: this pushes its entry back.
    this.sync();
  };

  private readonly onTraversalTimeout = (): void => {
    this.traversalTimer = null;
    if (!this.traversing) return;
    this.traversing = false;
    this.browserIndex = this.indexOf(this.history.state) ?? this.browserIndex;
    this.sync();
  };

  private clearTraversalTimer(): void {
    if (this.traversalTimer !== null) clearTimeout(this.traversalTimer);
    this.traversalTimer = null;
  }

  private stateFor(index: number): Record<string, EntryState> {
    return { [KEY]: { session: this.session, index } };
  }

  private indexOf(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const entry = (state as Record<string, unknown>)[KEY];
    if (typeof entry !== 'object' || entry === null) return null;
    const { session, index } = entry as Partial<EntryState>;
    if (session !== this.session || typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
    return index;
  }
}
