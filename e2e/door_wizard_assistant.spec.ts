/*
 * Runs the chat on the door wizard's second tab in a real browser against a fake CRM, and checks
 * both what the chat shows and what the CRM recorded. A test opens an order by its number, goes to
 * tab 2, answers questions and then compares the logged writes with the answers given. The CRM's
 * state and its write log are shared, so they are reset before each test. Faults are set just
 * ahead of the call they should hit and serve one request: the same click repeated afterwards goes
 * through without any clearing.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { catalogConfigurationScreens } from './catalog_configuration_screens';
import { doorWizardChat, ignoreNextCasing, openDoorWizard, suggestNonstandard } from './door_wizard_screens';
import { expect, test } from './fixtures';
import { readOrderWrites, settled } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// Several tests compare whole lists of writes, so anything logged earlier would break them. The
// reset comes before the page loads, so that the app's first requests already meet the reset
// state.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Shortens each wizard write to its method and the path after the order: POST
 * /api/mobile/orders/1006/door-wizard/chat/model becomes "POST chat/model". The order number is
 * dropped by the pattern, so these checks do not tell which order was written to. A write without
 * a body gives null instead of failing in JSON.parse.
 */
const chatWrites = async () =>
  (await readOrderWrites(CRM))
    .filter((write: { path: string }) => write.path.includes('/door-wizard/'))
    .map((write: { method: string; path: string; json?: string }) => ({
      call: `${write.method} ${write.path.replace(/^\/api\/mobile\/orders\/\d+\/door-wizard\//, '')}`,
      body: write.json === undefined ? null : JSON.parse(write.json),
    }));

test('two leaf models are given their openings; a failed call keeps the question, and the chat comes back after reopening', async ({
  page,
}) => {
  // This order has three openings of three kinds and two leaf models. Openings 1 and 3 go to the
  // first model and opening 2 to the second; opening 3, the sliding one, is what later raises the
  // portal question.
  const { detail, wizard } = await openDoorWizard(page, 'Д-1005/2');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await expect(chat.analysis).toContainText('Распашные внутрь: Проём №1 · Гостиная');
  await expect(chat.analysis).toContainText('Распашные наружу: Проём №2 · Детская');
  await expect(chat.analysis).toContainText('Купе: Проём №3 · Гардероб');
  await expect(chat.open).toContainText('Для модели «Полотно Лайт ПГ» укажите проёмы.');
  await expect(wizard.next).toHaveAttribute('aria-disabled', 'true');
  // Nothing ticked may be answered: the model is then not used.
  await expect(chat.answer).not.toHaveAttribute('aria-disabled', 'true');
  await chat.opening('Проём №1 · Гостиная').click();
  await chat.opening('Проём №3 · Гардероб').click();
  await expect(chat.open).toContainText('900 × 2040 × 120 мм · внутрь · правая');
  // Each opening is a check box with its grey line of sizes under the title.
  await expect(chat.opening('Проём №3 · Гардероб')).toBeChecked();
  await expect(chat.open.getByText('900 × 2040 × 120 мм · внутрь · правая')).toHaveCSS('font-size', '11px');
  await page.screenshot({ path: test.info().outputPath('assistant-question.png') });

  // Order Д-1005/2 has the id 1006 in the API. The fault is set after the ticks, so that it meets
  // the answer's own call and not the loading of the step.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1006/door-wizard/chat/model' });
  await chat.answer.click();
  await expect(wizard.banner).toBeVisible();
  await expect(chat.open).toContainText('Для модели «Полотно Лайт ПГ» укажите проёмы.');
  // The ticks have to outlive the failure: the next click on the answer sends them again without
  // ticking anything anew.
  await expect(chat.opening('Проём №1 · Гостиная')).toBeChecked();

  await chat.answer.click();
  await expect(chat.open).toContainText('Для модели «Полотно Сити» укажите проёмы.');
  await expect(chat.replies).toHaveText(['Проём №1 · Гостиная, Проём №3 · Гардероб']);
  // The button is a toggle. The first click ticks the three openings and turns its label to "Снять
  // все", the second clears them. Without the second click, the click on opening 2 would untick it
  // and the body would carry two ids instead of one.
  await chat.all.click();
  await expect(chat.all).toHaveText('Снять все');
  await chat.all.click();
  await chat.opening('Проём №2 · Детская').click();
  await chat.answer.click();
  await expect(chat.open).toContainText('Для проёма «Проём №3 · Гардероб» нужен портал?');
  // The answered control has gone: focus moves on to the question that follows.
  await expect(chat.open).toBeFocused();
  await chat.read();
  await chat.choice('Нет').click();
  // One frame kind and one casing fit: given by themselves.
  await expect(chat.complete).toBeVisible();
  await expect(wizard.next).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('assistant-answered.png') });
  // The scan judges the page as it stands at that moment, so the sheet has to come to rest first.
  await settled(page, wizard.sheet);
  expect(await accessibilityFindings(page), 'assistant').toEqual([]);

  const models = (await chatWrites()).filter((write) => write.call === 'POST chat/model');
  // The answer was clicked three times for models, yet two writes are expected, because the call
  // that met the fault is not in the log. Opening ids are matched by type and number: two for the
  // first model, one for the second.
  expect(models.map((write) => write.body)).toEqual([
    { nomenclature_id: 9101, opening_ids: [expect.any(Number), expect.any(Number)] },
    { nomenclature_id: 9102, opening_ids: [expect.any(Number)] },
  ]);
  const portal = (await chatWrites()).find((write) => write.call.startsWith('PUT openings/'));
  expect(portal?.body).toEqual({ has_portal: false });

  // Closed and opened again: the same chat, no question asked again.
  await wizard.sheet.getByTestId('kit.sheet.close').click();
  // The sheet must be gone before the wizard is opened again, or the checks that follow could
  // still read the old one.
  await expect(wizard.sheet).toHaveCount(0);
  await detail.sectionActions.and(page.getByLabel('Мастер расчета')).click();
  await expect(wizard.progress).toHaveCount(0);
  await wizard.tab(2).click();
  await expect(chat.complete).toBeVisible();
  // Three replies for the three answers given by hand. The frame and casing that were assigned by
  // themselves add no line here.
  await expect(chat.replies).toHaveText([
    'Проём №1 · Гостиная, Проём №3 · Гардероб',
    'Проём №2 · Детская',
    'Нет',
  ]);
  await wizard.next.click();
  await expect(page.getByTestId('door_wizard.calculation')).toBeVisible();

  // "Сбросить чат" asks again; the server keeps the openings' models.
  await wizard.tab(2).click();
  await chat.reset.click();
  await expect(chat.open).toContainText('Для модели «Полотно Лайт ПГ» укажите проёмы.');
  await expect(wizard.next).toHaveAttribute('aria-disabled', 'true');
});

