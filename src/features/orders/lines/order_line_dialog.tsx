/**
 * The dialog that adds a line to an order or edits one: the entry (searched, picked or fixed),
 * alias, quantity, unit, prices, VAT rate and paid options. It hands the line to `submit` and
 * closes only once that answers null; a refusal stays in the form with everything as typed.
 */

import type { TellavorApi } from '../../../core/api/tellavor_api';
import { platform } from '../../../core/platform/platform';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import type { LineOption, LineOptionsPage, ManualProductType } from '../../../models/line_option_models';
import { ErrorBanner } from '../../../shared/banners';
import { classNames } from '../../../shared/class_names';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { OrderFormSheet } from '../../../shared/form_sheet';
import { Gap } from '../../../shared/gap';
import { KitTextField, UsersInputDecoration } from '../../../shared/input_decoration';
import { LinearProgress } from '../../../shared/linear_progress';
import { PressButton } from '../../../shared/press_button';
import { BusyButtonLabel } from '../../../shared/sheet_frame';
import { useSinglePress } from '../../../shared/single_press';
import { SupplierStockTitle } from '../../../shared/supplier_stock_badge';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { VirtualList } from '../../../shared/virtual_list';
import type { OrderLine } from '../models/order_line';
import type { OrderLineDraft } from '../models/order_line_draft';
import { idSelectChoices, OrderLineDialogState } from './order_line_dialog_state';
import { LegacyManualForm, ManualTypePicker, ProfiledManualForm } from './order_line_manual_forms';
import { chooseNomenclature } from './order_line_nomenclature_choice';
import { OrderLineOptionTile } from './order_line_option_tile';
import { OrderLinePriceFields } from './order_line_price_fields';
import { OrderLinePriceOptions } from './order_line_price_options';
import { openNomenclatureDialog } from './order_nomenclature_dialog_opener';
import './order_line_dialog.css';

/**
 * A null `line` means a new line is being added. The three optional props and `line` go unchanged
 * into the state object, which decides from them which body the dialog shows.
 */
export interface OrderLineDialogProps {
  api: TellavorApi;
  kind: string;
  orderId: number;
  line: OrderLine | null;
  initialOption?: LineOption | null;
  manualType?: ManualProductType | null;
  lineOptions?: LineOptionsPage | null;
  /** Sends the line; the refusal's message, or null once written. */
  submit: (draft: OrderLineDraft) => Promise<string | null>;
  close: SheetClose<never>;
}

/**
 * Takes focus away from the field being typed in. `document.activeElement` may be null or an
 * element that is not an HTMLElement, so the type is checked before `blur` is called.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Holds no form data itself: texts, flags and errors are read from the state object, and user
 * actions go back to it as method calls. The component supplies what the state cannot reach alone,
 * namely the API, the file picker, the two nested dialogs, the submit callback and the close
 * callback.
 */
export function OrderLineDialog(props: OrderLineDialogProps) {
  const { api, close } = props;
  // Copied into a constant so that the test further down also holds inside the arrow function it
  // guards. Without an opener the state receives null and has no card editor to call.
  const cardEditor = openNomenclatureDialog;
  // Building and starting are separate steps: the factory only wires arguments and dependencies
  // together, while the second callback calls `start`. The tests follow the same order, and the
  // first request for options is expected after `start`.
  const state = useNotifier(
    useOwnedNotifier(
      null,
      () =>
        new OrderLineDialogState(
          {
            kind: props.kind,
            orderId: props.orderId,
            line: props.line,
            initialOption: props.initialOption,
            manualType: props.manualType,
            lineOptions: props.lineOptions,
          },
          {
            api,
            filePicker: platform().filePicker,
            // The state passes just a kind and gets back an entry or null. The API and the order
            // id are bound here, so the picker works for the same order as the dialog.
            chooseNomenclature: (kind) => chooseNomenclature(api, kind, props.orderId),
            openNomenclatureDialog: cardEditor ? (detail) => cardEditor(api, detail) : null,
            submit: props.submit,
            // The sheet is typed as having no result value, so it is closed with null. Whether the
            // line was written is known from the answer of `submit`, not from the closing value.
            close: () => close(null),
          },
        ),
      (model) => model.start(),
    ),
  );
  // `onSubmit` is null whenever `canSubmit` is false, for instance during the first load of a new
  // line, while a card is being edited or while a line is being sent. The last case also swaps the
  // label for the busy one.
  return (
    <OrderFormSheet<never>
      title={state.title}
      submitLabel={state.submitting ? <BusyButtonLabel label={state.submitLabel} /> : state.submitLabel}
      onSubmit={state.canSubmit ? () => state.submit() : null}
      saving={state.submitting}
      close={close}
    >
      <LineDialogBody state={state} api={api} />
    </OrderFormSheet>
  );
}

