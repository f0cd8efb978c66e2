/*
 * Checks how the chat settles frames, casings and portals for a door leaf. Most tests drive the
 * whole chain: answers recorded in `chatAnswers` and a payload go into the sheet, and the last
 * message, marked with `> `, shows the step the chat stopped at. Answers are set before `show`, so
 * the steps they cover are passed over or checked against the payload. A step that calls the
 * server gives back a promise which settles after `api.answer`, so the test keeps the promise,
 * answers the call and then awaits it. The casing terms and the portal apply are called directly,
 * without a sheet.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api/api_exception';
import type { JsonObject } from '../../../../core/json/json_value';
import { DoorWizardCatalogItem } from '../models/door_wizard_catalog';
import { DoorWizardOpening } from '../models/door_wizard_opening';
import {
  BOTH_SIDES,
  type ChatCasingTarget,
  chatCasingAssigned,
  chatCasingChoices,
  chatCasingKey,
  chatCasingVariants,
  INNER,
} from './chat_casing_terms';
import { applyPortalCasing, chatCasingGroups } from './chat_casings_links';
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
 * The selected model of these tests. Its id 301 is also the base id of the leaf assignment in
 * `opening` and the suffix of answer keys such as `frame:301`; a different id in one place would
 * break the link between model, openings and answers.
 */
const LEAF = leafSelection(301, 'Лайт');

/**
 * The model differs by id, so two items have different casing keys unless the fields give both the
 * same `variant_group_id`. Tests that need two distinct casings of one kind rely on this.
 */
function item(id: number, trim: string, fields: JsonObject = {}): JsonObject {
  return { id, name: `Товар ${id}`, model: `М${id}`, trim_type: trim, ...fields };
}

/** An opening of the leaf 301 with its offers and the assignments given. */
function opening(
  id: number,
  fields: JsonObject,
  offers: Record<string, JsonObject[]>,
  assigned: JsonObject[] = [],
) {
  // `fields` is spread last, so a test can override the two casing sides, or even the id, of the
  // opening.
  return chatOpening(id, {
    casing_sides: 2,
    assignment_options: offers,
    assignments: [leafAssignment(301), ...assigned],
    ...fields,
  });
}

const frame = (trim: string, id = 500) => ({
  id: `f${id}`,
  role: 'door_frame',
  base_nomenclature_id: id,
  trim_type: trim,
});
const side = (role: string, id: number, trim = 'telescopic') => ({
  id: `${role}${id}`,
  role,
  base_nomenclature_id: id,
  trim_type: trim,
});

