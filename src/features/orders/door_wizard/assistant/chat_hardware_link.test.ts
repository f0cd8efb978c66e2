/*
 * Drives the hardware step of the order chat through a test sheet: a payload is shown, questions
 * are answered through the open control, and the bulk assignment calls the chat makes are answered
 * by hand. Each call is identified by order, role and product, with null as the product when
 * openings are marked as not required. The payloads carry one leaf model already assigned to their
 * openings, so the earlier links raise no question that the helper has not answered. Calls of one
 * answer go out one after another, so a test must answer the first and settle before it can answer
 * the next.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/json/json_value';
import { DoorWizardSelectedItem } from '../models/door_wizard_catalog';
import { chatHardwarePositionLabel } from './chat_hardware_link';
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
 * The type repeats the role label so that the product's name starts with it. The question then
 * shows the name alone, as in «Ручка М501», with no "Ручка · " in front.
 */
const product = (role: string, id: number, label: string, type: string): JsonObject => ({
  role,
  role_label: label,
  base_nomenclature_id: id,
  type,
  model: `М${id}`,
});
const handle = (id: number) => product('door_handle', id, 'Ручка', 'Ручка');
const cylinder = (id: number) => product('door_cylinder', id, 'Цилиндр', 'Цилиндр');
const overlay = (id: number) => product('door_overlay', id, 'Накладка', 'Накладка');

/** Hardware assigned to an opening. */
const has = (role: string, id: number): JsonObject => ({
  id: `${role}-${id}`,
  role,
  base_nomenclature_id: id,
});

/** An opening of the leaf 301 that asks nothing before the hardware. */
const opening = (id: number, assigned: JsonObject[] = [], fields: JsonObject = {}): JsonObject =>
  chatOpening(id, {
    is_swing: false,
    opening_scheme: null,
    construction_type: 'folding',
    assignments: [leafAssignment(301), ...assigned],
    ...fields,
  });
/**
 * Being sliding makes the portals link ask about it, and the sheet helper answers only for opening
 * 9, so a sliding opening here needs that id.
 */
const sliding = (id: number, assigned: JsonObject[] = []) =>
  opening(id, assigned, { is_sliding: true, construction_type: 'single_sliding' });

const payloadOf = (openings: JsonObject[], hardware: JsonObject[]) =>
  chatPayload({ openings, selected_items: [leafSelection(301, 'Лайт'), ...hardware] });

/**
 * The "> " belongs to the text list the tests read; the lines of the open bubble itself come
 * without it.
 */
const question = (label: string) => `> Для позиции «${label}» укажите проёмы.`;

/** A sheet on the payload whose sliding opening has its portal answered. */
function hardwareSheet(state: ReturnType<typeof payloadOf>) {
  const test = chatTestSheet();
  test.show(state);
  // Without this answer the chain would stop at the portal question of opening 9 and never reach
  // the hardware. Payloads without that opening are unaffected.
  test.sheet.chatAnswers.set('portal:9', { value: false, label: 'Нет' });
  test.sheet.notify();
  return test;
}

describe('the hardware position label', () => {
  it.each([
    ['the role before a name of another word', 'Петли', 'Скрытые', 'Петли · Скрытые'],
    ['the name alone when it starts with the role', 'Ручка', 'РУЧКА Уно', 'РУЧКА Уно'],
    ['the name alone without a role', '  ', 'Замок', 'Замок'],
    ['the role alone without a name', 'Замок', '', 'Замок'],
  ])('%s', (_, label, name, expected) => {
    const item = DoorWizardSelectedItem.fromJson({ role_label: label, name, base_nomenclature_id: 1 });
    expect(chatHardwarePositionLabel(item)).toBe(expected);
  });
});

