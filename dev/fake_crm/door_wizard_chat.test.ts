/*
 * Sends the door wizard's assistant and bulk calls to a local fake CRM and checks what they leave
 * behind on one order with a full set of door products. The writes bypass the typed client and go
 * out as raw JSON, so malformed bodies can be tried as well, while the results are mostly read
 * back through the typed client. Before each test the data is reset, a manager signs in and the
 * opening ids are read anew. The tests then compare products per opening and role, the last entry
 * of the write log and, for refused calls, the whole state before and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import '../../src/features/orders/door_wizard/door_wizard_api';
import type { DoorWizardPayload } from '../../src/features/orders/door_wizard/models/door_wizard_payload';
import { readOrderWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

// The assistant's last calls (capital, decor, leaf options, bulk assignments) on the full door kit
// of order 5030: "Спальня" (single swing), "Гостиная" (double swing), "Гардероб" (sliding).

let crm: Awaited<ReturnType<typeof startFakeCrm>>;
let api: TellavorApi;
let token: string;
/**
 * Ids of the kit's openings by position: 0 is the bedroom, 1 the living room, 2 the wardrobe. They
 * stay undefined until beforeEach has run, so a table built while the tests are collected cannot
 * read them.
 */
let ids: number[];

const KIT = 5030;
const wizardPath = (orderId: number) => `/api/mobile/orders/${orderId}/door-wizard`;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('manager@demo.tellavor.ru', 'manager-demo');
  token = session.accessToken;
  api = new TellavorApi(crm.url, token);
  ids = (await api.doorWizard(KIT, true)).openings.map((opening) => opening.id);
});

