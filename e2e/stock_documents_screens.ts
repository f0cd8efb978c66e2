import { expect, type Page } from '@playwright/test';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM } from './signin_screens';

export { readStockWrites, setFault, setStockScenario } from '../dev/fake_crm/control.mjs';

/** The locators of the supplier returns register, its detail sheet and its editor. */
export function supplierReturnScreens(page: Page) {
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const editor = page.getByTestId('kit.form.sheet');
  const rows = page.getByTestId('supplier_returns.row');
  return {
    rows,
    row: (text: string) => rows.filter({ hasText: text }),
    count: page.getByTestId('supplier_returns.count'),
    create: page.getByTestId('supplier_returns.create.button'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
    detail: page.getByTestId('supplier_returns.detail.sheet'),
    detailItems: page.getByTestId('supplier_returns.detail.item'),
    editor,
    editorTitle: editor.locator('.tv-sheet-title'),
    banner: editor.getByTestId('kit.error.banner'),
    select: (key: string) => editor.getByTestId(`supplier_returns.editor.${key}.button`),
    stockInput: editor.getByTestId('supplier_returns.editor.stock.input'),
    stockButton: editor.getByTestId('supplier_returns.editor.stock.button'),
    stockRows: editor.getByTestId('supplier_returns.editor.stock.row'),
    stockProgress: editor.getByTestId('supplier_returns.editor.stock').getByTestId('kit.linear.progress'),
    lines: editor.getByTestId('supplier_returns.editor.line'),
    save: editor.getByTestId('kit.sheet.primary.button'),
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
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const editor = page.getByTestId('kit.form.sheet');
  const rows = page.getByTestId('stock_transfers.row');
  return {
    rows,
    row: (text: string) => rows.filter({ hasText: text }),
    count: page.getByTestId('stock_transfers.count'),
    create: page.getByTestId('stock_transfers.create.button'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
    detail: page.getByTestId('stock_transfers.detail.sheet'),
    editor,
    banner: editor.getByTestId('kit.error.banner'),
    select: (key: string) => editor.getByTestId(`stock_transfers.editor.${key}.button`),
    stockButton: editor.getByTestId('stock_transfers.editor.stock.button'),
    stockRows: editor.getByTestId('stock_transfers.editor.stock.row'),
    lines: editor.getByTestId('stock_transfers.editor.line'),
    save: editor.getByTestId('kit.sheet.primary.button'),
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
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const editor = page.getByTestId('kit.form.sheet');
  const rows = page.getByTestId('customer_returns.row');
  const lines = editor.getByTestId('customer_returns.editor.line');
  return {
    rows,
    row: (text: string) => rows.filter({ hasText: text }),
    count: page.getByTestId('customer_returns.count'),
    create: page.getByTestId('customer_returns.create.button'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
    detail: page.getByTestId('customer_returns.detail.sheet'),
    detailItems: page.getByTestId('customer_returns.detail.item'),
    editor,
    editorTitle: editor.locator('.tv-sheet-title'),
    banner: editor.getByTestId('kit.error.banner'),
    select: (key: string) => editor.getByTestId(`customer_returns.editor.${key}.button`),
    searchInput: editor.getByTestId('customer_returns.editor.order_search.input'),
    searchButton: editor.getByTestId('customer_returns.editor.order_search.button'),
    orders: editor.getByTestId('customer_returns.editor.order'),
    lines,
    lineField: (index: number, key: string) =>
      lines.nth(index).getByTestId(`customer_returns.editor.line.${key}`),
    save: editor.getByTestId('kit.sheet.primary.button'),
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
