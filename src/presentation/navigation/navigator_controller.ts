// The route stack behind the app's navigator: pages, modal sheets and dialogs, each awaiting a result.
// No React and no DOM here; the provider renders the stack and the history binding mirrors it.
import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'sheet' | 'dialog';

/** Closes one sheet or dialog with a result; handed to content given as a function. */
export type CloseEntry<T> = (result?: T) => void;

export type EntryContent<T = unknown> = ReactNode | ((close: CloseEntry<T>) => ReactNode);

export interface PageRoute {
  readonly element: ReactNode;
  /** Opens as a full-screen dialog: it rises from below and shows a close button rather than a back arrow. */
  readonly fullscreenDialog?: boolean;
  /** A name for `popUntil` and for debugging. */
  readonly name?: string;
  /** The page's address in the address bar; without one the page shows the address of the route below it. */
  readonly path?: string | null;
}

/** A state of the first route that has an address and a history entry of its own (a home tab other than the first). */
export interface FirstRouteLevel {
  readonly path: string;
  /** The user went back from it. */
  readonly back: () => void;
}

export interface SheetOptions {
  /** False: dragging, tapping outside, Escape and going back leave the sheet open. Default true. */
  readonly dismissible?: boolean;
  /** Default true. */
  readonly showDragHandle?: boolean;
  /** Default 560. */
  readonly maxWidth?: number;
  /** The sheet's fill; the theme's paper colour when absent. */
  readonly backgroundColor?: string;
  /** Radius of the top corners; the theme's 30 when absent. */
  readonly topRadius?: number;
  /** Accessible name of the sheet. */
  readonly ariaLabel?: string;
  readonly testKey?: string;
}

export interface DialogOptions {
  /** False: tapping outside, Escape and going back leave the dialog open. Default true. */
  readonly dismissible?: boolean;
  readonly ariaLabelledBy?: string;
  readonly ariaLabel?: string;
  readonly testKey?: string;
}

export interface PopGuard {
  /** Read at the moment a pop is attempted. */
  canPop(): boolean;
  onRefused(): void;
}

export interface NavigatorEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly content: EntryContent;
  readonly fullscreenDialog: boolean;
  readonly name: string | null;
  readonly path: string | null;
  readonly sheet: SheetOptions | null;
  readonly dialog: DialogOptions | null;
  /** Set once the entry has been popped; it stays in the list until its exit animation ends. */
  readonly leaving: boolean;
  /** Whether the entry was on screen from the start (the first route) rather than pushed. */
  readonly initial: boolean;
  /** A page opened while a sheet or dialog was open: it is drawn above the modal layer. */
  readonly aboveModal: boolean;
}

interface EntryRecord {
  entry: NavigatorEntry;
  resolve: (value: unknown) => void;
  guards: Set<PopGuard>;
}

export interface NavigatorSnapshot {
  /** Every entry in stack order, leaving ones included. */
  readonly entries: readonly NavigatorEntry[];
  /** Entries not leaving, in stack order; the last is on top. */
  readonly active: readonly NavigatorEntry[];
}

export class NavigatorController {
  private records: EntryRecord[] = [];
  private nextId = 1;
  private snapshot: NavigatorSnapshot = { entries: [], active: [] };
  private readonly listeners = new Set<() => void>();
  private level: FirstRouteLevel | null = null;

  /** `homePath`: the first route's address; null leaves the address bar as it is. */
  constructor(home: ReactNode, homePath: string | null = null) {
    this.records.push(
      this.record({ kind: 'page', content: home, fullscreenDialog: false, name: 'home', path: homePath, initial: true }),
    );
    this.publish();
  }

  /** Gives the first route a level of its own in the history (or takes it away with null). */
  setFirstRouteLevel(level: FirstRouteLevel | null): void {
    const before = this.level;
    this.level = level;
    if (before?.path !== level?.path) this.publish();
  }

  /** History entries above the first route's: its level, then every open entry. */
  get historyDepth(): number {
    return this.depth + (this.level === null ? 0 : 1);
  }

  /** The address at history entry `index`: the nearest addressed level at or below it. */
  addressAt(index: number): string | null {
    const levels: (string | null)[] = [this.snapshot.active[0]?.path ?? null];
    if (this.level !== null) levels.push(this.level.path);
    for (const entry of this.snapshot.active.slice(1)) levels.push(entry.path);
    for (let i = Math.min(index, levels.length - 1); i >= 0; i--) {
      const path = levels[i];
      if (path !== null && path !== undefined) return path;
    }
    return null;
  }