describe('the casing terms', () => {
  const targetOf = (
    offers: Record<string, JsonObject[]>,
    sides = BOTH_SIDES,
    assigned: JsonObject[] = [],
  ) => ({
    opening: DoorWizardOpening.fromJson(opening(1, {}, offers, assigned)),
    sides,
  });

  // A variant group alone decides the key, together with the reversible flag. Without a group the
  // key is joined from the descriptive fields: text is lowercased, a missing field stays as
  // `null`, and the trim type and the flag close it.
  it.each([
    ['a variant group', { variant_group_id: 31, is_reversible: true }, 'variant:31:true'],
    [
      'its other fields, in lower case',
      { brand: 'Дорс', model: 'Классик', color: null },
      'дорс|null|классик|null|null|telescopic|false',
    ],
  ])('the key of %s', (_, fields, key) => {
    expect(
      chatCasingKey(DoorWizardCatalogItem.fromJson(item(1, 'telescopic', { model: null, ...fields }))),
    ).toBe(key);
  });

  it('candidates fit every side; one per key, the lowest then shortest, the first of equals; sizes unknown come last', () => {
    // Items 1 to 5 and 9 share group 7, so they count as one casing in several sizes.
    const group = (id: number, height: number | null, length: number | null) =>
      item(id, 'telescopic', { variant_group_id: 7, dimensions: { height_mm: height, length_mm: length } });
    const inner = [
      group(1, null, 100),
      group(2, 90, 2200),
      group(3, 70, 2200),
      group(4, 70, 2100),
      group(5, 70, 2100),
      item(6, 'telescopic'),
      item(8, 'nailed'),
    ];
    const outer = [group(9, 70, 2000), item(6, 'telescopic')];
    const targets = [targetOf({ door_casing_inner: inner, door_casing_outer: outer })];
    // Group 7 and item 6 are offered on both sides. Within the group, 1 has no height and goes
    // last, 2 is higher at 90, 3 is longer than 4, and 5 equals 4 but comes later, so 4 stands for
    // the group. Item 9 is shorter still, at 2000, yet is not chosen: it is offered only on the
    // outer side.
    expect(chatCasingChoices(targets, 'telescopic').map((choice) => choice.id)).toEqual([4, 6]);
    // Item 8 is nailed but only the inner side offers it, so it does not fit the whole opening.
    expect(chatCasingChoices(targets, 'nailed')).toEqual([]);
    // An opening with one side adds only its inner list: a casing it lacks is no candidate.
    const narrow = {
      opening: DoorWizardOpening.fromJson(opening(2, {}, { door_casing_inner: [item(6, 'telescopic')] })),
      sides: INNER,
    };
    expect(chatCasingChoices([...targets, narrow], 'telescopic').map((choice) => choice.id)).toEqual([6]);
    // The variants of a choice are gathered from both sides and in every size, so 9 from the outer
    // list joins 1 to 5 here.
    expect(
      chatCasingVariants(targets, chatCasingChoices(targets, 'telescopic')[0]).map((variant) => variant.id),
    ).toEqual([1, 2, 3, 4, 5, 9]);
  });

  it.each([
    ['both sides carry it', [side('door_casing_inner', 6), side('door_casing_outer', 6)], true],
    ['one side lacks it', [side('door_casing_inner', 6)], false],
    ['a side carries another casing', [side('door_casing_inner', 6), side('door_casing_outer', 7)], false],
  ])('assigned when %s', (_, assigned, expected) => {
    // Both casings are offered on both sides in each case, so the outcome depends only on the
    // assignments.
    const offers = {
      door_casing_inner: [item(6, 'telescopic'), item(7, 'telescopic')],
      door_casing_outer: [item(6, 'telescopic'), item(7, 'telescopic')],
    };
    const target: ChatCasingTarget = targetOf(offers, BOTH_SIDES, assigned);
    expect(
      chatCasingAssigned([target], chatCasingKey(DoorWizardCatalogItem.fromJson(item(6, 'telescopic')))),
    ).toBe(expected);
  });
});

