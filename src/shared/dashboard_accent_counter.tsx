import './dashboard_accent_counter.css';

/** The most a counter spells out; from this on it reads "99+". */
const MOST_SHOWN = 99;

/** The text of a counter: the number in decimal below 100, "99+" from 100 on. */
export function accentCounterText(count: number): string {
  return count > MOST_SHOWN ? `${MOST_SHOWN}+` : String(count);
}

/** An accent pill with a count, such as the new items behind a dashboard tile or a chat. */
export function DashboardAccentCounter({ count }: { count: number }) {
  return (
    <span className="tv-accent-counter" data-testid="kit.accent.counter">
      {accentCounterText(count)}
    </span>
  );
}
