/*
 * Drives the bank accounts book as an administrator and checks two sides at once: what the cards
 * and dialogs show, and what the app asked of or wrote to the demo CRM. The tests reach the screen
 * through the `book` locators that `openBook` returns. Reads are followed by a query watcher set
 * up before the book opens, writes by the CRM's own list, read after the dialog has closed. Row
 * counts, ids and positions in that list hold only because the CRM is reset before each test.
 */
import { expect, test } from './fixtures';
import { openBook, readReferenceWrites, settled, watchBookQueries } from './reference_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  // The reset comes before the page loads, so the app cannot start on rows left by the previous
  // test.
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('searches after a pause, filters by organization and status, and clears one chip', async ({ page }) => {
  // Starts watching before the book opens, because the first entry expected below, `per_page=100`,
  // is the query of the opening itself.
  const seen = watchBookQueries(page, '/api/mobile/bank-accounts');
  const book = await openBook(page, ADMIN, 'bank_accounts', 'Банковские счета');
  await expect(book.count).toHaveText('6 из 6');
  const card = book.card('ПАО Сбербанк');
  await expect(card).toContainText('ООО «Двери и Порталы»');
  await expect(card.locator('.tv-door-badge')).toHaveText(['Активен', 'Основной', 'RUB']);
  await expect(card.locator('.tv-meta-line')).toHaveText([
    'БИК 044525225',
    'Р/с 40702810938000012345',
    'К/с 30101810400000000225',
    '14 оплат поставщикам',
  ]);
  await expect(book.card('Райффайзенбанк')).toContainText('Организация не указана');
  await page.screenshot({ path: test.info().outputPath('bank-accounts-list.png') });

  // Typed key by key, 40 ms apart, to show that the app waits for a pause: eight keystrokes lead
  // to one query. The spaces around the word are trimmed, as `q` decodes to "альфа" alone.
  await book.search.pressSequentially('  альфа ', { delay: 40 });
  await expect(book.titles).toHaveText(['АО «Альфа-Банк»']);
  await expect(book.count).toHaveText('1 из 1');
  // The whole list is compared, so a query sent for a half-typed word would fail here.
  expect(seen.queries).toEqual(['per_page=100', 'q=%D0%B0%D0%BB%D1%8C%D1%84%D0%B0&per_page=100']);
  await book.search.fill('');
  await book.search.press('Enter');
  await expect(book.count).toHaveText('6 из 6');

  await book.filterButton.click();
  await settled(page, book.filterSheet);
  await book.chooseFilter('organization', 'ИП Смирнов А. В.');
  await book.chooseFilter('status', 'Активные');
  await expect(book.filterSelect('status')).toHaveText(/Активные/);
  // A single presented sheet modal means nothing lies over the filter sheet when the screenshot is
  // taken and the button is clicked.
  await expect(page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('bank-accounts-filters.png') });
  await book.apply.click();
  await expect(book.chip('organization')).toHaveText('Организация: ИП Смирнов А. В.');
  await expect(book.chip('status')).toHaveText('Статус: Активные');
  await expect(book.titles).toHaveText(['Точка ПАО Банка «ФК Открытие»', 'АО «Тинькофф Банк»']);
  // Only the last query is compared, so whatever clearing the search asked for does not matter
  // here. Both filters travel in one query.
  expect(seen.queries.at(-1)).toBe('organization_id=2&status=active&per_page=100');

  // Removing one chip drops only its own parameter: `organization_id=2` goes, `status=active`
  // stays, and 5 of the 6 accounts remain.
  await book.chip('organization').getByRole('button').click();
  await expect(book.chip('organization')).toHaveCount(0);
  await expect(book.count).toHaveText('5 из 5');
  expect(seen.queries.at(-1)).toBe('status=active&per_page=100');
});