describe('portals and frames', () => {
  // Ids follow the position in the list, not the kind: `nailed` is 501 in `frames('telescopic',
  // 'nailed')` but 500 in `frames('nailed')`. A kind common to two openings is therefore found by
  // trim type, not by a shared id.
  const frames = (...trims: string[]) => ({
    door_frame: trims.map((trim, index) => item(500 + index, trim)),
  });

  it('asks every sliding opening for its portal and sends the flag', async () => {
    const { engine, show, api, sheet } = chatTestSheet();
    show(
      chatPayload({
        openings: [opening(1, { is_sliding: true, is_swing: false, opening_scheme: null }, {})],
        selected_items: [LEAF],
      }),
    );
    expect(chatTexts(engine).at(-1)).toBe('> Для проёма «Проём №1 · Комната 1» нужен портал?');
    const answer = openControl(engine, 'choices').onChoose('yes', 'Да') as Promise<void>;
    // The name encodes order 7, opening 1 and the flag. The reply holds no openings at all, and
    // the answer must still be on record afterwards.
    api.answer('portal 7 1 true', chatPayload());
    await answer;
    expect(sheet.chatAnswers.get('portal:1')).toEqual({ value: true, label: 'Да' });
  });

  it.each([
    [
      'one common kind, not assigned: the automatic step',
      [frames('telescopic', 'nailed'), frames('nailed')],
      [],
      '> Подбираем совместимую коробку…',
    ],
    [
      'several kinds: the question',
      [frames('telescopic', 'nailed'), frames('nailed', 'telescopic')],
      [],
      '> Для модели «Полотно Лайт» доступно несколько видов коробки. Какой выбрать?',
    ],
    ['no common kind: the notice, and the chain goes on', [frames('telescopic'), frames('nailed')], [], null],
  ])('%s', (_, offers, assigned, last) => {
    const { engine, show } = chatTestSheet();
    // The sliding opening of the model, its portal answered, does not decide the frame.
    engine.sheet.chatAnswers.set('portal:3', { value: false, label: 'Нет' });
    // Opening 3 has no frame offers. Were it counted with the swing openings, no kind would be
    // common to all three and the first two cases would end in the notice.
    show(
      chatPayload({
        openings: [
          opening(1, {}, offers[0], assigned),
          opening(2, { opening_scheme: 'left_outside' }, offers[1], assigned),
          opening(3, { is_sliding: true, is_swing: false, opening_scheme: null }, {}),
        ],
        selected_items: [LEAF],
      }),
    );
    const texts = chatTexts(engine);
    // Without a common kind the notice is not a stop: the chain runs to its end, so the text is
    // looked for among all the messages instead of as the open one.
    if (last === null) {
      expect(texts).toContain(
        'Для модели «Полотно Лайт» нет общего совместимого вида коробки для этих проёмов. Проверьте расчёт на следующем шаге.',
      );
      expect(engine.flow?.complete).toBe(true);
    } else expect(texts.at(-1)).toBe(last);
  });

  it('forgets a kind no longer offered, and a kind that did not take blocks with "Выбрать снова"', () => {
    const { engine, show, sheet } = chatTestSheet();
    const offers = frames('telescopic', 'nailed');
    // `complanar` is not among the offered kinds, so showing the payload must drop this answer and
    // ask again.
    sheet.chatAnswers.set('frame:301', { value: 'complanar', label: 'Компланарный' });
    show(chatPayload({ openings: [opening(1, {}, offers)], selected_items: [LEAF] }));
    expect(sheet.chatAnswers.has('frame:301')).toBe(false);
    expect(openControl(engine, 'choices').choices.map((choice) => choice.label)).toEqual([
      'Телескопический',
      'Прибивной',
    ]);

    sheet.chatAnswers.set('frame:301', { value: 'nailed', label: 'Прибивной' });
    // The record says `nailed` while the opening carries a telescopic frame, so the choice counts
    // as not taken. The chat stops here instead of going on with a frame nobody chose.
    show(chatPayload({ openings: [opening(1, {}, offers, [frame('telescopic')])], selected_items: [LEAF] }));
    expect(chatTexts(engine).at(-1)).toBe('> Коробка не закрепилась за проёмами. Повторите выбор.');
    openControl(engine, 'buttons').buttons[0].onPress();
    expect(chatTexts(engine).at(-1)).toContain('доступно несколько видов коробки');
  });
});

