/*
 * Tests for the pure functions behind the order header form: the starting values of both dialogs,
 * the changes made by picking a customer or status, the validators, and the fields sent at the
 * end. Models are built from JSON through their own fromJson, so the cases also depend on how
 * those parse keys and dates. The current day is passed in as a fixed date, which keeps the
 * expected closing and order dates independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { MobileCustomer, selectOptions } from '../../../models/reference_models';
import { OrderCreateOptions } from '../models/order_create_options';
import { OrderDetail } from '../models/order_detail';
import {
  closingDateError,
  createFormStart,
  customerError,
  editFormStart,
  editStatusChoices,
  formDraftFields,
  orderDateError,
  valueOrNull,
  withCustomer,
  withStatus,
} from './order_header_form';

/**
 * Months count from 0 here, so 5 is June and the expected text is 09.06.2025; the time of day must
 * not show up in it.
 */
const TODAY = new Date(2025, 5, 9, 14, 30);
/**
 * Names are made from the ids, so 5 becomes "#5" and a replaced name is easy to spot in the
 * expectations.
 */
const choices = (...ids: number[]) => ids.map((id) => ({ id, name: `#${id}` }));
/**
 * The overrides are spread last and replace a whole key: passing `statuses` drops both default
 * statuses instead of adding to them.
 */
const options = (json: Record<string, unknown> = {}) =>
  OrderCreateOptions.fromJson({
    customers: choices(5, 6),
    organizations: choices(1),
    stores: choices(2),
    order_sources: choices(3),
    managers: choices(4),
    statuses: [
      { key: 'new', label: 'Новый' },
      { key: 'completed', label: 'Выполнен' },
    ],
    ...json,
  });
/**
 * Reduces customers to id and name pairs, in order, since the order of the known customers is part
 * of what is tested.
 */
const customerIds = (values: { customers: readonly { id: number; name: string }[] }) =>
  values.customers.map((customer) => [customer.id, customer.name]);

describe('createFormStart', () => {
  it('starts on the defaults with no closing date', () => {
    // The defaults name no customer, yet 5 is expected: the draft falls back to the first customer
    // listed. The ISO date comes out in the day-first form the fields show.
    const values = createFormStart(options({ defaults: { ordered_at: '2025-06-01', status: 'new' } }), TODAY);
    expect(values).toMatchObject({
      customerId: 5,
      status: 'new',
      orderedAt: '01.06.2025',
      closedAt: '',
      notes: '',
    });
    expect(customerIds(values)).toEqual([
      [5, '#5'],
      [6, '#6'],
    ]);
  });

  it('starts a completed order with today as its closing date', () => {
    expect(createFormStart(options({ defaults: { status: 'completed' } }), TODAY).closedAt).toBe(
      '09.06.2025',
    );
  });
});

/**
 * Fills in only an id and a number, so a case lists just the fields it is about and the rest stay
 * absent.
 */
function order(json: Record<string, unknown>): OrderDetail {
  return OrderDetail.fromJson({ id: 9, number: 'Д-9', ...json });
}

describe('editFormStart', () => {
  it('starts on the order: its ids, dates, notes, and its customer first', () => {
    // The closing date is given although the status is "new": the start values must keep it even
    // while the form hides it. Both dates lie outside or close to the first day the pickers offer,
    // and are still shown as they are.
    const edited = order({
      status: 'new',
      ordered_at: '2019-11-05',
      closed_at: '2020-01-10',
      notes: 'Позвонить',
      customer: { id: 6, name: 'Анна' },
      organization: { id: 1 },
      store: { id: 2 },
      source: { id: 3 },
      manager: { id: 4 },
    });
    // The status choices are worked out first, as in the dialog, because the start values take
    // their fallback status from them.
    const values = editFormStart(edited, options(), editStatusChoices(edited, options()), TODAY);
    expect(values).toMatchObject({
      customerId: 6,
      organizationId: 1,
      storeId: 2,
      orderSourceId: 3,
      managerId: 4,
      status: 'new',
      orderedAt: '05.11.2019',
      closedAt: '10.01.2020',
      notes: 'Позвонить',
    });
    // The options know customer 6 as "#6"; the order's own name wins and the old entry is dropped,
    // so 6 appears once, at the front.
    expect(customerIds(values)).toEqual([
      [6, 'Анна'],
      [5, '#5'],
    ]);
  });

  // Each row checks only the fields it names, because toMatchObject ignores the others. Missing
  // ids become 0, the form's value for "nothing chosen".
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['no date: today', { status: 'new' }, { orderedAt: '09.06.2025', closedAt: '' }],
    ['completed without a closing date: today', { status: 'completed' }, { closedAt: '09.06.2025' }],
    [
      'no ids: all 0',
      {},
      { customerId: 0, organizationId: 0, storeId: 0, orderSourceId: 0, managerId: 0, notes: '' },
    ],
    ['no status: the first offered', { status: '' }, { status: 'new' }],
  ])('%s', (_name, json, expected) => {
    const edited = order(json);
    expect(editFormStart(edited, options(), editStatusChoices(edited, options()), TODAY)).toMatchObject(
      expected,
    );
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'offers a status missing from the options first, with its label',
      { status: 'archived', status_label: 'Архив' },
      ['archived', 'new', 'completed'],
    ],
    ['offers the options as they are for a known status', { status: 'completed' }, ['new', 'completed']],
    ['drops statuses without a key, and adds no empty one', { status: '' }, ['new', 'completed']],
  ])('%s', (_name, json, keys) => {
    // The blank key stands first so that a missing filter would show in every row. "archived" is
    // then put before the two remaining keys, "completed" is already among them, and an order with
    // no status adds nothing.
    const withBlank = options({
      statuses: [
        { key: '', label: '—' },
        { key: 'new', label: 'Новый' },
        { key: 'completed', label: 'Выполнен' },
      ],
    });
    const statuses = editStatusChoices(order(json), withBlank);
    expect(statuses.map((status) => status.key)).toEqual(keys);
    if (json.status === 'archived') expect(statuses[0].label).toBe('Архив');
  });
});

