/*
 * Opens the kit's bottom sheets from their controls, leaves them in different ways and checks
 * which value, if any, comes back. Results are read from the page's result line, a running count
 * followed by the latest report, with returned values written as JSON, so a string has quotes and
 * a sheet left without a value may give null. A tap outside or a drag needs `settled` first,
 * because it would be lost while the sheet is still sliding in. `presentedSheets` drops a sheet
 * once it is hidden, while `sheets` also counts one still in the page. Sizes assume a screen 412
 * by 915.
 */
import type { Page } from '@playwright/test';
import { dragDown, expect, kitPage, pressBack, settled, tapOutside, test } from './kit_page';

/** The ways of leaving a sheet without choosing anything. */
const LEAVE_WITHOUT_VALUE: [string, (page: Page) => Promise<void>][] = [
  ['the close button', (page) => kitPage(page).closeButton.click()],
  ['a tap outside', (page) => tapOutside(page)],
  ['the back button', (page) => pressBack(page)],
  ['a drag down', (page) => dragDown(page, page.locator('.tv-sheet-frame').last(), 400, 8)],
];

test.describe('select field and select sheet', () => {
  test('returns the tapped value; the chosen row is tinted and returns its value again', async ({ kit }) => {
    await kit.cityField.click();
    await expect(kit.option('Санкт-Петербург')).toHaveAttribute('aria-pressed', 'true');
    await expect(kit.option('Санкт-Петербург').locator('ion-icon')).toBeVisible();
    await expect(kit.option('Москва')).toHaveAttribute('aria-pressed', 'false');
    await kit.option('Москва').click();
    await expect(kit.result).toHaveText('1. select: "msk"');
    await expect(kit.cityField).toHaveText('Москва');
    // The sheet has to be gone before the next tap, or it could still cover the field.
    await expect(kit.presentedSheets).toHaveCount(0);

    await kit.cityField.click();
    await expect(kit.option('Москва')).toHaveAttribute('aria-pressed', 'true');
    await kit.option('Москва').click();
    // Choosing the value the field already has is reported again: the count rises to 2 although
    // the value stays "msk".
    await expect(kit.result).toHaveText('2. select: "msk"');
  });

  // Leaving this sheet adds no report at all, so the result line stays at its starting text. Other
  // sheets, such as the confirmation and the form, report their null.
  for (const [way, leave] of LEAVE_WITHOUT_VALUE) {
    test(`${way} returns nothing and the field keeps its value`, async ({ page, kit }) => {
      await kit.cityField.click();
      await settled(page, kit.selectSheet);
      await leave(page);
      await expect(kit.presentedSheets).toHaveCount(0);
      // The first check is met once the sheet is hidden; this one waits until it has also been
      // removed from the page.
      await expect(kit.sheets).toHaveCount(0);
      await expect(kit.result).toHaveText('0. —');
      await expect(kit.cityField).toHaveText('Санкт-Петербург');
    });
  }

  test('a sheet counts as settled only once its slide-in has ended: a tap outside then closes it', async ({
    page,
    kit,
  }) => {
    // A busy machine: the slide-in stands just short of its end, where the sheet looks in place
    // while it still lets taps outside through, until it goes on and ends.
    await page.evaluate(() => {
      // The hook is set before the sheet exists. It looks again on each frame until the modal's
      // shadow root has running animations, and `evaluate` does not wait for it, so the tap that
      // opens the sheet can follow at once.
      const hold = () => {
        const modal = document.querySelector('ion-modal.tv-sheet-modal');
        const sliding = modal?.shadowRoot?.getAnimations() ?? [];
        if (sliding.length === 0) {
          requestAnimationFrame(hold);
          return;
        }
        for (const animation of sliding) {
          // Each animation is put at 95 % of its own length and paused there: one of 400 ms would
          // stand at 380 ms. The sheet then looks almost in place, but its slide-in has not
          // finished.
          animation.currentTime = Number(animation.effect?.getComputedTiming().endTime) * 0.95;
          animation.pause();
        }
        // The animations go on after 800 ms, so `settled` has to wait through the pause. If it
        // returned early, the tap outside would be lost and the sheet would stay open.
        setTimeout(() => {
          for (const animation of sliding) animation.play();
        }, 800);
      };
      requestAnimationFrame(hold);
    });
    await kit.cityField.click();
    await settled(page, kit.selectSheet);
    await tapOutside(page);
    await expect(kit.presentedSheets).toHaveCount(0);
    await expect(kit.result).toHaveText('0. —');
  });

  // The field's value is already set while its options are still missing. It shows the raw id 42
  // and cannot be opened until loading gives that id a label.
  test('a value missing from the options shows as its digits until the options arrive', async ({ kit }) => {
    await expect(kit.storeField).toHaveText('42');
    await expect(kit.storeField).toBeDisabled();
    await kit.loadStores.click();
    await expect(kit.storeField).toHaveText('Склад на Садовой');
    await expect(kit.storeField).toBeEnabled();
  });

  test('a sheet with many options stays within its limit and scrolls its rows', async ({ kit }) => {
    await kit.catalogField.click();
    await expect(kit.searchOptions.first()).toBeVisible();
    const sheet = await kit.searchSheet.boundingBox();
    // 65 % of the 915 high screen, plus the frame's own 10 + 20 of inset.
    expect(sheet?.height).toBeLessThanOrEqual(0.65 * 915 + 30 + 1);
    // The row count is taken from the elements that exist in the list at this moment, whether or
    // not they are in view.
    const list = await kit.searchList.evaluate((element) => ({
      scrollable: element.scrollHeight > element.clientHeight,
      built: element.querySelectorAll('[data-testid="kit.select.option"]').length,
    }));
    expect(list.scrollable).toBe(true);
    // Rows are built as they come into view, not all 5000 at once.
    expect(list.built).toBeLessThan(60);

    // One jump to the very end must be enough to bring up row 5000, so the list's scroll height
    // has to allow for rows that are not built yet.
    await kit.searchList.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(kit.option('Дверь Элегия 800×2000, орех №5000')).toBeVisible();
  });
});