// Nothing is clicked after the tab, so the model write can come only from the automatic step.
// Waiting for the frame question first matters: it follows the model's assignment, so by then the
// write is in the log.
test('the one model goes to every opening by itself', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1005/3');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await expect(chat.open).toContainText('доступно несколько видов коробки');
  const models = (await chatWrites()).filter((write) => write.call === 'POST chat/model');
  expect(models.map((write) => write.body)).toEqual([
    { nomenclature_id: 9101, opening_ids: [expect.any(Number), expect.any(Number)] },
  ]);
});

test('the model given while the product choices load stays given when the slower load answers', async ({
  page,
}) => {
  const { wizard } = await openDoorWizard(page, 'Д-1005/3');
  const chat = doorWizardChat(page);
  // The load that opening the step starts is answered at once, before the automatic step's call
  // assigns the model, but its reply arrives 1.5 s late, after that call's reply.
  let held = false;
  // The handler must be in place before the tab is clicked, since that click starts the load.
  await page.route(/\/api\/mobile\/orders\/1007\/door-wizard\/assignment-options$/, async (route) => {
    // Only the first request is held; later ones pass straight on. The flag is raised before the
    // first await, so a second request that arrives during the wait is not held as well.
    if (held) return route.fallback();
    held = true;
    // The reply is fetched first and delayed afterwards, so it describes the order before the
    // model was assigned. Waiting before the fetch would bring the newer state, and there would be
    // no outdated reply to withstand.
    const reply = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response: reply });
  });
  await wizard.tab(2).click();
  await expect(chat.open).toContainText('доступно несколько видов коробки');
  // The late reply has come in.
  await expect(wizard.progress).toHaveCount(0);
  // Guards the test itself: if the address of the load changed, the handler would not run and the
  // other checks would pass without any late reply.
  expect(held).toBe(true);
  // The same question is checked a second time on purpose. The first check ran before the late
  // reply was known to be in; this one shows that the outdated data did not bring the model step
  // back.
  await expect(chat.open).toContainText('доступно несколько видов коробки');
  const models = (await chatWrites()).filter((write) => write.call === 'POST chat/model');
  // If the late reply had taken the model away, the automatic step would have had cause to run
  // again and a second write could appear.
  expect(models).toHaveLength(1);
});

