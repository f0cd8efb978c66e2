/**
 * The company's own organizations as the CRM lists them, the choices its list reply carries, one
 * list page, the request body of a create or update (JSON, or text fields beside the picked
 * signature and stamp images), and the editor's rules.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { JsonWritable } from '../../../core/json/json_value';
import { displayDateString, parseDateInput } from '../../../core/utils/date_text';
import { apiDateString, multipartFieldValue } from '../../../core/utils/formatters';
import {
  flag,
  int,
  metaTotal,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import { keyValueOptions, MobileKeyValueOption } from '../../../models/mobile_models';
import type { RecordFields } from '../../../models/record_fields';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { PHONE_PATTERN } from './store_models';

export class MobileOrganization {
  readonly id: number;
  readonly type: string;
  readonly typeLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly isDeleted: boolean;
  readonly name: string;
  readonly fullName: string;
  readonly shortName: string | null;
  readonly tradeName: string | null;
  readonly inn: string;
  readonly kpp: string | null;
  readonly ogrn: string | null;
  readonly ogrnip: string | null;
  readonly okpo: string | null;
  readonly taxSystem: string | null;
  readonly taxSystemLabel: string | null;
  readonly isVatPayer: boolean;
  readonly vatRate: number | null;
  readonly registrationDate: string | null;
  readonly directorName: string | null;
  readonly directorPosition: string | null;
  readonly accountantName: string | null;
  readonly directorSignatureUrl: string | null;
  readonly accountantSignatureUrl: string | null;
  readonly stampUrl: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly website: string | null;
  readonly legalAddress: string | null;
  readonly actualAddress: string | null;
  readonly postalAddress: string | null;
  readonly notes: string | null;
  readonly bankAccountsCount: number;

  constructor(fields: RecordFields<MobileOrganization>) {
    this.id = fields.id;
    this.type = fields.type;
    this.typeLabel = fields.typeLabel;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.isDeleted = fields.isDeleted;
    this.name = fields.name;
    this.fullName = fields.fullName;
    this.shortName = fields.shortName;
    this.tradeName = fields.tradeName;
    this.inn = fields.inn;
    this.kpp = fields.kpp;
    this.ogrn = fields.ogrn;
    this.ogrnip = fields.ogrnip;
    this.okpo = fields.okpo;
    this.taxSystem = fields.taxSystem;
    this.taxSystemLabel = fields.taxSystemLabel;
    this.isVatPayer = fields.isVatPayer;
    this.vatRate = fields.vatRate;
    this.registrationDate = fields.registrationDate;
    this.directorName = fields.directorName;
    this.directorPosition = fields.directorPosition;
    this.accountantName = fields.accountantName;
    this.directorSignatureUrl = fields.directorSignatureUrl;
    this.accountantSignatureUrl = fields.accountantSignatureUrl;
    this.stampUrl = fields.stampUrl;
    this.phone = fields.phone;
    this.email = fields.email;
    this.website = fields.website;
    this.legalAddress = fields.legalAddress;
    this.actualAddress = fields.actualAddress;
    this.postalAddress = fields.postalAddress;
    this.notes = fields.notes;
    this.bankAccountsCount = fields.bankAccountsCount;
  }

  static fromJson(json: unknown): MobileOrganization {
    const map = objectValue(json);
    return new MobileOrganization({
      id: int(map.id),
      type: textValue(map.type, 'legal_entity'),
      typeLabel: textValue(map.type_label),
      status: textValue(map.status, 'active'),
      statusLabel: textValue(map.status_label),
      isDeleted: flag(map.is_deleted),
      name: textValue(map.name),
      fullName: textValue(map.full_name),
      shortName: nullableText(map.short_name),
      tradeName: nullableText(map.trade_name),
      inn: textValue(map.inn),
      kpp: nullableText(map.kpp),
      ogrn: nullableText(map.ogrn),
      ogrnip: nullableText(map.ogrnip),
      okpo: nullableText(map.okpo),
      taxSystem: nullableText(map.tax_system),
      taxSystemLabel: nullableText(map.tax_system_label),
      isVatPayer: flag(map.is_vat_payer),
      vatRate: nullableInt(map.vat_rate),
      registrationDate: nullableText(map.registration_date),
      directorName: nullableText(map.director_name),
      directorPosition: nullableText(map.director_position),
      accountantName: nullableText(map.accountant_name),
      directorSignatureUrl: nullableText(map.director_signature_url),
      accountantSignatureUrl: nullableText(map.accountant_signature_url),
      stampUrl: nullableText(map.stamp_url),
      phone: nullableText(map.phone),
      email: nullableText(map.email),
      website: nullableText(map.website),
      legalAddress: nullableText(map.legal_address),
      actualAddress: nullableText(map.actual_address),
      postalAddress: nullableText(map.postal_address),
      notes: nullableText(map.notes),
      bankAccountsCount: int(map.bank_accounts_count),
    });
  }

  /**
   * The values the editor opens with: a marked organization's `deleted` becomes `inactive`, a
   * missing text is empty, the registration date is shown as dd.MM.yyyy; no images are picked.
   */
  toDraft(): OrganizationDraft {
    return new OrganizationDraft({
      type: this.type,
      status: this.status === 'deleted' ? 'inactive' : this.status,
      texts: {
        fullName: this.fullName,
        shortName: this.shortName ?? '',
        tradeName: this.tradeName ?? '',
        inn: this.inn,
        kpp: this.kpp ?? '',
        ogrn: this.ogrn ?? '',
        ogrnip: this.ogrnip ?? '',
        okpo: this.okpo ?? '',
        registrationDate: displayDateString(this.registrationDate ?? ''),
        directorName: this.directorName ?? '',
        directorPosition: this.directorPosition ?? '',
        accountantName: this.accountantName ?? '',
        phone: this.phone ?? '',
        email: this.email ?? '',
        website: this.website ?? '',
        legalAddress: this.legalAddress ?? '',
        actualAddress: this.actualAddress ?? '',
        postalAddress: this.postalAddress ?? '',
        notes: this.notes ?? '',
      },
      taxSystem: this.taxSystem ?? '',
      isVatPayer: this.isVatPayer,
      vatRate: this.vatRate,
      images: NO_IMAGES,
    });
  }
}

