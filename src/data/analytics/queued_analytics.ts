// Product events queued in the secure store and posted to the API in batches, with the customer's consent.
import { analyticsEnabledByDefault } from '@/config/analytics_default';
import { AppStore } from '@/config/app_store';
import { buildSetting } from '@/config/build_settings';
import type { Analytics, AnalyticsProps } from '@/domain/analytics/analytics';
import type { AccountIdSource, AnalyticsSession } from '@/domain/analytics/analytics_session';
import type { AnalyticsEventRecord, AnalyticsState, AnalyticsStateStore, StoredPropValue } from '@/domain/analytics/analytics_state';
import { accessTokenSubject } from '@/domain/auth/auth_session';
import { appNow, type Clock } from '@/domain/shared/app_clock';
import { base64UrlEncode } from '@/domain/shared/base64url';
import { stringifyJson } from '@/domain/shared/json';
import type { ApiBase } from '@/data/shared/api_base';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import type { HttpClient, HttpResponse } from '@/platform/http_transport';
import { secureRandomBytes } from '@/platform/secure_random';
import { eventToJson } from './secure_analytics_store';

/**
 * Past this the oldest events are dropped, which bounds memory and the stored text when nothing
 * can be sent for a long time.
 */
export const MAX_QUEUED_EVENTS = 300;
/**
 * Queue length from which track starts a flush. It is not a batch size: that flush also takes
 * whatever else is waiting.
 */
export const FLUSH_THRESHOLD = 20;
export const MAX_BATCH_EVENTS = 50;
export const FLUSH_PERIOD_MS = 30_000;
export const SEND_TIMEOUT_MS = 10_000;
/**
 * Measured from the last event, not from the start of the session, so steady use can keep one
 * session going for hours.
 */
export const SESSION_GAP_MS = 30 * 60_000;

const APP_VERSION_PATTERN = /^[0-9A-Za-z.+_-]{1,32}$/;
const ATTRIBUTION_CODE = /^[a-z0-9_]{1,32}$/;
/**
 * Not anchored, so seven digits in a row anywhere rule a code out: "ref1234567" fails, "ref123456"
 * passes.
 */
const PHONE_LIKE_RUN = /[0-9]{7}/;
// Browsers refuse keepalive bodies above 64 KiB; a larger batch goes as an ordinary request.
const KEEPALIVE_BODY_LIMIT = 64_000;
// Sign-in events carry the link attribution.
const ATTRIBUTED_EVENTS = new Set(['app_opened', 'signin_completed']);

type RandomSource = (length: number) => Uint8Array;
/**
 * "sent" and "rejected" both remove the batch, but "rejected" also ends the flush. "keep" ends it
 * with the batch still queued.
 */
type SendResult = 'sent' | 'rejected' | 'keep';

/** A fresh random id: `bytes` random bytes in base64url without "=". */
export function newAnalyticsId({ bytes = 24, random = secureRandomBytes }: { bytes?: number; random?: RandomSource } = {}): string {
  return base64UrlEncode(random(bytes));
}

export interface QueuedAnalyticsOptions {
  store: AnalyticsStateStore;
  /** A plain client: it must add no bearer token of its own. */
  client: HttpClient;
  session: AnalyticsSession;
  /**
   * Asked when an event is tracked, so events keep their account after a sign-out or a switch.
   */
  accountId: AccountIdSource;
  lifecycle: AppLifecycle;
  flavor?: string;
  appVersion?: string;
  platform?: string;
  /** The distribution store's name. */
  distributionStore?: string;
  enabledByDefault?: boolean;
  clock?: Clock;
  random?: RandomSource;
  /** Resolved at each send: an unusable base loses that send only. */
  apiBase: ApiBase;
}

export class QueuedAnalytics implements Analytics {
  private readonly store: AnalyticsStateStore;
  private readonly client: HttpClient;
  private readonly session: AnalyticsSession;
  private readonly accountId: AccountIdSource;
  private readonly lifecycle: AppLifecycle;
  private readonly flavor: string;
  private readonly appVersion: string;
  private readonly platform: string;
  private readonly distributionStore: string;
  private readonly clock: Clock;
  private readonly random: RandomSource;
  private readonly apiBase: ApiBase;

  /**
   * Holds the build default until the load replaces it with the stored choice, if there is one.
   */
  private consent: boolean;
  /**
   * Oldest first. Trimming and batching both work from the front, so new events must go to the
   * end.
   */
  private queue: AnalyticsEventRecord[] = [];
  private readonly attribution = new Map<string, string>();
  /**
   * Null until the load has finished. Until then nothing is written or sent.
   */
  private anonymousId: string | null = null;
  private sessionId: string | null = null;
  private lastEventAt: number | null = null;
  private loading: Promise<void> | null = null;
  private writing: Promise<void> | null = null;
  /**
   * Set when a write is asked for while another is running; the running loop then goes round once
   * more.
   */
  private rewrite = false;
  private flushing = false;
  private firstOpen = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(options: QueuedAnalyticsOptions) {
    this.store = options.store;
    this.client = options.client;
    this.session = options.session;
    this.accountId = options.accountId;
    this.lifecycle = options.lifecycle;
    this.flavor = options.flavor ?? 'customer';
    this.appVersion = options.appVersion ?? buildSetting('APP_VERSION');
    this.platform = options.platform ?? 'android';
    this.distributionStore = options.distributionStore ?? AppStore.resolve();
    this.consent = options.enabledByDefault ?? analyticsEnabledByDefault();
    this.clock = options.clock ?? appNow;
    this.random = options.random ?? secureRandomBytes;
    this.apiBase = options.apiBase;
  }