test('a failing automatic step shows its error and runs again on "Повторить"', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1005/3');
  const chat = doorWizardChat(page);
  // Set before the tab is opened, because the automatic step sends its call without a click to
  // wait for.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1007/door-wizard/chat/model' });
  await wizard.tab(2).click();
  await expect(chat.retry).toBeVisible();
  // A failed step must not go on looking as if it were still running: the progress text gives way
  // to the error and its retry button.
  await expect(chat.open).not.toContainText('Назначаем единственную модель');
  await page.screenshot({ path: test.info().outputPath('assistant-auto-failed.png') });
  await chat.retry.click();
  await expect(chat.open).toContainText('доступно несколько видов коробки');
});

test('executions are confirmed, and one is changed through its configuration', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1015');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await expect(chat.open).toContainText('Проверьте исполнение для проёма «Проём №1 · Спальня»: 800 · Белый');
  await chat.read();
  await chat.confirm.click();
  // The double swing opening's execution has no colour: it cannot be confirmed as it is.
  await expect(chat.open).toContainText('Проверьте исполнение для проёма «Проём №2 · Холл»: 700');
  // With the colour missing, the configuration is the way forward; the first opening, which had
  // both width and colour, could be confirmed directly.
  await expect(chat.confirm).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('assistant-configuration.png') });
  await chat.configure.click();
  const configuration = catalogConfigurationScreens(page);
  await expect(configuration.title).toHaveText('Исполнение: Дверное полотно');
  await configuration.select('color').click();
  await configuration.choice('Серый').click();
  // The quote of the new colour has come.
  await expect(configuration.price).toContainText('9 700 ₽');
  // A refused change keeps the sheet with the colour chosen, and records nothing.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1015/door-wizard/assignments' });
  // The fault waits until the quote has arrived, so that it meets the saving of the change.
  await configuration.primary.click();
  await expect(configuration.banner).toBeVisible();
  await expect(configuration.select('color')).toContainText('Серый');
  await configuration.primary.click();
  await expect(configuration.sheet).toHaveCount(0);
  // Confirmed by the change; the second leaf of the opening asks for its own.
  await expect(chat.replies).toHaveText(['800 · Белый', '700 · Серый']);
  // Opening 2 has two leaves and so asks twice, first for the one 700 wide and then for the one
  // 800 wide. Changing the first must not answer for the second.
  await expect(chat.open).toContainText('Проверьте исполнение для проёма «Проём №2 · Холл»: 800 · Белый');
  await chat.read();
  await chat.confirm.click();
  await expect(chat.complete).toBeVisible();
  // The last PATCH has to be the change to grey. The 800 leaf was confirmed after it, so a
  // confirmation that sent a PATCH of its own would stand last and fail the check. Other fields of
  // the body are left open by toMatchObject.
  const patches = (await chatWrites()).filter((write) => write.call.startsWith('PATCH'));
  expect(patches.at(-1)?.body).toMatchObject({ configuration_selection: { width: '700', color: 'Серый' } });
});

test('without the right to edit, the questions show with their controls off', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1008');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await expect(chat.open).toContainText('Для модели «Полотно Лайт ПГ» укажите проёмы.');
  await expect(chat.opening('Проём №1 · Спальня')).toBeDisabled();
  // In an editable order this button is enabled even with nothing ticked, so here its disabled
  // state comes from the missing right and not from the empty answer.
  await expect(chat.answer).toHaveAttribute('aria-disabled', 'true');
  await expect(wizard.next).toHaveAttribute('aria-disabled', 'true');
});

