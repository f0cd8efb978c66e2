/**
 * The bank accounts of the company's own organizations as the CRM lists them, the choices its
 * list reply carries, one list page, and the request body of a create or update.
 */
import type { JsonWritable } from '../../../core/json/json_value';
import {
  flag,
  int,
  metaTotal,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import { keyValueOptions, MobileKeyValueOption } from '../../../models/mobile_models';
import type { RecordFields } from '../../../models/record_fields';
import { type MobileSelectOption, selectOptions } from '../../../models/reference_models';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';

export class MobileBankAccount {
  readonly id: number;
  readonly organizationId: number;
  /** The `name` of the nested organization; null without one. */
  readonly organizationName: string | null;
  readonly bankName: string;
  readonly bankBic: string;
  readonly correspondentAccount: string | null;
  readonly paymentAccount: string;
  readonly currency: string;
  readonly statusLabel: string;
  readonly isPrimary: boolean;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly notes: string | null;
  readonly purchasePaymentsCount: number;

  constructor(fields: RecordFields<MobileBankAccount>) {
    this.id = fields.id;
    this.organizationId = fields.organizationId;
    this.organizationName = fields.organizationName;
    this.bankName = fields.bankName;
    this.bankBic = fields.bankBic;
    this.correspondentAccount = fields.correspondentAccount;
    this.paymentAccount = fields.paymentAccount;
    this.currency = fields.currency;
    this.statusLabel = fields.statusLabel;
    this.isPrimary = fields.isPrimary;
    this.isActive = fields.isActive;
    this.isDeleted = fields.isDeleted;
    this.notes = fields.notes;
    this.purchasePaymentsCount = fields.purchasePaymentsCount;
  }

  static fromJson(json: unknown): MobileBankAccount {
    const map = objectValue(json);
    return new MobileBankAccount({
      id: int(map.id),
      organizationId: int(map.organization_id),
      organizationName: nullableText(objectValue(map.organization).name),
      bankName: textValue(map.bank_name),
      bankBic: textValue(map.bank_bic),
      correspondentAccount: nullableText(map.correspondent_account),
      paymentAccount: textValue(map.payment_account),
      currency: textValue(map.currency, 'RUB'),
      statusLabel: textValue(map.status_label),
      isPrimary: flag(map.is_primary),
      isActive: flag(map.is_active),
      isDeleted: flag(map.is_deleted),
      notes: nullableText(map.notes),
      purchasePaymentsCount: int(map.purchase_payments_count),
    });
  }

  /** The body the editor opens with; an absent correspondent account or note is empty. */
  toDraft(): BankAccountDraft {
    return new BankAccountDraft({
      organizationId: this.organizationId,
      bankName: this.bankName,
      bankBic: this.bankBic,
      correspondentAccount: this.correspondentAccount ?? '',
      paymentAccount: this.paymentAccount,
      currency: this.currency,
      isPrimary: this.isPrimary,
      isActive: this.isActive,
      notes: this.notes ?? '',
    });
  }
}

/** The currencies offered when the CRM sends none. */
export const DEFAULT_CURRENCIES: readonly MobileKeyValueOption[] = [
  new MobileKeyValueOption({ key: 'RUB', label: 'RUB - Российский рубль' }),
  new MobileKeyValueOption({ key: 'USD', label: 'USD - Доллар США' }),
  new MobileKeyValueOption({ key: 'EUR', label: 'EUR - Евро' }),
  new MobileKeyValueOption({ key: 'CNY', label: 'CNY - Китайский юань' }),
];

export class BankAccountOptions {
  readonly organizations: readonly MobileSelectOption[];
  readonly currencies: readonly MobileKeyValueOption[];

  constructor(fields: RecordFields<BankAccountOptions>) {
    this.organizations = fields.organizations;
    this.currencies = fields.currencies;
  }

  /** What the book offers before its first reply: no organizations, the four currencies. */
  static readonly DEFAULT = new BankAccountOptions({ organizations: [], currencies: DEFAULT_CURRENCIES });

  static fromJson(json: unknown): BankAccountOptions {
    const map = objectValue(json);
    const currencies = keyValueOptions(map.currencies);
    return new BankAccountOptions({
      organizations: selectOptions(map.organizations),
      currencies: currencies.length > 0 ? currencies : DEFAULT_CURRENCIES,
    });
  }
}

/** The list reply: `data`, `total` inside `meta`, and the `options` (each missing one empty). */
export function bankAccountPage(json: unknown): ReferenceBookPage<MobileBankAccount, BankAccountOptions> {
  const map = objectValue(json);
  return {
    items: recordList(map.data, MobileBankAccount.fromJson),
    total: metaTotal(map),
    options: BankAccountOptions.fromJson(map.options),
  };
}

/** Every character that is not a digit 0 to 9 removed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export class BankAccountDraft {
  /** 0: no organization chosen. */
  readonly organizationId: number;
  readonly bankName: string;
  readonly bankBic: string;
  readonly correspondentAccount: string;
  readonly paymentAccount: string;
  readonly currency: string;
  readonly isPrimary: boolean;
  readonly isActive: boolean;
  readonly notes: string;

  constructor(fields: RecordFields<BankAccountDraft>) {
    this.organizationId = fields.organizationId;
    this.bankName = fields.bankName;
    this.bankBic = fields.bankBic;
    this.correspondentAccount = fields.correspondentAccount;
    this.paymentAccount = fields.paymentAccount;
    this.currency = fields.currency;
    this.isPrimary = fields.isPrimary;
    this.isActive = fields.isActive;
    this.notes = fields.notes;
  }

  /** A new account: no organization, empty texts, roubles, not primary, active. */
  static empty(): BankAccountDraft {
    return new BankAccountDraft({
      organizationId: 0,
      bankName: '',
      bankBic: '',
      correspondentAccount: '',
      paymentAccount: '',
      currency: 'RUB',
      isPrimary: false,
      isActive: true,
      notes: '',
    });
  }

  /** The body in the CRM's key order: the names trimmed, the code and accounts as digits only. */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['organization_id', this.organizationId],
      ['bank_name', this.bankName.trim()],
      ['bank_bic', digitsOnly(this.bankBic)],
      ['correspondent_account', digitsOnly(this.correspondentAccount)],
      ['payment_account', digitsOnly(this.paymentAccount)],
      ['currency', this.currency],
      ['is_primary', this.isPrimary],
      ['is_active', this.isActive],
      ['notes', this.notes.trim()],
    ]);
  }
}

