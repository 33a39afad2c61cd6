// Uncaught errors go to the API ("client-errors"): at most five distinct reports per run, never the same one twice.
// This is also the one place where the app writes to the console.
import { buildSetting } from '@/config/build_settings';
import type { ApiBase } from '@/data/shared/api_base';
import { ChunkLoadError } from '@/platform/chunk_loading';
import { FetchHttpClient, type HttpClient } from '@/platform/http_transport';

export const MAX_REPORTS = 5;
export const REPORT_TIMEOUT_MS = 5_000;
const MESSAGE_LIMIT = 1_000;
const STACK_LIMIT = 8_000;
const VERSION_PATTERN = /^[0-9A-Za-z.+_-]{1,40}$/;

/** The error details React hands to its root error hooks. */
export interface RootErrorInfo {
  componentStack?: string;
  errorBoundary?: unknown;
}

export type RootErrorHandler = (error: unknown, errorInfo: RootErrorInfo) => void;

/** The error options of React's `createRoot`. */
export interface RootErrorOptions {
  onUncaughtError: RootErrorHandler;
  onCaughtError: RootErrorHandler;
  onRecoverableError: RootErrorHandler;
}

export interface CrashReporterOptions {
  client?: HttpClient;
  flavor?: string;
  appVersion?: string;
  /** Resolved at each send: an unusable base loses that send only. */
  apiBase: ApiBase;
  /** Where the "Uncaught error" line goes. */
  log?: (line: string) => void;
}

/** What React does with each kind of error when the root is given no handler of its own. */
const reactDefaultErrorHandlers: RootErrorOptions = {
  onUncaughtError: (error) => reportGlobally(error),
  onCaughtError: (error) => console.error(error),
  onRecoverableError: (error) => reportGlobally(error),
};

