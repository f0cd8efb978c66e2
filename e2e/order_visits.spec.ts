/*
 * Browser tests of an order's visits and money dialogs, run against the fake CRM. The first four
 * tests fill a dialog, submit it, wait for it to close, and then compare two ends of the same
 * action: the request the fake CRM recorded and the text the order page shows afterwards. The last
 * two save nothing; they look at what a read-only order still offers and at the badge colours. The
 * fake CRM's data, recorded writes and armed faults are shared state, so the reset before every
 * test matters: several tests take the first recorded write as their own.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { pickTenth, purchaseScreens } from './order_purchase_screens';
import { readOrderWrites, settled } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.use({ viewport: { width: 412, height: 915 } });

// The reset comes before the page load, so the app starts from the restored demo orders.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * One recorded request; `json` is the body still as text, and is absent when there was none.
 */
interface Write {
  method: string;
  path: string;
  json?: string;
}

/**
 * Joins method and path into one string and parses each body, in recorded order. A write without a
 * body becomes `{}`, because parsing `undefined` would throw. It reads once and does not retry, so
 * call it after the page shows that the save is over.
 */
const bodies = async () =>
  ((await readOrderWrites(CRM)) as Write[]).map((write) => ({
    call: `${write.method} ${write.path}`,
    body: JSON.parse(write.json ?? '{}'),
  }));

test('an installation is added with the first installer, a picked moment and both accesses', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  await detail.tab('installations').click();
  await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
  await settled(page, screens.form);
  await expect(screens.formTitle).toHaveText('Новая установка');
  // The installer and the status are checked before anything is chosen: installer 5 in the request
  // below comes from this default alone, as the test never picks one.
  await expect(screens.field('visit.installation.assignee')).toContainText('Дмитрий Лебедев');
  await expect(screens.field('visit.installation.status')).toContainText('Новый');
  await screens.field('visit.installation.scheduled_at').click();
  // The day text returned here follows the picked moment through the field and later the tile; the
  // request check below leaves the moment out.
  const day = await pickTenth(page, true);
  await expect(screens.field('visit.installation.scheduled_at')).toContainText(day);
  await screens.field('visit.installation.status').click();
  await screens.option('Установка согласована').click();
  await screens.input('visit.installation.canViewMeasurement').click();
  await screens.input('visit.installation.canViewOrderItems').click();
  await expect(screens.input('visit.installation.canViewOrderItems')).toHaveAttribute('aria-checked', 'true');
  await screens.input('visit.installation.notes').fill('Подъезд 3');
  await page.screenshot({ path: test.info().outputPath('installation-dialog.png') });
  await screens.submit.click();

  // The closed form is the sign that the save was answered. Reading the writes earlier could find
  // the list still empty.
  await expect(screens.form).toHaveCount(0);
  const [created] = await bodies();
  expect(created.call).toBe('POST /api/mobile/orders/1001/installations');
  // Fields not named here are allowed. "approved" is the key sent for the chosen label "Установка
  // согласована".
  expect(created.body).toMatchObject({
    installer_id: 5,
    status: 'approved',
    can_view_measurement: true,
    can_view_order_items: true,
    notes: 'Подъезд 3',
  });
  // The new id is not known beforehand, so the tile is found by its shape: 1 and four more digits,
  // which a four-digit id such as 5004 does not fit. The text checks need a single match, so a
  // second tile of that shape would fail them.
  const tile = page.getByTestId(/^order_detail\.installation\.1\d{4}$/);
  await expect(tile).toContainText(day);
  await expect(tile).toContainText('Установка согласована');
  await expect(tile).toContainText('Дмитрий Лебедев · Замер доступен · Состав доступен');
  await page.screenshot({ path: test.info().outputPath('installations-section.png') });
});

