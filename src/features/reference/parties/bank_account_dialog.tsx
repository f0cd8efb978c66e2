/*
 * Draws the bank account editor and keeps what the user enters in local state, started from the
 * record's draft or an empty one. On submit the state becomes a fresh draft, which is checked
 * against the same currency list the select offers. A valid draft is sent; otherwise the message
 * goes to the write state that the surrounding frame also receives. The values shown in the two
 * selects are derived for display and can differ from the state that is saved.
 */
import { businessOutline, cashOutline, checkmarkCircleOutline, sparklesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { idOptions } from '../../../shared/select_option';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import {
  accountCurrencies,
  BankAccountDraft,
  type BankAccountOptions,
  bankAccountError,
  type MobileBankAccount,
} from './bank_account_models';

/**
 * Serves both as the label of option 0 and as the select's empty label, so the two read alike.
 */
const NO_ORGANIZATION = 'Выберите организацию';

/**
 * The typed texts share one state object, which lets a single change handler serve them all by
 * key.
 */
type AccountTexts = Pick<
  BankAccountDraft,
  'bankName' | 'bankBic' | 'correspondentAccount' | 'paymentAccount' | 'notes'
>;

/**
 * The editor of one bank account. It keeps the organization and currency it started with even
 * when the book does not offer them (the select then shows no organization chosen; the account's
 * own currency joins the offered ones, so that it shows and saves unchanged), and checks
 * its rules in order, showing the first broken one under the last field.
 */
export function BankAccountDialog({
  options,
  record: account,
  submit,
  close,
}: ReferenceDialogProps<MobileBankAccount, BankAccountDraft, BankAccountOptions>) {
  // The initializer runs on the first render only, so a later render with another `record` does
  // not replace what the user has typed.
  const [start] = useState(() => account?.toDraft() ?? BankAccountDraft.empty());
  const [organizationId, setOrganizationId] = useState(start.organizationId);
  const [currency, setCurrency] = useState(start.currency);
  const [isPrimary, setPrimary] = useState(start.isPrimary);
  const [isActive, setActive] = useState(start.isActive);
  const [texts, setTexts] = useState<AccountTexts>(() => ({
    bankName: start.bankName,
    bankBic: start.bankBic,
    correspondentAccount: start.correspondentAccount,
    paymentAccount: start.paymentAccount,
    notes: start.notes,
  }));
  const write = useDialogSubmit(submit, close);
  const { saving, setError, send } = write;

  // Returns the change handler for one key. It merges into the latest state rather than the
  // rendered one, so two changes before a redraw both survive.
  const type = (key: keyof AccountTexts) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));
  // Option 0 matches the empty draft's organization id, which `bankAccountError` refuses because
  // it is below 1.
  const organizations = [{ value: 0, label: NO_ORGANIZATION }, ...idOptions(options.organizations)];
  // Built from the record's currency, not the selected one, so the account's own currency stays in
  // the list after another is chosen. With the four default currencies and a CHF account the list
  // has five entries; a new account passes null and gets the book's list as it is.
  const offeredCurrencies = accountCurrencies(options.currencies, account?.currency ?? null);
  const currencies = offeredCurrencies.map((option) => ({ value: option.key, label: option.label }));
  // For display only. If the account belongs to organization 7 and the book does not offer it, the
  // select shows 0 while the state keeps 7, and a save sends 7.
  const shownOrganization = options.organizations.some((option) => option.id === organizationId)
    ? organizationId
    : 0;
  // Also a display value: the draft takes `currency` from the state, not this one.
  const shownCurrency = offeredCurrencies.some((option) => option.key === currency) ? currency : 'RUB';

  const onSubmit = () => {
    const draft = new BankAccountDraft({ ...texts, organizationId, currency, isPrimary, isActive });
    // The check must get `offeredCurrencies`, not `options.currencies`; with the latter, an
    // account in a currency the book has dropped could not be saved unchanged.
    const message = bankAccountError(draft, offeredCurrencies);
    if (message === null) send(draft);
    else setError(message);
  };

  // While a save runs every control below is off, the fields and selects by a flag and the
  // switches by a null handler, so the form cannot drift from the draft being sent.
  return (
    <ReferenceEditorFrame
      record={account}
      title="Банковские реквизиты"
      newTitle="Новый счет"
      write={write}
      onSubmit={onSubmit}
      testId="bank_accounts.dialog"
    >
      <OrderCompactSelectField<number>
        label="Организация"
        icon={businessOutline}
        value={shownOrganization}
        options={organizations}
        emptyLabel={NO_ORGANIZATION}
        onChanged={(id) => {
          setOrganizationId(id);
          // The shown message may be about the old choice, so it is cleared; the next submit
          // checks all rules again.
          setError(null);
        }}
        enabled={!saving}
        testId="bank_accounts.dialog.organization"
      />
      <ReferenceTextField
        label="Наименование банка"
        value={texts.bankName}
        onChange={type('bankName')}
        disabled={saving}
        testId="bank_accounts.dialog.bank_name.input"
      />
      <ReferenceTextField
        label="БИК"
        value={texts.bankBic}
        onChange={type('bankBic')}
        keyboard="number"
        disabled={saving}
        testId="bank_accounts.dialog.bic.input"
      />
      <OrderCompactSelectField<string>
        label="Валюта"
        icon={cashOutline}
        value={shownCurrency}
        options={currencies}
        emptyLabel="Валюта"
        onChanged={(key) => {
          setCurrency(key);
          setError(null);
        }}
        enabled={!saving}
        testId="bank_accounts.dialog.currency"
      />
      <ReferenceTextField
        label="Расчетный счет"
        value={texts.paymentAccount}
        onChange={type('paymentAccount')}
        keyboard="number"
        disabled={saving}
        testId="bank_accounts.dialog.payment_account.input"
      />
      <ReferenceTextField
        label="Корреспондентский счет"
        value={texts.correspondentAccount}
        onChange={type('correspondentAccount')}
        keyboard="number"
        disabled={saving}
        testId="bank_accounts.dialog.correspondent_account.input"
      />
      <OrderCompactSwitchRow
        title="Основной счет"
        icon={sparklesOutline}
        value={isPrimary}
        onChanged={saving ? null : setPrimary}
        testId="bank_accounts.dialog.primary.switch"
      />
      <OrderCompactSwitchRow
        title="Активный счет"
        icon={checkmarkCircleOutline}
        value={isActive}
        onChanged={saving ? null : setActive}
        testId="bank_accounts.dialog.active.switch"
      />
      <ReferenceTextField
        label="Примечание"
        value={texts.notes}
        onChange={type('notes')}
        lines={[2, 4]}
        disabled={saving}
        testId="bank_accounts.dialog.notes.input"
      />
    </ReferenceEditorFrame>
  );
}
