/*
 * Tests the step of the assistant chat that offers capitals and then decor for a leaf model's
 * swing openings. The first half checks the pure helpers that recognise, group and match capitals.
 * The second half drives the whole chat: a payload is shown, the open control is answered, the
 * pending server call is settled with a new payload, and the texts are read back. A call's promise
 * is kept and awaited after its answer is supplied, because it cannot finish before that. The
 * shared fixtures give two-sided openings that already carry their leaf, so the chat gets as far
 * as the mouldings.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/json/json_value';
import { DoorWizardAssignment } from '../models/door_wizard_assignment';
import { DoorWizardCatalogItem } from '../models/door_wizard_catalog';
import { DoorWizardOpening } from '../models/door_wizard_opening';
import {
  chatCapitalAssigned,
  chatCapitalGroups,
  chatCapitalKey,
  chatIsCapital,
  chatIsCompleteCapital,
} from './chat_decor_link';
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
 * The fallback name holds no capital word, so a row that sets just a type or a model is judged by
 * that field. The spread comes last, so a row can replace the name too.
 */
const item = (json: JsonObject) => DoorWizardCatalogItem.fromJson({ name: 'Погонаж', ...json });

/**
 * The default model id is shared by all lengths, so pieces built here fall into one group,
 * model:40, unless a test overrides model_id. Clearing it to null makes the key fall back to the
 * model's name.
 */
const capital = (id: number, length: number, fields: JsonObject = {}): JsonObject => ({
  id,
  name: `Капитель Прима ${length}`,
  type: 'Капитель',
  model: 'Прима',
  model_id: 40,
  dimensions: { length_mm: length },
  ...fields,
});
const cornice = (id: number): JsonObject => ({ id, name: `Карниз ${id}`, type: 'Карниз', model: 'Гладкий' });
const plinth = (id: number): JsonObject => ({ id, name: `Цоколь ${id}`, type: 'Цоколь' });

/** A swing opening of the leaf 301 (no frame offered: the frame and casing links pass it). */
function opening(
  id: number,
  options: Record<string, JsonObject[]>,
  fields: JsonObject = {},
  assigned: JsonObject[] = [],
): JsonObject {
  // Two casing sides make the sides question appear by default. Tests that need a one-sided
  // opening override the value through the fields, which are spread last.
  return chatOpening(id, {
    casing_sides: 2,
    assignment_options: options,
    assignments: [leafAssignment(301), ...assigned],
    ...fields,
  });
}

/**
 * With the model left null, an assignment can match a capital by product id alone; passing a model
 * exercises the match by name.
 */
const placed = (role: string, id: number, model: string | null = null): JsonObject => ({
  id: `${role}-${id}`,
  role,
  base_nomenclature_id: id,
  model,
});

const payloadOf = (openings: JsonObject[]) =>
  chatPayload({ openings, selected_items: [leafSelection(301, 'Лайт')] });

/**
 * Covers each way an item is sorted: 11, 12 and 13 share model:40, 20 is a post and so no complete
 * capital, 14 has no model id and is keyed name:лорд, and cornice 50 is no capital at all, which
 * leaves it for the decor question.
 */
const CAPITALS = {
  door_cornice: [cornice(50)],
  door_cornice_inner: [
    capital(12, 1000),
    capital(11, 900),
    capital(13, 900),
    capital(20, 800, { model: 'Капитель стойка', model_id: 41 }),
  ],
  door_cornice_outer: [
    capital(14, 900, { model: 'Лорд', model_id: null, name: 'Капитель Лорд' }),
    cornice(50),
  ],
};
/**
 * The leading "> " marks the message the chat currently stands at. Once answered, the same text is
 * listed without it, hence the slice(2) further down.
 */
const CAPITAL_QUESTION = '> Для модели «Полотно Лайт» доступны капители. Выберите вариант.';
const DECOR_QUESTION = '> Для модели «Полотно Лайт» в погонаже есть декор. Добавить декор?';

