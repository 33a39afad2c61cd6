// When a control's hint shows and hides: a mouse must rest on the control before it shows and it goes when the
// mouse leaves; a finger must hold the control, and the hint then stays a while after the finger lifts, since the
// finger hid it while held.

export const HINT_HOVER_DELAY_MS = 450;
export const HINT_LONG_PRESS_MS = 500;
export const HINT_TOUCH_STAY_MS = 4000;

export class HintTiming {
  private visible = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pressing = false;
  private longPressed = false;
  private swallowClick = false;

  constructor(private readonly onVisibleChange: (visible: boolean) => void) {}

  get isVisible(): boolean {
    return this.visible;
  }

  /** A finger holds the control, or its long press still holds the hint up. */
  get isHeld(): boolean {
    return this.pressing || this.longPressed;
  }

  /** `at` is when the mouse came (performance.now()): the first hint's code may have loaded since. */
  hoverStart(at = performance.now()): void {
    if (this.visible || this.pressing) return;
    this.schedule(HINT_HOVER_DELAY_MS, () => this.set(true), at);
  }

  /** The mouse left or clicked: a hint held up by a long press keeps its own time. */
  hoverEnd(): void {
    if (this.pressing || this.longPressed) return;
    this.clear();
    this.set(false);
  }

  pressStart(at = performance.now()): void {
    this.clear();
    this.set(false);
    this.pressing = true;
    this.longPressed = false;
    this.swallowClick = false;
    this.schedule(HINT_LONG_PRESS_MS, () => {
      this.longPressed = true;
      this.swallowClick = true;
      this.set(true);
    }, at);
  }

  /** The finger lifted, or the browser took the touch over (a scroll). */
  pressEnd(at = performance.now()): void {
    if (!this.pressing) return;
    this.pressing = false;
    if (this.longPressed) {
      this.schedule(HINT_TOUCH_STAY_MS, () => {
        this.longPressed = false;
        this.set(false);
      }, at);
    } else {
      this.clear();
    }
  }

  /** True once after a press that showed the hint: the click that follows it is no tap on the control. */
  takeLongPress(): boolean {
    const swallow = this.swallowClick;
    this.swallowClick = false;
    return swallow;
  }

  dispose(): void {
    this.clear();
  }

  private schedule(ms: number, run: () => void, at = performance.now()): void {
    this.clear();
    const left = ms - (performance.now() - at);
    // Already due (the code came late): now, not a turn later.
    if (left <= 0) {
      run();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, left);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    this.onVisibleChange(visible);
  }
}
