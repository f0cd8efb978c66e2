/**
 * The request body of a customer's create and update: the type, the status, the cashback flag and
 * 26 texts. Every key is always sent, whatever the type (a field the form hides keeps its text),
 * each text trimmed, an empty one as the empty text and never as null.
 */
import type { JsonWritable } from '../core/json/json_value';

/** The editor's name of each text and the key it is sent under, in the order of the body. */
export const CUSTOMER_TEXT_FIELDS = [
  ['fullName', 'full_name'],
  ['deliveryAddress', 'delivery_address'],
  ['contactPhone', 'contact_phone'],
  ['additionalPhone', 'additional_phone'],
  ['contactEmail', 'contact_email'],
  ['representativeName', 'representative_name'],
  ['representativePhone', 'representative_phone'],
  ['companyFullName', 'company_full_name'],
  ['companyShortName', 'company_short_name'],
  ['inn', 'inn'],
  ['kpp', 'kpp'],
  ['ogrn', 'ogrn'],
  ['ogrnip', 'ogrnip'],
  ['okpo', 'okpo'],
  ['legalAddress', 'legal_address'],
  ['actualAddress', 'actual_address'],
  ['contractSignatoryName', 'contract_signatory_name'],
  ['contractSignatoryPosition', 'contract_signatory_position'],
  ['contractSignatoryBasis', 'contract_signatory_basis'],
  ['bankName', 'bank_name'],
  ['bankBic', 'bank_bic'],
  ['bankCorrespondentAccount', 'bank_correspondent_account'],
  ['bankPaymentAccount', 'bank_payment_account'],
  ['cashbackPaymentMethod', 'cashback_payment_method'],
  ['cashbackRequisites', 'cashback_requisites'],
  ['notes', 'notes'],
] as const;

export type CustomerTextKey = (typeof CUSTOMER_TEXT_FIELDS)[number][0];

export const CUSTOMER_TEXT_KEYS: readonly CustomerTextKey[] = CUSTOMER_TEXT_FIELDS.map(([key]) => key);

export type CustomerTexts = Readonly<Record<CustomerTextKey, string>>;

/** Every text empty. */
export const EMPTY_CUSTOMER_TEXTS: CustomerTexts = Object.freeze(
  Object.fromEntries(CUSTOMER_TEXT_KEYS.map((key) => [key, ''])) as Record<CustomerTextKey, string>,
);

export class CustomerDraft {
  /** "individual", "legal_entity" or "individual_entrepreneur"; another value is sent as it is. */
  readonly type: string;
  readonly status: string;
  readonly isReferrer: boolean;
  readonly texts: CustomerTexts;

  constructor(fields: {
    readonly type: string;
    readonly status: string;
    readonly isReferrer: boolean;
    readonly texts: CustomerTexts;
  }) {
    this.type = fields.type;
    this.status = fields.status;
    this.isReferrer = fields.isReferrer;
    this.texts = fields.texts;
  }

  /** A new customer: a private person, active, no cashback, every text empty. */
  static empty(): CustomerDraft {
    return new CustomerDraft({
      type: 'individual',
      status: 'active',
      isReferrer: false,
      texts: EMPTY_CUSTOMER_TEXTS,
    });
  }

  /** The 29 keys in the order the CRM expects. */
  toJson(): Map<string, JsonWritable> {
    const body = new Map<string, JsonWritable>([
      ['type', this.type],
      ['status', this.status],
      ['is_referrer', this.isReferrer],
    ]);
    for (const [key, jsonKey] of CUSTOMER_TEXT_FIELDS) body.set(jsonKey, (this.texts[key] ?? '').trim());
    return body;
  }
}