test.describe('searchable select sheet', () => {
  // The tests of this group begin with the sheet already opening. Those that depend on its resting
  // place still have to call `settled` themselves.
  test.beforeEach(async ({ kit }) => {
    await kit.catalogField.click();
  });

  test('opens with the first option marked when the field has no value', async ({ kit }) => {
    await expect(kit.searchOptions.first()).toHaveText('Дверь Классик 600×2000, дуб беленый №1');
    await expect(kit.searchOptions.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(kit.searchInput).toHaveValue('');
  });

  // The text is matched as one piece anywhere in the label, and matches keep the order of the full
  // list: №273 comes before №673. A null in the third place means that exactly one row may match.
  for (const [filter, first, second] of [
    // Case is ignored on both sides.
    ['ЛОФТ 900×2000, ОРЕХ', 'Дверь Лофт 900×2000, орех №273', 'Дверь Лофт 900×2000, орех №673'],
    // A leading blank takes part: " лофт" has a blank before it in every label, " дверь" in none.
    [' лофт 600', 'Дверь Лофт 600×2000, дуб беленый №3', 'Дверь Лофт 600×2000, эмаль белая №13'],
    ['№4999', 'Дверь Грация 800×2000, орех №4999', null],
  ] as const) {
    // `JSON.stringify` puts quotes around the filter, so a leading blank can be seen in the test's
    // name.
    test(`${JSON.stringify(filter)} lists matching labels in order`, async ({ kit }) => {
      await kit.searchInput.fill(filter);
      await expect(kit.searchOptions.first()).toHaveText(first);
      if (second) await expect(kit.searchOptions.nth(1)).toHaveText(second);
      else await expect(kit.searchOptions).toHaveCount(1);
      await expect(kit.nothingFound).toHaveCount(0);
    });
  }

  // No label has a blank before its first word, and the words are not joined when matching. "№0"
  // fails because the digits are matched right after the sign: №10 contains a 0, but not "№0".
  for (const filter of [' дверь', 'дверьлофт', '№0']) {
    test(`${JSON.stringify(filter)} finds nothing and keeps the header and the field`, async ({ kit }) => {
      await kit.searchInput.fill(filter);
      await expect(kit.nothingFound).toBeVisible();
      await expect(kit.searchOptions).toHaveCount(0);
      await expect(kit.searchSheet.getByRole('heading', { name: 'Позиция каталога' })).toBeVisible();
      await expect(kit.searchInput).toBeVisible();

      // Emptying the input must bring back the full list in its first order, which the first two
      // rows show.
      await kit.searchInput.fill('');
      await expect(kit.nothingFound).toHaveCount(0);
      await expect(kit.searchOptions.first()).toHaveText('Дверь Классик 600×2000, дуб беленый №1');
      await expect(kit.searchOptions.nth(1)).toHaveText('Дверь Модерн 600×2000, дуб беленый №2');
    });
  }

  test('a tapped row of the filtered list is the field value', async ({ kit }) => {
    await kit.searchInput.fill('лофт 900');
    await kit.option('Дверь Лофт 900×2000, эмаль белая №253').click();
    // The report carries the row's own id, 253, and not its place in the filtered list, where it
    // stands much nearer the top.
    await expect(kit.result).toHaveText('1. catalog: 253');
    await expect(kit.catalogField).toHaveText('Дверь Лофт 900×2000, эмаль белая №253');

    // The filter is not remembered: the sheet opens again with every option.
    await kit.catalogField.click();
    await expect(kit.searchInput).toHaveValue('');
    await expect(kit.searchOptions.first()).toHaveText('Дверь Классик 600×2000, дуб беленый №1');
  });

  test('the sheet is lifted by the keyboard height and falls back when it hides', async ({ page, kit }) => {
    // The bottom edge is rounded because the sheet can rest on a fraction of a pixel. A sheet that
    // is not drawn gives null, which the polls below treat as not there yet.
    const bottom = async () => {
      const box = await kit.searchSheet.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    };
    // Without this wait the polls could read a position from the slide-in and not from the
    // keyboard's lift.
    await settled(page, kit.searchSheet);
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } })),
    );
    // A keyboard of 300 px puts the sheet's bottom at 915 - 300 = 615. The event is dispatched by
    // hand, as no real keyboard opens in the test.
    await expect.poll(bottom).toBe(615);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidHide')));
    await expect.poll(bottom).toBe(915);
  });
});

