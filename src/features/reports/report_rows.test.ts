/*
 * Checks how report row builders turn one reply object into display text, chips and colours,
 * including the fallbacks for missing keys. Cases are written as JSON text, decoded by the app's
 * own codec, passed to a builder and compared with the texts a screen would show. Two builders
 * need more than a row: employee rows take their chip order and labels from a report built with
 * `MobileReport.fromJson`, and schedule rows take a visit that `schedulePerformers` has prepared.
 * Colours are checked apart from texts, because the text helper drops them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/json/json_codec';
import type { JsonObject } from '../../core/json/json_value';
import { ORDER_COUNT, TASK_COUNT } from '../../core/utils/formatters';
import { crmStatusBadgeStyle } from '../../shared/status_styles';
import { MobileReport } from './mobile_report';
import {
  completedManagerRow,
  employeeRow,
  genericRow,
  joinedUnique,
  rankingRow,
  reportStatusStyle,
  scheduleRecordRow,
  statusRow,
  stockRow,
  supplierRow,
  taskRow,
} from './report_rows';
import { schedulePerformers } from './schedule_rows';

/**
 * The cast is not checked at run time, so the text passed here must hold a JSON object, not an
 * array or a bare value.
 */
const row = (json: string) => decodeJson(json) as JsonObject;
/**
 * Expected colours come from the same lookup the builders use, so these tests pin which style is
 * chosen and stay valid when the palette itself changes. This one also stands for an unknown or
 * missing class.
 */
const NEW = crmStatusBadgeStyle('new');
const DONE = crmStatusBadgeStyle('done');

/** The texts a row shows, without its colours. */
const shown = (model: ReturnType<typeof statusRow>) => ({
  title: model.title,
  subtitle: model.subtitle,
  value: model.value,
  badges: model.badges.map((badge) => badge.label),
  lines: model.lines,
});

describe('status colours', () => {
  // Background and text colour are replaced independently, so a style with one usable declaration
  // keeps the class's colour for the other. A colour needs exactly six hex digits: `#fff` is too
  // short, and `#11223344` fails because a seventh hex digit follows the sixth. In the last case
  // the search passes over `red`, which cannot match, and stops at `#000000`, leaving `#FFFFFF`
  // unread.
  it.each([
    ['the class alone', '{"class": "status-done"}', DONE],
    ['an unknown class', '{"class": "purple"}', NEW],
    [
      'both colours of the style',
      '{"class": "done", "style": "color: red; --status-bg:#FFF1E9;--status-text: #b84a21"}',
      { background: 'rgb(255, 241, 233)', foreground: 'rgb(184, 74, 33)' },
    ],
    [
      'only the text colour, with blanks around the colon',
      '{"class": "done", "style": "--status-text  :  #112233"}',
      { background: DONE.background, foreground: 'rgb(17, 34, 51)' },
    ],
    [
      'three digits are no colour',
      '{"class": "done", "style": "--status-bg: #fff; --status-text: #abc"}',
      DONE,
    ],
    ['eight digits are no colour', '{"class": "done", "style": "--status-bg: #11223344"}', DONE],
    [
      'the first declaration that is a colour',
      '{"style": "--status-bg: red; --status-bg: #000000; --status-bg: #FFFFFF"}',
      { background: 'rgb(0, 0, 0)', foreground: NEW.foreground },
    ],
  ])('%s', (_name, json, style) => {
    expect(reportStatusStyle(row(json))).toEqual(style);
  });
});

