/*
 * Drives the kit page's form controls in a browser and checks both what they show and what they
 * report. The `kit` fixture opens the page anew for each test, so the result line starts at "0.
 * —", and it fails the test afterwards if the page logged an error or threw. The result line holds
 * a running count and the latest report, so an expected "1." or "3." also checks how many reports
 * came before. The size checks rely on a screen 412 wide and 915 high.
 */
import { expect, settled, test } from './kit_page';

/**
 * `toHaveCSS` compares computed styles, which browsers give as `rgb(...)`, so the tones are
 * written in that form.
 */
const MUTED = 'rgb(113, 113, 113)';
const INK = 'rgb(34, 34, 34)';

test.describe('select fields in a form', () => {
  test('a required select fails validation until an id is chosen', async ({ kit }) => {
    const field = kit.managerField.getByTestId('kit.manager.button');
    await expect(field).toHaveText('Выберите значение');
    // Nothing is validated while the user has not asked.
    await expect(field).not.toHaveAttribute('aria-invalid', 'true');
    await kit.validate.click();
    await expect(kit.result).toHaveText('1. valid: false');
    // The error is tied to the field: it is invalid, described by the message, and takes focus.
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription('Выберите значение');
    await expect(field).toBeFocused();

    await field.click();
    // Without a value, the sheet marks the first option.
    await expect(kit.option('Анна Смирнова')).toHaveAttribute('aria-pressed', 'true');
    await kit.option('Игорь Петров').click();
    // The count goes from 1 to 3 because opening the field and choosing an option add two reports
    // between them; only the latest, with the id 12, can be read here.
    await expect(kit.result).toHaveText('3. manager: 12');
    await expect(field).not.toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription('');
    await kit.validate.click();
    await expect(kit.result).toHaveText('4. valid: true');
  });

  // The change in the number of options must drop the message without another validation.
  // Validating again then shows that the field is still required and still without a value.
  test('a field showing an error starts afresh when the number of options changes', async ({ kit }) => {
    const field = kit.managerField.getByTestId('kit.manager.button');
    await kit.validate.click();
    await expect(field).toHaveAccessibleDescription('Выберите значение');
    await kit.moreManagers.click();
    await expect(field).toHaveAccessibleDescription('');
    await kit.validate.click();
    await expect(field).toHaveAccessibleDescription('Выберите значение');
  });

  test('the optional id select shows "Не выбрано" for 0 and reports 0 when it is chosen', async ({ kit }) => {
    await expect(kit.measurerField).toHaveText('Не выбрано');
    await kit.measurerField.click();
    await kit.option('Мария Кузнецова').click();
    await expect(kit.result).toHaveText('2. measurer: 13');
    await kit.measurerField.click();
    await kit.option('Не выбрано').click();
    // Choosing "Не выбрано" is a choice like the others and is reported with id 0. Each round of
    // opening and choosing adds two reports, so the counts read 2 and then 4.
    await expect(kit.result).toHaveText('4. measurer: 0');
    await expect(kit.measurerField).toHaveText('Не выбрано');
  });

  test('an empty value shows the empty label in the muted tone', async ({ kit }) => {
    const text = kit.catalogField.locator('.tv-field__text');
    await expect(text).toHaveText('Не выбрано');
    await expect(text).toHaveCSS('color', MUTED);
    // The same words stand in ink here: 0 is one of this field's options, so its label is shown as
    // a value and not as the mark of an empty field.
    await expect(kit.measurerField.locator('.tv-field__text')).toHaveCSS('color', INK);
  });
});

test.describe('switch and check rows', () => {
  // The title and the drawn switch belong to one row control, so a tap on either must flip it
  // exactly once. A tap handled twice would push the count past the expected number.
  for (const part of ['row', 'switch'] as const) {
    test(`a tap on the ${part} reports the opposite value`, async ({ kit }) => {
      const row = kit.byId('kit.notify.switch');
      const target = part === 'row' ? row.locator('.tv-row-title') : row.locator('.tv-switch');
      await target.click();
      await expect(kit.result).toHaveText('1. switch: true');
      await expect(row).toHaveAttribute('aria-checked', 'true');
      await target.click();
      await expect(kit.result).toHaveText('2. switch: false');
    });
  }

  test('a check row reports the opposite value', async ({ kit }) => {
    await kit.byId('kit.lift.check').click();
    // The row starts checked, so the first tap reports false. Its state is read from
    // `aria-pressed`, while the switch row uses `aria-checked`.
    await expect(kit.result).toHaveText('1. check: false');
    await expect(kit.byId('kit.lift.check')).toHaveAttribute('aria-pressed', 'false');
  });

  for (const testId of ['kit.readonly.switch', 'kit.readonly.check']) {
    test(`a read-only row (${testId}) ignores taps and shows its title muted`, async ({ kit }) => {
      const row = kit.byId(testId);
      await expect(row).toBeDisabled();
      await expect(row.locator('.tv-row-title')).toHaveCSS('color', MUTED);
    });
  }
});

