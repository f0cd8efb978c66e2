/*
 * Shows the compact fields, rows, buttons and labels in contrasting states: live and read-only,
 * idle and busy, short and over-long text. Live controls follow one loop: the control calls back,
 * local state changes, and the new value returns as a prop. Many callbacks also send a short text
 * to `report`, which the parent supplies, and that text tells which handler ran. Controls whose
 * handler is null or left out show the inactive form. Some values are fixed on purpose of display,
 * such as the order date and the read-only rows, and do not follow the local state.
 */
import {
  calendarOutline,
  chatbubbleOutline,
  createOutline,
  cubeOutline,
  folderOutline,
  locationOutline,
  paperPlane,
  personOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import {
  CompactBreadcrumbButton,
  CompactCircleIconButton,
  CompactSearchSuffixButton,
  DoorKitSmallIconButton,
  WorkspaceSheetIconButton,
} from '../shared/compact_buttons';
import { CompactDatePickerField, NumberField, OrderTapField } from '../shared/compact_fields';
import { DoorKitBadge, DoorKitMetaRow, DoorKitSectionTitle } from '../shared/compact_labels';
import {
  OrderCompactCheckRow,
  OrderCompactEntityTile,
  OrderCompactFileRow,
  OrderCompactInfoRow,
  OrderCompactSwitchRow,
  OrderDetailCountPill,
  OrderFullBleedSection,
} from '../shared/compact_rows';
import { KitButton } from '../shared/kit_button';
import { BusyButtonLabel } from '../shared/sheet_frame';
import { orderEntityStatusChip } from '../shared/status_chip';
import { SupplierAvailability } from '../shared/supplier_availability';
import { SupplierStockBadge } from '../shared/supplier_stock_badge';
import { UsersSearchPill } from '../shared/users_search_pill';
import { type KitReport, KitSection } from './kit_section';

/**
 * Built once at module level because it depends on no prop or state; the info row's badge reuses
 * the same object on each render.
 */
const ON_STOCK = SupplierAvailability.fromJson({ supplier_availability: 'stock' });

/** The compact form fields, rows, tiles and small buttons. */
export function KitFieldsSection({ report }: { report: KitReport }) {
  // Starts filled, so the delivery field has a clear handler from the first render. Clearing sets
  // null, which changes two props together: the value becomes empty, leaving the placeholder "Не
  // выбрана", and `onClear` becomes null because there is nothing left to clear. Tapping the field
  // only reports, so after a clear the date stays empty until the component is mounted again. The
  // order date field below shows its own fixed text and ignores this state.
  const [date, setDate] = useState<string | null>('15.03.2025');
  // Kept as text, not as a number, so a half-typed value such as "2," can be held without being
  // rewritten. The empty string stands for no quantity, which a number could not express without
  // confusing it with 0. Nothing in this component parses it.
  const [quantity, setQuantity] = useState('');
  // Starts off, so the first change reports `switch: true`. The read-only switch does not use this
  // state: its value is fixed on and its handler is null, so the two switches show opposite
  // positions at first.
  const [notify, setNotify] = useState(false);
  // Starts on, so the first change reports `check: false`. The read-only check row is fixed at
  // false, which puts a ticked and an unticked row on the page from the first render.
  const [checked, setChecked] = useState(true);
  // Typing changes only this state and reports nothing. A report is made on submit, and it uses
  // the text that the pill passes to `onSubmit`, not this variable: submitting "дуб" gives
  // `search: дуб`.
  const [query, setQuery] = useState('');
  return (
    <>
      <KitSection title="Поля">
        <OrderTapField
          label="Исполнитель"
          placeholder="Выберите исполнителя"
          onTap={() => report('tap: Исполнитель')}
          testId="kit.assignee"
        />
        <OrderTapField
          label="Дата доставки"
          icon={calendarOutline}
          value={date}
          placeholder="Не выбрана"
          onTap={() => report('tap: Дата доставки')}
          onClear={date ? () => setDate(null) : null}
          testId="kit.delivery-date"
        />
        <CompactDatePickerField
          label="Дата заказа"
          text="12.03.2025"
          onTap={() => report('tap: Дата заказа')}
          testId="kit.order-date"
        />
        <NumberField label="Количество" value={quantity} onChange={setQuantity} testId="kit.quantity.input" />
        <UsersSearchPill
          value={query}
          onChange={setQuery}
          onSubmit={(text) => report(`search: ${text}`)}
          hint="Поиск по заказам"
          testId="kit.search.input"
        />
      </KitSection>
      <KitSection title="Строки">
        <OrderCompactSwitchRow
          title="Уведомлять клиента"
          icon={chatbubbleOutline}
          value={notify}
          onChanged={(value) => {
            // The row takes its position from the `value` prop, so without this write the state
            // would stay false and the row would be given the old position again on the next
            // render.
            setNotify(value);
            // Reports the argument and not `notify`, because the state variable in this closure
            // still holds the value from the current render. On the first change `notify` is false
            // here while `value` is true, so reading the state would report the wrong position.
            // The word before the colon names the kind of control; keep it distinct, since several
            // controls share the one `report` callback. The entity tile depends on the same idea:
            // its body sends `tile: tapped` and the button inside it `tile: delete`, so a press
            // that reached both would show up as two texts.
            report(`switch: ${value}`);
          }}
          testId="kit.notify.switch"
        />
        <OrderCompactSwitchRow
          title="Только чтение"
          icon={cubeOutline}
          value
          onChanged={null}
          testId="kit.readonly.switch"
        />
        <OrderCompactCheckRow
          title="Подъем на этаж"
          subtitle="Лифт грузовой, 5 этаж"
          value={checked}
          onChanged={(value) => {
            // Stores the new tick for the next render; the subtitle and the other rows do not
            // depend on it.
            setChecked(value);
            // As with the switch, the argument is the new tick while `checked` is still the old
            // one: the first change has `checked` true and `value` false, and reports `check:
            // false`. The read-only row has no handler, so a `check:` text can come only from this
            // row.
            report(`check: ${value}`);
          }}
          testId="kit.lift.check"
        />
        <OrderCompactCheckRow
          title="Сборка (только чтение)"
          subtitle=""
          value={false}
          onChanged={null}
          testId="kit.readonly.check"
        />
        <OrderCompactFileRow
          name="замер_кухня_и_коридор_2025-03-12.jpg"
          sizeText="2,4 МБ"
          onRemove={() => report('file: removed')}
        />
        <OrderCompactFileRow name="договор.pdf" sizeText="" />
        <OrderCompactInfoRow
          icon={cubeOutline}
          title="Дверь Классик 800×2000, дуб беленый, с фурнитурой и доборами"
          subtitle="2 шт. · 38 400 ₽"
          onTap={() => report('info: tapped')}
          trailing={<OrderDetailCountPill count={3} />}
          stockBadge={<SupplierStockBadge availability={ON_STOCK} />}
          testId="kit.info.row"
        />
        <OrderCompactInfoRow
          icon={warningOutline}
          title="Нет цены у позиции"
          subtitle="Уточните у поставщика"
          iconColor="var(--tv-warning)"
        />
        <OrderCompactEntityTile
          icon={locationOutline}
          title="Замер 14.03.2025 10:00"
          statusChip={orderEntityStatusChip('Запланирован', 'status-waiting')}
          subtitle={
            'ул. Садовая, д. 5, кв. 12\nЗамерщик: Игорь Петров\nДомофон не работает, позвонить заранее\nЕще одна строка\nПятая строка скрыта'
          }
          subtitleLines={4}
          onTap={() => report('tile: tapped')}
          trailing={
            <CompactCircleIconButton
              icon={trashOutline}
              tooltip="Удалить строку"
              onPress={() => report('tile: delete')}
            />
          }
          testId="kit.entity.tile"
        />
      </KitSection>
      <KitSection title="Кнопки">
        <div className="kit-row" data-testid="kit.circle.buttons">
          <CompactCircleIconButton
            icon={createOutline}
            tooltip="Изменить"
            onPress={() => report('circle: default')}
          />
          <CompactCircleIconButton
            icon={createOutline}
            tooltip="Активная"
            active
            onPress={() => report('circle: active')}
          />
          <CompactCircleIconButton
            icon={paperPlane}
            tooltip="Отправить"
            active
            filled
            onPress={() => report('circle: send')}
          />
          <CompactCircleIconButton
            icon={createOutline}
            tooltip="Прозрачная"
            transparent
            onPress={() => report('circle: transparent')}
          />
          <CompactCircleIconButton
            icon={paperPlane}
            tooltip="Занята"
            busy
            onPress={() => report('circle: busy')}
            testId="kit.busy.button"
          />
          <CompactCircleIconButton
            icon={paperPlane}
            tooltip="Занята и выключена"
            busy
            testId="kit.busy-disabled.button"
          />
          <CompactCircleIconButton icon={createOutline} tooltip="Выключена" testId="kit.disabled.button" />
        </div>
        <div className="kit-row">
          <WorkspaceSheetIconButton
            icon={createOutline}
            tooltip="Изменить"
            onPress={() => report('workspace: edit')}
          />
          <WorkspaceSheetIconButton
            icon={trashOutline}
            tooltip="Удалить"
            destructive
            onPress={() => report('workspace: delete')}
          />
          <WorkspaceSheetIconButton icon={createOutline} tooltip="Недоступно" />
          <DoorKitSmallIconButton
            icon={createOutline}
            tooltip="Изменить"
            onPress={() => report('door: edit')}
          />
          <DoorKitSmallIconButton
            icon={trashOutline}
            tooltip="Удалить"
            destructive
            onPress={() => report('door: delete')}
          />
        </div>
        <div className="kit-row">
          <CompactBreadcrumbButton
            icon={folderOutline}
            title="Каталог"
            onTap={() => report('crumb: Каталог')}
          />
          <CompactBreadcrumbButton
            icon={folderOutline}
            title="Межкомнатные двери эмаль и шпон, коллекция весна-лето две тысячи двадцать пятого года"
            onTap={() => report('crumb: long')}
            testId="kit.long.crumb"
          />
        </div>
        <div className="kit-row">
          <CompactSearchSuffixButton tooltip="Найти по названию" onPress={() => report('find')} />
          <CompactSearchSuffixButton tooltip="Введите запрос" />
          <KitButton kind="primary" onClick={null}>
            <BusyButtonLabel label="Сохранение" />
          </KitButton>
        </div>
      </KitSection>
      <KitSection title="Метки">
        <DoorKitSectionTitle text="Комплект двери" />
        <div className="kit-row">
          <DoorKitBadge text="Нестандарт" color="var(--tv-accent)" />
          <DoorKitBadge text="Есть замечания" color="var(--tv-danger)" />
          <DoorKitBadge text="С фоном" color="var(--tv-ink)" background="var(--tv-wash)" />
          <OrderDetailCountPill count={12} />
        </div>
        <DoorKitMetaRow
          icon={personOutline}
          text="Установщик: Мария Кузнецова, бригада №2, выезд с 9:00 до 18:00 по согласованию с клиентом"
        />
        <DoorKitMetaRow icon={calendarOutline} text="Без значка" showIcon={false} />
      </KitSection>
      <KitSection title="Секция во всю ширину" bleed>
        <OrderFullBleedSection>
          <div className="kit-bleed-content">
            <DoorKitSectionTitle text="Позиции" />
            <OrderDetailCountPill count={4} />
          </div>
        </OrderFullBleedSection>
      </KitSection>
    </>
  );
}
