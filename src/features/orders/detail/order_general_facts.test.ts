/*
 * Checks how the general card's facts and the note come out of an order's JSON. Each case goes
 * through OrderDetail.fromJson first, so the parsing of the model is tested along with the
 * wording. The cases start from one filled order and change single fields; the note is tested
 * apart, from JSON that holds nothing else.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../models/order_detail';
import { orderGeneralFacts, orderNote } from './order_general_facts';

/**
 * Keyed by label, so labels must differ or a later fact would replace an earlier one. Icon, line
 * limit and contact flag are dropped here.
 */
const facts = (json: object) =>
  Object.fromEntries(orderGeneralFacts(OrderDetail.fromJson(json)).map((fact) => [fact.label, fact.value]));

/**
 * The closing date is set although the status is not completed, so its absence from the card can
 * only come from the status. The spaces around some texts are there to be trimmed.
 */
const FULL = {
  id: 1,
  status: 'purchase',
  is_calculation_variant: false,
  ordered_at: '2025-03-03',
  closed_at: '2025-04-01',
  store: { name: ' Салон на Тверской ' },
  source: { name: 'Сайт' },
  manager: { name: 'Мария Кузнецова' },
  organization: { name: 'ООО «Двери»' },
  customer: { name: 'Анна Соколова', phone: ' +7 (916) 123-45-67 ', address: 'Москва' },
  notes: '  Доставка утром  ',
};

describe('orderGeneralFacts', () => {
  it('shows every fact in order, trimmed, without a closing date while not completed', () => {
    expect(facts(FULL)).toEqual({
      Расчет: 'Основной заказ',
      'Дата заказа': '03.03.2025',
      Магазин: 'Салон на Тверской',
      'Источник обращения': 'Сайт',
      Менеджер: 'Мария Кузнецова',
      Организация: 'ООО «Двери»',
      Покупатель: 'Анна Соколова',
      Телефон: '+7 (916) 123-45-67',
      'Адрес доставки': 'Москва',
    });
  });

  it.each<[string, object, Record<string, string>]>([
    [
      'a completed order without a closing date',
      { status: 'completed', closed_at: null },
      { 'Дата закрытия': 'Не указана' },
    ],
    ['a completed order with one', { status: 'completed' }, { 'Дата закрытия': '01.04.2025' }],
    ['a variant', { is_calculation_variant: true }, { Расчет: 'Вариант расчета' }],
    [
      'blank and missing texts',
      { store: { name: '   ' }, source: null, ordered_at: null, customer: { phone: '' } },
      {
        Магазин: 'Не указан',
        'Источник обращения': 'Не указан',
        'Дата заказа': 'Не указана',
        Телефон: 'Не указан',
      },
    ],
  ])('%s', (_name, changes, expected) => {
    // The spread is shallow: a changed customer replaces the whole object, so name and address go
    // too. Only the labels named in the row are compared.
    expect(facts({ ...FULL, ...changes })).toMatchObject(expected);
  });

  it('sets the line limits and the contact place of the facts that need them', () => {
    const shown = orderGeneralFacts(OrderDetail.fromJson(FULL));
    // Keeps whatever departs from the default of one line without contacts, so a further special
    // fact would also fail the comparison.
    const special = shown.filter((fact) => fact.maxLines !== 1 || fact.contacts);
    expect(special.map((fact) => [fact.label, fact.maxLines, fact.contacts])).toEqual([
      ['Организация', 2, false],
      ['Телефон', 1, true],
      ['Адрес доставки', 3, false],
    ]);
  });
});

describe('orderNote', () => {
  // Only the ends are trimmed: the line break inside the first note stays, while a note of nothing
  // but white space becomes null.
  it.each<[unknown, string | null]>([
    ['  Доставка утром\nпосле 9  ', 'Доставка утром\nпосле 9'],
    [' \n ', null],
    [null, null],
  ])('%j gives %j', (notes, expected) => {
    expect(orderNote(OrderDetail.fromJson({ notes }))).toBe(expected);
  });
});
