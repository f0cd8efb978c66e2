/**
 * Reference entities that several features show or pick: generic options (with the form profile
 * of a manual product type), assignees, stores, lift types, paid price options of catalog items,
 * customers and delivery tariffs with their lift rules. Immutable values read from the CRM's JSON.
 */
import { isJsonObject, type JsonWritable, jsonDouble, textForm } from '../core/json/json_value';
import { quantity } from '../core/utils/formatters';
import {
  double,
  flag,
  int,
  metaTotal,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  stringMap,
  textValue,
} from '../core/utils/json_readers';
import { CUSTOMER_TEXT_KEYS, CustomerDraft, type CustomerTexts } from './customer_draft';
import type { RecordFields } from './record_fields';

/**
 * Shared by every list field that has no list in the JSON. It is frozen because all those profiles
 * hold the same array, and a push through one of them would otherwise show up in the rest.
 */
const NO_VALUES: readonly string[] = Object.freeze([]);

/** A value list of a profile: the text form of every item ("null" for null); not a list gives none. */
function values(value: unknown): readonly string[] {
  // A real list gives a new array, so the profile does not hold on to the caller's one. For
  // example 600 becomes "600" and null becomes "null", while the text "600" alone gives the empty
  // list.
  return Array.isArray(value) ? value.map(textForm) : NO_VALUES;
}

/** The form profile of a manual product type. */
export class ManualProductProfile {
  /**
   * Also steers the wording in `composeName`: "trim" calls the height a length, and "universal"
   * calls the thickness a depth.
   */
  readonly group: string;
  readonly name: string;
  /**
   * Put in front of the composed name. An empty prefix leaves the base name as typed.
   */
  readonly prefix: string;
  readonly heightLabel: string;
  readonly depthLabel: string;
  readonly fields: readonly string[];
  readonly requiredFields: readonly string[];
  readonly colors: readonly string[];
  readonly widths: readonly string[];
  readonly heights: readonly string[];
  readonly variants: readonly string[];
  readonly glassPresets: readonly string[];
  readonly edgePresets: readonly string[];

  /**
   * Takes the lists as they are, without copying, so a caller must not change an array after
   * passing it in. The `readonly` types are checked at compile time only.
   */
  constructor(fields: RecordFields<ManualProductProfile>) {
    this.group = fields.group;
    this.name = fields.name;
    this.prefix = fields.prefix;
    this.heightLabel = fields.heightLabel;
    this.depthLabel = fields.depthLabel;
    this.fields = fields.fields;
    this.requiredFields = fields.requiredFields;
    this.colors = fields.colors;
    this.widths = fields.widths;
    this.heights = fields.heights;
    this.variants = fields.variants;
    this.glassPresets = fields.glassPresets;
    this.edgePresets = fields.edgePresets;
  }

  static fromJson(json: unknown): ManualProductProfile {
    // Throws a TypeError for a text or a list. An empty object is enough for a full profile,
    // because every field below has a default.
    const map = objectValue(json);
    return new ManualProductProfile({
      group: textValue(map.group, 'universal'),
      name: textValue(map.name, 'Другой товар'),
      prefix: textValue(map.prefix),
      heightLabel: textValue(map.height_label, 'Высота, мм'),
      depthLabel: textValue(map.depth_label, 'Толщина, мм'),
      fields: values(map.fields),
      requiredFields: values(map.required_fields),
      colors: values(map.colors),
      widths: values(map.widths),
      heights: values(map.heights),
      variants: values(map.variants),
      glassPresets: values(map.glass_presets),
      edgePresets: values(map.edge_presets),
    });
  }