test('a delivery whose driver is no longer listed keeps that driver; a refused save keeps the dialog', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1008');
  const screens = purchaseScreens(page);
  await detail.tab('deliveries').click();
  await expect(detail.record('delivery', 48001)).toContainText('Павел Зуев');
  await page.screenshot({ path: test.info().outputPath('deliveries-section.png') });
  await page.getByTestId('order_detail.delivery.48001.tap').click();
  await settled(page, screens.form);
  await expect(screens.formTitle).toHaveText('Доставка');
  await expect(screens.field('visit.delivery.assignee')).toContainText('Павел Зуев');
  await screens.field('visit.delivery.assignee').click();
  // An array pins the whole list and its order: the order's own driver comes first, followed by
  // the other two.
  await expect(page.getByTestId('kit.select.option')).toHaveText([
    'Павел Зуев',
    'Сергей Попов',
    'Роман Белов',
  ]);
  // Picking the same driver again closes the select and leaves the value as it was.
  await screens.option('Павел Зуев').click();

  // Armed just before the submit, on this delivery's own path. It is spent by one request: the
  // second submit below succeeds without anything being switched off.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1008/deliveries/48001' });
  await screens.input('visit.delivery.notes').fill('Позвонить за час');
  await screens.submit.click();
  await expect(screens.formError).toBeVisible();
  // The refused save must cost the user nothing: the typed note and the driver are both still in
  // the dialog.
  await expect(screens.input('visit.delivery.notes')).toHaveValue('Позвонить за час');
  await expect(screens.field('visit.delivery.assignee')).toContainText('Павел Зуев');

  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  const sent = await bodies();
  // The last write is taken, so it makes no difference whether the refused attempt was recorded
  // before it. Driver 8 is the one who is no longer listed.
  expect(sent.at(-1)).toMatchObject({
    call: 'PUT /api/mobile/orders/1008/deliveries/48001',
    body: { driver_id: 8, status: 'new', notes: 'Позвонить за час' },
  });
  await expect(detail.record('delivery', 48001)).toContainText('Позвонить за час');
});

test('the delivery charge: a tariff, stairs and a floor, a typed lift amount, a recalculation', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  const row = page.getByTestId('order_detail.finance.delivery');
  await scrollOrderPage(page, row);
  await row.click();
  await settled(page, screens.form);
  await expect(screens.formTitle).toHaveText('Доставка и подъём');
  await expect(screens.input('delivery_charge.lift_amount')).toHaveValue('1500');
  // The first tariff only proves that the base amount follows the choice; the second one, picked
  // next, is the tariff saved with id 1.
  await screens.field('delivery_charge.tariff').click();
  await screens.option('Московская область').click();
  await expect(screens.input('delivery_charge.base')).toHaveValue('2500');
  await screens.field('delivery_charge.tariff').click();
  await screens.option('Москва в пределах МКАД').click();
  await screens.field('delivery_charge.lift_type').click();
  await screens.option('По лестнице').click();
  // The floor completes the calculation: 900 for the doors and 1500 for the mouldings replace the
  // 1500 the dialog opened with.
  await screens.input('delivery_charge.floor').fill('3');
  // 2 doors × 150 × 3 and ⌈10 / 2⌉ mouldings × 100 × 3.
  await expect(screens.input('delivery_charge.lift_amount')).toHaveValue('2400');
  // A typed amount wins over the calculated one. In the total of 4 000, the lift is 2 000 and the
  // distance 500, which leaves 1 500 for the rest.
  await screens.input('delivery_charge.lift_amount').fill('2000');
  const summary = screens.input('delivery_charge.summary');
  await expect(summary).toContainText('Подъём2 000 ₽');
  await expect(summary).toContainText('Итого4 000 ₽');
  // Recalculating drops the typed 2000 and brings back 2400. The amount is then typed again, so
  // the request shows that the typed figure is saved and not the calculated one.
  await screens.input('delivery_charge.recalculate').click();
  await expect(screens.input('delivery_charge.lift_amount')).toHaveValue('2400');
  await screens.input('delivery_charge.lift_amount').fill('2000');
  await page.screenshot({ path: test.info().outputPath('delivery-charge-dialog.png') });
  await screens.submit.click();

  await expect(screens.form).toHaveCount(0);
  const [saved] = await bodies();
  expect(saved).toMatchObject({
    call: 'PUT /api/mobile/orders/1001/delivery-charge',
    body: {
      delivery_tariff_id: 1,
      delivery_lift_type: 'stairs',
      delivery_floor_count: 3,
      delivery_lift_amount: 2000,
      delivery_distance_amount: 500,
    },
  });
  await expect(row).toContainText('4 000 ₽');
  // The totals are scrolled to before they are read; the new sum must appear there as well as in
  // the finance row.
  await scrollOrderPage(page, detail.totals);
  await expect(detail.totalCells.filter({ hasText: 'Доставка' })).toContainText('4 000 ₽');
});

