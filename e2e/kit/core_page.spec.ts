/*
 * Exercises the core development page in a real browser: phone formatting and caret moves, network
 * pictures, the full-screen image viewer, and saving, opening and picking files. Tests reach the
 * page through one set of locators and read outcomes from its status elements, from browser events
 * and from downloaded bytes. The phone and viewer groups open the page in a hook, while the
 * picture and file tests open it themselves, which leaves room to attach listeners or an init
 * script first. Composed text and pinches are sent through Chromium's DevTools protocol.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/** The development page of the core pieces and the locators its tests use. */
function corePage(page: Page) {
  // Locators are looked up again at each use, so this can be built before the page is open and for
  // elements that appear later, such as the viewer's.
  return {
    open: () => page.goto('/#/dev/core'),
    phone: page.getByTestId('core.phone.input'),
    phoneValue: page.getByTestId('core.phone.value'),
    raster: page.getByTestId('core.image.raster'),
    svg: page.getByTestId('core.image.svg'),
    brokenError: page.getByTestId('core.image.broken.error'),
    brokenSvgError: page.getByTestId('core.image.broken_svg.error'),
    openPicture: page.getByRole('button', { name: 'Открыть фото' }),
    openBrokenPicture: page.getByRole('button', { name: 'Открыть битое фото' }),
    viewerClosed: page.getByTestId('core.viewer.closed'),
    viewer: page.getByTestId('image_viewer.page'),
    viewerZoom: page.getByTestId('image_viewer.zoom'),
    viewerPicture: page.getByTestId('image_viewer.picture').locator('img'),
    viewerTitle: page.getByTestId('image_viewer.title'),
    viewerClose: page.getByRole('button', { name: 'Закрыть' }),
    pickFiles: page.getByRole('button', { name: 'Выбрать файлы' }),
    savePdf: page.getByRole('button', { name: 'Сохранить PDF' }),
    openPdf: page.getByRole('button', { name: 'Открыть PDF' }),
    fileStatus: page.getByTestId('core.files.status'),
    savedDigest: page.getByTestId('core.files.digest'),
    pickedFiles: page.getByTestId('core.files.picked').getByRole('listitem'),
  };
}

/**
 * Counts characters of the formatted text, blanks and dashes included. It reads once without
 * retrying, so callers that expect a reformatted value wait for that value first.
 */
async function caret(page: Page): Promise<number | null> {
  return page.getByTestId('core.phone.input').evaluate((input: HTMLInputElement) => input.selectionStart);
}

