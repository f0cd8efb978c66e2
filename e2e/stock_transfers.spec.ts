/*
 * These tests work through the stock transfer register and its editor: creating, viewing and
 * cancelling a transfer, and refusing bad input. They compare what the screen shows with the
 * writes the fake CRM recorded, so both the message and the saved data are checked. Two kinds of
 * bad quantity are told apart: a number above the balance drops its line from the transfer, while
 * text that is no number stops the save.
 */
import { expect, test } from './fixtures';
import { CRM, resetFakeCrm } from './signin_screens';
import { openStockTransfers, readStockWrites } from './stock_documents_screens';

// The app must be open at its start, because openStockTransfers signs in from the connection
// screen.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('creates a transfer leaving an over-balance line out, drops lines when the source changes, and cancels', async ({
  page,
}) => {
  const transfers = await openStockTransfers(page);
  await expect(transfers.count).toHaveText('Найдено: 1');
  await page.screenshot({ path: 'test-results/stock_transfers.png' });

  await transfers.create.click();
  await expect(transfers.select('from')).toHaveText('Склад на Лесной');
  await expect(transfers.select('to')).toHaveText('Склад в Химках');
  await expect(transfers.select('status')).toHaveText('Проведен');
  await transfers.stockButton.click();
  await expect(transfers.stockRows).toHaveCount(3);
  // No price in a transfer's stock rows.
  await expect(transfers.stockRows.first()).not.toContainText('Цена');
  for (const index of [0, 1])
    await transfers.stockRows.nth(index).getByTestId('stock_transfers.editor.stock.add').click();
  await expect(transfers.lines).toHaveCount(2);
  await expect(transfers.lines.nth(1)).toContainText('Остаток 1');
  await transfers.lines.nth(1).getByTestId('stock_transfers.editor.line.quantity').fill('2');
  // A decimal comma is accepted: 2,5 typed here is the form that later reaches the CRM as 2.5.
  await transfers.lines.nth(0).getByTestId('stock_transfers.editor.line.quantity').fill('2,5');

  // Another source: the lines and the found stock go.
  await transfers.select('from').click();
  // This makes the source equal to the destination, which sets up the refusal of the save below.
  await transfers.option('Склад в Химках').click();
  await expect(transfers.lines).toHaveCount(0);
  await expect(transfers.stockRows).toHaveCount(0);
  await transfers.save.click();
  await expect(transfers.banner).toHaveText('Склады должны отличаться.');
  await transfers.select('from').click();
  await transfers.option('Склад на Лесной').click();
  // The change of source emptied the found stock, so it has to be searched again before lines can
  // be added.
  await transfers.stockButton.click();
  for (const index of [0, 1])
    await transfers.stockRows.nth(index).getByTestId('stock_transfers.editor.stock.add').click();
  await transfers.lines.nth(1).getByTestId('stock_transfers.editor.line.quantity').fill('2');
  await transfers.lines.nth(0).getByTestId('stock_transfers.editor.line.quantity').fill('2,5');
  await page.screenshot({ path: 'test-results/stock_transfer_editor.png' });
  await transfers.save.click();
  await expect(transfers.editor).toHaveCount(0);
  // Read only once the editor has closed, when the save is through; the list starts empty after
  // the reset, so the first write is this transfer.
  const [created] = await readStockWrites(CRM);
  // The line of 2 above its balance of 1 is left out.
  expect(JSON.parse(created.json).items).toEqual([{ nomenclature_id: 15, quantity: 2.5, notes: '' }]);
  await expect(transfers.count).toHaveText('Найдено: 2');

  await transfers.row('ПМ-0002').click();
  await expect(transfers.detail).toContainText('Склад на Лесной -> Склад в Химках');
  await page.screenshot({ path: 'test-results/stock_transfer_detail.png' });
  // The detail sheet has to be gone before the row's menu is used, since it lies over the
  // register.
  await transfers.detail.getByTestId('kit.sheet.close').click();
  await expect(transfers.detail).toHaveCount(0);
  await transfers.row('ПМ-0002').getByTestId('stock_transfers.row.menu').click();
  await transfers.action('Отменить').click();
  await expect(transfers.confirmSheet).toContainText('ПМ-0002 будет отменено и снято с остатков.');
  await transfers.confirm.click();
  // Cancelling keeps the row in the register and changes its status.
  await expect(transfers.row('ПМ-0002')).toContainText('Отменен');
});

test('a quantity that cannot be read is refused under its field, not left out', async ({ page }) => {
  const transfers = await openStockTransfers(page);
  await transfers.create.click();
  await transfers.stockButton.click();
  for (const index of [0, 1])
    await transfers.stockRows.nth(index).getByTestId('stock_transfers.editor.stock.add').click();
  const quantity = (index: number) =>
    transfers.lines.nth(index).getByTestId('stock_transfers.editor.line.quantity');
  await quantity(1).fill('одна');
  await transfers.save.click();
  await expect(transfers.lines.nth(1).locator('.tv-field__error')).toHaveText('Проверьте число');
  // Focus moves to the refused field, here the second line's, so the user can correct it directly.
  await expect(quantity(1)).toBeFocused();
  // The readable first line is not sent alone: one unreadable quantity holds back the whole
  // transfer.
  expect(await readStockWrites(CRM)).toEqual([]);
  // The second line's balance is 1, so a quantity equal to the balance is kept; only one above it
  // is left out.
  await quantity(1).fill('1');
  await transfers.save.click();
  await expect(transfers.editor).toHaveCount(0);
  const [created] = await readStockWrites(CRM);
  // The first line's quantity was never typed, so its 1 is what the editor filled in. Both lines
  // have the same nomenclature_id but stay separate, as only the second belongs to a customer
  // order.
  expect(JSON.parse(created.json).items).toEqual([
    { nomenclature_id: 15, quantity: 1, notes: '' },
    { nomenclature_id: 15, customer_order_id: 1001, quantity: 1, notes: '' },
  ]);
});
