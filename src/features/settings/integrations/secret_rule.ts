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

export { withoutSecret } from '../../../core/utils/secret_text';
