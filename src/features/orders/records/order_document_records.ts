/**
 * The order's printable documents: the templates the CRM offers with their formats and extra
 * fields, the print options sent with a download, and the rules of the documents sheet (what a
 * tap on a template does, the options the print options sheet starts from, the local file name).
 */
import type { OrderDocumentFormat } from '../../../core/api/document_file';
import { isJsonObject, type JsonWritable, textForm } from '../../../core/json/json_value';
import { apiDateInput } from '../../../core/utils/formatters';
import {
  dateTime,
  flag,
  int,
  nullableText,
  objectValue,
  recordList,
  stringMap,
  textValue,
} from '../../../core/utils/json_readers';
import { safeDownloadName } from '../../../core/utils/safe_download_name';

/** The formats in their one order: PDF always before Excel. */
const FORMATS: readonly OrderDocumentFormat[] = ['pdf', 'xlsx'];

export const FORMAT_LABELS: Readonly<Record<OrderDocumentFormat, string>> = { pdf: 'PDF', xlsx: 'Excel' };

/** The formats a template names (exact lower-case names), in the app's order; PDF alone when it names none. */
export function documentFormatsFromJson(value: unknown): OrderDocumentFormat[] {
  if (!Array.isArray(value)) return ['pdf'];
  const named = FORMATS.filter((format) => value.includes(format));
  return named.length > 0 ? named : ['pdf'];
}

/** An extra input a template asks for. */
export class OrderDocumentParameterField {
  constructor(
    readonly name: string,
    readonly label: string,
    /** "date" and "textarea" have controls of their own; any other is a one-line text. */
    readonly type: string,
    readonly hint: string,
    readonly required: boolean,
    readonly maxLength: number,
  ) {}

  static fromJson(json: unknown): OrderDocumentParameterField {
    const map = objectValue(json);
    return new OrderDocumentParameterField(
      textValue(map.name),
      textValue(map.label),
      textValue(map.type, 'text'),
      textValue(map.hint),
      flag(map.required),
      int(map.max_length),
    );
  }
}

export interface PrintOptionsFields {
  readonly printNumber: string | null;
  readonly printDate: Date;
  readonly printDirectorSignature: boolean;
  readonly printAccountantSignature: boolean;
  readonly printStamp: boolean;
  readonly parameters: ReadonlyMap<string, string>;
  readonly format: OrderDocumentFormat;
}

/** The options sent with a download. */
export class OrderPrintOptions implements PrintOptionsFields {
  readonly printNumber: string | null;
  readonly printDate: Date;
  readonly printDirectorSignature: boolean;
  readonly printAccountantSignature: boolean;
  readonly printStamp: boolean;
  readonly parameters: ReadonlyMap<string, string>;
  readonly format: OrderDocumentFormat;

  constructor(fields: PrintOptionsFields) {
    this.printNumber = fields.printNumber;
    this.printDate = fields.printDate;
    this.printDirectorSignature = fields.printDirectorSignature;
    this.printAccountantSignature = fields.printAccountantSignature;
    this.printStamp = fields.printStamp;
    this.parameters = fields.parameters;
    this.format = fields.format;
  }

  /** A missing or unreadable print date is now; the format is always PDF. */
  static fromJson(json: unknown, now: Date = new Date()): OrderPrintOptions {
    const map = objectValue(json);
    const parameters = new Map<string, string>();
    for (const [key, value] of Object.entries(stringMap(map.parameters))) {
      parameters.set(key, value === null || value === undefined ? '' : textForm(value));
    }
    return new OrderPrintOptions({
      printNumber: nullableText(map.print_number),
      printDate: dateTime(map.print_date) ?? now,
      printDirectorSignature: flag(map.print_director_signature),
      printAccountantSignature: flag(map.print_accountant_signature),
      printStamp: flag(map.print_stamp),
      parameters,
      format: 'pdf',
    });
  }

  /** The body in its key order; "format" only for Excel. */
  toJson(): Map<string, JsonWritable> {
    const body = new Map<string, JsonWritable>();
    if (this.printNumber !== null) body.set('print_number', this.printNumber);
    body.set('print_date', apiDateInput(this.printDate));
    body.set('print_director_signature', this.printDirectorSignature);
    body.set('print_accountant_signature', this.printAccountantSignature);
    body.set('print_stamp', this.printStamp);
    if (this.parameters.size > 0) body.set('parameters', new Map(this.parameters));
    if (this.format !== 'pdf') body.set('format', this.format);
    return body;
  }

