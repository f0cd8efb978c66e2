/*
 * Drives the supplier return editor in a browser against the fake CRM and checks both what the
 * page shows and the JSON that reaches the CRM. Each test starts from a reset CRM and a freshly
 * loaded start page, opens the register through `openSupplierReturns` and works through the
 * locators it returns. Scenarios and faults are set just before the request they have to shape, so
 * their place in a test matters. `readStockWrites` then gives the recorded writes, from which a
 * test takes the first, the last or the whole list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CRM, resetFakeCrm } from './signin_screens';
import { openSupplierReturns, readStockWrites, setFault, setStockScenario } from './stock_documents_screens';

// Exact counts such as "Найдено: 2" and whole lists of writes are expected below, so a document or
// write left by another test would break them.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test("creates a return from a warehouse's stock, edits it and cancels it", async ({ page }) => {
  const returns = await openSupplierReturns(page);
  await expect(returns.count).toHaveText('Найдено: 2');
  await page.screenshot({ path: 'test-results/supplier_returns.png' });

  await returns.create.click();
  await expect(returns.editorTitle).toHaveText('Новый возврат поставщику');
  await expect(returns.select('warehouse')).toHaveText('Склад на Лесной');
  await returns.stockButton.click();
  await expect(returns.stockRows).toHaveCount(3);
  await expect(returns.stockRows.nth(1)).toContainText(
    'Д-1001 · Анна Соколова · Остаток: 1 · Цена: 12 000 ₽',
  );
  // Four taps give three lines: index 0 is tapped twice, and the second tap on a row already taken
  // adds no line of its own. The third line comes in with the quantity 0.25 and the amount 300, so
  // fractions have to survive as well.
  for (const index of [0, 0, 1, 2])
    await returns.stockRows.nth(index).getByTestId('supplier_returns.editor.stock.add').click();
  await expect(returns.lines).toHaveCount(3);
  await expect(returns.lines.nth(2).getByTestId('supplier_returns.editor.line.quantity')).toHaveValue('0.25');
  await expect(returns.lines.nth(2).getByTestId('supplier_returns.editor.line.amount')).toHaveValue('300');
  await returns.lines.nth(2).getByTestId('supplier_returns.editor.line.notes').fill('Скол');
  // The first line stays in the editor with quantity 0 and the second is removed, which moves the
  // third from index 2 to index 1. Of the four taps above, one line is left to send.
  await returns.lines.nth(0).getByTestId('supplier_returns.editor.line.quantity').fill('0');
  await returns.lines.nth(1).getByTestId('supplier_returns.editor.line.remove').click();
  // The typed comment stays with its own line.
  await expect(returns.lines.nth(1).getByTestId('supplier_returns.editor.line.notes')).toHaveValue('Скол');
  await page.screenshot({ path: 'test-results/supplier_return_editor.png' });
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);
  // There has been one save since the reset, so the first recorded write is this creation. The
  // editor closes before the writes are read, which shows that the save has been answered.
  const [created] = await readStockWrites(CRM);
  // The line of quantity 0 is left out.
  expect(JSON.parse(created.json).items).toEqual([
    { nomenclature_id: 27, quantity: 0.25, amount: 300, notes: 'Скол' },
  ]);
  // `JSON.parse` makes the same number of 300 and 300.0, so the check above cannot tell them
  // apart. The raw text pins the form in which the numbers are sent.
  expect(created.json).toContain('"quantity":0.25,"amount":300.0');
  await expect(returns.count).toHaveText('Найдено: 3');

  // The register had two returns before, and the new one is numbered ВП-0003. Its single detail
  // item confirms that the line of quantity 0 was not stored either.
  await returns.row('ВП-0003').click();
  await expect(returns.detailItems).toHaveCount(1);
  await page.screenshot({ path: 'test-results/supplier_return_detail.png' });
  await returns.detail.getByTestId('kit.sheet.primary.button').click();
  await expect(returns.editorTitle).toHaveText('Изменить возврат поставщику');
  await expect(returns.lines).toHaveCount(1);
  await returns.select('compensation').click();
  await returns.option('Замена товара').click();
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);
  await expect(returns.row('ВП-0003')).toContainText('Замена товара');

  // Cancelling is sent as a DELETE, yet the row stays in the register with the status "Отменен",
  // so the row is looked up again instead of being expected to vanish.
  await returns.row('ВП-0003').getByTestId('supplier_returns.row.menu').click();
  await returns.action('Отменить').click();
  await expect(returns.confirmSheet).toContainText('ВП-0003 будет отменен и снят с остатков.');
  await returns.confirm.click();
  await expect(returns.row('ВП-0003')).toContainText('Отменен');
  expect((await readStockWrites(CRM)).map((write) => write.method)).toEqual(['POST', 'PUT', 'DELETE']);
});

test('saves unchanged a return whose warehouse is no longer offered', async ({ page }) => {
  const returns = await openSupplierReturns(page);
  // Set after the register has loaded and before the editor opens: warehouse 6 drops out of what
  // is offered while the stored return still names it. The editor has to show the name and send
  // the id 6 back, rather than fall back to the first warehouse on offer.
  await setStockScenario(CRM, { omit_warehouse: 6 });
  await returns.row('ВП-0002').getByTestId('supplier_returns.row.menu').click();
  await returns.action('Изменить').click();
  await expect(returns.select('warehouse')).toHaveText('Склад в Химках');
  await expect(returns.lines).toHaveCount(1);
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);
  const [write] = await readStockWrites(CRM);
  expect(JSON.parse(write.json)).toMatchObject({ from_warehouse_id: 6, supplier_id: 41 });
});

/** Opens a new return on "Склад на Лесной", whose next stock lookup answers 1.5 s late. */
async function newReturnWithSlowStock(page: Page) {
  const returns = await openSupplierReturns(page);
  await returns.create.click();
  await expect(returns.select('warehouse')).toHaveText('Склад на Лесной');
  // The path names warehouse 5, so a lookup for another warehouse is not held up. The fault is set
  // once the editor shows its warehouse, which leaves it for the lookup that the test itself
  // starts.
  await setFault(CRM, {
    kind: 'slow',
    path: '/api/mobile/documents/supplier-returns/warehouses/5/stock',
    delay_ms: 1500,
  });
  return returns;
}