describe('complanar frames', () => {
  const outer = (...trims: string[]) => trims.map((trim, index) => item(600 + index, trim));
  // The openings differ on purpose: 1 opens inwards and offers two kinds for the outer side, 2
  // opens outwards and offers one, and 3 has a single casing side and no offers.
  const payload = () =>
    chatPayload({
      openings: [
        opening(1, { opening_scheme: 'left_inside' }, { door_casing_outer: outer('telescopic', 'nailed') }, [
          frame('complanar'),
        ]),
        opening(2, { opening_scheme: 'right_outside' }, { door_casing_outer: outer('nailed') }, [
          frame('complanar'),
        ]),
        opening(3, { opening_scheme: 'right_outside', casing_sides: 1 }, {}, [frame('complanar')]),
      ],
      selected_items: [LEAF],
    });

  it('asks both sides, then where, then the kind only for a direction offering both', async () => {
    const { engine, show, sheet } = chatTestSheet();
    sheet.chatAnswers.set('frame:301', { value: 'complanar', label: 'Компланарный' });
    show(payload());
    expect(chatTexts(engine).at(-1)).toBe(
      '> Для модели «Полотно Лайт» компланарный наличник используем с двух сторон?',
    );
    // No `api.answer` is needed before this await: the answers about complanar casings settle
    // without waiting for a server reply.
    await (openControl(engine, 'choices').onChoose('no', 'Нет') as Promise<void>);
    const where = openControl(engine, 'ticks');
    // The opening with one casing side is not asked; an empty answer is refused.
    expect(where.rows.map((row) => row.id)).toEqual([1, 2]);
    expect(where.canAnswer).toBe(false);
    where.toggleAll?.onPress();
    // The control is read again because `where` was taken while nothing was ticked.
    await (openControl(engine, 'ticks').onAnswer() as Promise<void>);
    // Only opening 1 is named. The outward direction has just `nailed` for its second side, so
    // opening 2 takes it without a question.
    expect(chatTexts(engine).at(-1)).toBe(
      '> Какой вид наличника использовать со второй стороны для проёмов Проём №1 · Комната 1?',
    );
    await (openControl(engine, 'choices').onChoose('nailed', 'Прибивной') as Promise<void>);
    const groups = chatCasingGroups(
      sheet.payload ?? payload(),
      sheet.payload?.selectedItems[0] as never,
      sheet.chatAnswers,
    );
    // A group key is made of leaf, direction, part and kind. The inner sides keep the complanar
    // casing, and the outer side of a ticked opening moves to an `alternate` group. Openings 2 and
    // 3 share a direction and so one primary group, while 3 has no outer side to add.
    expect(
      groups.map((group) => [
        group.key,
        group.targets.map((target) => `${target.opening.id}:${target.sides.join('+')}`),
      ]),
    ).toEqual([
      ['301:inside:primary:complanar', ['1:inner']],
      ['301:inside:alternate:nailed', ['1:outer']],
      ['301:outside:primary:complanar', ['2:inner', '3:inner']],
      ['301:outside:alternate:nailed', ['2:outer']],
    ]);
  });

  it('blocks when a direction offers neither kind for the second side', () => {
    const { engine, show, sheet } = chatTestSheet();
    // With both answers on record the chat goes straight to choosing the second side's kind.
    // Opening 2 offers only `complanar` there, which does not count as an alternative.
    sheet.chatAnswers.set('complanar:both:301', { value: false, label: 'Нет' });
    sheet.chatAnswers.set('complanar:openings:301', { value: [2], label: 'x' });
    show(
      chatPayload({
        openings: [opening(2, {}, { door_casing_outer: outer('complanar') }, [frame('complanar')])],
        selected_items: [LEAF],
      }),
    );
    expect(chatTexts(engine).at(-1)).toBe(
      '> Для второй стороны проёмов Проём №2 · Комната 2 не найден телескопический или прибивной наличник.',
    );
    expect(engine.flow?.openBubble?.control).toBeUndefined();
  });
});