function reportGlobally(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

export class CrashReporter {
  private readonly client: HttpClient;
  private readonly flavor: string;
  private readonly appVersion: string;
  private readonly apiBase: ApiBase;
  private readonly log: (line: string) => void;
  private readonly seen = new Set<string>();
  // Errors that a React hook is handing on right now: the default hand-on re-raises them on the window.
  private readonly handingOn = new Set<unknown>();

  constructor(options: CrashReporterOptions) {
    this.client = options.client ?? new FetchHttpClient();
    this.flavor = options.flavor ?? 'customer';
    this.appVersion = options.appVersion ?? buildSetting('APP_VERSION');
    this.apiBase = options.apiBase;
    this.log = options.log ?? ((line) => console.error(line));
  }

  /** Hooks the window's uncaught errors and unhandled rejections. */
  install(target: EventTarget): void {
    try {
      target.addEventListener('error', (event) => this.onPlatformError(event, (event as ErrorEvent).error, (event as ErrorEvent).message));
      target.addEventListener('unhandledrejection', (event) => this.onPlatformError(event, (event as PromiseRejectionEvent).reason));
    } catch {
      // Without the hooks the app runs unreported.
    }
  }

  /**
   * The error options for `createRoot`: each reports the error as not fatal after handing it on to the
   * handler given here, or else to what React would do without options.
   */
  rootErrorOptions(previous: Partial<RootErrorOptions> = {}): RootErrorOptions {
    const wrap =
      (handOn: RootErrorHandler): RootErrorHandler =>
      (error, errorInfo) => {
        this.handingOn.add(error);
        try {
          handOn(error, errorInfo);
        } finally {
          this.handingOn.delete(error);
        }
        void this.report(error, stackOf(error), false);
      };
    return {
      onUncaughtError: wrap(previous.onUncaughtError ?? reactDefaultErrorHandlers.onUncaughtError),
      onCaughtError: wrap(previous.onCaughtError ?? reactDefaultErrorHandlers.onCaughtError),
      onRecoverableError: wrap(previous.onRecoverableError ?? reactDefaultErrorHandlers.onRecoverableError),
    };
  }

  /** Sends one report unless the limit is reached or the same error was reported before; never fails. */
  report(error: unknown, stackTrace: string | null, fatal: boolean): Promise<void> {
    try {
      // A chunk that did not arrive is shown as a retry, not a fault; it must not use up the five reports.
      if (error instanceof ChunkLoadError) return Promise.resolve();
      if (this.seen.size >= MAX_REPORTS) return Promise.resolve();
      // Masked before the cut so that nothing of a secret survives at the edge; the margin bounds the work.
      const message = maskSecrets(textOf(error).slice(0, MESSAGE_LIMIT + MASK_MARGIN)).slice(0, MESSAGE_LIMIT);
      const stack = maskSecrets((stackTrace ?? '').slice(0, STACK_LIMIT + MASK_MARGIN)).slice(0, STACK_LIMIT);
      const key = `${message}\n${stack.split('\n').slice(0, 3).join('\n')}`;
      // Decided before any wait, so reports in flight together never exceed the limit or repeat a key.
      if (this.seen.has(key)) return Promise.resolve();
      this.seen.add(key);
      const body: Record<string, unknown> = {
        app: this.flavor,
        platform: 'android',
        version: VERSION_PATTERN.test(this.appVersion) ? this.appVersion : 'unknown',
        fatal,
        message: message === '' ? typeNameOf(error) : message,
      };
      if (stack !== '') body['stack'] = stack;
      return this.send(JSON.stringify(body));
    } catch {
      return Promise.resolve();
    }
  }

  private onPlatformError(event: Event, error: unknown, fallbackMessage?: string): void {
    try {
      // The error event of a script from another origin carries only a message.
      const thrown = error === undefined || error === null ? (fallbackMessage ?? error) : error;
      if (this.handingOn.has(thrown)) return;
      try {
        this.log(`Uncaught error: ${textOf(thrown)}`);
      } catch {
        // A missing console must not cost the report.
      }
      void this.report(thrown, stackOf(thrown), true);
      event.preventDefault();
    } catch {
      // The reporter never adds an error of its own.
    }
  }

  private async send(body: string): Promise<void> {
    try {
      const url = this.apiBase.resolve('client-errors').toString();
      await this.client.send(
        { method: 'POST', url, headers: { 'content-type': 'application/json' }, body },
        { timeoutMs: REPORT_TIMEOUT_MS },
      );
    } catch {
      // Best effort, no retry.
    }
  }
}

/** Start-up's first step: a reporter hooked on the window; its `rootErrorOptions()` go to `createRoot`. */
export function installCrashReporter(target: EventTarget, options: CrashReporterOptions): CrashReporter {
  const reporter = new CrashReporter(options);
  reporter.install(target);
  return reporter;
}

const MASK_MARGIN = 256;
const MASK = '***';
const BEARER = /\bBearer\s+[^\s"',;]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const TOKEN_RUN = /[A-Za-z0-9_-]{32,}/g;
// Latin, Persian and Arabic-Indic digits.
const DIGIT_RUN = /[0-9\u06F0-\u06F9\u0660-\u0669]{7,}/g;

/**
 * Error texts leave the device, so whatever may identify the customer or grant access is masked: runs of seven or
 * more digits (phone numbers, codes, ids), bearer credentials, JWTs and long opaque tokens (letters and digits).
 */
export function maskSecrets(text: string): string {
  return text
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(JWT, MASK)
    .replace(TOKEN_RUN, (run) => (/[0-9]/.test(run) && /[A-Za-z]/.test(run) ? MASK : run))
    .replace(DIGIT_RUN, MASK);
}

/** The error's text form, as `String` gives it; empty when even that fails. */
function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

function stackOf(error: unknown): string | null {
  try {
    if (typeof error === 'object' && error !== null) {
      const stack = (error as { stack?: unknown }).stack;
      if (typeof stack === 'string' && stack !== '') return stack;
    }
  } catch {
    // A hostile getter: no stack.
  }
  return null;
}

function typeNameOf(error: unknown): string {
  try {
    if (error === null) return 'Null';
    if (typeof error === 'object' || typeof error === 'function') {
      const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
      return typeof name === 'string' && name !== '' ? name : 'Object';
    }
    const kind = typeof error;
    return kind.charAt(0).toUpperCase() + kind.slice(1);
  } catch {
    return 'Object';
  }
}
