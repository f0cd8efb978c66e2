/**
 * One pending action that a newer one replaces, such as the load of a search field that waits for
 * the typing to pause. Its owner cancels it when it is disposed.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly delayMs: number) {}

  /** Runs `action` once the delay has passed without another `schedule` or `cancel`. */
  schedule(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
