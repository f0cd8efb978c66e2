/**
 * Write-only secrets of the integrations (an AI key, a messenger token, an SMTP password): the
 * server never sends them back, and the app keeps a typed one only in the open form and its draft.
 */

/** The hint of a secret field when editing: a blank field keeps the stored secret. */
export const KEEP_SECRET_HINT = 'Оставьте пустым, чтобы не менять';

/**
 * The secret as a write body carries it: on create as typed; on update as typed when it holds
 * anything but white space, else the empty text, which keeps the stored secret.
 */
export function secretForBody(typed: string, isCreate: boolean): string {
  return isCreate || /\S/.test(typed) ? typed : '';
}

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