  get enabled(): boolean {
    return this.consent;
  }

  /** Starts the periodic and background flushes; resolves with whether this is the first open. */
  async start(): Promise<boolean> {
    // The two null checks make a repeated start() harmless: it adds no second timer or listener.
    if (this.timer === null) {
      this.timer = setInterval(() => void this.flush(), FLUSH_PERIOD_MS);
    }
    if (this.stopListening === null) {
      this.stopListening = this.lifecycle.listen((event) => {
        // In the background the timer may not get another turn, so what is queued goes out now.
        if (event === 'hidden' || event === 'paused' || event === 'detached') void this.flush();
      });
    }
    await this.load();
    return this.firstOpen;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    // Loading comes first, since a load that finished later would put the stored consent back over
    // this choice.
    await this.load();
    this.consent = enabled;
    // Replaces the array. If a batch is in flight, the flush then filters an empty queue and stops
    // at its consent check.
    if (!enabled) this.queue = [];
    await this.persist();
  }

  /**
   * Returns at once and lets no error out; writing and sending go on in the background. Works
   * before start() too, with events held in memory until the load.
   */
  track(name: string, props: AnalyticsProps = {}): void {
    try {
      if (!this.consent) return;
      const now = this.clock();
      const at = now.getTime();
      // With the last event at 8:00, one at 8:30 keeps the session id and one at 8:31 gets a new
      // one.
      if (this.sessionId === null || this.lastEventAt === null || at - this.lastEventAt > SESSION_GAP_MS) {
        this.sessionId = newAnalyticsId({ bytes: 16, random: this.random });
      }
      this.lastEventAt = at;
      const given = Object.keys(props).length > 0;
      let recorded: Record<string, StoredPropValue> | null = null;
      if (ATTRIBUTED_EVENTS.has(name)) {
        // The caller's props are spread last and win over a link code of the same name.
        recorded = { ...Object.fromEntries(this.attribution), ...props };
      } else if (given) {
        // A copy, so that a caller changing its object later does not alter the queued event.
        recorded = { ...props };
      }
      this.queue.push({
        name,
        occurredAt: now.toISOString(),
        sessionId: this.sessionId,
        props: recorded,
        account: this.accountId() ?? null,
      });
      // Trim before persisting, so the stored queue stays within the limit as well.
      this.trim();
      void this.persist();
      if (this.queue.length >= FLUSH_THRESHOLD) void this.flush();
    } catch {
      // Analytics never disturbs its caller.
    }
  }

  setAttribution(referrer?: string | null, source?: string | null): void {
    this.applyAttribution('src', source);
    this.applyAttribution('ref', referrer);
  }

