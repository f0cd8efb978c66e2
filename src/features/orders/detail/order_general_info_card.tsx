/*
 * Draws the order's general card as a list of facts divided by separators, followed by the note if
 * there is one. Texts, line limits and the place of the contact buttons come ready from
 * orderGeneralFacts; this code adds pictures and layout. A tap on a contact button travels up
 * through onPress to the onContact callback, with the button's kind filled in on the way. The
 * promise that callback returns goes back to useSinglePress, which guards each button separately.
 */
import { IonIcon } from '@ionic/react';
import { Fragment, type ReactNode } from 'react';
import { classNames } from '../../../shared/class_names';
import { useSinglePress } from '../../../shared/single_press';
import type { OrderDetail } from '../models/order_detail';
import type { CustomerContactKind } from './order_customer_contacts';
import { OrderDetailCard } from './order_detail_card';
import {
  addressIcon,
  calculationIcon,
  closedDateIcon,
  customerIcon,
  managerIcon,
  notesIcon,
  orderedDateIcon,
  organizationIcon,
  phoneIcon,
  sourceIcon,
  storeIcon,
} from './order_detail_icons';
import {
  type OrderFactIcon,
  type OrderGeneralFactData,
  orderGeneralFacts,
  orderNote,
} from './order_general_facts';
import './order_general_info_card.css';
import { pressState } from '../../../shared/press_state';

/**
 * The Record type demands a picture for every fact icon, so a new member of OrderFactIcon does not
 * compile until it is added here.
 */
const FACT_ICONS: Record<OrderFactIcon, string> = {
  calculation: calculationIcon,
  ordered: orderedDateIcon,
  closed: closedDateIcon,
  store: storeIcon,
  source: sourceIcon,
  manager: managerIcon,
  organization: organizationIcon,
  customer: customerIcon,
  phone: phoneIcon,
  address: addressIcon,
};

interface OrderGeneralInfoCardProps {
  /**
   * Two levels of null mean different things: contacts null draws no buttons at all, while
   * contacts with onContact null draws them dimmed.
   */
  order: OrderDetail;
  /** Absent when the customer has no phone digits: no contact buttons. */
  contacts: { onContact: ContactHandler | null } | null;
}

/** The order's general facts, the customer's contact buttons beside the phone, and the note. */
export function OrderGeneralInfoCard({ order, contacts }: OrderGeneralInfoCardProps) {
  // Null for a blank note, which drops the note's row together with the separator above it.
  const note = orderNote(order);
  // Each fact except the first brings the separator above it, so nine facts give eight lines and
  // none hangs at the top. The label serves as React key and must therefore be unique within the
  // card. The note's value gets no line clamp here, unlike the facts.
  return (
    <OrderDetailCard className="tv-order-facts">
      <div className="tv-order-facts__list" data-testid="order_detail.general">
        {orderGeneralFacts(order).map((fact, index) => (
          <Fragment key={fact.label}>
            {index > 0 ? <div className="tv-order-facts__separator" aria-hidden="true" /> : null}
            <OrderGeneralFact
              fact={fact}
              trailing={
                fact.contacts && contacts ? (
                  <OrderCustomerContactActions onContact={contacts.onContact} />
                ) : null
              }
            />
          </Fragment>
        ))}
        {note !== null ? (
          <>
            <div className="tv-order-facts__separator" aria-hidden="true" />
            <div className="tv-order-fact" data-testid="order_detail.note">
              <IonIcon className="tv-order-fact__icon" icon={notesIcon} aria-hidden="true" />
              <div className="tv-order-fact__text">
                <span className="tv-order-fact__label">Примечание</span>
                <span className="tv-order-fact__value tv-order-fact__value--note">{note}</span>
              </div>
            </div>
          </>
        ) : null}
      </div>
    </OrderDetailCard>
  );
}

/**
 * The line limit differs from fact to fact, so it is set inline: 3 for the delivery address, 2 for
 * the organization, 1 for the others. A null trailing leaves nothing at the right.
 */
function OrderGeneralFact({ fact, trailing }: { fact: OrderGeneralFactData; trailing: ReactNode }) {
  return (
    <div className="tv-order-fact" data-testid="order_detail.fact">
      <IonIcon className="tv-order-fact__icon" icon={FACT_ICONS[fact.icon]} aria-hidden="true" />
      <div className="tv-order-fact__text">
        <span className="tv-order-fact__label">{fact.label}</span>
        <span className="tv-order-fact__value" style={{ WebkitLineClamp: fact.maxLines }}>
          {fact.value}
        </span>
      </div>
      {trailing}
    </div>
  );
}

/**
 * The buttons appear in this order. Each picture is a file name with its extension, since not all
 * are SVG.
 */
const CONTACT_BUTTONS: readonly { kind: CustomerContactKind; tooltip: string; picture: string }[] = [
  { kind: 'whatsapp', tooltip: 'WhatsApp', picture: 'whatsapp.svg' },
  { kind: 'telegram', tooltip: 'Telegram', picture: 'telegram.svg' },
  { kind: 'max', tooltip: 'MAX', picture: 'max.png' },
  { kind: 'phone', tooltip: 'Позвонить', picture: 'phone.svg' },
];

/**
 * File names are appended directly, hence the closing slash. With a base of "/" the first picture
 * is loaded from "/assets/contact/whatsapp.svg".
 */
const CONTACT_PICTURES = `${import.meta.env.BASE_URL}assets/contact/`;

/** Starts the contact of a kind; gives the promise of its end. */
type ContactHandler = (kind: CustomerContactKind) => Promise<unknown>;

/** WhatsApp, Telegram, MAX and a call; without a callback all four are dimmed and inert. */
function OrderCustomerContactActions({ onContact }: { onContact: ContactHandler | null }) {
  // The null is passed on instead of being wrapped in a function, because the button recognises
  // its inactive state by it.
  return (
    <div className="tv-order-contacts" data-testid="order_detail.contacts">
      {CONTACT_BUTTONS.map((button) => (
        <OrderCustomerContactButton
          key={button.kind}
          {...button}
          onPress={onContact ? () => onContact(button.kind) : null}
        />
      ))}
    </div>
  );
}

interface OrderCustomerContactButtonProps {
  kind: CustomerContactKind;
  tooltip: string;
  picture: string;
  onPress: (() => Promise<unknown>) | null;
}

/** One round contact button with its picture; one action per tap. */
function OrderCustomerContactButton({ kind, tooltip, picture, onPress }: OrderCustomerContactButtonProps) {
  // Called with null too, as a hook must run on every render. An undefined result marks the button
  // as off, and the class and press state below both follow from it.
  const press = useSinglePress(onPress);
  // The image has an empty alt because aria-label already names the button; a second text would be
  // read out twice.
  return (
    <button
      type="button"
      className={classNames('tv-order-contact', !press && 'tv-order-contact--off')}
      onClick={press}
      {...pressState(press !== undefined)}
      aria-label={tooltip}
      title={tooltip}
      data-testid={`order_detail.contact.${kind}`}
    >
      <img
        className={kind === 'max' ? 'tv-order-contact__picture--small' : 'tv-order-contact__picture'}
        src={`${CONTACT_PICTURES}${picture}`}
        alt=""
        draggable={false}
      />
    </button>
  );
}
