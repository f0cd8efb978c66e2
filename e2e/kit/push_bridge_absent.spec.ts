import { readdir, readFile } from 'node:fs/promises';
import { expect, test } from '../fixtures';

// The development pages' build is made without the demo CRM's push bridge, like every build
// for a phone: neither its code nor its requests may be in it.
test('a build without the push bridge setting carries no bridge and asks the demo CRM for no push', async ({
  page,
}) => {
  const assets = new URL('../../dist-kit/assets/', import.meta.url);
  const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) {
    expect(await readFile(new URL(name, assets), 'utf8'), name).not.toContain('__fake/push');
  }

  const pushRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/__fake/push')) pushRequests.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('connection.screen')).toBeVisible();
  expect(pushRequests).toEqual([]);
});