/** The body the dialog's state asks for: loading, type tiles, a manual form or the catalog entry's form. */
function LineDialogBody({ state, api }: { state: OrderLineDialogState; api: TellavorApi }) {
  // Built once for the two manual forms, which place it in their own layout. The catalog form
  // renders its own banner, and the progress bar and type tiles show no form error.
  const formError = <FormErrorBanner message={state.formError} className="tv-line-form__error" />;
  // A body value without a case of its own ends up in the catalog entry's form, so a new value in
  // the state needs a case here as well.
  switch (state.body) {
    case 'progress':
      return <LinearProgress />;
    case 'types':
      return <ManualTypePicker state={state} api={api} />;
    case 'legacy':
      return <LegacyManualForm state={state} api={api} formError={formError} />;
    case 'profiled':
      return <ProfiledManualForm state={state} api={api} formError={formError} />;
    default:
      return <ExistingNomenclatureForm state={state} />;
  }
}

/**
 * The upper part has two shapes. With a fixed entry it shows the entry's box, and below it either
 * the progress bar or the load error, progress first. Otherwise it shows kind tabs, a search field
 * and results, where "Ничего не найдено" appears only when nothing is loading and the list is
 * empty. Alias, quantity, unit, prices and options below are common to both shapes.
 */
function ExistingNomenclatureForm({ state }: { state: OrderLineDialogState }) {
  const units = idSelectChoices(state.optionsPage.measurementUnits, 'шт');
  // Focus is dropped before the picker opens, so no field of this form keeps the on-screen
  // keyboard up behind it. The promise is returned so that the press handler can tell when
  // choosing has ended.
  const choose = () => {
    blurFocus();
    return state.chooseNomenclature();
  };
  const edit = () => {
    blurFocus();
    return state.editNomenclature();
  };
  return (
    <div className="tv-line-form" data-testid="order_line.form">
      {state.hasFixedNomenclature ? (
        <>
          <NomenclatureBox state={state} onChoose={choose} onEdit={edit} />
          {state.loadingOptions ? (
            <LinearProgress />
          ) : state.loadError ? (
            <ErrorBanner message={state.loadError} />
          ) : null}
        </>
      ) : (
        <>
          <OrderLineKindTabs kind={state.kind} onChanged={(kind) => state.changeKind(kind)} />
          <Gap size={12} />
          <KitTextField
            label="Поиск номенклатуры"
            value={state.searchText}
            onChange={(text) => state.scheduleSearch(text)}
            enterKeyHint="search"
            inputProps={{
              type: 'search',
              // Enter loads at once instead of waiting for the search pause. The promise is not
              // awaited, because a failed load is reported through `state.loadError`.
              onKeyDown: (event) => {
                if (event.key === 'Enter') void state.loadOptions();
              },
            }}
            testId="order_line.search"
          />
          {state.loadingOptions ? <LinearProgress /> : null}
          {state.loadError ? <ErrorBanner message={state.loadError} /> : null}
          <Gap size={8} />
          {state.loadingOptions || state.foundOptions.length > 0 ? (
            <VirtualList
              items={state.foundOptions}
              itemKey={(option) => option.id}
              estimateSize={64}
              gap={6}
              className="tv-line-form__results"
              testId="order_line.results"
              renderItem={(option) => (
                <OrderLineOptionTile
                  option={option}
                  kind={state.kind}
                  selected={state.selectedOption?.id === option.id}
                  onTap={() => state.selectOption(option)}
                />
              )}
            />
          ) : (
            <div className="tv-line-form__nothing">Ничего не найдено</div>
          )}
        </>
      )}
      <Gap size={14} />
      <KitTextField
        label="Псевдоним"
        value={state.aliasText}
        onChange={(text) => state.setAlias(text)}
        hint="Наименование для покупателя"
        testId="order_line.alias"
      />
      <p className="tv-line-form__note">
        Название для покупателя. Пока поле не изменено вручную, оно заполняется из наименования поставщика.
      </p>
      <h3 className="tv-line-form__heading">Количество и стоимость</h3>
      <div className="tv-line-form__row">
        <NumberField
          label="Количество *"
          value={state.quantityText}
          onChange={(text) => state.setQuantity(text)}
          testId="order_line.quantity"
        />
        <OrderCompactSelectField<number>
          label="Ед. изм."
          value={state.measurementUnitId}
          options={units}
          emptyLabel="шт"
          onChanged={(id) => state.setMeasurementUnit(id)}
          testId="order_line.unit"
        />
      </div>
      <OrderLinePriceFields state={state} priceLabel="Цена товара *" wholesaleLabel="Оптовая цена товара *" />
      {state.showsPriceOptions ? <OrderLinePriceOptions state={state} /> : null}
      <FormErrorBanner message={state.formError} className="tv-line-form__error" />
    </div>
  );
}