test('a slow lookup of the old warehouse brings nothing once the warehouse changed', async ({ page }) => {
  const returns = await newReturnWithSlowStock(page);
  // The wait is registered before the click that sends the request, since a response that came
  // earlier than the wait would be missed. It is awaited only after the second warehouse's row is
  // on screen, which puts the two replies in the wrong order.
  const slow = page.waitForResponse((response) => response.url().includes('/warehouses/5/stock'));
  await returns.stockButton.click();
  await expect(returns.stockProgress).toBeVisible();
  await returns.select('warehouse').click();
  await returns.option('Склад в Химках').click();
  // The first lookup is still running here. The click works only if changing the warehouse has
  // made the button usable again.
  await returns.stockButton.click();
  await expect(returns.stockRows).toHaveCount(1);
  await expect(returns.stockRows.first()).toContainText('Ручка Рим хром');
  await slow;
  // The late reply has been handed to the app once a frame and a task have passed.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  // The same checks as before the late reply, now with a meaning of their own: earlier they could
  // pass simply because the reply had not come. One row with the same text shows that the old
  // warehouse's three rows neither replaced it nor joined it.
  await expect(returns.stockProgress).toHaveCount(0);
  await expect(returns.stockRows).toHaveCount(1);
  await expect(returns.stockRows.first()).toContainText('Ручка Рим хром');
});

