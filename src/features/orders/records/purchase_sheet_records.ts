/**
 * The replies of the purchase dialog's choices, the purchase reconciliation and the wholesale
 * e-mail, and the letter that the e-mail sheet sends.
 */
import { isJsonObject, type JsonObject, type JsonWritable } from '../../../core/json/json_value';
import { double, listStrings, objectList, objectValue, textValue } from '../../../core/utils/json_readers';
import { type MobileSelectOption, selectOptions } from '../../../models/reference_models';

/** The suppliers and payer organizations that a purchase of the order may name; read at the top level. */
export class PurchaseOptions {
  constructor(
    readonly suppliers: readonly MobileSelectOption[],
    readonly organizations: readonly MobileSelectOption[],
  ) {}

  static fromJson(json: JsonObject): PurchaseOptions {
    return new PurchaseOptions(selectOptions(json.suppliers), selectOptions(json.organizations));
  }
}

/** One order line compared with what was bought. */
export class PurchaseReconciliationMatch {
  constructor(
    readonly orderName: string,
    readonly purchaseReference: string,
    /** "matched", "warning", "missing", or a text the app does not know. */
    readonly status: string,
    readonly orderQuantity: number,
    readonly purchaseQuantity: number,
    readonly issues: readonly string[],
  ) {}

  static fromJson(json: JsonObject): PurchaseReconciliationMatch {
    return new PurchaseReconciliationMatch(
      textValue(json.order_name),
      textValue(json.purchase_reference),
      textValue(json.status),
      double(json.order_quantity),
      double(json.purchase_quantity),
      listStrings(json.issues),
    );
  }
}

/** A purchase line that no order line accounts for. */
export class PurchaseReconciliationExtraLine {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly issue: string,
  ) {}

  static fromJson(json: JsonObject): PurchaseReconciliationExtraLine {
    return new PurchaseReconciliationExtraLine(
      textValue(json.name),
      double(json.quantity),
      textValue(json.issue),
    );
  }
}

export const DEFAULT_RECONCILIATION_SUMMARY = 'Сверка выполнена.';

/**
 * The server's comparison of the order with its purchases: under "data", or at the top level of a
 * reply without one. A "data" that is no object, a list key holding something else, or an element
 * of the record lists that is no object fails the read.
 */
export class PurchaseReconciliationResult {
  constructor(
    readonly summary: string,
    readonly matches: readonly PurchaseReconciliationMatch[],
    readonly extraPurchaseLines: readonly PurchaseReconciliationExtraLine[],
    readonly warnings: readonly string[],
  ) {}

  static fromJson(reply: JsonObject): PurchaseReconciliationResult {
    const json = reply.data === undefined || reply.data === null ? reply : reply.data;
    if (!isJsonObject(json)) throw new TypeError('The reconciliation\'s "data" is no object.');
    return new PurchaseReconciliationResult(
      textValue(json.summary, DEFAULT_RECONCILIATION_SUMMARY),
      objectList(json.matches, PurchaseReconciliationMatch.fromJson),
      objectList(json.extra_purchase_lines, PurchaseReconciliationExtraLine.fromJson),
      listStrings(json.warnings),
    );
  }
}

/** A supplier that takes orders by e-mail. */
export class OrderWholesaleSupplier {
  constructor(
    readonly name: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonObject): OrderWholesaleSupplier {
    return new OrderWholesaleSupplier(textValue(json.name), textValue(json.email));
  }
}

/**
 * The suppliers to write to and the server's prepared letter, read at the top level. A
 * "suppliers" that is no list, a supplier that is no object or a "defaults" that is no object
 * fails the read.
 */
export class OrderWholesaleEmailOptions {
  constructor(
    readonly suppliers: readonly OrderWholesaleSupplier[],
    readonly to: string,
    readonly subject: string,
    readonly body: string,
  ) {}

  static fromJson(json: JsonObject): OrderWholesaleEmailOptions {
    const defaults = objectValue(json.defaults);
    return new OrderWholesaleEmailOptions(
      objectList(json.suppliers, OrderWholesaleSupplier.fromJson),
      textValue(defaults.to),
      textValue(defaults.subject),
      textValue(defaults.body),
    );
  }
}

/** The letter to send: exactly these three keys. */
export class OrderWholesaleEmailDraft {
  constructor(
    readonly to: string,
    readonly subject: string,
    readonly body: string,
  ) {}

  toJson(): JsonWritable {
    return { to: this.to, subject: this.subject, body: this.body };
  }
}
