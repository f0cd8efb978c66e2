import { IonIcon } from '@ionic/react';
import './empty_state.css';

interface EmptyStateProps {
  icon: string;
  text: string;
}

/** The message of an empty list: a large disc with the icon and a bold text, well below the top. */
export function EmptyState({ icon, text }: EmptyStateProps) {
  return <EmptyMessage icon={icon} text={text} className="tv-empty" testId="kit.empty.state" />;
}

/** The smaller empty message inside a block. */
export function InlineEmptyState({ icon, text }: EmptyStateProps) {
  return (
    <EmptyMessage
      icon={icon}
      text={text}
      className="tv-empty tv-empty--inline"
      testId="kit.inline-empty.state"
    />
  );
}

function EmptyMessage({
  icon,
  text,
  className,
  testId,
}: EmptyStateProps & { className: string; testId: string }) {
  return (
    <div className={className} data-testid={testId}>
      <span className="tv-empty__disc">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <div className="tv-empty__text">{text}</div>
    </div>
  );
}
