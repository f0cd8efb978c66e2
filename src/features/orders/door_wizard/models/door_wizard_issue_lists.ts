/**
 * The explained issues of one assignment and of one opening, collected from the codes the server
 * sends: an assignment's status, error and warning codes, and an opening's measurement check.
 */
import { textValue } from '../../../../core/utils/json_readers';
import type { DoorWizardAssignment } from './door_wizard_assignment';
import { doorWizardExpandedAssignments, doorWizardShadowedSideBase } from './door_wizard_calculation_rows';
import { DoorWizardIssueInfo, type DoorWizardIssueSeverity, doorWizardIssueInfo } from './door_wizard_issues';
import type { DoorWizardOpening } from './door_wizard_opening';

const MEASUREMENT_CODE = 'MEASUREMENT';
const MEASUREMENT_TITLE = 'Расхождение с листом замера';

/** The discrepancies between the opening and the paper measurement sheet, one per entry, in order. */
export function measurementIssueInfos(opening: DoorWizardOpening): DoorWizardIssueInfo[] {
  return opening.measurementIssues.map(
    (entry) =>
      new DoorWizardIssueInfo(
        textValue(entry.code, MEASUREMENT_CODE),
        'warning',
        MEASUREMENT_TITLE,
        textValue(entry.message),
        'straighten_outlined',
      ),
  );
}

/**
 * The issues of one assignment, each code once: "blocked" and the error codes as errors, then
 * "nonstandard_suggested" and the warning codes as warnings (a code among both counts as an error).
 */
export function doorWizardAssignmentIssueInfos(assignment: DoorWizardAssignment): DoorWizardIssueInfo[] {
  const codes: Array<readonly [string, DoorWizardIssueSeverity]> = [];
  if (assignment.status === 'blocked') codes.push(['CALCULATION_BLOCKED', 'error']);
  for (const code of assignment.errorCodes) codes.push([code, 'error']);
  if (assignment.status === 'nonstandard_suggested') codes.push(['NONSTANDARD_SUGGESTED', 'warning']);
  for (const code of assignment.warningCodes) codes.push([code, 'warning']);

  const taken = new Set<string>();
  const issues: DoorWizardIssueInfo[] = [];
  for (const [code, severity] of codes) {
    if (taken.has(code)) continue;
    taken.add(code);
    issues.push(doorWizardIssueInfo(code, severity));
  }
  return issues;
}

/**
 * Every issue of an opening: its measurement check, then the issues of its shown assignments
 * (pieces standing for the assignment they belong to, trims without a side left out where their
 * halves replace them), one issue once per role, severity and code.
 */
export function doorWizardOpeningIssueInfos(opening: DoorWizardOpening): DoorWizardIssueInfo[] {
  const issues = measurementIssueInfos(opening);
  const taken = new Set<string>();
  for (const assignment of doorWizardExpandedAssignments(opening)) {
    if (!assignment.isVisible || doorWizardShadowedSideBase(opening, assignment)) continue;
    for (const issue of doorWizardAssignmentIssueInfos(assignment)) {
      const key = `${assignment.role}:${issue.severity}:${issue.code}`;
      if (taken.has(key)) continue;
      taken.add(key);
      issues.push(issue);
    }
  }
  return issues;
}
