/*
 * Exercises the administration of users in a browser against a fake CRM: the list with its filters
 * and search, the form for a new or an existing user, and blocking. Each test gets its locators
 * from openUsers and, where data changes, also compares the requests the fake recorded, which can
 * show that nothing was sent. The list draws only the rows near its visible part, so a far card or
 * the filters are scrolled to before they are used. Counts start from the ten users present after
 * the reset.
 */
import { expect, test } from './fixtures';
import { scrollListTo } from './list_scroll';
import { openUsers, readUserWrites, settled } from './settings_users_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// Reset first, then load: a user created or blocked by one test must not be there for the next.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('lists the users with their badges and filters them by role and status at once', async ({ page }) => {
  const users = await openUsers(page);
  await expect(users.count).toHaveText('10 из 10');
  await expect(users.selectedFilters).toHaveText(['Все']);
  const newcomer = users.card('Екатерина Новикова');
  await newcomer.scrollIntoViewIfNeeded();
  // The badges are separate elements whose texts join without spaces: the role, the status and the
  // missing password.
  await expect(newcomer.getByTestId('users.user.badges')).toHaveText('Менеджер-продавецАктивенНужен пароль');
  await expect(newcomer.getByTestId('users.user.details')).toHaveText(
    'newcomer@demo.tellavor.ruПоследний вход: не было',
  );

  // Showing the card above scrolled the list down, so it is brought back to the filters before one
  // is clicked.
  await scrollListTo(users.list, users.filter('Водители'));
  await users.filter('Водители').click();
  await expect(users.names).toHaveText(['Сергей Попов', 'Павел Орлов']);
  // The status narrows the role instead of replacing it: of the two drivers only the blocked one
  // stays, and both filters remain selected.
  await users.filter('Блок').click();
  await expect(users.names).toHaveText(['Павел Орлов']);
  await expect(users.selectedFilters).toHaveText(['Водители', 'Блок']);
  await expect(users.card('Павел Орлов').getByTestId('users.user.badges')).toHaveText('ВодительЗаблокирован');

  // One click clears the role and the status together.
  await users.filter('Все').click();
  await expect(users.selectedFilters).toHaveText(['Все']);
  await expect(users.count).toHaveText('10 из 10');
});

test('searches a while after the last keystroke, and says when nobody matches', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the screen is opened, so the list's first request is recorded as well.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The whole path must match, so requests to addresses below it, such as a user's block, are
    // left out.
    if (url.pathname === '/api/mobile/settings/users') asked.push(url.search);
  });
  const users = await openUsers(page);
  expect(asked).toEqual(['?status=all&per_page=100']);
  // Types key by key; fill would set the word in one step and could not show that four keystrokes
  // lead to one request.
  await users.search.pressSequentially('соко');
  await expect(users.names).toHaveText(['Ольга Соколова']);
  await expect(users.count).toHaveText('1 из 1');
  // Four quick keystrokes, one search.
  expect(asked).toEqual([
    '?status=all&per_page=100',
    `?q=${encodeURIComponent('соко')}&status=all&per_page=100`,
  ]);

  await users.search.fill('никого нет');
  await expect(users.empty).toHaveText('Пользователи не найдены');
  // The second number is the total of the search, not of all users, so it drops to 0 here and was
  // 1 above.
  await expect(users.count).toHaveText('0 из 0');
});

test('creates a user with a picture whose first sign-in needs no password', async ({ page }) => {
  const users = await openUsers(page);
  await users.create.click();
  await settled(page, users.form);
  await expect(users.formTitle).toHaveText('Новый пользователь');
  // Sent empty on purpose: the name is the first thing the form asks for, and its field is marked
  // invalid for assistive technology.
  await users.submit.click();
  await expect(users.formError).toHaveText('Укажите имя пользователя.');
  await expect(users.field('name')).toHaveAttribute('aria-invalid', 'true');
  // The option is on in a new form. Switching it off brings up the two password fields, and the
  // second click after the loop takes them away again.
  await users.field('without_password').click();
  // Both fields must be hidden from view, known to password managers as new, and left alone by
  // spelling and capitalisation.
  for (const name of ['password', 'passwordConfirmation']) {
    const field = users.field(name);
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('autocomplete', 'new-password');
    await expect(field).toHaveAttribute('spellcheck', 'false');
    await expect(field).toHaveAttribute('autocapitalize', 'none');
  }
  await users.field('without_password').click();
  await expect(users.field('password')).toHaveCount(0);
  await users.field('name').fill('Анна Петрова');
  await users.field('email').fill('anna@demo.tellavor.ru');
  const choosing = page.waitForEvent('filechooser');
  await users.field('avatar.pick').click();
  // Two bytes are enough, as the form shows only the file's name; they come back as size 2 in the
  // recorded upload.
  await (await choosing).setFiles({
    name: 'анна.png',
    mimeType: 'image/png',
    buffer: Buffer.from([0x89, 0x50]),
  });
  await expect(users.field('avatar.title')).toHaveText('анна.png');
  await users.submit.click();

  // The form closes once the user is saved, so the write is recorded before it is read.
  await expect(users.form).toHaveCount(0);
  await expect(users.count).toHaveText('11 из 11');
  const [write] = await readUserWrites(CRM);
  expect([write.method, write.path, write.content]).toEqual([
    'POST',
    '/api/mobile/settings/users',
    'multipart',
  ]);
  // A form body has only text, so the option travels as "1" and a list entry carries its index in
  // the name, as in permissions[1].
  expect(write.fields).toContainEqual(['without_password', '1']);
  expect(write.fields).toContainEqual(['permissions[1]', 'settings.mobile-app']);
  // The field must be absent altogether, not sent empty.
  expect(write.fields?.map(([name]) => name)).not.toContain('password');
  expect(write.files).toEqual([
    { field: 'avatar', filename: 'анна.png', content_type: 'image/png', size: 2 },
  ]);
  // The list draws only the rows near the visible part: the new user is last.
  await page.getByTestId('users.list').evaluate((list) => {
    // The browser limits the value to the furthest position, so the full height means the very end
    // of the list.
    list.scrollTop = list.scrollHeight;
  });
  const created = users.card('Анна Петрова');
  await created.scrollIntoViewIfNeeded();
  await expect(created.getByTestId('users.user.badges')).toHaveText('Менеджер-продавецАктивенНужен пароль');
});