test('the plain select sheet is not lifted by the keyboard', async ({ page, kit }) => {
  await kit.cityField.click();
  await settled(page, kit.selectSheet);
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } })),
  );
  // Give the sheet a frame in which it would have moved.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // The position is read once, after the wait. A poll for 915 would pass at once on a sheet that
  // was only about to move.
  const box = await kit.selectSheet.boundingBox();
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(915);
});

test.describe('drag on a sheet', () => {
  // A drag on the list closes the sheet only when the list is at its top; further down, the same
  // gesture must leave the sheet open.
  for (const [where, scrolled, closes] of [
    ['the list at its top', false, true],
    ['a scrolled list', true, false],
  ] as const) {
    test(`a drag down on ${where} ${closes ? 'closes' : 'keeps'} the sheet`, async ({ page, kit }) => {
      await kit.catalogField.click();
      await settled(page, kit.searchSheet);
      // The list is scrolled after the sheet has settled and before the drag, so the drag starts
      // with 600 px of rows above the view.
      if (scrolled) await kit.searchList.evaluate((element) => element.scrollTo({ top: 600 }));
      await dragDown(page, kit.searchList, 320, 40);
      await expect(kit.presentedSheets).toHaveCount(closes ? 0 : 1);
      await expect(kit.result).toHaveText('0. —');
    });
  }
});

