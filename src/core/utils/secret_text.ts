/**
 * Typed secrets (a password, an API key or token) kept out of the texts the app shows, in case the
 * server quoted one in its message.
 */
import { escapePattern } from './pattern_text';

const MASK = '•••';

/**
 * A failure text that is safe to show while a typed secret is about: every occurrence of the
 * secret (without the blanks around it, in any letter case, however short) replaced by a mask,
 * in case the server quoted it.
 */
export function withoutSecret(message: string, secret: string): string {
  const bare = secret.trim();
  if (bare === '') return message;
  const pattern = new RegExp(escapePattern(bare), 'giu');
  return message.replace(pattern, MASK);
}
