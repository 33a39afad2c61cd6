// The text of the discovery search field, shared by the header field and the map mode's field. It lives outside
// React state so that a typed letter redraws the field alone, not the list and the map around it.
export class DiscoverySearchText {
  private current = '';
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): string => this.current;

  get text(): string {
    return this.current;
  }

  set(value: string): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