test.describe('confirmation sheet', () => {
  // The answer has three values: true for the confirm button, false for a refusal by button, and
  // null when the sheet is dismissed by other means. The close button counts as a refusal here, so
  // code that treats false and null differently depends on this table.
  for (const [way, answer] of [
    ['the confirm button', 'true'],
    ['"Отмена"', 'false'],
    ['the close button', 'false'],
    ['a tap outside', 'null'],
    ['the back button', 'null'],
    ['a drag down', 'null'],
  ] as const) {
    test(`${way} answers ${answer}`, async ({ page, kit }) => {
      await kit.byId('kit.confirm.delete.button').click();
      await settled(page, kit.confirmSheet);
      if (way === 'the confirm button') await kit.confirmAccept.click();
      else if (way === '"Отмена"') await kit.confirmCancel.click();
      else if (way === 'the close button') await kit.closeButton.click();
      else if (way === 'a tap outside') await tapOutside(page);
      else if (way === 'the back button') await pressBack(page);
      else await dragDown(page, kit.confirmSheet, 300, 8);
      // The null answers are reported as well, so the count is 1 in each case.
      await expect(kit.result).toHaveText(`1. confirm: ${answer}`);
      await expect(kit.presentedSheets).toHaveCount(0);
    });
  }

  test('a destructive confirm button is danger-toned, another one accent-toned', async ({ kit }) => {
    // The colour is read anew at each call, because the second confirmation is another sheet with
    // its own button.
    const fill = () => kit.confirmAccept.evaluate((element) => getComputedStyle(element).backgroundColor);
    await kit.byId('kit.confirm.delete.button').click();
    await expect(kit.confirmAccept).toHaveText('Удалить');
    expect(await fill()).toBe('rgb(224, 49, 49)');
    await kit.confirmCancel.click();
    await kit.byId('kit.confirm.restore.button').click();
    // `evaluate` reads once and does not retry, so waiting for the new label makes sure that the
    // colour is taken from the second sheet and not from the one going away.
    await expect(kit.confirmAccept).toHaveText('Восстановить');
    expect(await fill()).toBe('rgb(228, 87, 46)');
  });

  test('a message of blanks shows no line; one with blanks around is shown with them', async ({ kit }) => {
    await kit.byId('kit.confirm.restore.button').click();
    await expect(kit.confirmSheet.locator('.tv-confirm-message')).toHaveCount(0);
    await kit.confirmCancel.click();
    await kit.byId('kit.confirm.spaced.button').click();
    const message = kit.confirmSheet.locator('.tv-confirm-message');
    // The text is read directly because `toHaveText` evens out blanks and would pass even if the
    // outer ones had been lost.
    expect(await message.evaluate((element) => element.textContent)).toBe(
      '  Документ станет недействительным.  ',
    );
  });
});

test.describe('action sheet', () => {
  test('a chosen action runs only after the sheet closed; its confirmation is the only sheet', async ({
    kit,
  }) => {
    await kit.byId('kit.actions.open.button').click();
    await expect(kit.actionsSheet.getByRole('heading', { name: 'Действия' })).toBeVisible();
    await kit.actionItems.filter({ hasText: 'Пометить на удаление' }).click();
    await expect(kit.confirmSheet).toBeVisible();
    // The action opens a second sheet, so the first must be out of the page by then. Otherwise two
    // sheets would lie on top of each other and the back button would have two to close.
    await expect(kit.actionsSheet).toHaveCount(0);
    await expect(kit.presentedSheets).toHaveCount(1);
    await kit.confirmAccept.click();
    // The count of 1 shows that choosing the action added no report of its own; only the
    // confirmation's answer did.
    await expect(kit.result).toHaveText('1. confirm: true');
  });

  test('a long card title stays on one line, cut with an ellipsis', async ({ kit }) => {
    await kit.byId('kit.actions.open.button').click();
    const subtitle = kit.actionsSheet.locator('.tv-sheet-subtitle');
    await expect(subtitle).toContainText('Заказ № 1024');
    // The number of lines is the height divided by the line height, so a 20 px box with 20 px
    // lines gives 1 and a wrapped title gives 2. This needs a line height that computes to a
    // length, since `normal` would not parse as a number.
    const fits = await subtitle.evaluate((element) => ({
      cut: element.scrollWidth > element.clientWidth,
      ellipsis: getComputedStyle(element).textOverflow,
      lines: Math.round(
        element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
      ),
    }));
    expect(fits).toEqual({ cut: true, ellipsis: 'ellipsis', lines: 1 });
  });

  test('many actions scroll within 86 % of the screen', async ({ kit }) => {
    await kit.byId('kit.actions.many.button').click();
    await expect(kit.actionItems).toHaveCount(16);
    const box = await kit.actionsSheet.boundingBox();
    // The limit comes to 786.9 + 30 + 1 = 817.9 px.
    expect(box?.height).toBeLessThanOrEqual(0.86 * 915 + 30 + 1);
    await kit.actionItems.last().scrollIntoViewIfNeeded();
    // Choosing the sixteenth action shows that the last row can be reached and pressed, not only
    // that it exists.
    await kit.actionItems.last().click();
    await expect(kit.result).toHaveText('1. action: 16');
  });

  test('a card without actions opens no sheet', async ({ kit }) => {
    await kit.byId('kit.actions.empty.button').click();
    await expect(kit.result).toHaveText('1. actions: none');
    // `sheets` also counts hidden ones, so this shows that no sheet is left in the page, not even
    // one on its way out.
    await expect(kit.sheets).toHaveCount(0);
  });
});