const option = (key: string, label: string) => new MobileKeyValueOption({ key, label });

export class OrganizationOptions {
  readonly types: readonly MobileKeyValueOption[];
  readonly statuses: readonly MobileKeyValueOption[];
  readonly taxSystems: readonly MobileKeyValueOption[];
  readonly vatRates: readonly MobileKeyValueOption[];

  constructor(fields: RecordFields<OrganizationOptions>) {
    this.types = fields.types;
    this.statuses = fields.statuses;
    this.taxSystems = fields.taxSystems;
    this.vatRates = fields.vatRates;
  }

  /** The app's own choices, for a reply without them (and before the first one). */
  static readonly DEFAULT = new OrganizationOptions({
    types: [
      option('legal_entity', 'Юридическое лицо'),
      option('individual_entrepreneur', 'Индивидуальный предприниматель'),
    ],
    statuses: [option('active', 'Действующая'), option('inactive', 'Неактивная')],
    taxSystems: [
      option('osno', 'ОСНО'),
      option('usn_income', 'УСН Доходы'),
      option('usn_income_expenses', 'УСН Доходы минус расходы'),
      option('patent', 'Патент'),
      option('eshn', 'ЕСХН'),
    ],
    vatRates: [option('0', '0%'), option('10', '10%'), option('20', '20%'), option('22', '22%')],
  });

  /** Each list of the reply, or the app's own in place of an empty one. */
  static fromJson(json: unknown): OrganizationOptions {
    const map = objectValue(json);
    const or = (value: unknown, fallback: readonly MobileKeyValueOption[]) => {
      const read = keyValueOptions(value);
      return read.length > 0 ? read : fallback;
    };
    const defaults = OrganizationOptions.DEFAULT;
    return new OrganizationOptions({
      types: or(map.types, defaults.types),
      statuses: or(map.statuses, defaults.statuses),
      taxSystems: or(map.tax_systems, defaults.taxSystems),
      vatRates: or(map.vat_rates, defaults.vatRates),
    });
  }
}

/** The list reply: `data`, `total` inside `meta`, and the `options` (the app's own for a missing list). */
export function organizationPage(json: unknown): ReferenceBookPage<MobileOrganization, OrganizationOptions> {
  const map = objectValue(json);
  return {
    items: recordList(map.data, MobileOrganization.fromJson),
    total: metaTotal(map),
    options: OrganizationOptions.fromJson(map.options),
  };
}

