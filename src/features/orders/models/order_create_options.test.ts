/*
 * Checks OrderCreateOptions.fromJson on plain objects, with no JSON text to decode: a full reply,
 * one whose parts are null, empty or of another kind, the strict test of customer_required, and a
 * defaults value that must fail.
 */
import { describe, expect, it } from 'vitest';
import { OrderCreateOptions } from './order_create_options';

describe('OrderCreateOptions.fromJson', () => {
  it('reads the choices and the defaults', () => {
    const options = OrderCreateOptions.fromJson({
      customers: [{ id: 5, name: 'Анна' }],
      organizations: [{ id: '1', name: 'ООО «Двери»' }],
      stores: [{ id: 2, name: 'Салон' }],
      order_sources: [{ id: 3, name: 'Сайт' }],
      managers: [{ id: 4, name: 'Мария' }],
      statuses: [
        { key: 'new', label: 'Новый' },
        { key: 'completed', label: 'Выполнен' },
      ],
      defaults: {
        status: 'completed',
        ordered_at: '2025-03-15T00:00:00',
        manager_id: '4',
        organization_id: 1,
        store_id: 2,
        order_source_id: 3,
      },
      customer_required: true,
    });
    // The id '1' arrives as text and must come out as the number 1.
    expect(options.organizations.map((option) => [option.id, option.name])).toEqual([[1, 'ООО «Двери»']]);
    expect(options.statuses.map((status) => status.key)).toEqual(['new', 'completed']);
    expect(options).toMatchObject({
      defaultStatus: 'completed',
      defaultOrderedAt: '15.03.2025',
      defaultManagerId: 4,
      defaultOrganizationId: 1,
      defaultStoreId: 2,
      defaultOrderSourceId: 3,
      customerRequired: true,
    });
  });

  it('falls back on missing parts: one status "new", no defaults, a customer required', () => {
    // Tolerance differs by part: text in place of the customers list reads as an empty list, null
    // defaults give empty values, and an empty statuses list is replaced by the fallback.
    const options = OrderCreateOptions.fromJson({ statuses: [], defaults: null, customers: 'none' });
    expect(options.statuses.map((status) => [status.key, status.label])).toEqual([['new', 'Новый']]);
    expect(options.customers).toEqual([]);
    expect(options).toMatchObject({
      defaultStatus: 'new',
      defaultOrderedAt: '',
      defaultManagerId: 0,
      defaultStoreId: 0,
      customerRequired: true,
    });
  });

  // Only the literal false lifts the requirement; 0, null and the text 'false' leave it on.
  it.each([
    [false, false],
    [0, true],
    ['false', true],
    [null, true],
  ])('customer_required %j means required: %s', (value, required) => {
    expect(OrderCreateOptions.fromJson({ customer_required: value }).customerRequired).toBe(required);
  });

  // Null defaults are accepted, but text is not.
  it('fails on defaults of another kind', () => {
    expect(() => OrderCreateOptions.fromJson({ defaults: 'new' })).toThrow(TypeError);
  });
});
