/*
 * Runs the payment, cashback, file and document dialogs of an order from the tap to the stored
 * request. A test fills a form, waits for it to close and then reads the writes the fake CRM
 * recorded, comparing the body that was sent as well as the tile that appears. Faults set on the
 * CRM delay or fail chosen requests, which lets the cashback tests fix the order in which replies
 * arrive. Waits for replies, downloads, file choosers and new pages are armed before the action
 * that causes them, because an event that has already fired would be missed.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openOrder } from './order_detail_screens';
import { purchaseScreens } from './order_purchase_screens';
import { readOrderWrites, settled } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.use({ viewport: { width: 412, height: 915 } });

// The order matters: an init script applies only to pages loaded after it is added, and the CRM
// has to be reset before the page reads from it.
test.beforeEach(async ({ page }) => {
  // Headless Chromium has a save picker that always aborts: take the download path.
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, 'showSaveFilePicker');
  });
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * One request as the fake CRM recorded it. The body is in json for a plain save, or in fields and
 * files for a multipart one, so the optional members depend on content.
 */
interface Write {
  method: string;
  path: string;
  content: string;
  json?: string;
  /**
   * Pairs and not an object, so the order and any repeated names of the form fields are kept.
   */
  fields?: [string, string][];
  files?: { field: string; filename: string; size: number }[];
}

/**
 * Reads the log afresh at each call. Call it after the form has closed, when the save has been
 * answered.
 */
const writes = async () => (await readOrderWrites(CRM)) as Write[];
const PAYOUT = Buffer.from('%PDF-1.4 выплата');

test('a customer payment is added with its method, amount and receipt', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  await detail.tab('payments').click();
  await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
  await settled(page, screens.form);
  await expect(screens.formTitle).toHaveText('Новая оплата');
  await expect(screens.field('payment.method')).toContainText('Наличные');
  // The first submit leaves the amount empty on purpose: the form has to refuse it and stay open
  // for the steps that follow.
  await screens.submit.click();
  await expect(screens.formError).toHaveText('Укажите сумму больше нуля.');
  await screens.field('payment.method').click();
  await screens.option('СБП').click();
  // Typed the Russian way, with a space between thousands and a decimal comma; the request must
  // carry the number 12500.5.
  await screens.input('payment.amount').fill('12 500,5');
  await screens.input('payment.receipt').click();
  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  // Takes the first recorded write, so the refused submit above must not have sent a payment of
  // its own.
  const [created] = await writes();
  expect(created.path).toBe('/api/mobile/orders/1001/payments');
  expect(JSON.parse(created.json ?? '{}')).toMatchObject({
    payment_method: 'sbp',
    amount: 12500.5,
    is_receipt_issued: true,
    notes: '',
  });
  // Accepts five-digit ids that begin with 1. The checks below are strict, so exactly one tile may
  // match.
  const tile = page.getByTestId(/^order_detail\.payment\.1\d{4}$/);
  // The tile rounds to whole roubles, 12 500.5 to 12 501, while the request keeps the fraction.
  await expect(tile).toContainText('12 501 ₽');
  await expect(tile).toContainText('СБП');
  await expect(tile).toContainText('Чек пробит');
  await page.screenshot({ path: test.info().outputPath('payments-section.png') });
});

/** Opens a new cashback of Д-1001 and searches the partners for `text`. */
async function newCashbackSearched(page: Page, text: string) {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  await detail.tab('cashbacks').click();
  await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
  // The sheet has to come to rest before it is filled in.
  await settled(page, screens.form);
  await expect(screens.formTitle).toHaveText('Новый кэшбек');
  const searched = page.waitForResponse((reply) => reply.url().includes('/api/mobile/customers?q='));
  await screens.input('cashback.search').fill(text);
  // Returning only after the reply means a caller can open the partner list and find the results
  // of this search in it.
  await searched;
  return screens;
}

