/*
 * Checks the day screen's rules on jobs built from JSON shaped like the server's, so the parsing
 * in WorkspaceRecord.fromJson is exercised along with them. The cases run from the actions a job
 * offers and its status choices, through the week strip, to the address, phones, figures and
 * previews of a card. Expected values are the literal Russian texts, so rewording a label in the
 * rules means changing it here. The clock-change block switches the time zone of the whole process
 * in its hooks; the other date cases build and read dates in local time and hold in any zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceDay, WorkspaceStatusOption } from './workspace_data';
import {
  ACTION_LABELS,
  addCalendarDays,
  dayDots,
  mapSearchAddress,
  phoneCallAddress,
  recordActions,
  recordAddress,
  recordMetrics,
  recordPhones,
  recordPreviewSections,
  workspaceFallbackDays,
  workspaceMonthTitle,
  workspaceStatusChoices,
  workspaceStatusClass,
} from './workspace_rules';

/**
 * Its phone sits on the customer, which makes it the fallback when the work context has none.
 */
const ORDER = { id: 1001, number: 'Д-1001', customer: { phone: '+7 916 111-22-33' } };
/**
 * A delivery by default; the spread comes last, so a case can replace the kind.
 */
const job = (fields: Record<string, unknown>) =>
  WorkspaceRecord.fromJson({ id: 5, kind: 'deliveries', ...fields });
/**
 * Even with no fields this gives the job a charge, one of 0, which is not the same as having no
 * charge: "Доставка и занос" is offered for the first and not for the second.
 */
const charge = (fields: Record<string, unknown>) => ({ delivery_charge: fields });

describe('recordActions', () => {
  const labels = (record: WorkspaceRecord) => recordActions(record).map((action) => ACTION_LABELS[action]);

  // In the first case the lock removes "Обновить" and "Доставка и занос", while 500 is above 0 and
  // unaccounted, so it can still be accounted. In the third, 0 fails that test. The order brings
  // purchases, payments and documents.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a delivery with a locked, unaccounted charge of 500 and its order',
      { order: ORDER, work_context: charge({ display_total_amount: 500, is_locked: true }) },
      ['Учесть в подотчете', 'Закупки', 'Оплаты клиента', 'Печатные документы'],
    ],
    [
      'a delivery with an open, accounted charge and no order',
      { work_context: charge({ display_total_amount: 500, is_accounted: true }) },
      ['Обновить', 'Доставка и занос'],
    ],
    [
      'a delivery with a charge of 0 and no order',
      { work_context: charge({}) },
      ['Обновить', 'Доставка и занос'],
    ],
    [
      'a delivery without a charge',
      { order: ORDER },
      ['Обновить', 'Закупки', 'Оплаты клиента', 'Печатные документы'],
    ],
    ['a measurement', { kind: 'measurements', order: ORDER }, ['Обновить', 'Проемы', 'Фото']],
    [
      'an installation, even with a charge',
      { kind: 'installations', work_context: charge({ display_total_amount: 500 }) },
      ['Обновить', 'Состав заказа', 'Услуги установки', 'Результат замера', 'Фото'],
    ],
  ])('%s', (_name, fields, expected) => {
    // Arrays are compared in order, so this also fixes the sequence of the action sheet, which
    // comes from the key order of ACTION_LABELS.
    expect(labels(job(fields))).toEqual(expected);
  });
});

