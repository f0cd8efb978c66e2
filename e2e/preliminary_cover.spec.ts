/*
 * Drives the cover screen of an order's document through the browser and checks what a save sends
 * to the fake CRM. openCover reaches the screen through the order's documents and their print
 * options, backAtOptions confirms the return there, and writes reads what the CRM recorded. The
 * tests share no state but the fake CRM, which is reset before each one. The order decides the
 * starting cover: standard for 1002, a stored composition for 1001, read-only for 1003.
 */
import type { Page } from '@playwright/test';
import { resetFakeCrm } from '../dev/fake_crm/control.mjs';
import { doorPhotoPng } from '../dev/fake_crm/routes/preliminary_covers.mjs';
import { expect, test } from './fixtures';
import { openOrder } from './order_detail_screens';
import { pressBack } from './shell_screens';
import { CRM } from './signin_screens';

// The cover screen opens from the print options of an order's document that supports it.
test.use({ viewport: { width: 412, height: 915 } });

// The reset comes before the page loads, so the app starts from fresh data. The tests take the
// first recorded write as their own, or compare the whole list, and both need a list without
// writes of an earlier test.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * One recorded save. A composed cover is checked through fields and files, a reset through json,
 * which is why all three are optional. The fields are pairs in a list rather than an object, so
 * their order can be checked too.
 */
type Write = {
  method: string;
  path: string;
  json?: string;
  fields?: [string, string][];
  files?: { field: string; filename: string; png: { width: number; height: number } | null }[];
};

/**
 * Fetches from the test process and not from the page, so the request does not mix with the app's
 * own traffic. The tests call it after the cover screen has closed.
 */
async function writes(): Promise<Write[]> {
  return (await (await fetch(`${CRM}/__fake/cover-writes`)).json()).data;
}

/**
 * openOrder finds an order by its number, while the tests name orders by id; an id missing here
 * would give undefined.
 */
const NUMBERS: Record<number, string> = { 1001: 'Д-1001', 1002: 'Д-1001/2', 1003: 'Д-1003' };

/** Opens the order's documents, the print options of its offer, then the cover screen. */
async function openCover(page: Page, orderId: number) {
  const { detail } = await openOrder(page, NUMBERS[orderId]);
  await detail.header('documents').click();
  await page.getByTestId('documents.template.806.tap').click();
  await page.getByTestId('documents.options.cover').click();
  await expect(page.getByTestId('cover.screen')).toBeVisible();
}

/** The cover page has gone and the print options it was opened from show again. */
async function backAtOptions(page: Page) {
  // A count of zero asks for the screen to be gone from the DOM, where a hidden check would also
  // accept a page kept under another.
  await expect(page.getByTestId('cover.screen')).toHaveCount(0);
  await expect(page.getByTestId('documents.options')).toBeVisible();
}