describe('capitals', () => {
  // The two flags are "is a capital" and "is a complete one". The name counts only when it starts
  // with the word, while the type may hold it anywhere. The last row has no model, so the lintel
  // word is looked for in the name instead.
  it.each([
    ['a type holding the word in any case', { type: 'ДЕКОР КАПИТЕЛЬ' }, true, true],
    ['a name starting with it', { name: 'Капитель Ампир', type: null }, true, true],
    ['the word inside a name only', { name: 'Карниз под капитель', type: 'Карниз' }, false, false],
    ['a post of a capital', { type: 'Капитель', model: 'Стойка капители' }, true, false],
    ['a lintel named so, without a model', { name: 'Капитель перемычка', type: null }, true, false],
  ])('%s', (_, json, isCapital, complete) => {
    expect([chatIsCapital(item(json)), chatIsCompleteCapital(item(json))]).toEqual([isCapital, complete]);
  });

  // The rows follow the order of precedence: a model id wins even when a model name is present,
  // then comes the model name, then the item's name without its size, so that different lengths
  // still share a key.
  it.each([
    ['the model id', { model_id: 40, model: 'Прима' }, 'model:40'],
    ['the model, trimmed and in lower case', { model: '  Прима Люкс ' }, 'name:прима люкс'],
    [
      'the name without its size when there is no model',
      { name: 'Капитель Прима 900 мм' },
      'name:капитель прима',
    ],
  ])('the capital key by %s', (_, json, key) => {
    expect(chatCapitalKey(item(json))).toBe(key);
  });

  // The second opening offers its piece under the base role, yet it joins the same group. Going
  // through 12, 11, 13, 10, the shortest moves from 12 (1000) to 11 (900), stays there past 13,
  // and moves to 10 on the equal length because its id is lower.
  it('groups complete capitals by key in order of first appearance, shown by the shortest, then the lowest id', () => {
    const openings = [
      DoorWizardOpening.fromJson(opening(1, CAPITALS)),
      DoorWizardOpening.fromJson(opening(2, { door_cornice: [capital(10, 900)] })),
    ];
    const groups = chatCapitalGroups(openings);
    expect(
      groups.map((group) => [group.key, group.representative.id, group.items.map((one) => one.id)]),
    ).toEqual([
      ['model:40', 10, [12, 11, 13, 10]],
      ['name:лорд', 14, [14]],
    ]);
  });

  // Without a product id the answer is false before the model is looked at. With an unlisted
  // product such as 99, the model names are compared trimmed and in lower case, so " ПРИМА "
  // matches.
  it.each([
    ['no assignment', null, false],
    ['an assignment without a product', { id: 'c', base_nomenclature_id: null }, false],
    ['one of the items', { id: 'c', base_nomenclature_id: 13 }, true],
    ['another product of the same model', { id: 'c', base_nomenclature_id: 99, model: ' ПРИМА ' }, true],
    ['another product of another model', { id: 'c', base_nomenclature_id: 99, model: 'Лорд' }, false],
  ])('is assigned with %s', (_, json, assigned) => {
    const items = [item(capital(12, 1000)), item(capital(13, 900))];
    expect(chatCapitalAssigned(json === null ? null : DoorWizardAssignment.fromJson(json), items)).toBe(
      assigned,
    );
  });
});