test('a refusal that quotes the typed password shows it masked', async ({ page }) => {
  const users = await openUsers(page);
  await users.create.click();
  await settled(page, users.form);
  await users.field('name').fill('Анна Петрова');
  await users.field('email').fill('anna@demo.tellavor.ru');
  // Switches the option off, which makes the password fields appear.
  await users.field('without_password').click();
  await users.field('password').fill('Qwerty2024');
  await users.field('passwordConfirmation').fill('Qwerty2024');
  await users.submit.click();
  await expect(users.formError).toHaveText('Пароль «•••» слишком распространён.');
  // toContainText looks at text and not at the values of inputs, so it does not clash with the
  // next check, where the field still holds the password.
  await expect(users.form).not.toContainText('Qwerty2024');
  await expect(users.field('password')).toHaveValue('Qwerty2024');
});

test('keeps the edit form open with what was typed when the e-mail is taken', async ({ page }) => {
  const users = await openUsers(page);
  const actions = users.card('Ольга Соколова').getByTestId('users.user.actions.button');
  await scrollListTo(users.list, actions);
  await actions.click();
  await users.action('Редактировать').click();
  await settled(page, users.form);
  await expect(users.formTitle).toHaveText('Пользователь');
  await users.field('phone').fill('+7 900 000-00-01');
  // This address belongs to another user, so the form passes the app's checks and the CRM refuses
  // it.
  await users.field('email').fill('manager@demo.tellavor.ru');
  await users.submit.click();

  await expect(users.formError).toHaveText('Пользователь с таким email уже существует.');
  await expect(users.field('phone')).toHaveValue('+7 900 000-00-01');
  // The button has to work again after the refusal, since the next attempt is made in the same
  // form.
  await expect(users.submit).toBeEnabled();
  await users.field('email').fill('olga@demo.tellavor.ru');
  await users.submit.click();
  await expect(users.form).toHaveCount(0);
  // The e-mail and the phone join without a space. The phone was typed before the refusal, so it
  // must have been kept for the second attempt.
  await expect(users.card('Ольга Соколова').getByTestId('users.user.details')).toContainText(
    'olga@demo.tellavor.ru+7 900 000-00-01',
  );
  await expect(users.errorBanner).toHaveCount(0);
});

test('blocks and unblocks through the confirmations; the own card cannot be blocked', async ({ page }) => {
  const users = await openUsers(page);
  // The signed-in administrator's own card: its menu lacks the third action that the other user's
  // menu has.
  await users.card('Алексей Смирнов').getByTestId('users.user.actions.button').click();
  await settled(page, users.actionsSheet);
  await expect(users.actions).toHaveText(['Редактировать', 'Сбросить пароль']);
  await page.getByTestId('kit.actions.sheet').getByTestId('kit.sheet.close').click();
  // The first sheet must be gone before the next menu opens, or the locators could still find its
  // actions.
  await expect(users.actionsSheet).toHaveCount(0);

  const olga = users.card('Ольга Соколова');
  await scrollListTo(users.list, olga.getByTestId('users.user.actions.button'));
  await olga.getByTestId('users.user.actions.button').click();
  await users.action('Заблокировать').click();
  await settled(page, users.confirmSheet);
  await expect(users.confirmSheet).toContainText('Заблокировать?');
  await users.cancelConfirm.click();
  await expect(users.confirmSheet).toHaveCount(0);
  // Cancelling sends nothing; checked after the question has closed.
  expect(await readUserWrites(CRM)).toEqual([]);

  await olga.getByTestId('users.user.actions.button').click();
  await users.action('Заблокировать').click();
  await users.confirm.click();
  await expect(olga.getByTestId('users.user.badges')).toHaveText('БухгалтерЗаблокирован');

  await olga.getByTestId('users.user.actions.button').click();
  await expect(users.actions).toHaveText(['Редактировать', 'Сбросить пароль', 'Разблокировать']);
  await users.action('Разблокировать').click();
  await expect(users.confirmSheet).toContainText('Разблокировать?');
  await users.confirm.click();
  await expect(olga.getByTestId('users.user.badges')).toHaveText('БухгалтерАктивен');
  // Both requests go to the same address and name the wanted state in the body, so neither depends
  // on the state before it.
  expect((await readUserWrites(CRM)).map((write) => [write.path, write.json])).toEqual([
    ['/api/mobile/settings/users/21/block', '{"blocked":true}'],
    ['/api/mobile/settings/users/21/block', '{"blocked":false}'],
  ]);
});
