/**
 * Records marked for deletion anywhere in the CRM, by object type, and the reply of their purge.
 */
import { isJsonObject, type JsonObject } from '../../../core/json/json_value';
import {
  dateTime,
  int,
  metaTotal,
  objectValue,
  stringList,
  textValue,
} from '../../../core/utils/json_readers';

export class DeletedObjectTypeOption {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly count: number,
  ) {}

  static fromJson(json: JsonObject): DeletedObjectTypeOption {
    return new DeletedObjectTypeOption(textValue(json.key), textValue(json.label), int(json.count));
  }
}

const BUILT_IN_TYPES: readonly (readonly [string, string])[] = [
  ['orders', 'Заказы'],
  ['organizations', 'Организации'],
  ['bank-accounts', 'Банковские реквизиты'],
  ['stores', 'Магазины'],
  ['brands', 'Бренды'],
  ['customers', 'Покупатели'],
  ['suppliers', 'Поставщики'],
  ['purchases', 'Закупки'],
  ['nomenclature', 'Номенклатура'],
  ['nomenclature-types', 'Виды номенклатуры'],
  ['categories', 'Категории'],
  ['order-sources', 'Источники обращения'],
];

/** Items of a list that are objects; anything but a list gives none. */
function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export class DeletedObjectOptions {
  constructor(readonly types: readonly DeletedObjectTypeOption[]) {}

  static readonly BUILT_IN = new DeletedObjectOptions(
    BUILT_IN_TYPES.map(([key, label]) => new DeletedObjectTypeOption(key, label, 0)),
  );

  /** An empty or missing list of types gives the built-in ones. */
  static fromJson(json: JsonObject): DeletedObjectOptions {
    const types = objectsOf(json.types).map(DeletedObjectTypeOption.fromJson);
    return types.length > 0 ? new DeletedObjectOptions(types) : DeletedObjectOptions.BUILT_IN;
  }

  labelFor(key: string): string {
    return this.types.find((type) => type.key === key)?.label ?? key;
  }

  has(key: string): boolean {
    return this.types.some((type) => type.key === key);
  }
}

export class DeletedObjectRecord {
  constructor(
    readonly id: number,
    readonly objectTypeLabel: string,
    readonly name: string,
    readonly deletedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): DeletedObjectRecord {
    return new DeletedObjectRecord(
      int(json.id),
      textValue(json.object_type_label),
      textValue(json.name),
      dateTime(json.deleted_at),
    );
  }
}

export class DeletedObjectPage {
  constructor(
    readonly records: readonly DeletedObjectRecord[],
    readonly total: number,
    readonly options: DeletedObjectOptions,
  ) {}

  /** Fails when "meta" or "options" is there but no object, or a record is no object. */
  static fromJson(reply: JsonObject): DeletedObjectPage {
    const items = Array.isArray(reply.data) ? reply.data : [];
    const records = items.map((item) => {
      if (!isJsonObject(item)) throw new TypeError('A deleted object is not an object');
      return DeletedObjectRecord.fromJson(item);
    });
    return new DeletedObjectPage(
      records,
      metaTotal(reply),
      DeletedObjectOptions.fromJson(objectValue(reply.options)),
    );
  }
}

export class DeletedObjectPurgeResult {
  constructor(
    readonly message: string,
    /** The names of the records the CRM did not remove. */
    readonly failed: readonly string[],
  ) {}

  static fromJson(reply: JsonObject): DeletedObjectPurgeResult {
    return new DeletedObjectPurgeResult(textValue(reply.message), stringList(reply.failed));
  }

  /** "Не удалось удалить: a, b, c, d, e." naming at most five; none when every record went. */
  get failureText(): string | null {
    if (this.failed.length === 0) return null;
    return `Не удалось удалить: ${this.failed.slice(0, 5).join(', ')}.`;
  }
}
