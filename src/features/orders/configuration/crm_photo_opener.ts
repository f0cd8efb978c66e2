import { platform } from '../../../core/platform/platform';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';

/**
 * Opens a photo of the CRM in another app (the browser or a viewer): a relative address starts at
 * the connected server; only http and https addresses leave the app, anything else (`intent:`,
 * `file:`, `content:`, `javascript:`) opens nothing.
 */
export async function openCrmPhoto(address: string, serverAddress: string): Promise<void> {
  const resolved = resolveCrmMediaUrl(address, serverAddress);
  if (resolved === null) return;
  await platform().externalOpener.open(resolved);
}