// Enter in the field and a tap on the button are two ways to the same lookup, so each gets a test
// of its own, with the label in its title.
for (const submit of ['Enter', 'Найти'] as const) {
  test(`a lookup asked for by ${submit} while a slower one runs shows the stock of the text in the field`, async ({
    page,
  }) => {
    const returns = await newReturnWithSlowStock(page);
    // The query is percent-encoded UTF-8 in the address: `%D0%94` is Д, so this matches the lookup
    // for Д-1001 and not the later one for "Наличник".
    const slow = page.waitForResponse((response) => response.url().includes('q=%D0%94-1001'));
    await returns.stockInput.fill('Д-1001');
    await returns.stockButton.click();
    await expect(returns.stockProgress).toBeVisible();
    await returns.stockInput.fill('Наличник');
    // The running lookup takes 1500 ms to answer. A limit of 500 ms passes only if editing the
    // text frees the button, and not because the first lookup has ended.
    await expect(returns.stockButton).toBeEnabled({ timeout: 500 });
    if (submit === 'Enter') await returns.stockInput.press('Enter');
    else await returns.stockButton.click();
    // An array given to `toHaveText` fixes the number of rows too: exactly one, starting with this
    // name.
    await expect(returns.stockRows).toHaveText([/^Наличник телескопический/]);
    await slow;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await expect(returns.stockProgress).toHaveCount(0);
    await expect(returns.stockRows).toHaveText([/^Наличник телескопический/]);
    // Adding the row after the late reply checks that the tap takes the item shown, and not one
    // from the outdated result.
    await returns.stockRows.first().getByTestId('supplier_returns.editor.stock.add').click();
    await expect(returns.lines).toHaveText([/^Наличник телескопический/]);
  });
}

test('two stored lines of one item and order are changed and removed each on its own', async ({ page }) => {
  // Set before the register opens, so that ВП-0002 already comes with two lines of the same item
  // 31. A line can then not be told from the other by its item id.
  await setStockScenario(CRM, { split_lines: true });
  const returns = await openSupplierReturns(page);
  // Used before both changes. The second call also proves that the first save kept two lines,
  // since it waits for a count of 2 again.
  const edit = async () => {
    await returns.row('ВП-0002').getByTestId('supplier_returns.row.menu').click();
    await returns.action('Изменить').click();
    await expect(returns.editorTitle).toHaveText('Изменить возврат поставщику');
    await expect(returns.lines).toHaveCount(2);
  };
  const line = (index: number, key: string) =>
    returns.lines.nth(index).getByTestId(`supplier_returns.editor.line.${key}`);
  await edit();
  await line(0, 'quantity').fill('1');
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);
  // Takes the newest write at the time of the call, so the same helper serves both saves. It needs
  // at least one recorded write, hence the calls come after a save has closed the editor.
  const sent = async () => JSON.parse((await readStockWrites(CRM)).at(-1)!.json).items;
  // Only the first line's quantity was edited: its amount stays 1800, and the other line keeps 3
  // and 2700 although both carry the id 31.
  expect(await sent()).toEqual([
    { nomenclature_id: 31, quantity: 1, amount: 1800, notes: 'партия 1' },
    { nomenclature_id: 31, quantity: 3, amount: 2700, notes: 'партия 2' },
  ]);

  await edit();
  // With the first line gone, the second moves to index 0 and has to bring its own notes and
  // quantity along.
  await line(0, 'remove').click();
  await expect(returns.lines).toHaveCount(1);
  await expect(line(0, 'notes')).toHaveValue('партия 2');
  await expect(line(0, 'quantity')).toHaveValue('3');
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);
  expect(await sent()).toEqual([{ nomenclature_id: 31, quantity: 3, amount: 2700, notes: 'партия 2' }]);
});