describe('form changes', () => {
  // One start serves all the cases below: the functions under test return new objects, so no case
  // sees another's change.
  const start = createFormStart(options(), TODAY);

  // Customer 6 is already known and moves to the front, leaving two entries; 77 is new and makes
  // three. Its empty name is replaced by a label with the id, so the choice never shows blank.
  it.each([
    [
      'a picked customer is chosen and known first',
      MobileCustomer.fromJson({ id: 6, name: 'Анна' }),
      [6, 'Анна'],
      [
        [6, 'Анна'],
        [5, '#5'],
      ],
    ],
    [
      'a customer without a name by its id',
      MobileCustomer.fromJson({ id: 77, name: '' }),
      [77, 'Покупатель #77'],
      [
        [77, 'Покупатель #77'],
        [5, '#5'],
        [6, '#6'],
      ],
    ],
  ])('%s', (_name, customer, first, known) => {
    const values = withCustomer(start, customer);
    expect(values.customerId).toBe(first[0]);
    expect(customerIds(values)).toEqual(known);
  });

  // Today is filled in only when the new status is completed and the closing date is empty; the
  // other two rows each break one of these conditions.
  it.each([
    ['completed fills an empty closing date', '', 'completed', '09.06.2025'],
    ['completed keeps a typed closing date', '01.06.2025', 'completed', '01.06.2025'],
    ['another status leaves it', '', 'new', ''],
  ])('%s', (_name, closedAt, status, expected) => {
    expect(withStatus({ ...start, closedAt }, status, TODAY).closedAt).toBe(expected);
  });

  it('sends texts trimmed and a closing date only for a completed order', () => {
    const values = { ...start, orderedAt: ' 15.03.2025 ', closedAt: ' 16.03.2025 ', notes: '  Позвонить ' };
    expect(formDraftFields({ ...values, status: 'completed' })).toMatchObject({
      orderedAt: '15.03.2025',
      closedAt: '16.03.2025',
      notes: 'Позвонить',
    });
    // The same values with another status send null, although the closing date's text is still
    // held by the form.
    expect(formDraftFields({ ...values, status: 'new' }).closedAt).toBeNull();
  });
});

describe('validators', () => {
  // An id of 1 or more passes whatever was typed. With id 0, an optional customer still fails on
  // "Анн", a typed name that was never picked, while spaces alone count as nothing typed.
  it.each([
    [0, true, '', 'Выберите покупателя'],
    [0, false, '', null],
    [0, false, 'Анн', 'Выберите покупателя'],
    [0, false, '   ', null],
    [5, true, 'Анн', null],
  ])('customer %i, required %s, typed %j: %j', (id, required, typed, message) => {
    expect(customerError(id, required, typed)).toBe(message);
  });

  // Both validators look only at whether the text is blank after trimming, so each row differs
  // just in the message.
  it.each([
    ['', 'Укажите дату заказа', 'Укажите дату закрытия'],
    ['  ', 'Укажите дату заказа', 'Укажите дату закрытия'],
    ['15.03.2025', null, null],
  ])('dates %j', (text, orderMessage, closingMessage) => {
    expect(orderDateError(text)).toBe(orderMessage);
    expect(closingDateError(text)).toBe(closingMessage);
  });

  // The third row matters most: 0 gives null even when a choice has the id 0, since 0 means
  // nothing is chosen.
  it.each([
    [2, [2, 3], 2],
    [9, [2, 3], null],
    [0, [0, 2], null],
    [2, [], null],
  ])('valueOrNull(%i, %j) is %j', (id, ids, value) => {
    expect(valueOrNull(id, selectOptions(choices(...ids)))).toBe(value);
  });
});
