/*
 * Checks the CRM's task list and the tasks inside an order through the browser, against a fake CRM
 * that is reset before each test. Two records are compared with the page: the list requests the
 * browser sent, gathered by a listener, and the writes the CRM logged. The listener sees only what
 * is sent after it is attached, so a test attaches it before the requests it wants to compare.
 * Changes start from a row, the details sheet or an order's section, and the tests wait for the
 * page to show the outcome before going on.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { expect, test } from './fixtures';
import { openOrder, orderDetailScreens } from './order_detail_screens';
import { pickTenth, purchaseScreens } from './order_purchase_screens';
import {
  openTasks,
  orderTasksScreens,
  readOrderWrites,
  scrollToEnd,
  scrollToTask,
} from './order_tasks_screens';
import {
  keepOpenedAddresses,
  lookAtWhatCame,
  openedAddresses,
  settled,
  shellScreens,
  signInToShell,
} from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/** The page numbers and modes the list asked the CRM for, in their order. */
function watchTaskLists(page: import('@playwright/test').Page): string[] {
  // The array is returned while the listener keeps adding to it, so callers hold a live log. They
  // may remember its length and later look at what came after.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The same path also serves requests that carry a task_id; these are not pages of the list and
    // would upset the exact comparisons.
    if (url.pathname === '/api/mobile/orders/tasks' && !url.searchParams.has('task_id')) {
      // Dropping the question mark leaves text such as completed=0&per_page=50&page=1, with the
      // parameters in the order they were sent.
      asked.push(url.search.slice(1));
    }
  });
  return asked;
}

type Write = { method: string; path: string; json?: string };
/**
 * Turns each logged write into method, path and parsed body, so a test can compare them as plain
 * arrays. A write without a body gets null in the third place.
 */
const writes = async () =>
  ((await readOrderWrites(CRM)) as Write[]).map((write) => [
    write.method,
    write.path,
    JSON.parse(write.json ?? 'null'),
  ]);

test('the tabs switch the mode and "Загрузить ещё" appends the next page', async ({ page }) => {
  const shell = shellScreens(page);
  // The dashboard asks for the open tasks itself, for its tile: the list's requests count from its answer.
  const dashboardTasks = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/api/mobile/orders/tasks',
  );
  await signInToShell(page, CRM, ADMIN);
  await expect(shell.dashboard).toBeVisible();
  await dashboardTasks;
  const asked = watchTaskLists(page);
  await shell.tab('documents').click();
  await shell.row('Задачи').click();
  const tasks = orderTasksScreens(page);
  await expect(tasks.tabs).toHaveText(['Открытые', 'Новая', 'В работе', 'Выполнена', 'Отменена', 'Отложена']);
  await expect(tasks.tab('open')).toHaveAttribute('aria-selected', 'true');
  await expect(tasks.row(9003)).toContainText('Сверить документы по закрытому заказу');
  await expect(tasks.row(9003)).toContainText('Д-0998 от 20.01.2025');
  await page.screenshot({ path: test.info().outputPath('tasks-list.png') });

  await tasks.tab('completed').click();
  await expect(tasks.tab('completed')).toHaveAttribute('aria-selected', 'true');
  await expect(tasks.rows.first()).toContainText('Выполнена');
  // Checked after the first row shows the completed status; before that the rows could still be
  // those of the open tab.
  await expect(tasks.row(9003)).toHaveCount(0);

  await tasks.tab('open').click();
  await expect(tasks.row(9003)).toBeVisible();
  await scrollToEnd(page);
  await tasks.more.click();
  // This is not the end of the list yet: after the page is scrolled to its new end the button is
  // there again and is clicked for page 3.
  await expect(tasks.more).toHaveCount(0);
  await scrollToEnd(page);
  await lookAtWhatCame(page);
  await tasks.more.click();
  await expect(tasks.more).toHaveCount(0);
  await scrollToEnd(page);
  await expect(tasks.screen.locator('.tv-tasks__footer')).toBeVisible();
  // With the footer in view, a missing button does mean that no further page is offered.
  await expect(tasks.more).toHaveCount(0);
  // Returning to the open tab asks for page 1 a second time, so the list is fetched afresh and not
  // taken from the first visit. The later pages keep the mode and raise the page number alone.
  expect(asked).toEqual([
    'completed=0&per_page=50&page=1',
    'status=completed&per_page=50&page=1',
    'completed=0&per_page=50&page=1',
    'completed=0&per_page=50&page=2',
    'completed=0&per_page=50&page=3',
  ]);
  // The last open task is on page 3.
  await expect(tasks.row(9004)).toHaveCount(0);
  await scrollToTask(page, 9216);
});

