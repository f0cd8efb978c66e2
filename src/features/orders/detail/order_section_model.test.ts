/*
 * Checks the plain values behind the order page's sections: which section a key shows, the header
 * buttons and their places, the delete questions, the fallback dictionaries, the rights on the
 * money rows and the draft of a service line. Nothing is rendered and no request is made;
 * functions are called directly and their results compared. Most cases are table rows holding a
 * name, the input and the expected result. Records are built with `fromJson` from only the fields
 * a case needs, so these tests also depend on how the models read absent fields.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import { formatDateTime } from '../../../core/utils/date_text';
import { PaymentMethodOption } from '../../../models/mobile_models';
import { OrderCashback } from '../models/order_cashback';
import { OrderDelivery } from '../models/order_delivery';
import { OrderDeliveryCharge } from '../models/order_delivery_charge';
import { OrderEvent } from '../models/order_event';
import { OrderFile } from '../models/order_file';
import { OrderInstallation } from '../models/order_installation';
import { OrderLine } from '../models/order_line';
import { OrderMeasurement } from '../models/order_measurement';
import { OrderPayment } from '../models/order_payment';
import { OrderPurchase, OrderPurchasePayment } from '../models/order_purchase';
import {
  addAction,
  DEFAULT_PAYMENT_METHODS,
  type DeletedRecord,
  deleteQuestion,
  deliveryRowActions,
  financeEditable,
  type OrderDetailSectionAction,
  orDefaults,
  sectionHeaderLayout,
  serviceLineDraft,
  shownSection,
} from './order_section_model';

describe('shownSection', () => {
  // "toString" guards the way of looking up: it is a property every plain object inherits, so a
  // lookup by object key could take it for a section, while a search in the list of keys does not.
  it.each([
    ['payments', 'payments'],
    ['cashbacks', 'cashbacks'],
    ['items', 'items'],
    ['lines', 'items'],
    ['', 'items'],
    ['toString', 'items'],
  ])('%j shows %s', (key, shown) => {
    expect(shownSection(key)).toBe(shown);
  });
});

describe('addAction', () => {
  // One shared function, because the check below compares by identity.
  const handler = () => {};
  it.each([
    ['not editable: no action', false, false, null],
    ['editable and idle: enabled', true, false, { enabled: true }],
    ['editable while a write runs: shown disabled', true, true, { enabled: false }],
  ])('%s', (_name, canEdit, busy, expected) => {
    const action = addAction({ canEdit, busy }, 'Добавить', handler);
    // Null means that there is no button at all, which differs from a disabled button, so the
    // remaining checks do not apply.
    if (expected === null) {
      expect(action).toBeNull();
      return;
    }
    expect(action).toMatchObject({ label: 'Добавить', style: 'outline', iconOnly: false });
    expect(action?.iconSvg).toBeUndefined();
    // A disabled button has no handler. While a write runs `onPressed` is undefined, the
    // comparison gives false, and that equals the expected `enabled`.
    expect(action?.onPressed === handler).toBe(expected.enabled);
  });
});

describe('sectionHeaderLayout', () => {
  // Both the flag and the picture are needed to count as an icon; the case that removes `iconSvg`
  // shows that the flag alone is not enough.
  const icon = (label: string): OrderDetailSectionAction => ({
    label,
    style: 'dark',
    iconOnly: true,
    iconSvg: '<svg/>',
  });
  const text = (label: string): OrderDetailSectionAction => ({ label, style: 'outline', iconOnly: false });
  const labels = (actions: readonly OrderDetailSectionAction[]) => actions.map((action) => action.label);
  // Six is the smallest number of icons that may wrap; the slice of five below tests the other
  // side of that limit.
  const sixIcons = ['1', '2', '3', '4', '5', '6'].map(icon);

  // Expected labels are listed as title row, wrapped row, bottom row. Wrapping needs six icons and
  // a width under 500, so 499 wraps and 500 does not, and five icons stay in the title row even at
  // 320. Without icons, a single action goes to the title row and two or more go to the bottom.
  it.each<[string, OrderDetailSectionAction[], number, [string[], string[], string[]]]>([
    ['no actions', [], 412, [[], [], []]],
    ['one text action sits in the title row', [text('Добавить')], 412, [['Добавить'], [], []]],
    ['two text actions go below', [text('А'), text('Б')], 412, [[], [], ['А', 'Б']]],
    ['icons in the title row, texts below', [icon('И'), text('Т')], 412, [['И'], [], ['Т']]],
    [
      'an icon flag without a picture is a text action',
      [{ ...icon('И'), iconSvg: undefined }],
      412,
      [['И'], [], []],
    ],
    ['six icons on a narrow screen wrap', sixIcons, 499, [[], labels(sixIcons), []]],
    ['six icons on a wide screen stay in the row', sixIcons, 500, [labels(sixIcons), [], []]],
    ['five icons never wrap', sixIcons.slice(0, 5), 320, [labels(sixIcons.slice(0, 5)), [], []]],
  ])('%s', (_name, actions, width, [trailing, wrapped, bottom]) => {
    const layout = sectionHeaderLayout(actions, width);
    expect([labels(layout.trailing), labels(layout.wrapped), labels(layout.bottom)]).toEqual([
      trailing,
      wrapped,
      bottom,
    ]);
  });
});

describe('deleteQuestion', () => {
  const at = '2025-03-04T10:30:00';
  // The same moment as `at` in local time; months count from 0, so 2 is March. Using the real
  // formatter keeps these cases independent of the date format.
  const when = formatDateTime(new Date(2025, 2, 4, 10, 30));
  const person = { id: 3, name: 'Иванов' };
  // Two ways of building the message are covered. Purchases and cashbacks put a fixed text in
  // place of a missing name, so the separator stays. Measurements, deliveries, installations and
  // tasks drop blank parts, so a driver without a date gives just the name, and neither gives an
  // empty message.
  it.each<[string, DeletedRecord, string, string]>([
    [
      'purchase with supplier',
      {
        kind: 'purchase',
        record: OrderPurchase.fromJson({ number: 'З-7', supplier: { id: 2, name: 'Дверь+' } }),
      },
      'Пометить закупку на удаление?',
      'З-7 · Дверь+',
    ],
    [
      'purchase without supplier',
      { kind: 'purchase', record: OrderPurchase.fromJson({ number: 'З-8' }) },
      'Пометить закупку на удаление?',
      'З-8 · Поставщик не указан',
    ],
    [
      'purchase payment',
      {
        kind: 'purchasePayment',
        record: OrderPurchasePayment.fromJson({ type_label: 'Аванс', amount: 1500 }),
      },
      'Удалить оплату закупки?',
      'Аванс · 1 500 ₽',
    ],
    [
      'measurement with date and measurer',
      { kind: 'measurement', record: OrderMeasurement.fromJson({ scheduled_at: at, measurer: person }) },
      'Удалить замер?',
      `${when} · Иванов`,
    ],
    [
      'measurement with neither date nor measurer',
      { kind: 'measurement', record: OrderMeasurement.fromJson({}) },
      'Удалить замер?',
      '',
    ],
    [
      'delivery with a driver only',
      { kind: 'delivery', record: OrderDelivery.fromJson({ driver: person }) },
      'Удалить доставку?',
      'Иванов',
    ],
    [
      'installation with a date only',
      { kind: 'installation', record: OrderInstallation.fromJson({ scheduled_at: at }) },
      'Удалить установку?',
      when,
    ],
    ['file', { kind: 'file', record: OrderFile.fromJson({ name: 'план.pdf' }) }, 'Удалить файл?', 'план.pdf'],
    [
      'customer payment',
      { kind: 'payment', record: OrderPayment.fromJson({ method_label: 'СБП', amount: 2000 }) },
      'Удалить оплату?',
      'СБП · 2 000 ₽',
    ],
    [
      'task without type label: its title',
      { kind: 'event', record: OrderEvent.fromJson({ title: 'Позвонить', scheduled_at: at }) },
      'Удалить задачу?',
      `Позвонить · ${when}`,
    ],
    [
      'cashback without referrer',
      { kind: 'cashback', record: OrderCashback.fromJson({ amount: 500 }) },
      'Удалить кэшбек?',
      'Получатель не указан · 500 ₽',
    ],
    [
      'line with a blank alias: its name',
      { kind: 'line', record: OrderLine.fromJson({ name: 'Дверь Альфа', alias: '  ' }) },
      'Удалить позицию?',
      'Дверь Альфа',
    ],
  ])('%s', (_name, deleted, title, message) => {
    expect(deleteQuestion(deleted)).toEqual({ title, message });
  });
});

describe('orDefaults', () => {
  // The order of the keys is checked too, since it is the order in which the defaults are handed
  // to a dialog.
  it('gives the defaults only for an empty dictionary, cash first', () => {
    expect(orDefaults([], DEFAULT_PAYMENT_METHODS).map((entry) => entry.key)).toEqual([
      'cash',
      'bank_card',
      'bank_transfer',
      'sbp',
      'other',
    ]);
    const sent = [new PaymentMethodOption({ key: 'crypto', label: 'Крипта' })];
    // `toBe` asks for the very same array: one sent entry is enough to keep all five defaults out,
    // and nothing is copied or merged.
    expect(orDefaults(sent, DEFAULT_PAYMENT_METHODS)).toBe(sent);
  });
});

describe('money rows under the lines', () => {
  // The last pair is edit, then remove. A total of 0 with tariff 3 still counts as a charge, so it
  // can be removed. A running write turns off edit but leaves remove offered, while a read-only
  // order turns off both.
  it.each([
    [
      'a charge of total 0 with a tariff: delete offered',
      { total_amount: 0, tariff_id: 3 },
      true,
      false,
      [true, true],
    ],
    ['no amount and no tariff: nothing to delete', { total_amount: 0 }, true, false, [true, false]],
    ['an amount, while a write runs: delete only', { total_amount: 900 }, true, true, [false, true]],
    ['read-only order: neither', { total_amount: 900, tariff_id: 3 }, false, false, [false, false]],
  ])('%s', (_name, charge, canEdit, busy, [edit, remove]) => {
    expect(deliveryRowActions(OrderDeliveryCharge.fromJson(charge), { canEdit, busy })).toEqual({
      edit,
      remove,
    });
  });

  // The same rule that decides `edit` on the delivery row: editable and idle, both at once.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('editable %s, busy %s: finance tiles editable %s', (canEdit, busy, editable) => {
    expect(financeEditable({ canEdit, busy })).toBe(editable);
  });

  it('a picked service becomes one merged line of quantity 1 without price options', () => {
    const draft = serviceLineDraft(
      { id: 41, displayName: 'Монтаж', retailPrice: 2500, wholesalePrice: 1800, measurementUnitId: 2 },
      '20',
    );
    // Encoded to text first because the number's written form matters: after parsing, 1.0 and 1
    // are the same number and the difference could not be seen.
    const text = encodeJson(draft.toJson());
    expect(text).toContain('"quantity":1.0');
    // The whole object is compared, so an extra key would fail. The draft's empty option lists,
    // manual values and absent image must therefore stay out of the JSON.
    expect(JSON.parse(text)).toEqual({
      line_kind: 'service',
      merge_existing: true,
      nomenclature_id: 41,
      alias: 'Монтаж',
      quantity: 1,
      unit_price: 2500,
      wholesale_unit_price: 1800,
      measurement_unit_id: 2,
      vat_rate: '20',
    });
  });
});