describe('casings', () => {
  const casings = [item(6, 'telescopic'), item(7, 'telescopic', { is_supplier_stock: true })];
  const offers = { door_casing_inner: casings, door_casing_outer: casings };

  it('asks with cards, records the casing key, and a casing that did not take blocks until chosen again', async () => {
    const { engine, show, api, sheet } = chatTestSheet();
    const open = () =>
      chatPayload({
        openings: [
          opening(1, {}, offers, [frame('telescopic')]),
          opening(2, {}, offers, [frame('telescopic')]),
        ],
        selected_items: [LEAF],
      });
    show(open());
    expect(chatTexts(engine).at(-1)).toBe(
      '> Какой телескопический наличник выбрать для модели «Полотно Лайт» и проёмов Проём №1 · Комната 1, Проём №2 · Комната 2?',
    );
    const cards = openControl(engine, 'products');
    // Each casing lies in four lists, two openings with two sides each, and every occurrence
    // counts as a variant.
    expect(cards.cards.map((card) => [card.item.id, card.variants?.length])).toEqual([
      [6, 4],
      [7, 4],
    ]);
    const failed = cards.onTap(cards.cards[1].item) as Promise<void>;
    expect(api.calls[0].body).toBeNull();
    api.answer('casing 7 301 7', new ApiException(422, 'Нет на складе'));
    // The tap's promise resolves even though the call failed: the server's message goes to
    // `sheet.error`, and no answer is recorded, so the question stays open.
    await failed;
    expect([sheet.error, sheet.chatAnswers.size]).toEqual(['Нет на складе', 0]);

    const tapped = openControl(engine, 'products').onTap(cards.cards[1].item) as Promise<void>;
    // The reply does not carry the casing on the openings.
    api.answer('casing 7 301 7', open());
    await tapped;
    expect(chatTexts(engine).at(-1)).toBe('> Наличник не закрепился за проёмами. Повторите выбор.');
    openControl(engine, 'buttons').buttons[0].onPress();
    expect(chatTexts(engine).at(-1)).toContain('> Какой телескопический наличник');
  });
});

