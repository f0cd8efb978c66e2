/**
 * The company's outgoing SMTP mailboxes: the record, the options of its form, one page of the
 * register, the body of a create or update, and the reply of a check. The password is
 * write-only: the server sends only its masked hint. The templates' placeholders are filled by
 * the server.
 */
import type { JsonWritable } from '../../../../core/json/json_value';
import {
  dateTime,
  flag,
  int,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  stringMap,
  textValue,
} from '../../../../core/utils/json_readers';
import type { MobileKeyValueOption } from '../../../../models/mobile_models';
import type { RecordFields } from '../../../../models/record_fields';
import { type UserStoreOption, userStoreOptions } from '../../../../models/reference_models';
import { secretForBody } from '../secret_rule';
import { builtInOption, offeredKeyOptions, type RegisterPage, registerPageReader } from './register_page';

/**
 * The three default texts serve both as fallbacks when a record lacks a template and as the start
 * of a new draft. The bracketed part is sent to the server literally, so it must be spelled
 * exactly like its key in BUILT_IN_PLACEHOLDERS.
 */
const DEFAULT_SUBJECT = 'Заказ №[НомерЗаказа]';
const DEFAULT_HEADER = 'Здравствуйте! Примите, пожалуйста, новый заказ от [ЮрЛицо].';
const DEFAULT_FOOTER = 'Спасибо.';

/**
 * One mailbox as the server reported it. Labels, the password hint and the outcome of the last
 * check live only here; toDraft carries over just the values a form can edit.
 */
export class MobileSmtpSetting {
  readonly id: number;
  readonly name: string;
  /** None: all stores. */
  readonly storeId: number | null;
  readonly scopeLabel: string;
  readonly host: string;
  readonly port: number;
  /**
   * The option key, such as 'tls', which the draft sends back; encryptionLabel is only its text
   * for display.
   */
  readonly encryption: string;
  readonly encryptionLabel: string;
  readonly username: string | null;
  /**
   * For display only. toDraft must not copy it into the password, or saving an untouched form
   * would send the mask as the new password.
   */
  readonly maskedPassword: string;
  readonly fromAddress: string;
  readonly fromName: string | null;
  readonly wholesaleEmailSubjectTemplate: string;
  readonly wholesaleEmailHeaderTemplate: string;
  readonly wholesaleEmailFooterTemplate: string;
  readonly isActive: boolean;
  /** "error" marks a failed check. */
  readonly lastCheckStatus: string | null;
  readonly lastCheckLabel: string;
  readonly lastCheckError: string | null;
  readonly lastCheckedAt: Date | null;

  constructor(fields: RecordFields<MobileSmtpSetting>) {
    this.id = fields.id;
    this.name = fields.name;
    this.storeId = fields.storeId;
    this.scopeLabel = fields.scopeLabel;
    this.host = fields.host;
    this.port = fields.port;
    this.encryption = fields.encryption;
    this.encryptionLabel = fields.encryptionLabel;
    this.username = fields.username;
    this.maskedPassword = fields.maskedPassword;
    this.fromAddress = fields.fromAddress;
    this.fromName = fields.fromName;
    this.wholesaleEmailSubjectTemplate = fields.wholesaleEmailSubjectTemplate;
    this.wholesaleEmailHeaderTemplate = fields.wholesaleEmailHeaderTemplate;
    this.wholesaleEmailFooterTemplate = fields.wholesaleEmailFooterTemplate;
    this.isActive = fields.isActive;
    this.lastCheckStatus = fields.lastCheckStatus;
    this.lastCheckLabel = fields.lastCheckLabel;
    this.lastCheckError = fields.lastCheckError;
    this.lastCheckedAt = fields.lastCheckedAt;
  }

