/**
 * The referral reward of an order, new or edited: the partner found by a search of the customers,
 * how it is counted, its amount, how and when it is paid out, the payout file and a comment. Its
 * one request is the customer search: at once on opening, then 350 ms after the last keystroke;
 * a search overtaken by a newer one changes nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { PaymentMethodOption } from '../../../models/mobile_models';
import type { MobileCustomer } from '../../../models/reference_models';
import { ErrorBanner } from '../../../shared/banners';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitTextField } from '../../../shared/input_decoration';
import { KitSpinner } from '../../../shared/kit_spinner';
import { useMounted } from '../../../shared/use_mounted';
import '../../reference/parties/customers_api';
import type { OrderCashback } from '../models/order_cashback';
import type { OrderCashbackDraft } from '../models/order_money_drafts';
import {
  CASHBACK_CALCULATIONS,
  CASHBACK_FILE_EXTENSIONS,
  CASHBACK_STATUSES,
  type CashbackValues,
  cashbackFileCheck,
  cashbackMethods,
  cashbackRules,
  cashbackStart,
  referrerOptions,
  withReferrer,
} from './money_rules';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from './record_dialog';
import {
  type DateTimePickers,
  RecordCommentField,
  RecordDateField,
  RecordDateTimeField,
  RecordFileButton,
} from './record_fields';
import './order_cashback_dialog.css';

/** The pause after the last keystroke before the partners are searched. */
export const PARTNER_SEARCH_DELAY_MS = 350;

export type OrderCashbackDialogProps = RecordDialogProps<OrderCashbackDraft> & {
  api: TellavorApi;
  methods: readonly PaymentMethodOption[];
  /** None: a new cashback. */
  cashback: OrderCashback | null;
  /**
   * Handed on to the payout moment field alone; the planned date field does not get them.
   */
  pickers?: DateTimePickers;
};

/**
 * One CashbackValues object holds the form, while the found customers, the spinner and the search
 * error live beside it. The search fills the partner options; picking one goes through
 * withReferrer, and submitting passes the whole object to cashbackRules. Percent and payout moment
 * are hidden unless the calculation is percent or the status is paid, but hiding does not erase
 * them, so cashbackRules still receives what was entered.
 */