test('a cashback: the partner found by search fills the method and requisites; a refused save keeps it all', async ({
  page,
}) => {
  const screens = await newCashbackSearched(page, 'Игорь Лебедев');
  // Finding a single partner does not choose it: the field stays empty until the option is picked.
  await expect(screens.field('cashback.referrer')).toContainText('Выберите партнёра');
  await screens.field('cashback.referrer').click();
  await expect(page.getByTestId('kit.select.option')).toHaveText(['Игорь Лебедев']);
  await screens.option('Игорь Лебедев').click();
  await expect(screens.input('cashback.search')).toHaveValue('Игорь Лебедев');
  // The method and the requisites were not typed; they come with the partner just picked.
  await expect(screens.field('cashback.method')).toContainText('СБП');
  await expect(screens.input('cashback.requisites')).toHaveValue('+7 916 111-22-33');
  await screens.field('cashback.calculation').click();
  await screens.option('Процент от заказа').click();
  await screens.input('cashback.percent').fill('3');
  await screens.input('cashback.amount').fill('2 500');
  const choosing = page.waitForEvent('filechooser');
  await screens.input('cashback.attachment.button').click();
  // The file is handed over as a buffer, so no file has to exist on disk.
  await (await choosing).setFiles({ name: 'выплата.pdf', mimeType: 'application/pdf', buffer: PAYOUT });
  await expect(screens.input('cashback.attachment.picked')).toContainText('выплата.pdf');
  await page.screenshot({ path: test.info().outputPath('cashback-dialog.png') });

  // The fault is used up by one request: the first submit fails and the second, with nothing
  // cleared in between, goes through.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/cashbacks' });
  await screens.submit.click();
  await expect(screens.formError).toBeVisible();
  // The form must keep what was typed, the chosen file and the partner, since the second submit
  // sends them without filling anything in again.
  await expect(screens.input('cashback.amount')).toHaveValue('2 500');
  await expect(screens.input('cashback.attachment.picked')).toContainText('выплата.pdf');
  await expect(screens.field('cashback.referrer')).toContainText('Игорь Лебедев');

  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  // The last write is taken, so the check holds whether or not the failed attempt was recorded
  // too.
  const saved = (await writes()).at(-1)!;
  expect(saved).toMatchObject({
    method: 'POST',
    path: '/api/mobile/orders/1001/cashbacks',
    content: 'multipart',
  });
  // Multipart fields are text, so the numbers arrive as strings: 3 as '3.0' and 2 500 as '2500.0'.
  // A cashback without a file goes as JSON and keeps its numbers.
  expect(Object.fromEntries(saved.fields ?? [])).toMatchObject({
    referrer_customer_id: '521',
    calculation_type: 'percent',
    percent: '3.0',
    amount: '2500.0',
    payment_method: 'sbp',
    payment_requisites: '+7 916 111-22-33',
  });
  expect(saved.files).toEqual([expect.objectContaining({ field: 'attachment', filename: 'выплата.pdf' })]);
  const tile = page.getByTestId('order_detail.section').page().getByText('Игорь Лебедев');
  await expect(tile).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cashbacks-section.png') });
});

test('a cashback shows the payout method the chosen partner brought as chosen, and sends it', async ({
  page,
}) => {
  const screens = await newCashbackSearched(page, 'Ершов');
  await screens.field('cashback.referrer').click();
  await screens.option('ИП Ершов М. А.').click();
  // This partner's method is shown as the field's current choice although the test never opens the
  // method list.
  await expect(screens.field('cashback.method')).toContainText('На расчетный счет');
  await page.screenshot({ path: test.info().outputPath('cashback-taken-method.png') });
  await screens.input('cashback.amount').fill('1000');
  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  const saved = (await writes()).at(-1)!;
  // The method goes out as the very text the partner brought, not as a short code like the sbp of
  // the other partner.
  expect(JSON.parse(saved.json ?? '{}')).toMatchObject({ payment_method: 'На расчетный счет' });
});

