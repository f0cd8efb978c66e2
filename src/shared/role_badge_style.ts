/** The colours of a role's badge, as CSS colours. */
export interface UserBadgeStyle {
  readonly background: string;
  readonly foreground: string;
}

function badge(role: string): UserBadgeStyle {
  return { background: `var(--tv-role-${role}-bg)`, foreground: `var(--tv-role-${role}-fg)` };
}

const ROLE_BADGES: ReadonlyMap<string, UserBadgeStyle> = new Map([
  ['admin', badge('admin')],
  ['sales_manager', badge('sales-manager')],
  ['accountant', badge('accountant')],
  ['driver', badge('field')],
  ['installer', badge('field')],
  ['measurer', badge('measurer')],
]);

const OTHER_ROLE_BADGE = badge('other');

/** The badge colours of a role key; an unknown role gets the neutral pair. */
export function roleBadgeStyle(role: string): UserBadgeStyle {
  return ROLE_BADGES.get(role) ?? OTHER_ROLE_BADGE;
}
