/*
 * Checks how a visit form is filled, offered and submitted, without rendering a screen. Records
 * are built from server-style JSON, so parsing and form rules are exercised together. The cases
 * follow the form's life: opening values come from a record or from defaults, the assignee list is
 * merged with the record's own person, and the final values become either an error or a draft. A
 * fixed moment is passed in wherever a default date is needed, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { AssigneeOption } from '../../../models/reference_models';
import { DEFAULT_INSTALLATION_STATUSES } from '../detail/order_section_model';
import { OrderDelivery } from '../models/order_delivery';
import { OrderInstallation } from '../models/order_installation';
import { OrderMeasurement } from '../models/order_measurement';
import { assigneeChoices, type VisitValues, visitRules, visitStart, visitStatuses } from './visit_rules';

/**
 * Months count from zero in this constructor, so this is 2 April 2025, 09:15 in local time.
 */
const NOW = new Date(2025, 3, 2, 9, 15);
const person = (id: number, name: string) => new AssigneeOption({ id, name, roleLabel: 'Монтажник' });

/**
 * The overrides are spread last, so a case replaces just the fields it is about.
 * can_view_order_items is left out on purpose of the base, which lets the edited-visit case see an
 * absent flag come out as false.
 */
const installation = (json: Record<string, unknown> = {}) =>
  OrderInstallation.fromJson({
    id: 5001,
    status: 'approved',
    status_label: 'Установка согласована',
    scheduled_at: '2025-03-22T10:00:00+03:00',
    can_view_measurement: true,
    notes: 'Взять уровень',
    installer: { id: 5, name: 'Дмитрий Лебедев' },
    ...json,
  });

describe('visitStart', () => {
  it('a new visit: the first status, now, nothing switched on, no assignee yet', () => {
    expect(visitStart(DEFAULT_INSTALLATION_STATUSES, null, NOW)).toEqual({
      statuses: DEFAULT_INSTALLATION_STATUSES.map(({ key, label }) => ({ key, label })),
      status: 'new',
      scheduledAt: NOW,
      customerConfirmed: false,
      canViewMeasurement: false,
      canViewOrderItems: false,
      assignee: null,
      notes: '',
    });
  });

  it('an edited visit keeps its status, moment, flags, assignee and notes', () => {
    const start = visitStart(DEFAULT_INSTALLATION_STATUSES, installation(), NOW);
    // 10:00 at +03:00 is 07:00 UTC, so the dates are compared as instants, whatever zone the tests
    // run in. The partial match leaves the rest of the assignee and the status list to other
    // cases.
    expect(start).toMatchObject({
      status: 'approved',
      scheduledAt: new Date('2025-03-22T07:00:00Z'),
      canViewMeasurement: true,
      canViewOrderItems: false,
      assignee: { id: 5 },
      notes: 'Взять уровень',
    });
  });

  it('a visit without a date is saved with now', () => {
    // Identity, not equality: the very Date passed in must come back, since the fallback hands
    // `now` on without copying it.
    expect(visitStart([], installation({ scheduled_at: null }), NOW).scheduledAt).toBe(NOW);
  });

  // Columns: case name, given statuses, record overrides (null means a new visit), expected keys
  // in order, expected choice. For "on_hold" against a list holding just "new", the key is not
  // found, so it is put in front and stays chosen. An empty record status is not added, and the
  // choice falls to the first key offered.
  it.each<[string, { key: string; label: string }[], Record<string, unknown> | null, string[], string]>([
    [
      'drops statuses without a key',
      [
        { key: '', label: 'Пусто' },
        { key: 'new', label: 'Новый' },
      ],
      null,
      ['new'],
      'new',
    ],
    [
      "puts the record's unknown status first and keeps it chosen",
      [{ key: 'new', label: 'Новый' }],
      { status: 'on_hold', status_label: 'Отложена' },
      ['on_hold', 'new'],
      'on_hold',
    ],
    [
      'an empty status of the record takes the first',
      [{ key: 'new', label: 'Новый' }],
      { status: '' },
      ['new'],
      'new',
    ],
    ['no statuses at all: none chosen', [], null, [], ''],
  ])('%s', (_, given, record, keys, chosen) => {
    const start = visitStart(given, record ? installation(record) : null, NOW);
    expect(start.statuses.map((status) => status.key)).toEqual(keys);
    expect(start.status).toBe(chosen);
    // The form's list must be the one visitStatuses builds by itself, so the two cannot drift
    // apart.
    expect(visitStatuses(given, record ? installation(record) : null)).toEqual(start.statuses);
  });

  it('reads the assignee and the switches of each kind', () => {
    const measurement = OrderMeasurement.fromJson({
      id: 1,
      status: 'new',
      customer_confirmed: true,
      measurer: { id: 3, name: 'Игорь Волков' },
    });
    const delivery = OrderDelivery.fromJson({ id: 2, status: 'new', driver: { id: 8, name: 'Павел Зуев' } });
    // Each kind keeps its person under a different field (measurer, driver), and the lookup goes
    // by which field is present. A flag that the record's kind does not carry opens as false, as
    // customerConfirmed does for the delivery.
    expect(visitStart([], measurement, NOW)).toMatchObject({ customerConfirmed: true, assignee: { id: 3 } });
    expect(visitStart([], delivery, NOW)).toMatchObject({ customerConfirmed: false, assignee: { id: 8 } });
  });
});

