import { Fragment, type ReactNode } from 'react';
import { DoorKitSectionTitle } from '../shared/compact_labels';
import './settings_screens.css';

interface SettingsSectionBlockProps {
  title: string;
  rows: readonly ReactNode[];
  testId?: string;
}

/**
 * A titled white card of settings rows with thin dividers between them; nothing without rows. Its
 * title is a section of the screen, a second-level heading.
 */
export function SettingsSectionBlock({ title, rows, testId }: SettingsSectionBlockProps) {
  if (rows.length === 0) return null;
  return (
    <section className="tv-settings-block" data-testid={testId}>
      <DoorKitSectionTitle text={title} level={2} />
      <div className="tv-settings-block__card">
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are given whole and in a fixed order.
          <Fragment key={index}>
            {index > 0 ? <div className="tv-settings-block__divider" /> : null}
            {row}
          </Fragment>
        ))}
      </div>
    </section>
  );
}
