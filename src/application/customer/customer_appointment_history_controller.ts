// The appointments tab's view of the history: one immutable state replaced whole. Loads are numbered; a reply that
// arrives after a newer load began changes nothing. Paging never renumbers, so a load always wins over a page.
import { SessionStatus, type SessionState } from '@/application/auth/session_state';
import {
  CustomerAppointmentHistory,
  CustomerAppointmentHistoryException,
  type CustomerAppointmentHistoryBucket,
  type CustomerAppointmentHistoryItem,
  type CustomerAppointmentHistoryRepository,
} from '@/domain/customer/customer_appointment_history';
import { ValueNotifier, type Observable } from '@/domain/shared/broadcast';

export type CustomerAppointmentHistoryStatusView = 'signedOut' | 'loading' | 'ready' | 'empty' | 'error';
export const CustomerAppointmentHistoryStatusView = Object.freeze({
  signedOut: 'signedOut',
  loading: 'loading',
  ready: 'ready',
  empty: 'empty',
  error: 'error',
} as const);

export interface CustomerAppointmentHistoryState {
  readonly view: CustomerAppointmentHistoryStatusView;
  /** Present in `ready` and `empty`. */
  readonly history: CustomerAppointmentHistory | null;
  /** The list whose next page is being fetched. */
  readonly loadingMore: CustomerAppointmentHistoryBucket | null;
  /** The list whose last next-page fetch failed. */
  readonly failedMore: CustomerAppointmentHistoryBucket | null;
}

/**
 * The defaults clear whatever a caller leaves out, so `historyState('loading')` drops the shown
 * history, the paging mark and the failure mark in one step. A caller that wants to keep the
 * history must pass it again.
 */
function historyState(
  view: CustomerAppointmentHistoryStatusView,
  history: CustomerAppointmentHistory | null = null,
  loadingMore: CustomerAppointmentHistoryBucket | null = null,
  failedMore: CustomerAppointmentHistoryBucket | null = null,
): CustomerAppointmentHistoryState {
  return Object.freeze({ view, history, loadingMore, failedMore });
}

/** What the controller needs of the session controller. */
export interface CustomerAppointmentHistorySession {
  readonly state: SessionState;
  readonly isSignedIn: boolean;
  ensureRestored(): Promise<boolean>;
}

/**
 * An error of another kind gives null, which matches no code below and so ends as a plain failure.
 */
function codeOf(error: unknown): string | null {
  return error instanceof CustomerAppointmentHistoryException ? error.code : null;
}

export class CustomerAppointmentHistoryController implements Observable<CustomerAppointmentHistoryState> {
  private readonly value = new ValueNotifier<CustomerAppointmentHistoryState>(historyState('signedOut'));
  private loadCounter = 0;

  constructor(
    private readonly repository: CustomerAppointmentHistoryRepository,
    private readonly session: CustomerAppointmentHistorySession,
  ) {}

  get state(): CustomerAppointmentHistoryState {
    return this.value.value;
  }

  /**
   * This and `getSnapshot` are arrow properties, so they can be handed over detached and still
   * reach this controller. The snapshot is the same object until a new state is set, so comparing
   * by identity is enough to see a change.
   */
  subscribe = (listener: () => void): (() => void) => this.value.subscribe(listener);

  getSnapshot = (): CustomerAppointmentHistoryState => this.value.value;

  async load(): Promise<void> {
    // The number is taken before the first await. If calls 1 and 2 overlap, the counter stands at
    // 2 when the reply for 1 arrives, and call 1 leaves without touching the state. The check has
    // to follow each await here, including the one in the catch path.
    const load = ++this.loadCounter;
    if (this.session.state.status === SessionStatus.restoring) {
      this.value.value = historyState('loading');
      try {
        await this.session.ensureRestored();
      } catch {
        // It never fails; the signed-in check below decides either way.
      }
      if (load !== this.loadCounter) return;
    }
    if (!this.session.isSignedIn) {
      this.value.value = historyState('signedOut');
      return;
    }
    this.value.value = historyState('loading');
    try {
      const history = await this.repository.load();
      if (load !== this.loadCounter) return;
      this.value.value = historyState(history.isEmpty ? 'empty' : 'ready', history);
    } catch (error) {
      if (load !== this.loadCounter) return;
      // A failed load replaces the state without a history, so earlier visits disappear from view.
      // This differs from a failed next page, which keeps them.
      this.value.value = historyState(codeOf(error) === 'AUTH_REQUIRED' ? 'signedOut' : 'error');
    }
  }

  async loadMore(bucket: CustomerAppointmentHistoryBucket): Promise<void> {
    const current = this.state;
    const history = current.history;
    // One page is fetched at a time across both lists: while the upcoming list is loading, a
    // request for the past list also returns here. The view must be `ready`, so an empty history
    // is not paged.
    if (history === null || current.view !== 'ready' || current.loadingMore !== null) return;
    const cursor = history.cursorOf(bucket);
    if (cursor === null) return;
    // The counter is read but not raised. A load that begins during the fetch makes this page
    // stale, and that load's own state has already cleared `loadingMore`, so returning early
    // leaves no mark behind.
    const load = this.loadCounter;
    this.value.value = historyState('ready', history, bucket);
    try {
      const page = await this.repository.load({ cursor });
      if (load !== this.loadCounter) return;
      const shown = this.state.history ?? history;
      const merged = mergePage(shown.listOf(bucket), page.listOf(bucket));
      // The list that was paged takes the reply's cursor, while the other list keeps its visits
      // and its cursor. Taking both cursors from the reply would lose the other list's place.
      const next =
        bucket === 'upcoming'
          ? new CustomerAppointmentHistory(merged, shown.past, page.upcomingCursor, shown.pastCursor)
          : new CustomerAppointmentHistory(shown.upcoming, merged, shown.upcomingCursor, page.pastCursor);
      this.value.value = historyState(this.state.view, next);
    } catch (error) {
      if (load !== this.loadCounter) return;
      const code = codeOf(error);
      if (code === 'AUTH_REQUIRED') {
        this.value.value = historyState('signedOut');
      } else if (code === 'CURSOR_INVALID') {
        // A refused cursor cannot be continued, so both lists start again from a fresh load. That
        // load takes a new number and replaces the pages gathered so far.
        await this.load();
      } else {
        // The history and its cursor stay as they were, so calling `loadMore` again for this list
        // asks for the same page.
        this.value.value = historyState(this.state.view, this.state.history ?? history, null, bucket);
      }
    }
  }
}

/** Shown visits keep their places (a repeated one is replaced in place); new ones follow in the page's order. */
function mergePage(
  list: readonly CustomerAppointmentHistoryItem[],
  page: readonly CustomerAppointmentHistoryItem[],
): CustomerAppointmentHistoryItem[] {
  // A later copy of an id overwrites an earlier one in the map. With shown visits [a, b] and a
  // page [b2, c1, c2], where b2 shares b's id and c1 and c2 share another, the result is [a, b2,
  // c2].
  const byId = new Map<string, CustomerAppointmentHistoryItem>();
  for (const item of page) byId.set(item.id, item);
  const shownIds = new Set(list.map((item) => item.id));
  const merged = list.map((item) => byId.get(item.id) ?? item);
  const added = new Set<string>();
  for (const item of page) {
    if (shownIds.has(item.id) || added.has(item.id)) continue;
    added.add(item.id);
    merged.push(byId.get(item.id) ?? item);
  }
  return merged;
}