  /**
   * Reads both the rows of the register and the single mailbox inside a check reply, so a change
   * here affects both. Port 587 is no fallback here; it belongs to new drafts only.
   */
  static fromJson(json: unknown): MobileSmtpSetting {
    const map = objectValue(json);
    // A default template filled in here does not stay a display value: toDraft copies it into the
    // form, and the next save sends it as the mailbox's own text.
    return new MobileSmtpSetting({
      id: int(map.id),
      name: textValue(map.name),
      storeId: nullableInt(map.store_id),
      scopeLabel: textValue(map.scope_label),
      host: textValue(map.host),
      port: int(map.port),
      encryption: textValue(map.encryption, 'tls'),
      encryptionLabel: textValue(map.encryption_label),
      username: nullableText(map.username),
      maskedPassword: textValue(map.masked_password, 'Не указан'),
      fromAddress: textValue(map.from_address),
      fromName: nullableText(map.from_name),
      wholesaleEmailSubjectTemplate: textValue(map.wholesale_email_subject_template, DEFAULT_SUBJECT),
      wholesaleEmailHeaderTemplate: textValue(map.wholesale_email_header_template, DEFAULT_HEADER),
      wholesaleEmailFooterTemplate: textValue(map.wholesale_email_footer_template, DEFAULT_FOOTER),
      isActive: flag(map.is_active),
      lastCheckStatus: nullableText(map.last_check_status),
      lastCheckLabel: textValue(map.last_check_label, 'Не проверялось'),
      lastCheckError: nullableText(map.last_check_error),
      lastCheckedAt: dateTime(map.last_checked_at),
    });
  }

  /** The form of this mailbox: its values, with the password left empty. */
  toDraft(): SmtpSettingDraft {
    // The null username and sender name become '', since the draft holds plain text for them, but
    // storeId keeps its null because null means all stores. A record with no username therefore
    // ends up with username '' in the body.
    return new SmtpSettingDraft({
      name: this.name,
      storeId: this.storeId,
      host: this.host,
      port: this.port,
      encryption: this.encryption,
      username: this.username ?? '',
      password: '',
      fromAddress: this.fromAddress,
      fromName: this.fromName ?? '',
      wholesaleEmailSubjectTemplate: this.wholesaleEmailSubjectTemplate,
      wholesaleEmailHeaderTemplate: this.wholesaleEmailHeaderTemplate,
      wholesaleEmailFooterTemplate: this.wholesaleEmailFooterTemplate,
      isActive: this.isActive,
    });
  }
}

/** A list of mailboxes; anything but a list gives none. */
export function mobileSmtpSettings(value: unknown): MobileSmtpSetting[] {
  // fromJson is passed without its class, so it must go on naming MobileSmtpSetting and not use
  // `this`.
  return recordList(value, MobileSmtpSetting.fromJson);
}

/**
 * Offered when the server sends no list. 'tls' has to remain among the keys, because a new draft
 * and the fallback of fromJson both use it. 'none' is an ordinary key sent as text, not an absent
 * value.
 */
const BUILT_IN_ENCRYPTIONS = [
  builtInOption('tls', 'TLS'),
  builtInOption('ssl', 'SSL'),
  builtInOption('none', 'Без шифрования'),
];
/**
 * The square brackets are part of each key. The default subject uses [НомерЗаказа] and the default
 * header uses [ЮрЛицо], so those two must match letter for letter.
 */
const BUILT_IN_PLACEHOLDERS = [
  builtInOption('[ЮрЛицо]', 'Наименование юр лица заказа'),
  builtInOption('[НомерЗаказа]', 'Номер заказа'),
  builtInOption('[Покупатель]', 'Покупатель'),
  builtInOption('[Магазин]', 'Магазин'),
  builtInOption('[Менеджер]', 'Менеджер'),
];

/**
 * The choices and hints of the mailbox form. Encryptions and placeholders have built-in entries;
 * the stores come from the server alone.
 */
export class SmtpSettingOptions {
  readonly encryptions: readonly MobileKeyValueOption[];
  /** Key: the placeholder; label: what the server puts in its place. */
  readonly wholesaleEmailPlaceholders: readonly MobileKeyValueOption[];
  readonly stores: readonly UserStoreOption[];

  constructor(fields: RecordFields<SmtpSettingOptions>) {
    this.encryptions = fields.encryptions;
    this.wholesaleEmailPlaceholders = fields.wholesaleEmailPlaceholders;
    this.stores = fields.stores;
  }

  /**
   * Each list falls back on its own: a reply with encryptions but no placeholders gives the
   * server's encryptions next to the five built-in placeholders.
   */
  static fromJson(json: unknown): SmtpSettingOptions {
    const map = objectValue(json);
    return new SmtpSettingOptions({
      encryptions: offeredKeyOptions(map.encryptions, BUILT_IN_ENCRYPTIONS),
      wholesaleEmailPlaceholders: offeredKeyOptions(map.wholesale_email_placeholders, BUILT_IN_PLACEHOLDERS),
      stores: userStoreOptions(map.stores),
    });
  }

