/*
 * Builds Playwright locators for the line dialog and its two pickers. Nothing is looked up here: a
 * locator searches the page when it is used, so the object can be made before a sheet opens and
 * still works after it closes and reopens. Both pickers are found from the page, not inside the
 * dialog.
 */
import type { Page } from '@playwright/test';

/** The locators of the line dialog and its pickers. */
export function orderLineScreens(page: Page) {
  // The sheet's test id is generic, so the form inside it tells this dialog from another sheet
  // open at the same time.
  const dialog = page.getByTestId('kit.form.sheet').filter({ has: page.getByTestId('order_line.form') });
  const services = page.getByTestId('order_line.service_picker');
  const picker = page.getByTestId('order_line.nomenclature_picker');
  return {
    dialog,
    title: dialog.locator('.tv-sheet-title'),
    nomenclature: dialog.getByTestId('order_line.nomenclature'),
    choose: dialog.getByTestId('order_line.nomenclature.choose'),
    alias: dialog.getByTestId('order_line.alias'),
    quantity: dialog.getByTestId('order_line.quantity'),
    unitPrice: dialog.getByTestId('order_line.unit_price'),
    wholesalePrice: dialog.getByTestId('order_line.wholesale_price'),
    vatRate: dialog.getByTestId('order_line.vat_rate'),
    vatAmount: dialog.getByTestId('order_line.vat_amount'),
    optionsSum: dialog.getByTestId('order_line.options.sum'),
    optionCard: (id: number) => dialog.getByTestId(`order_line.option_card.${id}`),
    // The tick is found by its role inside the card, so a card has to hold one checkbox for strict
    // actions to work.
    optionTick: (id: number) => dialog.getByTestId(`order_line.option_card.${id}`).getByRole('checkbox'),
    printName: (id: number) => dialog.getByTestId(`order_line.option_print.${id}`),
    errorBanner: dialog.getByTestId('kit.error.banner'),
    submit: dialog.getByTestId('kit.sheet.primary.button'),
    services,
    serviceSearch: services.getByTestId('order_line.service_picker.search'),
    serviceCount: (id: number) => services.getByTestId(`order_line.service.${id}.count`),
    serviceAdd: (id: number) => services.getByTestId(`order_line.service.${id}.add`),
    serviceError: services.getByTestId('kit.error.banner'),
    picker,
    pickerSearch: picker.getByTestId('order_line.nomenclature_picker.search'),
    pick: (id: number) => picker.getByTestId(`order_line.pick.${id}`),
  };
}