  /**
   * The profile of the universal type "Другой товар" narrowed to a nomenclature type: its prefix
   * is the type's own profile's prefix (an empty one too), else the type's name; without a type
   * this profile's own prefix while a type id is set, else none. Fields, sizes and colours are
   * kept; variant, glass and edge presets are not.
   */
  forUniversalType(type: MobileSelectOption | null, hasType: boolean): ManualProductProfile {
    // Three outcomes. A type with a profile gives that profile's prefix, even when it is empty, so
    // its name is not used then. A type without a profile gives its name. Without a type,
    // `hasType` decides between this profile's prefix and none, which covers an id whose type was
    // not found.
    let prefix = '';
    if (type) prefix = type.manualProfile ? type.manualProfile.prefix : type.name;
    else if (hasType) prefix = this.prefix;
    // Goes through `fromJson` with JSON key names, so a misspelt key here would silently give a
    // default instead of a compile error. The three preset lists are left out and therefore come
    // back empty. The fixed group makes `composeName` use the universal wording whatever group
    // this profile has.
    return ManualProductProfile.fromJson({
      group: 'universal',
      name: 'Другой товар',
      prefix,
      fields: [...this.fields],
      required_fields: [...this.requiredFields],
      colors: [...this.colors],
      widths: [...this.widths],
      heights: [...this.heights],
      height_label: this.heightLabel,
      depth_label: this.depthLabel,
    });
  }

  /**
   * The product's name from the form's values: the base (with the prefix put in front unless it
   * already starts with it, letter case aside), variant, colour, glass, trim type, sizes, molding,
   * filling, edge, side, "Реверс" and options, the non-empty ones joined by " · ", cut at 255
   * code points.
   */
  composeName(values: ReadonlyMap<string, unknown>): string {
    // Gives the trimmed text of a form value, with null and a missing key both as an empty text,
    // which later drops the part from the name. The parameter `values` hides the module function
    // of the same name inside this method.
    const value = (key: string): string => {
      const raw = values.get(key);
      return raw === null || raw === undefined ? '' : String(raw).trim();
    };
    // A number is formatted by the imported `quantity`, while a size typed as text is just
    // trimmed. Either way an absent size is an empty text, and that is what the checks below look
    // at.
    const size = (key: string): string => {
      const raw = values.get(key);
      return typeof raw === 'number' ? quantity(raw) : value(key);
    };
    let base = value('manual_base_name');
    // The comparison ignores letter case and avoids a doubled prefix: with the prefix "Дверь",
    // "Альфа" becomes "Дверь Альфа", but "дверь Альфа" stays as typed. An empty prefix always
    // matches. An empty base gives the prefix alone, because the filter drops the empty part and
    // no stray space remains.
    if (!base.toLowerCase().startsWith(this.prefix.toLowerCase())) {
      base = [this.prefix, base].filter((part) => part !== '').join(' ');
    }
    const height = size('new_height');
    const width = size('new_width');
    const thickness = size('new_thickness');
    let sizes: string;
    // The short form needs both height and width, since a single number would not tell which side
    // it is. The texts 2000, 800 and 40 give "2000×800×40 мм", and without a thickness "2000×800
    // мм".
    if (height !== '' && width !== '') {
      sizes = `${[height, width, thickness].filter((part) => part !== '').join('×')} мм`;
    } else {
      // With one of the two main sizes missing, each size is named instead. A height of 2000 and a
      // thickness of 40 give "высота 2000 мм, толщина 40 мм", and in the group "trim" the height
      // reads "длина 2000 мм". With no sizes at all the text is empty and drops out.
      const list: string[] = [];
      if (height !== '') list.push(`${this.group === 'trim' ? 'длина' : 'высота'} ${height} мм`);
      if (width !== '') list.push(`ширина ${width} мм`);
      if (thickness !== '')
        list.push(`${this.group === 'universal' ? 'глубина' : 'толщина'} ${thickness} мм`);
      sizes = list.join(', ');
    }
    // The order here is the order in the name. Trim type and side are codes looked up in the
    // tables below, and an unknown code adds nothing rather than showing the raw code. The
    // reversible flag must be the boolean true; a text "true" does not count.
    const parts = [
      base,
      value('manual_variant'),
      value('new_color'),
      value('new_glass'),
      TRIM_TYPE_PARTS.get(value('new_trim_type')) ?? '',
      sizes,
      value('new_molding'),
      value('new_filling'),
      value('new_edge'),
      SIDE_PARTS.get(value('new_side')) ?? '',
      values.get('new_is_reversible') === true ? 'Реверс' : '',
      value('manual_options'),
    ];
    const name = parts.filter((part) => part !== '').join(' · ');
    // `Array.from` splits the text by code points, so a character stored as two UTF-16 units is
    // not cut in half, as a plain `slice` on the string could do. The cut comes after joining, so
    // the last parts are lost first.
    return Array.from(name).slice(0, MANUAL_NAME_LIMIT).join('');
  }
}

