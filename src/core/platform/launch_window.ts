/**
 * Tells the tap that launched the app from the taps that follow. The Capacitor plugins keep the
 * launching tap until a listener is added and then deliver it as an ordinary tap event: the first
 * tap that arrives before the app asks for its launch tap is that one, any others of that time are
 * delivered right after the question, and every later tap goes straight to the app's listener.
 */
export class LaunchWindow<T> {
  private open = true;
  private held: T[] = [];

  constructor(private readonly deliver: (tap: T) => void) {}

  /** A tap event of the plugin. */
  receive(tap: T): void {
    if (this.open) this.held.push(tap);
    else this.deliver(tap);
  }

  /** The launching tap, once; from now on every tap is delivered. */
  take(): T | null {
    if (!this.open) return null;
    this.open = false;
    const [launch = null, ...later] = this.held;
    this.held = [];
    // The app's own question comes first; the later taps follow it.
    if (later.length > 0) queueMicrotask(() => later.forEach(this.deliver));
    return launch;
  }
}
