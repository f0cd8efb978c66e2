import type { Page } from '@playwright/test';
import { expect, newPhoneContext, test } from './fixtures';
import { tapToPainted } from './frame_figures';
import { addChatMessage, orderChatScreens } from './order_chat_screens';
import { openOrder, orderDetailScreens, settled } from './order_detail_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: opening the demo order's WhatsApp of 2,000 messages, from the
// tap on the chat button to the paint of its newest message, beside the same tap on an order whose
// chat holds two messages, in a second page of the same browser, the two taking turns after one
// uncounted round of each (the machine is shared and its speed changes from minute to minute);
// then a poll that brings 20 new messages, from the poll's reply to the frame with the last of
// them. All on a CPU four times slower. Run it with MEASURE_CHAT=1 (MEASURE_RUNS runs, 5 unless
// given); it prints medians and every run.
test.skip(!process.env.MEASURE_CHAT, 'a measurement: run with MEASURE_CHAT=1');
test.setTimeout(300_000);

const RUNS = Number(process.env.MEASURE_RUNS) || 5;

/** Resolves, in the page, with the time of the frame after `selector` is drawn. */
function paintedAfter(selector: string) {
  return `new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('${selector}')) {
        requestAnimationFrame(() => resolve(performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  })`;
}

/** Taps the chat button of the order shown and gives the ms to the paint of `selector`. */
async function openChatTimed(page: Page, selector: string): Promise<number> {
  const ms = await tapToPainted(page, orderDetailScreens(page).chat, selector);
  await settled(page, orderChatScreens(page).sheet);
  return ms;
}

async function closeChat(page: Page): Promise<void> {
  const chat = orderChatScreens(page);
  await chat.close.click();
  await expect(chat.sheet).toHaveCount(0);
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
};

test('opens a channel of 2,000 messages beside one of two and merges a poll of 20, with the CPU four times slower', async ({
  page,
  browser,
  baseURL,
}) => {
  await resetFakeCrm(CRM);
  const { id: newest } = await addChatMessage(CRM, { count: 1550, body: 'Сообщение' });
  await page.goto('/');
  await openOrder(page, 'Д-1001');
  const reference = await newPhoneContext(browser, baseURL);
  const small = await reference.newPage();
  await small.goto('/');
  await openOrder(small, 'Д-1003');

  const openings: number[] = [];
  const smallOpenings: number[] = [];
  let last = newest;
  const openLong = async () => {
    await page.bringToFront();
    const ms = await openChatTimed(page, `[data-testid="order_chat.message.${last}"]`);
    await closeChat(page);
    return ms;
  };
  const openSmall = async () => {
    await small.bringToFront();
    const ms = await openChatTimed(small, '[data-testid^="order_chat.message."]');
    await closeChat(small);
    return ms;
  };
  await openLong();
  await openSmall();
  for (let run = 0; run < RUNS; run += 1) {
    // Alternated: the long chat first in one round, the small one first in the next.
    if (run % 2 === 0) {
      openings.push(await openLong());
      smallOpenings.push(await openSmall());
    } else {
      smallOpenings.push(await openSmall());
      openings.push(await openLong());
    }
  }
  await reference.close();

  const polls: number[] = [];
  const chat = orderChatScreens(page);
  const cdp = await page.context().newCDPSession(page);
  for (let run = 0; run < 3; run += 1) {
    await orderDetailScreens(page).chat.click();
    await expect(chat.message(last)).toBeVisible();
    await settled(page, chat.sheet);
    // The poll starts once the whole history is in.
    await expect(chat.earlier).toHaveCount(0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const added = await addChatMessage(CRM, { count: 20, body: 'Опрос' });
    const reply = page.waitForResponse(
      (response) => response.url().includes('after_id=') && response.url().includes('mark_read'),
    );
    const shown = page.evaluate(paintedAfter(`[data-testid="order_chat.message.${added.id}"]`));
    await reply;
    const replied = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return entries.filter((entry) => entry.name.includes('after_id=')).at(-1)?.responseEnd ?? 0;
    });
    polls.push(((await shown) as number) - replied);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    last = added.id;
    await closeChat(page);
  }
  const all = (values: number[]) => JSON.stringify(values.map(Math.round));
  console.log(
    `order chat, CPU x4: tap to the newest of 2,000 messages painted, ms: median ${median(openings)} of ${all(openings)}; ` +
      `the chat of 2 messages: median ${median(smallOpenings)} of ${all(smallOpenings)}; ` +
      `ratio ${(median(openings) / Math.max(1, median(smallOpenings))).toFixed(2)}; ` +
      `a poll's reply of 20 messages to the last of them painted, ms: median ${median(polls)} of ${all(polls)}`,
  );
});