describe('status colours and texts', () => {
  // The five known statuses map alike for any kind; only an unknown one falls back by kind.
  it.each([
    ['measurements', 'new', 'new'],
    ['deliveries', 'measurement', 'measurement'],
    ['installations', 'approved', 'waiting'],
    ['measurements', 'completed', 'done'],
    ['deliveries', 'cancelled', 'blocked'],
    ['measurements', 'other', 'measurement'],
    ['deliveries', 'other', 'waiting'],
    ['installations', 'other', 'waiting'],
  ])('%s status %s takes the class %s', (kind, status, expected) => {
    expect(workspaceStatusClass(kind, status)).toBe(expected);
  });

  // Months count from 0, so 4 is May. The last minute of December would turn into January if the
  // month were read in UTC on a machine west of it.
  it.each([
    [new Date(2025, 4, 12), 'май 2025'],
    [new Date(2024, 11, 31, 23, 59), 'декабрь 2024'],
  ])('names the month of %s', (date, title) => {
    expect(workspaceMonthTitle(date)).toBe(title);
  });

  it("puts a job's missing status first, under its own label", () => {
    // The option with an empty key must vanish from both results below.
    const options = [new WorkspaceStatusOption('new', 'Новая'), new WorkspaceStatusOption('', 'Пусто')];
    expect(workspaceStatusChoices(options, 'foo', 'Странный').map((option) => option.label)).toEqual([
      'Странный',
      'Новая',
    ]);
    // A status already among the options adds nothing in front.
    expect(workspaceStatusChoices(options, 'new', 'Новая').map((option) => option.key)).toEqual(['new']);
  });
});

describe('the week strip', () => {
  describe('across a clock change', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Asia/Jerusalem';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    // Israel's clocks go forward on Friday 28 March 2025 and back on Sunday 26 October 2025.
    // The dates are made inside the tests, once the zone is set.
    it.each<[string, [number, number, number, number, number], number, string]>([
      ['a week ahead over the spring change', [2025, 2, 27, 0, 0], 7, '2025-04-03 00:00'],
      ['a week back over the spring change', [2025, 3, 3, 0, 0], -7, '2025-03-27 00:00'],
      ['a week ahead over the autumn change', [2025, 9, 24, 0, 30], 7, '2025-10-31 00:30'],
      ['a week back over the autumn change', [2025, 9, 31, 0, 30], -7, '2025-10-24 00:30'],
    ])('%s steps by calendar days', (_case, [year, month, day, hour, minute], days, shown) => {
      // Adding 7 times 24 hours would fail here: from 24 October 00:30 the 25-hour day leaves it
      // at 30 October 23:30, one day short. Stepping the day of the month keeps 00:30 on the 31st.
      const moved = addCalendarDays(new Date(year, month, day, hour, minute), days);
      const date = [moved.getFullYear(), moved.getMonth() + 1, moved.getDate()].map((part) =>
        String(part).padStart(2, '0'),
      );
      // Read with local getters, since toISOString would show UTC and hide a shift of the wall
      // clock.
      const time = [moved.getHours(), moved.getMinutes()].map((part) => String(part).padStart(2, '0'));
      expect(`${date.join('-')} ${time.join(':')}`).toBe(shown);
    });

    it('falls back to the seven days from Monday to Sunday of the date', () => {
      // 30 March is a Sunday, weekday 7, so Monday is 30 + (1 - 7) = 24, and the week built from
      // it crosses the 23-hour Friday.
      const days = workspaceFallbackDays(new Date(2025, 2, 30, 12, 0), new Date(2025, 2, 28, 12, 0));
      expect(days.map((day) => [day.day, day.weekday])).toEqual([
        [24, 1],
        [25, 2],
        [26, 3],
        [27, 4],
        [28, 5],
        [29, 6],
        [30, 7],
      ]);
      expect(days.filter((day) => day.isToday).map((day) => day.day)).toEqual([28]);
    });
  });

  it('falls back to Monday to Sunday of the date, today and the date marked', () => {
    // The first date picks the week and the selected day, the second only marks today. Wednesday
    // the 14th is weekday 3, so Monday is 14 - 2 = 12; the late hour must not push it on.
    const days = workspaceFallbackDays(new Date(2025, 4, 14, 23, 30), new Date(2025, 4, 12, 8, 0));
    expect(days.map((day) => [day.day, day.weekday])).toEqual([
      [12, 1],
      [13, 2],
      [14, 3],
      [15, 4],
      [16, 5],
      [17, 6],
      [18, 7],
    ]);
    expect(days.filter((day) => day.isToday).map((day) => day.day)).toEqual([12]);
    expect(days.filter((day) => day.isSelected).map((day) => day.day)).toEqual([14]);
    // With no jobs counted, dayDots gives null for each of these days.
    expect(days.every((day) => day.count === 0 && day.statuses.length === 0)).toBe(true);
  });

  it('takes a Sunday into the week before, across a month', () => {
    // getDay gives 0 for Sunday and the rule turns it into 7. Without that, 1 June would open the
    // next week; with it, Monday is six days back, on 26 May.
    const days = workspaceFallbackDays(new Date(2025, 5, 1), new Date(2025, 5, 1));
    expect(days.map((day) => day.day)).toEqual([26, 27, 28, 29, 30, 31, 1]);
    expect(days[6].isSelected).toBe(true);
  });

  // Only the count and statuses matter to dayDots; the rest is filler.
  const day = (count: number, statuses: string[]) =>
    new WorkspaceDay({
      date: new Date(),
      day: 1,
      weekday: 1,
      isToday: false,
      isSelected: false,
      count,
      statuses,
    });

  // "More" follows the number of status keys, not of jobs: four keys exceed three, while two jobs
  // without keys show none. A count of 0 gives null even when a key is present.
  it.each<[string, WorkspaceDay, ReturnType<typeof dayDots>]>([
    [
      'five jobs of four statuses',
      day(5, ['new', 'new', 'completed', 'cancelled']),
      { statuses: ['new', 'new', 'completed'], more: true },
    ],
    ['two jobs without statuses', day(2, []), { statuses: [], more: false }],
    ['no jobs', day(0, ['new']), null],
  ])('shows the dots of %s', (_name, value, dots) => {
    expect(dayDots(value)).toEqual(dots);
  });
});

