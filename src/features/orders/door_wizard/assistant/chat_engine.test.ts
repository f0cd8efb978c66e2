/*
 * Tests the engine of the assistant chat: the checks before any question, the steps that run by
 * themselves, the questions answered by the user, the confirmation of executions, and the reset.
 * Each test shows a payload, and the chat is worked out from that payload together with the
 * answers stored on the sheet. Automatic steps start on a frame, so runFrames has to come before
 * their call can be answered, and settle before the outcome can be read. Calls stay listed in
 * api.names until they are answered, which lets an empty list mean that nothing is running.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api/api_exception';
import type { JsonObject, JsonValue } from '../../../../core/json/json_value';
import { FakeSecureStorage } from '../../../../core/platform/secure_storage';
import { DoorWizardOpening } from '../models/door_wizard_opening';
import { CHAT_NO_PERMISSION, CHAT_NOT_CONFIRMED } from './chat_engine';
import { chatDirectionKey, chatDirectionLabel } from './chat_flow';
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

const ANALYSIS = 'Анализ проёмов';

/** Two openings, two leaf models; the first opening carries model 301. */
function twoModels(second: number | null = null) {
  // Opening 1 already carries model 301, and opening 2 stays bare unless a second id is given. As
  // two models are selected, the chat has to ask instead of assigning by itself.
  return chatPayload({
    openings: [
      chatOpening(1, { assignments: [leafAssignment(301)] }),
      chatOpening(2, { assignments: second === null ? [] : [leafAssignment(second)] }),
    ],
    selected_items: [leafSelection(301, 'Лайт'), leafSelection(302, 'Сити')],
  });
}

describe('direction classes', () => {
  // Sliding and non-swing openings are classed without a scheme. For swing openings a missing
  // scheme leaves the direction unknown, except for a double swing, which counts as opening
  // outwards and gets a label without a hand.
  it.each([
    [{ is_sliding: true, is_swing: false, opening_scheme: null }, 'sliding', 'купе'],
    [{ is_swing: false, opening_scheme: null }, 'other', 'открывание не указано'],
    [{ opening_scheme: 'left_inside' }, 'inside', 'внутрь · левая'],
    [{ opening_scheme: 'right_outside' }, 'outside', 'наружу · правая'],
    [{ opening_scheme: null, construction_type: 'single_swing' }, 'unknown', 'открывание не указано'],
    [{ opening_scheme: null }, 'unknown', 'открывание не указано'],
    [{ opening_scheme: null, construction_type: 'double_swing' }, 'outside', 'наружу'],
  ])('%j is %s', (fields, key, label) => {
    const opening = DoorWizardOpening.fromJson(chatOpening(1, fields));
    expect(chatDirectionKey(opening)).toBe(key);
    expect(chatDirectionLabel(opening)).toBe(label);
  });
});

describe('the chat before the chain', () => {
  // Each row gives the payload, the expected texts and the zero-based step its button leads to. In
  // the second row a missing scheme and an unrecognised one, "x", are treated alike, and the one
  // valid opening is not enough to let the chat go on.
  it.each([
    ['no openings', chatPayload(), [ANALYSIS, '> Сначала добавьте хотя бы один проём на первом шаге.'], 0],
    [
      'a single swing opening without its direction',
      chatPayload({
        openings: [
          chatOpening(1),
          chatOpening(2, { opening_scheme: null }),
          chatOpening(3, { opening_scheme: 'x' }),
        ],
        selected_items: [leafSelection(301, 'Лайт')],
      }),
      [
        `${ANALYSIS}\nРаспашные внутрь: Комната 1\nНужно указать открывание: Проём №2 · Комната 2, Проём №3 · Комната 3`,
        '> Для распашных проёмов укажите открывание внутрь или наружу: Проём №2 · Комната 2, Проём №3 · Комната 3.',
      ],
      0,
    ],
    [
      'no leaf model',
      chatPayload({ openings: [chatOpening(1, { opening_scheme: 'left_outside' })] }),
      [`${ANALYSIS}\nРаспашные наружу: Комната 1`, '> На втором шаге не выбрана ни одна модель полотна.'],
      1,
    ],
  ])('%s blocks, and its button goes to the step', (_, payload, texts, step) => {
    const { engine, show, sheet } = chatTestSheet();
    show(payload);
    // Drops the number of the first opening alone, which is why openings 2 and 3 keep theirs in
    // the expected texts.
    expect(chatTexts(engine).map((text) => text.replace(/Проём №1 · /g, ''))).toEqual(texts);
    const [button] = openControl(engine, 'buttons').buttons;
    expect(button.enabled).toBe(true);
    button.onPress();
    expect(sheet.step).toBe(step);
    expect(sheet.chatComplete).toBe(false);
  });
});