  /** A null or absent argument keeps the value, so the print number is never cleared. */
  copyWith(change: { [K in keyof PrintOptionsFields]?: PrintOptionsFields[K] | null }): OrderPrintOptions {
    return new OrderPrintOptions({
      printNumber: change.printNumber ?? this.printNumber,
      printDate: change.printDate ?? this.printDate,
      printDirectorSignature: change.printDirectorSignature ?? this.printDirectorSignature,
      printAccountantSignature: change.printAccountantSignature ?? this.printAccountantSignature,
      printStamp: change.printStamp ?? this.printStamp,
      parameters: change.parameters ?? this.parameters,
      format: change.format ?? this.format,
    });
  }
}

/** One print template of the order. */
export class OrderDocumentTemplate {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly paperSize: string,
    readonly orientation: string,
    readonly formats: readonly OrderDocumentFormat[],
    readonly supportsCover: boolean,
    readonly systemCode: string | null,
    readonly canEditPrintOptions: boolean,
    readonly isPrepared: boolean,
    readonly printOptions: OrderPrintOptions | null,
    readonly parameterFields: readonly OrderDocumentParameterField[],
  ) {}

  static fromJson(json: unknown): OrderDocumentTemplate {
    const map = objectValue(json);
    return new OrderDocumentTemplate(
      int(map.id),
      textValue(map.name),
      textValue(map.paper_size, 'a4'),
      textValue(map.orientation, 'portrait'),
      documentFormatsFromJson(map.formats),
      flag(map.supports_preliminary_cover),
      nullableText(map.system_code),
      map.can_edit_print_options !== false,
      flag(map.is_prepared),
      isJsonObject(map.print_options) ? OrderPrintOptions.fromJson(map.print_options) : null,
      recordList(map.parameter_fields, OrderDocumentParameterField.fromJson),
    );
  }
}

/** The reply of the documents list: the templates and the default options. */
export class OrderDocumentOptions {
  constructor(
    readonly templates: readonly OrderDocumentTemplate[],
    readonly defaults: OrderPrintOptions,
  ) {}

  static fromJson(json: unknown): OrderDocumentOptions {
    const map = objectValue(json);
    return new OrderDocumentOptions(
      recordList(map.data, OrderDocumentTemplate.fromJson),
      OrderPrintOptions.fromJson(map.defaults ?? {}),
    );
  }
}

/** "A4 · книжная · PDF / Excel", or "Ожидает подготовки менеджером" for a template not ready. */
export function templateSubtitle(template: OrderDocumentTemplate): string {
  if (!template.canEditPrintOptions && !template.isPrepared) return 'Ожидает подготовки менеджером';
  const orientation = template.orientation === 'landscape' ? 'альбомная' : 'книжная';
  const formats = template.formats.map((format) => FORMAT_LABELS[format]).join(' / ');
  return [template.paperSize.toUpperCase(), orientation, formats].join(' · ');
}

export const NOT_PREPARED = 'Документ ещё не подготовлен. Попросите менеджера сохранить параметры печати.';

/** What a tap on a template does: refuse, download at once in a format, or ask for the print options. */
export type TemplateTap =
  | { readonly kind: 'refuse'; readonly message: string }
  | { readonly kind: 'download'; readonly options: OrderPrintOptions }
  | { readonly kind: 'options' };

export function templateTap(template: OrderDocumentTemplate, defaults: OrderPrintOptions): TemplateTap {
  if (!template.canEditPrintOptions) {
    if (!template.isPrepared) return { kind: 'refuse', message: NOT_PREPARED };
    if (template.formats.length === 1) {
      return { kind: 'download', options: defaults.copyWith({ format: template.formats[0] }) };
    }
  }
  return { kind: 'options' };
}

/**
 * The options the print options sheet starts from: for a system template the remembered ones,
 * else its own, else the defaults; for any other the remembered ones or the defaults, with the
 * defaults' print number when they have one. A format the template does not offer becomes its first.
 */
export function initialPrintOptions(
  template: OrderDocumentTemplate,
  remembered: OrderPrintOptions | undefined,
  defaults: OrderPrintOptions,
): OrderPrintOptions {
  const system = template.systemCode !== null && template.systemCode !== '';
  const start = system
    ? (remembered ?? template.printOptions ?? defaults)
    : (remembered ?? defaults).copyWith({ printNumber: defaults.printNumber });
  return template.formats.includes(start.format) ? start : start.copyWith({ format: template.formats[0] });
}

/** The saved file's name: made safe, its one .pdf or .xlsx end dropped, the format's own added. */
export function safeLocalDocumentFileName(name: string, format: OrderDocumentFormat): string {
  const base = safeDownloadName(name).replace(/\.(pdf|xlsx)$/i, '');
  return `${base === '' ? 'document' : base}.${format}`;
}

/** "Укажите номер документа" and its kin: the label in lower case. */
export function requiredMessage(label: string): string {
  return `Укажите ${label.toLowerCase()}`;
}