/** The longest composed name, in code points. */
export const MANUAL_NAME_LIMIT = 255;

/**
 * Form codes to the words shown in a composed name. Declared below the class that uses it, which
 * works because it is read when `composeName` runs and not while the module loads.
 */
const TRIM_TYPE_PARTS: ReadonlyMap<string, string> = new Map([
  ['telescopic', 'Телескопический'],
  ['nailed', 'Прибивной'],
  ['complanar', 'Компланарный'],
]);

/**
 * Looked up the same way as the trim types: "left" adds "Левая", and any code not listed adds
 * nothing.
 */
const SIDE_PARTS: ReadonlyMap<string, string> = new Map([
  ['left', 'Левая'],
  ['right', 'Правая'],
]);

/** A generic pickable entity of the server's option lists. */
export class MobileSelectOption {
  readonly id: number;
  readonly name: string;
  /**
   * Null when the server sends no label and an empty text when it sends an empty one, so the two
   * cases stay apart.
   */
  readonly roleLabel: string | null;
  /**
   * Kept as text even when sent as a number, so 7 is held as "7".
   */
  readonly code: string | null;
  /**
   * Null means the type has no profile of its own, and `forUniversalType` then falls back to the
   * option's name as prefix.
   */
  readonly manualProfile: ManualProductProfile | null;

  constructor(fields: RecordFields<MobileSelectOption>) {
    this.id = fields.id;
    this.name = fields.name;
    this.roleLabel = fields.roleLabel;
    this.code = fields.code;
    this.manualProfile = fields.manualProfile;
  }

  static fromJson(json: unknown): MobileSelectOption {
    const map = objectValue(json);
    // Checked before it is read, because `ManualProductProfile.fromJson` would throw on a list or
    // a text. A Map built by the app passes the check too, and `stringMap` prepares it for reading
    // by key.
    const profile = map.manual_profile;
    return new MobileSelectOption({
      id: int(map.id),
      name: textValue(map.name),
      roleLabel: nullableText(map.role_label),
      code: nullableText(map.code),
      // A profile of another kind is no profile, never a failure.
      manualProfile: isJsonObject(profile) ? ManualProductProfile.fromJson(stringMap(profile)) : null,
    });
  }
}

/** A person a task or a job can be given to. */
export class AssigneeOption {
  readonly id: number;
  readonly name: string;
  /**
   * Unlike the label of `MobileSelectOption`, a missing one is an empty text here, so it can be
   * shown without a null check.
   */
  readonly roleLabel: string;

  constructor(fields: RecordFields<AssigneeOption>) {
    this.id = fields.id;
    this.name = fields.name;
    this.roleLabel = fields.roleLabel;
  }

  /**
   * A missing id reads as 0 and missing texts as empty, so an incomplete entry still gives an
   * option; a value that is a text or a list throws.
   */
  static fromJson(json: unknown): AssigneeOption {
    const map = objectValue(json);
    return new AssigneeOption({
      id: int(map.id),
      name: textValue(map.name),
      roleLabel: textValue(map.role_label),
    });
  }
}

/**
 * A store as offered in a list of choices. All fields are plain values without null: a null
 * address in the JSON is held as an empty text.
 */
export class UserStoreOption {
  readonly id: number;
  readonly name: string;
  readonly address: string;

