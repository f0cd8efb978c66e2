/**
 * The driver's money for one day: the accountable balance, the delivery and carrying-in charges
 * of the day's deliveries, the day's purchases and the accountable operations. The server sends
 * it with a deliveries day; without it the screen works out a reduced one from the day's jobs.
 */
import { dateTime, double, flag, listValue, stringMap, textValue } from '../../core/utils/json_readers';
import { type AccountableTransaction, accountableTransactions } from '../../models/accountable_models';
import type { RecordFields } from '../../models/record_fields';
import type { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceAmountSummary } from './models/workspace_work_context';

/** One delivery of the day in the breakdown of the charges. */
export class WorkspaceDriverDeliveryChargeRow {
  readonly scheduledAt: Date | null;
  readonly customer: string;
  readonly orderNumber: string;
  readonly deliveryAmount: number;
  readonly liftAmount: number;
  readonly totalAmount: number;
  readonly isCorrected: boolean;
  readonly isAccounted: boolean;

  constructor(fields: RecordFields<WorkspaceDriverDeliveryChargeRow>) {
    this.scheduledAt = fields.scheduledAt;
    this.customer = fields.customer;
    this.orderNumber = fields.orderNumber;
    this.deliveryAmount = fields.deliveryAmount;
    this.liftAmount = fields.liftAmount;
    this.totalAmount = fields.totalAmount;
    this.isCorrected = fields.isCorrected;
    this.isAccounted = fields.isAccounted;
  }

  static fromJson(json: unknown): WorkspaceDriverDeliveryChargeRow {
    const map = stringMap(json);
    return new WorkspaceDriverDeliveryChargeRow({
      scheduledAt: dateTime(map.scheduled_at),
      customer: textValue(map.customer, NO_CUSTOMER),
      orderNumber: textValue(map.order_number, NO_NUMBER),
      deliveryAmount: double(map.delivery_amount),
      liftAmount: double(map.lift_amount),
      totalAmount: double(map.total_amount),
      isCorrected: flag(map.is_corrected),
      isAccounted: flag(map.is_accounted),
    });
  }
}

const NO_CUSTOMER = 'Покупатель не указан';
const NO_NUMBER = 'без номера';

/** The rows of a list; null is none, an item that is no object a row of defaults, another value fails. */
export function driverDeliveryChargeRows(value: unknown): WorkspaceDriverDeliveryChargeRow[] {
  return listValue(value).map(WorkspaceDriverDeliveryChargeRow.fromJson);
}

export class WorkspaceDriverSummary {
  readonly accountableBalance: number;
  /** `count` the day's deliveries, `totalAmount` their charges. */
  readonly deliveryCharge: WorkspaceAmountSummary;
  readonly deliveryChargeRows: readonly WorkspaceDriverDeliveryChargeRow[];
  readonly purchaseSummary: WorkspaceAmountSummary;
  readonly accountableTransactions: readonly AccountableTransaction[];

  constructor(fields: RecordFields<WorkspaceDriverSummary>) {
    this.accountableBalance = fields.accountableBalance;
    this.deliveryCharge = fields.deliveryCharge;
    this.deliveryChargeRows = fields.deliveryChargeRows;
    this.purchaseSummary = fields.purchaseSummary;
    this.accountableTransactions = fields.accountableTransactions;
  }

  /** A value of another kind than an object reads as the summary of an empty object. */
  static fromJson(json: unknown): WorkspaceDriverSummary {
    const map = stringMap(json);
    return new WorkspaceDriverSummary({
      accountableBalance: double(map.accountable_balance),
      deliveryCharge: WorkspaceAmountSummary.fromJson(map.delivery_charge),
      deliveryChargeRows: driverDeliveryChargeRows(map.delivery_charge_rows),
      purchaseSummary: WorkspaceAmountSummary.fromJson(map.purchase_summary),
      accountableTransactions: accountableTransactions(map.accountable_transactions),
    });
  }
}

/** The summary the screen works out from the day's deliveries when the server sent none. */
export function fallbackDriverSummary(jobs: readonly WorkspaceRecord[]): WorkspaceDriverSummary {
  const deliveries = jobs.filter((job) => job.kind === 'deliveries');
  const suppliers = new Set<string>();
  const rows: WorkspaceDriverDeliveryChargeRow[] = [];
  let chargeTotal = 0;
  const purchases = { count: 0, totalAmount: 0, paidAmount: 0, remainingAmount: 0 };
  for (const job of deliveries) {
    const charge = job.workContext.deliveryCharge;
    const summary = job.workContext.purchaseSummary;
    if (charge) chargeTotal += charge.displayTotalAmount;
    for (const name of summary.suppliers) suppliers.add(name);
    const own = [job.measurement, job.delivery, job.installation];
    rows.push(
      new WorkspaceDriverDeliveryChargeRow({
        scheduledAt: own.find((record) => record?.scheduledAt)?.scheduledAt ?? null,
        customer: job.order?.customerName || NO_CUSTOMER,
        orderNumber: job.order ? job.order.number : NO_NUMBER,
        deliveryAmount: charge?.displayDeliveryAmount ?? 0,
        liftAmount: charge?.displayLiftAmount ?? 0,
        totalAmount: charge?.displayTotalAmount ?? 0,
        isCorrected: charge?.isCorrected ?? false,
        isAccounted: charge?.isAccounted ?? false,
      }),
    );
    purchases.count += summary.count;
    purchases.totalAmount += summary.totalAmount;
    purchases.paidAmount += summary.paidAmount;
    purchases.remainingAmount += summary.remainingAmount;
  }
  return new WorkspaceDriverSummary({
    accountableBalance: 0,
    deliveryCharge: new WorkspaceAmountSummary({
      count: deliveries.length,
      totalAmount: chargeTotal,
      paidAmount: 0,
      remainingAmount: 0,
      suppliers: [],
    }),
    deliveryChargeRows: rows,
    purchaseSummary: new WorkspaceAmountSummary({ ...purchases, suppliers: [...suppliers] }),
    accountableTransactions: [],
  });
}