test.describe('status filter sheet', () => {
  test('"Применить" returns the chosen status; the sheet opens on it next time', async ({ kit }) => {
    await kit.filterButton.click();
    await expect(kit.statusField).toHaveText('Все');
    // The status field lies inside the filter sheet and opens a select sheet above it; the choice
    // goes back to the filter sheet first.
    await kit.statusField.click();
    await kit.option('Неактивные').click();
    // Choosing only changes the sheet; nothing is returned yet.
    await expect(kit.statusField).toHaveText('Неактивные');
    await expect(kit.result).toHaveText('0. —');
    await kit.primaryButton.click();
    await expect(kit.result).toHaveText('1. filter: {"status":"inactive"}');
    await expect(kit.filterChip).toContainText('Статус: Неактивные');
    await expect(kit.filterButton).toHaveAttribute('aria-label', 'Фильтры применены');

    await kit.filterButton.click();
    // The sheet starts from the filter that was applied, not from the value it had when it was
    // first opened.
    await expect(kit.statusField).toHaveText('Неактивные');
  });

  test('"Сбросить" returns all statuses whatever was chosen; closing returns nothing', async ({ kit }) => {
    await kit.filterButton.click();
    await kit.statusField.click();
    await kit.option('Удаленные').click();
    // The choice made just before is dropped: resetting returns its own filter object at once,
    // without "Применить".
    await kit.secondaryButton.click();
    await expect(kit.result).toHaveText('1. filter: {"status":""}');
    await expect(kit.filterChip).toHaveCount(0);

    await kit.filterButton.click();
    await kit.closeButton.click();
    // Closing is reported as null and not as a filter object, so the caller can tell it from a
    // reset.
    await expect(kit.result).toHaveText('2. filter: null');
  });
});

