import { documentTextOutline, homeOutline, personOutline } from 'ionicons/icons';
import { countText, ORDER_COUNT } from '../../../core/utils/formatters';
import type { MobileCustomer } from '../../../models/reference_models';
import type { ReferenceTileContent } from '../frame/reference_book';
import {
  REFERENCE_ACCENT,
  REFERENCE_DARK,
  REFERENCE_VIOLET,
  type ReferenceBadge,
} from '../frame/reference_record_tile';

/** The title of a customer's row and action sheet. */
export function customerTitle(customer: MobileCustomer): string {
  return customer.name === '' ? 'Покупатель без имени' : customer.name;
}

/** The grey line under the title: the type, the INN when there is one, the orders. */
export function customerSubtitle(customer: MobileCustomer): string {
  const parts = [customer.typeLabel];
  if ((customer.inn ?? '') !== '') parts.push(`ИНН ${customer.inn}`);
  parts.push(countText(customer.ordersCount, ORDER_COUNT));
  return parts.join(' · ');
}

/** The phones and the e-mail that the customer has, joined. */
export function customerContacts(customer: MobileCustomer): string {
  return [customer.contactPhone, customer.additionalPhone, customer.contactEmail]
    .filter((text): text is string => text !== null && text !== '')
    .join(' · ');
}

/** One customer of the list: the name, the kind, the orders, the contacts, the INN, the address. */
export function customerTile(customer: MobileCustomer): ReferenceTileContent {
  const badges: ReferenceBadge[] = [
    { text: customer.typeLabel, color: REFERENCE_DARK },
    { text: countText(customer.ordersCount, ORDER_COUNT), color: REFERENCE_ACCENT },
  ];
  if (customer.isReferrer) badges.push({ text: 'Кэшбек', color: REFERENCE_VIOLET });
  const inn = customer.inn ?? '';
  return {
    title: customerTitle(customer),
    subtitle: customerSubtitle(customer),
    active: customer.status === 'active',
    badges,
    meta: [
      { icon: personOutline, text: customerContacts(customer) },
      { icon: documentTextOutline, text: inn === '' ? '' : `ИНН ${inn}` },
      { icon: homeOutline, text: customer.deliveryAddress ?? '' },
    ],
  };
}
