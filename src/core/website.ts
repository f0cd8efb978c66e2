/**
 * The product's public web site: its instruction pages explain how to connect outside services.
 * Its base address is the build setting `TELLAVOR_WEBSITE_URL` (the product's web host when
 * unset); the demo and the browser tests point it at the demo CRM.
 */
import { pathSegment } from './api/tellavor_api';

declare const __TELLAVOR_WEBSITE_URL__: string | undefined;

const PRODUCT_WEBSITE = 'https://tellavor.ru';

/** The web site's base address, without trailing slashes. */
export const WEBSITE_URL = (
  (typeof __TELLAVOR_WEBSITE_URL__ === 'string' && __TELLAVOR_WEBSITE_URL__.trim()) ||
  PRODUCT_WEBSITE
).replace(/\/+$/, '');

/** The address of the instruction page `slug` ("smtp-yandex" gives …/instructions/smtp-yandex). */
export function instructionPageUrl(slug: string, website: string = WEBSITE_URL): string {
  return `${website}/instructions/${pathSegment(slug)}`;
}
