/*
 * Renders the kit's block of selects, confirmations, action lists, filter and form sheets, and
 * sends what each one returned to the page's status line. The selects and the filter are
 * controlled from here: a change first updates local state and is then reported as text. Sheets
 * are opened imperatively; each opener awaits the sheet's promise and reports its result,
 * including the null of a sheet that gave no value. The validated form below keeps its own state
 * and controller, and shares only the report callback with the rest.
 */
import { createOutline, personOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { type OrderCardAction, showOrderCardActions } from '../shared/card_action_sheet';
import { OptionDropdown, OrderCompactSelectField, OrderSelectField } from '../shared/compact_select_field';
import { OrderConfirmationSheet } from '../shared/confirmation_sheet';
import { FormController, FormScope } from '../shared/form_scope';
import { KitButton } from '../shared/kit_button';
import { CompactFilterButton, CompactFilterChip } from '../shared/list_header';
import {
  type CompactStatusFilterDraft,
  CompactStatusFilterSheet,
  STATUS_FILTER_CHOICES,
} from '../shared/status_filter_sheet';
import { showTellavorModalBottomSheet } from '../shared/tellavor_modal_bottom_sheet';
import { UsersSelectField } from '../shared/users_select_field';
import { KitFormSheet, KitLockedSheet } from './kit_form_sheet';
import { CITY_OPTIONS, catalogOptions, MANAGERS } from './kit_samples';
import { type KitReport, KitSection } from './kit_section';

/** The searchable select of the kit: long enough to need a lazily built list. */
const CATALOG_SIZE = 5000;

/**
 * Strings keep their JSON quotes, so the status line tells a missing result from a text: a chosen
 * city reads "spb" in quotes, while a sheet that returned nothing reads as a bare null.
 */
function show(value: unknown): string {
  return value === null ? 'null' : JSON.stringify(value);
}

/** Sheets, selects and the confirmation, action and filter sheets. */
export function KitSheetsSection({ report }: { report: KitReport }) {
  const [city, setCity] = useState('spb');
  // Starts at an id that no option has until the stores are loaded, so the field is first drawn
  // with a value and an empty list. After loading, 42 matches "Склад на Садовой" without the value
  // being set again.
  const [storeId, setStoreId] = useState(42);
  const [storesLoaded, setStoresLoaded] = useState(false);
  const [catalogItem, setCatalogItem] = useState<number | null>(null);
  const [status, setStatus] = useState('');
  // Built once per mount. Without the memo each report, which renders the whole page again, would
  // generate 5000 options anew and hand the select a new array.
  const catalog = useMemo(() => catalogOptions(CATALOG_SIZE), []);
  const stores = storesLoaded
    ? [
        { value: 41, label: 'Склад на Лесной' },
        { value: 42, label: 'Склад на Садовой' },
      ]
    : [];

  // Shared by the confirmation buttons and the delete card action. The answer is reported before
  // it is returned, so callers may ignore the promise and the status line still shows the outcome.
  // The message is passed on exactly as given, which lets the buttons below try a blank one and
  // one padded with spaces.
  const confirm = async (title: string, message: string, confirmLabel: string, destructive: boolean) => {
    const answer = await showTellavorModalBottomSheet<boolean>((close) => (
      <OrderConfirmationSheet
        title={title}
        message={message}
        confirmLabel={confirmLabel}
        destructive={destructive}
        close={close}
      />
    ));
    report(`confirm: ${show(answer)}`);
    return answer;
  };

  const openFilter = async () => {
    const draft = await showTellavorModalBottomSheet<CompactStatusFilterDraft>(
      (close) => <CompactStatusFilterSheet subtitle="Бренды" initialStatus={status} close={close} />,
      { isScrollControlled: true },
    );
    report(`filter: ${show(draft)}`);
    // A null draft leaves the current filter alone. The test is on the object and not on its
    // status, so a draft with an empty status still gets through and clears the filter, which also
    // removes the chip.
    if (draft) setStatus(draft.status);
  };

  const cardActions: OrderCardAction[] = [
    {
      icon: createOutline,
      label: 'Редактировать',
      action: () => {
        report('action: Редактировать');
      },
    },
    {
      icon: trashOutline,
      label: 'Пометить на удаление',
      destructive: true,
      // Opens a second sheet from an action of the first. The promise is dropped on purpose: the
      // action finishes at once, and confirm reports the answer later.
      action: () => {
        void confirm('Пометить на удаление?', 'Заказ № 1024 будет помечен на удаление.', 'Пометить', true);
      },
    },
  ];
  // Sixteen entries make the action sheet long. Every fourth one is destructive and has the trash
  // icon: indexes 3, 7, 11 and 15, labelled 4, 8, 12 and 16.
  const manyActions: OrderCardAction[] = Array.from({ length: 16 }, (_, index) => ({
    icon: index % 4 === 3 ? trashOutline : refreshOutline,
    label: `Действие номер ${index + 1}`,
    destructive: index % 4 === 3,
    action: () => report(`action: ${index + 1}`),
  }));

  return (
    <KitSection title="Листы и выбор">
      <UsersSelectField
        label="Город"
        value={city}
        options={CITY_OPTIONS}
        onChanged={(value) => {
          setCity(value);
          report(`select: ${show(value)}`);
        }}
        testId="kit.city"
      />
      <UsersSelectField
        label="Склад"
        value={storeId}
        options={stores}
        onChanged={(value) => {
          setStoreId(value);
          report(`select: ${show(value)}`);
        }}
        testId="kit.store"
      />
      <div className="kit-row">
        <KitButton
          kind="secondary"
          onClick={storesLoaded ? null : () => setStoresLoaded(true)}
          testId="kit.store.load.button"
        >
          Загрузить склады
        </KitButton>
      </div>
      <OrderCompactSelectField<number>
        label="Позиция каталога"
        value={catalogItem}
        options={catalog}
        emptyLabel="Не выбрано"
        searchable
        onChanged={(value) => {
          setCatalogItem(value);
          report(`catalog: ${show(value)}`);
        }}
        testId="kit.catalog"
      />
      <KitValidatedForm report={report} />
      <div className="kit-row">
        <CompactFilterButton
          active={status !== ''}
          onPress={() => void openFilter()}
          testId="kit.filter.button"
        />
        {status !== '' ? (
          <CompactFilterChip
            text={`Статус: ${STATUS_FILTER_CHOICES.find((choice) => choice.value === status)?.label ?? status}`}
            onRemove={() => {
              // The empty status alone drives both controls: the chip is rendered only for a
              // non-empty status, and the filter button stops being active in the same render.
              setStatus('');
              report('chip: removed');
            }}
            testId="kit.filter.chip"
          />
        ) : null}
      </div>
      <div className="kit-row">
        <KitButton
          kind="secondary"
          onClick={() =>
            void confirm('Удалить оплату?', 'Оплата 5 000 ₽ от 12.03.2025 будет удалена.', 'Удалить', true)
          }
          testId="kit.confirm.delete.button"
        >
          Удалить оплату
        </KitButton>
        <KitButton
          kind="secondary"
          onClick={() => void confirm('Восстановить?', '   ', 'Восстановить', false)}
          testId="kit.confirm.restore.button"
        >
          Восстановить
        </KitButton>
        <KitButton
          kind="secondary"
          onClick={() =>
            void confirm('Отменить документ?', '  Документ станет недействительным.  ', 'Отменить', true)
          }
          testId="kit.confirm.spaced.button"
        >
          С пробелами
        </KitButton>
      </div>
      <div className="kit-row">
        <KitButton
          kind="secondary"
          onClick={() =>
            void showOrderCardActions(
              cardActions,
              'Заказ № 1024 от 12.03.2025, Иванов Иван Иванович, ул. Садовая, д. 5',
            )
          }
          testId="kit.actions.open.button"
        >
          Действия
        </KitButton>
        <KitButton
          kind="secondary"
          onClick={() => void showOrderCardActions(manyActions, 'Много действий')}
          testId="kit.actions.many.button"
        >
          Много действий
        </KitButton>
        <KitButton
          kind="secondary"
          onClick={() => void showOrderCardActions([], 'Пусто').then(() => report('actions: none'))}
          testId="kit.actions.empty.button"
        >
          Без действий
        </KitButton>
      </div>
      <div className="kit-row">
        <KitButton kind="primary" onClick={() => void openForm(false)} testId="kit.form.open.button">
          Форма
        </KitButton>
        <KitButton kind="primary" onClick={() => void openForm(true)} testId="kit.form.busy.button">
          Форма сохраняется
        </KitButton>
        <KitButton kind="secondary" onClick={() => void openLocked()} testId="kit.locked.open.button">
          Только кнопки
        </KitButton>
      </div>
    </KitSection>
  );

  // Declared after the return statement, which works because function declarations are hoisted; a
  // const arrow function here would never be initialised. The busy flag goes straight to the form
  // sheet, so both form buttons share this path and report in the same format.
  async function openForm(busy: boolean) {
    const draft = await showTellavorModalBottomSheet<{ name: string }>(
      (close) => <KitFormSheet busy={busy} close={close} />,
      { isScrollControlled: true },
    );
    report(`form: ${show(draft)}`);
  }

  // Turns off both dismissing and dragging, so the sheet's own content has to call close for the
  // awaited promise to settle with a value.
  async function openLocked() {
    const value = await showTellavorModalBottomSheet<string>((close) => <KitLockedSheet close={close} />, {
      isScrollControlled: true,
      isDismissible: false,
      enableDrag: false,
    });
    report(`locked: ${show(value)}`);
  }
}

/** A form with a required and an optional id select, validated on demand. */
function KitValidatedForm({ report }: { report: KitReport }) {
  // The ref keeps the first controller for as long as the component is mounted; the ones
  // constructed on later renders are discarded. FormScope and the validate button must share this
  // one instance, or validate would ask a controller that the scope was not given.
  const form = useRef(new FormController()).current;
  // The two selects begin with different kinds of "nothing chosen": null for the manager and 0 for
  // the measurer. No sample manager has id 0 (they are 11, 12 and 13), so neither field starts on
  // an existing option.
  const [managerId, setManagerId] = useState<number | null>(null);
  const [measurerId, setMeasurerId] = useState(0);
  // Kept in state so that the options can change while a manager is selected. Each press of the
  // second button appends the first manager again into a new array: after one press there are four
  // entries and id 11 appears twice. The shared MANAGERS list is not modified.
  const [managers, setManagers] = useState(MANAGERS);
  return (
    <FormScope controller={form} onChanged={() => report('form changed')}>
      <OrderSelectField
        label="Менеджер"
        icon={personOutline}
        value={managerId}
        options={managers}
        onChanged={(id) => {
          setManagerId(id);
          report(`manager: ${id}`);
        }}
        testId="kit.manager"
      />
      <OptionDropdown
        label="Замерщик"
        value={measurerId}
        options={MANAGERS}
        onChanged={(id) => {
          // The parent's state is set before the report, as in the other selects here. The scope's
          // own onChanged reports separately, as "form changed".
          setMeasurerId(id);
          report(`measurer: ${id}`);
        }}
        testId="kit.measurer"
      />
      <div className="kit-row">
        <KitButton
          kind="primary"
          onClick={() => report(`valid: ${form.validate()}`)}
          testId="kit.validate.button"
        >
          Проверить
        </KitButton>
        <KitButton
          kind="secondary"
          onClick={() => setManagers((list) => [...list, ...MANAGERS.slice(0, 1)])}
          testId="kit.managers.more.button"
        >
          Новый список
        </KitButton>
      </div>
    </FormScope>
  );
}
