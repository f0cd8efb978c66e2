/*
 * Follows a customer through the customers book and through the order form, which uses the same
 * editor in a dialog of its own. The first two tests work as an accountant and cover the form's
 * own checks, the phone mask and a refusal by the CRM; the third, as a manager, creates and edits
 * a customer without leaving an order. Saved data is compared with the CRM's list of writes, which
 * is read by position and so relies on the reset before each test. The last test measures the
 * scrolling list and saves nothing.
 */
import { expect, test } from './fixtures';
import { countRowsThrough } from './list_scroll';
import { openOrders } from './orders_screens';
import {
  ACCOUNTANT,
  dialogSettled,
  openBook,
  readReferenceWrites,
  referenceScreens,
  settled,
} from './reference_screens';
import { lookAtWhatCame, pressBack } from './shell_screens';
import { CRM, MANAGER, resetFakeCrm } from './signin_screens';

/**
 * Twelve digits, as an entrepreneur's INN has, so the form's own check lets it through and the
 * refusal has to come from the CRM.
 */
const BELOV_INN = '742066707369';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('an accountant creates a company through its field errors, edits it, and cannot mark it', async ({
  page,
}) => {
  const book = await openBook(page, ACCOUNTANT, 'customers', 'Покупатели');
  // The first number counts the customers loaded and the second all that match. After the creation
  // below only the second grows, to 133.
  await expect(book.count).toHaveText('100 из 132');
  await page.screenshot({ path: test.info().outputPath('customers-list.png') });

  await book.create.click();
  await settled(page, book.dialog);
  await expect(book.dialogTitle).toHaveText('Новый покупатель');
  await book.chooseField('type', 'Юрлицо');
  await book.input('fullName').fill('Громов Илья Петрович');
  // Typed key by key, as a user would, to follow the mask: the leading 8 of 89991234567 becomes +7
  // and the rest is grouped.
  await book.input('contactPhone').pressSequentially('89991234567');
  await expect(book.input('contactPhone')).toHaveValue('+7 999 123-45-67');
  await book.input('additionalPhone').fill('8999');
  await book.submit.click();
  // The type "Юрлицо" brings the company's checks with it. All messages appear at once, while the
  // banner repeats only the first of them and the focus goes to its field.
  await expect(book.fieldErrors).toHaveText([
    'Второй телефон: введите номер полностью в формате +7 999 999-99-99.',
    'Укажите полное наименование покупателя.',
    'ИНН должен содержать 10 цифр.',
    'КПП должен содержать 9 цифр.',
    'ОГРН должен содержать 13 цифр.',
    'Укажите юридический адрес или адрес регистрации.',
  ]);
  await expect(book.dialogBanner).toHaveText(
    'Второй телефон: введите номер полностью в формате +7 999 999-99-99.',
  );
  await expect(book.input('additionalPhone')).toBeFocused();
  await expect(book.input('additionalPhone')).toHaveAttribute('aria-invalid', 'true');
  await page.screenshot({ path: test.info().outputPath('customers-dialog.png') });

  // A corrected field loses its message at once; the banner moves on to the next one.
  await book.input('additionalPhone').fill('');
  // The second phone is optional: emptying it satisfies the check that the partial "8999" failed.
  await expect(book.dialogBanner).toHaveText('Укажите полное наименование покупателя.');
  await book.input('companyFullName').fill('Общество с ограниченной ответственностью «Громов и партнеры»');
  await book.input('companyShortName').fill('ООО «Громов и партнеры»');
  await book.input('inn').fill('7701234567');
  await book.input('kpp').fill('770101001');
  await book.input('ogrn').fill('1027700132195');
  await book.input('legalAddress').fill('Москва, ул. Тверская, д. 1');
  // The messages go away as the fields are filled, before the form is submitted again.
  await expect(book.fieldErrors).toHaveCount(0);
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  const card = book.card('ООО «Громов и партнеры»');
  await expect(card).toContainText('Юрлицо · ИНН 7701234567 · 0 заказов');
  await expect(card.locator('.tv-door-badge')).toHaveText(['Активен', 'Юрлицо', '0 заказов']);
  await expect(book.count).toHaveText('100 из 133');

  // The submit stopped by the field errors sent nothing, so the first write in the list is the
  // accepted creation.
  const [created] = await readReferenceWrites(CRM);
  expect(created.method).toBe('POST');
  // The whole object is compared, so an extra or missing key fails, while key order does not
  // matter. Fields left blank go as empty strings, including those of other customer types such as
  // `ogrnip`.
  expect(JSON.parse(created.json ?? '')).toEqual({
    type: 'legal_entity',
    status: 'active',
    is_referrer: false,
    full_name: 'Громов Илья Петрович',
    delivery_address: '',
    contact_phone: '+7 999 123-45-67',
    additional_phone: '',
    contact_email: '',
    representative_name: '',
    representative_phone: '',
    company_full_name: 'Общество с ограниченной ответственностью «Громов и партнеры»',
    company_short_name: 'ООО «Громов и партнеры»',
    inn: '7701234567',
    kpp: '770101001',
    ogrn: '1027700132195',
    ogrnip: '',
    okpo: '',
    legal_address: 'Москва, ул. Тверская, д. 1',
    actual_address: '',
    contract_signatory_name: '',
    contract_signatory_position: '',
    contract_signatory_basis: '',
    bank_name: '',
    bank_bic: '',
    bank_correspondent_account: '',
    bank_payment_account: '',
    cashback_payment_method: '',
    cashback_requisites: '',
    notes: '',
  });

  // The accountant edits, but neither marks nor restores.
  await card.getByTestId('customers.customer.card.menu').click();
  // The complete list of actions is compared, so an offer to mark the customer would fail here.
  await expect(book.actions).toHaveText(['Редактировать']);
  await book.action('Редактировать').click();
  await settled(page, book.dialog);
  await expect(book.dialogTitle).toHaveText('Покупатель');
  await expect(book.input('fullName')).toHaveValue('Громов Илья Петрович');
  await book.toggle('referrer').click();
  await book.input('cashbackPaymentMethod').fill('На расчетный счет');
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  await expect(card.locator('.tv-door-badge')).toHaveText(['Активен', 'Юрлицо', '0 заказов', 'Кэшбек']);
  // Skips the creation. The update must be the very next write, so opening the dialog may not have
  // saved anything.
  const [, updated] = await readReferenceWrites(CRM);
  expect(updated.method).toBe('PUT');
  // The INN was not touched in this edit; finding it in the request shows that the update carries
  // the stored company data along.
  expect(JSON.parse(updated.json ?? '')).toMatchObject({
    is_referrer: true,
    cashback_payment_method: 'На расчетный счет',
    inn: '7701234567',
  });
});