export function OrderCashbackDialog({
  api,
  methods,
  cashback,
  pickers,
  submit,
  close,
}: OrderCashbackDialogProps) {
  const dialog = useRecordDialog(submit, close);
  const mounted = useMounted();
  // Read from the cashback once, on mount; a changed prop later does not overwrite what was typed.
  const [values, setValues] = useState<CashbackValues>(() => cashbackStart(cashback));
  const [customers, setCustomers] = useState<readonly MobileCustomer[]>([]);
  // True from the start because the first search begins in an effect, after the first render. With
  // false, that render would invite a choice from a list not yet loaded.
  const [loading, setLoading] = useState(true);
  const [searchError, setSearchError] = useState<string | null>(null);
  const set = (change: Partial<CashbackValues>) => setValues((current) => ({ ...current, ...change }));

  // Searches may overlap: only the newest one's reply, failure and end change what is shown.
  const searchCounter = useRef(0);
  // Catches a failed request itself, so callers can drop the promise with void. The earlier
  // customers stay in the list while a search runs and after it fails; a successful reply to the
  // newest search replaces them.
  const search = async (text: string) => {
    searchCounter.current += 1;
    // The number this call owns. If search 1 answers after search 2 has begun, the counter is 2,
    // newest() is false for 1, and its reply is dropped.
    const request = searchCounter.current;
    const newest = () => mounted() && searchCounter.current === request;
    setLoading(true);
    setSearchError(null);
    try {
      // Spaces at the ends are cut for the request alone, the field keeps them. Empty text is sent
      // too.
      const page = await api.customers(text.trim());
      if (newest()) setCustomers(page.customers);
    } catch (error) {
      if (newest()) setSearchError(friendlyError(error));
    } finally {
      // Without the check an overtaken search would put out the spinner while the newer one still
      // runs.
      if (newest()) setLoading(false);
    }
  };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The first search runs once, with the partner's name; later ones follow the typing.
  const firstSearch = useRef<(() => void) | null>(() => void search(values.search));
  // The ref is emptied after use, so a second run of this effect, as React's StrictMode makes in
  // development, sends no second request. The cleanup cancels a waiting timer, so closing within
  // the delay sends no search.
  useEffect(() => {
    firstSearch.current?.();
    firstSearch.current = null;
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);
  // The field follows at once, the request waits for a pause: keystrokes at 0, 200 and 400 ms give
  // one search at about 750 ms, with the last text. A search already sent is not cancelled, and
  // until the timer fires it still counts as the newest and may fill the list.
  const typeSearch = (text: string) => {
    set({ search: text });
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void search(text);
    }, PARTNER_SEARCH_DELAY_MS);
  };

  // Depends on the stored cashback, not on the picked file, so removing a new pick leaves this
  // text in place.
  const stored = cashback?.attachmentUrl ? 'Файл выплаты загружен' : null;
  // Worked out on each render from the current choice. When the chosen key is not among the
  // results, the select gets an empty value while values.method stays as it was.
  const payoutMethods = cashbackMethods(methods, cashback, values.method);
  return (
    <RecordDialogFrame
      title={cashback ? 'Кэшбек' : 'Новый кэшбек'}
      submitLabel={cashback ? 'Сохранить' : 'Добавить'}
      dialog={dialog}
      onSubmit={() => cashbackRules(values)}
      close={close}
    >
      <div className="tv-cashback__search">
        <KitTextField
          label="Поиск партнёра"
          value={values.search}
          onChange={typeSearch}
          enterKeyHint="search"
          testId="cashback.search"
        />
        {loading ? (
          <span className="tv-cashback__spinner" role="progressbar" aria-label="Ищем партнёров">
            <KitSpinner size={18} stroke={2} tone="ink" />
          </span>
        ) : null}
      </div>
      <OrderCompactSelectField<number>
        label="Партнёр"
        value={values.referrerId >= 1 ? values.referrerId : null}
        options={referrerOptions(values, customers)}
        emptyLabel={loading ? 'Загружаем партнёров' : 'Выберите партнёра'}
        onChanged={(id) => setValues((current) => withReferrer(current, id, customers))}
        testId="cashback.referrer"
      />
      {searchError !== null ? <ErrorBanner message={searchError} /> : null}
      <OrderCompactSelectField<string>
        label="Статус"
        value={values.status}
        options={CASHBACK_STATUSES}
        emptyLabel="Выберите статус"
        onChanged={(status) => set({ status })}
        testId="cashback.status"
      />
      <OrderCompactSelectField<string>
        label="Расчёт"
        value={values.calculation}
        options={CASHBACK_CALCULATIONS}
        emptyLabel="Выберите расчёт"
        onChanged={(calculation) => set({ calculation })}
        testId="cashback.calculation"
      />
      {values.calculation === 'percent' ? (
        <NumberField
          label="Процент"
          value={values.percent}
          onChange={(percent) => set({ percent })}
          testId="cashback.percent"
        />
      ) : null}
      <NumberField
        label="Сумма"
        value={values.amount}
        onChange={(amount) => set({ amount })}
        testId="cashback.amount"
      />
      <OrderCompactSelectField<string>
        label="Способ выплаты"
        value={payoutMethods.some((method) => method.key === values.method) ? values.method : ''}
        options={payoutMethods.map((method) => ({ value: method.key, label: method.label }))}
        emptyLabel="Выберите способ"
        onChanged={(method) => set({ method })}
        testId="cashback.method"
      />
      <RecordDateField
        label="Плановая дата"
        value={values.plannedDate}
        placeholder="Не выбрана"
        onChange={(plannedDate) => set({ plannedDate })}
        clearable
        testId="cashback.planned_date"
      />
      {values.status === 'paid' ? (
        <RecordDateTimeField
          label="Дата выплаты"
          value={values.paidAt}
          placeholder="Не выбрана"
          onChange={(paidAt) => set({ paidAt })}
          clearable
          pickers={pickers}
          testId="cashback.paid_at"
        />
      ) : null}
      <RecordCommentField
        label="Реквизиты"
        value={values.requisites}
        onChange={(requisites) => set({ requisites })}
        testId="cashback.requisites"
      />
      <RecordFileButton
        pickLabel="Выбрать файл выплаты"
        replaceLabel="Заменить файл выплаты"
        extensions={CASHBACK_FILE_EXTENSIONS}
        file={values.attachment}
        storedText={stored}
        onPicked={(attachment) => {
          // The file is kept whatever the check returns; the check's result then takes the place
          // of the form message at once, before any submit.
          set({ attachment });
          dialog.setFormError(cashbackFileCheck(attachment));
        }}
        onRemove={() => set({ attachment: null })}
        testId="cashback.attachment"
      />
      <RecordCommentField value={values.notes} onChange={(notes) => set({ notes })} testId="cashback.notes" />
    </RecordDialogFrame>
  );
}
