/*
 * Checks how the starting header of a new order is chosen from the dialog's options, and the exact
 * JSON text of the create and edit bodies. The first suite runs raw JSON through
 * OrderCreateOptions.fromJson into OrderDraft.fromOptions, so the reading of the options and the
 * choice of ids are tested together. The second builds both draft types from the same fields and
 * compares encoded text, so a changed key order fails it just as a changed value does.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import { OrderCreateOptions } from './order_create_options';
import { OrderDraft, OrderEditDraft } from './order_draft';

/**
 * The arguments' order becomes the list order, which matters because the first choice is the
 * fallback: choices(5, 6) gives ids 5 and 6 named "#5" and "#6".
 */
const choices = (...ids: number[]) => ids.map((id) => ({ id, name: `#${id}` }));

describe('OrderDraft.fromOptions', () => {
  // A row names only the fields it is about. In the second row store 99 is not among the choices,
  // so store 3 is taken, while manager 42 stays: a default manager of 1 or more is used without
  // looking in the list.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof OrderDraft, unknown>>]>([
    [
      'offered defaults are kept',
      {
        customers: choices(5, 6),
        organizations: choices(1, 2),
        stores: choices(3, 4),
        order_sources: choices(7, 8),
        managers: choices(9, 10),
        defaults: {
          organization_id: 2,
          store_id: 4,
          order_source_id: 8,
          manager_id: 10,
          status: 'measurement',
          ordered_at: '2025-03-15',
        },
      },
      {
        customerId: 5,
        organizationId: 2,
        storeId: 4,
        orderSourceId: 8,
        managerId: 10,
        status: 'measurement',
        orderedAt: '15.03.2025',
      },
    ],
    [
      'defaults not offered start on the first choice, except the manager',
      {
        organizations: choices(1, 2),
        stores: choices(3),
        order_sources: choices(7),
        managers: choices(9),
        defaults: { organization_id: 99, store_id: 99, order_source_id: 0, manager_id: 42 },
      },
      { organizationId: 1, storeId: 3, orderSourceId: 7, managerId: 42 },
    ],
    ['no default manager: the first one', { managers: choices(9, 10) }, { managerId: 9 }],
    [
      'no choices at all: every id 0',
      {},
      { customerId: 0, organizationId: 0, storeId: 0, orderSourceId: 0, managerId: 0 },
    ],
    [
      'a customer that is not required is not chosen',
      { customers: choices(5), customer_required: false },
      { customerId: 0 },
    ],
  ])('%s', (_name, json, expected) => {
    const draft = OrderDraft.fromOptions(OrderCreateOptions.fromJson(json));
    expect(draft).toMatchObject(expected);
    // These hold for every row because fromOptions sets them itself and takes neither from the
    // options.
    expect(draft).toMatchObject({ closedAt: null, notes: '' });
  });
});

/**
 * The cast on closedAt lets a row put a date text there; without it the inferred type would be
 * null alone.
 */
const base = {
  customerId: 5,
  organizationId: 1,
  storeId: 2,
  orderSourceId: 3,
  managerId: 4,
  status: 'new',
  orderedAt: '15.03.2025',
  closedAt: null as string | null,
  notes: '',
};

describe('order header body', () => {
  it.each<[string, Partial<typeof base>, string]>([
    [
      'a new order: dates as yyyy-MM-dd, no closing date',
      {},
      '{"customer_id":5,"organization_id":1,"store_id":2,"order_source_id":3,"manager_id":4,"status":"new","ordered_at":"2025-03-15","notes":""}',
    ],
    [
      'a completed order carries its closing date before the notes',
      { status: 'completed', closedAt: '01.04.2025', notes: 'Готово' },
      '{"customer_id":5,"organization_id":1,"store_id":2,"order_source_id":3,"manager_id":4,"status":"completed","ordered_at":"2025-03-15","closed_at":"2025-04-01","notes":"Готово"}',
    ],
    [
      'a closing date of another status is not sent',
      { status: 'new', closedAt: '01.04.2025' },
      '{"customer_id":5,"organization_id":1,"store_id":2,"order_source_id":3,"manager_id":4,"status":"new","ordered_at":"2025-03-15","notes":""}',
    ],
    [
      'no customer goes as null; a text that is no date goes trimmed',
      { customerId: 0, orderedAt: '  вчера ' },
      '{"customer_id":null,"organization_id":1,"store_id":2,"order_source_id":3,"manager_id":4,"status":"new","ordered_at":"вчера","notes":""}',
    ],
  ])('%s', (_name, fields, json) => {
    // The row's fields are spread last, so they replace those of base.
    expect(encodeJson(new OrderEditDraft({ ...base, ...fields }).toJson())).toBe(json);
    expect(encodeJson(new OrderDraft({ ...base, ...fields }).toJson())).toBe(json);
  });
});
