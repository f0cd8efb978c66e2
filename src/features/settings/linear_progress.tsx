import './linear_progress.css';

/** A thin indeterminate bar across the width, while a list loads or a form saves. */
export function LinearProgress({ label = 'Загрузка' }: { label?: string }) {
  return (
    <div className="tv-linear-progress" role="progressbar" aria-label={label}>
      <span className="tv-linear-progress__bar" />
    </div>
  );
}
