/*
 * Renders one bank account as a record card with its badges, details and row actions. The
 * component keeps no state: it derives the badges and rows from the account and the rights from
 * the user, then hands them to the shared card with the busy flag and the handlers. Because it is
 * memoized, a render is skipped while all four props are the same by Object.is.
 */
import { businessOutline, cashOutline, swapHorizontal, walletOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { MobileUser } from '../../../models/mobile_models';
import {
  REFERENCE_ACCENT,
  REFERENCE_DARK,
  type ReferenceBadge,
  ReferenceRecordTile,
  type ReferenceRowHandlers,
  referenceStatusColor,
} from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import type { MobileBankAccount } from './bank_account_models';

interface BankAccountTileProps {
  account: MobileBankAccount;
  user: MobileUser;
  busy: boolean;
  /**
   * An object created anew on each parent render would defeat the memo, so it pays to keep this
   * one stable.
   */
  handlers: ReferenceRowHandlers<MobileBankAccount>;
}

/** One account of the list: the bank, its organization, the state, the codes and accounts. */
export const BankAccountTile = memo(function BankAccountTile({
  account,
  user,
  busy,
  handlers,
}: BankAccountTileProps) {
  // The status badge comes first in the row; deletion and activity both decide its colour.
  const badges: ReferenceBadge[] = [
    { text: account.statusLabel, color: referenceStatusColor(account.isDeleted, account.isActive) },
  ];
  if (account.isPrimary) badges.push({ text: 'Основной', color: REFERENCE_ACCENT });
  badges.push({ text: account.currency, color: REFERENCE_DARK });
  const correspondent = account.correspondentAccount ?? '';
  const payments = account.purchasePaymentsCount;
  return (
    <ReferenceRecordTile<MobileBankAccount>
      record={account}
      title={account.bankName}
      subtitle={account.organizationName || 'Организация не указана'}
      badges={badges}
      meta={[
        { icon: businessOutline, text: `БИК ${account.bankBic}` },
        { icon: walletOutline, text: `Р/с ${account.paymentAccount}` },
        { icon: swapHorizontal, text: correspondent === '' ? '' : `К/с ${correspondent}` },
        { icon: cashOutline, text: payments > 0 ? `${payments} оплат поставщикам` : '' },
      ]}
      isDeleted={account.isDeleted}
      rights={adminBookRights(user, account.isDeleted)}
      busy={busy}
      handlers={handlers}
      testId="bank_accounts.account.card"
    />
  );
});