describe('portal casings', () => {
  const sliding = (offers: Record<string, JsonObject[]>, fields: JsonObject = {}) =>
    opening(
      9,
      { is_sliding: true, is_swing: false, has_portal: true, opening_scheme: null, ...fields },
      offers,
    );
  // The portal answer and the two-sided complanar answer are recorded first, so that neither
  // question comes before the portal casing step under test.
  const show = (swing: JsonObject[], portal: JsonObject) => {
    const sheet = chatTestSheet();
    sheet.sheet.chatAnswers.set('portal:9', { value: true, label: 'Да' });
    sheet.sheet.chatAnswers.set('complanar:both:301', { value: true, label: 'Да' });
    sheet.show(chatPayload({ openings: [...swing, portal], selected_items: [LEAF] }));
    return sheet;
  };
  const both = (...items: JsonObject[]) => ({ door_casing_inner: items, door_casing_outer: items });
  // The swing opening is complete, with its frame and both casings assigned in one kind, which
  // leaves the portal as the next thing to settle.
  const swingWith = (trim: string) =>
    opening(1, {}, both(item(70, trim)), [
      frame(trim),
      side('door_casing_inner', 70, trim),
      side('door_casing_outer', 70, trim),
    ]);

  // The cases fail one stage later each time: a side with no offers, then offers without a shared
  // kind, then a shared kind whose items 6 and 7 have different keys.
  it.each([
    [
      'a side without offers',
      sliding({ door_casing_inner: [item(6, 'telescopic')] }),
      'Для портала модели «Полотно Лайт» нет совместимого наличника.',
    ],
    [
      'no kind common to the sides',
      sliding({ door_casing_inner: [item(6, 'telescopic')], door_casing_outer: [item(7, 'nailed')] }),
      'Для портала модели «Полотно Лайт» не найден общий вид наличника для всех сторон.',
    ],
    [
      'a kind whose casings differ from side to side',
      sliding({ door_casing_inner: [item(6, 'telescopic')], door_casing_outer: [item(7, 'telescopic')] }),
      'Для выбранного вида погонажа не найден наличник портала.',
    ],
  ])('%s blocks without a button', (_, portal, text) => {
    const { engine } = show([], portal);
    expect(chatTexts(engine).at(-1)).toBe(`> ${text}`);
    expect(engine.flow?.openBubble?.control).toBeUndefined();
  });

  it.each([
    ['the swing openings lend their kind', 'nailed', null],
    [
      'complanar swing casings: the question',
      'complanar',
      'Какой вид наличника использовать для портала купе модели «Полотно Лайт»?',
    ],
  ])('%s', (_, swingTrim, question) => {
    // The portal offers all three kinds on both sides, so the swing openings decide the outcome.
    // `nailed` is taken over without a question, whereas `complanar` is not, even though item 9
    // would match it.
    const portal = sliding(both(item(6, 'telescopic'), item(8, 'nailed'), item(9, 'complanar')));
    const { engine } = show([swingWith(swingTrim)], portal);
    if (question === null) expect(chatTexts(engine).at(-1)).toBe('> Подбираем наличник портала…');
    else expect(chatTexts(engine).at(-1)).toBe(`> ${question}`);
  });

  it('a recorded kind the sides do not share is asked again, not left without a question', () => {
    const portal = sliding(both(item(6, 'telescopic'), item(8, 'nailed')));
    const { engine, sheet, show: showPayload } = chatTestSheet();
    sheet.chatAnswers.set('portal:9', { value: true, label: 'Да' });
    // The key is present but its value is `null`. Checking only that an answer exists would skip
    // the question and leave no kind to work with.
    sheet.chatAnswers.set('sliding:type:301', { value: null, label: '' });
    showPayload(chatPayload({ openings: [portal], selected_items: [LEAF] }));
    expect(chatTexts(engine).at(-1)).toBe(
      '> Какой вид наличника использовать для портала купе модели «Полотно Лайт»?',
    );
    expect(sheet.chatAnswers.has('sliding:type:301')).toBe(false);
  });

  it('the apply goes side by side, then the extension of the kind, one opening at a time; a failure stops it', async () => {
    const offers = {
      ...both(item(6, 'nailed'), item(7, 'telescopic')),
      door_extension: [item(40, 'nailed'), item(41, 'telescopic')],
    };
    // Opening 10 has an inner side only and no extension offers, so it should cause a single call.
    const targets: ChatCasingTarget[] = [
      { opening: DoorWizardOpening.fromJson(sliding(offers)), sides: BOTH_SIDES },
      {
        opening: DoorWizardOpening.fromJson(
          sliding({ door_casing_inner: [item(7, 'telescopic')] }, { id: 10 }),
        ),
        sides: INNER,
      },
    ];
    const calls: string[] = [];
    let failAt = -1;
    const api = {
      storeDoorWizardBulkAssignments: async (
        _order: number,
        id: number | null,
        openings: readonly number[],
        role: string,
      ) => {
        calls.push(`${role} ${id} → ${openings.join(',')}`);
        if (calls.length === failAt) throw new ApiException(500, 'Сбой');
        // Each reply carries the number of its call, so the calculation id of the result tells
        // which reply was returned: 4 means the last one.
        return chatPayload({ calculation: { id: calls.length } });
      },
    };
    const key = chatCasingKey(DoorWizardCatalogItem.fromJson(item(7, 'telescopic')));
    const result = await applyPortalCasing(api as never, 7, targets, key, 'telescopic', chatPayload());
    // Opening 9 is finished, extension included, before opening 10 starts. The extension is 41,
    // the telescopic one, although the nailed 40 comes first in the list.
    expect(calls).toEqual([
      'door_casing_inner 7 → 9',
      'door_casing_outer 7 → 9',
      'door_extension 41 → 9',
      'door_casing_inner 7 → 10',
    ]);
    expect(result.calculation.id).toBe(4);
    calls.length = 0;
    failAt = 2;
    await expect(
      applyPortalCasing(api as never, 7, targets, key, 'telescopic', chatPayload()),
    ).rejects.toThrow('Сбой');
    // A call is logged before it throws, so the two entries are the inner side that went through
    // and the outer side that failed. Neither the extension nor opening 10 is tried, and no
    // further call undoes the first.
    expect(calls).toHaveLength(2);
  });
});
