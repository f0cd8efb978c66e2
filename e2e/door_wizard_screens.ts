import type { Page } from '@playwright/test';
import { CRM } from './demo_crm';
import { expect } from './fixtures';
import { openOrder } from './order_detail_screens';
import { lookAtWhatCame } from './shell_screens';

/** Gives the order's wizard in the demo CRM `count` openings more. */
export async function fillDoorWizard(orderId: number, count: number): Promise<void> {
  const reply = await fetch(`${CRM}/__fake/door-wizard/${orderId}/fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!reply.ok) throw new Error(`fake CRM door-wizard/${orderId}/fill: ${reply.status}`);
}

/** The next casing call of the assistant on the order answers as usual but assigns nothing. */
export async function ignoreNextCasing(orderId: number): Promise<void> {
  const reply = await fetch(`${CRM}/__fake/door-wizard/${orderId}/ignore-casing`, { method: 'POST' });
  if (!reply.ok) throw new Error(`fake CRM door-wizard/${orderId}/ignore-casing: ${reply.status}`);
}

/** Every leaf of the order's wizard has no standard size; `canCreate` grants the right to non-standard. */
export async function suggestNonstandard(orderId: number, canCreate: boolean): Promise<void> {
  const reply = await fetch(`${CRM}/__fake/door-wizard/${orderId}/nonstandard`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ can_create: canCreate }),
  });
  if (!reply.ok) throw new Error(`fake CRM door-wizard/${orderId}/nonstandard: ${reply.status}`);
}

/** The locators of the door wizard and of the sheets it opens. */
export function doorWizardScreens(page: Page) {
  const sheet = page.getByTestId('door_wizard.sheet');
  const form = page.getByTestId('kit.form.sheet');
  const importSheet = page.getByTestId('door_wizard.import.sheet');
  return {
    sheet,
    progress: sheet.getByRole('progressbar'),
    banner: sheet.getByTestId('kit.error.banner'),
    tab: (index: number) => page.getByTestId(`door_wizard.tab.${index}`),
    back: page.getByTestId('door_wizard.back.button'),
    next: page.getByTestId('door_wizard.next.button'),
    add: page.getByTestId('door_wizard.openings.add'),
    importButton: page.getByTestId('door_wizard.openings.import'),
    cards: sheet.locator('article.tv-door-opening'),
    card: (title: string) => sheet.getByRole('article', { name: title, exact: true }),
    cardButton: (title: string, label: string) =>
      sheet
        .getByRole('article', { name: title, exact: true })
        .getByRole('button', { name: label, exact: true }),
    form,
    /** A field of the opening form: room, width, height, wall, comment. */
    formField: (name: string) => page.getByTestId(`door_wizard.form.${name}`),
    /** A select of the opening form: type, scheme. */
    formSelect: (name: string) => page.getByTestId(`door_wizard.form.${name}.button`),
    formErrors: form.locator('.tv-field__error'),
    formSubmit: form.getByTestId('kit.sheet.primary.button'),
    portal: form.getByTestId('door_wizard.form.portal'),
    option: (label: string) => page.getByTestId('kit.select.option').filter({ hasText: label }),
    importSheet,
    importRow: (id: number) => page.getByTestId(`door_wizard.import.row.${id}`),
    importSubmit: importSheet.getByTestId('kit.sheet.primary.button'),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    /** Takes the order's lines into the selection (the models step), then goes back to the openings. */
    importOrderItems: async () => {
      await page.getByTestId('door_wizard.tab.1').click();
      await page.getByTestId('door_wizard.catalog.import').click();
      await expect(
        page.getByTestId('door_wizard.catalog').getByTestId(/^door_wizard\.selected\.\d+$/),
      ).toHaveCount(1);
      await expect(sheet.getByRole('progressbar')).toHaveCount(0);
    },
    /** Opens the assistant's step and waits until its chat is complete, as the next steps need. */
    throughAssistant: async () => {
      await page.getByTestId('door_wizard.tab.2').click();
      await expect(doorWizardChat(page).complete).toBeVisible();
    },
    /** Adds an opening through the form: the room (when given) and the three sizes as typed. */
    addOpening: async (width: string, height: string, wall: string, room?: string) => {
      await page.getByTestId('door_wizard.openings.add').click();
      if (room !== undefined) await page.getByTestId('door_wizard.form.room').fill(room);
      await page.getByTestId('door_wizard.form.width').fill(width);
      await page.getByTestId('door_wizard.form.height').fill(height);
      await page.getByTestId('door_wizard.form.wall').fill(wall);
      await form.getByTestId('kit.sheet.primary.button').click();
    },
  };
}

/** Opens the order and its door wizard, and waits for the openings. */
export async function openDoorWizard(page: Page, number: string) {
  const { detail } = await openOrder(page, number);
  await detail.sectionActions.and(page.getByLabel('Мастер расчета')).click();
  const wizard = doorWizardScreens(page);
  await expect(wizard.sheet).toBeVisible();
  await expect(wizard.progress).toHaveCount(0);
  return { detail, wizard };
}

/** The locators of the assistant's chat on the wizard's third step. */
export function doorWizardChat(page: Page) {
  const step = page.getByTestId('door_wizard.assistant');
  const open = step.getByTestId('door_wizard.chat.open');
  return {
    step,
    /** The first message, the analysis of the openings. */
    analysis: step.getByTestId('door_wizard.chat.statement').first(),
    /** The open question, running step or block. */
    open,
    replies: step.getByTestId('door_wizard.chat.reply'),
    complete: step.getByText('Готово. Комплектация проёмов собрана.', { exact: false }),
    reset: step.getByTestId('door_wizard.chat.reset'),
    all: open.getByTestId('door_wizard.chat.all'),
    answer: open.getByTestId('door_wizard.chat.answer'),
    opening: (title: string) => open.getByRole('checkbox', { name: title }),
    confirm: open.getByTestId('door_wizard.chat.confirm'),
    configure: open.getByTestId('door_wizard.chat.configure'),
    retry: open.getByTestId('door_wizard.chat.retry'),
    blockButton: open.getByTestId('door_wizard.chat.block.button'),
    /** A plain choice of the open question, by its label. */
    choice: (label: string) => open.getByRole('button', { name: label, exact: true }),
    cards: open.getByTestId(/^door_wizard\.chat\.card\./),
    card: (id: number) => open.getByTestId(`door_wizard.chat.card.${id}`),
    /** Reads the question that has just come up, as a user does before answering it. */
    read: () => lookAtWhatCame(page),
  };
}

/** Resolves with the time from the next click to the frame after the selector first matches. */
export function armPaintTimer(page: Page, selector: string) {
  return page.evaluate((target) => {
    const state = window as unknown as { painted: Promise<number> };
    state.painted = new Promise<number>((resolve) => {
      let start = 0;
      document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
      const check = () => {
        if (start > 0 && document.querySelector(target) !== null) {
          requestAnimationFrame(() => resolve(performance.now() - start));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, selector);
}

export const painted = (page: Page) =>
  page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted);