test('a frame kind is chosen, the complanar sides are answered and the casings picked by their cards', async ({
  page,
}) => {
  // The order has two openings and one model, so the chat begins with the frame kind. The path
  // taken is complanar casing on one side and another kind on the second side, which leads to a
  // casing choice by card.
  const { wizard } = await openDoorWizard(page, 'Д-1005/3');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await expect(chat.open).toContainText(
    'Для модели «Полотно Лайт ПГ» доступно несколько видов коробки. Какой выбрать?',
  );
  await chat.read();
  await chat.choice('Компланарный').click();
  await expect(chat.open).toContainText(
    'Для модели «Полотно Лайт ПГ» компланарный наличник используем с двух сторон?',
  );
  await chat.read();
  await chat.choice('Нет').click();
  await expect(chat.open).toContainText('Где со второй стороны будет другой наличник?');
  // Unlike the model question, this one does not accept an empty answer: having said that the
  // sides differ, the user must tick at least one opening.
  await expect(chat.answer).toHaveAttribute('aria-disabled', 'true');
  await chat.all.click();
  await chat.answer.click();
  // The outward opening offers only telescopic casings for its second side: only the inward one asks.
  await expect(chat.open).toContainText(
    'Какой вид наличника использовать со второй стороны для проёмов Проём №2 · Ванная?',
  );
  await chat.read();
  await chat.choice('Телескопический').click();
  await expect(chat.open).toContainText(
    'Какой телескопический наличник выбрать для модели «Полотно Лайт ПГ» и проёмов Проём №2 · Ванная?',
  );
  // The casing in two sizes is one card, of its lower size, with the stock badge.
  await expect(chat.cards).toHaveCount(2);
  await expect(chat.card(9301)).toContainText('Наличник Классик 70 мм');
  await expect(chat.card(9301)).toContainText('Склад');
  await page.screenshot({ path: test.info().outputPath('assistant-casing-cards.png') });

  // A casing that did not take blocks until chosen again.
  await ignoreNextCasing(1007);
  // The ignored call gets into the log but leaves the openings without the casing, so the chat
  // stops on a block instead of moving on.
  await chat.card(9302).click();
  await expect(chat.open).toContainText('Наличник не закрепился за проёмами. Повторите выбор.');
  await page.screenshot({ path: test.info().outputPath('assistant-casing-block.png') });
  await chat.read();
  // The block's button leads back to the two cards; the casing is then picked again by hand.
  await chat.blockButton.click();
  await expect(chat.cards).toHaveCount(2);
  // A failing call keeps the question and shows the error.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1007/door-wizard/chat/casing' });
  await chat.read();
  await chat.card(9302).click();
  await expect(wizard.banner).toBeVisible();
  await expect(chat.cards).toHaveCount(2);
  await chat.read();
  await chat.card(9302).click();
  await expect(chat.complete).toBeVisible();

  const writes = await chatWrites();
  expect(writes.find((write) => write.call === 'POST chat/frame-type')?.body).toEqual({
    leaf_nomenclature_id: 9101,
    trim_type: 'complanar',
  });
  // Card 9302 is clicked three times but stands here twice: the ignored call was logged, the one
  // that met the fault was not. Casing 9301 was not clicked at all, so its row comes from the
  // opening with nothing to choose. In both openings the complanar casing goes to the inner side
  // and the telescopic one to the outer.
  const casings = writes.filter((write) => write.call === 'POST chat/casing').map((write) => write.body);
  expect(
    casings.map((body) => [body.nomenclature_id, body.trim_type, body.opening_targets[0].sides]),
  ).toEqual([
    [9305, 'complanar', ['inner']],
    [9301, 'telescopic', ['outer']],
    [9305, 'complanar', ['inner']],
    [9302, 'telescopic', ['outer']],
    [9302, 'telescopic', ['outer']],
  ]);
  // Comparing the key list pins the field order and rules out extra fields; toEqual on the body
  // itself would ignore the order.
  expect(Object.keys(casings[0])).toEqual([
    'leaf_nomenclature_id',
    'nomenclature_id',
    'opening_targets',
    'trim_type',
  ]);
});

test('the portal casings of a sliding opening are given side by side, with the extension of their kind', async ({
  page,
}) => {
  const { wizard } = await openDoorWizard(page, 'Д-1005/2');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  // Ticking every opening gives all three to the first model. The second model is then answered
  // with nothing ticked, which means it is not used, and the portal question for the sliding
  // opening follows.
  await chat.all.click();
  await chat.answer.click();
  await expect(chat.open).toContainText('Для модели «Полотно Сити» укажите проёмы.');
  await chat.read();
  await chat.answer.click();
  await expect(chat.open).toContainText('Для проёма «Проём №3 · Гардероб» нужен портал?');
  await chat.read();
  await chat.choice('Да').click();
  await expect(chat.complete).toBeVisible();
  const writes = await chatWrites();
  expect(writes.find((write) => write.call.startsWith('PUT openings/'))?.body).toEqual({ has_portal: true });
  const bulk = writes.filter((write) => write.call === 'POST assignments/bulk').map((write) => write.body);
  // The answer "Да" leads to three writes without further questions: the same casing 9301 for the
  // inner and the outer side, then the extension 9401. Each covers one opening, the sliding one.
  expect(
    bulk.map((body) => [body.role, body.nomenclature_id, body.opening_ids.length, body.sync_selection]),
  ).toEqual([
    ['door_casing_inner', 9301, 1, false],
    ['door_casing_outer', 9301, 1, false],
    ['door_extension', 9401, 1, false],
  ]);
});

