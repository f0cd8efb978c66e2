import type { Page } from '@playwright/test';
import { armPaintTimer, doorWizardScreens, painted } from './door_wizard_screens';
import { expect, test } from './fixtures';
import { openOrder } from './order_detail_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: the assistant's step over 30 openings of 8 assignments, each
// role offering 40 products, with two leaf models (so the first question lists every opening),
// the CPU four times slower. From the tap on the step's tab, and on an opening's tick, to the
// first frame painted with it. Run it with MEASURE_DOOR_WIZARD=1; it prints the figures.
test.skip(!process.env.MEASURE_DOOR_WIZARD, 'a measurement: run with MEASURE_DOOR_WIZARD=1');
test.setTimeout(300_000);

const RUNS = 7;
const ROLES = [
  'interior_door_leaf',
  'door_frame',
  'door_casing_inner',
  'door_casing_outer',
  'door_extension',
  'door_handle',
  'door_hinges',
  'door_lock',
];

function product(id: number, role: string) {
  return {
    id,
    name: `${role} ${id}`,
    type: role,
    model: `М${id}`,
    brand: 'Дорс',
    retail_price: 100 + id,
    sku: `A-${id}`,
    trim_type: 'telescopic',
  };
}

/**
 * The wizard state: 30 openings, 8 assignments each, 40 products offered per role; with two leaf
 * models the chat asks for the first one's openings, with one it asks for the casing of 40 cards.
 */
function bigWizard(models: readonly number[]) {
  const openings = Array.from({ length: 30 }, (_, index) => ({
    id: 100 + index,
    number: index + 1,
    room_name: `Комната ${index + 1}`,
    width_mm: 800,
    height_mm: 2000,
    wall_depth_mm: 100,
    construction_type: 'single_swing',
    opening_scheme: index % 2 === 0 ? 'left_inside' : 'right_outside',
    is_swing: true,
    casing_sides: 2,
    assignment_options_loaded: true,
    assignment_options: Object.fromEntries(
      ROLES.map((role, roleIndex) => [
        role,
        // Both casing sides are offered the same 40 casings.
        Array.from({ length: 40 }, (_, item) =>
          product(1000 * (role === 'door_casing_outer' ? roleIndex : roleIndex + 1) + item, role),
        ),
      ]),
    ),
    assignments: ROLES.map((role, roleIndex) => ({
      id: `${100 + index}-${role}`,
      role,
      role_label: role,
      base_nomenclature_id: roleIndex === 0 ? 9101 : 1000 * (roleIndex + 1),
      trim_type: 'telescopic',
      quantity: 1,
    })),
  }));
  return {
    calculation: { id: 777 },
    permissions: { can_edit: true, can_apply: true },
    roles: [],
    catalog_roles: [],
    openings,
    selected_items: models.map((id) => ({
      id,
      name: `Полотно ${id}`,
      type: 'Полотно',
      model: String(id),
      role: 'interior_door_leaf',
      base_nomenclature_id: id,
      selection_id: id,
    })),
  };
}

const HARDWARE = [
  'door_handle',
  'door_latch',
  'door_hinge',
  'door_cylinder',
  'door_overlay',
  'door_turner',
  'door_lock',
  'door_sliding_top_track',
  'door_sliding_rollers',
];
const SLIDING_HARDWARE = new Set(['door_sliding_top_track', 'door_sliding_rollers']);
const EVERY_OPENING = new Set(['door_handle', 'door_latch', 'door_hinge', ...SLIDING_HARDWARE]);
/** The second product of a hardware role; the first is one less. */
const secondOf = (roleIndex: number) => 5002 + roleIndex * 10;

/**
 * The wizard state at the hardware: 28 swing openings with their one frame and casing in place
 * and 2 sliding ones, every hardware position holding two products, the second of each position
 * that every opening takes once already on every opening. Answering every first product with all
 * openings leads the chat through every position to the last question.
 */
function hardwareWizard() {
  const frame = { ...product(2001, 'door_frame'), trim_type: 'telescopic' };
  const casing = { ...product(3001, 'door_casing'), trim_type: 'telescopic' };
  const assigned = (id: string, role: string, baseId: number) => ({
    id,
    role,
    role_label: role,
    base_nomenclature_id: baseId,
    trim_type: 'telescopic',
    quantity: 1,
  });
  const openings = Array.from({ length: 30 }, (_, index) => {
    const sliding = index >= 28;
    const id = 100 + index;
    const hardware = HARDWARE.flatMap((role, roleIndex) =>
      EVERY_OPENING.has(role) && SLIDING_HARDWARE.has(role) === sliding
        ? [assigned(`${id}-${role}`, role, secondOf(roleIndex))]
        : [],
    );
    return {
      id,
      number: index + 1,
      room_name: `Комната ${index + 1}`,
      width_mm: 800,
      height_mm: 2000,
      wall_depth_mm: 100,
      construction_type: sliding ? 'single_sliding' : 'single_swing',
      opening_scheme: sliding ? null : index % 2 === 0 ? 'left_inside' : 'right_outside',
      is_swing: !sliding,
      is_sliding: sliding,
      casing_sides: 2,
      assignment_options_loaded: true,
      assignment_options: sliding
        ? {}
        : { door_frame: [frame], door_casing_inner: [casing], door_casing_outer: [casing] },
      assignments: [
        assigned(`${id}-leaf`, 'interior_door_leaf', 9101),
        ...(sliding
          ? []
          : [
              assigned(`${id}-frame`, 'door_frame', 2001),
              assigned(`${id}-inner`, 'door_casing_inner', 3001),
              assigned(`${id}-outer`, 'door_casing_outer', 3001),
            ]),
        ...hardware,
      ],
    };
  });
  const selected = (id: number, role: string) => ({
    ...product(id, role),
    role,
    role_label: role,
    base_nomenclature_id: id,
    selection_id: id,
  });
  return {
    calculation: { id: 778 },
    permissions: { can_edit: true, can_apply: true },
    roles: [],
    catalog_roles: [],
    openings,
    selected_items: [
      { ...selected(9101, 'interior_door_leaf'), type: 'Полотно', model: '9101' },
      ...HARDWARE.flatMap((role, roleIndex) => [
        selected(secondOf(roleIndex) - 1, role),
        selected(secondOf(roleIndex), role),
      ]),
    ],
  };
}