  /** The user went back `steps` history entries: pops as many as the guards allow, then leaves the level. */
  historyBack(steps: number): void {
    for (let i = 0; i < steps; i++) {
      if (this.canPop) {
        if (!this.maybePop()) return;
      } else if (this.level !== null) {
        const level = this.level;
        this.level = null;
        level.back();
        this.publish();
      } else {
        return;
      }
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** Number of entries above the first route that are still open. */
  get depth(): number {
    return this.snapshot.active.length - 1;
  }

  get canPop(): boolean {
    return this.depth > 0;
  }

  get top(): NavigatorEntry {
    const active = this.snapshot.active;
    return active[active.length - 1]!;
  }

  isActive(id: number): boolean {
    return this.activeRecord(id) !== undefined;
  }

  isTop(id: number): boolean {
    return this.top.id === id;
  }

  push<T>(route: PageRoute): Promise<T | undefined> {
    return this.open<T>({
      kind: 'page',
      content: route.element,
      fullscreenDialog: route.fullscreenDialog === true,
      name: route.name ?? null,
      path: route.path ?? null,
    });
  }

  showSheet<T>(content: EntryContent<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.open<T>({ kind: 'sheet', content: content as EntryContent, sheet: options, name: options.testKey ?? null });
  }

  showDialog<T>(content: EntryContent<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.open<T>({ kind: 'dialog', content: content as EntryContent, dialog: options, name: options.testKey ?? null });
  }

  /** Closes the top entry with `result`, whatever its pop guards say. False when only the first route is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.close(this.top.id, result);
    return true;
  }

  /** Closes one open entry (and only it) with `result`. False when it is not open or is the first route. */
  popEntry(id: number, result?: unknown): boolean {
    const record = this.activeRecord(id);
    if (record === undefined || record.entry.initial) return false;
    this.close(id, result);
    return true;
  }

  /**
   * A pop that the user asked for (back button, back arrow, tap outside): refused when a guard of the top
   * entry refuses or the top is a sheet or dialog that cannot be dismissed; refusing guards run their action.
   */
  maybePop(): boolean {
    if (!this.canPop) return false;
    const record = this.activeRecord(this.top.id)!;
    if (!this.mayLeave(record)) return false;
    this.close(record.entry.id, undefined);
    return true;
  }

  /** `maybePop` for one entry, used by its own dismiss gestures; false when it is not the top entry. */
  maybePopEntry(id: number): boolean {
    if (!this.canPop || this.top.id !== id) return false;
    return this.maybePop();
  }

  /** Closes every entry above the first route, without asking their guards. */
  leaveToFirstRoute(): void {
    this.popUntil((entry) => entry.initial);
  }

  /** Closes entries from the top until `predicate` holds for the top one (the first route always stops it). */
  popUntil(predicate: (entry: NavigatorEntry) => boolean): void {
    const closing: EntryRecord[] = [];
    const active = this.activeRecords();
    for (let i = active.length - 1; i > 0; i--) {
      const record = active[i]!;
      if (predicate(record.entry)) break;
      closing.push(record);
    }
    if (closing.length === 0) return;
    for (const record of closing) this.markLeaving(record);
    this.publish();
    for (const record of closing) record.resolve(undefined);
  }

  /** Puts `route` in place of the top page; the replaced page's push resolves with `result`. */
  replace<T>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    if (!this.canPop || this.top.kind !== 'page') return this.push<T>(route);
    const old = this.activeRecord(this.top.id)!;
    this.markLeaving(old);
    const promise = this.open<T>({
      kind: 'page',
      content: route.element,
      fullscreenDialog: route.fullscreenDialog === true,
      name: route.name ?? null,
      path: route.path ?? null,
    });
    old.resolve(result);
    return promise;
  }

  /** Called by the view once a leaving entry's exit animation has ended. */
  remove(id: number): void {
    const index = this.records.findIndex((r) => r.entry.id === id && r.entry.leaving);
    if (index < 0) return;
    this.records.splice(index, 1);
    this.publish();
  }

  /** Registers a pop guard on one entry; returns its removal. */
  addGuard(id: number, guard: PopGuard): () => void {
    const record = this.records.find((r) => r.entry.id === id);
    if (record === undefined) return () => {};
    record.guards.add(guard);
    return () => {
      record.guards.delete(guard);
    };
  }

  private mayLeave(record: EntryRecord): boolean {
    const refusing = [...record.guards].filter((g) => !g.canPop());
    const dismissible =
      (record.entry.sheet?.dismissible ?? true) !== false && (record.entry.dialog?.dismissible ?? true) !== false;
    for (const guard of refusing) guard.onRefused();
    return refusing.length === 0 && dismissible;
  }

  private open<T>(init: Partial<NavigatorEntry> & Pick<NavigatorEntry, 'kind' | 'content'>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.records.push(this.record({ ...init, initial: false }, resolve as (value: unknown) => void));
      this.publish();
    });
  }

  private close(id: number, result: unknown): void {
    const record = this.activeRecord(id);
    if (record === undefined) return;
    this.markLeaving(record);
    this.publish();
    record.resolve(result);
  }

  private markLeaving(record: EntryRecord): void {
    record.entry = { ...record.entry, leaving: true };
    record.guards.clear();
  }

  private record(
    init: Partial<NavigatorEntry> & Pick<NavigatorEntry, 'kind' | 'content'>,
    resolve: (value: unknown) => void = () => {},
  ): EntryRecord {
    const entry: NavigatorEntry = {
      id: this.nextId++,
      kind: init.kind,
      content: init.content,
      fullscreenDialog: init.fullscreenDialog ?? false,
      name: init.name ?? null,
      path: init.path ?? null,
      sheet: init.sheet ?? null,
      dialog: init.dialog ?? null,
      leaving: false,
      initial: init.initial ?? false,
      aboveModal: init.kind === 'page' && this.records.some((r) => !r.entry.leaving && r.entry.kind !== 'page'),
    };
    let settled = false;
    return {
      entry,
      guards: new Set(),
      resolve: (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
    };
  }

  private activeRecords(): EntryRecord[] {
    return this.records.filter((r) => !r.entry.leaving);
  }

  private activeRecord(id: number): EntryRecord | undefined {
    return this.records.find((r) => r.entry.id === id && !r.entry.leaving);
  }

  private publish(): void {
    const entries = this.records.map((r) => r.entry);
    this.snapshot = { entries, active: entries.filter((e) => !e.leaving) };
    for (const listener of [...this.listeners]) listener();
  }
}