test.describe('form sheet', () => {
  test('returns what its submit closes it with; "Отмена" returns nothing', async ({ kit }) => {
    await kit.byId('kit.form.open.button').click();
    await kit.byId('kit.form.name.input').fill('Петрова Анна');
    await kit.primaryButton.click();
    // The name comes back as typed, inside the object that the submit button closes the sheet
    // with.
    await expect(kit.result).toHaveText('1. form: {"name":"Петрова Анна"}');

    await kit.byId('kit.form.open.button').click();
    await kit.secondaryButton.click();
    await expect(kit.result).toHaveText('2. form: null');
  });

  test('while saving, the fields, the back button, "Отмена" and the close button do nothing', async ({
    page,
    kit,
  }) => {
    await kit.byId('kit.form.busy.button').click();
    await settled(page, kit.formSheet);
    await expect(kit.primaryButton).toBeDisabled();
    await expect(kit.primaryButton.getByRole('progressbar')).toBeVisible();
    await expect(kit.byId('kit.form.name.input')).toBeDisabled();
    await expect(kit.byId('kit.form.city.button')).toBeDisabled();
    await pressBack(page);
    await tapOutside(page);
    // Back, a tap outside and a drag are tried one after another on the same sheet, so each has to
    // be refused for the next to find it still open.
    await dragDown(page, kit.formSheet, 400);
    // Refused, the drag lets the sheet spring back instead of sliding it away.
    await expect
      .poll(async () => {
        const box = await kit.formSheet.boundingBox();
        // A sheet that is not drawn counts as infinitely low, so the poll goes on instead of
        // passing. At rest the bottom is at 915, and 40 px are left for the spring's movement.
        return box ? box.y + box.height : Number.POSITIVE_INFINITY;
      })
      .toBeLessThan(915 + 40);
    await expect(kit.presentedSheets).toHaveCount(1);
    // Inert, and shown so to screen readers, while they keep the focus they are given.
    for (const button of [kit.secondaryButton, kit.formSheet.getByTestId('kit.sheet.close')]) {
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      // `press` puts the focus on the button and sends the key without waiting for the button to
      // be enabled, which suits one that is inert but can still hold focus.
      await button.press('Enter');
      await expect(button).toBeFocused();
    }
    await expect(kit.presentedSheets).toHaveCount(1);
    // The pattern leaves out the count, so a form report under whatever number would fail here.
    await expect(kit.result).not.toHaveText(/form:/);
  });

  test('a long submit label is cut on one line; "Отмена" is not', async ({ kit }) => {
    await kit.byId('kit.form.open.button').click();
    // A label is cut when its content is wider than its box. When the two buttons share the row,
    // it is the submit label that gives way.
    const cut = (testId: string) =>
      kit
        .byId(testId)
        .locator('.tv-button__label')
        .evaluate((element) => element.scrollWidth > element.clientWidth);
    expect(await cut('kit.sheet.primary.button')).toBe(true);
    expect(await cut('kit.sheet.secondary.button')).toBe(false);
  });

  test('a select inside opens over the form; the back button closes the top sheet first', async ({
    page,
    kit,
  }) => {
    await kit.byId('kit.form.open.button').click();
    await kit.byId('kit.form.city.button').click();
    await expect(kit.selectSheet).toBeVisible();
    // Both sheets are presented at once: the select lies over the form and does not replace it.
    await expect(kit.presentedSheets).toHaveCount(2);
    await pressBack(page);
    // One press of back may close only the select; if it reached the form as well, the typed data
    // would be lost with it.
    await expect(kit.selectSheet).toHaveCount(0);
    await expect(kit.formSheet).toBeVisible();
    await kit.byId('kit.form.city.button').click();
    await kit.option('Казань').click();
    await expect(kit.byId('kit.form.city.button')).toHaveText('Казань');
    await expect(kit.formSheet).toBeVisible();
    await pressBack(page);
    // The count is still 1, so neither leaving the inner select nor choosing in it reported
    // anything to the page.
    await expect(kit.result).toHaveText('1. form: null');
    await expect(kit.sheets).toHaveCount(0);
  });
});

test.describe('a sheet left only through its own buttons', () => {
  test('ignores a tap outside and a drag, and closes with the back button', async ({ page, kit }) => {
    await kit.byId('kit.locked.open.button').click();
    await settled(page, kit.lockedSheet);
    await tapOutside(page);
    await dragDown(page, kit.lockedSheet, 400, 8);
    // Nothing is expected to happen, so there is no change to wait for. The pause gives a sheet
    // that was wrongly closing the time to go before it is checked.
    await page.waitForTimeout(500);
    await expect(kit.lockedSheet).toBeVisible();
    await expect(kit.result).toHaveText('0. —');
    // The back button is still a way out, and like a dismissed form it gives null.
    await pressBack(page);
    await expect(kit.result).toHaveText('1. locked: null');
    await expect(kit.presentedSheets).toHaveCount(0);
  });

  test('returns the value of its own button', async ({ kit }) => {
    await kit.byId('kit.locked.open.button').click();
    await kit.primaryButton.click();
    // The value is written as JSON, which is why the string appears in quotes.
    await expect(kit.result).toHaveText('1. locked: "done"');
  });
});