describe('row builders', () => {
  // The builders run while this table is being built, so one that throws stops the whole group
  // from being collected instead of failing a single case. In the first task, `customer.name` wins
  // over `customer_name`, and the empty `status_changed_at` gives way to `updated_at`. In the bare
  // task, the empty order number suppresses the order line even though a customer is present, and
  // `files` counts as 0 because it is not an array. A generic row falls back to `name` only when
  // its label is null or absent, so an empty label stays empty.
  it.each([
    [
      'a status row with its amount',
      statusRow(row('{"label": "Новый", "count": "12", "amount": 84500.4}'), ORDER_COUNT, true),
      { title: '', subtitle: '', value: '84 500 ₽', badges: ['Новый'], lines: ['12 заказов'] },
    ],
    [
      'a status row without amounts and label',
      statusRow(row('{"amount": 10}'), TASK_COUNT, false),
      { title: '', subtitle: '', value: '', badges: ['Статус'], lines: ['0 задач'] },
    ],
    [
      'a completed-by-manager row without label',
      completedManagerRow(row('{"amount": 1500, "count": 2}')),
      { title: 'Менеджер', subtitle: '', value: '1 500 ₽', badges: [], lines: ['2 выполнено'] },
    ],
    [
      'a task with an order, files and a status change',
      taskRow(
        row(`{"title": "", "type_label": "Звонок", "notes": "Утром", "status_label": "Открыта",
          "assignee_name": "Мария", "scheduled_at": "2025-03-06 10:30:00", "files": [1, 2, 3],
          "order": {"number": "Д-1", "customer": {"name": "Ольга"}, "customer_name": "Не то"},
          "status_changed_at": "", "updated_at": "2025-03-04"}`),
      ),
      {
        title: 'Звонок',
        subtitle: 'Утром',
        value: '',
        badges: ['Открыта'],
        lines: ['Мария · 06.03.2025 10:30', 'Д-1 · Ольга', 'Вложений: 3', 'Изменена: 04.03.2025'],
      },
    ],
    [
      'a bare task',
      taskRow(row('{"order": {"number": "", "customer_name": "Ольга"}, "files": "x"}')),
      {
        title: 'Задача',
        subtitle: '',
        value: '',
        badges: ['Статус'],
        lines: ['Не назначен · Срок не указан'],
      },
    ],
    [
      'a task whose order names the customer only by customer_name',
      taskRow(
        row(
          '{"title": "Т", "order": {"number": "Д-2", "customer_name": "Андрей"}, "status_changed_at": "2025-03-11 11:05"}',
        ),
      ),
      {
        title: 'Т',
        subtitle: '',
        value: '',
        badges: ['Статус'],
        lines: ['Не назначен · Срок не указан', 'Д-2 · Андрей', 'Изменена: 11.03.2025 11:05'],
      },
    ],
    [
      'a stock row without order and customer',
      stockRow(row('{"balance": "7.5"}')),
      {
        title: 'Номенклатура',
        subtitle: '',
        value: '7.5',
        badges: [],
        lines: ['Склад не указан', 'Без заказа'],
      },
    ],
    [
      'a stock row with a customer only and an article',
      stockRow(
        row(
          '{"nomenclature_name": "Дверь", "balance": 3, "warehouse_name": "Основной", "customer_name": "Ольга", "supplier_sku": "PR-1"}',
        ),
      ),
      {
        title: 'Дверь',
        subtitle: '',
        value: '3',
        badges: [],
        lines: ['Основной', 'Без заказа · Ольга', 'Артикул: PR-1'],
      },
    ],
    [
      'a supplier row without contacts',
      supplierRow(row('{"balance": -184300, "last_operation_category_label": "Возврат"}')),
      {
        title: 'Поставщик',
        subtitle: '',
        value: '-184 300 ₽',
        badges: [],
        lines: ['Телефон не указан', 'Email не указан', 'Возврат'],
      },
    ],
    [
      'a supplier row with its last operation',
      supplierRow(
        row(
          '{"supplier_name": "Двери", "supplier_phone": "+7 1", "supplier_email": "a@b.ru", "last_operation_date": "2025-03-11"}',
        ),
      ),
      { title: 'Двери', subtitle: '', value: '0 ₽', badges: [], lines: ['+7 1', 'a@b.ru', '11.03.2025'] },
    ],
    [
      'a generic row named by its name when it has no label',
      genericRow(row('{"name": "Касса", "value": "184 000 ₽", "description": "Салон"}')),
      { title: 'Касса', subtitle: '', value: '184 000 ₽', badges: [], lines: ['Салон'] },
    ],
    [
      'a generic row with an empty label keeps it',
      genericRow(row('{"label": "", "name": "Касса"}')),
      { title: '', subtitle: '', value: '', badges: [], lines: [''] },
    ],
  ])('%s', (_name, model, expected) => {
    expect(shown(model)).toEqual(expected);
  });

  // A task's chip takes its class from `status_class` and does not go through `reportStatusStyle`,
  // so `class` and `style` keys on the row have no effect on it.
  it('colours a task chip by its status class', () => {
    expect(taskRow(row('{"status_class": "done"}')).badges[0].style).toEqual(DONE);
  });
});

describe('employee row', () => {
  // The third status has an empty key, which the chips must skip even when the totals hold a count
  // under that key.
  const statuses = ['a', 'b', '', 'c', 'd', 'e', 'f'].map((key) => ({
    key,
    label: key.toUpperCase(),
    class: 'done',
  }));
  const report = MobileReport.fromJson({ status_rows: statuses });

  it('shows the first four counts above 0 in the order of the status rows, and the figures', () => {
    // The totals are listed in reverse, so the expected order can come only from the report's
    // status rows. Going through them: A has 4, B has "3" read as a number, the empty key is
    // skipped, C has 0, D has 2 and E has 1. That makes four chips, so the loop ends before F,
    // although F has a count.
    const model = employeeRow(
      row(`{"orders_count": 12, "worked_days": 9, "orders_amount": 738800, "paid_amount": 438800,
        "debt_amount": 300000, "average_amount": 61566.7, "conversion": 12.5,
        "status_totals": {"f": {"count": 1}, "e": {"count": 1}, "d": {"count": 2}, "c": {"count": 0},
          "b": {"count": "3"}, "a": {"count": 4}, "": {"count": 8}}}`),
      report,
    );
    expect(shown(model)).toEqual({
      title: 'Сотрудник',
      subtitle: '',
      value: '738 800 ₽',
      badges: ['A 4', 'B 3', 'D 2', 'E 1'],
      lines: [
        '12 заказов · 9 смен',
        'Оплачено 438 800 ₽ · долг 300 000 ₽',
        'Средний чек 61 567 ₽ · закрытие 13%',
      ],
    });
    // The chip's colour comes from the report's status row, since the employee's totals carry
    // counts alone.
    expect(model.badges[0].style).toEqual(DONE);
  });

  // Halves round away from zero, so -2.5 gives -3, where `Math.round` would give -2. The totals
  // are an empty array here instead of an object, which must read as no counts and so give no
  // chips.
  it.each([
    [2.5, '3%'],
    [-2.5, '-3%'],
    [33.333, '33%'],
    [0.4, '0%'],
  ])('rounds a closing share of %d to %s', (conversion, text) => {
    const model = employeeRow(row(`{"conversion": ${conversion}, "status_totals": []}`), report);
    expect(model.lines[2].endsWith(` · закрытие ${text}`)).toBe(true);
    expect(model.badges).toEqual([]);
  });
});

