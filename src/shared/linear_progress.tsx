import './linear_progress.css';

/** The thin bar of a screen or sheet that is reading or writing; it has no value of its own. */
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
