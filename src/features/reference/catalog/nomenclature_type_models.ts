/** The kinds of catalog items as the CRM lists them, one list page, the request body and its checks. */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { JsonWritable } from '../../../core/json/json_value';
import { flag, int, nullableText, objectValue, textValue } from '../../../core/utils/json_readers';
import type { MobileUser } from '../../../models/mobile_models';
import type { RecordFields } from '../../../models/record_fields';
import { referencePage } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { typedInteger } from '../frame/reference_numbers';
import type { ReferenceRights } from '../frame/reference_record_tile';
import { CATALOG_IMAGE_MAX_BYTES } from './brand_models';

/**
 * A type as read from a CRM reply, never changed in place: an edit goes through toDraft into a
 * NomenclatureTypeDraft, and the reply to a saved one is parsed into a new instance.
 */
export class MobileNomenclatureType {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly imageUrl: string | null;
  readonly statusLabel: string;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly isSystem: boolean;
  /**
   * Tells whether the type has the print setting at all; showInPrintDocuments is the setting's
   * current value.
   */
  readonly supportsPrintSettings: boolean;
  readonly showInPrintDocuments: boolean;
  readonly sortOrder: number;
  readonly nomenclaturesCount: number;

  constructor(fields: RecordFields<MobileNomenclatureType>) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.imageUrl = fields.imageUrl;
    this.statusLabel = fields.statusLabel;
    this.isActive = fields.isActive;
    this.isDeleted = fields.isDeleted;
    this.isSystem = fields.isSystem;
    this.supportsPrintSettings = fields.supportsPrintSettings;
    this.showInPrintDocuments = fields.showInPrintDocuments;
    this.sortOrder = fields.sortOrder;
    this.nomenclaturesCount = fields.nomenclaturesCount;
  }

  /**
   * Handed over as a bare function to referencePage and referenceRecordEndpoints, so it names the
   * class instead of using `this`, which would not be bound there.
   */
  static fromJson(json: unknown): MobileNomenclatureType {
    const map = objectValue(json);
    return new MobileNomenclatureType({
      id: int(map.id),
      name: textValue(map.name),
      code: textValue(map.code),
      imageUrl: nullableText(map.image_url),
      statusLabel: textValue(map.status_label),
      isActive: flag(map.is_active),
      isDeleted: flag(map.is_deleted),
      isSystem: flag(map.is_system),
      supportsPrintSettings: flag(map.supports_print_settings),
      showInPrintDocuments: flag(map.show_in_print_documents),
      sortOrder: int(map.sort_order),
      nomenclaturesCount: int(map.nomenclatures_count),
    });
  }

  /**
   * The picture starts as null because the type holds only its URL, not a file. Unless the user
   * picks one, the update therefore goes out without a picture.
   */
  toDraft(): NomenclatureTypeDraft {
    return new NomenclatureTypeDraft({
      name: this.name,
      sortOrder: this.sortOrder,
      isActive: this.isActive,
      showInPrintDocuments: this.showInPrintDocuments,
      image: null,
    });
  }
}

/** The list reply: `data` (not a list: none) and `total` inside `meta`. */
export function nomenclatureTypePage(json: unknown): ReferenceBookPage<MobileNomenclatureType, null> {
  return referencePage(json, MobileNomenclatureType.fromJson);
}

/** Administrators keep the types, but never a system one. */
export function nomenclatureTypeRights(
  user: MobileUser,
  isDeleted: boolean,
  type?: MobileNomenclatureType,
): ReferenceRights {
  // Without a type the system check is passed, so an administrator gets both rights. A marked type
  // leaves mayManage true and takes away mayEdit only.
  const admin = user.role === 'admin' && !(type?.isSystem ?? false);
  return { mayEdit: admin && !isDeleted, mayManage: admin };
}

/** "Фото в печатных формах" is for administrators, on a type not marked that has the setting. */
export function mayPrintPictures(user: MobileUser, type: MobileNomenclatureType): boolean {
  // isSystem is left out on purpose of the rule: an administrator may switch printing on a system
  // type although nomenclatureTypeRights denies editing it.
  return user.role === 'admin' && !type.isDeleted && type.supportsPrintSettings;
}

