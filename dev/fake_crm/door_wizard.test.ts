/*
 * Drives an order's door wizard through the app's API client against a local fake CRM: editing
 * openings, importing measured ones, assigning products and writing the summary into the order.
 * The server is started once, while its data and the signed-in manager client are renewed before
 * each test, so the fixed order numbers stand for known starting states. Many calls return the
 * updated wizard, and the tests check that reply directly. Refusals are compared as text made of
 * the status and the message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import '../../src/features/orders/door_wizard/door_wizard_api';
import '../../src/features/orders/door_wizard/assistant/chat_api';
import { DoorWizardOpeningDraft } from '../../src/features/orders/door_wizard/models/door_wizard_drafts';
import '../../src/features/orders/models/orders_api';
import { readOrderWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

let crm: Awaited<ReturnType<typeof startFakeCrm>>;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('manager@demo.tellavor.ru', 'manager-demo');
  api = new TellavorApi(crm.url, session.accessToken);
});

/**
 * A write that goes through yields 'ok', so a test that expects a refusal fails with a readable
 * difference instead of passing unnoticed.
 */
const failure = (write: Promise<unknown>) =>
  write.then(
    () => 'ok',
    (error: unknown) => (error instanceof ApiException ? `${error.statusCode} ${error.message}` : 'failed'),
  );

/**
 * The overrides are spread last and win over the measures here: draft({ widthMm: 3200 }) still has
 * height 2000 and wall depth 100. Order 1003 accepts these measures as they stand, so a refusal
 * there can be traced to the field a test changes.
 */
const draft = (fields: Partial<DoorWizardOpeningDraft> = {}) =>
  new DoorWizardOpeningDraft({
    ...DoorWizardOpeningDraft.newOpening(),
    widthMm: 800,
    heightMm: 2000,
    wallDepthMm: 100,
    ...fields,
  });

