import { expect, type Page } from '@playwright/test';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM } from './signin_screens';

export { readStockWrites, setFault, setStockScenario } from '../dev/fake_crm/control.mjs';

/** What the stock document registers share: rows, count, create, actions, options, detail, editor. */
function registerScreens(page: Page, prefix: string) {
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const editor = page.getByTestId('kit.form.sheet');
  const rows = page.getByTestId(`${prefix}.row`);
  return {
    rows,
    row: (text: string) => rows.filter({ hasText: text }),
    count: page.getByTestId(`${prefix}.count`),
    create: page.getByTestId(`${prefix}.create.button`),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
    detail: page.getByTestId(`${prefix}.detail.sheet`),
    editor,
    banner: editor.getByTestId('kit.error.banner'),
    select: (key: string) => editor.getByTestId(`${prefix}.editor.${key}.button`),
    save: editor.getByTestId('kit.sheet.primary.button'),
  };
}

/** The locators of the supplier returns register, its detail sheet and its editor. */
export function supplierReturnScreens(page: Page) {
  const screens = registerScreens(page, 'supplier_returns');
  const { editor } = screens;
  return {
    ...screens,
    detailItems: page.getByTestId('supplier_returns.detail.item'),
    editorTitle: editor.locator('.tv-sheet-title'),
    stockInput: editor.getByTestId('supplier_returns.editor.stock.input'),
    stockButton: editor.getByTestId('supplier_returns.editor.stock.button'),
    stockRows: editor.getByTestId('supplier_returns.editor.stock.row'),
    stockProgress: editor.getByTestId('supplier_returns.editor.stock').getByTestId('kit.linear.progress'),
    lines: editor.getByTestId('supplier_returns.editor.line'),
  };
}

/** Signs the administrator in and opens the supplier returns from the documents tab. */
export async function openSupplierReturns(page: Page) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('documents').click();
  await shell.row('Возвраты поставщикам').click();
  const screens = supplierReturnScreens(page);
  await expect(screens.rows.first()).toBeVisible();
  return screens;
}

/** The locators of the stock transfers register, its detail sheet and its editor. */
export function stockTransferScreens(page: Page) {
  const screens = registerScreens(page, 'stock_transfers');
  const { editor } = screens;
  return {
    ...screens,
    editor,
    stockButton: editor.getByTestId('stock_transfers.editor.stock.button'),
    stockRows: editor.getByTestId('stock_transfers.editor.stock.row'),
    lines: editor.getByTestId('stock_transfers.editor.line'),
  };
}

/** Signs the administrator in and opens the stock transfers from the documents tab. */
export async function openStockTransfers(page: Page) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('documents').click();
  await shell.row('Перемещения').click();
  const screens = stockTransferScreens(page);
  await expect(screens.rows.first()).toBeVisible();
  return screens;
}

/** The locators of the customer returns register, its detail sheet and its editor. */
export function customerReturnScreens(page: Page) {
  const screens = registerScreens(page, 'customer_returns');
  const { editor } = screens;
  const lines = editor.getByTestId('customer_returns.editor.line');
  return {
    ...screens,
    detailItems: page.getByTestId('customer_returns.detail.item'),
    editorTitle: editor.locator('.tv-sheet-title'),
    searchInput: editor.getByTestId('customer_returns.editor.order_search.input'),
    searchButton: editor.getByTestId('customer_returns.editor.order_search.button'),
    orders: editor.getByTestId('customer_returns.editor.order'),
    lines,
    lineField: (index: number, key: string) =>
      lines.nth(index).getByTestId(`customer_returns.editor.line.${key}`),
  };
}

/** Signs the administrator in and opens the customer returns from the documents tab. */
export async function openCustomerReturns(page: Page) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('documents').click();
  await shell.row('Возвраты от покупателей').click();
  const screens = customerReturnScreens(page);
  await expect(screens.rows.first()).toBeVisible();
  return screens;
}
