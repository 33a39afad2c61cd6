import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import {
  KAVERO_CURVES,
  KaveroCountUp,
  KaveroEntrance,
  KaveroMotion,
  KaveroPageTransition,
  KaveroPressable,
  KaveroSkeleton,
  KaveroStateSwitcher,
  entranceTiming,
  evaluateCurve,
  flippedCurve,
  pageTransitionStyles,
  skeletonBandPosition,
  type PageTransitionState,
} from './kavero_motion';

// Several tests replace timers or the frame clock; a fake clock left in place would stall the
// frames and timeouts of the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('KaveroMotion', () => {
  it('makes every duration zero when animations are disabled', () => {
    expect(KaveroMotion.of({ reducedMotion: true }, 240)).toBe(0);
    expect(KaveroMotion.of({ reducedMotion: false }, 240)).toBe(240);
    expect(KaveroMotion.reduced({ reducedMotion: false })).toBe(false);
  });
});

describe('curves', () => {
  // The ends compare exactly because evaluateCurve returns 0 and 1 there without searching. At
  // half time the standard curve is already near 0.88 and ease-in only near 0.32, so swapped
  // control points would show.
  it('evaluate to their ends and bend the right way', () => {
    expect(evaluateCurve(KAVERO_CURVES.standard, 0)).toBe(0);
    expect(evaluateCurve(KAVERO_CURVES.standard, 1)).toBe(1);
    expect(evaluateCurve(KAVERO_CURVES.standard, 0.5)).toBeGreaterThan(0.8);
    expect(evaluateCurve(KAVERO_CURVES.easeIn, 0.5)).toBeLessThan(0.5);
  });

  it('flip in time', () => {
    // Ease-in is [0.42, 0, 1, 1]. Each coordinate becomes 1 minus itself and the two points trade
    // places, which gives ease-out. The rounding to four decimals in flippedCurve is what allows
    // an exact comparison with 0.58.
    expect(flippedCurve(KAVERO_CURVES.easeIn)).toEqual([0, 0, 0.58, 1]);
  });
});

describe('KaveroEntrance', () => {
  // The delay is 45 ms per index, capped at index 8: index 3 waits 3 × 45 = 135 ms and ends at 135
  // + 380 = 515; index 20 waits 8 × 45 = 360 ms and ends at 740.
  it.each([
    [0, 0, 380],
    [3, 135, 515],
    [20, 360, 740],
  ])('index %i waits %i ms and takes %i ms in all', (index, delayMs, totalMs) => {
    expect(entranceTiming(index)).toEqual({ delayMs, totalMs });
  });

  it('shows its child at rest from the first frame when animations are disabled', () => {
    const { container } = renderWithKavero(
      <KaveroEntrance index={3}>
        <span>نوبت</span>
      </KaveroEntrance>,
      { media: { reducedMotion: true } },
    );
    const wrapper = container.querySelector('span')!.parentElement!;
    // With reduced motion the wrapper is a plain div without any style attribute, so no first
    // frame at opacity 0 can appear.
    expect(wrapper.getAttribute('style')).toBeNull();
    expect(getComputedStyle(wrapper).opacity).not.toBe('0');
  });

  it('keeps the timing it started with when the index changes later', () => {
    const view = renderWithKavero(
      <KaveroEntrance index={3} offset={-18}>
        <span>نوبت</span>
      </KaveroEntrance>,
    );
    const wrapper = () => screen.getByText('نوبت').parentElement!;
    expect(wrapper().style.animationDelay).toBe('135ms');
    expect(wrapper().style.animationDuration).toBe('380ms');
    // The offset reaches the shared keyframes through this custom property, so one animation
    // serves every distance and direction.
    expect(wrapper().style.getPropertyValue('--kavero-entrance-offset')).toBe('-18px');
    view.rerender(
      <KaveroEntrance index={6} offset={-18}>
        <span>نوبت</span>
      </KaveroEntrance>,
    );
    // Index 6 alone would give 270 ms. The timing sits in state set on the first render, because a
    // new delay on a running animation would make the item jump.
    expect(wrapper().style.animationDelay).toBe('135ms');
  });
});

