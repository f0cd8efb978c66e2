/*
 * Turns a bank account record into the plain content of a list tile and renders nothing itself.
 * The badges are collected first, then returned with the title, the subtitle, the active flag and
 * four captioned rows. A row with nothing to say keeps its place in the list with an empty text.
 */
import { businessOutline, cashOutline, swapHorizontal, walletOutline } from 'ionicons/icons';
import type { ReferenceTileContent } from '../frame/reference_book';
import { REFERENCE_ACCENT, REFERENCE_DARK, type ReferenceBadge } from '../frame/reference_record_tile';
import type { MobileBankAccount } from './bank_account_models';

/** One account of the list: the bank, its organization, the state, the codes and accounts. */
export function bankAccountTile(account: MobileBankAccount): ReferenceTileContent {
  const badges: ReferenceBadge[] = [];
  if (account.isPrimary) badges.push({ text: 'Основной', color: REFERENCE_ACCENT });
  badges.push({ text: account.currency, color: REFERENCE_DARK });
  // Null and an empty string both end as '', so one comparison below covers both and no bare "К/с"
  // prefix appears.
  const correspondent = account.correspondentAccount ?? '';
  const payments = account.purchasePaymentsCount;
  return {
    title: account.bankName,
    subtitle: account.organizationName || 'Организация не указана',
    active: account.isActive,
    badges,
    meta: [
      { icon: businessOutline, text: `БИК ${account.bankBic}` },
      { icon: walletOutline, text: `Р/с ${account.paymentAccount}` },
      { icon: swapHorizontal, text: correspondent === '' ? '' : `К/с ${correspondent}` },
      { icon: cashOutline, text: payments > 0 ? `${payments} оплат поставщикам` : '' },
    ],
  };
}
