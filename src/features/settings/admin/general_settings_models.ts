/**
 * The company's general rules as the CRM keeps them: notifications by e-mail, VAT in orders,
 * delivery left out of chosen print templates, and what a manager needs to send an order to
 * delivery. The settings come under "data", the print templates beside it.
 */
import { isJsonObject, type JsonObject } from '../../../core/json/json_value';
import { flag, int, listValue, textValue } from '../../../core/utils/json_readers';

export class GeneralDocumentTemplate {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): GeneralDocumentTemplate {
    return new GeneralDocumentTemplate(int(json.id), textValue(json.name), flag(json.is_active));
  }
}

/** The fields a switch or the template sheet changes. */
export interface GeneralSettingsChanges {
  readonly hideOrderVat?: boolean;
  readonly emailNotificationsEnabled?: boolean;
  readonly excludeDeliveryFromPrintDocuments?: boolean;
  readonly requirePurchaseForManagerDelivery?: boolean;
  readonly requireCustomerPaymentForManagerDelivery?: boolean;
  readonly deliveryExcludedDocumentTemplateIds?: ReadonlySet<number>;
}

/** False only for the JSON false: a rule the server has not sent stays on. */
function onUnlessFalse(value: unknown): boolean {
  return value !== false;
}

export class GeneralSettingsPage {
  constructor(
    readonly hideOrderVat: boolean,
    readonly emailNotificationsEnabled: boolean,
    readonly excludeDeliveryFromPrintDocuments: boolean,
    readonly requirePurchaseForManagerDelivery: boolean,
    readonly requireCustomerPaymentForManagerDelivery: boolean,
    readonly deliveryExcludedDocumentTemplateIds: ReadonlySet<number>,
    readonly systemSenderEmail: string,
    readonly documentTemplates: readonly GeneralDocumentTemplate[],
    /** The reply carried its templates; a save reply may leave them out. */
    readonly hasDocumentTemplates: boolean,
  ) {}

  /** Fails when "data" is no object, or the templates or the excluded ids are no list. */
  static fromJson(reply: JsonObject): GeneralSettingsPage {
    const raw = reply.data;
    if (raw !== undefined && raw !== null && !isJsonObject(raw)) {
      throw new TypeError('The settings are not an object');
    }
    const data: JsonObject = isJsonObject(raw) ? raw : {};
    const templates = listValue(reply.document_templates)
      .filter(isJsonObject)
      .map(GeneralDocumentTemplate.fromJson);
    const known = new Set(templates.map((template) => template.id));
    const excluded = new Set(
      listValue(data.delivery_excluded_document_template_ids)
        .map(int)
        .filter((id) => known.has(id)),
    );
    const payment = data.require_customer_payment_for_manager_delivery;
    return new GeneralSettingsPage(
      flag(data.hide_order_vat),
      flag(data.email_notifications_enabled),
      flag(data.exclude_delivery_from_print_documents),
      onUnlessFalse(data.require_purchase_for_manager_delivery),
      onUnlessFalse(
        payment === undefined || payment === null
          ? data.require_customer_payment_for_manager_documents
          : payment,
      ),
      excluded,
      textValue(data.system_sender_email),
      templates,
      reply.document_templates !== undefined && reply.document_templates !== null,
    );
  }

  copyWith(changes: GeneralSettingsChanges): GeneralSettingsPage {
    return new GeneralSettingsPage(
      changes.hideOrderVat ?? this.hideOrderVat,
      changes.emailNotificationsEnabled ?? this.emailNotificationsEnabled,
      changes.excludeDeliveryFromPrintDocuments ?? this.excludeDeliveryFromPrintDocuments,
      changes.requirePurchaseForManagerDelivery ?? this.requirePurchaseForManagerDelivery,
      changes.requireCustomerPaymentForManagerDelivery ?? this.requireCustomerPaymentForManagerDelivery,
      changes.deliveryExcludedDocumentTemplateIds ?? this.deliveryExcludedDocumentTemplateIds,
      this.systemSenderEmail,
      this.documentTemplates,
      this.hasDocumentTemplates,
    );
  }

  /**
   * The page a save reply stands for. A reply without templates would leave no templates and so
   * no exclusions, which the next save would send and wipe the server's; the sent page's
   * templates and exclusions are kept then.
   */
  savedFrom(sent: GeneralSettingsPage): GeneralSettingsPage {
    if (this.hasDocumentTemplates) return this;
    return new GeneralSettingsPage(
      this.hideOrderVat,
      this.emailNotificationsEnabled,
      this.excludeDeliveryFromPrintDocuments,
      this.requirePurchaseForManagerDelivery,
      this.requireCustomerPaymentForManagerDelivery,
      sent.deliveryExcludedDocumentTemplateIds,
      this.systemSenderEmail,
      sent.documentTemplates,
      sent.hasDocumentTemplates,
    );
  }

  /** Always the seven keys; the older payment key goes as false, the ids ascending. */
  toUpdateJson(): Map<string, boolean | number[]> {
    return new Map<string, boolean | number[]>([
      ['hide_order_vat', this.hideOrderVat],
      ['email_notifications_enabled', this.emailNotificationsEnabled],
      ['exclude_delivery_from_print_documents', this.excludeDeliveryFromPrintDocuments],
      ['require_purchase_for_manager_delivery', this.requirePurchaseForManagerDelivery],
      ['require_customer_payment_for_manager_delivery', this.requireCustomerPaymentForManagerDelivery],
      ['require_customer_payment_for_manager_documents', false],
      [
        'delivery_excluded_document_template_ids',
        [...this.deliveryExcludedDocumentTemplateIds].sort((a, b) => a - b),
      ],
    ]);
  }
}