describe('the hardware link', () => {
  // A lone handle is the last product of its position, so it skips the question. Opening 9 does
  // not take handles, which is why only opening 1 is sent.
  it('one handle goes to every opening that takes handles by itself, unless they all have it', async () => {
    const { engine, api, runFrames, show } = hardwareSheet(
      payloadOf([opening(1), sliding(9)], [handle(501)]),
    );
    expect(chatTexts(engine).at(-1)).toBe('> Распределяем фурнитуру по оставшимся проёмам…');
    runFrames();
    const call = api.answer(
      'bulk 7 door_handle 501',
      payloadOf([opening(1, [has('door_handle', 501)]), sliding(9)], [handle(501)]),
    );
    expect([call.body, call.options]).toEqual([[1], { notRequired: false, syncSelection: true }]);
    await settle();
    expect(engine.flow?.complete).toBe(true);
    // The same payload shown once more must not start another assignment, since opening 1 already
    // carries the handle.
    show(payloadOf([opening(1, [has('door_handle', 501)]), sliding(9)], [handle(501)]));
    expect(engine.flow?.complete).toBe(true);
  });

  // Ticking opening 2 for 501 leaves 1 and 3 for 502. What is taken is read from the chat answers,
  // so it works although the replied payload carries no handle at all.
  it('of two handles the first is asked with at least one opening, the second takes the rest', async () => {
    const state = payloadOf([opening(1), opening(2), opening(3)], [handle(501), handle(502)]);
    const { engine, api, runFrames, sheet } = hardwareSheet(state);
    expect(chatTexts(engine).at(-1)).toBe(question('Ручка М501'));
    expect(openControl(engine, 'ticks').canAnswer).toBe(false);
    openControl(engine, 'ticks').onToggle(2);
    const answered = openControl(engine, 'ticks').onAnswer();
    expect(api.answer('bulk 7 door_handle 501', state).body).toEqual([2]);
    await answered;
    expect(engine.flow?.openBubble?.lines).toEqual(['Распределяем фурнитуру по оставшимся проёмам…']);
    // The key includes the remaining openings, so a different remainder would count as a new
    // attempt. It is recorded before the frames run, while the call is still to be sent.
    expect(sheet.chatAutoAttempted.has('hardware:auto:hardware:door_handle:502:1,3')).toBe(true);
    runFrames();
    expect(api.answer('bulk 7 door_handle 502', state).body).toEqual([1, 3]);
  });

  // With both openings taken by 501, product 502 is skipped as having nothing to tick, and the
  // last one, 503, passes because a check over an empty list holds.
  it('no opening is offered to a product whose earlier ones took every opening, and nothing is sent for it', async () => {
    const handles = [handle(501), handle(502), handle(503)];
    const state = payloadOf([opening(1), opening(2)], handles);
    const { engine, api } = hardwareSheet(state);
    openControl(engine, 'ticks').toggleAll?.onPress();
    const answered = openControl(engine, 'ticks').onAnswer();
    api.answer('bulk 7 door_handle 501', state);
    await answered;
    expect(engine.flow?.complete).toBe(true);
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['a lock may be answered with no opening, and it is still sent', 'door_lock', 'Замок', true],
    ['a turner may not', 'door_turner', 'Завёртка', false],
  ])('%s', async (_, role, label, allowed) => {
    const hardware = [product(role, 601, label, label)];
    const state = payloadOf([opening(1)], hardware);
    const { engine, api, sheet } = hardwareSheet(state);
    const ticks = openControl(engine, 'ticks');
    expect(ticks.canAnswer).toBe(allowed);
    if (!allowed) return;
    const answered = ticks.onAnswer();
    // The empty list is sent first for the product; the call that marks opening 1 as not required
    // follows only once this one has been answered.
    expect(api.answer(`bulk 7 ${role} 601`, state).body).toEqual([]);
    await settle();
    // The opening left unticked no longer takes the position.
    const unused = api.answer(`bulk 7 ${role} null`, state);
    expect([unused.body, unused.options]).toEqual([[1], { notRequired: true, syncSelection: false }]);
    await answered;
    expect(sheet.chatAnswers.get(`hardware:${role}:601`)).toEqual({ value: [], label: 'Не используется' });
  });

  it('an optional position answered narrower marks only the openings no product of it was given as not required', async () => {
    const locks = [product('door_lock', 601, 'Замок', 'Замок'), product('door_lock', 602, 'Замок', 'Замок')];
    // Before the chat was reset, the first lock was in every opening.
    const state = payloadOf(
      [
        opening(1, [has('door_lock', 601)]),
        opening(2, [has('door_lock', 601)]),
        opening(3, [has('door_lock', 601)]),
      ],
      locks,
    );
    const { engine, api } = hardwareSheet(state);
    openControl(engine, 'ticks').onToggle(1);
    const first = openControl(engine, 'ticks').onAnswer();
    expect(api.answer('bulk 7 door_lock 601', state).body).toEqual([1]);
    await settle();
    // Nothing is answered for 602 yet, so both openings left unticked for 601 are marked.
    expect(api.answer('bulk 7 door_lock null', state).body).toEqual([2, 3]);
    await first;

    // Optional positions offer the full list to each product, so opening 1 could be ticked here
    // again.
    openControl(engine, 'ticks').onToggle(3);
    const second = openControl(engine, 'ticks').onAnswer();
    expect(api.answer('bulk 7 door_lock 602', state).body).toEqual([3]);
    await settle();
    // Opening 1 is the first lock's: only opening 2 goes as not required.
    expect(api.answer('bulk 7 door_lock null', state).body).toEqual([2]);
    await second;
    expect(api.calls).toEqual([]);
  });

  // Four calls in a fixed order: cylinder and overlay for ticked opening 1, then both roles as not
  // required for opening 2.
  it('a cylinder left out of an opening takes its paired overlay out too', async () => {
    const hardware = [cylinder(701), overlay(801)];
    const state = payloadOf(
      [opening(1), opening(2, [has('door_cylinder', 701), has('door_overlay', 801)])],
      hardware,
    );
    const { engine, api } = hardwareSheet(state);
    openControl(engine, 'ticks').onToggle(1);
    const answered = openControl(engine, 'ticks').onAnswer();
    api.answer('bulk 7 door_cylinder 701', state);
    await settle();
    api.answer('bulk 7 door_overlay 801', state);
    await settle();
    expect(api.answer('bulk 7 door_cylinder null', state).body).toEqual([2]);
    await settle();
    expect(api.answer('bulk 7 door_overlay null', state).body).toEqual([2]);
    await answered;
  });

  it('one cylinder with one overlay: the overlay follows the cylinder, and is added where it did not take', async () => {
    const hardware = [cylinder(701), overlay(801)];
    const state = payloadOf([opening(1), opening(2)], hardware);
    const { engine, api, runFrames, sheet } = hardwareSheet(state);
    expect(chatTexts(engine).at(-1)).toBe(question('Цилиндр М701'));
    openControl(engine, 'ticks').onToggle(1);
    openControl(engine, 'ticks').onToggle(2);

    // The overlay's call fails: the cylinder stays on the server, the answer is not recorded.
    const failed = openControl(engine, 'ticks').onAnswer();
    api.answer('bulk 7 door_cylinder 701', payloadOf([opening(1, [has('door_cylinder', 701)])], hardware));
    await settle();
    expect(api.names).toEqual(['bulk 7 door_overlay 801']);
    api.answer('bulk 7 door_overlay 801', new Error('offline'));
    await failed;
    expect(sheet.chatAnswers.has('hardware:door_cylinder:701')).toBe(false);
    // The cylinder's reply is not shown by itself: the payload changes only when the whole chain
    // of calls succeeds.
    expect(sheet.payload).toBe(state);

    // The ticks survive the failure, so the answer is sent again without toggling and still covers
    // openings 1 and 2.
    const again = openControl(engine, 'ticks').onAnswer();
    api.answer('bulk 7 door_cylinder 701', state);
    await settle();
    // The reply has the overlay on opening 1 only. Opening 2 was ticked for the cylinder and lacks
    // it, which starts the automatic assignment, and that sends all ticked openings, not just the
    // lacking one.
    const partly = payloadOf([opening(1, [has('door_overlay', 801)]), opening(2)], hardware);
    expect(api.answer('bulk 7 door_overlay 801', partly).body).toEqual([1, 2]);
    await again;
    expect(chatTexts(engine).at(-1)).toBe('> Назначаем накладку к цилиндру…');
    runFrames();
    expect(api.answer('bulk 7 door_overlay 801', state).body).toEqual([1, 2]);
  });

  // Pairing needs exactly one overlay, however many cylinders there are. With two overlays neither
  // follows the cylinder, and the overlay position asks its own question.
  it.each([
    [
      'two cylinders with one overlay: no overlay question',
      [cylinder(701), cylinder(702), overlay(801)],
      false,
    ],
    [
      'one cylinder with two overlays: the overlays are asked',
      [cylinder(701), overlay(801), overlay(802)],
      true,
    ],
  ])('%s', async (_, hardware, overlayAsked) => {
    const state = payloadOf([opening(1)], hardware);
    const { engine, api } = hardwareSheet(state);
    for (const id of [701, 702]) {
      if (!hardware.some((item) => item.base_nomenclature_id === id)) continue;
      openControl(engine, 'ticks').onToggle(1);
      const answered = openControl(engine, 'ticks').onAnswer();
      api.answer(`bulk 7 door_cylinder ${id}`, state);
      await settle();
      // Only a paired overlay is sent along with the cylinder's answer, so there is a second call
      // to reply to in the first case alone.
      if (!overlayAsked) api.answer('bulk 7 door_overlay 801', state);
      await answered;
    }
    const open = engine.flow?.openBubble?.lines ?? null;
    expect(open).toEqual(overlayAsked ? ['Для позиции «Накладка М801» укажите проёмы.'] : null);
    expect(engine.flow?.complete).toBe(!overlayAsked);
  });

  // Two products per role make the first of each a question whose rows can be read; a single one
  // would be assigned without asking.
  it('sliding openings are offered the top track and rollers only', () => {
    const hardware = [
      handle(501),
      handle(502),
      product('door_sliding_rollers', 901, 'Ролики', 'Ролики'),
      product('door_sliding_rollers', 902, 'Ролики', 'Ролики'),
    ];
    const { engine } = hardwareSheet(payloadOf([opening(1), sliding(9)], hardware));
    expect(openControl(engine, 'ticks').rows.map((row) => row.id)).toEqual([1]);
    // Opening 1 goes to the first handle, which leaves the second with nothing, so the chain moves
    // on to the rollers and offers opening 9.
    engine.sheet.chatAnswers.set('hardware:door_handle:501', { value: [1], label: '' });
    engine.sheet.notify();
    expect(openControl(engine, 'ticks').rows.map((row) => row.id)).toEqual([9]);
  });
});