describe('the decor link', () => {
  it('never asks for sliding openings, even when they offer cornices', () => {
    const { engine, show, sheet } = chatTestSheet();
    show(payloadOf([opening(1, CAPITALS, { is_swing: false, is_sliding: true, opening_scheme: null })]));
    // This answer belongs to another question of the chat. With it in place, a completed flow
    // shows that the sliding opening was filtered out before its capitals were collected.
    sheet.chatAnswers.set('portal:1', { value: false, label: 'Нет' });
    sheet.notify();
    expect(engine.flow?.complete).toBe(true);
  });

  it('a capital sends nothing until its sides are answered, then goes to both sides of every opening', async () => {
    const { engine, show, api } = chatTestSheet();
    show(payloadOf([opening(1, CAPITALS), opening(2, CAPITALS, { casing_sides: 1 })]));
    expect(chatTexts(engine).at(-1)).toBe(CAPITAL_QUESTION);
    const cards = openControl(engine, 'products');
    // Variants are gathered over both openings with repeats kept: 12, 11 and 13 twice make 6, and
    // 14 twice makes 2. The post 20 gets no card.
    expect(cards.cards.map((card) => [card.item.id, card.variants?.length])).toEqual([
      [11, 6],
      [14, 2],
    ]);
    // The tapped item must be the very object on the card, since the group is found by identity.
    // The choice is only stored here, because the number of sides is still unknown.
    await cards.onTap(cards.cards[0].item);
    expect(api.calls).toEqual([]);
    expect(chatTexts(engine).at(-1)).toBe('> Капитель ставим с двух сторон?');

    // This reply satisfies the check in three ways: 11 and 13 are both items of the chosen group,
    // 99 matches by its model name, and opening 2 needs no outer piece because it has one casing
    // side.
    const state = payloadOf([
      opening(1, CAPITALS, {}, [placed('door_cornice_inner', 11), placed('door_cornice_outer', 13)]),
      opening(2, CAPITALS, { casing_sides: 1 }, [placed('door_cornice_inner', 99, 'Прима')]),
    ]);
    const sides = openControl(engine, 'choices').onChoose('yes', 'Да');
    expect(api.answer('capital 7 11 true', state).body).toEqual([1, 2]);
    await sides;
    // Cornices that are no capitals are still offered as decor.
    expect(chatTexts(engine).slice(-5)).toEqual([
      CAPITAL_QUESTION.slice(2),
      'Капитель Прима 900',
      'Капитель ставим с двух сторон?',
      'Да',
      DECOR_QUESTION,
    ]);
  });

  it('a capital that did not take is applied by an automatic step; without two-sided openings no sides are asked', async () => {
    const { engine, show, api, runFrames } = chatTestSheet();
    // A capital is the sole product here. The cornice kind leaves capitals out, so no decor kind
    // remains and the flow can complete right after the capital is placed.
    const options = { door_cornice: [capital(11, 900)] };
    show(payloadOf([opening(1, options, { casing_sides: 1 })]));
    // With no two-sided opening the sides question is skipped and both is false. The stored choice
    // is not yet carried by the opening, so the automatic step takes over and sends its call on
    // the next frame.
    await openControl(engine, 'products').onTap(openControl(engine, 'products').cards[0].item);
    expect(chatTexts(engine).at(-1)).toBe('> Назначаем капитель…');
    runFrames();
    api.answer(
      'capital 7 11 false',
      payloadOf([opening(1, options, { casing_sides: 1 }, [placed('door_cornice_inner', 11)])]),
    );
    // Gives the reply's promise chain a turn to finish, since the automatic step hands the test no
    // promise to await.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engine.flow?.complete).toBe(true);
  });

  it('"Без капители" declines the three cornice roles; a capital answer whose group is gone blocks without a button', async () => {
    const { engine, show, api, sheet } = chatTestSheet();
    const state = payloadOf([opening(1, CAPITALS)]);
    show(state);
    const other = openControl(engine, 'products').other;
    const declined = other?.onPress();
    // The payload comes back unchanged, yet the chat moves on: a decline counts by its stored
    // answer, not by anything found on the openings.
    api.answer('skip 7 door_cornice,door_cornice_inner,door_cornice_outer', state);
    await declined;
    expect(chatTexts(engine).slice(-2)).toEqual(['Без капители', DECOR_QUESTION]);

    // Puts a key in the store that matches no offered group. The question counts as answered, so
    // the lookup of the group fails afterwards and the chat stops with a message instead of asking
    // again.
    sheet.chatAnswers.set('capital:301', { value: 'model:77', label: 'Капитель' });
    sheet.notify();
    expect(chatTexts(engine).at(-1)).toBe('> Выбранная капитель больше недоступна. Сбросьте чат.');
    expect(engine.flow?.openBubble?.control).toBeUndefined();
  });

  it('"Нет" to the decor declines every offered kind at once; a kind of outer products alone is not offered', async () => {
    const { engine, show, api } = chatTestSheet();
    // The rosette has an outer product alone, so its kind is passed over and its roles are missing
    // from the skip call below.
    const state = payloadOf([
      opening(1, {
        door_cornice: [cornice(50)],
        door_plinth: [plinth(60)],
        door_rosette_outer: [plinth(70)],
      }),
    ]);
    show(state);
    const declined = openControl(engine, 'choices').onChoose('no', 'Нет');
    const call = api.answer(
      'skip 7 door_cornice,door_cornice_inner,door_cornice_outer,door_plinth,door_plinth_inner,door_plinth_outer',
      state,
    );
    expect(call.body).toEqual([1]);
    await declined;
    expect(engine.flow?.complete).toBe(true);
  });

  it('a kind declined is skipped alone; a kind of base products alone serves its base product on both sides', async () => {
    const { engine, show, api, runFrames } = chatTestSheet();
    // The post 11 is left out twice: it is not complete, so no capital question appears, and it is
    // still a capital, so the cornice kind starts from 50.
    const options = {
      door_cornice_inner: [capital(11, 900, { model: 'Стойка', model_id: 41 }), cornice(50)],
      door_cornice_outer: [cornice(51)],
      door_plinth: [plinth(60), plinth(61)],
    };
    const state = payloadOf([opening(1, options), opening(2, options)]);
    show(state);
    // Agreeing sends nothing and can be awaited at once, whereas declining calls the server and
    // has to be answered first.
    await openControl(engine, 'choices').onChoose('yes', 'Да');
    expect(chatTexts(engine).at(-1)).toBe('> Нужен карниз?');
    const noCornice = openControl(engine, 'choices').onChoose('no', 'Нет');
    expect(api.answer('skip 7 door_cornice,door_cornice_inner,door_cornice_outer', state).body).toEqual([
      1, 2,
    ]);
    await noCornice;
    await openControl(engine, 'choices').onChoose('yes', 'Да');
    expect(chatTexts(engine).at(-1)).toBe('> Цоколь ставим с двух сторон?');
    // The server answers without the outer half: the automatic step tries again with both sides.
    const sides = openControl(engine, 'choices').onChoose('yes', 'Да');
    // Both openings have two sides and both were asked for, so an inner plinth alone does not
    // count as placed.
    const half = payloadOf([
      opening(1, options, {}, [placed('door_plinth_inner', 60)]),
      opening(2, options, {}, [placed('door_plinth_inner', 60)]),
    ]);
    // The inner product is 60, the first found among the inner and base roles. No outer product is
    // offered, so null is sent in its place.
    api.answer('decor 7 door_plinth 60 null true', half);
    await sides;
    expect(chatTexts(engine).at(-1)).toBe('> Назначаем декор…');
    runFrames();
    // Answered calls leave this list, so the one name is the repeated call of the automatic step.
    expect(api.names).toEqual(['decor 7 door_plinth 60 null true']);
  });

  it('the cornice kind takes the first cornice that is no capital, inner then base, and its outer one', async () => {
    const { engine, show, api } = chatTestSheet();
    // Inner roles are searched before the base role, which puts 50 ahead of 52. Capitals 11 and 12
    // are skipped on both sides, leaving 51 as the outer product.
    const options = {
      door_cornice: [cornice(52)],
      door_cornice_inner: [capital(11, 900), cornice(50)],
      door_cornice_outer: [capital(12, 900), cornice(51)],
    };
    show(payloadOf([opening(1, options)]));
    await openControl(engine, 'products').onTap(openControl(engine, 'products').cards[0].item);
    // These assignments serve both stages. They match the capital by product 11, and they also
    // fill the inner and outer cornice roles, where the decor check asks for some product and not
    // for a particular one.
    const done = [placed('door_cornice_inner', 11), placed('door_cornice_outer', 11)];
    const capitalSides = openControl(engine, 'choices').onChoose('yes', 'Да');
    api.answer('capital 7 11 true', payloadOf([opening(1, options, {}, done)]));
    await capitalSides;
    // Three agreements in a row: decor at all, then the cornice, then both sides. The sides answer
    // is what sends the call, even though the cornice roles are already filled.
    await openControl(engine, 'choices').onChoose('yes', 'Да');
    await openControl(engine, 'choices').onChoose('yes', 'Да');
    const sides = openControl(engine, 'choices').onChoose('yes', 'Да');
    expect(api.names).toEqual(['decor 7 door_cornice 50 51 true']);
    api.answer('decor 7 door_cornice 50 51 true', payloadOf([opening(1, options, {}, done)]));
    await sides;
    expect(engine.flow?.complete).toBe(true);
  });
});