test('creates an account through a wrong BIC and a refusal, then marks and restores it', async ({ page }) => {
  const book = await openBook(page, ADMIN, 'bank_accounts', 'Банковские счета');
  await book.create.click();
  await settled(page, book.dialog);
  await expect(book.dialogTitle).toHaveText('Новый счет');
  await expect(book.select('currency')).toHaveText(/RUB - Российский рубль/);
  // Submitted with the bank fields still unfilled, yet the banner names one problem at a time, the
  // organization first.
  await book.submit.click();
  await expect(book.dialogBanner).toHaveText('Выберите организацию.');

  await book.chooseField('organization', 'ООО «Двери и Порталы»');
  await expect(book.dialogBanner).toHaveCount(0);
  await book.input('bank_name').fill('  ПАО Сбербанк ');
  // Eight digits, one short of the nine that a BIC needs.
  await book.input('bic').fill('04452522');
  await book.input('payment_account').fill('4070 2810 9380 0001 2345');
  await book.input('notes').fill('Для зарплатного проекта');
  await book.submit.click();
  await expect(book.dialogBanner).toHaveText('БИК должен содержать 9 цифр.');
  await page.screenshot({ path: test.info().outputPath('bank-accounts-dialog.png') });

  // The CRM refuses a second account of the same number in the bank: the dialog keeps it all.
  await book.input('bic').fill('04-45-25-225');
  // Punctuation is ignored: 04-45-25-225 counts as the nine digits 044525225, and the spaced
  // payment account as 40702810938000012345. Together they equal the listed account of the same
  // bank, which is why the CRM refuses.
  await book.submit.click();
  await expect(book.dialogBanner).toHaveText('Такой расчетный счет в этом банке уже есть.');
  await expect(book.input('notes')).toHaveValue('Для зарплатного проекта');
  await book.input('payment_account').fill('40702810938000099999');
  await book.toggle('primary').click();
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  // Found by account number, since two cards now carry the title "ПАО Сбербанк". The locator is
  // looked up anew on each use, so it can later prove that the card is gone.
  const created = book.cards.filter({ hasText: 'Р/с 40702810938000099999' });
  await expect(created.locator('.tv-door-badge')).toHaveText(['Активен', 'Основной', 'RUB']);
  await expect(book.count).toHaveText('7 из 7');

  const writes = await readReferenceWrites(CRM);
  // Three attempts with filled or missing fields were stopped or refused, but only two requests
  // went out: the duplicate and the accepted one. The missing organization and the short BIC never
  // left the dialog.
  expect(writes.map((write) => `${write.method} ${write.path}`)).toEqual([
    'POST /api/mobile/bank-accounts',
    'POST /api/mobile/bank-accounts',
  ]);
  // The raw text is compared, so key order and value types count too. The bank name is trimmed,
  // and the correspondent account left blank goes as an empty string.
  expect(writes[1].json).toBe(
    '{"organization_id":1,"bank_name":"ПАО Сбербанк","bank_bic":"044525225","correspondent_account":"",' +
      '"payment_account":"40702810938000099999","currency":"RUB","is_primary":true,"is_active":true,' +
      '"notes":"Для зарплатного проекта"}',
  );

  await created.getByTestId('bank_accounts.account.card.menu').click();
  await expect(book.actions).toHaveText(['Редактировать', 'Пометить на удаление']);
  await book.action('Пометить на удаление').click();
  await expect(book.confirmSheet).toContainText('Пометить на удаление?');
  await expect(book.confirmSheet.locator('.tv-confirm-message')).toHaveText(
    'ПАО Сбербанк\n40702810938000099999',
  );
  await book.confirm.click();
  // A marked account leaves the default list, taking the count from 7 back to 6.
  await expect(created).toHaveCount(0);
  await expect(book.count).toHaveText('6 из 6');

  await book.filterButton.click();
  await book.chooseFilter('status', 'Удаленные');
  await book.apply.click();
  // The second title was marked in the demo data from the start, which is why it is not among the
  // six counted above.
  await expect(book.titles).toHaveText(['ПАО Сбербанк', 'ООО «Банк Точка»']);
  const marked = book.cards.filter({ hasText: 'Р/с 40702810938000099999' });
  await expect(marked.locator('.tv-door-badge').first()).toHaveText('Помечен на удаление');
  // A marked account does not open; its sheet only restores it.
  await expect(marked.getByTestId('bank_accounts.account.card.tap')).toHaveCount(0);
  await marked.getByTestId('bank_accounts.account.card.menu').click();
  await expect(book.actions).toHaveText(['Восстановить']);
  await book.action('Восстановить').click();
  // The filter still shows marked accounts, so the restored one disappears from this list.
  await expect(book.titles).toHaveText(['ООО «Банк Точка»']);
  // Skips the two POSTs checked above and leaves only the marking and the restoring, both on the
  // id the new account received.
  expect((await readReferenceWrites(CRM)).slice(2).map((write) => `${write.method} ${write.path}`)).toEqual([
    'DELETE /api/mobile/bank-accounts/10001',
    'PATCH /api/mobile/bank-accounts/10001/restore',
  ]);
});

test('keeps the currency of an account that the book does not offer and saves it unchanged', async ({
  page,
}) => {
  const book = await openBook(page, ADMIN, 'bank_accounts', 'Банковские счета');
  await book.card('Райффайзенбанк').click();
  await settled(page, book.dialog);
  await expect(book.select('currency')).toHaveText(/CHF/);
  // Its organization is no longer offered either; the CRM wants one it knows.
  await book.chooseField('organization', 'ООО «Двери и Порталы»');
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  const [saved] = (await readReferenceWrites(CRM)).filter((write) => write.method === 'PUT');
  // A write without a body falls back to an empty object and fails on the missing fields instead
  // of on parsing.
  expect(JSON.parse(saved.json ?? '{}')).toMatchObject({ organization_id: 1, currency: 'CHF' });
  // With an array, `toContainText` needs a badge that contains CHF and lets the card have others
  // beside it.
  await expect(book.card('Райффайзенбанк').locator('.tv-door-badge')).toContainText(['CHF']);
});