test.describe('preliminary cover', () => {
  test('composes a door on a gallery interior, drags and scales it, and saves a 1200 × 800 PNG', async ({
    page,
  }) => {
    await openCover(page, 1002);
    const preview = page.getByTestId('cover.preview');
    await expect(preview).toHaveAttribute('data-kind', 'standard');
    await expect(page.getByTestId('cover.standard.image')).toHaveAttribute('data-state', 'loaded');

    await page.getByTestId('cover.interior.button').click();
    const tiles = page.getByTestId('interiors.tile');
    await expect(tiles.first()).toContainText('Гостиная в светлых тонах');
    // These absences are checked after the first tile has shown its text; before the gallery had
    // loaded they would pass without proving anything.
    await expect(page.getByTestId('interiors.archive.button')).toHaveCount(0);
    await expect(page.getByTestId('interiors.tile.menu')).toHaveCount(0);
    await tiles.nth(1).getByRole('button', { name: 'Кухня-столовая' }).click();
    await expect(page.getByTestId('cover.interior.button')).toHaveText('Кухня-столовая');
    await expect(preview).toHaveAttribute('data-kind', 'interior');

    // The wait for the chooser starts before the click that opens it, since an event fired earlier
    // than its listener would be missed. It is awaited afterwards, when the click has been made.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('cover.door.button').click();
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: doorPhotoPng() });
    await expect(preview).toHaveAttribute('data-kind', 'composition');
    await page.getByTestId('cover.remove_background.switch').click();
    await expect(page.getByText('Чувствительность: 35')).toBeVisible();
    await expect(page.getByTestId('cover.save.button')).not.toHaveAttribute('aria-disabled');

    const canvas = page.getByTestId('cover.preview.canvas');
    // The drag uses page coordinates, so it needs the canvas's real box; boundingBox gives null
    // for an element that is not visible.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags from the centre to 60% of the width at the same height: on a canvas 400 pixels wide,
    // from 200 to 240. The four steps send moves in between, as a finger or mouse would, instead
    // of one jump.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByText('По горизонтали: 60%')).toBeVisible();
    await page.getByTestId('cover.scale.slider').fill('100');
    await expect(page.getByText('Масштаб двери: 100%')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('preliminary-cover-composed.png') });

    await page.getByTestId('cover.save.button').click();
    await backAtOptions(page);
    const [saved] = await writes();
    // Index 2 is left out of both slices, so its value is not checked. The x position comes from a
    // pointer drag and may carry a small fraction: the pattern takes "60", "60.0" or "60.04" but
    // refuses "60.1".
    expect(saved.fields?.slice(0, 2)).toEqual([
      ['gallery_cover_id', '2'],
      ['state[x]', expect.stringMatching(/^60(\.0)?\d*$/)],
    ]);
    expect(saved.fields?.slice(3)).toEqual([
      ['state[scale]', '100.0'],
      ['state[remove_background]', '1'],
      ['state[tolerance]', '35'],
      ['state[background_color]', '#ffffff'],
    ]);
    // The composed picture is sent at 1200 × 800 whatever the size of the preview on the screen,
    // and the door photo goes with it as a separate file of 300 × 600.
    expect(saved.files?.map((file) => [file.field, file.filename, file.png])).toEqual([
      ['image', 'cover.png', { width: 1200, height: 800 }],
      ['door', 'door.png', { width: 300, height: 600 }],
    ]);
  });

  test('a stored cover loads composed; the standard cover empties it and saves a reset', async ({ page }) => {
    await openCover(page, 1001);
    await expect(page.getByTestId('cover.preview')).toHaveAttribute('data-kind', 'composition');
    await expect(page.getByText('По горизонтали: 40%')).toBeVisible();
    await page.getByTestId('cover.standard.button').click();
    await expect(page.getByTestId('cover.preview')).toHaveAttribute('data-kind', 'standard');
    await page.getByTestId('cover.save.button').click();
    await backAtOptions(page);
    // Comparing the whole list also proves that the save made a single write, and that it carried
    // the reset as JSON.
    expect((await writes()).map((write) => [write.method, write.json])).toEqual([['POST', '{"reset":true}']]);
  });

  test('the sheets the cover screen opens show above it: back closes them first, and a colour of its own is saved', async ({
    page,
  }) => {
    await openCover(page, 1001);
    // The gallery's add sheet, over a page over a page over the print options.
    await page.getByTestId('cover.interior.button').click();
    await page.getByTestId('interiors.add.button').click();
    const upload = page.getByTestId('interiors.upload.sheet');
    await expect(upload).toBeVisible();
    // getByRole skips elements hidden from the accessibility tree, so this shows that the sheet is
    // open to assistive technology as well, which the test id alone would not.
    await expect(page.getByRole('dialog', { name: 'Добавить интерьер' })).toBeVisible();
    await pressBack(page);
    await expect(upload).toHaveCount(0);
    await expect(page.getByTestId('interiors.add.button')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('cover.screen')).toBeVisible();
    // Two presses of back have closed the upload sheet and then the gallery; the print options
    // must still be covered by the cover screen.
    await expect(page.getByTestId('documents.options')).toBeHidden();

    await page.getByTestId('cover.color.select').click();
    const custom = page.getByTestId('kit.select.option').filter({ hasText: 'Другой цвет…' });
    await expect(custom).toBeVisible();
    await custom.click();
    await expect(page.getByTestId('manual_value.sheet')).toBeVisible();
    await page.getByTestId('manual_value.input').fill('#336699');
    await page.screenshot({ path: test.info().outputPath('preliminary-cover-custom-colour.png') });
    await page.getByTestId('manual_value.apply').click();
    await expect(page.getByTestId('manual_value.sheet')).toHaveCount(0);
    await expect(page.getByTestId('cover.color.select')).toContainText('#336699');
    await page.getByTestId('cover.save.button').click();
    await backAtOptions(page);
    const [saved] = await writes();
    // The colour's place among the fields does not matter here, so the pair is looked for anywhere
    // in the list.
    expect(saved.fields).toContainEqual(['state[background_color]', '#336699']);
  });

  test('a read-only cover shows only the preview; back closes the page with no result', async ({ page }) => {
    await openCover(page, 1003);
    await expect(page.getByTestId('cover.preview')).toHaveAttribute('data-kind', 'saved');
    await expect(page.getByTestId('cover.interior.button')).toHaveCount(0);
    await expect(page.getByTestId('cover.save.button')).toHaveCount(0);
    // Fires the document's backbutton event directly, the one Cordova raises for Android's back
    // button.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await backAtOptions(page);
    // The back button now closes the print options, the sheet on top.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // One press closes one layer: the options go, while the order's documents sheet under them
    // stays.
    await expect(page.getByTestId('documents.options')).toHaveCount(0);
    await expect(page.getByTestId('order_detail.documents.sheet')).toBeVisible();
  });
});
