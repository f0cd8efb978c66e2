import { expect, test } from './fixtures';
import { addChatMessage, orderChatScreens } from './order_chat_screens';
import { openOrder, settled } from './order_detail_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: opening the demo order's WhatsApp of 2,000 messages, from the
// tap on the chat button to the frame painted with its newest message, and a poll that brings 20
// new messages, from the poll's reply to the frame with the last of them; on a CPU four times
// slower. Run it with MEASURE_CHAT=1; it prints the figures.
test.skip(!process.env.MEASURE_CHAT, 'a measurement: run with MEASURE_CHAT=1');
test.setTimeout(300_000);

const RUNS = 3;

/** Resolves, in the page, with the time from `start` to the frame after `selector` is drawn. */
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

test('opens a channel of 2,000 messages and merges a poll of 20, with the CPU four times slower', async ({
  page,
}) => {
  await resetFakeCrm(CRM);
  const { id: newest } = await addChatMessage(CRM, { count: 1550, body: 'Сообщение' });
  await page.goto('/');
  const { detail } = await openOrder(page, 'Д-1001');
  const chat = orderChatScreens(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const openings: number[] = [];
  const polls: number[] = [];
  let last = newest;
  for (let run = 0; run < RUNS; run += 1) {
    const start = await page.evaluate(() => performance.now());
    await detail.chat.click();
    const painted = await page.evaluate(paintedAfter(`[data-testid="order_chat.message.${last}"]`));
    openings.push((painted as number) - start);
    await settled(page, chat.sheet);

    const added = await addChatMessage(CRM, { count: 20, body: 'Опрос' });
    const reply = page.waitForResponse((response) => response.url().includes('after_id='));
    const shown = page.evaluate(paintedAfter(`[data-testid="order_chat.message.${added.id}"]`));
    await reply;
    const replied = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return entries.filter((entry) => entry.name.includes('after_id=')).at(-1)?.responseEnd ?? 0;
    });
    polls.push(((await shown) as number) - replied);
    last = added.id;
    await chat.close.click();
    await expect(chat.sheet).toHaveCount(0);
  }
  const round = (values: number[]) => values.map(Math.round);
  console.log(
    `order chat, CPU x4: tap to the newest of 2,000 messages painted, ms: ${JSON.stringify(round(openings))}; ` +
      `a poll's reply of 20 messages to the last of them painted, ms: ${JSON.stringify(round(polls))}`,
  );
});