/** The dialog's first search (every customer) and the search of "Оль", by their addresses. */
const isPartnerSearch = (typed: boolean) => (reply: { url(): string }) =>
  reply.url().includes('/api/mobile/customers') && decodeURIComponent(reply.url()).includes('Оль') === typed;

// The dialog searches once when it opens and again for the typed text. With [2000] only the
// opening search is held, so the typed one answers first and the old reply lands last. With [1500,
// 3000] both are held, so the old reply lands while the typed search is still running. In both
// cases the old reply must not replace the newer result.
for (const [name, delays] of [
  ['lands after the newer one', [2000]],
  ['lands while the newer one runs', [1500, 3000]],
] as const) {
  test(`a partner search overtaken by a newer one changes nothing when its reply ${name}`, async ({
    page,
  }) => {
    const { detail } = await openOrder(page, 'Д-1001');
    const screens = purchaseScreens(page);
    const spinner = screens.form.getByRole('progressbar', { name: 'Ищем партнёров' });
    await detail.tab('cashbacks').click();
    // Each delay holds back one search, in the order they are sent.
    for (const delay_ms of delays)
      await setFault(CRM, { kind: 'slow', path: '/api/mobile/customers', delay_ms });
    // Set once the typed search has answered. It tells the two cases apart: the spinner must still
    // be there only while that reply is outstanding.
    let typedBack = false;
    // Both waits are armed before the dialog opens, because opening it already sends the first
    // search.
    const first = page.waitForResponse(isPartnerSearch(false));
    const typed = page.waitForResponse(isPartnerSearch(true)).then(() => {
      typedBack = true;
    });
    await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
    await settled(page, screens.form);
    await screens.input('cashback.search').fill('Оль');
    await first;
    // Lets the page run a frame and the tasks queued behind it, so that it has had a chance to act
    // on the old reply before the spinner is checked.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    // The search of the text typed still runs: its spinner stays.
    if (!typedBack) await expect(spinner).toBeVisible();
    await typed;
    // The spinner ends with the typed search, and the list then holds that search's single partner
    // and none of the opening search's.
    await expect(spinner).toHaveCount(0);
    await screens.field('cashback.referrer').click();
    await expect(page.getByTestId('kit.select.option')).toHaveText(['Ольга Козлова']);
  });
}

test('a partner picked while a slow search answers is the one the cashback pays', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  const partner = screens.field('cashback.referrer');
  await detail.tab('cashbacks').click();
  await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
  const searching = screens.form.getByRole('progressbar', { name: 'Ищем партнёров' });
  await settled(page, screens.form);
  // The opening search has to be over before the delay is set below; otherwise it could use up the
  // delay meant for the typed search.
  await expect(searching).toHaveCount(0);
  await partner.click();
  await screens.option('ООО «Меридиан»').click();
  // A first partner is chosen so that the later pick has to replace something: a pick that got
  // lost would leave this one in the field and in the request.
  await expect(partner).toContainText('ООО «Меридиан»');

  await setFault(CRM, { kind: 'slow', path: '/api/mobile/customers', delay_ms: 1500 });
  const searched = page.waitForResponse((reply) => reply.url().includes('/api/mobile/customers?q='));
  await screens.input('cashback.search').fill('Оль');
  // The list is opened while the search is still held back for 1.5 seconds, so it shows the
  // partners of the earlier reply.
  await partner.click();
  // The form is a sheet of the same kind, so the last visible one is taken: the list opened over
  // it.
  const sheet = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)').last();
  await settled(page, sheet);
  await searched;
  // The reply has changed the partners offered while the sheet of the earlier ones is open.
  await expect(searching).toHaveCount(0);
  // The option picked belongs to the earlier list, not to the reply that has just arrived. It must
  // still resolve to its own partner, which the id 704 in the request confirms.
  await screens.option('Белоусов Кирилл Викторович').click();
  await expect(partner).toContainText('Белоусов Кирилл Викторович');

  await screens.input('cashback.amount').fill('1 000');
  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  const saved = (await writes()).at(-1)!;
  expect(saved.path).toBe('/api/mobile/orders/1001/cashbacks');
  expect(JSON.parse(saved.json ?? '{}')).toMatchObject({ referrer_customer_id: 704 });
});