test.describe('phone field', () => {
  test.beforeEach(async ({ page }) => {
    await corePage(page).open();
  });

  // Covers each way of starting a number: a leading 8 or +7 becomes the country code, and a bare 9
  // gets +7 put before it. Short input is grouped as far as it goes, so 99912 gives "+7 999 12".
  // Digits past the tenth are kept and run on after the last group, so 67 followed by 890 shows as
  // 67890.
  for (const [typed, shown] of [
    ['89991234567', '+7 999 123-45-67'],
    ['9991234567', '+7 999 123-45-67'],
    ['+79991234567', '+7 999 123-45-67'],
    ['88001234567', '+7 800 123-45-67'],
    ['99912', '+7 999 12'],
    ['8', '+7'],
    ['9991234567890', '+7 999 123-45-67890'],
  ]) {
    test(`typing ${typed} shows ${shown} with the caret at its end`, async ({ page }) => {
      const core = corePage(page);
      await core.phone.pressSequentially(typed);
      await expect(core.phone).toHaveValue(shown);
      await expect(core.phoneValue).toHaveText(shown);
      expect(await caret(page)).toBe(shown.length);
    });
  }

  test('typing in the middle keeps the caret after the typed digit', async ({ page }) => {
    const core = corePage(page);
    await core.phone.pressSequentially('9991234');
    await page.keyboard.press('Home');
    // Six steps from the start pass "+7 999". The typed 5 lands behind the blank that follows,
    // giving "+7 999 512-34", so the caret belongs at 8, just after the 5, and not at 7 or at the
    // end.
    for (let step = 0; step < 6; step += 1) await page.keyboard.press('ArrowRight');
    await page.keyboard.type('5');
    await expect(core.phone).toHaveValue('+7 999 512-34');
    expect(await caret(page)).toBe(8);
  });

  test('backspace over a blank also deletes the digit before it', async ({ page }) => {
    const core = corePage(page);
    await core.phone.pressSequentially('9991');
    // From the end of "+7 999 1" (8) one step left puts the caret at 7, right behind the blank.
    // Removing only the blank would let formatting put it back, so the third 9 goes too and the
    // caret ends at 5.
    await page.keyboard.press('ArrowLeft');
    expect(await caret(page)).toBe(7);
    await page.keyboard.press('Backspace');
    await expect(core.phone).toHaveValue('+7 991');
    expect(await caret(page)).toBe(5);
  });

  test('delete over a dash also deletes the digit after it', async ({ page }) => {
    const core = corePage(page);
    await core.phone.pressSequentially('9991234');
    // "+7 999 123-4" is 12 long, so two steps left stop at 10, in front of the dash. Delete takes
    // the 4 with it, and the caret stays at 10, now the end of the text.
    for (let step = 0; step < 2; step += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Delete');
    await expect(core.phone).toHaveValue('+7 999 123');
    expect(await caret(page)).toBe(10);
  });

  test('backspace right after "+7 " deletes nothing and leaves the caret after "+7"', async ({ page }) => {
    const core = corePage(page);
    await core.phone.pressSequentially('999');
    await page.keyboard.press('Home');
    // Three steps stop behind the blank of "+7 ". No digit of the number lies before it, so the
    // value stays and only the caret moves, from 3 to 2.
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Backspace');
    await expect(core.phone).toHaveValue('+7 999');
    expect(await caret(page)).toBe(2);
  });

  for (const [pasted, shown] of [
    ['8 (999) 123 45 67', '+7 999 123-45-67'],
    // Only a whole ten-digit number keeps its leading 8: typed alone, an 8 is the country code.
    ['8001234567', '+7 800 123-45-67'],
  ]) {
    test(`pasting ${pasted} shows ${shown}`, async ({ page }) => {
      const core = corePage(page);
      // fill sets the whole text in one input event, as a paste does, so the field sees all digits
      // together and not one by one.
      await core.phone.fill(pasted);
      await expect(core.phone).toHaveValue(shown);
    });
  }

  test('text still being composed by the keyboard is left alone until it is committed', async ({ page }) => {
    const core = corePage(page);
    await core.phone.pressSequentially('999');
    const session = await page.context().newCDPSession(page);
    // Starts a composition without committing it. Rewriting the field now would disturb the input
    // method, so the raw "+7 99912" must stay; the blank appears only after insertText commits the
    // same two digits.
    await session.send('Input.imeSetComposition', { text: '12', selectionStart: 2, selectionEnd: 2 });
    await expect(core.phone).toHaveValue('+7 99912');
    await session.send('Input.insertText', { text: '12' });
    await expect(core.phone).toHaveValue('+7 999 12');
    expect(await caret(page)).toBe(9);
  });
});

test.describe('network pictures', () => {
  test('draws a raster picture and an SVG, and the error view for a broken picture or drawing', async ({
    page,
  }) => {
    const core = corePage(page);
    await core.open();
    await expect(core.raster).toHaveAttribute('data-state', 'loaded');
    expect(await core.raster.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(6);
    await expect(core.svg).toHaveAttribute('data-state', 'loaded');
    await expect(core.svg).toHaveAttribute('data-kind', 'svg');
    await expect(core.brokenError).toHaveText('Нет картинки');
    await expect(core.brokenSvgError).toHaveText('Нет рисунка');
  });

  test('asks for pictures without a token or a referrer', async ({ page }) => {
    const headers: Record<string, string>[] = [];
    page.on('request', (request) => {
      // The page's own address has no slash after "core", so this matches the pictures and not the
      // page itself.
      if (request.url().includes('/dev/core/')) headers.push(request.headers());
    });
    const core = corePage(page);
    await core.open();
    await expect(core.svg).toHaveAttribute('data-state', 'loaded');
    // A lower bound, because the page also asks for broken pictures, whose requests are not waited
    // for here. It also keeps the loop below from passing on an empty list.
    expect(headers.length).toBeGreaterThanOrEqual(2);
    for (const sent of headers) {
      expect(sent.authorization).toBeUndefined();
      expect(sent.referer ?? '').toBe('');
    }
  });
});

test.describe('image viewer', () => {
  test.beforeEach(async ({ page }) => {
    await corePage(page).open();
  });

  test('opens over the page, zooms with the wheel up to 6 times and closes with its button', async ({
    page,
  }) => {
    const core = corePage(page);
    await core.openPicture.click();
    await expect(core.viewer).toBeVisible();
    await expect(core.viewerTitle).toHaveText('Дверь');
    await expect(core.viewer.getByText('Заказ 15')).toBeVisible();
    await expect(core.viewerPicture).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the check above has to come
    // before this assertion.
    const before = (await core.viewerPicture.boundingBox())!;

    const zoom = (await core.viewerZoom.boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so the pointer is first put in the middle
    // of the zoom area.
    await page.mouse.move(zoom.x + zoom.width / 2, zoom.y + zoom.height / 2);
    await page.mouse.wheel(0, -300);
    await expect
      .poll(async () => (await core.viewerPicture.boundingBox())!.width)
      .toBeGreaterThan(before.width * 2);
    // Scrolls far more than is needed to reach the limit, so an exact 6.000 shows that the scale
    // is capped.
    for (let step = 0; step < 10; step += 1) await page.mouse.wheel(0, -400);
    await expect(core.viewerZoom.locator('[data-scale]')).toHaveAttribute('data-scale', '6.000');

    await core.viewerClose.click();
    await expect(core.viewer).toBeHidden();
    await expect(core.viewerClosed).toHaveText('1');
  });

  test('zooms with two fingers', async ({ page }) => {
    const core = corePage(page);
    await core.openPicture.click();
    await expect(core.viewerPicture).toBeVisible();
    const before = (await core.viewerPicture.boundingBox())!;
    const zoom = (await core.viewerZoom.boundingBox())!;
    const centre = { x: zoom.x + zoom.width / 2, y: zoom.y + zoom.height / 2 };
    // Places two fingers at equal distances either side of the centre. The ids stay the same from
    // call to call, so the browser sees two moving fingers and not new touches.
    const fingers = (spread: number) => [
      { x: centre.x - spread, y: centre.y, id: 1 },
      { x: centre.x + spread, y: centre.y, id: 2 },
    ];
    const session = await page.context().newCDPSession(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    // The half-distance grows from 20 to 80, a fourfold spread; the check below asks for more than
    // three times the width, leaving some slack.
    for (const spread of [40, 60, 80]) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(async () => (await core.viewerPicture.boundingBox())!.width)
      .toBeGreaterThan(before.width * 3);
  });

  test('closes with the back button', async ({ page }) => {
    const core = corePage(page);
    await core.openPicture.click();
    await expect(core.viewer).toBeVisible();
    // Stands in for the device's back button, which a desktop browser does not have.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(core.viewer).toBeHidden();
    await expect(core.viewerClosed).toHaveText('1');
  });

  test('takes the back button before an open sheet below it would', async ({ page }) => {
    const core = corePage(page);
    await page.evaluate(() => {
      // What a sheet host does while its sheet is open.
      document.addEventListener('ionBackButton', (event) => {
        // Ionic runs the handler with the highest priority, so the viewer has to register above
        // 101 to be closed first.
        (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
          101,
          () => {
            document.body.dataset.sheetClosed = 'yes';
          },
        );
      });
    });
    await core.openPicture.click();
    await expect(core.viewer).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(core.viewerClosed).toHaveText('1');
    expect(await page.evaluate(() => document.body.dataset.sheetClosed)).toBeUndefined();

    // Closed, the viewer leaves the back button to the sheet.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Also proves that the sheet's handler was really registered; without this, the undefined
    // above could simply mean it never worked.
    expect(await page.evaluate(() => document.body.dataset.sheetClosed)).toBe('yes');
  });

  test('shows "Фото" and the error of a picture that does not load', async ({ page }) => {
    const core = corePage(page);
    await core.openBrokenPicture.click();
    await expect(core.viewerTitle).toHaveText('Фото');
    await expect(core.viewer.getByText('Не удалось открыть фото')).toBeVisible();
    // Closes with Escape, so the keyboard way out is covered too, and in the error state.
    await page.keyboard.press('Escape');
    await expect(core.viewerClosed).toHaveText('1');
  });
});

test.describe('files', () => {
  test('saving a PDF downloads it under its safe name with its bytes', async ({ page }) => {
    // Headless Chromium has a save picker that always aborts: take the download path.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'showSaveFilePicker');
    });
    const core = corePage(page);
    await core.open();
    const downloading = page.waitForEvent('download');
    await core.savePdf.click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Счёт №15_2024.pdf');
    const bytes = await readFile(await download.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // textContent below is read once, so the digest has to be filled in before the comparison.
    await expect(core.savedDigest).not.toBeEmpty();
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(await core.savedDigest.textContent());
    await expect(core.fileStatus).toHaveText('saved');
  });

  test('a save picker closed without a place saves nothing', async ({ page }) => {
    const core = corePage(page);
    await core.open();
    let downloads = 0;
    page.on('download', () => {
      downloads += 1;
    });
    // The save picker is left in place here, and its abort in headless Chromium plays the part of
    // a user who cancels.
    await core.savePdf.click();
    await expect(core.fileStatus).toHaveText('not saved');
    expect(downloads).toBe(0);
  });

  test('opening a PDF shows it in a new tab that cannot reach the app', async ({ page }) => {
    const core = corePage(page);
    await core.open();
    const opening = page.context().waitForEvent('page');
    await core.openPdf.click();
    const tab = await opening;
    // The tab shows a blob made by the app's own origin, with any port accepted. A null opener
    // means the document has no handle on the app's window.
    expect(tab.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(core.fileStatus).toHaveText('opened');
  });

  test('picks several files with their MIME types and sizes', async ({ page }) => {
    const core = corePage(page);
    await core.open();
    const choosing = page.waitForEvent('filechooser');
    await core.pickFiles.click();
    const chooser = await choosing;
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([
      { name: 'Замер.JPG', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) },
      { name: 'Счёт.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
    ]);
    // Given a list, this checks the number and order of items as well. Sizes are in bytes: three
    // for the picture, eight for "%PDF-1.4"; the upper-case extension is kept.
    await expect(core.pickedFiles).toHaveText([
      'Замер.JPG · image/jpeg · 3',
      'Счёт.pdf · application/pdf · 8',
    ]);
    await expect(core.fileStatus).toHaveText('picked');
  });
});
