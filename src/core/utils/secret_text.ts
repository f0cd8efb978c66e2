/**
 * Typed secrets (a password, an API key or token) kept out of the texts the app shows, in case the
 * server quoted one in its message.
 */

const MASK = '•••';
/** Shorter secrets are not masked: such a text inside a message is more likely a coincidence. */
const SHORTEST_MASKED = 4;

/**
 * A failure text that is safe to show while a typed secret is about: every occurrence of the
 * secret (without the blanks around it) replaced by a mask, in case the server quoted it.
 */
export function withoutSecret(message: string, secret: string): string {
  const bare = secret.trim();
  return bare.length >= SHORTEST_MASKED ? message.replaceAll(bare, MASK) : message;
}