  constructor(fields: RecordFields<UserStoreOption>) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
  }

  static fromJson(json: unknown): UserStoreOption {
    const map = objectValue(json);
    return new UserStoreOption({
      id: int(map.id),
      name: textValue(map.name),
      address: textValue(map.address),
    });
  }
}

/**
 * A lift type that is picked by its text key and not by a numeric id. Both texts are empty when
 * missing.
 */
export class DeliveryLiftTypeOption {
  readonly key: string;
  readonly label: string;

  constructor(fields: RecordFields<DeliveryLiftTypeOption>) {
    this.key = fields.key;
    this.label = fields.label;
  }

  static fromJson(json: unknown): DeliveryLiftTypeOption {
    const map = objectValue(json);
    return new DeliveryLiftTypeOption({ key: textValue(map.key), label: textValue(map.label) });
  }
}

/** A paid option of a catalog item (a finish, an extra) that changes the unit price. */
export class NomenclaturePriceOption {
  readonly id: number;
  readonly name: string;
  readonly printName: string;
  /** Options sharing a non-empty group are alternatives on one line. */
  readonly exclusiveGroup: string | null;
  /** "percent" or "fixed". */
  readonly priceAdjustmentType: string | null;
  /**
   * Read together with the type: a percentage of the base price for "percent", an amount per unit
   * for "fixed", and without effect for any other type.
   */
  readonly priceAdjustmentValue: number;

  /**
   * `displayName` is excluded from the argument because a getter looks like a data field to the
   * type system, and callers would otherwise have to supply it. Methods are dropped by
   * `RecordFields` itself.
   */
  constructor(fields: RecordFields<NomenclaturePriceOption, 'displayName'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.printName = fields.printName;
    this.exclusiveGroup = fields.exclusiveGroup;
    this.priceAdjustmentType = fields.priceAdjustmentType;
    this.priceAdjustmentValue = fields.priceAdjustmentValue;
  }

  static fromJson(json: unknown): NomenclaturePriceOption {
    const map = objectValue(json);
    return new NomenclaturePriceOption({
      id: int(map.id),
      name: textValue(map.name),
      printName: textValue(map.print_name),
      exclusiveGroup: nullableText(map.exclusive_group),
      priceAdjustmentType: nullableText(map.price_adjustment_type),
      priceAdjustmentValue: double(map.price_adjustment_value),
    });
  }

  /** What the option adds to one unit of the given base price; not rounded. */
  static adjustmentAmount(basePrice: number, type: string | null, value: number): number {
    // Multiplies before dividing: 1500 at 10 percent gives 15000 / 100 = 150. A fixed 200 is
    // returned whatever the base is. Types are matched exactly, so "Percent" or null falls through
    // to 0. As the result is not rounded, any rounding is up to the caller.
    if (type === 'percent') return (basePrice * value) / 100;
    if (type === 'fixed') return value;
    return 0;
  }

  /**
   * Returns the added amount and not the new price: with a base of 1500 and 10 percent the result
   * is 150, which the caller still has to add.
   */
  retailAmount(basePrice: number): number {
    return NomenclaturePriceOption.adjustmentAmount(
      basePrice,
      this.priceAdjustmentType,
      this.priceAdjustmentValue,
    );
  }

  /** The print name (untrimmed) unless it is blank, else the name. */
  get displayName(): string {
    // The trim serves the test alone. A print name of two spaces falls back to the name, while "
    // Патина" is returned with its space.
    return this.printName.trim() !== '' ? this.printName : this.name;
  }
}

