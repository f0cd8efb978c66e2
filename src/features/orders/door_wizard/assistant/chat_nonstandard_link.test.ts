/*
 * Drives the non-standard link through a whole chat: server JSON is shown on a test sheet, then
 * the chat texts, the open control, the stored answers and the requests are checked. Answers live
 * in `sheet.chatAnswers` under `nonstandard:<model>`, with `:height` and `:width` added for the
 * steps, and tests seed or read that map directly. A payload has to be shown before a control can
 * be opened. A press that sends a request is started without awaiting it, because its promise
 * settles only after `api.answer` has supplied the reply.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api/api_exception';
import type { JsonObject } from '../../../../core/json/json_value';
import {
  chatOpening,
  chatPayload,
  chatTestSheet,
  chatTexts,
  leafAssignment,
  leafSelection,
  openControl,
  settle,
} from './chat_test_sheet';

/**
 * The link's own text has no leading "> "; it comes with what `chatTexts` returns, so the expected
 * strings must carry it.
 */
const QUESTION =
  '> Для модели «Полотно Лайт» не найден подходящий размер полотна. Эту модель можно изготовить в нестандарте?';

/** An opening of no swing (no frames or casings asked) carrying the leaf with the fields given. */
function opening(id: number, leaf: JsonObject, baseId = 301): JsonObject {
  return chatOpening(id, {
    is_swing: false,
    opening_scheme: null,
    assignments: [leafAssignment(baseId, leaf)],
  });
}

/**
 * The link recognises an opening by either of two marks on its leaf assignment: this status, or a
 * `chat_nonstandard` object in the calculation data, which `decided` builds without any status.
 */
const SUGGESTED = { status: 'nonstandard_suggested' };
const decided = (decision: JsonObject) => ({ calculation_data: { chat_nonstandard: decision } });

/**
 * `canCreate` governs "Да" and the step choices only; "Нет" needs just the general right to
 * answer.
 */
function payload(openings: JsonObject[], canCreate = true, leaves = [leafSelection(301, 'Лайт')]) {
  return chatPayload({
    permissions: { can_edit: true, can_apply: true, can_create_nonstandard: canCreate },
    openings,
    selected_items: leaves,
  });
}