describe('the one model', () => {
  // One selected model leaves nothing to ask, so the engine assigns it itself. Opening 1 always
  // has it; the flag decides whether opening 2 does too, and so whether the step is needed.
  const payload = (assigned: boolean, canEdit = true) =>
    chatPayload({
      permissions: { can_edit: canEdit },
      openings: [
        chatOpening(1, { assignments: [leafAssignment(301)] }),
        chatOpening(2, { assignments: assigned ? [leafAssignment(301)] : [] }),
      ],
      selected_items: [leafSelection(301, 'Лайт')],
    });

  it('is given to every opening once; a payload that still lacks it asks to repeat, and "Повторить" runs again', async () => {
    const { engine, show, api, runFrames, sheet } = chatTestSheet();
    show(payload(false));
    expect(chatTexts(engine).at(-1)).toBe('> Назначаем единственную модель всем проёмам…');
    // Another change before the frame shows the step still waiting, and it runs only once.
    sheet.notify();
    expect(chatTexts(engine).at(-1)).toBe('> Назначаем единственную модель всем проёмам…');
    runFrames();
    // A second round of frames while the call is still unanswered must not send it again.
    runFrames();
    expect(api.names).toEqual(['model 7 301']);
    // The call names every opening, including opening 1, which already has the model.
    expect(api.calls[0].body).toEqual([1, 2]);
    expect(chatTexts(engine).at(-1)).toBe('> Назначаем единственную модель всем проёмам…');

    // The reply still lacks the model on an opening: nothing runs by itself again.
    api.answer('model 7 301', payload(false));
    await settle();
    // The step counts as attempted once it has run. Without that memory, a server that keeps
    // leaving the model out would be called again on each new payload.
    runFrames();
    expect(api.names).toEqual([]);
    expect(chatTexts(engine).at(-1)).toBe(`> ${CHAT_NOT_CONFIRMED}`);
    // Pressing the button permits one more attempt, which again waits for a frame before it is
    // sent.
    openControl(engine, 'buttons').buttons[0].onPress();
    runFrames();
    expect(api.names).toEqual(['model 7 301']);
    api.answer('model 7 301', payload(true));
    await settle();
    expect(engine.flow?.complete).toBe(true);
  });

  it('shows a failure with "Повторить" in its message, not in the banner', async () => {
    const { engine, show, api, runFrames, sheet } = chatTestSheet();
    show(payload(false));
    runFrames();
    api.answer('model 7 301', new ApiException(422, 'Модель не подходит'));
    await settle();
    // A failed automatic step reports in its own message, where the repeat button is. A failed
    // answer of the user goes to the banner instead, as the test with several models shows.
    expect(sheet.error).toBeNull();
    expect(chatTexts(engine).at(-1)).toBe('> Модель не подходит');
    expect(openControl(engine, 'buttons').buttons.map((button) => [button.label, button.enabled])).toEqual([
      ['Повторить', true],
    ]);
  });

  it('without the right to edit says so and never runs', () => {
    const { engine, show, api, runFrames } = chatTestSheet();
    show(payload(false, false));
    runFrames();
    expect(api.names).toEqual([]);
    expect(chatTexts(engine).at(-1)).toBe(`> ${CHAT_NO_PERMISSION}`);
    // The message comes without a button, as repeating could not help a user who may not edit.
    expect(engine.flow?.openBubble?.control).toBeUndefined();
  });

  it('is not started while the wizard is busy; one skipped because it became busy waits for "Повторить"', () => {
    const { engine, show, api, runFrames, sheet } = chatTestSheet();
    // Two different moments of being busy are covered. Here the wizard is busy when the step would
    // be planned, so nothing is planned and the attempt is not used up.
    sheet.busy = true;
    show(payload(false));
    runFrames();
    expect(api.names).toEqual([]);
    sheet.busy = false;
    // Now the wizard is free and the step is planned for the next frame.
    sheet.notify();
    // Asked for now; the wizard turns busy before its frame.
    sheet.busy = true;
    // The planned step finds the wizard busy and sends nothing, yet it counts as attempted. That
    // is why the later frames stay quiet and the chat offers a manual repeat.
    runFrames();
    sheet.busy = false;
    sheet.notify();
    runFrames();
    expect(api.names).toEqual([]);
    expect(chatTexts(engine).at(-1)).toBe(`> ${CHAT_NOT_CONFIRMED}`);
  });

  it('passes once every opening has it', () => {
    const { engine, show } = chatTestSheet();
    show(payload(true));
    expect(engine.flow?.complete).toBe(true);
  });
});