/** A customer: a private person or a company. */
export class MobileCustomer {
  readonly id: number;
  /** "individual", "legal_entity" or "individual_entrepreneur". */
  readonly type: string;
  readonly typeLabel: string;
  /**
   * A missing status is read as "active" and a missing type as "individual", so these two are not
   * left empty by a record without them.
   */
  readonly status: string;
  readonly statusLabel: string;
  /**
   * Both flags are true just for a real true in the JSON as far as numbers go: 1 reads as false.
   */
  readonly isDeleted: boolean;
  readonly isReferrer: boolean;
  readonly name: string;
  /**
   * From here to the notes, null means the text was not sent, while an empty text is kept as such.
   * `toDraft` removes that difference.
   */
  readonly fullName: string | null;
  readonly deliveryAddress: string | null;
  readonly contactPhone: string | null;
  readonly additionalPhone: string | null;
  readonly contactEmail: string | null;
  readonly representativeName: string | null;
  readonly representativePhone: string | null;
  readonly companyFullName: string | null;
  readonly companyShortName: string | null;
  /**
   * A text even when the JSON holds a number: 7701234567 becomes "7701234567".
   */
  readonly inn: string | null;
  readonly kpp: string | null;
  readonly ogrn: string | null;
  readonly ogrnip: string | null;
  readonly okpo: string | null;
  readonly legalAddress: string | null;
  readonly actualAddress: string | null;
  readonly contractSignatoryName: string | null;
  readonly contractSignatoryPosition: string | null;
  readonly contractSignatoryBasis: string | null;
  readonly bankName: string | null;
  readonly bankBic: string | null;
  readonly bankCorrespondentAccount: string | null;
  readonly bankPaymentAccount: string | null;
  readonly cashbackPaymentMethod: string | null;
  readonly cashbackRequisites: string | null;
  readonly notes: string | null;
  readonly ordersCount: number;

  constructor(fields: RecordFields<MobileCustomer>) {
    this.id = fields.id;
    this.type = fields.type;
    this.typeLabel = fields.typeLabel;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.isDeleted = fields.isDeleted;
    this.isReferrer = fields.isReferrer;
    this.name = fields.name;
    this.fullName = fields.fullName;
    this.deliveryAddress = fields.deliveryAddress;
    this.contactPhone = fields.contactPhone;
    this.additionalPhone = fields.additionalPhone;
    this.contactEmail = fields.contactEmail;
    this.representativeName = fields.representativeName;
    this.representativePhone = fields.representativePhone;
    this.companyFullName = fields.companyFullName;
    this.companyShortName = fields.companyShortName;
    this.inn = fields.inn;
    this.kpp = fields.kpp;
    this.ogrn = fields.ogrn;
    this.ogrnip = fields.ogrnip;
    this.okpo = fields.okpo;
    this.legalAddress = fields.legalAddress;
    this.actualAddress = fields.actualAddress;
    this.contractSignatoryName = fields.contractSignatoryName;
    this.contractSignatoryPosition = fields.contractSignatoryPosition;
    this.contractSignatoryBasis = fields.contractSignatoryBasis;
    this.bankName = fields.bankName;
    this.bankBic = fields.bankBic;
    this.bankCorrespondentAccount = fields.bankCorrespondentAccount;
    this.bankPaymentAccount = fields.bankPaymentAccount;
    this.cashbackPaymentMethod = fields.cashbackPaymentMethod;
    this.cashbackRequisites = fields.cashbackRequisites;
    this.notes = fields.notes;
    this.ordersCount = fields.ordersCount;
  }

