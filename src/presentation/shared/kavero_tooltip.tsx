// A control's hint: shown after the mouse rests on the control, or on a long press of a finger, and the same text
// as the control's accessible name when it has none. Only the hand-over of pointer events lives in the first
// script; their timing and the bubble load the first time a pointer comes near a control with a hint.
import { cloneElement, useEffect, useState, type ReactElement, type SyntheticEvent } from 'react';
import { chunk } from '@/platform/chunk_loading';
import type { HintPointerEvent, HintSession } from '@/presentation/shared/kavero_tooltip_bubble';

const HINT_EVENTS = ['onPointerEnter', 'onPointerLeave', 'onPointerDown', 'onPointerUp', 'onPointerCancel', 'onClick', 'onContextMenu'] as const;
type HintHandler = (event: SyntheticEvent<HTMLElement, Event>) => void;
type HintableProps = { 'aria-label'?: string } & { [name in (typeof HINT_EVENTS)[number]]?: HintHandler };

const hints = chunk(() => import('@/presentation/shared/kavero_tooltip_bubble'));

/** Hands a control's pointer events to its hint session, holding the first ones while the session's code loads. */
class HintHandOver {
  private session: HintSession | null = null;
  private early: HintPointerEvent[] | null = null;

  constructor(
    private readonly onShown: (anchor: HTMLElement | null) => void,
    private readonly onReady: () => void,
  ) {}

  /** True when the event is the hint's and not the control's. */
  handle(event: SyntheticEvent<HTMLElement, Event>): boolean {
    const came = { type: event.type, pointerType: (event.nativeEvent as { pointerType?: string }).pointerType, target: event.currentTarget, at: performance.now() };
    if (this.session !== null) return this.session.handle(came);
    if (this.early !== null) {
      this.early.push(came);
      return false;
    }
    this.early = [came];
    // A failed load shows no hint this time; the next pointer loads again.
    void hints.load().then(
      (module) => {
        const session = new module.HintSession(this.onShown);
        for (const early of this.early ?? []) session.handle(early);
        this.early = null;
        this.session = session;
        this.onReady();
      },
      () => {
        this.early = null;
      },
    );
    return false;
  }

  /** Stops a pending timer; the session stays usable (a remount keeps this object). */
  dispose(): void {
    this.session?.dispose();
  }
}

export function KaveroTooltip({ title, children }: { title: string; children: ReactElement<HintableProps> }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  const [handOver] = useState(() => new HintHandOver(setAnchor, () => setReady(true)));
  useEffect(() => () => handOver.dispose(), [handOver]);

  const own = children.props;
  const props: HintableProps = { 'aria-label': own['aria-label'] ?? title };
  for (const name of HINT_EVENTS) {
    props[name] = (event) => {
      // The click after a long press and the long-press menu are the hint's, not the control's.
      if (handOver.handle(event)) {
        event.preventDefault();
        return;
      }
      own[name]?.(event);
    };
  }
  const Bubble = ready ? hints.loaded?.KaveroTooltipBubble : undefined;
  return (
    <>
      {cloneElement(children, props)}
      {anchor !== null && Bubble && <Bubble anchor={anchor} text={title} />}
    </>
  );
}