test('a model without a standard size is allowed non-standard with its steps, the other is refused; the chat resumes after reopening', async ({
  page,
}) => {
  // The suggestion has to be in place before the wizard loads the order, as the size questions
  // depend on it.
  await suggestNonstandard(1006, true);
  const { detail, wizard } = await openDoorWizard(page, 'Д-1005/2');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await chat.opening('Проём №1 · Гостиная').click();
  await chat.opening('Проём №3 · Гардероб').click();
  await chat.answer.click();
  await expect(chat.open).toContainText('Для модели «Полотно Сити» укажите проёмы.');
  await chat.read();
  await chat.opening('Проём №2 · Детская').click();
  await chat.answer.click();
  await chat.choice('Нет').click();
  await expect(chat.open).toContainText(
    'Для модели «Полотно Лайт ПГ» не найден подходящий размер полотна. Эту модель можно изготовить в нестандарте?',
  );
  await chat.read();
  await chat.choice('Да').click();
  await expect(chat.open).toContainText('Выберите шаг нестандарта по высоте.');
  await chat.read();
  await chat.choice('100 мм').click();
  await expect(chat.open).toContainText('Выберите шаг нестандарта по ширине.');

  // Closed between the two steps: the next opening resumes at the width step.
  await wizard.sheet.getByTestId('kit.sheet.close').click();
  await expect(wizard.sheet).toHaveCount(0);
  await detail.sectionActions.and(page.getByLabel('Мастер расчета')).click();
  await expect(wizard.progress).toHaveCount(0);
  await wizard.tab(2).click();
  await expect(chat.open).toContainText('Выберите шаг нестандарта по ширине.');
  // Neither "Да" nor the height step has been sent so far. The decision goes out as one call once
  // the width is known, so the chat must keep the earlier answers itself while the sheet is
  // closed. The page is not reloaded in between.
  expect((await chatWrites()).filter((write) => write.call === 'POST chat/nonstandard')).toEqual([]);

  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1006/door-wizard/chat/nonstandard' });
  await chat.choice('10 мм').click();
  await expect(wizard.banner).toBeVisible();
  // After the failure only the width is asked again; the height chosen before is kept and goes out
  // with the repeated call.
  await expect(chat.open).toContainText('Выберите шаг нестандарта по ширине.');
  await chat.read();
  await chat.choice('10 мм').click();
  await expect(chat.open).toContainText('Для модели «Полотно Сити» не найден подходящий размер полотна.');
  await chat.read();
  await chat.choice('Нет').click();
  await expect(chat.complete).toBeVisible();
  // The first model takes three replies ("Да", "100 мм", "10 мм"), the refused one a single "Нет",
  // because no steps are asked after a refusal. The failed click on "10 мм" leaves no second line.
  await expect(chat.replies).toHaveText([
    'Проём №1 · Гостиная, Проём №3 · Гардероб',
    'Проём №2 · Детская',
    'Нет',
    'Да',
    '100 мм',
    '10 мм',
    'Нет',
  ]);
  await expect(wizard.next).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('assistant-nonstandard.png') });

  // Takes the bodies as raw text, since parsing them as chatWrites does would hide the order of
  // the fields from the comparison.
  const sent = (await readOrderWrites(CRM))
    .filter((write: { path: string }) => write.path.endsWith('/door-wizard/chat/nonstandard'))
    .map((write: { json?: string }) => write.json);
  // Height is asked first, but width comes first in the body: 10 is the width step and 100 the
  // height step. The anchors at both ends forbid extra fields, and a refusal carries no steps.
  const lite =
    /^\{"leaf_nomenclature_id":9101,"opening_ids":\[\d+,\d+\],"allowed":true,"width_step_mm":10,"height_step_mm":100\}$/;
  // The refused call never reached the route.
  expect(sent).toEqual([
    expect.stringMatching(lite),
    expect.stringMatching(/^\{"leaf_nomenclature_id":9102,"opening_ids":\[\d+\],"allowed":false\}$/),
  ]);

  // Reopened once more: the CRM holds the decisions, and the chat shows them answered.
  await wizard.sheet.getByTestId('kit.sheet.close').click();
  await detail.sectionActions.and(page.getByLabel('Мастер расчета')).click();
  await expect(wizard.progress).toHaveCount(0);
  await wizard.tab(2).click();
  await expect(chat.complete).toBeVisible();
  // Moving on to the calculation shows that the reopened step counts as finished without a single
  // question being answered again.
  await wizard.next.click();
  await expect(page.getByTestId('door_wizard.calculation')).toBeVisible();
});