  /**
   * Each optional text goes through `nullableText` and each required one through `textValue`,
   * which is what decides between null and an empty text. A new field has to be added to the
   * class, the constructor and this method; the argument type reports a forgotten one here.
   */
  static fromJson(json: unknown): MobileCustomer {
    const map = objectValue(json);
    return new MobileCustomer({
      id: int(map.id),
      type: textValue(map.type, 'individual'),
      typeLabel: textValue(map.type_label),
      status: textValue(map.status, 'active'),
      statusLabel: textValue(map.status_label),
      isDeleted: flag(map.is_deleted),
      isReferrer: flag(map.is_referrer),
      name: textValue(map.name),
      fullName: nullableText(map.full_name),
      deliveryAddress: nullableText(map.delivery_address),
      contactPhone: nullableText(map.contact_phone),
      additionalPhone: nullableText(map.additional_phone),
      contactEmail: nullableText(map.contact_email),
      representativeName: nullableText(map.representative_name),
      representativePhone: nullableText(map.representative_phone),
      companyFullName: nullableText(map.company_full_name),
      companyShortName: nullableText(map.company_short_name),
      inn: nullableText(map.inn),
      kpp: nullableText(map.kpp),
      ogrn: nullableText(map.ogrn),
      ogrnip: nullableText(map.ogrnip),
      okpo: nullableText(map.okpo),
      legalAddress: nullableText(map.legal_address),
      actualAddress: nullableText(map.actual_address),
      contractSignatoryName: nullableText(map.contract_signatory_name),
      contractSignatoryPosition: nullableText(map.contract_signatory_position),
      contractSignatoryBasis: nullableText(map.contract_signatory_basis),
      bankName: nullableText(map.bank_name),
      bankBic: nullableText(map.bank_bic),
      bankCorrespondentAccount: nullableText(map.bank_correspondent_account),
      bankPaymentAccount: nullableText(map.bank_payment_account),
      cashbackPaymentMethod: nullableText(map.cashback_payment_method),
      cashbackRequisites: nullableText(map.cashback_requisites),
      notes: nullableText(map.notes),
      ordersCount: int(map.orders_count),
    });
  }

  /** The body the editor opens with: the record's type, status, flag and texts (none as empty). */
  toDraft(): CustomerDraft {
    // Copies by field name, so each entry of CUSTOMER_TEXT_KEYS must name a text field of this
    // class. `Object.fromEntries` loses the exact keys from the type, hence the cast below, which
    // the compiler does not verify in full.
    const texts = Object.fromEntries(CUSTOMER_TEXT_KEYS.map((key) => [key, this[key] ?? '']));
    return new CustomerDraft({
      type: this.type,
      status: this.status,
      isReferrer: this.isReferrer,
      texts: texts as CustomerTexts,
    });
  }
}

/** A page of customers; `total` counts every customer that matches, not this page. */
export class CustomerPage {
  readonly customers: readonly MobileCustomer[];
  readonly total: number;

  constructor(fields: RecordFields<CustomerPage>) {
    this.customers = fields.customers;
    this.total = fields.total;
  }

  /**
   * The list and the total are read independently. Data that is not a list gives no customers but
   * keeps the total, while one item that is not an object makes the whole page throw.
   */
  static fromJson(json: unknown): CustomerPage {
    const map = objectValue(json);
    return new CustomerPage({
      customers: mobileCustomers(map.data),
      total: metaTotal(map),
    });
  }
}

/** A lift rule: for one lift type, the price of every started step of `quantity` units of one type. */
export class DeliveryTariffRule {
  readonly nomenclatureTypeId: number;
  /**
   * Taken from the nested type object and null without it. It is not part of the draft, which
   * names the type by its id alone.
   */
  readonly nomenclatureTypeName: string | null;
  readonly liftType: string;
  readonly liftTypeLabel: string;
  readonly quantity: number;
  readonly price: number;

  constructor(fields: RecordFields<DeliveryTariffRule>) {
    this.nomenclatureTypeId = fields.nomenclatureTypeId;
    this.nomenclatureTypeName = fields.nomenclatureTypeName;
    this.liftType = fields.liftType;
    this.liftTypeLabel = fields.liftTypeLabel;
    this.quantity = fields.quantity;
    this.price = fields.price;
  }

  /**
   * The nested `nomenclature_type` may be missing, but a text or a list in its place throws, and
   * through the list reader that fails the whole tariff. A missing lift type is taken as
   * "elevator".
   */
  static fromJson(json: unknown): DeliveryTariffRule {
    const map = objectValue(json);
    return new DeliveryTariffRule({
      nomenclatureTypeId: int(map.nomenclature_type_id),
      nomenclatureTypeName: nullableText(objectValue(map.nomenclature_type).name),
      liftType: textValue(map.lift_type, 'elevator'),
      liftTypeLabel: textValue(map.lift_type_label),
      quantity: int(map.quantity),
      price: double(map.price),
    });
  }

