// A callback handed once to an object made at the first render (a controller), that runs whatever function the
// component set last. The component sets it from an effect, so renders never read or write it.
export class LatestCallback<A extends unknown[]> {
  private target: ((...args: A) => void) | null = null;

  set(target: (...args: A) => void): void {
    this.target = target;
  }

  /** Runs the latest target; nothing before the first is set. Bound, so it may be handed on as it is. */
  readonly call = (...args: A): void => {
    this.target?.(...args);
  };
}