test('filters by type, opens a stored phone masked, and keeps a refused edit in the sheet', async ({
  page,
}) => {
  const book = await openBook(page, ACCOUNTANT, 'customers', 'Покупатели');
  await book.filterButton.click();
  await settled(page, book.filterSheet);
  await book.chooseFilter('type', 'Юрлица');
  await page.screenshot({ path: test.info().outputPath('customers-filters.png') });
  await book.apply.click();
  await expect(book.chip('type')).toHaveText('Тип: Юрлица');
  await expect(book.cards.first()).toContainText('Юрлицо · ИНН');
  await book.chip('type').getByRole('button').click();
  await expect(book.count).toHaveText('100 из 132');

  // Typed in lowercase, and it still finds "Морозов".
  await book.search.fill('морозов');
  await expect(book.titles).toHaveText(['Павел Морозов']);
  await book.card('Павел Морозов').getByTestId('customers.customer.card.tap').click();
  await settled(page, book.dialog);
  await expect(book.input('contactPhone')).toHaveValue('+7 903 111-22-33');

  // An entrepreneur is asked for other details than a company, so the test fills in an OGRNIP of
  // 15 digits and no KPP.
  await book.chooseField('type', 'ИП');
  await book.input('companyFullName').fill('ИП Морозов Павел');
  // The INN of the demo customer "ИП Белов К. С.": the CRM refuses a second customer with it.
  await book.input('inn').fill(BELOV_INN);
  await book.input('ogrnip').fill('304500116000157');
  await book.input('legalAddress').fill('Химки, ул. Московская, д. 3');
  await book.submit.click();
  // Every field passes the form's own checks, so this message is the CRM's answer, and the dialog
  // stays open with what was typed.
  await expect(book.dialogBanner).toHaveText('Покупатель с таким ИНН уже есть.');
  await expect(book.dialog).toBeVisible();
  await expect(book.input('legalAddress')).toHaveValue('Химки, ул. Московская, д. 3');
  await book.cancel.click();
  await expect(book.dialog).toHaveCount(0);
  // The refusal was the dialog's: the list behind it shows none.
  await expect(book.errorBanner).toHaveCount(0);
  // The cancelled edit left no trace: the customer keeps the type he had before "ИП" was chosen.
  await expect(book.card('Павел Морозов')).toContainText('Физлицо');
});

