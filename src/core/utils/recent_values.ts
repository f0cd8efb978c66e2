/**
 * Values by key, at most `limit` of them: when a new one would pass the limit, the value read or
 * stored longest ago goes. For answers worth keeping across renders (a parsed address, a measured
 * text) without letting a long session grow them without end.
 */
export class RecentValues<V> {
  // A Map iterates in the order of insertion: a value read is moved to the end, so the first one
  // is always the one used longest ago.
  private readonly values = new Map<string, V>();

  constructor(private readonly limit: number) {}

  /** The value kept under `key`, if any; it counts as used now. */
  get(key: string): V | undefined {
    if (!this.values.has(key)) return undefined;
    const value = this.values.get(key) as V;
    this.values.delete(key);
    this.values.set(key, value);
    return value;
  }

  /** Keeps `value` under `key`, letting the value used longest ago go past the limit. */
  set(key: string, value: V): void {
    this.values.delete(key);
    this.values.set(key, value);
    if (this.values.size > this.limit) this.values.delete(this.values.keys().next().value as string);
  }
}