test('an amount or total that cannot be read is refused under its field, and nothing is sent', async ({
  page,
}) => {
  const returns = await openSupplierReturns(page);
  await returns.create.click();
  await returns.stockButton.click();
  await returns.stockRows.first().getByTestId('supplier_returns.editor.stock.add').click();
  const amount = returns.lines.first().getByTestId('supplier_returns.editor.line.amount');
  const total = returns.editor.getByTestId('supplier_returns.editor.total');
  // JavaScript reads `1e999` as Infinity, so a check for "not a number" alone would let it
  // through. The total fails in another way: it has digits, but among words.
  await amount.fill('1e999');
  await total.fill('около 12 тысяч');
  await returns.save.click();
  await expect(returns.editor.locator('.tv-field__error')).toHaveText(['Проверьте число', 'Проверьте число']);
  // Both fields are refused at once, and the focus goes to the total although the amount was
  // filled first.
  await expect(total).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('supplier_return_unreadable.png') });
  expect(await readStockWrites(CRM)).toEqual([]);
  // The refused editor stays open and is corrected in place. A no-break space and a narrow
  // no-break space both count as thousands separators and a comma as the decimal mark, so the
  // texts become 12000 and 12000.5.
  await amount.fill('12\u00a0000');
  await total.fill('12\u202f000,5');
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);
  const [created] = await readStockWrites(CRM);
  expect(JSON.parse(created.json)).toMatchObject({
    total_amount: 12000.5,
    items: [{ nomenclature_id: 15, quantity: 1, amount: 12000, notes: '' }],
  });
});

test("at 360 px a line's quantity and amount share its width", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const returns = await openSupplierReturns(page);
  await returns.create.click();
  await returns.stockButton.click();
  await returns.stockRows.nth(1).getByTestId('supplier_returns.editor.stock.add').click();
  const line = returns.lines.first();
  await line.getByTestId('supplier_returns.editor.line.amount').fill('120000');
  const quantity = await line.getByTestId('supplier_returns.editor.line.quantity').boundingBox();
  const amount = await line.getByTestId('supplier_returns.editor.line.amount').boundingBox();
  // `boundingBox` gives null for an element that is not visible, so a line that is not drawn fails
  // here with a clear message instead of at the comparison.
  if (!quantity || !amount) throw new Error('the line is not drawn');
  // Widths can be fractions of a pixel, so the two fields may differ by up to 1 px and still count
  // as equal.
  expect(Math.abs(quantity.width - amount.width)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('supplier-return-line-360.png') });
});

test("each line's fields are a form of their own, apart from the header's and the other lines'", async ({
  page,
}) => {
  const returns = await openSupplierReturns(page);
  await returns.create.click();
  await returns.stockButton.click();
  for (const index of [0, 1, 2])
    await returns.stockRows.nth(index).getByTestId('supplier_returns.editor.stock.add').click();
  await expect(returns.lines).toHaveCount(3);
  // After each keystroke the browser's autofill reads every field of the field's form (the fields
  // outside any form are one form of the whole page): a key typed in a line reads that line alone.
  const groups = await returns.lines.evaluateAll((cards) =>
    cards.map((card) => {
      // `form` is null for a field outside any form, so a set of size 1 can mean one common form
      // or none at all. `ownFieldsOnly` tells the two apart, and it also fails if the form holds
      // an element from outside the card.
      const fields = [...card.querySelectorAll<HTMLInputElement>('input, textarea')];
      const forms = new Set(fields.map((field) => field.form));
      const [form] = forms;
      return {
        fields: fields.length,
        forms: forms.size,
        ownFieldsOnly: form !== null && [...form.elements].every((element) => card.contains(element)),
      };
    }),
  );
  expect(groups).toEqual(Array(3).fill({ fields: 3, forms: 1, ownFieldsOnly: true }));
  const header = returns.editor.getByTestId('supplier_returns.editor.total');
  // The comparison is made in the page, so that a plain boolean comes back instead of a form
  // element.
  expect(await header.evaluate((field: HTMLInputElement) => field.form === null)).toBe(true);
});