test('the assignee filter, then all current tasks of that assignee completed after the question', async ({
  page,
}) => {
  const asked = watchTaskLists(page);
  const tasks = await openTasks(page);
  await expect(tasks.bulk).toBeVisible();
  await expect(tasks.completeAll).toHaveCount(0);
  await tasks.assignee.click();
  await tasks.option('Екатерина Новикова').click();
  await expect(tasks.completeAll).toHaveText(/^Выполнить все · \d+$/);
  // Keeps the digits of the label, so "Выполнить все · 12" gives "12". The question and the
  // closing message must repeat this number, and the test need not know how many tasks are seeded.
  // The label was awaited above because textContent does not wait for the right text.
  const count = (await tasks.completeAll.textContent())?.replace(/\D/g, '') ?? '';
  await expect(tasks.assignee).toContainText('Екатерина Новикова');
  await page.screenshot({ path: test.info().outputPath('tasks-bulk-panel.png') });
  expect(await accessibilityFindings(page), 'the task list with its bulk panel').toEqual([]);

  await tasks.completeAll.click();
  await expect(tasks.confirmMessage).toHaveText(
    `Исполнитель: Екатерина Новикова. Будут выполнены все текущие незавершённые задачи, включая просроченные, по всем страницам: ${count}.`,
  );
  await tasks.confirm.click();
  await expect(tasks.snackBar).toContainText(`Выполнено задач: ${count}.`);
  await expect(tasks.empty).toBeVisible();
  // Only the last write is compared, and objectContaining lets the body hold further fields beside
  // the assignee and the confirmation.
  expect((await writes()).at(-1)).toEqual([
    'PATCH',
    '/api/mobile/orders/tasks/complete-all',
    expect.objectContaining({ assignee_id: 6, confirmed: true }),
  ]);

  // "Все исполнители" clears the filter.
  await tasks.assignee.click();
  await tasks.option('Все исполнители').click();
  await expect(tasks.rows.first()).toBeVisible();
  // The last request carries no assignee, so the filter is gone from the query as well as from the
  // button.
  expect(asked.at(-1)).toBe('completed=0&per_page=50&page=1');
});

test('a status changed from the row and from the details; the order opened from the details reloads the list', async ({
  page,
}) => {
  const asked = watchTaskLists(page);
  const tasks = await openTasks(page);
  await tasks.row(9003).getByRole('button', { name: 'Сменить статус' }).click();
  await expect(tasks.selectSheet).toContainText('Статус задачи');
  // The task's own status sends nothing.
  await tasks.option('Новая').click();
  await expect(tasks.selectSheet).toHaveCount(0);
  await tasks.row(9003).getByRole('button', { name: 'Сменить статус' }).click();
  await tasks.option('В работе').click();
  await expect(tasks.row(9003)).toContainText('В работе');
  // One entry after two visits to the status sheet: choosing the status the task already had left
  // no write behind.
  expect(await writes()).toEqual([
    ['PATCH', '/api/mobile/orders/tasks/9003/status', { status: 'in_progress' }],
  ]);

  await tasks.row(9003).click();
  await settled(page, tasks.details);
  await expect(tasks.detailsTitle).toHaveText('Сверить документы по закрытому заказу');
  await expect(tasks.detailsTable).toContainText('Ответственный');
  await tasks.changeStatus.click();
  await tasks.option('Отложена').click();
  // The change was made in the details, yet it is the row of the list that must show it. The task
  // stays in the open tab, as a deferred task is not completed.
  await expect(tasks.row(9003)).toContainText('Отложена');
  await tasks.tab('deferred').click();
  await (await scrollToTask(page, 9003)).click();
  await settled(page, tasks.details);
  // Marks the end of the log so far; slice(before) then holds just the requests made after the
  // order was opened.
  const before = asked.length;
  await tasks.openOrder.click();
  const detail = orderDetailScreens(page);
  await expect(detail.number).toHaveText('Д-0998');
  await detail.back.click();
  await expect(detail.screen).toHaveCount(0);
  // Polled because the reload follows the return from the order. It has to be one request, for
  // page 1, in the mode that was chosen before leaving.
  await expect.poll(() => asked.slice(before)).toEqual(['status=deferred&per_page=50&page=1']);
  await expect(tasks.tab('deferred')).toHaveAttribute('aria-selected', 'true');
});