test.describe('tap field', () => {
  test('an empty field shows its muted placeholder and a chevron; a tap asks for the picker', async ({
    kit,
  }) => {
    const field = kit.byId('kit.assignee');
    await expect(field.locator('.tv-field__text')).toHaveText('Выберите исполнителя');
    await expect(field.locator('.tv-field__text')).toHaveCSS('color', MUTED);
    await expect(field.locator('.tv-field__chevron')).toBeVisible();
    await kit.byId('kit.assignee.button').click();
    await expect(kit.result).toHaveText('1. tap: Исполнитель');
  });

  test('with a clear callback the clear button replaces the chevron', async ({ kit }) => {
    const field = kit.byId('kit.delivery-date');
    // While the field has a value, the clear button stands in for the chevron; once the field is
    // emptied, the chevron has to come back.
    await expect(field.locator('.tv-field__chevron')).toHaveCount(0);
    await field.getByRole('button', { name: 'Очистить' }).click();
    await expect(field.locator('.tv-field__text')).toHaveText('Не выбрана');
    await expect(field.locator('.tv-field__chevron')).toBeVisible();
    // Clearing is not a tap on the field.
    await expect(kit.result).toHaveText('0. —');
  });
});

test.describe('leading icon', () => {
  for (const testId of ['kit.manager', 'kit.delivery-date']) {
    test(`${testId} draws its icon at its start, before its text`, async ({ kit }) => {
      const field = kit.byId(testId);
      const box = await field.locator('.tv-field__box').boundingBox();
      const icon = await field.locator('.tv-field__icon').boundingBox();
      const text = await field.locator('.tv-field__text').boundingBox();
      // `boundingBox` gives null for an element that is not drawn. Stopping here names the field
      // at fault and lets the sums below work on plain numbers.
      if (!box || !icon || !text) throw new Error(`${testId} is not drawn`);
      expect(icon.width).toBe(20);
      // With the box at x = 16, the icon may start from 28 to 32; with the icon at 28, the text
      // may start no earlier than 28 + 20 + 6 = 54.
      expect(icon.x - box.x).toBeGreaterThanOrEqual(12);
      expect(icon.x - box.x).toBeLessThanOrEqual(16);
      expect(text.x).toBeGreaterThanOrEqual(icon.x + icon.width + 6);
      // Centred on the text's line.
      expect(Math.abs(icon.y + icon.height / 2 - (text.y + text.height / 2))).toBeLessThanOrEqual(1);
    });
  }

  test('a field given no icon starts with its text', async ({ kit }) => {
    const field = kit.byId('kit.assignee');
    await expect(field.locator('.tv-field__icon')).toHaveCount(0);
    const box = await field.locator('.tv-field__box').boundingBox();
    const text = await field.locator('.tv-field__text').boundingBox();
    // An icon 20 px wide cannot fit in these 16 px, so the text has moved up to the start instead
    // of leaving a gap for it.
    expect((text?.x ?? 0) - (box?.x ?? 0)).toBeLessThanOrEqual(16);
  });
});

test.describe('small buttons', () => {
  // Busy and disabled are separate states: a spinner alone does not block a tap, and a disabled
  // button may still show one.
  for (const [testId, enabled, spinner] of [
    ['kit.busy.button', true, true],
    ['kit.busy-disabled.button', false, true],
    ['kit.disabled.button', false, false],
  ] as const) {
    test(`${testId}: ${enabled ? 'pressable' : 'disabled'}${spinner ? ', with a spinner' : ''}`, async ({
      kit,
    }) => {
      const button = kit.byId(testId);
      await expect(button.getByRole('progressbar')).toHaveCount(spinner ? 1 : 0);
      if (enabled) {
        await button.click();
        await expect(kit.result).toHaveText('1. circle: busy');
      } else {
        await expect(button).toBeDisabled();
      }
    });
  }

  test('a long breadcrumb title is cut to the screen width less 112', async ({ kit }) => {
    const title = kit.byId('kit.long.crumb').locator('.tv-breadcrumb__title');
    const box = await title.evaluate((element) => ({
      width: element.getBoundingClientRect().width,
      cut: element.scrollWidth > element.clientWidth,
    }));
    // Content wider than the element's own box means that the title is cut. The limit below comes
    // to 412 - 112 = 300 px.
    expect(box.cut).toBe(true);
    expect(box.width).toBeLessThanOrEqual(412 - 112);
  });
});

test.describe('search pill', () => {
  test('the search key submits the typed text', async ({ kit }) => {
    await kit.byId('kit.search.input').fill('Иванов');
    await kit.byId('kit.search.input').press('Enter');
    // The count of 1 shows that filling in the text reported nothing by itself; the report comes
    // with Enter.
    await expect(kit.result).toHaveText('1. search: Иванов');
  });
});

test.describe('the searchable select opened from a field', () => {
  test('is scroll-controlled: it may be taller than the standard cap', async ({ page, kit }) => {
    await kit.catalogField.click();
    await settled(page, kit.searchSheet);
    const box = await kit.searchSheet.boundingBox();
    // Its own limit (65 %) is above the cap of sheets that are not scroll-controlled (9/16).
    expect(box?.height).toBeGreaterThan(915 * 0.5625);
  });
});
