/**
 * What the day screen hands to other apps: a phone to the dialler, an address to a web map, a
 * file the CRM serves to the browser. Only a call address goes to the dialler and only absolute
 * http or https addresses to the browser; anything else is never opened.
 */
import { platform } from '../../core/platform/platform';
import { mapSearchAddress, phoneCallAddress } from './workspace_rules';

/** Dials the phone; a text without digits does nothing. */
export async function launchPhone(phone: string): Promise<void> {
  const address = phoneCallAddress(phone);
  if (address !== null) await platform().externalOpener.open(address, { schemes: ['tel'] });
}

/** Shows the address in the web map's search; a blank one does nothing. */
export async function launchMapAddress(address: string): Promise<void> {
  const page = mapSearchAddress(address);
  if (page !== null) await platform().externalOpener.open(page);
}

export const FILE_UNAVAILABLE = 'Файл недоступен.';
export const FILE_NOT_OPENED = 'Не удалось открыть файл.';

/**
 * Opens a file's address from the CRM in the browser; the message to show when it was not
 * opened (a missing, relative or disallowed address, or no app took it), or null.
 */
export async function openAttachmentUrl(address: string | null | undefined): Promise<string | null> {
  const text = (address ?? '').trim();
  if (text === '') return FILE_UNAVAILABLE;
  const result = await platform().externalOpener.open(text);
  if (result === 'refused') return FILE_UNAVAILABLE;
  return result === 'opened' ? null : FILE_NOT_OPENED;
}
