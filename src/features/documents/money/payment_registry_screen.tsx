/**
 * "Реестр платежей": the cashbacks and supplier payments due, searched on submit and filtered by
 * status, payment type and desired date (a filter applied or removed takes the search field's
 * text as it reads then), with a summary of what is due; a row opens its order or its payment
 * file, or is edited. The registry has no add button.
 */
import { attachOutline, createOutline, openOutline, receiptOutline, timeOutline } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { displayDateString, formatDate, formatDateTime, parseDateInput } from '../../../core/utils/date_text';
import { money } from '../../../core/utils/formatters';
import type { BootstrapData, MobileKeyValueOption } from '../../../models/mobile_models';
import type { OrderCardAction } from '../../../shared/card_action_sheet';
import { OrderTapField } from '../../../shared/compact_fields';
import { OrderCompactInfoRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { pickDateInRange } from '../../../shared/date_picker_sheet';
import { DocumentRegisterRow } from '../../../shared/document_register_row';
import { CompactFilterButton } from '../../../shared/list_header';
import { crmStatusBadgeStyle } from '../../../shared/status_styles';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { pushOrderDetailScreen } from '../../orders/detail/push_order_detail_screen';
import { ORDER_DAY_RANGE } from '../../orders/list/order_header_form';
import { OrderSummaryStatusBadge } from '../../orders/list/order_summary_card';
import { ReferenceFilterSheet } from '../../reference/frame/reference_filter_sheet';
import {
  DocumentRegisterScreen,
  type RegisterFilterChip,
  useDocumentRegisterModel,
} from '../register/document_register_screen';
import type { PaymentRegistryFilters } from './money_api';
import {
  BUILT_IN_PAYMENT_TYPES,
  BUILT_IN_REGISTRY_STATUSES,
  openAttachment,
  optionLabel,
  orBuiltIn,
  uniqueSecondaryLines,
} from './money_rules';
import { PaymentRegistryViewModel } from './money_view_models';
import { PaymentRegistryDialog } from './payment_registry_dialog';
import type { PaymentRegistryRow, PaymentRegistrySummary } from './payment_registry_models';
import './money_views.css';

/**
 * Handed to the register screen as its `rowHeight`. Real cards differ in height, since the number
 * of detail lines depends on the row.
 */
const ROW_HEIGHT_GUESS = 190;

/**
 * What the filter sheet and the chips may change. The search is left out because `applyFilters`
 * takes it from the text field.
 */
type RegistryFilterValues = Omit<PaymentRegistryFilters, 'search'>;

/** A line of a title and its further text, the non-empty ones joined with " · ". */
function pairLine(title: string, secondary: string | null): string {
  // "Склад" with " Заказ 12 " gives "Склад · Заказ 12"; with a null or blank second text it gives
  // just "Склад", without a dangling separator.
  return [title.trim(), secondary?.trim() ?? ''].filter((part) => part !== '').join(' · ');
}

/** The detail lines of a registry card, without those that repeat its title or each other. */
export function registryRowLines(row: PaymentRegistryRow): string[] {
  // The payment label is passed as the title because the card shows it as its heading. Missing
  // parts are passed as empty strings, which `uniqueSecondaryLines` drops. Order matters for
  // repeats: the first occurrence stays. With the label "Банковская карта", a payment type label
  // "банковская карта" is dropped too, as the comparison ignores case and extra blanks.
  return uniqueSecondaryLines(row.paymentLabel, [
    row.desiredAt ? `Желательно ${formatDate(row.desiredAt)}` : '',
    row.paymentTypeLabel,
    row.paymentSecondary ?? '',
    pairLine(row.sourceTitle, row.sourceSecondary),
    pairLine(row.recipientTitle, row.recipientSecondary),
    row.paidAt ? `факт ${formatDateTime(row.paidAt.date)}` : '',
    row.notes ?? '',
  ]);
}

/**
 * `bootstrap` is not used for the registry itself; it supplies the status and payment method lists
 * that the order screen needs.
 */
interface PaymentRegistryScreenProps {
  api: TellavorApi;
  bootstrap: BootstrapData;
}

/**
 * The screen reads the page and filters from the model, and every filter change goes back through
 * `model.filter`. Row handlers are memoized because the cards are memoized as well: a handler
 * recreated on each render would make each card render again.
 */
export const PaymentRegistryScreen = memo(function PaymentRegistryScreen({
  api,
  bootstrap,
}: PaymentRegistryScreenProps) {
  // The date is read when the factory runs. The view model turns it into the opening upper bound
  // of the desired date, next to the opening status `pending`.
  const model = useDocumentRegisterModel(api, () => new PaymentRegistryViewModel(api, new Date()));
  const navigator = useNavigator();
  const mounted = useMounted();
  const page = model.page;
  const filters = model.query;
  // The empty starting page has no choices, so the built-in lists serve the chips and the filter
  // sheet until a response brings its own.
  const statuses = orBuiltIn(page.statuses, BUILT_IN_REGISTRY_STATUSES);
  const paymentTypes = orBuiltIn(page.paymentTypes, BUILT_IN_PAYMENT_TYPES);

  // A filter applied or removed loads with the search as the field reads now, submitted or not.
  const [searchText, setSearchText] = useState('');
  // The order of the spreads matters. The kept filters come first, the changes override them, and
  // the search comes last: the sheet starts from the whole query, so its result can still carry
  // the old search at run time, which must not win over the field's text.
  const applyFilters = (changes: Partial<RegistryFilterValues>) =>
    model.filter({ ...model.query, ...changes, search: searchText.trim() });

  // Opens the row's order and afterwards reloads the registry, since the order may have been
  // changed there. Rows without an order are ignored.
  const openOrder = useCallback(
    async (row: PaymentRegistryRow) => {
      if (!row.order) return;
      await pushOrderDetailScreen(navigator, {
        api,
        orderId: row.order.id,
        measurementStatuses: bootstrap.measurementStatuses,
        deliveryStatuses: bootstrap.deliveryStatuses,
        installationStatuses: bootstrap.installationStatuses,
        paymentMethods: bootstrap.paymentMethods,
      });
      // The screen may have been left while the order was open; then no reload is started.
      if (mounted()) await model.load();
    },
    [api, bootstrap, navigator, model, mounted],
  );

  // Hands the draft to `model.saveRow`, whose text result tells the dialog whether the write was
  // refused. The sheet returns no value, hence `never`: the reload after a write is the model's
  // work, and nothing has to be done here once the sheet closes.
  const editRow = useCallback(
    async (row: PaymentRegistryRow) => {
      await showTellavorModalBottomSheet<never>(
        (close) => (
          <PaymentRegistryDialog row={row} submit={(draft) => model.saveRow(row, draft)} close={close} />
        ),
        { isScrollControlled: true },
      );
    },
    [model],
  );

  // An absent address opens nothing, and the card offers this action only for a non-empty one.
  const openFile = useCallback((row: PaymentRegistryRow) => openAttachment(api, row.attachmentUrl), [api]);

  // The sheet edits a copy of the filters and loads nothing itself. Only its result is applied, in
  // a single load.
  const openFilters = async () => {
    const result = await showTellavorModalBottomSheet<RegistryFilterValues>(
      (close) => (
        <PaymentRegistryFilterSheet
          statuses={statuses}
          paymentTypes={paymentTypes}
          filters={filters}
          close={close}
        />
      ),
      { isScrollControlled: true },
    );
    // Dismissing the sheet gives no result and leaves the list alone. A reset gives an object of
    // empty strings, which is truthy and therefore does load.
    if (result && mounted()) await applyFilters(result);
  };

  // One chip for each non-empty filter other than the search; removing a chip empties that filter
  // and keeps the others. With the opening filters there are two, for status and upper date, so
  // the filter button is active from the start.
  const chips: RegisterFilterChip[] = [];
  if (filters.status !== '') {
    // For `pending` the built-in list gives "Статус: Ожидает оплаты"; a key missing from the
    // choices is shown as it is. The empty label cannot appear here, because an empty status gets
    // no chip.
    chips.push({
      key: 'status',
      text: `Статус: ${optionLabel(statuses, filters.status, 'Все статусы')}`,
      clear: () => void applyFilters({ status: '' }),
    });
  }
  if (filters.paymentType !== '') {
    chips.push({
      key: 'payment_type',
      text: `Оплата: ${optionLabel(paymentTypes, filters.paymentType, 'Все виды оплат')}`,
      clear: () => void applyFilters({ paymentType: '' }),
    });
  }
  // The date filters are kept as text, with an empty string for an open bound, and are only
  // converted for display.
  if (filters.desiredFrom !== '') {
    chips.push({
      key: 'from',
      text: `С: ${displayDateString(filters.desiredFrom)}`,
      clear: () => void applyFilters({ desiredFrom: '' }),
    });
  }
  if (filters.desiredTo !== '') {
    chips.push({
      key: 'to',
      text: `До: ${displayDateString(filters.desiredTo)}`,
      clear: () => void applyFilters({ desiredTo: '' }),
    });
  }

  // The filter button is disabled while the model loads or writes. The list key needs its prefix
  // because a cashback and a payment may have the same id: `cashback-7` and `payment-7` stay
  // distinct.
  return (
    <DocumentRegisterScreen<PaymentRegistryRow>
      model={model}
      title="Реестр платежей"
      search={{
        hint: 'Заказ, получатель, комментарий',
        // A submitted search replaces only the search and keeps the other filters of the current
        // query.
        onSubmit: (search) => void model.filter({ ...model.query, search }),
        text: { value: searchText, onChange: setSearchText },
        beside: (
          <CompactFilterButton
            active={chips.length > 0}
            onPress={model.loading || model.busy ? null : () => void openFilters()}
            testId="registry.filter.button"
          />
        ),
      }}
      chips={chips}
      toolbar={<PaymentRegistrySummaryCard summary={page.summary} />}
      items={page.rows}
      emptyIcon={receiptOutline}
      emptyText="Платежи не найдены"
      itemKey={(row) => `${row.isCashback ? 'cashback' : 'payment'}-${row.id}`}
      renderRow={(row) => (
        <PaymentRegistryRowCard
          row={row}
          busy={model.busy}
          onOpenOrder={openOrder}
          onOpenFile={openFile}
          onEdit={editRow}
        />
      )}
      rowHeight={ROW_HEIGHT_GUESS}
      testId="registry"
    />
  );
});

/**
 * Shows the amount due as title, with the due date and the count below it. The figures come from
 * the page's summary, not from the listed rows.
 */
function PaymentRegistrySummaryCard({ summary }: { summary: PaymentRegistrySummary }) {
  // Without a due date the subtitle is the count alone; the empty starting page gives "0 заявок".
  const parts = [
    summary.dueTo ? `До ${formatDate(summary.dueTo)}` : '',
    `${summary.pendingDueCount} заявок`,
  ].filter((part) => part !== '');
  return (
    <OrderCompactInfoRow
      icon={timeOutline}
      title={money(summary.pendingDueAmount)}
      subtitle={parts.join(' · ')}
      testId="registry.summary"
    />
  );
}

interface PaymentRegistryRowCardProps {
  row: PaymentRegistryRow;
  busy: boolean;
  onOpenOrder: (row: PaymentRegistryRow) => void;
  onOpenFile: (row: PaymentRegistryRow) => void;
  onEdit: (row: PaymentRegistryRow) => void;
}

/**
 * Tapping the card opens the order, and a row without one has no tap action. `busy` shuts the
 * action menu only; the tap stays available.
 */
const PaymentRegistryRowCard = memo(function PaymentRegistryRowCard({
  row,
  busy,
  onOpenOrder,
  onOpenFile,
  onEdit,
}: PaymentRegistryRowCardProps) {
  // Trimmed first, so that a label of blanks gives no badge instead of an empty one.
  const status = row.statusLabel.trim();
  const style = crmStatusBadgeStyle(row.statusClass);
  // The order and file actions depend on the row, whereas editing is offered for each row, so the
  // menu is never empty.
  const actions: OrderCardAction[] = [];
  if (row.order) actions.push({ icon: openOutline, label: 'Открыть заказ', action: () => onOpenOrder(row) });
  if ((row.attachmentUrl ?? '') !== '') {
    actions.push({ icon: attachOutline, label: 'Открыть файл', action: () => onOpenFile(row) });
  }
  actions.push({ icon: createOutline, label: 'Изменить', action: () => onEdit(row) });
  return (
    <DocumentRegisterRow
      title={row.paymentLabel}
      amount={money(row.amount)}
      badges={
        status !== ''
          ? [
              <OrderSummaryStatusBadge
                key="status"
                label={status}
                color={style.foreground}
                background={style.background}
              />,
            ]
          : []
      }
      detailTexts={registryRowLines(row)}
      menuEnabled={!busy}
      onTap={row.order ? () => onOpenOrder(row) : null}
      actionsTitle={row.paymentLabel}
      actions={actions}
      testId="registry.row"
    />
  );
});

/**
 * `close` takes the chosen filters, or null to leave the list's filters unchanged.
 */
interface PaymentRegistryFilterSheetProps {
  statuses: readonly MobileKeyValueOption[];
  paymentTypes: readonly MobileKeyValueOption[];
  filters: RegistryFilterValues;
  close: SheetClose<RegistryFilterValues>;
}

/** The choices of a filter select: "all" first, then the choices, then a kept key they lack. */
export function filterChoices(
  allLabel: string,
  choices: readonly MobileKeyValueOption[],
  kept: string,
): { value: string; label: string }[] {
  // "All" has the empty string as its value, the same one that stands for an unset filter in the
  // query.
  const entries = [
    { value: '', label: allLabel },
    ...choices.map((choice) => ({ value: choice.key, label: choice.label })),
  ];
  // A kept key may be missing from the choices of the latest page. With choices `pending` and
  // `paid` and the kept key `draft`, the select gets a last entry labelled "draft", so the filter
  // in force stays visible and selected.
  if (kept !== '' && !choices.some((choice) => choice.key === kept))
    entries.push({ value: kept, label: kept });
  return entries;
}

/**
 * Changes stay in local state until the sheet is applied, so closing it discards them.
 */
function PaymentRegistryFilterSheet({
  statuses,
  paymentTypes,
  filters,
  close,
}: PaymentRegistryFilterSheetProps) {
  // The filters passed in are only the starting point; later changes of the prop do not reset the
  // selection.
  const [values, setValues] = useState(filters);
  const mounted = useMounted();
  const set = (change: Partial<RegistryFilterValues>) => setValues((current) => ({ ...current, ...change }));
  // Sets one of the two date bounds, starting the picker from the bound's present value and
  // limiting it to `ORDER_DAY_RANGE`.
  const pick = async (key: 'desiredFrom' | 'desiredTo', title: string) => {
    const picked = await pickDateInRange(title, values[key], ORDER_DAY_RANGE);
    const date = picked === null ? null : parseDateInput(picked);
    // A null result or a text that is no date leaves the bound as it was. The sheet may also have
    // been closed while the picker was open, hence the mounted check. The date is stored through
    // `formatDate`, the form in which the view model gives the opening bound.
    if (date !== null && mounted()) set({ [key]: formatDate(date) });
  };
  // Reset closes at once with all four filters empty, meaning everything is listed; it does not
  // return to the opening filters of pending status and today's date.
  return (
    <ReferenceFilterSheet
      subtitle=""
      onReset={() => close({ status: '', paymentType: '', desiredFrom: '', desiredTo: '' })}
      onApply={() => close(values)}
      onClose={() => close(null)}
      testId="registry.filter.sheet"
    >
      <OrderCompactSelectField<string>
        label="Статус"
        value={values.status}
        options={filterChoices('Все статусы', statuses, values.status)}
        emptyLabel="Все статусы"
        onChanged={(status) => set({ status })}
        testId="registry.filter.status"
      />
      <OrderCompactSelectField<string>
        label="Оплата"
        value={values.paymentType}
        options={filterChoices('Все виды оплат', paymentTypes, values.paymentType)}
        emptyLabel="Все виды оплат"
        onChanged={(paymentType) => set({ paymentType })}
        testId="registry.filter.payment_type"
      />
      <OrderTapField
        label="С даты"
        value={values.desiredFrom}
        placeholder="С даты"
        onTap={() => void pick('desiredFrom', 'С даты')}
        onClear={values.desiredFrom !== '' ? () => set({ desiredFrom: '' }) : null}
        testId="registry.filter.from"
      />
      <OrderTapField
        label="До даты"
        value={values.desiredTo}
        placeholder="До даты"
        onTap={() => void pick('desiredTo', 'До даты')}
        onClear={values.desiredTo !== '' ? () => set({ desiredTo: '' }) : null}
        testId="registry.filter.to"
      />
    </ReferenceFilterSheet>
  );
}
