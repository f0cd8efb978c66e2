/*
 * Exercises the paid options of a leaf model from the first tick to the single request that
 * carries the whole distribution. The wanted options are stored under `options:301` and the
 * openings of each under `options:301:<option>`; the request goes out only when the last of these
 * is being answered, or at once when no option is wanted.
 */
import { describe, expect, it } from 'vitest';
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
 * Id 32 stands before 31, so results in the model's order can be told apart from results in id or
 * tick order.
 */
const OPTIONS = [
  { id: 32, name: 'Патина', price_adjustment_type: 'percent', price_adjustment_value: 10 },
  { id: 31, name: 'Стекло сатин', price_adjustment_type: 'fixed', price_adjustment_value: 2500 },
];

/** An opening of the leaf 301 that asks nothing before the options. */
const opening = (id: number, leaf: JsonObject = leafAssignment(301)): JsonObject =>
  chatOpening(id, {
    is_swing: false,
    opening_scheme: null,
    construction_type: 'folding',
    assignments: [leaf],
  });

const payloadOf = (openings: JsonObject[], options: JsonObject[] = OPTIONS) =>
  chatPayload({ openings, selected_items: [{ ...leafSelection(301, 'Лайт'), options }] });

const QUESTION = '> Дополнительные опции для модели «Полотно Лайт». Какие нужны?';

describe('the leaf options link', () => {
  // One configured leaf is enough to skip the model altogether, including opening 1, which has no
  // configuration.
  it.each([
    ['a model without options', [opening(1)], []],
    [
      'a model one of whose openings carries a configured leaf',
      [
        opening(1),
        opening(2, leafAssignment(301, { calculation_data: { configuration: { width: '800' } } })),
      ],
      OPTIONS,
    ],
  ])('passes %s', async (_, openings, options) => {
    const { engine, show } = chatTestSheet();
    show(payloadOf(openings, options));
    // A configured leaf's execution is confirmed first.
    if (engine.flow?.complete !== true) await openControl(engine, 'buttons').buttons[1].onPress();
    expect(engine.flow?.complete).toBe(true);
  });

  it('no option wanted sends every opening of the model with none, at once', async () => {
    const { engine, show, api } = chatTestSheet();
    const state = payloadOf([opening(1), opening(2)]);
    show(state);
    expect(chatTexts(engine).at(-1)).toBe(QUESTION);
    const answered = openControl(engine, 'ticks').onAnswer();
    // Every opening is listed even with nothing chosen, since the distribution starts with an
    // empty list for each.
    expect(api.answer('options 7 301', state).body).toEqual([
      [1, []],
      [2, []],
    ]);
    await answered;
    expect(chatTexts(engine).slice(-1)).toEqual(['Без дополнительных опций']);
    expect(engine.flow?.complete).toBe(true);
  });

  it('two options go in one call once the last has its openings; its failure keeps that question and its ticks', async () => {
    const { engine, show, api, sheet } = chatTestSheet();
    const state = payloadOf([opening(1), opening(2), opening(3)]);
    show(state);
    const options = openControl(engine, 'ticks');
    options.onToggle(31);
    options.onToggle(32);
    // Some options are ticked, so this answer is only stored and needs no reply from the server.
    await openControl(engine, 'ticks').onAnswer();
    expect(sheet.chatAnswers.get('options:301')).toEqual({ value: [31, 32], label: 'Патина, Стекло сатин' });

    // The model's order: "Патина" first.
    expect(chatTexts(engine).at(-1)).toBe('> Для опции «Патина» укажите проёмы.');
    // Unlike the options question, this one cannot be answered with nothing ticked.
    expect(openControl(engine, 'ticks').canAnswer).toBe(false);
    openControl(engine, 'ticks').onToggle(1);
    openControl(engine, 'ticks').onToggle(2);
    await openControl(engine, 'ticks').onAnswer();
    // Option 31 has no stored openings yet, so the answer for 32 is not the last and nothing is
    // sent.
    expect(api.calls).toEqual([]);

    expect(chatTexts(engine).at(-1)).toBe('> Для опции «Стекло сатин» укажите проёмы.');
    openControl(engine, 'ticks').onToggle(2);
    const failed = openControl(engine, 'ticks').onAnswer();
    api.answer('options 7 301', new Error('offline'));
    await failed;
    // The failure drops only the answer being sent; the openings of option 32 stay, and the retry
    // can still build the full distribution.
    expect(sheet.chatAnswers.has('options:301:31')).toBe(false);
    expect(sheet.chatAnswers.get('options:301:32')?.value).toEqual([1, 2]);
    expect([...openControl(engine, 'ticks').ticked]).toEqual([2]);

    const again = openControl(engine, 'ticks').onAnswer();
    const call = api.answer('options 7 301', state);
    // Option 32 is dealt out first, to openings 1 and 2, then 31 to opening 2, which gives [32,
    // 31] there. Opening 3 was ticked for neither and keeps its empty list.
    expect(call.body).toEqual([
      [1, [32]],
      [2, [32, 31]],
      [3, []],
    ]);
    await again;
    await settle();
    expect(engine.flow?.complete).toBe(true);
  });
});