/**
 * The currencies the editor offers: the book's, and the account's own key when the book does not
 * offer it (named by the key: the record has no label of it), so that an account keeps its currency
 * through a save that does not change it.
 */
export function accountCurrencies(
  offered: readonly MobileKeyValueOption[],
  own: string | null,
): readonly MobileKeyValueOption[] {
  if (own === null || own.trim() === '' || offered.some((currency) => currency.key === own)) return offered;
  return [...offered, new MobileKeyValueOption({ key: own, label: own })];
}

export const NOTES_LIMIT = 2000;

/**
 * The message of the first rule the account breaks, in the editor's order, or null: an
 * organization, the bank's name, a BIC of 9 digits, a correspondent account of 20 digits when
 * given, a settlement account of 20 digits, a currency the book offers, notes of at most 2000
 * UTF-16 code units. The codes and accounts count their digits only, whatever else was typed.
 */
export function bankAccountError(
  draft: BankAccountDraft,
  currencies: readonly MobileKeyValueOption[],
): string | null {
  const correspondent = digitsOnly(draft.correspondentAccount);
  if (draft.organizationId < 1) return 'Выберите организацию.';
  if (draft.bankName.trim() === '') return 'Укажите наименование банка.';
  if (digitsOnly(draft.bankBic).length !== 9) return 'БИК должен содержать 9 цифр.';
  if (correspondent !== '' && correspondent.length !== 20) {
    return 'Корреспондентский счет должен содержать 20 цифр.';
  }
  if (digitsOnly(draft.paymentAccount).length !== 20) return 'Расчетный счет должен содержать 20 цифр.';
  if (!currencies.some((currency) => currency.key === draft.currency)) return 'Выберите валюту.';
  if (draft.notes.trim().length > NOTES_LIMIT) return 'Примечание не должно быть длиннее 2000 символов.';
  return null;
}
