/**
 * The rules that the accountable funds and the payment registry share: the built-in choices that
 * stand in for empty dictionaries, the starting value of a dialog's select, the attachment check
 * of receipts and payment files, the label of a filter chip, the detail lines of a registry card
 * and the opening of an attached file.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { platform } from '../../../core/platform/platform';
import { MobileKeyValueOption } from '../../../models/mobile_models';
import { FILE_UNREADABLE, RECORD_FILE_MAX_BYTES } from '../../orders/records/record_dialog';
import '../../../core/api/document_api';

export const ATTACHMENT_EXTENSIONS: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png', 'webp'];

const options = (pairs: readonly (readonly [string, string])[]) =>
  pairs.map(([key, label]) => new MobileKeyValueOption({ key, label }));

export const BUILT_IN_PAYMENT_TYPES = options([
  ['cash', 'Наличные'],
  ['bank_transfer', 'Безналичный расчёт'],
  ['bank_card', 'Банковская карта'],
  ['sbp', 'СБП'],
  ['other', 'Другое'],
]);
export const BUILT_IN_TRANSACTION_TYPES = options([
  ['income', 'Приход'],
  ['expense', 'Расход'],
]);
export const BUILT_IN_CATEGORIES = options([
  ['advance', 'Выдано под отчет'],
  ['cash_collection', 'Инкассация'],
  ['return', 'Возврат остатка'],
  ['correction', 'Корректировка'],
  ['other', 'Прочее'],
]);
export const BUILT_IN_TRANSACTION_STATUSES = options([
  ['active', 'Активна'],
  ['cancelled', 'Помечена'],
]);
export const BUILT_IN_REGISTRY_STATUSES = options([
  ['draft', 'Черновик'],
  ['pending', 'Ожидает оплаты'],
  ['planned', 'Кэшбек запланирован'],
  ['payable', 'Кэшбек к выплате'],
  ['paid', 'Оплачен / выплачен'],
  ['cancelled', 'Кэшбек отменён'],
]);

/** The dictionary, or the built-in list when it is empty. */
export function orBuiltIn(
  dictionary: readonly MobileKeyValueOption[],
  builtIn: readonly MobileKeyValueOption[],
): readonly MobileKeyValueOption[] {
  return dictionary.length > 0 ? dictionary : builtIn;
}

/**
 * The starting value of a money dialog's select: the value when an option has it; else the
 * fallback when an option has it or there are no options; else the first option's key.
 */
export function dialogOptionValue(
  value: string | null,
  choices: readonly MobileKeyValueOption[],
  fallback: string,
): string {
  if (value !== null && choices.some((choice) => choice.key === value)) return value;
  if (choices.length === 0 || choices.some((choice) => choice.key === fallback)) return fallback;
  return choices[0].key;
}

/** The check of a receipt or payment file: its extension, then its size, then that it can be read. */
export function validateAttachment(file: PickedOrderFile): string | null {
  const point = file.name.lastIndexOf('.');
  const extension = (point < 0 ? file.name : file.name.slice(point + 1)).toLowerCase();
  if (!ATTACHMENT_EXTENSIONS.includes(extension)) return 'Файл должен быть PDF, JPG, PNG или WebP.';
  if (file.size > RECORD_FILE_MAX_BYTES) return 'Файл должен быть до 10 МБ.';
  if (file.path === null && file.bytes === null) return FILE_UNREADABLE;
  return null;
}

/** A chip's label: the empty label for no key, else the option's label, else the key itself. */
export function optionLabel(
  choices: readonly MobileKeyValueOption[],
  key: string,
  emptyLabel: string,
): string {
  if (key === '') return emptyLabel;
  return choices.find((choice) => choice.key === key)?.label ?? key;
}

/** Lower case, trimmed, every run of white space one blank. */
function lineKey(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** The lines trimmed, without blank ones and without those that repeat the title or an earlier line. */
export function uniqueSecondaryLines(title: string, lines: readonly string[]): string[] {
  const seen = new Set([lineKey(title)]);
  const kept: string[] = [];
  for (const line of lines) {
    const key = lineKey(line);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(line.trim());
  }
  return kept;
}

/**
 * Opens an attached file in another app: an address relative to the CRM is resolved against it;
 * only http and https addresses with a host are handed on, anything else opens nothing.
 */
export async function openAttachment(
  api: Pick<TellavorApi, 'resolveMediaUrl'>,
  address: string | null,
): Promise<void> {
  const resolved = api.resolveMediaUrl(address);
  if (resolved === null || resolved === '') return;
  await platform().externalOpener.open(resolved, { schemes: ['http', 'https'] });
}
