/**
 * Nomenclature import sources: the source, the supplier feeds the import service offers, the
 * options of the form, one page of the register, the body of a create or update, and the replies
 * of a run and of a progress request.
 */
import type { JsonWritable } from '../../../../core/json/json_value';
import {
  dateTime,
  flag,
  int,
  nullableText,
  objectValue,
  recordList,
  stringMap,
  textValue,
} from '../../../../core/utils/json_readers';
import type { RecordFields } from '../../../../models/record_fields';
import { type RegisterPage, registerPageReader } from './register_page';

const HANDLER_PREFIX = 'external:';

/** The text when it is not blank, trimmed; else null. */
function filled(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The saved detail under `key` as text, or null when absent. */
function detail(meta: Readonly<Record<string, unknown>>, key: string): string | null {
  return nullableText(meta[key]);
}

export class MobileImportSetting {
  readonly id: number;
  readonly name: string;
  readonly feedKey: string;
  readonly sourceName: string | null;
  /** The feed's details as saved with the source. */
  readonly sourceMeta: Readonly<Record<string, unknown>>;
  readonly supplierName: string | null;
  readonly rootCategoryName: string | null;
  readonly handler: string;
  readonly sourceType: string;
  readonly isActive: boolean;
  /** "running", "completed" and "failed" mean something; anything else: not run yet. */
  readonly lastStatus: string;
  readonly lastError: string | null;
  readonly lastImportedAt: Date | null;

  constructor(fields: RecordFields<MobileImportSetting, 'adapter' | 'displaySourceName'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.feedKey = fields.feedKey;
    this.sourceName = fields.sourceName;
    this.sourceMeta = fields.sourceMeta;
    this.supplierName = fields.supplierName;
    this.rootCategoryName = fields.rootCategoryName;
    this.handler = fields.handler;
    this.sourceType = fields.sourceType;
    this.isActive = fields.isActive;
    this.lastStatus = fields.lastStatus;
    this.lastError = fields.lastError;
    this.lastImportedAt = fields.lastImportedAt;
  }

  static fromJson(json: unknown): MobileImportSetting {
    const map = objectValue(json);
    const label = textValue(map.source_type_label).trim();
    return new MobileImportSetting({
      id: int(map.id),
      name: textValue(map.name),
      feedKey: textValue(map.feed_key),
      sourceName: nullableText(map.source_name),
      sourceMeta: stringMap(map.source_meta),
      supplierName: nullableText(map.supplier_name),
      rootCategoryName: nullableText(map.root_category_name),
      handler: textValue(map.handler, `${HANDLER_PREFIX}generic_json`),
      sourceType: label !== '' ? label : textValue(map.source_type, 'feed'),
      isActive: flag(map.is_active),
      lastStatus: textValue(map.last_status, 'not_run'),
      lastError: nullableText(map.last_error),
      lastImportedAt: dateTime(map.last_imported_at),
    });
  }

  /** The handler without its "external:" prefix. */
  get adapter(): string {
    return this.handler.startsWith(HANDLER_PREFIX) ? this.handler.slice(HANDLER_PREFIX.length) : this.handler;
  }

  get displaySourceName(): string {
    return filled(this.sourceName) ?? this.name;
  }

  toDraft(): ImportSettingDraft {
    return new ImportSettingDraft({ feedKey: this.feedKey, isActive: this.isActive });
  }
}

/** A list of sources; anything but a list gives none. */
export function mobileImportSettings(value: unknown): MobileImportSetting[] {
  return recordList(value, MobileImportSetting.fromJson);
}

/** One supplier feed that the import service offers. */
export class ImportFeed {
  readonly key: string;
  readonly name: string;
  readonly provider: string | null;
  readonly adapter: string | null;
  readonly description: string | null;
  readonly sourceName: string | null;
  readonly lastImportedAt: Date | null;
  readonly productsCount: number;

  constructor(fields: RecordFields<ImportFeed, 'displayName' | 'sourceDisplayName' | 'details'>) {
    this.key = fields.key;
    this.name = fields.name;
    this.provider = fields.provider;
    this.adapter = fields.adapter;
    this.description = fields.description;
    this.sourceName = fields.sourceName;
    this.lastImportedAt = fields.lastImportedAt;
    this.productsCount = fields.productsCount;
  }

  static fromJson(json: unknown): ImportFeed {
    const map = objectValue(json);
    return new ImportFeed({
      key: textValue(map.key),
      name: textValue(map.name),
      provider: nullableText(map.provider),
      adapter: nullableText(map.adapter),
      description: nullableText(map.description),
      sourceName: nullableText(map.source_name),
      lastImportedAt: dateTime(map.last_imported_at),
      productsCount: int(map.products_count),
    });
  }

  /**
   * The feed of a source that the service no longer offers, from what the source saved of it:
   * the saved details first, the source's own fields after (but the source's own name of the
   * feed's source before the saved one).
   */
  static fromSetting(setting: MobileImportSetting): ImportFeed {
    const meta = setting.sourceMeta;
    return new ImportFeed({
      key: setting.feedKey,
      name: detail(meta, 'name') ?? setting.name,
      provider: detail(meta, 'provider') ?? setting.supplierName,
      adapter: detail(meta, 'adapter') ?? setting.adapter,
      description: detail(meta, 'description') ?? setting.rootCategoryName,
      sourceName: setting.sourceName ?? detail(meta, 'source_name'),
      lastImportedAt: setting.lastImportedAt,
      productsCount: int(meta.products_count),
    });
  }

  /** The name as given when it is not blank, else the key. */
  get displayName(): string {
    return this.name.trim() !== '' ? this.name : this.key;
  }

  get sourceDisplayName(): string {
    return filled(this.sourceName) ?? this.displayName;
  }

  /** Provider, description and "адаптер …", the blank ones left out, joined by " · ". */
  get details(): string {
    const adapter = filled(this.adapter) === null ? null : `адаптер ${this.adapter}`;
    return [this.provider, this.description, adapter]
      .filter((part): part is string => part !== null && part.trim() !== '')
      .join(' · ');
  }
}

/**
 * The label of a feed in the picker: its name, provider and source name, trimmed, each left out
 * when empty or when it repeats an earlier one in another letter case.
 */
export function importFeedOptionLabel(feed: ImportFeed): string {
  const kept: string[] = [];
  for (const part of [feed.displayName, feed.provider, feed.sourceName]) {
    const trimmed = part?.trim() ?? '';
    if (trimmed === '') continue;
    if (kept.some((earlier) => earlier.toLowerCase() === trimmed.toLowerCase())) continue;
    kept.push(trimmed);
  }
  return kept.join(' · ');
}

export class ImportSettingOptions {
  readonly feeds: readonly ImportFeed[];
  /** The server's explanation when its import service cannot be reached. */
  readonly importServiceError: string | null;

  constructor(fields: RecordFields<ImportSettingOptions, 'serviceError'>) {
    this.feeds = fields.feeds;
    this.importServiceError = fields.importServiceError;
  }

  static fromJson(json: unknown): ImportSettingOptions {
    const map = objectValue(json);
    const feeds = Array.isArray(map.feeds)
      ? map.feeds.map((feed) => ImportFeed.fromJson(stringMap(feed)))
      : [];
    return new ImportSettingOptions({
      feeds,
      importServiceError: nullableText(map.import_service_error),
    });
  }

  static readonly builtIn = ImportSettingOptions.fromJson({});

  /** The first offered feed with this key; none for the empty key. */
  feedByKey(key: string): ImportFeed | null {
    if (key === '') return null;
    return this.feeds.find((feed) => feed.key === key) ?? null;
  }

  hasFeed(key: string): boolean {
    return this.feedByKey(key) !== null;
  }

  /** The service's explanation, trimmed, or null when there is none. */
  get serviceError(): string | null {
    return filled(this.importServiceError);
  }
}

export type ImportSettingsPage = RegisterPage<MobileImportSetting, ImportSettingOptions>;
export const ImportSettingsPage = registerPageReader(mobileImportSettings, ImportSettingOptions);

/** The body of a create or update: the feed and the flag, nothing else. */
export class ImportSettingDraft {
  readonly feedKey: string;
  readonly isActive: boolean;

  constructor(fields: RecordFields<ImportSettingDraft>) {
    this.feedKey = fields.feedKey;
    this.isActive = fields.isActive;
  }

  /** A new source: no feed yet, switched on. */
  static empty(): ImportSettingDraft {
    return new ImportSettingDraft({ feedKey: '', isActive: true });
  }

  toJson(): ReadonlyMap<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['feed_key', this.feedKey],
      ['is_active', this.isActive],
    ]);
  }
}

/** The reply of a run: "failed" marks a failed run; `data` is the source after it. */
export class ImportRunResult {
  readonly status: string;
  readonly message: string;
  readonly data: MobileImportSetting;

  constructor(fields: RecordFields<ImportRunResult>) {
    this.status = fields.status;
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): ImportRunResult {
    const map = objectValue(json);
    return new ImportRunResult({
      status: textValue(map.status),
      message: textValue(map.message),
      data: MobileImportSetting.fromJson(stringMap(map.data)),
    });
  }
}

/** How far the last run of a source has come, as the server reports it. */
export class ImportProgress {
  readonly percent: number;
  readonly message: string;

  constructor(fields: RecordFields<ImportProgress>) {
    this.percent = fields.percent;
    this.message = fields.message;
  }

  static fromJson(json: unknown): ImportProgress {
    const map = objectValue(json);
    return new ImportProgress({ percent: int(map.percent), message: textValue(map.message) });
  }
}