describe('what a card shows', () => {
  // The first address that is not null wins and is trimmed only afterwards, so one of two spaces
  // ends the search and gives an empty text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the work context first',
      { work_context: { address: ' Лесная 5 ' }, order: { customer_address: 'Б' }, record: { address: 'В' } },
      'Лесная 5',
    ],
    [
      'a blank one hides the others',
      { work_context: { address: '  ' }, order: { customer_address: 'Б' } },
      '',
    ],
    ['then the order', { order: { customer: { address: 'Б' } }, record: { address: 'В' } }, 'Б'],
    ['then the record', { record: { address: 'В' } }, 'В'],
    ['none at all', {}, ''],
  ])('the address: %s', (_name, fields, address) => {
    expect(recordAddress(job(fields))).toBe(address);
  });

  it('calls the work context phones, else the order customer', () => {
    // The work context's phones replace the customer's; the two lists are not merged.
    expect(recordPhones(job({ order: ORDER, work_context: { phones: ['111'] } }))).toEqual(['111']);
    expect(recordPhones(job({ order: ORDER }))).toEqual(['+7 916 111-22-33']);
    expect(recordPhones(job({}))).toEqual([]);
  });

  // A leading 8 of an eleven-digit number becomes +7, and a text without digits gives null rather
  // than an empty tel: address.
  it.each([
    ['+7 (916) 123-45-67', 'tel:+79161234567'],
    ['8 903 765 43 21', 'tel:+79037654321'],
    ['доб. нет', null],
  ])('dials %s as %s', (phone, address) => {
    expect(phoneCallAddress(phone)).toBe(address);
  });

  it('searches the map for the address as one query value', () => {
    // The text is trimmed, then encoded: an unescaped & would cut the query off after "Лесная".
    expect(mapSearchAddress(' Москва, ул. Лесная & 5 ')).toBe(
      'https://yandex.ru/maps/?text=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%2C+%D1%83%D0%BB.+%D0%9B%D0%B5%D1%81%D0%BD%D0%B0%D1%8F+%26+5',
    );
    expect(mapSearchAddress('  ')).toBeNull();
  });

  // Three entries, so the cut to two rows shows. The second has a blank number, no supplier and
  // nothing paid, to reach the fallback label and the empty note.
  const PURCHASES = [
    { number: 'З-1', supplier: { id: 1, name: 'А' }, remaining_amount: 100, paid_amount: 50 },
    { number: ' ', supplier: null, remaining_amount: 200, paid_amount: 0 },
    { number: 'З-3', supplier: { id: 3, name: 'В' }, remaining_amount: 300 },
  ];

  it('gives a delivery its figures and previews: the charge, two of three purchases, the payments', () => {
    const record = job({
      work_context: {
        delivery_charge: {
          display_delivery_amount: 1500,
          display_lift_amount: 700,
          display_total_amount: 2200,
          is_accounted: true,
        },
        purchase_summary: { count: 3, remaining_amount: 600 },
        purchases: PURCHASES,
        customer_payment_summary: { count: 2, total_amount: 9000 },
      },
    });
    // The purchases figure is read from the summary's remaining amount, not added up from the
    // list.
    expect(recordMetrics(record).map((metric) => [metric.label, metric.value, metric.note])).toEqual([
      ['Доставка', '1 500 ₽', null],
      ['Занос', '700 ₽', null],
      ['Водителю', '2 200 ₽', 'учтено'],
      ['Закупки', '600 ₽', '3 шт.'],
      ['Оплаты клиента', '9 000 ₽', '2 шт.'],
    ]);
    // Purchases have a list, which takes precedence over their summary; payments have only a
    // summary, so one row stands for both.
    expect(recordPreviewSections(record)).toEqual([
      {
        title: 'Доставка и занос',
        rows: [{ label: 'Доставка 1 500 ₽ · занос 700 ₽', value: '2 200 ₽', note: 'учтено в подотчете' }],
      },
      {
        title: 'Закупки',
        rows: [
          { label: 'А', value: '100 ₽', note: 'З-1 · оплачено 50 ₽' },
          { label: 'Поставщик не указан', value: '200 ₽', note: '' },
        ],
      },
      {
        title: 'Оплаты клиента',
        rows: [{ label: '2 оплат(а)', value: '9 000 ₽', note: 'Поступления клиента' }],
      },
    ]);
  });

  it('shows a corrected charge of zeros as a block without figures, and summaries without lists', () => {
    const record = job({
      work_context: {
        delivery_charge: { is_corrected: true },
        purchase_summary: {
          count: 2,
          total_amount: 900,
          paid_amount: 100,
          remaining_amount: 800,
          suppliers: ['А', 'Б', 'В'],
        },
        customer_payments: [{ id: 1, method_label: '', amount: 500, paid_at: '2025-05-12' }],
      },
    });
    // The amounts are all 0, so the charge gives no figures, though being corrected still earns it
    // a preview block. Payments have a list but no summary, and the figures read only the summary.
    expect(recordMetrics(record).map((metric) => metric.label)).toEqual(['Закупки']);
    expect(recordPreviewSections(record)).toEqual([
      {
        title: 'Доставка и занос',
        rows: [{ label: 'Доставка 0 ₽ · занос 0 ₽', value: '0 ₽', note: 'корректировка водителя' }],
      },
      {
        title: 'Закупки',
        rows: [{ label: 'А, Б', value: '800 ₽', note: '2 закупк(а) · всего 900 ₽ · оплачено 100 ₽' }],
      },
      { title: 'Оплаты клиента', rows: [{ label: 'Оплата', value: '500 ₽', note: '12.05.2025' }] },
    ]);
  });

  it('gives other kinds no figures or previews', () => {
    // The same summary would give a delivery a figure and a block, so the empty results come from
    // the kind alone.
    const record = job({ kind: 'installations', work_context: { purchase_summary: { count: 2 } } });
    expect([recordMetrics(record), recordPreviewSections(record)]).toEqual([[], []]);
  });
});