describe('assigneeChoices', () => {
  const listed = [person(5, 'Дмитрий Лебедев'), person(11, 'Артём Соколов')];
  // People are matched by id. With 5 and 11 listed, 11 changes nothing and keeps its place, while
  // 8 is missing and goes in front, giving 8, 5, 11.
  it.each<[string, AssigneeOption | null, number[]]>([
    ['a new visit: the server list as sent', null, [5, 11]],
    ['an assignee still listed is not doubled', person(11, 'Артём Соколов'), [5, 11]],
    ['an assignee no longer listed comes first', person(8, 'Павел Зуев'), [8, 5, 11]],
  ])('%s', (_, own, ids) => {
    expect(assigneeChoices(listed, own).map((option) => option.id)).toEqual(ids);
  });
});

describe('visitRules', () => {
  // A form that passes the checks for every kind. Flags of all kinds are filled in at once, so a
  // body that picked up another kind's switch would show it. The notes are two spaces, which must
  // be trimmed away.
  const values = (change: Partial<VisitValues> = {}): VisitValues => ({
    statuses: [],
    status: 'new',
    scheduledAt: NOW,
    customerConfirmed: true,
    canViewMeasurement: true,
    canViewOrderItems: false,
    assignee: person(5, 'Дмитрий Лебедев'),
    notes: '  ',
    ...change,
  });

  // The measurement row breaks both rules at once: id 0 is below 1 and counts as nobody chosen,
  // and the status is empty. Getting the assignee's message proves that check runs first.
  it.each<['measurement' | 'delivery' | 'installation', Partial<VisitValues>, string]>([
    ['installation', { assignee: null }, 'Выберите установщика.'],
    ['measurement', { assignee: person(0, 'Никто'), status: '' }, 'Выберите замерщика.'],
    ['delivery', { assignee: null }, 'Выберите водителя.'],
    ['delivery', { status: '' }, 'Выберите статус.'],
  ])('refuses a %s with %o', (kind, change, message) => {
    expect(visitRules(kind, values(change))).toEqual({ error: message });
  });

  it('gives each kind its own body, the comment trimmed to empty', () => {
    const body = (kind: 'measurement' | 'delivery' | 'installation') => {
      const result = visitRules(kind, values());
      // Narrows the result to the draft branch for the type checker, and makes an unexpected
      // refusal fail with its own message.
      if (!('draft' in result)) throw new Error(result.error);
      return Object.fromEntries(result.draft.toJson());
    };
    // The date's text is taken from one body and reused, so the comparisons check that the kinds
    // agree on it and not how it is written.
    const at = body('delivery').scheduled_at;
    expect(body('measurement')).toEqual({
      measurer_id: 5,
      scheduled_at: at,
      status: 'new',
      customer_confirmed: true,
      notes: '',
    });
    expect(body('delivery')).toEqual({ driver_id: 5, scheduled_at: at, status: 'new', notes: '' });
    // A switch that is off is still sent as false, so the server can tell it was turned off.
    expect(body('installation')).toEqual({
      installer_id: 5,
      scheduled_at: at,
      status: 'new',
      can_view_measurement: true,
      can_view_order_items: false,
      notes: '',
    });
  });
});
