import { documentTextOutline, homeOutline, personOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { MobileUser } from '../../../models/mobile_models';
import type { MobileCustomer } from '../../../models/reference_models';
import {
  REFERENCE_ACCENT,
  REFERENCE_DARK,
  REFERENCE_VIOLET,
  type ReferenceBadge,
  ReferenceRecordTile,
  type ReferenceRowHandlers,
  referenceStatusColor,
} from '../frame/reference_record_tile';
import { customerBookRights } from '../frame/reference_rights';

/** The title of a customer's row and action sheet. */
export function customerTitle(customer: MobileCustomer): string {
  return customer.name === '' ? 'Покупатель без имени' : customer.name;
}

/** The grey line under the title: the type, the INN when there is one, the orders. */
export function customerSubtitle(customer: MobileCustomer): string {
  const parts = [customer.typeLabel];
  if ((customer.inn ?? '') !== '') parts.push(`ИНН ${customer.inn}`);
  parts.push(`${customer.ordersCount} заказов`);
  return parts.join(' · ');
}

/** The phones and the e-mail that the customer has, joined. */
export function customerContacts(customer: MobileCustomer): string {
  return [customer.contactPhone, customer.additionalPhone, customer.contactEmail]
    .filter((text): text is string => text !== null && text !== '')
    .join(' · ');
}

interface CustomerTileProps {
  customer: MobileCustomer;
  user: MobileUser;
  busy: boolean;
  handlers: ReferenceRowHandlers<MobileCustomer>;
}

/** One customer of the list: the name, the kind, the orders, the contacts, the INN, the address. */
export const CustomerTile = memo(function CustomerTile({
  customer,
  user,
  busy,
  handlers,
}: CustomerTileProps) {
  const badges: ReferenceBadge[] = [
    {
      text: customer.statusLabel,
      color: referenceStatusColor(customer.isDeleted, customer.status === 'active'),
    },
    { text: customer.typeLabel, color: REFERENCE_DARK },
    { text: `${customer.ordersCount} заказов`, color: REFERENCE_ACCENT },
  ];
  if (customer.isReferrer) badges.push({ text: 'Кэшбек', color: REFERENCE_VIOLET });
  const inn = customer.inn ?? '';
  return (
    <ReferenceRecordTile<MobileCustomer>
      record={customer}
      title={customerTitle(customer)}
      subtitle={customerSubtitle(customer)}
      badges={badges}
      meta={[
        { icon: personOutline, text: customerContacts(customer) },
        { icon: documentTextOutline, text: inn === '' ? '' : `ИНН ${inn}` },
        { icon: homeOutline, text: customer.deliveryAddress ?? '' },
      ]}
      isDeleted={customer.isDeleted}
      rights={customerBookRights(user, customer.isDeleted)}
      busy={busy}
      handlers={handlers}
      testId="customers.customer.card"
    />
  );
});
