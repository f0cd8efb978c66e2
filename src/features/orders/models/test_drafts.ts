/**
 * Write bodies for tests, each filled with plain defaults that a test overrides where it matters:
 * a catalog product line, a fixed cashback and an opening edit without sizes.
 */

import { NO_NEW_CATALOG_ITEM, OrderLineDraft } from './order_line_draft';
import { OrderCashbackDraft } from './order_money_drafts';
import { WorkspaceMeasurementOpeningDraft } from './workspace_measurement_opening_draft';

type Fields<T extends abstract new (...args: never) => unknown> = ConstructorParameters<T>[0];

/** A catalog product line of quantity 2 without prices, unit, options, VAT or picture. */
export function testLineDraft(changes: Partial<Fields<typeof OrderLineDraft>> = {}): OrderLineDraft {
  return new OrderLineDraft({
    lineKind: 'product',
    nomenclatureId: 41,
    alias: 'Дверь Альфа',
    quantity: 2,
    unitPrice: null,
    wholesaleUnitPrice: null,
    measurementUnitId: null,
    mergeExisting: false,
    createNew: false,
    editManual: false,
    manualValues: new Map(),
    newItem: NO_NEW_CATALOG_ITEM,
    vatRate: null,
    optionIds: [],
    optionPrintNames: new Map(),
    image: null,
    ...changes,
  });
}

/** A planned fixed reward of 2500 for customer 31, without dates, payout details or file. */
export function testCashbackDraft(
  changes: Partial<Fields<typeof OrderCashbackDraft>> = {},
): OrderCashbackDraft {
  return new OrderCashbackDraft({
    referrerCustomerId: 31,
    status: 'planned',
    calculationType: 'fixed',
    percent: null,
    amount: 2500,
    paymentMethod: null,
    paymentRequisites: null,
    plannedPaymentDate: null,
    paidAt: null,
    notes: '',
    attachment: null,
    ...changes,
  });
}

/** An opening in the kitchen with no sizes, kit values, photos or comment. */
export function testOpeningDraft(
  changes: Partial<Fields<typeof WorkspaceMeasurementOpeningDraft>> = {},
): WorkspaceMeasurementOpeningDraft {
  return new WorkspaceMeasurementOpeningDraft({
    room: 'Кухня',
    doorType: null,
    openingTypeCode: null,
    openingWidthMm: null,
    openingHeightMm: null,
    openingDepthMm: null,
    recommendedOpeningWidthMm: null,
    recommendedOpeningHeightMm: null,
    recommendedOpeningDepthMm: null,
    doorLeafWidthMm: null,
    doorLeafHeightMm: null,
    swingDirection: null,
    hingeSide: null,
    comment: '',
    photos: [],
    recommendedKit: new Map(),
    ...changes,
  });
}