test('the order form creates its customer and chooses it, and the edit form edits it', async ({ page }) => {
  const orders = await openOrders(page, MANAGER);
  // Narrowed to the centred dialog, so the same editor shown in a bottom sheet would not be found.
  const customerDialog = page.locator('ion-modal.tv-dialog-modal').getByTestId('customers.dialog');
  // The editor has the same test ids here as in the customers book, so that book's locators serve
  // without opening it.
  const editor = referenceScreens(page, 'customers');
  await orders.create.click();
  await settled(page, orders.form);
  await orders.customer.click();
  // The field's panel opens with "Создать покупателя" where the tap landed.
  await lookAtWhatCame(page);
  await page.getByText('Создать покупателя').click();
  await dialogSettled(page);
  await expect(customerDialog.locator('.tv-sheet-title')).toHaveText('Новый покупатель');
  await expect(customerDialog.locator('.tv-sheet-handle')).toHaveCount(0);
  await editor.input('fullName').fill('Лаврова Нина Сергеевна');
  await editor.input('deliveryAddress').fill('Мытищи, ул. Мира, д. 5');
  await page.screenshot({ path: test.info().outputPath('customers-dialog-centred.png') });
  await editor.submit.click();
  await expect(customerDialog).toHaveCount(0);
  // The new customer is already chosen in the order; the test does not pick it from the list.
  await expect(orders.customer).toHaveValue('Лаврова Нина Сергеевна');
  await orders.submit.click();
  await expect(orders.detailNumber).toHaveText(/^Д-\d+$/);
  await orders.detailBack.click();

  // Relies on the order just created standing first in the list.
  const card = orders.cards.first();
  await expect(card).toContainText('Лаврова Нина Сергеевна');
  await card.getByTestId('orders.order.actions.button').click();
  await orders.action('Редактировать').click();
  await settled(page, orders.form);
  await page.getByRole('button', { name: 'Изменить покупателя' }).click();
  await expect(customerDialog).toBeVisible();
  await expect(customerDialog.locator('.tv-sheet-title')).toHaveText('Покупатель');
  // The order form holds only the customer's name, so the address shows that the dialog opened the
  // stored customer.
  await expect(editor.input('deliveryAddress')).toHaveValue('Мытищи, ул. Мира, д. 5');
  // The back button closes the dialog and nothing else; the order form stays.
  await pressBack(page);
  await expect(customerDialog).toHaveCount(0);
  await expect(orders.form).toBeVisible();
  await page.getByRole('button', { name: 'Изменить покупателя' }).click();
  await editor.input('fullName').fill('Лаврова-Ким Нина Сергеевна');
  await editor.submit.click();
  await expect(customerDialog).toHaveCount(0);
  // The order's field follows the renaming without the customer being chosen again.
  await expect(orders.customer).toHaveValue('Лаврова-Ким Нина Сергеевна');

  const writes = await readReferenceWrites(CRM);
  // Saving the order adds no entry, as this list covers the reference books only. Both entries
  // come from the customer dialog.
  expect(writes.map((write) => write.method)).toEqual(['POST', 'PUT']);
  expect(writes[1].path).toMatch(/^\/api\/mobile\/customers\/\d+$/);
});

test('the list is about as high before its cards are drawn as once every card is', async ({ page }) => {
  await openBook(page, ACCOUNTANT, 'customers', 'Покупатели');
  const list = page.getByTestId('customers.list');
  // Waits for the fourth row, so that the list is laid out before its height is read.
  await expect(list.locator('.tv-virtual-list__row').nth(3)).toBeVisible();
  const height = () => list.evaluate((scroller) => scroller.scrollHeight);
  // Read while most of the 100 loaded rows have not been drawn, so the height rests largely on
  // what the list assumes for a row.
  const assumed = await height();
  // Scrolling through draws, and so measures, every row.
  await countRowsThrough(list, '[data-testid="customers.customer.card"]');
  const measured = await height();
  // The difference is taken relative to the drawn height and must stay under a tenth: for 10000 px
  // drawn, an assumed height of 9100 passes and 8900 fails. A larger gap would make the list's
  // height shift noticeably as rows are drawn.
  expect(Math.abs(assumed - measured) / measured, `${assumed} px assumed, ${measured} px drawn`).toBeLessThan(
    0.1,
  );
});