test('two files are uploaded with one comment, one is deleted, and a file opens', async ({
  page,
  context,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  await detail.tab('files').click();
  await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
  await settled(page, screens.form);
  await expect(screens.formTitle).toHaveText('Файлы заказа');
  // Submitting with no file must show the message and keep the sheet open; choosing files then
  // clears it.
  await screens.submit.click();
  await expect(screens.formError).toHaveText('Выберите хотя бы один файл.');
  const choosing = page.waitForEvent('filechooser');
  await screens.input('order_files.pick.button').click();
  await (await choosing).setFiles([
    { name: 'план.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 план') },
    { name: 'фото.png', mimeType: 'image/png', buffer: Buffer.from('png') },
  ]);
  await expect(screens.formError).toHaveCount(0);
  await expect(screens.input('order_files.file')).toHaveCount(2);
  // The button's text changes once files are chosen, which shows that the form holds a selection.
  await expect(screens.input('order_files.pick.button')).toHaveText('Выбрать другие файлы');
  await screens.input('order_files.notes').fill('Планировка');
  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  // Both files travel in one request, so the first write is the whole upload.
  const [upload] = await writes();
  expect(upload).toMatchObject({ path: '/api/mobile/orders/1001/files', content: 'multipart' });
  // The field name repeats with its brackets for each file, in the order chosen, while the comment
  // is sent once for both.
  expect(upload.files?.map((file) => [file.field, file.filename])).toEqual([
    ['files[]', 'план.pdf'],
    ['files[]', 'фото.png'],
  ]);
  expect(upload.fields).toEqual([['notes', 'Планировка']]);
  const tiles = page.getByTestId(/^order_detail\.file\.\d+$/);
  // The two new files join the one the order already had; deleting one below brings the count to
  // two.
  await expect(tiles).toHaveCount(3);
  await expect(tiles.filter({ hasText: 'план.pdf' })).toContainText('Планировка');
  await page.screenshot({ path: test.info().outputPath('files-section.png') });

  const added = tiles.filter({ hasText: 'фото.png' });
  // The new file's id is not known beforehand, so it is read from the end of the tile's test id:
  // order_detail.file.9501 would give 9501.
  const id = Number((await added.getAttribute('data-testid'))?.split('.').at(-1));
  await detail.recordActions('file', id).click();
  await expect(detail.actionItems).toHaveText(['Открыть', 'Удалить']);
  await detail.action('Удалить').click();
  await detail.confirm.click();
  await expect(tiles).toHaveCount(2);

  const popup = context.waitForEvent('page');
  await page.getByTestId('order_detail.file.9501.tap').click();
  // The file opens in a new page of the same context, at the CRM's own address.
  expect((await popup).url()).toBe(`${CRM}/api/mobile/demo-files/invoice.pdf`);
});

