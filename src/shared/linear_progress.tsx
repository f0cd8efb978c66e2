import './linear_progress.css';

/** A thin indeterminate progress bar across its column, as lists show it while they load. */
export function LinearProgress({ label = 'Загрузка' }: { label?: string }) {
  return (
    <div
      className="tv-linear-progress"
      role="progressbar"
      aria-label={label}
      data-testid="kit.linear.progress"
    >
      <div className="tv-linear-progress__bar" />
    </div>
  );
}
