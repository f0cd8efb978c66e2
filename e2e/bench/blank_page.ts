import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';

/** The address prefix under which a page of a test is served the blank page. */
export const BLANK_PAGE_PATH = '/__blank/';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** Builds the blank Ionic page with the app's Vite configuration; resolves with the output folder. */
export async function buildBlankIonicPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'tellavor-blank-'));
  await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('./blank_ionic/', import.meta.url)),
    base: BLANK_PAGE_PATH,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Serves the built blank page to `page` under `BLANK_PAGE_PATH` of the app's own address. */
export async function serveBlankPage(page: Page, outDir: string): Promise<void> {
  await page.route(`**${BLANK_PAGE_PATH}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(BLANK_PAGE_PATH.length) || 'index.html';
    const file = join(outDir, path.endsWith('/') ? `${path}index.html` : path);
    await route.fulfill({
      body: await readFile(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
}
