/**
 * The explained issues of the door wizard drawn as tiles in their severity's tone, and the notice
 * of an opening that has no calculation rows yet.
 */
import { IonIcon } from '@ionic/react';
import type { DoorWizardIssueInfo } from '../models/door_wizard_issues';
import { doorWizardIonicon } from './door_wizard_icons';
import './door_wizard_issue_tiles.css';

const TONES: ReadonlySet<string> = new Set(['success', 'warning', 'error']);

/** The tone class of a severity; any other severity is drawn grey. */
function toneClass(severity: string): string {
  return `tv-door-issue--${TONES.has(severity) ? severity : 'neutral'}`;
}

/** One issue: its icon, its title and its explanation in a box of its severity's tone. */
export function DoorWizardIssueTile({ issue }: { issue: DoorWizardIssueInfo }) {
  return (
    <li className={`tv-door-issue ${toneClass(issue.severity)}`} data-code={issue.code}>
      <IonIcon className="tv-door-issue__icon" icon={doorWizardIonicon(issue.icon)} aria-hidden="true" />
      <div className="tv-door-issue__text">
        <div className="tv-door-issue__title">{issue.title}</div>
        {issue.explanation === '' ? null : (
          <div className="tv-door-issue__explanation">{issue.explanation}</div>
        )}
      </div>
    </li>
  );
}

/** The issues one under another, in their order. */
export function DoorWizardOpeningIssueList({ issues }: { issues: readonly DoorWizardIssueInfo[] }) {
  return (
    <ul className="tv-door-issues">
      {issues.map((issue, index) => (
        // A code may stand twice with other roles: the position keeps the keys apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole from each payload
        <DoorWizardIssueTile key={`${index}:${issue.severity}:${issue.code}`} issue={issue} />
      ))}
    </ul>
  );
}

/** Shown in place of the rows of an opening that has none. */
export function DoorWizardNotice() {
  return (
    <div className="tv-door-notice" role="note">
      <IonIcon className="tv-door-notice__icon" icon={doorWizardIonicon('info_outline')} aria-hidden="true" />
      <span>Строки расчета пока не сформированы.</span>
    </div>
  );
}
