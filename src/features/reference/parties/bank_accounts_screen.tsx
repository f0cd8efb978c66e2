/*
 * Declares the bank accounts screen as a configuration of the shared reference book frame, with no
 * component code of its own. The view model, the dialog, the tile mapper and the rights rule are
 * passed in as values. The strings deleteAccount, restoreAccount and organizationId match members
 * of the view model, so renaming one there means changing it here too.
 */
import { businessOutline, libraryOutline } from 'ionicons/icons';
import { referenceBookScreen } from '../frame/reference_book';
import { recordFilter } from '../frame/reference_book_filters';
import { adminBookRights } from '../frame/reference_rights';
import { BankAccountDialog } from './bank_account_dialog';
import { bankAccountTile } from './bank_account_tile';
import { BankAccountsViewModel } from './bank_accounts_view_model';

/** The bank accounts of the company's organizations; administrators keep them. */
export const BankAccountsScreen = referenceBookScreen({
  model: BankAccountsViewModel,
  testId: 'bank_accounts',
  name: 'Банковские счета',
  searchHint: 'Банк, БИК или счет',
  emptyIcon: libraryOutline,
  emptyText: 'Банковские реквизиты не найдены',
  addLabel: 'Создать счет',
  dialog: BankAccountDialog,
  // The account number on the second line tells apart two accounts in the same bank.
  markMessage: (account) => `${account.bankName}\n${account.paymentAccount}`,
  mark: 'deleteAccount',
  restore: 'restoreAccount',
  filters: [
    recordFilter({
      key: 'organization',
      label: 'Организация',
      icon: businessOutline,
      allLabel: 'Все организации',
      records: 'organizations',
      id: 'organizationId',
    }),
  ],
  tile: bankAccountTile,
  rights: adminBookRights,
  cardTestId: 'bank_accounts.account.card',
  rowHeight: 178,
});
