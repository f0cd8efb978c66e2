/** The catalog's brands as the CRM lists them, one list page, the request body and its checks. */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { JsonWritable } from '../../../core/json/json_value';
import { flag, int, nullableText, objectValue, textValue } from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { referencePage } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';

/** A logo or a type's picture may weigh 5 MiB at most. */
export const CATALOG_IMAGE_MAX_BYTES = 5 * 1024 * 1024;
/** The kinds of picture the catalog books take. */
export const CATALOG_IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];

export class MobileBrand {
  readonly id: number;
  readonly name: string;
  readonly website: string | null;
  readonly logoUrl: string | null;
  readonly statusLabel: string;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly storesCount: number;
  readonly nomenclaturesCount: number;

  constructor(fields: RecordFields<MobileBrand>) {
    this.id = fields.id;
    this.name = fields.name;
    this.website = fields.website;
    this.logoUrl = fields.logoUrl;
    this.statusLabel = fields.statusLabel;
    this.isActive = fields.isActive;
    this.isDeleted = fields.isDeleted;
    this.storesCount = fields.storesCount;
    this.nomenclaturesCount = fields.nomenclaturesCount;
  }

  static fromJson(json: unknown): MobileBrand {
    const map = objectValue(json);
    return new MobileBrand({
      id: int(map.id),
      name: textValue(map.name),
      website: nullableText(map.website),
      logoUrl: nullableText(map.logo_url),
      statusLabel: textValue(map.status_label),
      isActive: flag(map.is_active),
      isDeleted: flag(map.is_deleted),
      storesCount: int(map.stores_count),
      nomenclaturesCount: int(map.nomenclatures_count),
    });
  }

  toDraft(): BrandDraft {
    return new BrandDraft({
      name: this.name,
      website: this.website ?? '',
      isActive: this.isActive,
      logo: null,
    });
  }
}

/** The list reply: `data` (not a list: none) and `total` inside `meta`. */
export function brandPage(json: unknown): ReferenceBookPage<MobileBrand, null> {
  return referencePage(json, MobileBrand.fromJson);
}

/** A website as the list shows it: without a leading http:// or https:// written in lower case. */
export function websiteShown(website: string): string {
  return website.replace(/^https?:\/\//, '');
}

export class BrandDraft {
  readonly name: string;
  readonly website: string;
  readonly isActive: boolean;
  /** None: the current logo stays on the server. */
  readonly logo: PickedOrderFile | null;

  constructor(fields: RecordFields<BrandDraft>) {
    this.name = fields.name;
    this.website = fields.website;
    this.isActive = fields.isActive;
    this.logo = fields.logo;
  }

  static empty(): BrandDraft {
    return new BrandDraft({ name: '', website: '', isActive: true, logo: null });
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['name', this.name],
      ['website', this.website],
      ['is_active', this.isActive],
    ]);
  }

  toMultipartFields(): Map<string, string> {
    return new Map([
      ['name', this.name],
      ['website', this.website],
      ['is_active', this.isActive ? '1' : '0'],
    ]);
  }
}

/** A website the CRM takes: empty, or an address whose scheme is http or https. */
export function websiteFits(website: string): boolean {
  if (website === '') return true;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(website)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https';
}

/** The typed brand: the body, or the message of the first rule it breaks. */
export function brandDraft(
  name: string,
  website: string,
  isActive: boolean,
  logo: PickedOrderFile | null,
): BrandDraft | string {
  const trimmedName = name.trim();
  const trimmedWebsite = website.trim();
  if (trimmedName === '') return 'Укажите наименование бренда.';
  if (!websiteFits(trimmedWebsite)) return 'Укажите полный адрес сайта, например https://example.ru.';
  if (logo !== null && logo.size > CATALOG_IMAGE_MAX_BYTES)
    return 'Размер логотипа не должен превышать 5 МБ.';
  return new BrandDraft({ name: trimmedName, website: trimmedWebsite, isActive, logo });
}