test('the details of a task with files open only a web address; a task of no order opens none', async ({
  page,
}) => {
  await keepOpenedAddresses(page);
  // Loads the page again, since the one opened in beforeEach was loaded before the recording of
  // addresses was set up.
  await page.goto('/');
  const tasks = await openTasks(page);
  await (await scrollToTask(page, 9005)).click();
  await settled(page, tasks.details);
  await expect(tasks.details.locator('.tv-task-details__pills')).toHaveText(/В работе\s*Проверка замера/);
  await expect(tasks.detailsTable).not.toContainText('Ответственный · ');
  // The parts of a row stand in separate elements and their text is joined without a space, hence
  // "Файл" and "2.3 МБ" read as "Файл2.3 МБ". The array also fixes the number of files at three
  // and their order.
  await expect(tasks.detailsFiles).toHaveText([
    /Счёт поставщика\.pdf48 КБ · 10\.03\.2025 12:30 · Мария Кузнецова/,
    /Файл2\.3 МБ/,
    /Ссылка1 КБ · 11\.03\.2025 09:00 · Алексей Смирнов/,
  ]);
  await page.screenshot({ path: test.info().outputPath('tasks-details.png') });
  expect(await accessibilityFindings(page), 'the task details').toEqual([]);
  // A click that cannot be carried out rejects; swallowing that lets the loop go on to the next
  // file. The verdict comes from the addresses below: three files tried, one address opened.
  for (const file of await tasks.detailsFiles.all())
    await file.click({ trial: false }).catch(() => undefined);
  await expect
    .poll(() => openedAddresses(page))
    .toEqual(['https://files.demo.tellavor.ru/tasks/supplier-invoice.pdf']);
  await tasks.details.getByRole('button', { name: 'Закрыть' }).click();
  await expect(tasks.details).toHaveCount(0);

  await tasks.tab('new').click();
  await (await scrollToTask(page, 9004)).click();
  await settled(page, tasks.details);
  await expect(tasks.detailsTable).toContainText('ЗаказНе указан');
  await expect(tasks.openOrder).toBeDisabled();
});

test('in an order: a task added with its type, day and time, edited, completed, put back and deleted', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const form = purchaseScreens(page);
  await detail.tab('events').click();
  await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
  await settled(page, form.form);
  await expect(form.formTitle).toHaveText('Новая задача');
  await expect(form.field('order_event.type')).toContainText('Звонок клиенту');
  await form.field('order_event.type').click();
  await form.option('Встреча').click();
  await form.field('order_event.scheduled_at').click();
  const day = await pickTenth(page, true);
  await expect(form.field('order_event.scheduled_at')).toContainText(day);
  await form.input('order_event.notes').fill('  Обсудить монтаж  ');
  await page.screenshot({ path: test.info().outputPath('tasks-order-dialog.png') });
  expect(await accessibilityFindings(page), 'the task dialog').toEqual([]);

  // A refused add keeps the dialog with everything in it.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/events' });
  // The fault is spent by this first attempt: the same button succeeds below without anything
  // being reset.
  await form.submit.click();
  await expect(form.formError).toBeVisible();
  await expect(form.field('order_event.type')).toContainText('Встреча');
  // The spaces typed around the note survive the refusal, though the accepted request carries it
  // trimmed.
  await expect(form.input('order_event.notes')).toHaveValue('  Обсудить монтаж  ');
  await form.submit.click();
  await expect(form.form).toHaveCount(0);
  // The new task's id is not known, so it is found by its type. The locator is evaluated anew at
  // each use and stays valid through the edit, which changes the note and not the type.
  const added = page.getByTestId(/^order_detail\.event\.\d+$/).filter({ hasText: 'Встреча' });
  await expect(added).toContainText(`${day}`);
  await expect(added).toContainText('Обсудить монтаж');
  const [, , sent] = (await writes()).at(-1) ?? [];
  expect(sent).toMatchObject({ type: 'meeting', notes: 'Обсудить монтаж' });
  // Year and month are left open because the picker sets the tenth of a month the test does not
  // fix. 2025-03-10T09:30:00 would match; the missing end anchor allows an offset after the
  // seconds.
  expect(String(sent.scheduled_at)).toMatch(/^\d{4}-\d{2}-10T\d{2}:\d{2}:00/);

  await added.getByTestId(/\.tap$/).click();
  await settled(page, form.form);
  await expect(form.formTitle).toHaveText('Задача');
  await form.input('order_event.notes').fill('Монтаж в пятницу');
  await form.submit.click();
  await expect(added).toContainText('Монтаж в пятницу');

  await added.getByRole('button', { name: /^Действия/ }).click();
  await detail.action('Выполнено').click();
  // The new state is awaited before the menu is opened again, because the menu offers the opposite
  // action only once the task has changed.
  await expect(added).toContainText('выполнено');
  await added.getByRole('button', { name: /^Действия/ }).click();
  await detail.action('Вернуть в план').click();
  await expect(added).not.toContainText('выполнено');
  await added.getByRole('button', { name: /^Действия/ }).click();
  await detail.action('Удалить').click();
  await expect(detail.confirmSheet).toContainText('Удалить задачу?');
  await detail.confirm.click();
  await expect(added).toHaveCount(0);
  // Add, edit, complete, put back and delete, in that order. There is one POST although the form
  // was submitted twice, so the refused attempt is not in the log.
  expect((await writes()).map(([method]) => method)).toEqual(['POST', 'PUT', 'PATCH', 'PATCH', 'DELETE']);
});