describe('ranking row', () => {
  // The bar's fill is clamped to 0–1 while the text keeps the percent as received: 150 fills 1 but
  // still reads "150.0%", and -5 fills 0. Whole percents gain a decimal, so 40 becomes "40.0", and
  // a percent sent as a string is read as a number.
  it.each([
    ['{"label": "Сайт", "amount": 1200, "count": 3, "percent": 40}', 'Сайт', '3 заказа · 40.0%', 0.4],
    ['{"count": 1, "percent": 12.5}', 'Не указано', '1 заказ · 12.5%', 0.125],
    ['{"percent": 150}', 'Не указано', '0 заказов · 150.0%', 1],
    ['{"percent": -5}', 'Не указано', '0 заказов · -5.0%', 0],
    ['{"percent": "33.3"}', 'Не указано', '0 заказов · 33.3%', 0.333],
  ])('%s', (json, label, summary, fill) => {
    const model = rankingRow(row(json));
    expect([model.label, model.summary]).toEqual([label, summary]);
    // The fill is a floating-point quotient, such as 33.3 / 100, so it is compared to six
    // decimals, not for exact equality.
    expect(model.fill).toBeCloseTo(fill, 6);
  });
});

describe('schedule visit', () => {
  // Wraps the record in the smallest performer and day, so that the visit's purchases and service
  // names are extracted by `schedulePerformers` itself and not assembled by hand.
  const visit = (json: string) =>
    schedulePerformers([row(`{"days": [{"records": [${json}]}]}`)])[0].days[0].visits[0];

  // The boolean picks the last line: supplier names for a delivery, service names for an
  // installation. A bare date parses as midnight and shows "00:00", while an unreadable time gives
  // an empty text that is dropped together with its separator, leaving just "Д-2". Trimming comes
  // before the comparison, so " Двери " and "Двери" count as one supplier.
  it.each([
    [
      'a delivery with a supplier named twice',
      '{"scheduled_at": "2025-03-05 09:30:00", "status_label": "Запланирована", "address": "Лесная, 12", "order": {"number": "Д-1", "customer_name": "Ольга"}, "purchases": [{"supplier_name": " Двери "}, {"supplier_name": "Фурнитура"}, {"supplier_name": "Двери"}, {}]}',
      true,
      { title: '09:30 · Д-1', badges: ['Запланирована'], lines: ['Ольга', 'Лесная, 12', 'Двери, Фурнитура'] },
    ],
    [
      'a delivery planned as a bare date, without anything else',
      '{"scheduled_at": "2025-03-12"}',
      true,
      {
        title: '00:00 · Заказ не указан',
        badges: ['Статус'],
        lines: ['Покупатель не указан', 'Адрес не указан', 'Поставщики не указаны'],
      },
    ],
    [
      'an installation at an unreadable time',
      '{"scheduled_at": "утром", "order": {"number": "Д-2"}, "service_names": ["Монтаж", "", "Монтаж", "Наличники"]}',
      false,
      {
        title: 'Д-2',
        badges: ['Статус'],
        lines: ['Покупатель не указан', 'Адрес не указан', 'Монтаж, Наличники'],
      },
    ],
    [
      'an installation without services',
      '{"service_names": []}',
      false,
      {
        title: 'Заказ не указан',
        badges: ['Статус'],
        lines: ['Покупатель не указан', 'Адрес не указан', 'Услуги не указаны'],
      },
    ],
  ])('%s', (_name, json, deliveries, expected) => {
    const model = scheduleRecordRow(visit(json), deliveries);
    expect({
      title: model.title,
      badges: model.badges.map((badge) => badge.label),
      lines: model.lines,
    }).toEqual(expected);
    // Schedule rows override the default of 2 lines that the other builders keep.
    expect(model.maxLines).toBe(3);
  });

  it('joins texts once each, trimmed, in their order', () => {
    // The first appearance fixes the position: " b" puts "b" ahead of "a", and the later "b " adds
    // nothing.
    expect(joinedUnique([' b', 'a', '', 'b ', '  ', 'c'])).toBe('b, a, c');
  });
});