  /**
   * Evaluated as the class is defined, so both built-in lists must stay above it. The empty object
   * offers nothing, which makes offeredKeyOptions choose the built-in entries.
   */
  static readonly builtIn = SmtpSettingOptions.fromJson({});
}

/** The register's list reply. */
export type SmtpSettingsPage = RegisterPage<MobileSmtpSetting, SmtpSettingOptions>;
/**
 * Joins the two readers: rows from "data", form choices from "options". It uses the class at load
 * time and so must follow it.
 */
export const SmtpSettingsPage = registerPageReader(mobileSmtpSettings, SmtpSettingOptions);

/** The reply of a check: its message and the mailbox with the check's outcome. */
export class SmtpCheckResult {
  readonly message: string;
  /**
   * A full record built by the same reader as the register's rows, so it can take the place of the
   * row with the same id.
   */
  readonly data: MobileSmtpSetting;

  constructor(fields: RecordFields<SmtpCheckResult>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * The mailbox sits one level down, under "data", beside the message, so the outer object must
   * not be passed to MobileSmtpSetting.fromJson directly.
   */
  static fromJson(json: unknown): SmtpCheckResult {
    const map = objectValue(json);
    return new SmtpCheckResult({
      message: textValue(map.message),
      data: MobileSmtpSetting.fromJson(stringMap(map.data)),
    });
  }
}

/** The body of a create or update, as the form built it. */
export class SmtpSettingDraft {
  readonly name: string;
  /**
   * Null means all stores and is sent as null, not left out of the body.
   */
  readonly storeId: number | null;
  readonly host: string;
  readonly port: number;
  readonly encryption: string;
  readonly username: string;
  /** As typed, blanks included; empty when left empty. */
  readonly password: string;
  readonly fromAddress: string;
  readonly fromName: string;
  readonly wholesaleEmailSubjectTemplate: string;
  readonly wholesaleEmailHeaderTemplate: string;
  readonly wholesaleEmailFooterTemplate: string;
  readonly isActive: boolean;

  constructor(fields: RecordFields<SmtpSettingDraft>) {
    this.name = fields.name;
    this.storeId = fields.storeId;
    this.host = fields.host;
    this.port = fields.port;
    this.encryption = fields.encryption;
    this.username = fields.username;
    this.password = fields.password;
    this.fromAddress = fields.fromAddress;
    this.fromName = fields.fromName;
    this.wholesaleEmailSubjectTemplate = fields.wholesaleEmailSubjectTemplate;
    this.wholesaleEmailHeaderTemplate = fields.wholesaleEmailHeaderTemplate;
    this.wholesaleEmailFooterTemplate = fields.wholesaleEmailFooterTemplate;
    this.isActive = fields.isActive;
  }

  /** A new mailbox: port 587 over TLS, in use, with the usual templates. */
  static empty(): SmtpSettingDraft {
    // The encryption must be a key the form can offer, and the templates are the same constants
    // fromJson falls back to, so a new mailbox and a record without templates show the same texts.
    return new SmtpSettingDraft({
      name: '',
      storeId: null,
      host: '',
      port: 587,
      encryption: 'tls',
      username: '',
      password: '',
      fromAddress: '',
      fromName: '',
      wholesaleEmailSubjectTemplate: DEFAULT_SUBJECT,
      wholesaleEmailHeaderTemplate: DEFAULT_HEADER,
      wholesaleEmailFooterTemplate: DEFAULT_FOOTER,
      isActive: true,
    });
  }

  /** The JSON body; the password follows the secret rule (an update with a blank one keeps the stored one). */
  toJson(isCreate: boolean): ReadonlyMap<string, JsonWritable> {
    // All thirteen keys are written each time, so an emptied username or sender name goes out as
    // '' and is not omitted. Only the password depends on isCreate, since a blank one on an update
    // stands for "unchanged". It is handed over untrimmed because spaces can be part of a
    // password.
    return new Map<string, JsonWritable>([
      ['name', this.name],
      ['store_id', this.storeId],
      ['host', this.host],
      ['port', this.port],
      ['encryption', this.encryption],
      ['username', this.username],
      ['password', secretForBody(this.password, isCreate)],
      ['from_address', this.fromAddress],
      ['from_name', this.fromName],
      ['wholesale_email_subject_template', this.wholesaleEmailSubjectTemplate],
      ['wholesale_email_header_template', this.wholesaleEmailHeaderTemplate],
      ['wholesale_email_footer_template', this.wholesaleEmailFooterTemplate],
      ['is_active', this.isActive],
    ]);
  }
}