describe('several models', () => {
  it('are asked model by model; a failed answer stores nothing and shows the banner, a sent one is kept', async () => {
    const storage = new FakeSecureStorage();
    const { engine, show, api, sheet } = chatTestSheet({ storage });
    show(twoModels());
    expect(chatTexts(engine).at(-1)).toBe('> Для модели «Полотно Лайт» укажите проёмы.');
    // No opening is ticked at first, although opening 1 already carries the model: the ticks come
    // from the user and not from the assignments.
    let openings = openControl(engine, 'ticks');
    // An empty answer is allowed and means "not used".
    expect(openings.canAnswer).toBe(true);
    // Ticked in reverse order on purpose. The call carries the ids ascending as [1, 2], while the
    // pending ticks keep the order of tapping, [2, 1].
    openings.onToggle(2);
    openings.onToggle(1);
    // The control is fetched again after the ticks change, because the one read before them
    // describes the earlier state.
    openings = openControl(engine, 'ticks');
    // Not awaited, since the promise cannot settle until the test supplies the server's answer
    // below.
    void openings.onAnswer();
    expect(api.calls[0].body).toEqual([1, 2]);
    // A second tap while the first runs is dropped.
    void openControl(engine, 'ticks').onAnswer();
    expect(api.names).toEqual(['model 7 301']);
    api.answer('model 7 301', new ApiException(500, 'Сбой CRM'));
    await settle();
    expect(sheet.error).toBe('Сбой CRM');
    // The answer is stored only after the server accepts it, so the question stays open. The ticks
    // survive the failure, and the user can send them again without choosing anew.
    expect(sheet.chatAnswers.size).toBe(0);
    expect([...openControl(engine, 'ticks').ticked]).toEqual([2, 1]);

    void openControl(engine, 'ticks').onAnswer();
    api.answer('model 7 301', twoModels(301));
    await settle();
    // The stored value and its label follow the order of the openings, not the order of tapping.
    expect(sheet.chatAnswers.get('model:301')).toEqual({
      value: [1, 2],
      label: 'Проём №1 · Комната 1, Проём №2 · Комната 2',
    });
    // An accepted answer is also written to the storage, under the sheet's key.
    expect(storage.values.get('test-key')).toContain('"model:301"');
    expect(chatTexts(engine).slice(1)).toEqual([
      'Для модели «Полотно Лайт» укажите проёмы.',
      'Проём №1 · Комната 1, Проём №2 · Комната 2',
      '> Для модели «Полотно Сити» укажите проёмы.',
    ]);
  });

  it('an opening left without a model blocks, and "Вернуться к распределению" asks every model again', async () => {
    const { engine, show, sheet } = chatTestSheet();
    // Both questions are answered, but between them they cover opening 1 alone; the empty list for
    // 302 means the model is not used. Opening 2 is therefore left over.
    sheet.chatAnswers.set('model:301', { value: [1], label: 'A' });
    sheet.chatAnswers.set('model:302', { value: [], label: 'Не используется' });
    show(twoModels());
    expect(chatTexts(engine).at(-1)).toBe('> Без модели остались: Проём №2 · Комната 2.');
    openControl(engine, 'buttons').buttons[0].onPress();
    await settle();
    // Both answers are dropped, not just the last one, because the missing opening could belong to
    // either model.
    expect(sheet.chatAnswers.size).toBe(0);
    expect(chatTexts(engine).at(-1)).toBe('> Для модели «Полотно Лайт» укажите проёмы.');
  });

  it('ticks of an opening no longer offered are dropped', () => {
    const { engine, show, sheet } = chatTestSheet();
    // Opening 9 is not in the payload, as after a removal, while its tick is still pending.
    sheet.chatPendingChoices.set('model:301', new Set([1, 2, 9]));
    show(twoModels());
    const openings = openControl(engine, 'ticks');
    expect([...openings.ticked]).toEqual([1, 2]);
    // Every offered opening is ticked, so this tap clears them. The leftover 9 goes as well, which
    // leaves the pending set empty.
    openings.toggleAll?.onPress();
    expect(sheet.chatPendingChoices.get('model:301')?.size).toBe(0);
  });

  it('without the right to edit shows the question with its controls off', () => {
    const { engine, show } = chatTestSheet();
    show(chatPayload({ ...twoModelsJson(), permissions: { can_edit: false } }));
    const openings = openControl(engine, 'ticks');
    // Unlike an automatic step, a question stays visible without the right to edit; it just cannot
    // be ticked or sent.
    expect([openings.enabled, openings.canAnswer]).toEqual([false, false]);
  });
});

