import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { type ReactNode, useId, useState } from 'react';
import { classNames } from '../../../shared/class_names';

interface UsersExpandablePanelProps {
  title: string;
  subtitle?: string | null;
  /** An icon in a disc before the title; none for a plain row. */
  icon?: string;
  children: ReactNode;
  /** A nested panel inside another one: no card of its own. */
  nested?: boolean;
  testId?: string;
}

/** A panel that shows its title and opens to show its content; it starts closed. */
export function UsersExpandablePanel({
  title,
  subtitle,
  icon,
  children,
  nested = false,
  testId,
}: UsersExpandablePanelProps) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <div className={classNames('tv-users-panel', nested && 'tv-users-panel--nested')} data-testid={testId}>
      <button
        type="button"
        className="tv-users-panel__header ion-activatable"
        aria-expanded={open}
        aria-controls={`${id}-content`}
        onClick={() => setOpen(!open)}
        data-testid={testId ? `${testId}.toggle` : undefined}
      >
        {icon ? (
          <span className="tv-disc tv-disc--34">
            <IonIcon icon={icon} aria-hidden="true" />
          </span>
        ) : null}
        <span className="tv-users-panel__text">
          <span className="tv-users-panel__title">{title}</span>
          {subtitle ? <span className="tv-users-panel__subtitle">{subtitle}</span> : null}
        </span>
        <IonIcon
          className={classNames('tv-users-panel__chevron', open && 'tv-users-panel__chevron--open')}
          icon={chevronDown}
          aria-hidden="true"
        />
      </button>
      {open ? (
        <div className="tv-users-panel__content" id={`${id}-content`}>
          {children}
        </div>
      ) : null}
    </div>
  );
}