/**
 * The body of a create or an update, in two encodings of the same four fields: toJson without a
 * picture, toMultipartFields with one. A field added to one belongs in the other too. The
 * constructor checks nothing; the rules are in nomenclatureTypeDraft.
 */
export class NomenclatureTypeDraft {
  readonly name: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
  readonly showInPrintDocuments: boolean;
  /** None: the current picture stays on the server. */
  readonly image: PickedOrderFile | null;

  constructor(fields: RecordFields<NomenclatureTypeDraft>) {
    this.name = fields.name;
    this.sortOrder = fields.sortOrder;
    this.isActive = fields.isActive;
    this.showInPrintDocuments = fields.showInPrintDocuments;
    this.image = fields.image;
  }

  /**
   * A starting point for a form, not a body ready to send: nomenclatureTypeDraft would refuse its
   * blank name. The default order is declared further down, which works because it is read only
   * when this is called.
   */
  static empty(): NomenclatureTypeDraft {
    return new NomenclatureTypeDraft({
      name: '',
      sortOrder: TYPE_SORT_ORDER_DEFAULT,
      isActive: true,
      showInPrintDocuments: false,
      image: null,
    });
  }

  /**
   * The picture is left out, so a JSON update says nothing about it.
   */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['name', this.name],
      ['sort_order', this.sortOrder],
      ['is_active', this.isActive],
      ['show_in_print_documents', this.showInPrintDocuments],
    ]);
  }

  /**
   * Form fields are text, so the number is written as digits and the flags as '1' or '0': an empty
   * draft gives '', '500', '1', '0'. The picture is not among them; withImage passes it separately
   * as a file.
   */
  toMultipartFields(): Map<string, string> {
    return new Map([
      ['name', this.name],
      ['sort_order', String(this.sortOrder)],
      ['is_active', this.isActive ? '1' : '0'],
      ['show_in_print_documents', this.showInPrintDocuments ? '1' : '0'],
    ]);
  }
}

/** A new type's sort order, and that of a blank field. */
export const TYPE_SORT_ORDER_DEFAULT = 500;
/**
 * Inclusive. The refusal in nomenclatureTypeDraft spells the same number out, so the two change
 * together.
 */
const TYPE_SORT_ORDER_LIMIT = 999999;

/** A typed type sort order: blank is 500, a text that is no integer -1, else the integer. */
export function typedTypeSortOrder(text: string): number {
  // Blank is caught before parsing because it means the default, while other text that is no
  // integer has to be refused.
  if (text.trim().replaceAll(' ', '') === '') return TYPE_SORT_ORDER_DEFAULT;
  // -1 lies below the allowed range, so '5a' is refused by the caller's range check just like a
  // typed '-1'. With `||` instead of `??` a typed 0, which is valid, would be refused too.
  return typedInteger(text) ?? -1;
}

/** The typed type: the body, or the message of the first rule it breaks. */
export function nomenclatureTypeDraft(
  name: string,
  sortOrderText: string,
  isActive: boolean,
  showInPrintDocuments: boolean,
  image: PickedOrderFile | null,
): NomenclatureTypeDraft | string {
  // The rules run in the order name, sort order, picture, and the first one broken is returned.
  // Callers tell a refusal from a draft by its being a string.
  if (name.trim() === '') return 'Укажите наименование вида.';
  const sortOrder = typedTypeSortOrder(sortOrderText);
  // Both ends are allowed: '999999' passes and '1000000' does not.
  if (sortOrder < 0 || sortOrder > TYPE_SORT_ORDER_LIMIT)
    return 'Сортировка должна быть числом от 0 до 999999.';
  // No picture passes, and so does one exactly at the limit: 5242880 bytes are accepted, 5242881
  // are not. The limit is shared with the brands, but the message names 5 МБ itself and must
  // follow any change.
  if (image !== null && image.size > CATALOG_IMAGE_MAX_BYTES)
    return 'Размер изображения не должен превышать 5 МБ.';
  // The name is sent trimmed, so ' Дверь ' becomes 'Дверь'.
  return new NomenclatureTypeDraft({ name: name.trim(), sortOrder, isActive, showInPrintDocuments, image });
}