test('documents: a PDF through its print options, an Excel workbook at once, an unprepared one refused', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.header('documents').click();
  const sheet = page.getByTestId('order_detail.documents.sheet');
  await expect(page.getByTestId('documents.template.803')).toContainText('A4 · книжная · PDF / Excel');
  await expect(page.getByTestId('documents.template.804')).toContainText('Ожидает подготовки менеджером');
  await page.screenshot({ path: test.info().outputPath('documents-sheet.png') });

  await page.getByTestId('documents.template.804.tap').click();
  await expect(sheet.getByTestId('kit.error.banner')).toHaveText(
    'Документ ещё не подготовлен. Попросите менеджера сохранить параметры печати.',
  );
  // The refusal must come without a recorded write, so no generation was requested for the
  // unprepared template.
  expect(await writes()).toEqual([]);

  // The print options of a PDF: a required text, a date parameter left empty.
  await page.getByTestId('documents.template.803.tap').click();
  const options = page.getByTestId('documents.options');
  await expect(options).toBeVisible();
  await expect(page.getByTestId('documents.options.parameter.delivery_date')).toContainText('Не указана');
  await expect(page.getByTestId('documents.options.number')).toHaveValue('Д-1001');
  // Looked up anew at each use, so the same locator also serves the sheet of another template at
  // the end of this test.
  const generate = page.getByTestId('kit.form.sheet').getByTestId('kit.sheet.primary.button');
  await expect(generate).toHaveText('Сформировать PDF');
  // The required object is still empty, so this click must only bring up the message under the
  // options; the download is awaited before the second click.
  await generate.click();
  await expect(options).toContainText('Укажите объект');
  await page.getByTestId('documents.options.parameter.object').fill('Квартира на Лесной');
  await page.getByTestId('documents.options.number').fill('Д-1001/К');
  await page.getByTestId('documents.options.stamp').click();
  await page.screenshot({ path: test.info().outputPath('documents-print-options.png') });
  const downloading = page.waitForEvent('download');
  await generate.click();
  const pdf = await downloading;
  // The name keeps the order's own number even though the print number was changed to Д-1001/К.
  expect(pdf.suggestedFilename()).toBe('Договор поставки Д-1001.pdf');
  // Latin-1 maps each byte to one character, so the ASCII text can be searched in a file that need
  // not be valid UTF-8.
  expect((await readFile(await pdf.path())).toString('latin1')).toContain('Document 803, order 1001, number');
  const [first] = await writes();
  // The whole body is compared. The date and both signatures were not touched, so they are the
  // values the options open with, and the stamp is true because of the click. Parameters left
  // empty are sent as empty strings, not dropped.
  expect(JSON.parse(first.json ?? '{}')).toEqual({
    print_number: 'Д-1001/К',
    print_date: '2025-03-05',
    print_director_signature: true,
    print_accountant_signature: true,
    print_stamp: true,
    parameters: { delivery_date: '', terms: '', object: 'Квартира на Лесной' },
  });

  // Prepared, not editable, Excel alone: at once.
  const excel = page.waitForEvent('download');
  // No options sheet comes between the tap and the download for this template, and the request
  // names the xlsx format, which the PDF request leaves out.
  await page.getByTestId('documents.template.805.tap').click();
  expect((await excel).suggestedFilename()).toBe('Накладная Д-1001.xlsx');
  expect(JSON.parse((await writes()).at(-1)?.json ?? '{}')).toMatchObject({ format: 'xlsx' });
  // The success also leaves the list without the banner that the unprepared template had raised.
  await expect(sheet.getByTestId('kit.error.banner')).toHaveCount(0);

  // A failing template shows the CRM's message and leaves the list usable.
  await page.getByTestId('documents.template.807.tap').click();
  // The options open with nothing missing for this template, so the button can be pressed at once
  // and the error comes from the CRM's reply.
  await generate.click();
  await expect(sheet.getByTestId('kit.error.banner')).toHaveText('Шаблон гарантийного талона не заполнен.');
});

test('"Настроить обложку" opens the cover screen over the order page', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.header('documents').click();
  await page.getByTestId('documents.template.806.tap').click();
  // This template's options have no print number field, unlike those of the contract above; the
  // cover button takes the user on to its own screen.
  await expect(page.getByTestId('documents.options.number')).toHaveCount(0);
  await page.getByTestId('documents.options.cover').click();
  // The text may occur more than once on the page, so the first match is enough to show that the
  // screen has opened.
  await expect(page.getByText('Обложка расчёта').first()).toBeVisible();
});
