/*
 * Checks the lookup from role to workspace, where a different letter case, as in 'Driver', finds
 * nothing.
 */
import { expect, it } from 'vitest';
import { workspaceKindForRole } from './workspace_kind';

it.each([
  ['measurer', 'measurements'],
  ['driver', 'deliveries'],
  ['installer', 'installations'],
  ['Driver', ''],
  ['admin', ''],
  ['', ''],
])('the role %j works in %j', (role, kind) => {
  expect(workspaceKindForRole(role)).toBe(kind);
});
