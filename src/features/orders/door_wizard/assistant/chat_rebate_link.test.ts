/*
 * Checks the rebate strip at two levels: the ranking that picks one strip for a leaf height,
 * called directly, and the link that asks a yes or no per model and sends the pick. A yes is not
 * finished by its answer alone: the payload returned by the server must show a strip on every
 * opening concerned, otherwise the chat blocks until the question is answered again.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/json/json_value';
import { DoorWizardCatalogItem } from '../models/door_wizard_catalog';
import { chatRebateStrip } from './chat_rebate_link';
import {
  chatOpening,
  chatPayload,
  chatTestSheet,
  chatTexts,
  leafAssignment,
  leafSelection,
  openControl,
} from './chat_test_sheet';

/**
 * Either dimension may hold the strip's length: the ranking uses the larger one and counts a null
 * as 0.
 */
const strip = (
  id: number,
  length: number | null,
  price: number,
  height: number | null = null,
): JsonObject => ({
  id,
  name: `Планка ${id}`,
  retail_price: price,
  dimensions: { length_mm: length, height_mm: height },
});

/** A two-leaf opening of the leaf 301 (no frames asked) with its strips and assignments. */
function opening(
  id: number,
  fields: JsonObject,
  strips: JsonObject[],
  assigned: JsonObject[] = [],
): JsonObject {
  // `fields` is spread last, so an `assignments` entry in it replaces the default leaf and the
  // strips in `assigned`. The link goes by `construction_type`, not by `is_swing`.
  return chatOpening(id, {
    is_swing: false,
    opening_scheme: null,
    construction_type: 'double_swing',
    assignment_options: { door_rebate_strip: strips },
    assignments: [leafAssignment(301, { height_mm: 2050 }), ...assigned],
    ...fields,
  });
}

const QUESTION = '> Для двустворчатых проёмов модели «Полотно Лайт» добавить притворную планку?';
/**
 * For a leaf of 2050, strip 1 is too short at 2000 despite its price. Strips 2 (2100, from its
 * height) and 3 (2200) are both long enough and unpriced, so the shorter one, 2, wins.
 */
const STRIPS = [strip(1, 2000, 900), strip(2, null, 0, 2100), strip(3, 2200, 0)];

describe('the rebate strip', () => {
  // When no strip reaches 2300, or when a height of 0 makes all of them long enough, the first
  // criterion is a tie. Price decides next, then length: 2050 beats 2100, and 2000 beats 2200.
  it.each([
    ['the long enough one before a priced short one, the shortest of them', 2050, STRIPS, 2],
    [
      'none long enough: the shortest priced',
      2300,
      [strip(1, 2000, 0), strip(2, 2100, 500), strip(3, 2050, 400)],
      3,
    ],
    [
      'no leaf height: the shortest priced',
      0,
      [strip(1, 1800, 0), strip(2, 2200, 300), strip(3, 2000, 300)],
      3,
    ],
  ])('%s', (_, height, strips, id) => {
    const items = strips.map((json) => DoorWizardCatalogItem.fromJson(json));
    expect(chatRebateStrip(items, height)?.id).toBe(id);
  });
});

describe('the rebate link', () => {
  it.each([
    ['a single swing opening', { construction_type: 'single_swing' }, STRIPS],
    ['a double swing opening without strips', {}, []],
  ])('never asks for %s', (_, fields, strips) => {
    const { engine, show } = chatTestSheet();
    show(
      chatPayload({ openings: [opening(1, fields, strips)], selected_items: [leafSelection(301, 'Лайт')] }),
    );
    expect(engine.flow?.complete).toBe(true);
  });

  it('a yes sends the strip of the first opening to all, by the tallest leaf; a strip that did not take blocks', async () => {
    const { engine, show, api, sheet } = chatTestSheet();
    // Leaves of 1900 and 2050 give a height of 2050, which selects strip 2; 1900 alone would have
    // selected the priced strip 1. Only the first opening's strips are considered, so strip 9
    // plays no part, and the single swing opening 2 is not sent.
    const state = chatPayload({
      openings: [
        opening(1, { assignments: [leafAssignment(301, { height_mm: 1900 })] }, STRIPS),
        opening(2, { construction_type: 'single_swing' }, STRIPS),
        opening(3, {}, [strip(9, 2400, 100)]),
      ],
      selected_items: [leafSelection(301, 'Лайт')],
    });
    show(state);
    expect(chatTexts(engine).at(-1)).toBe(QUESTION);
    const answered = openControl(engine, 'choices').onChoose('yes', 'Да');
    // The reply repeats the state without any strip assigned, which is what makes the link report
    // that the strip did not take.
    const call = api.answer('bulk 7 door_rebate_strip 2', state);
    expect([call.body, call.options]).toEqual([[1, 3], { notRequired: false, syncSelection: false }]);
    await answered;
    expect(chatTexts(engine).at(-1)).toBe('> Притворная планка не закрепилась. Повторите ответ.');
    // This button removes the stored yes, and the original question opens again.
    openControl(engine, 'buttons').buttons[0].onPress();
    expect(sheet.chatAnswers.has('rebate:301')).toBe(false);
    expect(chatTexts(engine).at(-1)).toBe(QUESTION);

    const placed = { id: 'r', role: 'door_rebate_strip', base_nomenclature_id: 2 };
    const done = chatPayload({
      openings: [opening(1, {}, STRIPS, [placed]), opening(3, {}, STRIPS, [placed])],
      selected_items: [leafSelection(301, 'Лайт')],
    });
    const again = openControl(engine, 'choices').onChoose('yes', 'Да');
    api.answer('bulk 7 door_rebate_strip 2', done);
    await again;
    expect(engine.flow?.complete).toBe(true);
  });

  it('a no marks the strip not required, without a product', async () => {
    const { engine, show, api } = chatTestSheet();
    const state = chatPayload({
      openings: [opening(1, {}, STRIPS)],
      selected_items: [leafSelection(301, 'Лайт')],
    });
    show(state);
    const answered = openControl(engine, 'choices').onChoose('no', 'Нет');
    // The reply again contains no strip, yet the chat completes, because assignments are checked
    // only after a yes.
    const call = api.answer('bulk 7 door_rebate_strip null', state);
    expect([call.body, call.options]).toEqual([[1], { notRequired: true, syncSelection: false }]);
    await answered;
    expect(engine.flow?.complete).toBe(true);
  });
});
