/**
 * Support tickets as the CRM hands them over: plain JSON objects of which the screen reads a few
 * keys, the texts it shows for them, and the screenshot a ticket or a reply may carry.
 */
import { ApiException } from '../../../core/api/api_exception';
import type { JsonObject } from '../../../core/json/json_value';
import { bytesToBase64 } from '../../../core/platform/base64';
import type { FilePickerService } from '../../../core/platform/file_picker';
import type { FileReaderService } from '../../../core/platform/file_reader';
import { formatDateTime, parseIsoDateTime } from '../../../core/utils/date_text';
import { textValue } from '../../../core/utils/json_readers';

const STATUSES: Readonly<Record<string, string>> = {
  open: 'Получено',
  in_progress: 'В работе',
  waiting_customer: 'Ждём ответа клиента',
  resolved: 'Решено',
  closed: 'Закрыто',
};

export const SUPPORT_CATEGORIES = [
  { value: 'usage', label: 'Работа с CRM' },
  { value: 'error', label: 'Ошибка' },
  { value: 'billing', label: 'Оплата' },
  { value: 'suggestion', label: 'Предложение' },
] as const;

export type SupportCategory = (typeof SUPPORT_CATEGORIES)[number]['value'];

/** The label of a status key; any other key shows as it is. */
export function supportStatus(status: string): string {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : status;
}

/** "05.03.2024 09:07" in local time; no ISO date-time gives the empty text. */
export function supportDate(value: unknown): string {
  const date = parseIsoDateTime(textValue(value));
  return date ? formatDateTime(date) : '';
}

/** A ticket's id as the app opens it: a whole number, or none. */
export function supportTicketId(value: unknown): number | null {
  const number = typeof value === 'number' ? value : Number(textValue(value).trim() || Number.NaN);
  if (!Number.isFinite(number)) return null;
  const id = Math.trunc(number);
  return Number.isSafeInteger(id) ? id : null;
}

/** The key a ticket row or the thread heading reads as text. */
export function supportText(json: JsonObject, key: string): string {
  return textValue(json[key]);
}

/** A message written by the company's staff, shown at the right. */
export function isClientMessage(message: JsonObject): boolean {
  return textValue(message.sender_role) === 'client';
}

export function supportSenderName(message: JsonObject): string {
  const name = textValue(message.sender_name).trim();
  if (name !== '') return name;
  return isClientMessage(message) ? 'Клиент' : 'Поддержка Tellavor CRM';
}

/** A screenshot as the CRM takes it inside a JSON body. */
export interface SupportAttachment {
  readonly name: string;
  /** The whole content in standard Base64, no prefix and no line breaks. */
  readonly data: string;
}

export const SCREENSHOT_MAX_BYTES = 4_194_304;
const SCREENSHOT_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp'];

/**
 * Lets the user pick one screenshot; none when the pick is cancelled. Refuses (422) a file over
 * 4 MiB, a name of another kind, and a file whose content cannot be had or is empty.
 */
export async function pickSupportScreenshot(
  picker: FilePickerService,
  reader: FileReaderService,
): Promise<SupportAttachment | null> {
  const result = await picker.pickFiles({ extensions: ['jpg', 'jpeg', 'png', 'webp'] });
  if (result.kind !== 'picked' || result.files.length === 0) return null;
  const [file] = result.files;
  if (file.size > SCREENSHOT_MAX_BYTES) throw new ApiException(422, 'Скриншот не должен превышать 4 МБ.');
  const lowerName = file.name.toLowerCase();
  if (!SCREENSHOT_ENDINGS.some((ending) => lowerName.endsWith(ending))) {
    throw new ApiException(422, 'Выберите JPG, PNG или WebP.');
  }
  let bytes = file.bytes;
  if (!bytes && file.path) {
    try {
      bytes = await reader.readFile(file.path);
    } catch {
      bytes = null;
    }
  }
  if (!bytes || bytes.length === 0) throw new ApiException(422, 'Не удалось прочитать скриншот.');
  return { name: file.name, data: bytesToBase64(bytes) };
}

/** What the new-ticket sheet hands to the screen. */
export interface SupportTicketDraft {
  readonly subject: string;
  readonly category: SupportCategory;
  readonly body: string;
  readonly notifyByEmail: boolean;
  readonly notifyInMessenger: boolean;
  readonly attachment: SupportAttachment | null;
}