/** The editor's text fields. */
export interface OrganizationTexts {
  readonly fullName: string;
  readonly shortName: string;
  readonly tradeName: string;
  readonly inn: string;
  readonly kpp: string;
  readonly ogrn: string;
  readonly ogrnip: string;
  readonly okpo: string;
  /** As typed (dd.mm.yyyy); sent in the API's form. */
  readonly registrationDate: string;
  readonly directorName: string;
  readonly directorPosition: string;
  readonly accountantName: string;
  readonly phone: string;
  readonly email: string;
  readonly website: string;
  readonly legalAddress: string;
  readonly actualAddress: string;
  readonly postalAddress: string;
  readonly notes: string;
}

export const EMPTY_ORGANIZATION_TEXTS: OrganizationTexts = {
  fullName: '',
  shortName: '',
  tradeName: '',
  inn: '',
  kpp: '',
  ogrn: '',
  ogrnip: '',
  okpo: '',
  registrationDate: '',
  directorName: '',
  directorPosition: '',
  accountantName: '',
  phone: '',
  email: '',
  website: '',
  legalAddress: '',
  actualAddress: '',
  postalAddress: '',
  notes: '',
};

/** The three image slots, in the order their parts are sent. */
export const ORGANIZATION_IMAGE_SLOTS = ['director_signature', 'accountant_signature', 'stamp'] as const;
export type OrganizationImageSlot = (typeof ORGANIZATION_IMAGE_SLOTS)[number];
export type OrganizationImages = Readonly<Partial<Record<OrganizationImageSlot, PickedOrderFile>>>;
const NO_IMAGES: OrganizationImages = {};

export class OrganizationDraft {
  readonly type: string;
  readonly status: string;
  readonly texts: OrganizationTexts;
  /** Empty: none chosen. */
  readonly taxSystem: string;
  readonly isVatPayer: boolean;
  readonly vatRate: number | null;
  /** The images picked in the editor; a slot without one keeps the stored image. */
  readonly images: OrganizationImages;

  constructor(fields: RecordFields<OrganizationDraft>) {
    this.type = fields.type;
    this.status = fields.status;
    this.texts = fields.texts;
    this.taxSystem = fields.taxSystem;
    this.isVatPayer = fields.isVatPayer;
    this.vatRate = fields.vatRate;
    this.images = fields.images;
  }

  /** A new organization: a legal entity, active, no tax system, no VAT, every text empty. */
  static empty(): OrganizationDraft {
    return new OrganizationDraft({
      type: 'legal_entity',
      status: 'active',
      texts: EMPTY_ORGANIZATION_TEXTS,
      taxSystem: '',
      isVatPayer: false,
      vatRate: null,
      images: NO_IMAGES,
    });
  }

  /** The 24 values in the CRM's key order; every text trimmed, the rate only for a VAT payer. */
  toJson(): Map<string, JsonWritable> {
    const t = this.texts;
    const trimmed = (text: string) => text.trim();
    return new Map<string, JsonWritable>([
      ['type', this.type],
      ['status', this.status],
      ['full_name', trimmed(t.fullName)],
      ['short_name', trimmed(t.shortName)],
      ['trade_name', trimmed(t.tradeName)],
      ['inn', trimmed(t.inn)],
      ['kpp', trimmed(t.kpp)],
      ['ogrn', trimmed(t.ogrn)],
      ['ogrnip', trimmed(t.ogrnip)],
      ['okpo', trimmed(t.okpo)],
      ['tax_system', this.taxSystem],
      ['is_vat_payer', this.isVatPayer],
      ['vat_rate', this.isVatPayer ? this.vatRate : null],
      ['registration_date', apiDateString(t.registrationDate)],
      ['director_name', trimmed(t.directorName)],
      ['director_position', trimmed(t.directorPosition)],
      ['accountant_name', trimmed(t.accountantName)],
      ['phone', trimmed(t.phone)],
      ['email', trimmed(t.email)],
      ['website', trimmed(t.website)],
      ['legal_address', trimmed(t.legalAddress)],
      ['actual_address', trimmed(t.actualAddress)],
      ['postal_address', trimmed(t.postalAddress)],
      ['notes', trimmed(t.notes)],
    ]);
  }