describe('the demo CRM door wizard', () => {
  it('keeps openings per order: add, copy, move and delete', async () => {
    let wizard = await api.storeDoorWizardOpening(1003, draft({ roomName: 'Кухня' }));
    wizard = await api.storeDoorWizardOpening(
      1003,
      draft({ roomName: 'Зал', constructionType: 'double_sliding', hasPortal: true }),
    );
    expect(wizard.message).toBe('Проём добавлен');
    wizard = await api.copyDoorWizardOpening(1003, wizard.openings[0]);
    // The copy lands right behind its original, so the list is Кухня, Кухня, Зал at this point.
    // Moving index 2 up puts Зал between the two, and the titles are numbered anew by position.
    wizard = await api.moveDoorWizardOpening(1003, wizard.openings[2], 'up');
    expect(wizard.openings.map((opening) => opening.title)).toEqual([
      'Проём №1 · Кухня',
      'Проём №2 · Зал',
      'Проём №3 · Кухня',
    ]);
    expect(wizard.openings[1]).toMatchObject({ hasPortal: true, openingSchemeLabel: null });
    wizard = await api.deleteDoorWizardOpening(1003, wizard.openings[0]);
    expect(wizard.openings).toHaveLength(2);
    // Another order still has its own single opening, untouched by the changes to 1003.
    expect((await api.doorWizard(1001, false)).openings).toHaveLength(1);
  });

  it('imports the importable measured openings and marks them imported', async () => {
    const before = await api.doorWizard(1001, false);
    expect(before.measurementOpenings.map((o) => [o.id, o.isImportable, o.alreadyImported])).toEqual([
      [3201, false, true],
      [3202, true, false],
      [3203, false, false],
    ]);
    const after = await api.importDoorWizardMeasurementOpenings(1001, [3202]);
    expect(after.openings.map((opening) => opening.roomName)).toEqual(['Спальня', 'Кухня']);
    // Opening 3203 is neither importable nor imported yet; asking for it by id is refused rather
    // than skipped.
    expect(await failure(api.importDoorWizardMeasurementOpenings(1001, [3203]))).toBe(
      '422 Проём замера нельзя загрузить.',
    );
  });

  it('refuses a change with an issue code, and every change without edit rights', async () => {
    expect(await failure(api.storeDoorWizardOpening(1003, draft({ widthMm: 3200 })))).toBe(
      '422 Проём не сохранён: LEAF_WIDTH_TOO_WIDE',
    );
    expect((await api.doorWizard(1008, false)).permissions).toMatchObject({
      canEdit: false,
      canApply: false,
    });
    // The same measures pass on order 1003, so this refusal comes from the missing edit right and
    // not from the data.
    expect(await failure(api.storeDoorWizardOpening(1008, draft()))).toBe(
      '403 Недостаточно прав: PERMISSION_DENIED',
    );
  });

  /** The summary the wizard shows, as lines: name, quantity and price. */
  const summaryOf = async (orderId: number) =>
    (await api.doorWizard(orderId, false)).summaryItems.map((item) => [
      item.name,
      item.quantity,
      item.unitPrice,
    ]);
  // Uses the same column order as summaryOf, so the two lists can be compared directly.
  const linesOf = async (orderId: number) =>
    (await api.order(orderId)).items.map((line) => [line.name, line.quantity, line.unitPrice]);

  it('writes exactly the summary into the order, replacing its lines when asked', async () => {
    const summary = await summaryOf(1002);
    // Without this guard the comparison after the apply could also hold between two empty lists.
    expect(summary.length).toBeGreaterThan(2);
    await api.applyDoorWizard(1002, true);
    expect(await linesOf(1002)).toEqual(summary);
    expect(await failure(api.applyDoorWizard(1003, false))).toBe('422 OPENINGS_REQUIRED');
    // Openings without products give nothing to add: the order's lines stay.
    const before = await linesOf(1001);
    expect(await failure(api.applyDoorWizard(1001, true))).toBe('422 Нет позиций для добавления.');
    expect(await linesOf(1001)).toEqual(before);
  });

  it('counts the product choices as loaded once they were asked for', async () => {
    // The flag is state kept by the server: the first read leaves it false, the second asks for
    // the choices, and the third reports true without asking. The three reads must stay in this
    // order.
    const loaded = async (options: boolean) =>
      (await api.doorWizard(1002, options)).openings.map((opening) => opening.assignmentOptionsLoaded);
    expect(await loaded(false)).toEqual([false, false]);
    expect(await loaded(true)).toEqual([true, true]);
    expect(await loaded(false)).toEqual([true, true]);
  });

  it('asks to overwrite hand-changed lines until confirmed', async () => {
    await api.storeDoorWizardOpening(1005, draft({ widthMm: 1000 }));
    await api.importDoorWizardOrderItems(1005);
    expect(await failure(api.applyDoorWizard(1005, true))).toContain('WIZARD_LINES_MANUALLY_CHANGED');
    // The same call passes once the confirmation is given, and the order then holds the summary's
    // lines.
    await api.applyDoorWizard(1005, true, { confirmReplaceManualLines: true });
    expect(await linesOf(1005)).toEqual(await summaryOf(1005));
  });

  it("gives a leaf model to the assistant's openings and takes it from the others, as sent", async () => {
    const leafOf = (wizard: Awaited<ReturnType<TellavorApi['doorWizard']>>) =>
      wizard.openings.map(
        (opening) => opening.assignmentForRole('interior_door_leaf')?.baseNomenclatureId ?? null,
      );
    const start = await api.doorWizard(1006, false);
    expect(leafOf(start)).toEqual([9101, 9101, 9101]);
    const [first, second, third] = start.openings.map((opening) => opening.id);
    let wizard = await api.assignDoorWizardModel(1006, 9102, [second]);
    expect(leafOf(wizard)).toEqual([9101, 9102, 9101]);
    // The openings sent are the complete list for the model. Naming just the first for 9101 takes
    // it from the third, which becomes null, while the second keeps 9102 because it holds a
    // different model.
    wizard = await api.assignDoorWizardModel(1006, 9101, [first]);
    expect(leafOf(wizard)).toEqual([9101, 9102, null]);
    expect(await failure(api.assignDoorWizardModel(1006, 9103, [third]))).toBe(
      '422 Модель не выбрана в расчёте.',
    );
    // A refused write is logged too. The body is compared as text, so key order and spacing count.
    expect((await readOrderWrites(crm.url)).at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/mobile/orders/1006/door-wizard/chat/model',
      json: `{"nomenclature_id":9103,"opening_ids":[${third}]}`,
    });
  });

  it('reports the execution of a configured leaf without a colour as an error, and a second leaf in a double opening', async () => {
    const wizard = await api.doorWizard(1015, false);
    // The prefix catches both the first and the second leaf role, so a double opening gives two
    // entries and a single one gives one.
    const leaves = wizard.openings.map((opening) =>
      opening.assignments
        .filter((assignment) => assignment.role.startsWith('interior_door_leaf'))
        .map((assignment) => [assignment.role, assignment.calculationData.configuration]),
    );
    expect(leaves).toEqual([
      [['interior_door_leaf', { valid: true }]],
      [
        ['interior_door_leaf', { valid: false, errors: ['Не выбран цвет.'] }],
        ['interior_door_leaf_second', { valid: true }],
      ],
    ]);
  });

  it('takes a portal flag alone, bulk calls opening by opening, and the frame and casing of the assistant', async () => {
    const start = await api.doorWizard(1006, true);
    const [living, , wardrobe] = start.openings;
    let wizard = await api.setDoorWizardPortal(1006, wardrobe.id, true);
    expect(wizard.openings[2]).toMatchObject({ hasPortal: true, widthMm: 800 });
    wizard = await api.storeDoorWizardBulkAssignments(1006, 9304, [wardrobe.id], 'door_casing_outer');
    // Reads the variable wizard at the moment of the call, so after each reassignment below it
    // reports on the newest reply.
    const sideOf = (index: number, role: string) =>
      wizard.openings[index].assignmentForRole(role)?.baseNomenclatureId ?? null;
    expect([
      sideOf(2, 'door_casing_outer'),
      sideOf(2, 'door_casing_inner'),
      sideOf(0, 'door_casing_outer'),
    ]).toEqual([9304, null, null]);
    wizard = await api.setDoorWizardFrameType(1006, 9101, 'telescopic');
    expect(
      wizard.openings.map((opening) => opening.assignmentForRole('door_frame')?.trimType ?? null),
    ).toEqual(['telescopic', 'telescopic', null]);
    const target = { opening: living, sides: ['inner', 'outer'] as const };
    // Makes the server accept the next casing call without applying it. The switch lasts for one
    // call: the first setDoorWizardCasing leaves the inner side null, and the identical second one
    // sets 9301 on both sides.
    await fetch(`${crm.url}/__fake/door-wizard/1006/ignore-casing`, { method: 'POST' });
    wizard = await api.setDoorWizardCasing(1006, 9101, 9301, [target], 'telescopic');
    expect(sideOf(0, 'door_casing_inner')).toBeNull();
    wizard = await api.setDoorWizardCasing(1006, 9101, 9301, [target], 'telescopic');
    expect([sideOf(0, 'door_casing_inner'), sideOf(0, 'door_casing_outer')]).toEqual([9301, 9301]);
    expect(wizard.openings[0].assignmentOptions.get('door_casing_inner')?.map((item) => item.id)).toEqual([
      9301, 9303,
    ]);
  });
});
