import { businessOutline, libraryOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileUser } from '../../../models/mobile_models';
import { idOptions } from '../../../shared/select_option';
import {
  filterChip,
  openReferenceSheet,
  ReferenceBookScreen,
  useReferenceBookEditing,
  useReferenceBookModel,
} from '../frame/reference_book_screen';
import {
  type ReferenceChoiceFilterDraft,
  ReferenceChoiceFilterSheet,
  statusFilterLabel,
} from '../frame/reference_filter_sheet';
import { BankAccountDialog } from './bank_account_dialog';
import type { BankAccountDraft, MobileBankAccount } from './bank_account_models';
import { BankAccountTile } from './bank_account_tile';
import { BankAccountsViewModel } from './bank_accounts_view_model';

interface BankAccountsScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

/** The bank accounts of the company's organizations; administrators keep them. */
export const BankAccountsScreen = memo(function BankAccountsScreen({ api, user }: BankAccountsScreenProps) {
  const model = useReferenceBookModel(api, () => new BankAccountsViewModel(api));
  const admin = user.role === 'admin';

  const { handlers, oneAtATime } = useReferenceBookEditing<MobileBankAccount, BankAccountDraft>({
    editor: (account, submit, close) => (
      <BankAccountDialog options={model.options} account={account} submit={submit} close={close} />
    ),
    save: (account, draft) => model.save(account, draft),
    markMessage: (account) => `${account.bankName}\n${account.paymentAccount}`,
    mark: (account) => model.deleteAccount(account),
    restore: (account) => model.restoreAccount(account),
    addButton: {
      label: 'Создать счет',
      shown: admin,
      enabled: !model.isBusy,
      testId: 'bank_accounts.create.button',
    },
  });

  const organizationId = model.organizationId;
  const organization = model.options.organizations.find((option) => option.id === organizationId);
  const chips = [
    ...filterChip(
      'organization',
      organizationId,
      `Организация: ${organization?.name ?? `Организация ${organizationId}`}`,
      () => void model.load({ organizationId: 0 }),
    ),
    ...filterChip('status', model.status, `Статус: ${statusFilterLabel(model.status)}`, () => {
      void model.load({ status: '' });
    }),
  ];

  const openFilters = () =>
    oneAtATime(async () => {
      const draft = await openReferenceSheet<ReferenceChoiceFilterDraft>((close) => (
        <ReferenceChoiceFilterSheet
          subtitle="Банковские счета"
          label="Организация"
          icon={businessOutline}
          allLabel="Все организации"
          choices={idOptions(model.options.organizations)}
          id={model.organizationId}
          status={model.status}
          close={close}
          testId="bank_accounts.filter.sheet"
          choiceTestId="bank_accounts.filter.organization"
          statusTestId="bank_accounts.filter.status"
        />
      ));
      if (draft) await model.load({ organizationId: draft.id ?? 0, status: draft.status });
    });

  return (
    <ReferenceBookScreen<MobileBankAccount>
      model={model}
      testId="bank_accounts"
      searchHint="Банк, БИК или счет"
      chips={chips}
      onOpenFilters={openFilters}
      emptyIcon={libraryOutline}
      emptyText="Банковские реквизиты не найдены"
      itemKey={(account) => account.id}
      renderRow={(account) => (
        <BankAccountTile account={account} user={user} busy={model.isBusy} handlers={handlers} />
      )}
      rowHeight={178}
    />
  );
});
