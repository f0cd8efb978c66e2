/*
 * Drives the core development page in a browser against the demo CRM and checks that downloaded
 * documents arrive unchanged, that failed downloads end in a message, and that pictures load
 * without credentials. A shared hook resets the CRM before each test, and faults are then set per
 * test, before the page opens. Clicks go through the locators of one helper, and results are read
 * both from the page and from the browser's own events.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { resetFakeCrm, setFault } from '../../dev/fake_crm/control.mjs';
import { DEMO_DOCUMENTS } from '../../dev/fake_crm/routes/demo_files.mjs';
import { CRM_ORIGIN } from '../../scripts/ports.mjs';
import { CRM as DEMO_CRM } from '../demo_crm';
import { expect, test } from '../fixtures';

/** The demo CRM's section of the core development page and the locators its tests use. */
function documentsSection(page: Page) {
  return {
    open: () => page.goto('/#/dev/core'),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    status: page.getByTestId('core.crm_documents.status'),
    error: page.getByTestId('core.crm_documents.error'),
    digest: page.getByTestId('core.crm_documents.digest'),
    raster: page.getByTestId('core.crm_image.raster'),
    svg: page.getByTestId('core.crm_image.svg'),
  };
}

test.beforeEach(async ({ page }) => {
  // Drops the state an earlier test left in the CRM, so a fault set there cannot leak into this
  // one.
  await resetFakeCrm(DEMO_CRM);
  // Headless Chromium has a save picker that always aborts: take the download path.
  await page.addInitScript(() => {
    // Init scripts run before the page's own code on navigation, so this has to be registered
    // before a test opens the page.
    Reflect.deleteProperty(window, 'showSaveFilePicker');
  });
});

test.describe('documents downloaded from the demo CRM', () => {
  for (const [button, document] of [
    ['Скачать PDF из CRM', DEMO_DOCUMENTS.pdf],
    ['Скачать Excel из CRM', DEMO_DOCUMENTS.xlsx],
  ] as const) {
    test(`${button}: saved under the reply's Cyrillic name with the CRM's bytes`, async ({ page }) => {
      const section = documentsSection(page);
      await section.open();
      // Starts waiting before the click: a download that begins at once would otherwise be missed.
      const downloading = page.waitForEvent('download');
      await section.button(button).click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(document.name);
      // The path is given only once the download has finished, so the whole file is read.
      const bytes = await readFile(await download.path());
      expect(bytes.equals(document.bytes)).toBe(true);
      await expect(section.status).toHaveText(`saved ${document.name}`);
      // The page's digest must match the file on disk, which ties what the app received to what
      // the browser wrote.
      await expect(section.digest).toHaveText(createHash('sha256').update(bytes).digest('hex'));
      await expect(section.error).toBeEmpty();
    });
  }

  const failures: ReadonlyArray<{
    name: string;
    button: string;
    /**
     * Left out when the button alone leads to the bad reply; the type follows the second parameter
     * of setFault.
     */
    fault?: Parameters<typeof setFault>[1];
    message: string;
  }> = [
    {
      name: 'a 200 HTML page in place of the PDF',
      button: 'Скачать битый PDF',
      message: 'CRM не смогла сформировать PDF.',
    },
    {
      name: 'an Excel file under a generic type',
      button: 'Скачать битый Excel',
      message: 'CRM не смогла сформировать Excel.',
    },
    {
      name: 'a 500 HTML page of a proxy',
      button: 'Скачать PDF из CRM',
      fault: { kind: 'html500', path: '/api/mobile/demo-files/' },
      message: 'CRM не смогла сформировать PDF.',
    },
    {
      name: 'a signed-out token',
      button: 'Скачать Excel из CRM',
      fault: { kind: 'unauthorized', path: '/api/mobile/demo-files/' },
      message: 'Unauthenticated.',
    },
    {
      name: 'a broken connection',
      button: 'Скачать PDF из CRM',
      // Chromium sends a request again once when a reused connection breaks: break them all.
      fault: { kind: 'reset', path: '/api/mobile/demo-files/', times: 3 },
      message: 'CRM недоступна по указанному адресу.',
    },
  ];

  for (const { name, button, fault, message } of failures) {
    test(`${name} saves nothing and shows "${message}"`, async ({ page }) => {
      if (fault) await setFault(DEMO_CRM, fault);
      let downloads = 0;
      page.on('download', () => {
        downloads += 1;
      });
      const section = documentsSection(page);
      await section.open();
      await section.button(button).click();
      await expect(section.error).toHaveText(message);
      await expect(section.status).toBeEmpty();
      // This count is read once, without retrying, so it comes after the error text has shown that
      // the attempt is over.
      expect(downloads).toBe(0);
    });
  }
});

test('pictures of the demo CRM load without a token', async ({ page }) => {
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    // The page asks the address the build carries; the test's context hands it to the worker's CRM.
    if (request.url().startsWith(`${CRM_ORIGIN}/storage/demo/`)) sent.push(request.headers());
  });
  const section = documentsSection(page);
  await section.open();
  await expect(section.raster).toHaveAttribute('data-state', 'loaded');
  await expect(section.svg).toHaveAttribute('data-state', 'loaded');
  expect(await section.raster.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(6);
  // Proves one request per picture was recorded; with an empty list the loop below would pass
  // without checking anything.
  expect(sent).toHaveLength(2);
  for (const headers of sent) expect(headers.authorization).toBeUndefined();
});