/**
 * Shows the chosen entry with at most one action. An edited product line may only have its catalog
 * card edited, so its name is plain text; for other lines both the name and "Выбрать" open the
 * picker. While a card is being edited, the action is disabled and the name cannot be tapped.
 */
function NomenclatureBox({
  state,
  onChoose,
  onEdit,
}: {
  state: OrderLineDialogState;
  onChoose: () => Promise<void>;
  onEdit: () => Promise<void>;
}) {
  // The name and the "Выбрать" button share this one handler, so a press on either goes through
  // the same guard instead of each having its own.
  const pressChoose = useSinglePress(onChoose);
  const editedProduct = state.isEditedProductLine;
  const nameTappable = !editedProduct && !state.editingNomenclature;
  // `showsStockOf` may be empty. The name is then rendered without the stock title, in both its
  // tappable and its plain form.
  const availability = state.showsStockOf?.availability;
  const name = <span className="tv-line-box__name">{state.nomenclatureName}</span>;
  // An edited product line gets no button at all when no card can be edited or when the line has
  // lost its catalog entry, since there is then no card to open. The surrounding actions block is
  // left out too.
  const button = editedProduct ? (
    state.canEditNomenclature && !state.keepsMissingEntry ? (
      <PressButton
        className="tv-line-box__action"
        disabled={state.editingNomenclature}
        onPress={onEdit}
        data-testid="order_line.nomenclature.edit"
      >
        {state.editingNomenclature ? 'Загрузка…' : 'Редактировать'}
      </PressButton>
    ) : null
  ) : (
    <button
      type="button"
      className="tv-line-box__action"
      disabled={state.editingNomenclature}
      onClick={pressChoose}
      data-testid="order_line.nomenclature.choose"
    >
      Выбрать
    </button>
  );
  return (
    <UsersInputDecoration label="Номенклатура *" testId="order_line.nomenclature">
      <div className="tv-line-box">
        {nameTappable ? (
          <button type="button" className="tv-line-box__name-button" onClick={pressChoose}>
            {availability ? (
              <SupplierStockTitle availability={availability}>{name}</SupplierStockTitle>
            ) : (
              name
            )}
          </button>
        ) : availability ? (
          <SupplierStockTitle availability={availability}>{name}</SupplierStockTitle>
        ) : (
          name
        )}
        {button ? <div className="tv-line-box__actions">{button}</div> : null}
      </div>
    </UsersInputDecoration>
  );
}

/**
 * The `kind` strings are passed on to `changeKind` and also form the test ids, so they have to
 * match the kinds the state and API use. The array order is the order of the tabs.
 */
const KIND_TABS = [
  { kind: 'product', label: 'Товар' },
  { kind: 'service', label: 'Услуга' },
] as const;

function OrderLineKindTabs({ kind, onChanged }: { kind: string; onChanged: (kind: string) => void }) {
  return (
    <div className="tv-line-tabs" role="tablist" aria-label="Вид позиции">
      {KIND_TABS.map((tab) => {
        // Pressing the tab that is already selected must do nothing, so it gets no click handler:
        // a kind change clears the chosen entry, the ticks, the results and the search text. A
        // kind that matches neither entry leaves both tabs unselected.
        const selected = tab.kind === kind;
        return (
          <button
            key={tab.kind}
            type="button"
            role="tab"
            aria-selected={selected}
            className={classNames('tv-line-tabs__tab', selected && 'tv-line-tabs__tab--selected')}
            onClick={selected ? undefined : () => onChanged(tab.kind)}
            data-testid={`order_line.kind.${tab.kind}`}
          >
            {tab.label}
            <span className="tv-line-tabs__bar" aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