/**
 * Returns plain fields instead of a finished payload, so that a test can add permissions before
 * the payload is built.
 */
function twoModelsJson() {
  return {
    openings: [chatOpening(1, { assignments: [leafAssignment(301)] }), chatOpening(2)],
    selected_items: [leafSelection(301, 'Лайт'), leafSelection(302, 'Сити')],
  };
}

describe('executions', () => {
  // The option ids are deliberately out of order: they appear as [72,71] in the key of a
  // confirmation, which shows that the given order is kept.
  const configured = (selection: JsonValue, fields: JsonObject = {}): JsonObject => ({
    configuration: { valid: true, ...fields },
    configuration_selection: selection,
    selected_option_ids: [72, 71],
  });
  // With a second value the opening gets another leaf under its own role and assignment id, so one
  // opening then needs two confirmations.
  const payload = (first: JsonValue, second: JsonValue = null) =>
    chatPayload({
      openings: [
        chatOpening(1, {
          construction_type: 'double_swing',
          assignments: [
            leafAssignment(301, { id: 'a1', calculation_data: first }),
            ...(second === null
              ? []
              : [
                  leafAssignment(301, {
                    id: 'a2',
                    role: 'interior_door_leaf_second',
                    calculation_data: second,
                  }),
                ]),
          ],
        }),
      ],
      selected_items: [leafSelection(301, 'Грань')],
    });

  // The summary joins the values that are filled in: "800" and 2 give "800 · 2", while the empty
  // text and the null are skipped. A selection that is an array gives an empty summary and can
  // still be confirmed. An error of the configuration turns off the confirmation but leaves the
  // configure button on, so the user can correct it.
  it.each([
    [
      'values, empty and missing ones left out',
      { width: '800', color: '', glass: null, n: 2 },
      {},
      '800 · 2',
      true,
    ],
    ['no selection object', ['x'], {}, '', true],
    ['an error of the configuration', { width: '800' }, { errors: ['Не выбран цвет.'] }, '800', false],
  ])('%s', (_, selection, fields, summary, confirmable) => {
    const { engine, show } = chatTestSheet();
    show(payload(configured(selection, fields)));
    expect(chatTexts(engine).at(-1)).toBe(
      `> Проверьте исполнение для проёма «Проём №1 · Комната 1»: ${summary}`,
    );
    const [configure, confirm] = openControl(engine, 'buttons').buttons;
    expect([configure.label, configure.enabled, confirm.label, confirm.enabled]).toEqual([
      'Настроить исполнение',
      true,
      'Подтвердить',
      confirmable,
    ]);
  });

  it('an assignment with an issue code cannot be confirmed', () => {
    const { engine, show } = chatTestSheet();
    const json = payload(configured({ width: '800' }));
    // The configuration itself is valid and free of errors, so the issue code on the assignment is
    // the one thing that can switch the confirmation off.
    const raw = chatPayload({
      openings: [
        chatOpening(1, {
          assignments: [
            leafAssignment(301, {
              id: 'a1',
              error_codes: ['PRICE_NOT_FOUND'],
              calculation_data: configured({}),
            }),
          ],
        }),
      ],
      selected_items: [leafSelection(301, 'Грань')],
    });
    show(json);
    // Replaces the payload shown just before, whose execution could be confirmed, so the check
    // below applies to this one.
    show(raw);
    expect(openControl(engine, 'buttons').buttons[1].enabled).toBe(false);
  });

  it('are confirmed leaf by leaf, and a new selection or new options ask again', async () => {
    const { engine, show, sheet } = chatTestSheet();
    show(payload(configured({ width: '800' }), configured({ width: '400' })));
    await openControl(engine, 'buttons').buttons[1].onPress();
    // The key is made of the assignment id, the selection as JSON and the option ids. Confirming
    // needs no server call; it merely stores this key.
    expect([...sheet.chatAnswers.keys()]).toEqual(['configuration:a1:{"width":"800"}:[72,71]']);
    expect(chatTexts(engine).at(-1)).toContain('> Проверьте исполнение');
    await openControl(engine, 'buttons').buttons[1].onPress();
    expect(engine.flow?.complete).toBe(true);

    // The width changes the selection inside the key, so the confirmation stored for 800 no longer
    // applies and the first leaf is asked about again. The second leaf's key is unchanged.
    show(payload(configured({ width: '900' }), configured({ width: '400' })));
    expect(chatTexts(engine).at(-1)).toBe('> Проверьте исполнение для проёма «Проём №1 · Комната 1»: 900');
  });

  it('a changed execution is confirmed once the change went through; a refusal keeps the sheet and records nothing', async () => {
    const { engine, show, sheet, api, configuration } = chatTestSheet();
    show(payload(configured({ width: '700' }, { errors: ['Не выбран цвет.'] })));
    // The promise lasts as long as the configuration sheet is open, so it is awaited only after
    // the sheet is closed further down.
    const done = openControl(engine, 'buttons').buttons[0].onPress() as Promise<void>;
    const submit = configuration.submit;
    if (submit === null) throw new Error('no configuration sheet');

    // The content of the change plays no part in this test, so null stands in for it. Submitting
    // resolves to the error text on a refusal and to null on success.
    const refused = submit(null as never);
    api.answer('update 7 a1', new ApiException(422, 'Нельзя'));
    expect(await refused).toBe('Нельзя');
    expect(sheet.chatAnswers.size).toBe(0);

    // The same sheet submits again, which shows that the refusal did not close it.
    const sent = submit(null as never);
    // The reply differs from the first payload in two ways: a colour is chosen and the error is
    // gone.
    api.answer('update 7 a1', payload(configured({ width: '700', color: 'Серый' })));
    expect(await sent).toBeNull();
    configuration.close(true);
    await done;
    // The key and label come from the selection after the change, colour included. Built from the
    // earlier one, the key would not match the new payload and the chat would ask for a
    // confirmation again.
    expect([...sheet.chatAnswers]).toEqual([
      ['configuration:a1:{"width":"700","color":"Серый"}:[72,71]', { value: true, label: '700 · Серый' }],
    ]);
    expect(engine.flow?.complete).toBe(true);
  });
});