test('tap to the painted assistant step at the last hardware question, 30 openings, two products a position, CPU x4', async ({
  page,
}) => {
  await resetFakeCrm(CRM);
  const body = JSON.stringify(hardwareWizard());
  // Every call of the wizard answers with the same state: the answers are recorded, nothing moves.
  await page.route(/\/api\/mobile\/orders\/1002\/door-wizard(\/.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto('/');
  await openOrder(page, 'Д-1001/2');
  await page.getByLabel('Мастер расчета').click();
  const wizard = doorWizardScreens(page);
  await expect(wizard.progress).toHaveCount(0);
  await wizard.tab(2).click();
  const open = page.getByTestId('door_wizard.chat.open');
  const last = `Для позиции «door_sliding_rollers М${secondOf(8) - 1}» укажите проёмы.`;
  for (let question = 0; question < 20; question += 1) {
    const text = (await open.textContent()) ?? '';
    if (text.includes(last)) break;
    if (text.includes('нужен портал?')) {
      await open.getByRole('button', { name: 'Нет', exact: true }).click();
    } else {
      await open.getByTestId('door_wizard.chat.all').click();
      await open.getByTestId('door_wizard.chat.answer').click();
    }
    await expect(open).not.toHaveText(text);
  }
  await expect(open).toContainText(last);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const steps: number[] = [];
  const ticks: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await wizard.tab(1).click();
    await expect(page.getByTestId('door_wizard.assistant')).toHaveCount(0);
    await armPaintTimer(page, '[data-testid="door_wizard.chat.open"]');
    await wizard.tab(2).click();
    steps.push(await painted(page));
    ticks.push(await tapToPaintedTick(page, 128));
  }
  console.log(
    'door wizard assistant, the last hardware question, 30 openings, 9 positions × 2 products, CPU x4, ms: ' +
      `tap to painted step: ${summary(steps)}; tap to a painted tick: ${summary(ticks)}`,
  );
});

/** Taps the chat's row of the opening `id` and gives the time to its painted new tick. */
async function tapToPaintedTick(page: Page, id: number): Promise<number> {
  const selector = `[data-testid="door_wizard.chat.opening.${id}"]`;
  const before = await page.locator(`${selector} input`).isChecked();
  await armPaintTimer(page, `${selector} input${before ? ':not(:checked)' : ':checked'}`);
  await page.locator(selector).click();
  return painted(page);
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b).map(Math.round);
  return `all ${JSON.stringify(sorted)}, median ${sorted[Math.floor(sorted.length / 2)]}`;
}

for (const [what, models, shown] of [
  ['the openings question', [9101, 9102], 'door_wizard.chat.opening.100'],
  ['the casing question of 40 cards', [9101], 'door_wizard.chat.card.3000'],
] as const) {
  test(`tap to the painted assistant step with ${what}, 30 openings, CPU x4`, async ({ page }) => {
    await resetFakeCrm(CRM);
    const body = JSON.stringify(bigWizard(models));
    await page.route(/\/api\/mobile\/orders\/1002\/door-wizard(\/assignment-options)?$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto('/');
    await openOrder(page, 'Д-1001/2');
    await page.getByLabel('Мастер расчета').click();
    const wizard = doorWizardScreens(page);
    await expect(wizard.progress).toHaveCount(0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const steps: number[] = [];
    const ticks: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await armPaintTimer(page, '[data-testid="door_wizard.chat.open"]');
      await wizard.tab(2).click();
      steps.push(await painted(page));
      await expect(page.getByTestId(shown)).toBeVisible();
      if (models.length === 1) {
        await wizard.tab(1).click();
        await expect(page.getByTestId('door_wizard.assistant')).toHaveCount(0);
        continue;
      }
      ticks.push(await tapToPaintedTick(page, 100));
      await wizard.tab(1).click();
      await expect(page.getByTestId('door_wizard.assistant')).toHaveCount(0);
    }
    console.log(
      `door wizard assistant, ${what}, 30 openings × 8 assignments × 40 offered, CPU x4, ms: ` +
        `tap to painted step: ${summary(steps)}; tap to a painted tick: ${ticks.length > 0 ? summary(ticks) : '—'}`,
    );
  });
}