  /**
   * Keeps what a write needs and drops the type's name and the lift label, which are display
   * texts.
   */
  toDraft(): DeliveryTariffRuleDraft {
    return new DeliveryTariffRuleDraft({
      nomenclatureTypeId: this.nomenclatureTypeId,
      liftType: this.liftType,
      quantity: this.quantity,
      price: this.price,
    });
  }
}

/**
 * A delivery tariff as the server lists it, with its lift rules nested inside. `toDraft` turns it
 * into the editable body, and changes are made there, since this record is read-only.
 */
export class MobileDeliveryTariff {
  readonly id: number;
  /** Null: the tariff applies to every store. */
  readonly storeId: number | null;
  /**
   * Comes from the nested store object and not from `store_id`, so either one can be present
   * without the other.
   */
  readonly storeName: string | null;
  readonly name: string;
  readonly basePrice: number;
  readonly pricePerKm: number;
  readonly statusLabel: string;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly sortOrder: number;
  readonly liftRules: readonly DeliveryTariffRule[];

  constructor(fields: RecordFields<MobileDeliveryTariff>) {
    this.id = fields.id;
    this.storeId = fields.storeId;
    this.storeName = fields.storeName;
    this.name = fields.name;
    this.basePrice = fields.basePrice;
    this.pricePerKm = fields.pricePerKm;
    this.statusLabel = fields.statusLabel;
    this.isActive = fields.isActive;
    this.isDeleted = fields.isDeleted;
    this.sortOrder = fields.sortOrder;
    this.liftRules = fields.liftRules;
  }

  /**
   * A missing `store` is fine and gives a null name, but a text or a list there throws. Lift rules
   * that are not a list count as none, while a bad item inside the list makes the whole tariff
   * fail.
   */
  static fromJson(json: unknown): MobileDeliveryTariff {
    const map = objectValue(json);
    return new MobileDeliveryTariff({
      id: int(map.id),
      storeId: nullableInt(map.store_id),
      storeName: nullableText(objectValue(map.store).name),
      name: textValue(map.name),
      basePrice: double(map.base_price),
      pricePerKm: double(map.price_per_km),
      statusLabel: textValue(map.status_label),
      isActive: flag(map.is_active),
      isDeleted: flag(map.is_deleted),
      sortOrder: int(map.sort_order),
      liftRules: deliveryTariffRules(map.lift_rules),
    });
  }

  /** The body the tariff's editor opens with: its values as read, with every lift rule. */
  toDraft(): DeliveryTariffDraft {
    // The id, the store's name, the status label and the deleted flag are left out, as the body
    // has no place for them. Each rule is converted as well, so the draft holds none of the read
    // records.
    return new DeliveryTariffDraft({
      storeId: this.storeId,
      name: this.name,
      basePrice: this.basePrice,
      pricePerKm: this.pricePerKm,
      isActive: this.isActive,
      sortOrder: this.sortOrder,
      liftRules: this.liftRules.map((rule) => rule.toDraft()),
    });
  }
}

/** One lift rule of a tariff's body; it carries no id of its own. */
export class DeliveryTariffRuleDraft {
  readonly nomenclatureTypeId: number;
  readonly liftType: string;
  readonly quantity: number;
  readonly price: number;

  constructor(fields: RecordFields<DeliveryTariffRuleDraft>) {
    this.nomenclatureTypeId = fields.nomenclatureTypeId;
    this.liftType = fields.liftType;
    this.quantity = fields.quantity;
    this.price = fields.price;
  }

  /** The ids and the quantity as integers, the price with its fraction. */
  toJson(): Map<string, JsonWritable> {
    // `jsonDouble` marks the price as a fractional number for the writer, which a plain JavaScript
    // number cannot express: 150 and 150.0 are the same value. The quantity is passed as it is and
    // must already be whole.
    return new Map<string, JsonWritable>([
      ['nomenclature_type_id', this.nomenclatureTypeId],
      ['lift_type', this.liftType],
      ['quantity', this.quantity],
      ['price', jsonDouble(this.price)],
    ]);
  }
}

