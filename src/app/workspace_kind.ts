/** The day workspace a field role works in. */
export type WorkspaceKind = 'measurements' | 'deliveries' | 'installations';

const KIND_OF_ROLE: ReadonlyMap<string, WorkspaceKind> = new Map([
  ['measurer', 'measurements'],
  ['driver', 'deliveries'],
  ['installer', 'installations'],
]);

/** The workspace of a role, or empty text for a role that has none. */
export function workspaceKindForRole(role: string): WorkspaceKind | '' {
  return KIND_OF_ROLE.get(role) ?? '';
}
