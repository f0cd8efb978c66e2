/*
 * These cases check the driver's money of the day from its source to its text. Server summaries
 * are read either directly or through `WorkspaceData.fromJson`, which shows what becomes a default
 * and what makes the whole page fail. The fallback summary is worked out from job records and
 * compared sum by sum and row by row. The last group checks the two text helpers that the balance
 * sheet uses for its rows.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { money } from '../../core/utils/formatters';
import { type AccountableTransaction, accountableTransactions } from '../../models/accountable_models';
import { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceData } from './workspace_data';
import { fallbackDriverSummary, WorkspaceDriverSummary } from './workspace_driver_summary';
import { signedAmountText, transactionDetail } from './workspace_driver_summary_panel';

/**
 * The jobs built here share the id 1, which does no harm because the fallback never looks at ids.
 */
const delivery = (fields: Record<string, unknown>) =>
  WorkspaceRecord.fromJson({ id: 1, kind: 'deliveries', ...fields });

describe('the driver summary records', () => {
  it('reads flags only from JSON true', () => {
    // The text 'true' and the number 1 both read as false, and the bare 5 becomes a row of
    // defaults instead of failing the list.
    const summary = WorkspaceDriverSummary.fromJson({
      delivery_charge_rows: [{ is_corrected: 'true', is_accounted: 1 }, 5, { is_corrected: true }],
    });
    expect(summary.deliveryChargeRows.map((row) => [row.isCorrected, row.isAccounted, row.customer])).toEqual(
      [
        [false, false, 'Покупатель не указан'],
        [false, false, 'Покупатель не указан'],
        [true, false, 'Покупатель не указан'],
      ],
    );
  });

  it.each<[string, unknown, number | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['a text', 'abc', 0],
    ['a number', '12.5', 12.5],
  ])("reads an employee's balance %s", (_name, balance, expected) => {
    // The absent case sends a user without the member, not an operation without a user. No balance
    // stays null, apart from the 0 that unreadable text gives.
    const [transaction] = accountableTransactions([{ user: balance === undefined ? {} : { balance } }]);
    expect(transaction.user.balance).toBe(expected);
  });

  it('reads an operation without user as nobody, and only "cancelled" as cancelled', () => {
    // The comparison is case-sensitive, so 'Cancelled' leaves an operation active.
    const [plain, cancelled, capital] = accountableTransactions([
      {},
      { status: 'cancelled' },
      { status: 'Cancelled' },
    ]);
    expect([plain.user.id, plain.user.name, plain.type, plain.category, plain.status]).toEqual([
      0,
      '',
      'income',
      'other',
      'active',
    ]);
    expect([plain.isCancelled, cancelled.isCancelled, capital.isCancelled]).toEqual([false, true, false]);
    expect(accountableTransactions(null)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a non-object driver summary reads as defaults', ['x']],
    ['a text one too', 'summary'],
  ])('%s', (_name, value) => {
    // Only null and undefined give a page no summary; a list or a text still goes to
    // `WorkspaceDriverSummary.fromJson`, which reads it as an empty object. If the summary were
    // null, `?.` would give undefined and both checks would fail.
    const summary = WorkspaceData.fromJson({ meta: { driver_summary: value } }).meta.driverSummary;
    expect(summary?.accountableBalance).toBe(0);
    expect(summary?.deliveryChargeRows).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['rows that are no list', { delivery_charge_rows: 'rows' }],
    ['an operation that is no object', { accountable_transactions: [1] }],
    ['a user that is no object', { accountable_transactions: [{ user: 'x' }] }],
    ['a creator that is no object', { accountable_transactions: [{ creator: 3 }] }],
  ])('fails on %s, and not with an ApiException', (_name, value) => {
    const read = () => WorkspaceData.fromJson({ meta: { driver_summary: value } });
    // Without this check a read that stopped throwing would skip the `catch` below, and the case
    // would pass with nothing tested.
    expect(read).toThrow();
    try {
      read();
    } catch (error) {
      expect(error).not.toBeInstanceOf(ApiException);
    }
  });
});

describe('fallbackDriverSummary', () => {
  it('works out the day from the deliveries alone', () => {
    // Three deliveries, from fully filled to bare, and one installation whose purchase count of 5
    // must not reach the sums.
    const summary = fallbackDriverSummary([
      delivery({
        order: { number: 'Д-1', customer: { name: 'Иван' } },
        record: { scheduled_at: '2025-05-12T09:30:00' },
        work_context: {
          delivery_charge: {
            display_delivery_amount: 1000,
            display_lift_amount: 500,
            display_total_amount: 1500,
            is_accounted: true,
          },
          purchase_summary: {
            count: 1,
            total_amount: 900,
            paid_amount: 100,
            remaining_amount: 800,
            suppliers: ['А', 'Б'],
          },
        },
      }),
      delivery({
        order: { number: '' },
        work_context: { purchase_summary: { count: 2, remaining_amount: 50, suppliers: ['Б', 'В'] } },
      }),
      delivery({}),
      WorkspaceRecord.fromJson({
        id: 9,
        kind: 'installations',
        work_context: { purchase_summary: { count: 5 } },
      }),
    ]);
    // The count takes in deliveries without a charge, hence 3, while the total of 1500 comes from
    // the first one alone.
    expect([
      summary.deliveryCharge.count,
      summary.deliveryCharge.totalAmount,
      money(summary.deliveryCharge.totalAmount),
    ]).toEqual([3, 1500, '1 500 ₽']);
    // The count is 1 + 2 and the remainder 800 + 50; the second job names no total or paid amount
    // and adds 0 to those.
    expect(summary.purchaseSummary).toMatchObject({
      count: 3,
      totalAmount: 900,
      paidAmount: 100,
      remainingAmount: 850,
    });
    // 'Б' is named by two jobs but listed once, at the place where it was first met.
    expect(summary.purchaseSummary.suppliers).toEqual(['А', 'Б', 'В']);
    expect(summary.purchaseSummary.suppliers.slice(0, 2).join(', ')).toBe('А, Б');
    // An order with an empty number keeps it empty; only a job with no order at all gets 'без
    // номера'. A missing customer name gets the placeholder in both cases.
    expect(
      summary.deliveryChargeRows.map((row) => [
        row.customer,
        row.orderNumber,
        row.totalAmount,
        row.isAccounted,
        row.scheduledAt?.getHours() ?? null,
      ]),
    ).toEqual([
      ['Иван', 'Д-1', 1500, true, 9],
      ['Покупатель не указан', '', 0, false, null],
      ['Покупатель не указан', 'без номера', 0, false, null],
    ]);
    // Jobs carry neither the balance nor the operations, so the fallback leaves them at 0 and
    // empty.
    expect([summary.accountableBalance, summary.accountableTransactions]).toEqual([0, []]);
  });
});

describe('the rows of the balance sheet', () => {
  it.each([
    [-300, '-300 ₽', true],
    [0, '0 ₽', false],
    [1200, '+1 200 ₽', false],
  ])('shows %s as %s, a loss: %s', (amount, text, negative) => {
    // Zero is neither a gain nor a loss: no plus sign, and `negative` is false.
    expect(signedAmountText(amount)).toEqual({ text, negative });
  });

  it('leads a detail line with its type even when empty', () => {
    const [transaction] = accountableTransactions([
      { type_label: '', operation_date: '2025-05-12', source_label: ' Касса ' },
    ]);
    // The line starts with the separator because the empty type still takes the first place; the
    // source is trimmed before it is joined.
    expect(transactionDetail(transaction as AccountableTransaction)).toBe(' · 12.05.2025 · Касса');
  });
});