test('a discount on chosen lines', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  const row = page.getByTestId('order_detail.finance.discount');
  await scrollOrderPage(page, row);
  await row.click();
  await settled(page, screens.form);
  await expect(screens.formTitle).toHaveText('Скидка товаров');
  await expect(screens.input('adjustment.all_lines')).toHaveAttribute('aria-checked', 'false');
  await expect(screens.input('adjustment.line.2001')).toHaveAttribute('aria-pressed', 'true');
  await screens.input('adjustment.line.2001').click();
  await screens.submit.click();
  await expect(screens.formError).toHaveText('Выберите хотя бы одну строку.');
  await screens.input('adjustment.line.2002').click();
  await screens.input('adjustment.line.2003').click();
  await screens.field('adjustment.type').click();
  await screens.option('Сумма').click();
  // The message goes away once the choice is mended, before the next submit.
  await expect(screens.formError).toHaveCount(0);
  // Typed with a space between the thousands; the request must carry the plain number 1000.
  await screens.input('adjustment.value').fill('1 000');
  await page.screenshot({ path: test.info().outputPath('discount-dialog.png') });
  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  // The first recorded write is the valid one, so the refused submit above left no write behind.
  const [saved] = await bodies();
  // Arrays are compared in full even in a partial match, so this also proves that 2001 is no
  // longer sent.
  expect(saved).toMatchObject({
    call: 'PUT /api/mobile/orders/1001/discount',
    body: {
      adjustment_kind: 'discount',
      discount_type: 'fixed',
      discount_value: 1000,
      discount_line_ids: [2002, 2003],
    },
  });
  await expect(row).toContainText('1 000 ₽ · 2 строк');
  await expect(detail.screen).toBeVisible();
});

test('a read-only order: the sheet PDF and the photo stay, nothing else is offered', async ({
  page,
  context,
}) => {
  const { detail } = await openOrder(page, 'Д-0998');
  await detail.tab('measurements').click();
  await detail.recordActions('measurement', 3004).click();
  await expect(detail.actionItems).toHaveText(['Лист замера PDF']);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the test moves on, or it could still cover the tabs.
  await expect(detail.actionsSheet).toHaveCount(0);
  await expect(page.getByTestId('measurement_opening.row.3205.tap')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('measurements-read-only.png') });

  await detail.tab('deliveries').click();
  await expect(detail.record('delivery', 4004)).toContainText('Сергей Попов · Водителю: 0 ₽');
  // With no action left to offer, the delivery has no actions button at all, while the
  // installation below keeps one for its photo.
  await expect(detail.recordActions('delivery', 4004)).toHaveCount(0);

  await detail.tab('installations').click();
  const installation = detail.record('installation', 5004);
  await expect(installation).toContainText('Замер закрыт · Состав закрыт · Фото: 3');
  await page.screenshot({ path: test.info().outputPath('installations-read-only.png') });
  await detail.recordActions('installation', 5004).click();
  await expect(detail.actionItems).toHaveText(['Открыть фото']);
  // The wait starts before the click and is awaited after it. Started later it could miss the new
  // page; awaited here it would block the click that opens it.
  const popup = context.waitForEvent('page');
  await detail.action('Открыть фото').click();
  expect((await popup).url()).toBe(`${CRM}/storage/demo/door.png`);
});

test('visits of every status take their badge from the status key', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1008');
  await detail.tab('installations').click();
  const chip = (id: number) => detail.record('installation', id).getByTestId('kit.status.chip');
  /** The chip's fill, the card scrolled to first: the page draws only the cards near the screen. */
  const fill = async (id: number) => {
    await scrollOrderPage(page, chip(id));
    return chip(id).evaluate((element) => getComputedStyle(element).backgroundColor);
  };
  await scrollOrderPage(page, chip(58004));
  await expect(chip(58004)).toHaveText('Выполнен');
  const done = await fill(58004);
  const fresh = await fill(58001);
  // Without this difference the loop below could pass with every badge painted the same colour.
  expect(done).not.toBe(fresh);
  // "approved" and "planned" are not known to the badge colours: they look new.
  for (const id of [58002, 58006, 58007]) expect(await fill(id)).toBe(fresh);
});