  /**
   * One flush at a time: a call made during another returns at once and does not wait for it. Two
   * running together would take the same events from the front and send them twice.
   */
  async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      await this.load();
      // Checked again for each batch, so switching consent off during a send stops the next one.
      while (this.consent && this.anonymousId !== null && this.queue.length > 0) {
        const account = this.queue[0]!.account;
        const batch: AnalyticsEventRecord[] = [];
        for (const event of this.queue) {
          // Stops at the first event of another account instead of skipping it. Accounts A, B, A
          // give three batches in tracking order.
          if (batch.length >= MAX_BATCH_EVENTS || event.account !== account) break;
          batch.push(event);
        }
        const result = await this.send(batch, account);
        if (result === 'keep') break;
        // By identity: events tracked while the batch was in flight stay queued.
        const done = new Set(batch);
        this.queue = this.queue.filter((event) => !done.has(event));
        // The refused batch is gone, but the ones behind it wait for the next flush.
        if (result === 'rejected') break;
      }
      // Also reached after "keep" or "rejected", so the store ends up with whatever is left.
      await this.persist();
    } catch {
      // A failed flush leaves the queue for the next one.
    } finally {
      this.flushing = false;
    }
  }

  private applyAttribution(key: string, value: string | null | undefined): void {
    if (typeof value === 'string' && ATTRIBUTION_CODE.test(value) && !PHONE_LIKE_RUN.test(value)) {
      this.attribution.set(key, value);
    } else {
      // An unusable or missing value clears the earlier code, so a new link does not inherit parts
      // of an old one.
      this.attribution.delete(key);
    }
  }

  private load(): Promise<void> {
    // The promise is kept for good: start, flush and setEnabled share one load, and the stored
    // queue is merged in once.
    if (this.loading === null) this.loading = this.runLoad();
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    let stored: AnalyticsState | null;
    try {
      stored = await this.store.load();
    } catch {
      // An unreadable state is replaced by a fresh one.
      stored = null;
    }
    try {
      if (stored === null) this.firstOpen = true;
      this.anonymousId = stored?.anonymousId ?? newAnalyticsId({ random: this.random });
      if (stored !== null) {
        this.consent = stored.enabled;
        // Stored events are older, so they go in front of those tracked before the load finished.
        this.queue = [...stored.queue, ...this.queue];
      }
      // Covers stored events as well as those accepted under a build default that the stored
      // choice overrules.
      if (!this.consent) this.queue = [];
      this.trim();
      void this.persist();
    } catch {
      // Without a random source there is no anonymous id: events stay in memory, unsent.
    }
  }

  private trim(): void {
    // With 301 events this removes one from the front, the oldest.
    if (this.queue.length > MAX_QUEUED_EVENTS) this.queue.splice(0, this.queue.length - MAX_QUEUED_EVENTS);
  }

  /** One write at a time; writes asked for meanwhile fold into one more write of the then-current state. */
  private persist(): Promise<void> {
    // Before the load there is no id to store, and writing now would replace the stored queue with
    // just the new events.
    if (this.anonymousId === null) return Promise.resolve();
    if (this.writing !== null) {
      this.rewrite = true;
      // This promise also covers the extra round, so a caller who awaits it has waited for its own
      // change.
      return this.writing;
    }
    const run = async () => {
      try {
        do {
          // Cleared before the state is copied. A change during the save sets it again and gets
          // its own round; clearing it afterwards would lose that request.
          this.rewrite = false;
          const anonymousId = this.anonymousId;
          if (anonymousId === null) break;
          try {
            await this.store.save({ anonymousId, enabled: this.consent, queue: [...this.queue] });
          } catch {
            // Best effort: the in-memory queue stays authoritative for this run.
          }
        } while (this.rewrite);
      } finally {
        this.writing = null;
      }
    };
    this.writing = run();
    return this.writing;
  }

  /**
   * Turns every failure into "keep", so an unusable base, a missing connection or a failed refresh
   * leaves the batch queued.
   */
  private async send(batch: readonly AnalyticsEventRecord[], account: string | null): Promise<SendResult> {
    try {
      const url = this.apiBase.resolve('analytics/events').toString();
      // Built once, so the resend after a 401 carries exactly the same events.
      const body = stringifyJson({ events: batch.map((event) => this.wireEvent(event)) });
      let token: string | null = null;
      if (account !== null) token = this.tokenFor(account, await this.session.accessToken());
      let response = await this.post(url, body, token);
      // Only a refused token is worth replacing. There is one resend, and if the replacement does
      // not fit the account it goes without a token.
      if (response.status === 401 && token !== null && account !== null) {
        const replacement = this.tokenFor(account, await this.session.refreshAfterUnauthorized(token));
        response = await this.post(url, body, replacement);
      }
      return classify(response.status);
    } catch {
      return 'keep';
    }
  }

  /** The token only goes with events of its own account. */
  private tokenFor(account: string, token: string | null): string | null {
    // A mismatch gives null, not an error: the events still go out, but not under someone else's
    // sign-in.
    return token !== null && accessTokenSubject(token) === account ? token : null;
  }

  private post(url: string, body: string, token: string | null): Promise<HttpResponse> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== null) headers['authorization'] = `Bearer ${token}`;
    // Counts bytes, not characters, because letters outside ASCII take more than one byte in
    // UTF-8.
    const keepalive = new TextEncoder().encode(body).length <= KEEPALIVE_BODY_LIMIT;
    return this.client.send({ method: 'POST', url, headers, body, keepalive }, { timeoutMs: SEND_TIMEOUT_MS });
  }

  private wireEvent(event: AnalyticsEventRecord): Record<string, unknown> {
    // Works on a copy with the account cleared: the wire form must not carry it, while the queued
    // event needs it if the batch is kept.
    const wire = eventToJson({ ...event, account: null });
    wire['anonymousId'] = this.anonymousId;
    wire['app'] = this.flavor;
    wire['platform'] = this.platform;
    wire['store'] = this.distributionStore;
    if (APP_VERSION_PATTERN.test(this.appVersion)) wire['appVersion'] = this.appVersion;
    return wire;
  }
}

/**
 * 400, 413 and 422 refuse the content, so repeating the same batch would block the queue. Others,
 * such as 401, 404 or 503, may pass later and keep it.
 */
function classify(status: number): SendResult {
  if (status >= 200 && status <= 299) return 'sent';
  if (status === 400 || status === 413 || status === 422) return 'rejected';
  return 'keep';
}

export { startAnalytics } from './start_analytics';
