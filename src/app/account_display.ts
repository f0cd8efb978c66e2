/** How an account is shown: the initial of its avatar and the colours of its role's badge. */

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

/** The first character of the trimmed name in upper case, or "?" for a blank name. */
export function avatarInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toLocaleUpperCase('ru-RU');
}