  /** Every value of the JSON body as a text field (null empty, true "1", false "0"). */
  toMultipartFields(): Map<string, string> {
    return new Map([...this.toJson()].map(([key, value]) => [key, multipartFieldValue(value)]));
  }

  /** The picked images by their part names, in slot order. */
  namedFiles(): Map<string, PickedOrderFile> {
    const files = new Map<string, PickedOrderFile>();
    for (const slot of ORGANIZATION_IMAGE_SLOTS) {
      const file = this.images[slot];
      if (file) files.set(slot, file);
    }
    return files;
  }
}

/** The largest image the editor sends: 5 MiB. */
export const ORGANIZATION_IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const ORGANIZATION_IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;

const DIGITS = (count: number) => new RegExp(`^\\d{${count}}$`);
const OKPO_PATTERN = /^\d{8,14}$/;

/** True for a full web address with the scheme http or https. */
function isWebsite(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The message of the first rule the organization breaks, in the editor's order, or null. The
 * numbers are checked trimmed as typed (a blank inside fails); a type other than the two the app
 * knows has its INN unchecked and needs an OGRNIP.
 */
export function organizationError(draft: OrganizationDraft): string | null {
  const t = Object.fromEntries(
    Object.entries(draft.texts).map(([key, value]) => [key, value.trim()]),
  ) as unknown as OrganizationTexts;
  const legal = draft.type === 'legal_entity';
  if (t.fullName === '') return 'Укажите полное наименование.';
  if (legal && !DIGITS(10).test(t.inn)) return 'Для юридического лица ИНН содержит 10 цифр.';
  if (draft.type === 'individual_entrepreneur' && !DIGITS(12).test(t.inn))
    return 'Для ИП ИНН содержит 12 цифр.';
  if (legal && !DIGITS(9).test(t.kpp)) return 'Для юридического лица укажите КПП из 9 цифр.';
  if (legal && !DIGITS(13).test(t.ogrn)) return 'Для юридического лица укажите ОГРН из 13 цифр.';
  if (!legal && !DIGITS(15).test(t.ogrnip)) return 'Для ИП укажите ОГРНИП из 15 цифр.';
  if (t.okpo !== '' && !OKPO_PATTERN.test(t.okpo)) return 'ОКПО должен содержать от 8 до 14 цифр.';
  if (draft.isVatPayer && draft.vatRate === null) return 'Укажите ставку НДС.';
  if (t.registrationDate !== '' && parseDateInput(t.registrationDate) === null) {
    return 'Дата регистрации должна быть в формате dd.mm.yyyy.';
  }
  if (t.phone !== '' && !PHONE_PATTERN.test(t.phone)) return 'Укажите телефон в формате +7 999 999-99-99.';
  if (t.email !== '' && !t.email.includes('@')) return 'Укажите корректный email.';
  if (t.website !== '' && !isWebsite(t.website)) {
    return 'Укажите полный адрес сайта, например https://example.ru.';
  }
  const images = Object.values(draft.images);
  if (images.some((file) => file !== undefined && file.size > ORGANIZATION_IMAGE_MAX_BYTES)) {
    return 'Размер изображения не должен превышать 5 МБ.';
  }
  return null;
}

/** The key when it is not empty and offered, else the fall-back. */
export function offeredKey(key: string, options: readonly MobileKeyValueOption[], fallback: string): string {
  return key !== '' && options.some((option) => option.key === key) ? key : fallback;
}

/** The tile's requisites line: the KPP of a legal entity, the OGRNIP of any other type; "-" when none. */
export function organizationRequisitesLine(organization: MobileOrganization): string {
  return organization.type === 'legal_entity'
    ? `ИНН ${organization.inn} · КПП ${organization.kpp || '-'}`
    : `ИНН ${organization.inn} · ОГРНИП ${organization.ogrnip || '-'}`;
}

/** The tile's taxation line: the system with the VAT rate of a payer, else " · без НДС". */
export function organizationTaxLine(organization: MobileOrganization): string {
  const label = organization.taxSystemLabel ?? '';
  return organization.isVatPayer
    ? `${label || 'Налог'} · НДС ${organization.vatRate ?? 0}%`
    : `${label || 'Налог не указан'} · без НДС`;
}
