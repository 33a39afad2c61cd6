// A control's hint: shown after the mouse rests on the control, or on a long press of a finger, and the same text
// as the control's accessible name when it has none. Only the timing lives in the first script; the bubble's code
// loads the first time a hint may show.
import { cloneElement, useEffect, useState, type ComponentType, type MouseEvent, type PointerEvent, type ReactElement } from 'react';
import { chunk } from '@/platform/chunk_loading';
import { HintTiming } from '@/presentation/shared/kavero_hint_timing';
import type { KaveroTooltipBubbleProps } from '@/presentation/shared/kavero_tooltip_bubble';

type PointerHandler = (event: PointerEvent<HTMLElement>) => void;
type HintableProps = {
  'aria-label'?: string;
  onPointerEnter?: PointerHandler;
  onPointerLeave?: PointerHandler;
  onPointerDown?: PointerHandler;
  onPointerUp?: PointerHandler;
  onPointerCancel?: PointerHandler;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onContextMenu?: (event: MouseEvent<HTMLElement>) => void;
};

const bubble = chunk(() => import('@/presentation/shared/kavero_tooltip_bubble').then((m) => m.KaveroTooltipBubble));

export function KaveroTooltip({ title, children }: { title: string; children: ReactElement<HintableProps> }) {
  const [visible, setVisible] = useState(false);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [Bubble, setBubble] = useState<ComponentType<KaveroTooltipBubbleProps> | null>(() => bubble.loaded);
  const [timing] = useState(() => new HintTiming(setVisible));
  useEffect(() => () => timing.dispose(), [timing]);

  const own = children.props;
  const prepare = (event: PointerEvent<HTMLElement>) => {
    setAnchor(event.currentTarget);
    // A failed load shows no hint this time; the next one loads again.
    if (Bubble === null) void bubble.load().then((loaded) => setBubble(() => loaded), () => undefined);
  };
  const isMouse = (event: PointerEvent<HTMLElement>) => event.pointerType === 'mouse';

  const control = cloneElement(children, {
    'aria-label': own['aria-label'] ?? title,
    onPointerEnter: (event) => {
      own.onPointerEnter?.(event);
      if (!isMouse(event)) return;
      prepare(event);
      timing.hoverStart();
    },
    onPointerLeave: (event) => {
      own.onPointerLeave?.(event);
      if (isMouse(event)) timing.hoverEnd();
    },
    onPointerDown: (event) => {
      own.onPointerDown?.(event);
      if (isMouse(event)) {
        timing.hoverEnd();
        return;
      }
      prepare(event);
      timing.pressStart();
    },
    onPointerUp: (event) => {
      own.onPointerUp?.(event);
      if (!isMouse(event)) timing.pressEnd();
    },
    onPointerCancel: (event) => {
      own.onPointerCancel?.(event);
      if (!isMouse(event)) timing.pressEnd();
    },
    // A long press asks for the hint, not the control's action, nor the browser's own menu.
    onClick: (event) => {
      if (timing.takeLongPress()) {
        event.preventDefault();
        return;
      }
      own.onClick?.(event);
    },
    onContextMenu: (event) => {
      own.onContextMenu?.(event);
      if (timing.isHeld) event.preventDefault();
    },
  });
  return (
    <>
      {control}
      {visible && anchor !== null && Bubble !== null && <Bubble anchor={anchor} text={title} />}
    </>
  );
}
