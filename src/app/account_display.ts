/** How an account is shown: the initial of its avatar (its role's badge: `roleBadgeStyle`). */

/** The first character of the trimmed name in upper case, or "?" for a blank name. */
export function avatarInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toLocaleUpperCase('ru-RU');
}