describe('the non-standard link', () => {
  // A `configuration` object outranks both marks, so the second case stays silent. In the last
  // case the object has no boolean `allowed`: it is skipped as a decision, yet still makes the
  // opening need one, so the question is asked with no answer filled in.
  it.each([
    ['a standard leaf', [opening(1, {})], null],
    [
      'a configured leaf, even suggested',
      [opening(1, { ...SUGGESTED, calculation_data: { configuration: {} } })],
      null,
    ],
    ['a suggested leaf', [opening(1, {}), opening(2, SUGGESTED)], QUESTION],
    ['a decision of the server without a flag', [opening(1, decided({ height_step_mm: 10 }))], QUESTION],
  ])('%s', (_, openings, last) => {
    const { engine, show } = chatTestSheet();
    show(payload(openings));
    if (last === null) expect(chatTexts(engine).join('\n')).not.toContain('нестандарте');
    else expect(chatTexts(engine).at(-1)).toBe(last);
  });

  // Steps are taken over only for a yes and only when above zero: the text '50' becomes "50 мм",
  // while 0 and 'x' write nothing and leave the height question open. With a no, the step of 50 is
  // ignored.
  it.each([
    ['"Нет"', { allowed: false, height_step_mm: 50 }, ['Нет'], null],
    [
      '"Да" with both steps',
      { allowed: true, height_step_mm: '50', width_step_mm: 10 },
      ['Да', '50 мм', '10 мм'],
      null,
    ],
    [
      '"Да", a step of 0 and one not a number',
      { allowed: true, height_step_mm: 0, width_step_mm: 'x' },
      ['Да'],
      'высоте',
    ],
    ['"Да" without the width step', { allowed: true, height_step_mm: 100 }, ['Да', '100 мм'], 'ширине'],
  ])('takes over the server decision %s and saves it', async (_, decision, labels, open) => {
    const { engine, show, storage } = chatTestSheet();
    // Opening 1 holds no decision, so the search goes on to opening 2, whose decision then answers
    // for the whole model.
    show(payload([opening(1, SUGGESTED), opening(2, decided(decision))]));
    const replies = engine.flow?.bubbles
      .filter((bubble) => bubble.kind === 'reply')
      .map((bubble) => bubble.lines[0]);
    expect(replies).toEqual(labels);
    if (open === null) expect(engine.flow?.complete).toBe(true);
    else expect(chatTexts(engine).at(-1)).toBe(`> Выберите шаг нестандарта по ${open}.`);
    // The link starts the save without waiting for it, so the storage can be read only once
    // pending work has settled.
    await settle();
    expect(await storage?.read('test-key')).toContain('nonstandard:301');
  });

  it('keeps a local answer over the server decision', () => {
    const { engine, show, sheet } = chatTestSheet();
    // A stored `false` counts as an answer; only null or undefined would let the server's decision
    // in. The takeover then stops before the steps, which is why no height key appears below.
    sheet.chatAnswers.set('nonstandard:301', { value: false, label: 'Нет' });
    show(payload([opening(1, decided({ allowed: true, height_step_mm: 10, width_step_mm: 10 }))]));
    expect(sheet.chatAnswers.get('nonstandard:301')?.value).toBe(false);
    expect(sheet.chatAnswers.has('nonstandard:301:height')).toBe(false);
    expect(engine.flow?.complete).toBe(true);
  });

  it('without the right to non-standard only "Нет" can be answered, and it is sent at once', async () => {
    const { engine, show, api, sheet } = chatTestSheet();
    show(payload([opening(1, SUGGESTED), opening(2, {}), opening(3, SUGGESTED)], false));
    const [yes, no] = openControl(engine, 'buttons').buttons;
    expect([yes.label, yes.enabled, no.label, no.enabled]).toEqual(['Да', false, 'Нет', true]);
    // Not awaited here: the press is still waiting for the reply given on the next line.
    const answered = no.onPress();
    const call = api.answer('nonstandard 7 301 false', chatPayload());
    // Opening 2 has a standard leaf and is left out of the ids. A no passes neither step.
    expect(call.body).toEqual({ ids: [1, 3], height: undefined, width: undefined });
    await answered;
    expect(sheet.chatAnswers.get('nonstandard:301')).toEqual({ value: false, label: 'Нет' });
  });

  it('"Да" and the height step send nothing; the width step sends both, and its failure keeps the question', async () => {
    const { engine, show, api, sheet } = chatTestSheet();
    const state = payload([opening(1, SUGGESTED)]);
    show(state);
    // This can be awaited directly, since a yes is only stored and makes no request.
    await openControl(engine, 'buttons').buttons[0].onPress();
    expect(chatTexts(engine).at(-1)).toBe('> Выберите шаг нестандарта по высоте.');
    const height = openControl(engine, 'choices');
    expect(height.choices.map((choice) => choice.label)).toEqual(['10 мм', '50 мм', '100 мм']);
    // The control hands over text, and the link stores it as a number, as the check of 100 below
    // shows.
    await height.onChoose('100', '100 мм');
    expect(api.names).toEqual([]);
    expect(sheet.chatAnswers.get('nonstandard:301:height')).toEqual({ value: 100, label: '100 мм' });

    const failing = openControl(engine, 'choices').onChoose('10', '10 мм');
    const call = api.answer('nonstandard 7 301 true', new ApiException(422, 'Шаг не принят.'));
    expect(call.body).toEqual({ ids: [1], height: 100, width: 10 });
    await failing;
    expect(sheet.error).toBe('Шаг не принят.');
    // A refused width is not kept as an answer, so the chain stops at the same question again,
    // while the yes and the height remain.
    expect(sheet.chatAnswers.has('nonstandard:301:width')).toBe(false);
    expect(chatTexts(engine).at(-1)).toBe('> Выберите шаг нестандарта по ширине.');

    // A height answer lost from the store: the width call sends 50.
    sheet.chatAnswers.set('nonstandard:301:height', { value: 'не число', label: '?' });
    // The width handler reads the height from the store at the moment it is pressed, and a value
    // that is not a number falls back to the default step.
    const answered = openControl(engine, 'choices').onChoose('50', '50 мм');
    expect(api.answer('nonstandard 7 301 true', state).body).toEqual({ ids: [1], height: 50, width: 50 });
    await answered;
    expect(engine.flow?.complete).toBe(true);
  });

  it('asks each model with openings to decide on its own, with its own openings', async () => {
    const { engine, show, api, sheet } = chatTestSheet();
    // These lists agree with the leaf assignments below: model 301 on openings 1 and 3, model 302
    // on opening 2.
    sheet.chatAnswers.set('model:301', { value: [1, 3], label: '' });
    sheet.chatAnswers.set('model:302', { value: [2], label: '' });
    const state = payload([opening(1, SUGGESTED), opening(2, SUGGESTED, 302), opening(3, SUGGESTED)], true, [
      leafSelection(301, 'Лайт'),
      leafSelection(302, 'Вега'),
    ]);
    show(state);
    // Index 1 is "Нет", which settles the model in one call and lets the loop move on to the next
    // one.
    const first = openControl(engine, 'buttons').buttons[1].onPress();
    expect(api.answer('nonstandard 7 301 false', state).body).toEqual({
      ids: [1, 3],
      height: undefined,
      width: undefined,
    });
    await first;
    expect(chatTexts(engine).at(-1)).toContain('«Полотно Вега»');
    // The control is fetched again because the open question now belongs to model 302, whose
    // handler carries its own ids.
    const second = openControl(engine, 'buttons').buttons[1].onPress();
    expect(api.answer('nonstandard 7 302 false', state).body).toEqual({
      ids: [2],
      height: undefined,
      width: undefined,
    });
    await second;
  });
});
