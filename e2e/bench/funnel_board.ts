import type { Locator, Page } from '@playwright/test';
import { CRM } from '../demo_crm';
import { expect } from '../fixtures';
import { signInToShell } from '../shell_screens';
import { ADMIN } from '../signin_screens';

/** The funnel's reply with `columns` columns of `cards` cards each, every card with all its rows. */
export function funnelBoardReply(columns: number, cards: number) {
  const data = Array.from({ length: columns }, (_, column) => ({
    status: `s${column}`,
    label: `Статус ${column + 1}`,
    status_class: 'new',
    count: cards,
    total: cards * 10_000,
    orders: Array.from({ length: cards }, (_, card) => ({
      id: 10_000 + column * cards + card,
      number: `Д-${column * cards + card}`,
      status: `s${column}`,
      ordered_at: '2025-03-03',
      total_amount: 10_000,
      paid_amount: 2_000,
      customer: { name: 'Анна Соколова' },
      store: { name: 'Салон на Тверской' },
      manager: { name: 'Мария Кузнецова' },
      notes: 'Доставка в первой половине дня',
    })),
  }));
  return { meta: {}, data };
}

/** Opens a funnel board of 8 columns of 60 cards from the dashboard's tile; gives its first column's cards. */
async function openFunnelBoard(page: Page): Promise<Locator> {
  await page.route('**/api/mobile/sales-funnel', (route) => route.fulfill({ json: funnelBoardReply(8, 60) }));
  await signInToShell(page, CRM, ADMIN);
  await page.getByTestId('dashboard.tile.sales-funnel').click();
  const list = page.getByTestId('funnel.column.cards').first();
  await expect(list.locator('.tv-virtual-list__row').nth(3)).toBeVisible();
  return list;
}

/**
 * The lists benchmark's funnel board of 8 columns of 60 cards: its first column's cards are the
 * list flung, beside a bare board of the same columns as drawn (the second one in view beside the
 * first, the others past the board's edge), with the window in the first column.
 */
export const funnelBoardBench = {
  name: 'funnel board (8 x 60)',
  open: openFunnelBoard,
  around: '[data-testid="funnel.board"]',
};

/** The same first column beside a bare page of that column alone, without the board around it. */
export const funnelColumnBench = {
  name: 'funnel column alone (8 x 60)',
  open: openFunnelBoard,
};
