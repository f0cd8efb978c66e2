/**
 * The suppliers' price files: per supplier, named price lists with dated, numbered versions (one
 * may be in force), what the user may do with them and what an upload may be; and an order's
 * files of its suppliers. Also the local search of the page and the names files are saved under.
 */
import { dateTime, flag, int, listOrNone, stringMap, textValue } from '../../../core/utils/json_readers';
import { safeReplyFileName } from '../../../core/utils/safe_download_name';
import type { RecordFields } from '../../../models/record_fields';

/** One uploaded version of a price list. */
export class SupplierPriceFile {
  readonly id: number;
  readonly number: number;
  readonly name: string;
  readonly supplierName: string;
  readonly originalName: string;
  readonly size: number;
  readonly effectiveFrom: Date | null;
  /** The version in force. */
  readonly active: boolean;

  constructor(fields: RecordFields<SupplierPriceFile, 'extension' | 'title'>) {
    this.id = fields.id;
    this.number = fields.number;
    this.name = fields.name;
    this.supplierName = fields.supplierName;
    this.originalName = fields.originalName;
    this.size = fields.size;
    this.effectiveFrom = fields.effectiveFrom;
    this.active = fields.active;
  }

  static fromJson(json: unknown): SupplierPriceFile {
    const map = stringMap(json);
    return new SupplierPriceFile({
      id: int(map.id),
      number: int(map.number),
      name: textValue(map.name),
      supplierName: textValue(map.supplier_name),
      originalName: textValue(map.original_name, 'Прайс'),
      size: int(map.size),
      effectiveFrom: dateTime(map.effective_from),
      active: flag(map.active),
    });
  }

  /** After the last point of the uploaded name, in lower case (the whole name without a point). */
  get extension(): string {
    const dot = this.originalName.lastIndexOf('.');
    return (dot < 0 ? this.originalName : this.originalName.slice(dot + 1)).toLowerCase();
  }

  /** The row's and the menu's title: the version's name, else the uploaded file's. */
  get title(): string {
    return this.name === '' ? this.originalName : this.name;
  }
}

export class SupplierPriceList {
  readonly id: number;
  readonly name: string;
  readonly archived: boolean;
  readonly versions: readonly SupplierPriceFile[];

  constructor(fields: RecordFields<SupplierPriceList>) {
    this.id = fields.id;
    this.name = fields.name;
    this.archived = fields.archived;
    this.versions = fields.versions;
  }

  static fromJson(json: unknown): SupplierPriceList {
    const map = stringMap(json);
    return new SupplierPriceList({
      id: int(map.id),
      name: textValue(map.name),
      archived: flag(map.archived),
      versions: priceFiles(map.versions),
    });
  }
}

/** A supplier's price lists and what the user may do with them. */
export class SupplierPriceLibrary {
  readonly lists: readonly SupplierPriceList[];
  /** The user may archive, restore and delete lists (uploading is offered anyway). */
  readonly canManage: boolean;
  /** The file kinds an upload may have. */
  readonly extensions: readonly string[];
  readonly maxUploadBytes: number;

  constructor(fields: RecordFields<SupplierPriceLibrary>) {
    this.lists = fields.lists;
    this.canManage = fields.canManage;
    this.extensions = fields.extensions;
    this.maxUploadBytes = fields.maxUploadBytes;
  }

  static fromJson(json: unknown): SupplierPriceLibrary {
    const map = stringMap(json);
    return new SupplierPriceLibrary({
      lists: listOrNone(map.data).map(SupplierPriceList.fromJson),
      canManage: flag(map.can_manage),
      extensions: listOrNone(map.extensions).map((item) => textValue(item)),
      maxUploadBytes: int(map.max_upload_bytes),
    });
  }
}

/** Versions of a list or an order's files: a value that is no list gives none. */
export function priceFiles(value: unknown): SupplierPriceFile[] {
  return listOrNone(value).map(SupplierPriceFile.fromJson);
}

/** The page's search: a text matches when it holds the search, both in lower case. */
export function priceSearchMatches(text: string, search: string): boolean {
  return text.toLowerCase().includes(search.toLowerCase());
}

/** The lists the search shows: by their name or any version's file name, each with every version. */
export function shownPriceLists(lists: readonly SupplierPriceList[], search: string): SupplierPriceList[] {
  return lists.filter(
    (list) =>
      priceSearchMatches(list.name, search) ||
      list.versions.some((file) => priceSearchMatches(file.originalName, search)),
  );
}

/** An order's files the search shows: by name, supplier and file name together. */
export function shownOrderPriceFiles(
  files: readonly SupplierPriceFile[],
  search: string,
): SupplierPriceFile[] {
  return files.filter((file) =>
    priceSearchMatches(`${file.name} ${file.supplierName} ${file.originalName}`, search),
  );
}

const UNSAFE_CHARACTERS = /[\\/:*?"<>|]/g;

/**
 * The name a price file is opened or saved under: its uploaded name with each of `\ / : * ? " < > |`
 * as "_" ("a:b/c.xlsx" gives "a_b_c.xlsx"), made safe for a folder; a name with nothing left
 * before its extension is "Прайс" with it.
 */
export function priceFileName(file: SupplierPriceFile): string {
  const replaced = file.originalName.replace(UNSAFE_CHARACTERS, '_');
  const extension = file.extension;
  const fallback =
    extension === '' || extension === file.originalName.toLowerCase() ? 'Прайс' : `Прайс.${extension}`;
  return safeReplyFileName(replaced) ?? fallback;
}

/** Whether a picked file fits the library's limit (a file of exactly the limit does). */
export function fitsUploadLimit(size: number, library: SupplierPriceLibrary): boolean {
  return size <= library.maxUploadBytes;
}
