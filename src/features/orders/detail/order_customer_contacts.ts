/**
 * The addresses by which the order page reaches its customer: a phone call and a WhatsApp chat.
 * Telegram and MAX go through the server's bot invitation instead.
 */
import { RussianPhoneInputFormatter } from '../../../core/utils/russian_phone_input_formatter';

declare const __WHATSAPP_CHAT_HOST__: string | undefined;

/** The host of WhatsApp's click-to-chat links; a build setting, the short-link host by default. */
export const WHATSAPP_CHAT_HOST =
  (typeof __WHATSAPP_CHAT_HOST__ === 'string' && __WHATSAPP_CHAT_HOST__) || 'wa.me';

export type CustomerContactKind = 'whatsapp' | 'telegram' | 'max' | 'phone';

/** Every digit of the customer's phone, nothing else. */
export function customerPhoneDigits(phone: string | null): string {
  return (phone ?? '').replace(/\D+/g, '');
}

/**
 * The number to dial, in international digits, read as the phone field reads it: ten digits
 * written without "+" are a Russian number without its country code 7 ("916 123-45-67",
 * "800 123 45 67"), and a leading 8 before ten more digits is the trunk prefix of the code 7.
 */
export function internationalDigits(phone: string | null): string {
  const text = phone ?? '';
  const digits = customerPhoneDigits(text);
  if (digits.length === 10 && !text.trimStart().startsWith('+')) return `7${digits}`;
  const trunkPrefix =
    digits.length === 11 &&
    digits.startsWith('8') &&
    RussianPhoneInputFormatter.hasCountryPrefix(text, digits);
  return trunkPrefix ? `7${digits.slice(1)}` : digits;
}

/**
 * The call to the customer's phone; null without digits. A Russian number written without its
 * code (ten digits, or eleven after the trunk 8) dials as +7; any other number dials its digits
 * as written, with "+" only where the phone has one ("112", "00 49 30 1234567").
 */
export function customerCallAddress(phone: string | null): string | null {
  const text = phone ?? '';
  const digits = customerPhoneDigits(text);
  if (digits === '') return null;
  const international = internationalDigits(text);
  const russian = international !== digits;
  return russian || text.trimStart().startsWith('+') ? `tel:+${international}` : `tel:${digits}`;
}

/** The WhatsApp chat with the customer's phone; null without digits. */
export function customerWhatsAppAddress(phone: string | null, host = WHATSAPP_CHAT_HOST): string | null {
  const digits = internationalDigits(phone);
  return digits === '' ? null : `https://${host}/${digits}`;
}
