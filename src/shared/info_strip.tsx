import { IonIcon } from '@ionic/react';
import './info_strip.css';

interface InfoStripProps {
  icon: string;
  title: string;
  subtitle?: string | null;
}

/** The head strip of a document's detail sheet: an icon disc, the title and a subtitle. */
export function InfoStrip({ icon, title, subtitle }: InfoStripProps) {
  return (
    <div className="tv-info-strip">
      <span className="tv-info-strip__disc">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <div className="tv-info-strip__text">
        <div className="tv-info-strip__title">{title}</div>
        {subtitle ? <div className="tv-info-strip__subtitle">{subtitle}</div> : null}
      </div>
    </div>
  );
}

/** One label-value line of a detail sheet. */
export function MetaRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="tv-meta-row">
      <span className="tv-meta-row__label">{label}</span>
      <span className="tv-meta-row__value">{value}</span>
    </div>
  );
}
