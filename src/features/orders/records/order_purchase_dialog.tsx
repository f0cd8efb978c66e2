/**
 * A supplier purchase of the order, new or edited: number, supplier, payer, amounts, invoice date,
 * comment and the supplier's invoice file. It loads the order's purchase choices when it opens and
 * offers no submit until they have arrived or failed.
 */
import { useEffect, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ErrorBanner } from '../../../shared/banners';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitTextField } from '../../../shared/input_decoration';
import { LinearProgress } from '../../../shared/linear_progress';
import { idOptions } from '../../../shared/select_option';
import type { OrderPurchaseDraft } from '../models/order_money_drafts';
import type { OrderPurchase } from '../models/order_purchase';
import './purchase_api';
import {
  invoiceCheck,
  PURCHASE_FILE_EXTENSIONS,
  type PurchaseChoices,
  type PurchaseValues,
  purchaseChoices,
  purchaseRules,
  purchaseStart,
  withFirstChoices,
} from './purchase_rules';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from './record_dialog';
import { RecordCommentField, RecordDateField, RecordFileButton } from './record_fields';
import { bankIcon, dateIcon, supplierIcon } from './records_icons';

export type OrderPurchaseDialogProps = RecordDialogProps<OrderPurchaseDraft> & {
  api: TellavorApi;
  /**
   * Together with `api` and `purchase` it decides when the choices are loaded: a change of any of
   * the three asks the server again.
   */
  orderId: number;
  /** None: a new purchase. */
  purchase: OrderPurchase | null;
};

/**
 * Both selects have nothing to offer until the reply arrives, and it stays that way if the first
 * load fails.
 */
const NO_CHOICES: PurchaseChoices = { suppliers: [], organizations: [] };
/**
 * Shown by both selects while their id is below 1. A supplierId of 0 is passed on as null, so the
 * select shows this text instead of looking for an option with id 0.
 */
const NOT_CHOSEN = 'Выберите значение';

/**
 * All the fields edit one `values` object, which purchaseRules receives whole on submit. The
 * fields are drawn while the choices load, so typing can start before the reply, and only the
 * submit waits for it.
 */
export function OrderPurchaseDialog({ api, orderId, purchase, submit, close }: OrderPurchaseDialogProps) {
  const dialog = useRecordDialog(submit, close);
  // The initial values are computed once, on the first render. A different `purchase` later
  // reloads the choices but doesn't start the values over.
  const [values, setValues] = useState<PurchaseValues>(() => purchaseStart(purchase));
  const [choices, setChoices] = useState<PurchaseChoices>(NO_CHOICES);
  // Starts as true so that the very first render, which comes before the effect runs, already
  // offers no submit.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Merges into the current values, so two changes in a row, say the total and then the comment,
  // both survive.
  const set = (change: Partial<PurchaseValues>) => setValues((current) => ({ ...current, ...change }));

  useEffect(() => {
    // Belongs to one run of the effect. A reply checks the flag of its own run, so one for an
    // earlier order can't overwrite the choices of the present one.
    let open = true;
    // On a rerun this withdraws the submit again, and the next line removes the message of the
    // previous attempt.
    setLoading(true);
    setLoadError(null);
    api.purchaseOptions(orderId).then(
      (options) => {
        if (!open) return;
        // The edited purchase goes in along with the reply, so the choices are worked out from
        // both.
        const loaded = purchaseChoices(purchase, options);
        setChoices(loaded);
        // Works on the values as they are when the reply arrives. Using those from the start of
        // the request would discard whatever was typed in the meantime.
        setValues((current) => withFirstChoices(current, loaded));
        setLoading(false);
      },
      (error: unknown) => {
        if (!open) return;
        // A failure ends the loading as well, so the submit becomes available beneath the banner
        // and purchaseRules decides on the values as they stand.
        setLoadError(friendlyError(error));
        setLoading(false);
      },
    );
    // Runs when the dialog closes and before each rerun. The request itself goes on, but its reply
    // is ignored.
    return () => {
      open = false;
    };
  }, [api, orderId, purchase]);

  // Covers a file already on the server. A new purchase and one without an invoice address both
  // give null.
  const stored = purchase?.supplierInvoiceUrl ? 'Счёт поставщика загружен' : null;
  return (
    <RecordDialogFrame
      title={purchase ? 'Закупка' : 'Новая закупка'}
      submitLabel={purchase ? 'Сохранить' : 'Добавить'}
      dialog={dialog}
      onSubmit={loading ? null : () => purchaseRules(values)}
      close={close}
    >
      {loading ? <LinearProgress /> : null}
      {loadError !== null ? <ErrorBanner message={loadError} /> : null}
      <KitTextField
        label="Номер закупки/счёта"
        value={values.number}
        onChange={(number) => set({ number })}
        testId="purchase.number"
      />
      <OrderCompactSelectField<number>
        label="Поставщик"
        icon={supplierIcon}
        value={values.supplierId >= 1 ? values.supplierId : null}
        options={idOptions(choices.suppliers)}
        emptyLabel={NOT_CHOSEN}
        onChanged={(supplierId) => set({ supplierId })}
        testId="purchase.supplier"
      />
      <OrderCompactSelectField<number>
        label="Организация-плательщик"
        icon={bankIcon}
        value={values.payerOrganizationId >= 1 ? values.payerOrganizationId : null}
        options={idOptions(choices.organizations)}
        emptyLabel={NOT_CHOSEN}
        onChanged={(payerOrganizationId) => set({ payerOrganizationId })}
        testId="purchase.payer"
      />
      <NumberField
        label="Сумма закупки"
        value={values.total}
        onChange={(total) => set({ total })}
        testId="purchase.total"
      />
      <NumberField
        label="Зачёт дебиторки поставщика"
        value={values.offset}
        onChange={(offset) => set({ offset })}
        testId="purchase.offset"
      />
      <RecordDateField
        label="Дата счёта"
        icon={dateIcon}
        value={values.invoiceDate}
        placeholder="Не выбрана"
        onChange={(invoiceDate) => set({ invoiceDate })}
        clearable
        testId="purchase.invoice_date"
      />
      <RecordFileButton
        pickLabel="Выбрать файл счёта"
        replaceLabel="Заменить файл счёта"
        extensions={PURCHASE_FILE_EXTENSIONS}
        file={values.invoice}
        storedText={stored}
        onPicked={(invoice) => {
          // The file is kept whatever the check says, so the user sees which file the message is
          // about.
          set({ invoice });
          // The result of the check goes to the dialog's form error at once, without waiting for
          // the submit.
          dialog.setFormError(invoiceCheck(invoice));
        }}
        onRemove={() => set({ invoice: null })}
        testId="purchase.invoice"
      />
      <RecordCommentField value={values.notes} onChange={(notes) => set({ notes })} testId="purchase.notes" />
    </RecordDialogFrame>
  );
}