describe('KaveroSkeleton', () => {
  function fakeAnimations() {
    // One entry per pass started. Calling resolve ends that pass, which is what the component's
    // loop waits for before it starts the next.
    const runs: { resolve: () => void; cancelled: boolean }[] = [];
    const animate = vi.fn(function (this: HTMLElement) {
      let resolve!: () => void;
      const finished = new Promise<void>((r) => (resolve = r));
      const run = { resolve, cancelled: false };
      runs.push(run);
      // Here cancel only sets a flag and leaves finished pending, whereas a browser rejects it. A
      // test can therefore end a cancelled pass later and see whether the loop goes on.
      return { finished, cancel: () => (run.cancelled = true) } as unknown as Animation;
    });
    // This must run before the render: the skeleton's effect starts no sweep when the element has
    // no animate function.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    return { animate, runs };
  }

  it('places the band at the edges of its sweep', () => {
    // The percentages are of the band's own width, which is half the box. At −60 its left edge is
    // 30 % of the box width before the box; at 260 it is at 130 %, wholly past the right edge.
    expect(skeletonBandPosition(0)).toBeCloseTo(-60);
    expect(skeletonBandPosition(1)).toBeCloseTo(260);
  });

  it('sweeps four times, then rests', async () => {
    const { animate, runs } = fakeAnimations();
    const { container } = renderWithKavero(<KaveroSkeleton height={20} />);
    // The band itself moves, edge to edge of its sweep.
    expect(animate.mock.contexts[0]).toBe(container.querySelector('[data-kavero-skeleton-band]'));
    expect((animate.mock.calls[0] as unknown[])[0]).toEqual([{ transform: 'translateX(-60%)' }, { transform: 'translateX(260%)' }]);
    for (let pass = 1; pass <= 4; pass++) {
      expect(animate).toHaveBeenCalledTimes(pass);
      // The asynchronous act lets the loop resume after its await, so the next animate call has
      // happened by the time the count is checked. After the fourth pass the loop ends and the
      // count stays at 4.
      await act(async () => runs[pass - 1]!.resolve());
    }
    expect(animate).toHaveBeenCalledTimes(4);
  });

  it('starts no further pass once removed, and reports no error', async () => {
    const { animate, runs } = fakeAnimations();
    const view = renderWithKavero(<KaveroSkeleton height={20} />);
    await act(async () => runs[0]!.resolve());
    expect(animate).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(runs[1]!.cancelled).toBe(true);
    // Ending the second pass wakes the loop, which finds the component unmounted and returns
    // before a third animate call.
    await act(async () => runs[1]!.resolve());
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('stands still at value 0 with animations disabled, hidden from screen readers', () => {
    const { animate } = fakeAnimations();
    const { container } = renderWithKavero(<KaveroSkeleton width={80} height={20} radius={6} />, { media: { reducedMotion: true } });
    expect(animate).not.toHaveBeenCalled();
    const box = container.querySelector('[data-kavero-skeleton]') as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    // The resting place is the sweep's start value, set as an inline style, so it holds without
    // any animation having run.
    expect((box.querySelector('[data-kavero-skeleton-band]') as HTMLElement).style.transform).toBe('translateX(-60%)');
    expect(box.style.width).toBe('80px');
  });
});

describe('KaveroPressable', () => {
  const target = () => screen.getByText('ثبت').parentElement!;

  it('shrinks while pressed and springs back on release', () => {
    renderWithKavero(
      <KaveroPressable>
        <span>ثبت</span>
      </KaveroPressable>,
    );
    fireEvent.pointerDown(target(), { pointerId: 1 });
    expect(target().style.transform).toBe('scale(0.975)');
    // Pressing shrinks over 150 ms with ease-out. Release takes 240 ms on a curve whose second
    // control point lies above 1 (1.275), so the control overshoots its full size slightly before
    // it settles.
    expect(target().style.transition).toContain('150ms');
    fireEvent.pointerUp(target(), { pointerId: 1 });
    expect(target().style.transform).toBe('scale(1)');
    expect(target().style.transition).toContain('240ms cubic-bezier(0.175, 0.885, 0.32, 1.275)');
  });

  it('returns to full size on a pointer cancel and on a release away from the control', () => {
    renderWithKavero(
      <KaveroPressable pressedScale={0.94}>
        <span>ثبت</span>
      </KaveroPressable>,
    );
    fireEvent.pointerDown(target(), { pointerId: 1 });
    expect(target().style.transform).toBe('scale(0.94)');
    // No pointer type is given, so this is not a touch cancel and releases at once; the next test
    // covers the touch case.
    fireEvent.pointerCancel(target(), { pointerId: 1 });
    expect(target().style.transform).toBe('scale(1)');
    fireEvent.pointerDown(target(), { pointerId: 2 });
    fireEvent.pointerLeave(target(), { pointerId: 2 });
    // Leaving the control does not end the press. Only the end of the same pointer does, heard on
    // the window, where listeners exist while the control is pressed.
    expect(target().style.transform).toBe('scale(0.94)');
    fireEvent.pointerUp(window, { pointerId: 2 });
    expect(target().style.transform).toBe('scale(1)');
  });

  it('stays pressed when a scroll takes the touch over, until the finger lifts or the platform cancels', () => {
    renderWithKavero(
      <KaveroPressable>
        <span>ثبت</span>
      </KaveroPressable>,
    );
    fireEvent.pointerDown(target(), { pointerId: 3, pointerType: 'touch' });
    // A touch cancel forgets the pointer but keeps the pressed state. The event reaches both the
    // control and the window listener; the second call takes the same branch, so handling it twice
    // changes nothing.
    fireEvent.pointerCancel(target(), { pointerId: 3, pointerType: 'touch' });
    expect(target().style.transform).toBe('scale(0.975)');
    // An empty touches list means no finger is left on the screen. The release also needs the
    // pointer to have been forgotten, as the cancel above did.
    fireEvent.touchEnd(window, { touches: [] });
    expect(target().style.transform).toBe('scale(1)');
    fireEvent.pointerDown(target(), { pointerId: 4, pointerType: 'touch' });
    fireEvent.pointerCancel(target(), { pointerId: 4, pointerType: 'touch' });
    fireEvent.touchCancel(window, { touches: [] });
    expect(target().style.transform).toBe('scale(1)');
  });

  it.each([
    ['disabled', { enabled: false }, {}],
    ['with animations disabled', {}, { reducedMotion: true }],
  ])('never scales when %s', (_label, props, media) => {
    renderWithKavero(
      <KaveroPressable {...props}>
        <span>ثبت</span>
      </KaveroPressable>,
      { media },
    );
    fireEvent.pointerDown(target(), { pointerId: 1 });
    // In both cases a plain wrapper without pointer handlers is rendered, so the transform is
    // empty rather than scale(1).
    expect(target().style.transform).toBe('');
  });
});

describe('KaveroCountUp', () => {
  const format = (n: number) => `#${n}`;

  it('shows its first value at once and counts to the next over 600 ms', () => {
    // The count compares frame timestamps with performance.now(), so both must come from the same
    // fake clock; other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = renderWithKavero(<KaveroCountUp value={12} format={format} />);
    expect(screen.getByText('#12')).toBeTruthy();
    view.rerender(<KaveroCountUp value={20} format={format} />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // About a sixth of the way through, the standard curve is near 0.4, so the figure is around 12
    // + 8 × 0.4 ≈ 15.
    const mid = Number(screen.getByText(/^#/).textContent.slice(1));
    expect(mid).toBeGreaterThan(12);
    expect(mid).toBeLessThan(20);
    act(() => {
      // In all 700 ms have now passed. Progress is capped at 1, where the curve returns exactly 1
      // and the figure lands on 20 without overshoot.
      vi.advanceTimersByTime(600);
    });
    expect(screen.getByText('#20')).toBeTruthy();
  });

  it('changes at once with animations disabled', () => {
    const view = renderWithKavero(<KaveroCountUp value={12} format={format} />, { media: { reducedMotion: true } });
    view.rerender(<KaveroCountUp value={20} format={format} />);
    expect(screen.getByText('#20')).toBeTruthy();
  });
});

describe('KaveroStateSwitcher', () => {
  it('cross-fades to a child with another key, keeping the old one until its fade ends', () => {
    const view = renderWithKavero(
      <KaveroStateSwitcher>
        <p key="loading">در حال بارگذاری</p>
      </KaveroStateSwitcher>,
    );
    view.rerender(
      <KaveroStateSwitcher>
        <p key="ready">آماده</p>
      </KaveroStateSwitcher>,
    );
    const old = screen.getByText('در حال بارگذاری').parentElement!;
    // The outgoing layer is hidden from screen readers while it fades, so only the new state is
    // announced from the moment of the switch.
    expect(old.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('آماده')).toBeTruthy();
    // Removal depends on this event alone, not on a timer, so the test has to fire it on the layer
    // itself.
    fireEvent.animationEnd(old);
    expect(screen.queryByText('در حال بارگذاری')).toBeNull();
  });

  it('keeps the old child when an animation inside it ends before its own fade', () => {
    const view = renderWithKavero(
      <KaveroStateSwitcher>
        <div key="content">
          <span>فهرست</span>
        </div>
      </KaveroStateSwitcher>,
    );
    view.rerender(
      <KaveroStateSwitcher>
        <p key="error">خطا</p>
      </KaveroStateSwitcher>,
    );
    // This event bubbles from the span to the layer, which ignores it because its target is not
    // the layer. The layer is two parents above the span, past the keyed div.
    fireEvent.animationEnd(screen.getByText('فهرست'));
    expect(screen.getByText('فهرست')).toBeTruthy();
    fireEvent.animationEnd(screen.getByText('فهرست').parentElement!.parentElement!);
    expect(screen.queryByText('فهرست')).toBeNull();
  });

  it('updates a child of the same kind and key in place', () => {
    const view = renderWithKavero(
      <KaveroStateSwitcher>
        <p key="ready">یک</p>
      </KaveroStateSwitcher>,
    );
    view.rerender(
      <KaveroStateSwitcher>
        <p key="ready">دو</p>
      </KaveroStateSwitcher>,
    );
    expect(screen.queryByText('یک')).toBeNull();
    // The element type and key give the same identity, p:ready, so nothing moves to the outgoing
    // list and the new text appears in the current layer.
    expect(screen.getByText('دو').parentElement!.getAttribute('aria-hidden')).toBeNull();
  });

  it('switches at once with animations disabled', () => {
    const view = renderWithKavero(
      <KaveroStateSwitcher>
        <p key="a">یک</p>
      </KaveroStateSwitcher>,
      { media: { reducedMotion: true } },
    );
    view.rerender(
      <KaveroStateSwitcher>
        <p key="b">دو</p>
      </KaveroStateSwitcher>,
    );
    // With a duration of 0 the old child is never put in the outgoing list; no animation would run
    // there, so no end event would come to remove it.
    expect(screen.queryByText('یک')).toBeNull();
  });
});

describe('page transitions', () => {
  // The first frame of a push in right-to-left layout; each test changes only the fields it is
  // about.
  const base: PageTransitionState = {
    phase: 'entering',
    started: false,
    covered: false,
    fullscreenDialog: false,
    reducedMotion: false,
    direction: -1,
  };

  it('starts a pushed page 14 % of the width to the left of its place in right-to-left layout', () => {
    const start = pageTransitionStyles(base);
    expect(start.inner).toMatchObject({ transform: 'translate3d(-14%, 0, 0)', opacity: 0, transition: 'none' });
    const moving = pageTransitionStyles({ ...base, started: true });
    expect(moving.inner.transform).toBe('none');
    // The fade takes 70 % of the movement, 340 × 0.7 = 238 ms, so the page is opaque before it
    // stops moving.
    expect(moving.inner.transition).toBe('transform 340ms cubic-bezier(0.2, 0, 0, 1), opacity 238ms cubic-bezier(0, 0, 0.58, 1)');
  });

  it('raises a full-screen dialog from 8 % of the height below', () => {
    expect(pageTransitionStyles({ ...base, fullscreenDialog: true }).inner.transform).toBe('translate3d(0, 8%, 0)');
  });

  it('drifts a covered page 6 % to the right and dims it', () => {
    const covered = pageTransitionStyles({ ...base, phase: 'entered', started: true, covered: true });
    // The shift is −6 × direction, here +6 %, opposite to the side the new page comes from. It
    // sits on the outer wrapper, so it can combine with the page's own slide on the inner one.
    expect(covered.outer).toMatchObject({ transform: 'translate3d(6%, 0, 0)', opacity: 0.82 });
  });

  it('plays a pop backwards through ease-in-cubic', () => {
    const leaving = pageTransitionStyles({ ...base, phase: 'exiting', started: true });
    expect(leaving.inner.transform).toBe('translate3d(-14%, 0, 0)');
    // Ease-in-cubic [0.55, 0.055, 0.675, 0.19] flipped in time. Only the transform part is
    // compared; the fade that follows it lasts 238 ms after a delay of 340 − 238 = 102 ms.
    expect(leaving.inner.transition).toContain('transform 340ms cubic-bezier(0.325, 0.81, 0.45, 0.945)');
  });

  it('is a plain 340 ms fade with animations disabled', () => {
    const start = pageTransitionStyles({ ...base, reducedMotion: true });
    expect(start.inner).toEqual({ opacity: 0, transition: 'none' });
    expect(pageTransitionStyles({ ...base, reducedMotion: true, started: true }).inner).toEqual({
      opacity: 1,
      transition: 'opacity 340ms linear',
    });
    // A covered page gets no outer styles at all under reduced motion: it neither drifts nor dims.
    expect(pageTransitionStyles({ ...base, reducedMotion: true, covered: true }).outer).toEqual({});
  });
});

describe('KaveroPageTransition', () => {
  it('reports a leaving page once its 340 ms transition is over', () => {
    vi.useFakeTimers();
    const onExited = vi.fn();
    const view = renderWithKavero(
      <KaveroPageTransition phase="entered" onExited={onExited}>
        <p>صفحه</p>
      </KaveroPageTransition>,
    );
    // Both renders pass the same onExited. The exit timer's effect depends on it, so a new
    // function during the exit would start the 340 ms again.
    view.rerender(
      <KaveroPageTransition phase="exiting" onExited={onExited}>
        <p>صفحه</p>
      </KaveroPageTransition>,
    );
    act(() => {
      vi.advanceTimersByTime(339);
    });
    expect(onExited).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onExited).toHaveBeenCalledTimes(1);
  });

  it('drifts a covered page with the page that covers it, a frame after the push, and brings it back at once', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const page = (covered: boolean) => (
      <KaveroPageTransition phase="entered" covered={covered}>
        <p>صفحه</p>
      </KaveroPageTransition>
    );
    const view = renderWithKavero(page(false));
    // Two parents up from the text: the first is the inner wrapper with the page's own slide, the
    // second the outer one with the cover shift.
    const outer = () => screen.getByText('صفحه').parentElement!.parentElement!;
    view.rerender(page(true));
    // Still where it was while the new page draws its first frame at its start values.
    expect(outer().style.transform).toBe('none');
    act(() => {
      // The shift waits for two animation frames, and 50 ms is enough for both on the fake clock.
      vi.advanceTimersByTime(50);
    });
    expect(outer().style.transform).toBe('translate3d(6%, 0, 0)');
    expect(outer().style.opacity).toBe('0.82');
    view.rerender(page(false));
    // Uncovering needs no wait: the style follows the covered prop in the same render, and the CSS
    // transition plays the way back.
    expect(outer().style.transform).toBe('none');
    expect(outer().style.opacity).toBe('1');
  });

  it('shows a page mounted beneath another covered from the first frame', () => {
    renderWithKavero(
      <KaveroPageTransition phase="entered" covered>
        <p>صفحه</p>
      </KaveroPageTransition>,
    );
    // Mounted already covered, the page has no uncovered position to move from, so it skips the
    // two-frame wait.
    expect(screen.getByText('صفحه').parentElement!.parentElement!.style.transform).toBe('translate3d(6%, 0, 0)');
  });

  it('slides a new page in from the left in right-to-left layout', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    renderWithKavero(
      <KaveroPageTransition phase="entering">
        <p>صفحه</p>
      </KaveroPageTransition>,
    );
    const inner = () => screen.getByText('صفحه').parentElement!;
    // The start values must reach the screen for a frame first; if the page rendered at its final
    // place straight away, the browser would have nothing to transition from.
    expect(inner().style.transform).toBe('translate3d(-14%, 0, 0)');
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(inner().style.transform).toBe('none');
  });
});