/** Sends the body as it is to a wizard path of the order; the status and the reply's message. */
async function send(path: string, body: unknown, orderId = KIT, method = 'POST') {
  // fetch resolves for 4xx replies as well, so a refusal comes back as text in the same way as a
  // success and needs no catch.
  const reply = await fetch(`${crm.url}${wizardPath(orderId)}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as { message?: string };
  // A reply without a message gives the status and a trailing space, which is why a plain success
  // reads '200 ' in the expectations.
  return `${reply.status} ${json.message ?? ''}`;
}

const kit = () => api.doorWizard(KIT, true);
/** The kit's wizard as the server sends it, to compare the state before and after a call. */
const rawKit = async () =>
  (
    await fetch(`${crm.url}${wizardPath(KIT)}/assignment-options`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).text();

/** Each opening's product for each role, null without one. */
const products = (wizard: DoorWizardPayload, roles: string[]) =>
  wizard.openings.map((opening) =>
    roles.map((role) => opening.assignmentForRole(role)?.baseNomenclatureId ?? null),
  );

/** The last write of the order log as the app sees it: method, path and JSON text. */
const lastWrite = async () => {
  // With an empty log at(-1) gives undefined and the result holds three undefined values, so the
  // comparison fails with a difference instead of throwing.
  const write = (await readOrderWrites(crm.url)).at(-1);
  return [write?.method, write?.path, write?.json];
};

/**
 * The inner side comes first, so the product pairs below read as [inner, outer].
 */
const CORNICE = ['door_cornice_inner', 'door_cornice_outer'];

describe('the full door kit of the demo CRM', () => {
  it('offers the chain its openings, leaf, decor, strips and hardware', async () => {
    const wizard = await kit();
    expect(
      wizard.openings.map((opening) => [
        opening.title,
        opening.constructionType,
        opening.casingSides,
        opening.assignmentForRole('interior_door_leaf')?.status,
        opening.assignmentForRole('interior_door_leaf')?.heightMm,
      ]),
    ).toEqual([
      ['Проём №1 · Спальня', 'single_swing', 2, 'nonstandard_suggested', 2000],
      ['Проём №2 · Гостиная', 'double_swing', 2, 'nonstandard_suggested', 2050],
      ['Проём №3 · Гардероб', 'single_sliding', 2, 'nonstandard_suggested', 2000],
    ]);
    expect(wizard.permissions.canCreateNonstandard).toBe(true);
    // A role missing from the options and a role with an empty list both give [], so these checks
    // do not tell the two apart.
    const offered = (index: number, role: string) =>
      wizard.openings[index].assignmentOptions.get(role)?.map((item) => item.id) ?? [];
    expect(offered(0, 'door_cornice_inner')).toEqual([9602, 9601, 9603, 9604, 9611]);
    expect(offered(0, 'door_rosette_outer')).toEqual([9631]);
    expect([offered(0, 'door_rosette_inner'), offered(0, 'door_rebate_strip')]).toEqual([[], []]);
    // The double opening is offered strips, while the single one above gets none. A price of 0
    // does not take a strip out of the offer.
    expect(
      wizard.openings[1].assignmentOptions
        .get('door_rebate_strip')
        ?.map((item) => [item.dimensions.lengthMm, item.price]),
    ).toEqual([
      [2000, 650],
      [2100, 0],
      [2200, 720],
    ]);
    // The sliding opening is offered no cornice, yet a bulk call accepts one for it, as the table
    // of roles further down shows.
    expect(offered(2, 'door_cornice')).toEqual([]);
    // A role can hold several selected products, as the two handles do, so the role alone does not
    // identify an item.
    expect(wizard.selectedItems.map((item) => [item.role, item.roleLabel, item.baseNomenclatureId])).toEqual([
      ['interior_door_leaf', 'Дверное полотно', 9104],
      ['door_handle', 'Ручка', 9511],
      ['door_handle', 'Ручка', 9512],
      ['door_hinge', 'Петли', 9521],
      ['door_cylinder', 'Цилиндр', 9531],
      ['door_overlay', 'Накладка', 9541],
      ['door_lock', 'Замок', 9551],
      ['door_sliding_top_track', 'Верхняя направляющая', 9561],
      ['door_sliding_rollers', 'Ролики', 9571],
    ]);
    // The adjustment value has to be read together with its type: 10 is a percentage for option
    // 801, while 2500 is a fixed amount for option 802.
    expect(
      wizard.selectedItems[0].options.map((option) => [
        option.id,
        option.name,
        option.priceAdjustmentType,
        option.priceAdjustmentValue,
      ]),
    ).toEqual([
      [801, 'Патина', 'percent', 10],
      [802, 'Стекло сатин', 'fixed', 2500],
    ]);
    // Decor and the optional hardware come only once given.
    expect(products(wizard, [...CORNICE, 'door_cylinder'])).toEqual([
      [null, null, null],
      [null, null, null],
      [null, null, null],
    ]);
    // The second kit already holds the decision on its leaves.
    const decided = await api.doorWizard(5031, false);
    expect(
      decided.openings.map((opening) => opening.assignmentForRole('interior_door_leaf')?.calculationData),
    ).toEqual(Array(3).fill({ chat_nonstandard: { allowed: true, height_step_mm: 50, width_step_mm: 10 } }));
  });

  /** Makes the first opening one-sided: its fields as they are, with one casing side. */
  const oneSidedBedroom = () =>
    send(
      `openings/${ids[0]}`,
      { room_name: 'Спальня', width_mm: 870, height_mm: 2040, wall_depth_mm: 100, casing_sides: 1 },
      KIT,
      'PUT',
    );

  // The columns are the case name, both_sides, whether the bedroom is made one-sided first, and
  // the bedroom's expected [inner, outer] pair.
  it.each([
    ['one side', false, false, [9601, null]],
    ['both sides', true, false, [9601, 9601]],
    ['both sides of a one-sided opening', true, true, [9601, null]],
  ])(
    'puts the capital on the inner cornice, and the outer one on %s',
    async (_, bothSides, oneSided, first) => {
      // This has to come before the capital call, because the server decides on the outer capital
      // by the casing sides the opening has at that moment.
      if (oneSided) await oneSidedBedroom();
      const body = { opening_ids: [ids[0], ids[1]], capital_nomenclature_id: 9601, both_sides: bothSides };
      expect(await send('chat/capital', body)).toBe('200 ');
      const wizard = await kit();
      // In the third row the bedroom gets [9601, null] although both sides were asked for, while
      // the living room, still two-sided, gets [9601, 9601]. The wardrobe was not named and stays
      // empty.
      expect(products(wizard, CORNICE)).toEqual([
        first,
        bothSides ? [9601, 9601] : [9601, null],
        [null, null],
      ]);
      // A capital takes the slot of the inner cornice, so it is found under that role and carries
      // its label.
      expect(wizard.openings[0].assignmentForRole('door_cornice_inner')).toMatchObject({
        roleLabel: 'Карниз внутренний',
        lengthMm: 900,
      });
      expect(await lastWrite()).toEqual(['POST', `${wizardPath(KIT)}/chat/capital`, JSON.stringify(body)]);
    },
  );

  it('takes the outer capital away when asked for one side again', async () => {
    await send('chat/capital', { opening_ids: [ids[0]], capital_nomenclature_id: 9602, both_sides: true });
    // The second call replaces one side and clears the other: [9602, 9602] becomes [9601, null].
    await send('chat/capital', { opening_ids: [ids[0]], capital_nomenclature_id: 9601, both_sides: false });
    expect(products(await kit(), CORNICE)[0]).toEqual([9601, null]);
  });

  const PLINTH = ['door_plinth_inner', 'door_plinth_outer'];

  // The columns are the case name, the outer product, both_sides, whether the bedroom is
  // one-sided, and the expected pair. With a null outer product the inner one serves both sides.
  // An outer product sent for a single side is ignored, as 9622 is in the third row.
  it.each([
    ['an outer product', 9622, true, false, [9621, 9622]],
    ['no outer product: the inner one', null, true, false, [9621, 9621]],
    ['one side', 9622, false, false, [9621, null]],
    ['a one-sided opening', 9622, true, true, [9621, null]],
  ])('puts a decor kind on both sides with %s', async (_, outer, bothSides, oneSided, expected) => {
    if (oneSided) await oneSidedBedroom();
    const body = {
      role: 'door_plinth',
      opening_ids: [ids[0]],
      inner_nomenclature_id: 9621,
      outer_nomenclature_id: outer,
      both_sides: bothSides,
    };
    expect(await send('chat/decor/sides', body)).toBe('200 ');
    const wizard = await kit();
    // The body names the kind door_plinth, but the products land on its inner and outer halves.
    expect(products(wizard, PLINTH)).toEqual([expected, [null, null], [null, null]]);
    expect(await lastWrite()).toEqual(['POST', `${wizardPath(KIT)}/chat/decor/sides`, JSON.stringify(body)]);
  });

  it('marks skipped decor not required without a product, until a product is given again', async () => {
    const roles = ['door_cornice', 'door_cornice_inner', 'door_cornice_outer'];
    const body = { opening_ids: [ids[0]], roles };
    expect(await send('chat/decor/skip', body)).toBe('200 ');
    expect(await lastWrite()).toEqual(['POST', `${wizardPath(KIT)}/chat/decor/skip`, JSON.stringify(body)]);
    let wizard = await kit();
    // A skipped role does have an assignment, hidden and without a product. That differs from a
    // role with no assignment, for which assignmentForRole gives null, as at the end of this test.
    expect(
      roles.map((role) => {
        const assignment = wizard.openings[0].assignmentForRole(role);
        return [assignment?.status, assignment?.baseNomenclatureId, assignment?.isVisible];
      }),
    ).toEqual(Array(3).fill(['not_required', null, false]));
    expect(wizard.summaryItems.filter((item) => item.name.startsWith('Карниз'))).toEqual([]);
    // One call lifts the mark from both halves: the inner one is calculated with 9604, and the
    // outer one, not asked for, loses its assignment instead of staying not_required.
    await send('chat/capital', { opening_ids: [ids[0]], capital_nomenclature_id: 9604, both_sides: false });
    wizard = await kit();
    expect(wizard.openings[0].assignmentForRole('door_cornice_inner')).toMatchObject({
      status: 'calculated',
      baseNomenclatureId: 9604,
    });
    expect(wizard.openings[0].assignmentForRole('door_cornice_outer')).toBeNull();
  });

  it('keeps a capital on the cornice halves when the cornices are declined after it', async () => {
    // The order matters here: the capital is placed first, and the skip that follows names both
    // halves but does not clear them. In the test above the skip came first and marked the halves.
    await send('chat/capital', {
      opening_ids: [ids[0], ids[1]],
      capital_nomenclature_id: 9601,
      both_sides: true,
    });
    const roles = ['door_cornice', 'door_cornice_inner', 'door_cornice_outer'];
    expect(await send('chat/decor/skip', { opening_ids: [ids[0]], roles })).toBe('200 ');
    const wizard = await kit();
    expect(products(wizard, CORNICE).slice(0, 2)).toEqual([
      [9601, 9601],
      [9601, 9601],
    ]);
    // The mark still lands on the undivided cornice role, while the halves keep 9601.
    expect(wizard.openings[0].assignmentForRole('door_cornice')?.status).toBe('not_required');
    // Equal capitals are merged into one summary line: two openings with two sides each give a
    // quantity of 4.
    expect(
      wizard.summaryItems
        .filter((item) => item.name.startsWith('Капитель'))
        .map((item) => [item.name, item.quantity]),
    ).toEqual([['Капитель Венеция 900 мм', 4]]);
  });

  it("keeps each opening's paid options of the leaf", async () => {
    const body = {
      leaf_nomenclature_id: 9104,
      opening_options: [
        { opening_id: ids[0], option_ids: [801] },
        { opening_id: ids[1], option_ids: [801, 802] },
        { opening_id: ids[2], option_ids: [] },
      ],
    };
    expect(await send('chat/leaf-options', body)).toBe('200 ');
    expect(await lastWrite()).toEqual(['POST', `${wizardPath(KIT)}/chat/leaf-options`, JSON.stringify(body)]);
    // An empty choice is kept as [] and not as undefined, so an opening without options can be
    // told from one never decided on.
    const chosen = (wizard: DoorWizardPayload) =>
      wizard.openings.map(
        (opening) => opening.assignmentForRole('interior_door_leaf')?.calculationData.selected_option_ids,
      );
    expect(chosen(await kit())).toEqual([[801], [801, 802], []]);
    // The leaf keeps its status; a later call replaces only the openings it names.
    await send('chat/leaf-options', {
      leaf_nomenclature_id: 9104,
      opening_options: [{ opening_id: ids[2], option_ids: [802] }],
    });
    const wizard = await kit();
    // Naming the wardrobe alone turns its [] into [802]; the lists of the other two openings stay
    // as the first call left them.
    expect(chosen(wizard)).toEqual([[801], [801, 802], [802]]);
    expect(wizard.openings[0].assignmentForRole('interior_door_leaf')?.status).toBe('nonstandard_suggested');
  });

  /** Each opening's product for the role and the ids of the role's selected items. */
  const roleState = (wizard: DoorWizardPayload, role: string) => [
    products(wizard, [role]).map(([id]) => id),
    wizard.selectedItems.filter((item) => item.role === role).map((item) => item.baseNomenclatureId),
  ];
  // The body is left untyped so that the tests can drop a flag or send an unknown role or product.
  const bulk = (body: Record<string, unknown>) => send('assignments/bulk', body);

  it('assigns one group of openings at a time, keeping the selected items and adding a missing one', async () => {
    // A group is one role, one product and a list of openings. With sync_selection the product
    // must also be among the wizard's selected items afterwards.
    const group = (role: string, id: number, opening_ids: number[]) => ({
      role,
      opening_ids,
      not_required: false,
      sync_selection: true,
      nomenclature_id: id,
    });
    expect(await bulk(group('door_handle', 9512, [ids[1]]))).toBe('200 Назначения сохранены');
    expect(await lastWrite()).toEqual([
      'POST',
      `${wizardPath(KIT)}/assignments/bulk`,
      JSON.stringify(group('door_handle', 9512, [ids[1]])),
    ]);
    await bulk(group('door_handle', 9511, [ids[0]]));
    // Both handles were selected from the start, so the selection does not grow. The wardrobe was
    // in neither group and keeps the 9511 it began with.
    expect(roleState(await kit(), 'door_handle')).toEqual([
      [9511, 9512, 9511],
      [9511, 9512],
    ]);
    // Handle 9501 is not selected yet, so it is appended: [9511, 9512] becomes [9511, 9512, 9501].
    // The older items keep their places.
    await bulk(group('door_handle', 9501, [ids[0]]));
    expect(roleState(await kit(), 'door_handle')).toEqual([
      [9501, 9512, 9511],
      [9511, 9512, 9501],
    ]);
    // Without the selection: the openings only.
    await bulk({ ...group('door_cylinder', 9531, [ids[0], ids[1]]), sync_selection: false });
    await bulk({ ...group('door_overlay', 9541, [ids[0], ids[1]]), sync_selection: false });
    // The wardrobe was outside the group and stays null. The selection holds the single 9531 it
    // had at the start.
    expect(roleState(await kit(), 'door_cylinder')).toEqual([[9531, 9531, null], [9531]]);
  });

  // Each row gives a role, a product and the label expected back. Every row runs on the sliding
  // wardrobe, so a bulk call is not limited to the products offered for an opening. Product 9541
  // fits two roles, and the label follows the role rather than the product.
  it.each([
    ['door_latch', 9501, 'Защёлка'],
    ['door_hinge', 9521, 'Петли'],
    ['door_cylinder', 9531, 'Цилиндр'],
    ['door_overlay', 9541, 'Накладка'],
    ['door_turner', 9541, 'Завёртка'],
    ['door_lock', 9551, 'Замок'],
    ['door_sliding_top_track', 9561, 'Верхняя направляющая'],
    ['door_sliding_rollers', 9571, 'Ролики'],
    ['door_rebate_strip', 9703, 'Притворная планка'],
    ['door_cornice', 9611, 'Карниз'],
    ['door_plinth_outer', 9622, 'Цоколь наружный'],
    ['door_rosette_outer', 9631, 'Розетка наружная'],
  ])('takes the role %s in a bulk call and shows it', async (role, id, label) => {
    await bulk({
      role,
      opening_ids: [ids[2]],
      not_required: false,
      sync_selection: false,
      nomenclature_id: id,
    });
    const assignment = (await kit()).openings[2].assignmentForRole(role);
    expect([assignment?.baseNomenclatureId, assignment?.roleLabel]).toEqual([id, label]);
  });

  it('marks a role not required for its openings, and an empty group changes nothing', async () => {
    const strip = { role: 'door_rebate_strip', opening_ids: [ids[1]], sync_selection: false };
    // The strip is assigned first so that the next call has a product to clear; otherwise the
    // nulls below would prove little.
    await bulk({ ...strip, not_required: false, nomenclature_id: 9702 });
    expect(await bulk({ ...strip, not_required: true })).toBe('200 Назначения сохранены');
    const skipped = (await kit()).openings[1].assignmentForRole('door_rebate_strip');
    expect([skipped?.status, skipped?.baseNomenclatureId, skipped?.finalPrice]).toEqual([
      'not_required',
      null,
      null,
    ]);
    // The handle chosen for every opening gives way too.
    await bulk({ role: 'door_handle', opening_ids: [ids[0]], not_required: true, sync_selection: false });
    // The bedroom loses its handle, while the other two openings keep 9511.
    expect(products(await kit(), ['door_handle'])).toEqual([[null], [9511], [9511]]);

    const before = await rawKit();
    expect(
      await bulk({
        role: 'door_latch',
        opening_ids: [],
        not_required: false,
        sync_selection: true,
        nomenclature_id: 9501,
      }),
    ).toBe('200 Назначения сохранены');
    // The whole reply is compared as text, so an empty group must leave it identical even though
    // the call names a product and asks for the selection to be synced.
    expect(await rawKit()).toBe(before);
  });

  it("gives a copied opening products of its own, leaving the original's", async () => {
    await bulk({ role: 'door_hinge', opening_ids: [ids[0]], sync_selection: false, nomenclature_id: 9521 });
    await send(`openings/${ids[0]}/copy`, {});
    // A copy stands right behind its original, so it is at index 1 and the living room moves to
    // index 2.
    const copy = (await kit()).openings[1].id;
    await bulk({ role: 'door_hinge', opening_ids: [copy], not_required: true, sync_selection: false });
    // If the copy shared its assignments with the original, clearing the copy's hinge would also
    // remove 9521 from the bedroom.
    expect(products(await kit(), ['door_hinge']).map(([id]) => id)).toEqual([9521, null, null, null]);
  });

  // A function rather than a ready body, because the table is built while the tests are collected,
  // before beforeEach has filled ids.
  type Body = (openings: number[]) => Record<string, unknown>;
  // Each entry holds the case name, the path, the body builder and the expected reply. An unknown
  // opening answers 404, the other cases 422. The case with option 803 puts a valid opening first:
  // if the server stored 801 for it before checking the second opening, the state comparison would
  // show the half-done write.
  const refused: Array<[string, string, Body, string]> = [
    [
      'no list of openings',
      'chat/capital',
      () => ({ opening_ids: 'all', capital_nomenclature_id: 9601, both_sides: true }),
      '422 Проёмы не указаны.',
    ],
    [
      'no openings',
      'chat/capital',
      () => ({ opening_ids: [], capital_nomenclature_id: 9601, both_sides: true }),
      '422 Проёмы не указаны.',
    ],
    [
      'an unknown opening',
      'chat/capital',
      () => ({ opening_ids: [0], capital_nomenclature_id: 9601, both_sides: true }),
      '404 Проём не найден.',
    ],
    [
      'an unknown capital',
      'chat/capital',
      ([a]) => ({ opening_ids: [a], capital_nomenclature_id: 1, both_sides: true }),
      '422 Капитель не выбрана.',
    ],
    [
      'no sides',
      'chat/capital',
      ([a]) => ({ opening_ids: [a], capital_nomenclature_id: 9601 }),
      '422 Не указано, с двух ли сторон декор.',
    ],
    [
      'a role that is no decor kind',
      'chat/decor/sides',
      ([a]) => ({
        role: 'door_casing',
        opening_ids: [a],
        inner_nomenclature_id: 9621,
        outer_nomenclature_id: null,
        both_sides: true,
      }),
      '422 Неизвестный вид декора.',
    ],
    [
      'no inner product',
      'chat/decor/sides',
      ([a]) => ({
        role: 'door_plinth',
        opening_ids: [a],
        inner_nomenclature_id: null,
        outer_nomenclature_id: 9622,
        both_sides: true,
      }),
      '422 Декор не выбран.',
    ],
    [
      'an outer product as text',
      'chat/decor/sides',
      ([a]) => ({
        role: 'door_plinth',
        opening_ids: [a],
        inner_nomenclature_id: 9621,
        outer_nomenclature_id: '9622',
        both_sides: true,
      }),
      '422 Декор не выбран.',
    ],
    [
      'a skipped role that is no decor',
      'chat/decor/skip',
      ([a]) => ({ opening_ids: [a], roles: ['door_frame'] }),
      '422 Декор не указан.',
    ],
    [
      'no skipped roles',
      'chat/decor/skip',
      ([a]) => ({ opening_ids: [a], roles: [] }),
      '422 Декор не указан.',
    ],
    [
      'a leaf model not chosen',
      'chat/leaf-options',
      ([a]) => ({ leaf_nomenclature_id: 9101, opening_options: [{ opening_id: a, option_ids: [801] }] }),
      '422 Опции модели не выбраны.',
    ],
    [
      'an option of no model, after a good opening',
      'chat/leaf-options',
      ([a, b]) => ({
        leaf_nomenclature_id: 9104,
        opening_options: [
          { opening_id: a, option_ids: [801] },
          { opening_id: b, option_ids: [803] },
        ],
      }),
      '422 Опция не относится к модели.',
    ],
    [
      'an unknown role',
      'assignments/bulk',
      ([a]) => ({ role: 'door_spoiler', opening_ids: [a], nomenclature_id: 9511 }),
      '422 Неизвестная роль.',
    ],
    [
      'a bulk call without openings',
      'assignments/bulk',
      () => ({ role: 'door_handle', nomenclature_id: 9511 }),
      '422 Проёмы не указаны.',
    ],
    [
      'an unknown product',
      'assignments/bulk',
      ([a]) => ({ role: 'door_handle', opening_ids: [a], nomenclature_id: 42 }),
      '422 Товар не найден.',
    ],
    [
      'a product not required',
      'assignments/bulk',
      ([a]) => ({ role: 'door_handle', opening_ids: [a], not_required: true, nomenclature_id: 9511 }),
      '422 Товар выбран для позиции, которая не требуется.',
    ],
  ];

  it.each(refused)(
    'refuses %s (%s), changing nothing and logging the body',
    async (_, path, body, expected) => {
      // Taken before the call as raw text, so a change anywhere in the reply shows up, not just
      // one in the roles a test thinks of.
      const before = await rawKit();
      expect(await send(path, body(ids))).toBe(expected);
      expect(await rawKit()).toBe(before);
      // The builder runs a second time here; with the same ids it gives an equal body, so the two
      // JSON texts can be compared. A refused call is thus logged just as it was sent.
      expect(await lastWrite()).toEqual(['POST', `${wizardPath(KIT)}/${path}`, JSON.stringify(body(ids))]);
    },
  );

  it('refuses every assistant call without edit rights, logging it', async () => {
    // The ids are read from order 1008 itself, so the 403 cannot be put down to openings that
    // belong to another order.
    const ownIds = (await api.doorWizard(1008, false)).openings.map((opening) => opening.id);
    const body = { opening_ids: ownIds, roles: ['door_cornice'] };
    expect(await send('chat/decor/skip', body, 1008)).toBe('403 Недостаточно прав: PERMISSION_DENIED');
    // The path in the log carries the order the call was sent to, not the kit's order.
    expect(await lastWrite()).toEqual(['POST', `${wizardPath(1008)}/chat/decor/skip`, JSON.stringify(body)]);
  });
});