describe('reset', () => {
  it('is inert while busy; otherwise it forgets the chat and its stored entry', async () => {
    // The storage starts with an entry, so its removal by the reset can be observed.
    const storage = new FakeSecureStorage({ 'test-key': '{}' });
    const { engine, show, sheet } = chatTestSheet({ storage });
    sheet.chatAnswers.set('model:301', { value: [1], label: 'A' });
    // An attempted automatic step is remembered apart from the answers. It has to be cleared too,
    // or the step would not start by itself after the reset.
    sheet.chatAutoAttempted.add('model:auto:1');
    show(twoModels(302));
    sheet.busy = true;
    await engine.reset();
    expect(sheet.chatAnswers.size).toBe(1);
    sheet.busy = false;
    await engine.reset();
    expect([sheet.chatAnswers.size, sheet.chatAutoAttempted.size]).toEqual([0, 0]);
    expect(storage.values.has('test-key')).toBe(false);
    // The key itself stays on the sheet, so answers given after the reset can be stored again.
    expect(sheet.chatStorageKey).toBe('test-key');
    expect(chatTexts(engine).at(-1)).toBe('> Для модели «Полотно Лайт» укажите проёмы.');
  });
});

describe('the options control', () => {
  it('keeps only the ticks of offered options, lists names in offered order and ids ascending', () => {
    const { engine, sheet } = chatTestSheet();
    // The ids run against the listed order, so a label in offered order can be told apart from ids
    // sorted ascending. The remaining fields merely complete the type.
    const options = [
      { id: 9, name: 'Замок' },
      { id: 3, name: 'Петли' },
    ].map((json) => ({
      ...json,
      description: null,
      priceAdjustmentType: null,
      priceAdjustmentValue: 0,
      metaText: '',
    }));
    // Option 44 is not offered, so it must reach neither the ids nor the label.
    sheet.chatPendingChoices.set('options:1', new Set([3, 9, 44]));
    const answers: Array<[number[], string]> = [];
    const built = engine.options('options:1', options, true, (ids, label) => answers.push([ids, label]));
    // Narrows the control to the kind with ticks, which the compiler needs before onAnswer can be
    // used.
    if (built.kind !== 'ticks') throw new Error('no options');
    built.onAnswer();
    // With only the unoffered option ticked, nothing is left after pruning, and the answer becomes
    // an empty list with its own wording instead of an empty label.
    sheet.chatPendingChoices.set('options:1', new Set([44]));
    const pruned = engine.options('options:1', options, true, (ids, label) => answers.push([ids, label]));
    if (pruned.kind !== 'ticks') throw new Error('no options');
    pruned.onAnswer();
    expect(answers).toEqual([
      [[3, 9], 'Замок, Петли'],
      [[], 'Без дополнительных опций'],
    ]);
  });
});