/** The body of a tariff's create or update; every write sends the whole rule list. */
export class DeliveryTariffDraft {
  /** Null: every store. */
  readonly storeId: number | null;
  readonly name: string;
  readonly basePrice: number;
  readonly pricePerKm: number;
  readonly isActive: boolean;
  readonly sortOrder: number;
  readonly liftRules: readonly DeliveryTariffRuleDraft[];

  constructor(fields: RecordFields<DeliveryTariffDraft>) {
    this.storeId = fields.storeId;
    this.name = fields.name;
    this.basePrice = fields.basePrice;
    this.pricePerKm = fields.pricePerKm;
    this.isActive = fields.isActive;
    this.sortOrder = fields.sortOrder;
    this.liftRules = fields.liftRules;
  }

  /** A new tariff: every store, no name, prices 0, active, sort order 0, no rules. */
  static empty(): DeliveryTariffDraft {
    // Builds a new object and a new rule list on every call, so two editors do not share one. It
    // starts active, whereas a record read without `is_active` is inactive.
    return new DeliveryTariffDraft({
      storeId: null,
      name: '',
      basePrice: 0,
      pricePerKm: 0,
      isActive: true,
      sortOrder: 0,
      liftRules: [],
    });
  }

  /**
   * Mirrors the keys that `MobileDeliveryTariff.fromJson` reads. The store key is present even
   * when null, so "every store" is written out and not just left unsaid. A rule missing from the
   * list is missing from the body, so callers must pass the full list and not just the changed
   * rules.
   */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['store_id', this.storeId],
      ['name', this.name],
      ['base_price', jsonDouble(this.basePrice)],
      ['price_per_km', jsonDouble(this.pricePerKm)],
      ['is_active', this.isActive],
      ['sort_order', this.sortOrder],
      ['lift_rules', this.liftRules.map((rule) => rule.toJson())],
    ]);
  }
}

/**
 * Reads options in the given order and returns an empty list for a value that is not a list.
 * `fromJson` is handed over detached from its class, so it must not use `this`; the same holds for
 * the readers below.
 */
export function selectOptions(value: unknown): MobileSelectOption[] {
  return recordList(value, MobileSelectOption.fromJson);
}

/**
 * Also reads the data of `CustomerPage`, which is declared above it; that works because function
 * declarations are hoisted.
 */
export function mobileCustomers(value: unknown): MobileCustomer[] {
  return recordList(value, MobileCustomer.fromJson);
}

/**
 * A tariff that fails to parse, for instance through one bad lift rule, makes the whole list throw
 * instead of being skipped.
 */
export function mobileDeliveryTariffs(value: unknown): MobileDeliveryTariff[] {
  return recordList(value, MobileDeliveryTariff.fromJson);
}

/**
 * Used for a tariff's nested rules too, so a change in how it treats bad input also changes which
 * tariffs can be read.
 */
export function deliveryTariffRules(value: unknown): DeliveryTariffRule[] {
  return recordList(value, DeliveryTariffRule.fromJson);
}

/**
 * Items are told apart by their key; an item without one is still returned, with an empty key.
 */
export function deliveryLiftTypeOptions(value: unknown): DeliveryLiftTypeOption[] {
  return recordList(value, DeliveryLiftTypeOption.fromJson);
}

/**
 * Options of one exclusive group are returned like the rest; choosing between them is left to the
 * caller.
 */
export function nomenclaturePriceOptions(value: unknown): NomenclaturePriceOption[] {
  return recordList(value, NomenclaturePriceOption.fromJson);
}

/**
 * Neither sorts nor removes duplicates, so a store sent twice appears twice.
 */
export function userStoreOptions(value: unknown): UserStoreOption[] {
  return recordList(value, UserStoreOption.fromJson);
}
