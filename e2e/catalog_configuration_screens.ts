import type { Page } from '@playwright/test';

/** The locators of the model configuration sheet (the top one when several are open). */
export function catalogConfigurationScreens(page: Page) {
  const sheet = page.getByTestId('catalog.configuration.sheet').last();
  return {
    sheet,
    title: sheet.getByTestId('catalog.configuration.title'),
    progress: sheet.getByRole('progressbar'),
    banner: sheet.getByTestId('kit.error.banner'),
    retry: sheet.getByTestId('catalog.configuration.retry'),
    notice: sheet.getByTestId('catalog.configuration.notice'),
    tab: (name: string) => sheet.getByTestId('catalog.configuration.tabs').getByRole('tab', { name }),
    /** A number or text field's input of the leaf. */
    input: (key: string) => sheet.getByTestId(`catalog.configuration.field.leaf.${key}`),
    /** A select field's button of the leaf. */
    select: (key: string) => sheet.getByTestId(`catalog.configuration.field.leaf.${key}.button`),
    choice: (label: string) => page.getByTestId('kit.select.option').filter({ hasText: label }),
    option: (id: number) => sheet.getByTestId(`catalog.configuration.option.${id}`),
    optionText: (id: number) => sheet.getByTestId(`catalog.configuration.option_text.${id}`),
    price: sheet.getByTestId('catalog.configuration.leaf.price'),
    add: sheet.getByTestId('catalog.configuration.leaf.add'),
    pick: sheet.getByTestId('catalog.configuration.leaf.pick'),
    inOrder: sheet.getByTestId('catalog.configuration.leaf.in_order'),
    trims: sheet.getByTestId('catalog.configuration.trims'),
    primary: sheet.getByTestId('kit.sheet.primary.button'),
    close: sheet.getByTestId('kit.sheet.close'),
  };
}

/** Gives the demo CRM's interior model `fields` select fields and `trims` trims more. */
export async function fillConfigurationModel(crm: string, fields: number, trims: number): Promise<void> {
  const reply = await fetch(`${crm}/__fake/configuration/fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields, trims }),
  });
  if (!reply.ok) throw new Error(`fake CRM configuration/fill: ${reply.status}`);
}
