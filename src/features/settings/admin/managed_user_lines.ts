/** The texts of a user's card that depend on what the record holds. */
import { formatDateTime } from '../../../core/utils/date_text';
import type { ManagedUser } from './models/managed_user';

/** The line under the e-mail: the phone and the messenger names, or none when all are empty. */
export interface UserContactLine {
  /** `phone` when a phone is set, else `chat` for the messenger names alone. */
  readonly icon: 'phone' | 'chat';
  readonly text: string;
}

const joined = (parts: readonly string[]) => parts.filter((part) => part !== '').join(' · ');

/** "@telegram · MAX: name", each only when set. */
export function userMessengerText(user: ManagedUser): string {
  const telegram = user.telegramUsername?.trim() ?? '';
  const max = user.maxUsername?.trim() ?? '';
  return joined([telegram === '' ? '' : `@${telegram}`, max === '' ? '' : `MAX: ${max}`]);
}

export function userContactLine(user: ManagedUser): UserContactLine | null {
  const phone = user.phone?.trim() ?? '';
  const text = joined([phone, userMessengerText(user)]);
  if (text === '') return null;
  return { icon: phone === '' ? 'chat' : 'phone', text };
}

export function userLastLoginText(user: ManagedUser): string {
  return `Последний вход: ${user.lastLoginAt === null ? 'не было' : formatDateTime(user.lastLoginAt)}`;
}
