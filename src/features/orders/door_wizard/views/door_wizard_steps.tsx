/**
 * The models, sizes and summary steps of the wizard. They keep nothing of their own: each is
 * drawn from the payload, and every change goes through the sheet's one change at a time.
 */
import { type ReactNode, useMemo } from 'react';
import { money, quantity } from '../../../../core/utils/formatters';
import { CompactCircleIconButton } from '../../../../shared/compact_buttons';
import { SupplierStockBadge, SupplierStockTitle } from '../../../../shared/supplier_stock_badge';
import { TapSurface, TapSurfaceKeep } from '../../../../shared/tap_surface';
import { VirtualList } from '../../../../shared/virtual_list';
import { DoorWizardCatalogThumb } from '../../lines/door_catalog_views';
import type { DoorWizardAssignment } from '../models/door_wizard_assignment';
import {
  type DoorWizardCalculationRow,
  doorWizardTrimHalfLabel,
} from '../models/door_wizard_calculation_rows';
import type { DoorWizardSelectedItem } from '../models/door_wizard_catalog';
import { doorWizardOpeningIssueInfos, measurementIssueInfos } from '../models/door_wizard_issue_lists';
import type { DoorWizardOpening } from '../models/door_wizard_opening';
import type { DoorWizardPayload, DoorWizardRoleOption } from '../models/door_wizard_payload';
import {
  type DoorWizardSummaryItem,
  doorWizardOpeningRows,
  doorWizardSummaryMoney,
} from '../models/door_wizard_summary';
import { doorWizardIonicon } from './door_wizard_icons';
import { DoorWizardNotice, DoorWizardOpeningIssueList } from './door_wizard_issue_tiles';
import { DoorWizardBadge, DoorWizardEmptyState, DoorWizardSectionHeader } from './door_wizard_pieces';
import { doorWizardAssignmentOpens, doorWizardCatalogRoleOption } from './door_wizard_step_actions';
import { doorWizardStepActions } from './door_wizard_step_sheets';
import type { OrderDoorWizardSheetState } from './order_door_wizard_sheet_state';
import './door_wizard_steps.css';

/**
 * The sheet's own `payload` may be null, so a step takes the loaded payload as a separate prop and
 * needs no null check. `busy` and `catalogRole` are read from the mutable sheet during render, so
 * a change to them shows only once the parent draws the step again.
 */
export interface DoorWizardStepProps {
  sheet: OrderDoorWizardSheetState;
  payload: DoorWizardPayload;
}

// Step 1: models and hardware.

export function DoorWizardCatalogStep({ sheet, payload }: DoorWizardStepProps) {
  // Looked up on every render without a memo: the actions are held in a WeakMap keyed by the
  // sheet, so the same sheet gets the same instance back.
  const actions = doorWizardStepActions(sheet);
  // Needs both the right to edit and no change under way. When false, the header buttons stay in
  // place with a null handler, the tabs stop reacting, and the cards lose their remove button
  // altogether.
  const editable = payload.permissions.canEdit && !sheet.busy;
  // Resolved by the same function that `openCatalog` uses, so "Добавить" opens the catalog for the
  // role shown here. A stored role that the payload no longer lists falls back to the first one;
  // null means that there are no catalog roles at all.
  const role = doorWizardCatalogRoleOption(payload, sheet.catalogRole);
  // Only the cards are narrowed to the shown role; the header counts the whole selection. With
  // five products selected, two of them for this role, the header says 5 above two cards.
  const items = role === null ? [] : payload.selectedItems.filter((item) => item.role === role.value);
  return (
    <div className="tv-door-step" data-testid="door_wizard.catalog">
      <DoorWizardSectionHeader
        title="Модели и фурнитура"
        count={payload.selectedItems.length}
        actions={[
          ...(payload.canImportOrderComposition
            ? [
                {
                  label: 'Из заказа',
                  icon: 'parcel' as const,
                  onPressed: editable ? () => actions.importOrderItems() : null,
                  testId: 'door_wizard.catalog.import',
                },
              ]
            : []),
          {
            label: 'Добавить',
            icon: 'add',
            primary: true,
            onPressed: editable ? () => actions.openCatalog() : null,
            testId: 'door_wizard.catalog.add',
          },
        ]}
      />
      <DoorWizardRoleTabs
        roles={payload.catalogRoles}
        selected={role?.value ?? sheet.catalogRole}
        onSelected={editable ? (value) => actions.selectRole(value) : null}
      />
      {items.length === 0 ? (
        role === null ? (
          <DoorWizardEmptyState
            icon="category_outlined"
            title="Роли не настроены"
            message="Проверьте права и настройки мастера."
          />
        ) : (
          <DoorWizardEmptyState
            icon="category_outlined"
            title="Нет выбранных товаров"
            message={`Выберите позицию для роли «${role.label}».`}
            testId="door_wizard.catalog.empty"
          />
        )
      ) : (
        <div className="tv-door-cards">
          {items.map((item) => (
            <DoorWizardSelectedItemCard
              key={item.selectionId}
              selected={item}
              onRemove={editable ? () => actions.removeSelectedItem(item) : null}
            />
          ))}
        </div>
      )}
    </div>
  );
}

interface DoorWizardRoleTabsProps {
  /**
   * In display order. The first one is also the fallback when the stored role matches none, so
   * reordering them can change which tab starts out selected.
   */
  roles: readonly DoorWizardRoleOption[];
  /**
   * A role's `value`, not its label. It should be the resolved role rather than the sheet's raw
   * `catalogRole`, otherwise no tab would be marked after a fallback.
   */
  selected: string;
  /** None: the tabs do not react. */
  onSelected: ((role: string) => void) | null;
}

/** The roles as pills in a row that scrolls sideways; the selected one filled dark. */
export function DoorWizardRoleTabs({ roles, selected, onSelected }: DoorWizardRoleTabsProps) {
  // Without roles there is no empty tab list; the step's own empty state explains the situation
  // below.
  if (roles.length === 0) return null;
  // Inactive tabs get `aria-disabled` instead of `disabled`, so they keep keyboard focus while a
  // change runs. The button therefore still receives clicks, and the optional call on `onSelected`
  // is what makes them do nothing.
  return (
    <div className="tv-door-role-tabs" role="tablist" aria-label="Роли" data-testid="door_wizard.roles">
      {roles.map((role) => (
        <button
          key={role.value}
          type="button"
          role="tab"
          aria-selected={role.value === selected}
          aria-disabled={onSelected === null ? true : undefined}
          className={role.value === selected ? 'tv-door-role tv-door-role--selected' : 'tv-door-role'}
          onClick={() => onSelected?.(role.value)}
          data-testid={`door_wizard.role.${role.value}`}
        >
          {role.label}
        </button>
      ))}
    </div>
  );
}

interface DoorWizardSelectedItemCardProps {
  selected: DoorWizardSelectedItem;
  /** None: the card shows no remove button. */
  onRemove: (() => unknown) | null;
}

export function DoorWizardSelectedItemCard({ selected, onRemove }: DoorWizardSelectedItemCardProps) {
  // The same name that `removeSelectedItem` puts in its confirmation, so the card, the remove
  // button's label and the question all speak of the product alike.
  const name = selected.item.identityName;
  // Identified by `selectionId`, the id of the selection entry, not by the catalog item's id; the
  // list key in the step uses it too.
  return (
    <article
      className="tv-door-card tv-door-selected"
      aria-label={name}
      data-testid={`door_wizard.selected.${selected.selectionId}`}
    >
      <DoorWizardCatalogThumb url={selected.item.imageUrl} size={48} title={name} />
      <div className="tv-door-selected__text">
        <div className="tv-door-badges">
          <DoorWizardBadge label={selected.roleLabel} tone="neutral" />
          <SupplierStockBadge availability={selected.item.availability} variants={selected.item.isGroup} />
        </div>
        <div className="tv-door-row-name">{name}</div>
      </div>
      {onRemove ? (
        <CompactCircleIconButton
          icon={doorWizardIonicon('delete_outline')}
          tooltip="Убрать"
          label={`Убрать: ${name}`}
          onPress={onRemove}
          testId={`door_wizard.selected.${selected.selectionId}.remove`}
        />
      ) : null}
    </article>
  );
}

// Step 3: sizes and non-standard.

/** A panel's height before it is measured: the title, a few rows and the badges. */
const PANEL_ESTIMATE = 420;

export function DoorWizardCalculationStep({ sheet, payload }: DoorWizardStepProps) {
  const actions = doorWizardStepActions(sheet);
  // Handed down to the panels as `canEdit`, where each row narrows it further by its own
  // assignment. `openAssignmentEditor` tests `busy` once more when the tap arrives.
  const editable = payload.permissions.canEdit && !sheet.busy;
  // Decides whether the surcharge button exists, while `editable` decides whether it reacts. With
  // both permissions and two groups, but a change running, the button is shown with a null
  // handler; with no groups it is left out. `openSurchargeEditor` repeats the group and busy
  // checks but not the permissions, so those must stay here.
  const surcharges =
    payload.permissions.canEdit &&
    payload.permissions.canOverrideSurcharge &&
    payload.surchargeGroups.length > 0;
  // Given to the list as its header, so the empty state has a place even when there are no
  // openings and thus no items. The count is of the visible calculation rows across the payload,
  // not of the panels below.
  const header = (
    <div className="tv-door-step__header">
      <DoorWizardSectionHeader
        title="Размеры и нестандарт"
        count={payload.visibleCalculationRows.length}
        actions={[
          ...(surcharges
            ? [
                {
                  label: 'Доплаты за нестандарт',
                  icon: 'percent' as const,
                  onPressed: editable ? () => actions.openSurchargeEditor() : null,
                  testId: 'door_wizard.calculation.surcharges',
                },
              ]
            : []),
          {
            label: 'Пересчитать',
            icon: 'refresh',
            onPressed: editable ? () => actions.recalculate() : null,
            testId: 'door_wizard.calculation.recalculate',
          },
        ]}
      />
      {payload.openings.length === 0 ? (
        <DoorWizardEmptyState
          icon="calculate_outlined"
          title="Нет проёмов"
          message="Добавьте проёмы перед расчетом."
        />
      ) : null}
    </div>
  );
  // One list item per opening, not per row, so a panel's height varies with its rows, missing
  // roles and issues. The key is the opening's id, which has to be unique within the payload.
  return (
    <VirtualList
      items={payload.openings}
      itemKey={(opening) => opening.id}
      estimateSize={PANEL_ESTIMATE}
      gap={10}
      header={header}
      className="tv-door-body-scroll tv-door-step--list"
      testId="door_wizard.calculation"
      renderItem={(opening) => (
        <DoorWizardCalculationOpeningPanel
          opening={opening}
          roles={payload.roles}
          canEdit={editable}
          onEdit={(assignment) => actions.openAssignmentEditor(assignment)}
        />
      )}
    />
  );
}

/** The roles the opening needs that have no shown assignment (one not needed counts as present). */
export function doorWizardMissingRoles(opening: DoorWizardOpening): string[] {
  return opening.requiredRoles.filter((role) => {
    // Four cases: no assignment is missing; a visible one is present whatever its status; a hidden
    // one with `not_required` is present; a hidden one with another status is missing. Testing
    // visibility alone would warn about roles the opening does without.
    const assignment = opening.assignmentForRole(role);
    return assignment === null || (!assignment.isVisible && assignment.status !== 'not_required');
  });
}

/**
 * "Нет: " and the role's label from the payload's roles; a trim half the roles do not list is
 * named by its family and side, as its row would be; any other role by its key.
 */
export function doorWizardMissingRoleText(role: string, roles: readonly DoorWizardRoleOption[]): string {
  // The order of the fallbacks matters: the payload's own label wins, then the trim half's name,
  // then the raw key, so the badge names something even for an unknown role. `??` moves on only
  // from null or undefined, so an empty label would be kept.
  return `Нет: ${roles.find((option) => option.value === role)?.label ?? doorWizardTrimHalfLabel(role) ?? role}`;
}

interface DoorWizardCalculationOpeningPanelProps {
  opening: DoorWizardOpening;
  /**
   * Used only to name the missing roles. It is the payload's full `roles`, not the `catalogRoles`
   * behind the tabs of the models step.
   */
  roles: readonly DoorWizardRoleOption[];
  canEdit: boolean;
  onEdit: (assignment: DoorWizardAssignment) => unknown;
}

/**
 * The three lists are recomputed only when the `opening` reference changes, so an opening altered
 * in place would keep its old rows and warnings. `roles` stays out of the memo because the labels
 * are looked up while drawing.
 */
export function DoorWizardCalculationOpeningPanel({
  opening,
  roles,
  canEdit,
  onEdit,
}: DoorWizardCalculationOpeningPanelProps) {
  // Worked out once per opening: a new payload brings new openings.
  const { rows, missing, issues } = useMemo(
    () => ({
      rows: doorWizardOpeningRows(opening),
      missing: doorWizardMissingRoles(opening),
      issues: doorWizardOpeningIssueInfos(opening),
    }),
    [opening],
  );
  // Rows, missing roles and issues are shown independently: an opening without rows gets the
  // notice and can still list what it lacks below it. A row is tappable only when the step allows
  // editing and its assignment has something to open.
  return (
    <section
      className="tv-door-card tv-door-panel"
      aria-label={opening.title}
      data-testid={`door_wizard.panel.${opening.id}`}
    >
      <div className="tv-door-panel__title">
        <h4 className="tv-door-panel__name">{opening.title}</h4>
        <DoorWizardBadge label={opening.dimensionsText} tone="neutral" />
      </div>
      {rows.length === 0 ? (
        <DoorWizardNotice />
      ) : (
        <div className="tv-door-rows">
          {rows.map((row, index) => (
            <DoorWizardAssignmentRow
              // biome-ignore lint/suspicious/noArrayIndexKey: pieces may share an id; the rows come whole with each payload
              key={`${index}:${row.assignment.id}`}
              row={row}
              canEdit={canEdit && doorWizardAssignmentOpens(row.assignment)}
              onEdit={() => onEdit(row.assignment)}
            />
          ))}
        </div>
      )}
      {missing.length > 0 ? (
        <div className="tv-door-badges" data-testid={`door_wizard.panel.${opening.id}.missing`}>
          {missing.map((role) => (
            <DoorWizardBadge key={role} label={doorWizardMissingRoleText(role, roles)} tone="warning" />
          ))}
        </div>
      ) : null}
      {issues.length > 0 ? <DoorWizardOpeningIssueList issues={issues} /> : null}
    </section>
  );
}

/** "Наличник · 2150 × 70 мм · 5 шт · +15%". */
export function doorWizardRowMetaText(row: DoorWizardCalculationRow): string {
  const assignment = row.assignment;
  const parts = [row.label, assignment.dimensionsText, row.quantityText];
  // Zero or a negative percent adds nothing, so standard sizes carry no "+0%".
  if (assignment.appliedSurchargePercent > 0) parts.push(`+${quantity(assignment.appliedSurchargePercent)}%`);
  // Empty parts are dropped before joining, so no separator is left dangling: label "Наличник", no
  // dimensions, "5 шт" and 15 percent give "Наличник · 5 шт · +15%".
  return parts.filter((part) => part !== '').join(' · ');
}

interface DoorWizardAssignmentRowProps {
  row: DoorWizardCalculationRow;
  canEdit: boolean;
  onEdit: () => unknown;
}

export function DoorWizardAssignmentRow({ row, canEdit, onEdit }: DoorWizardAssignmentRowProps) {
  // Name, dimensions, surcharge and stock come from the assignment, while the label, quantity and
  // total come from the row. Taking the amount from the assignment instead could disagree with the
  // quantity shown beside it.
  const assignment = row.assignment;
  const meta = doorWizardRowMetaText(row);
  const name = assignment.effectiveName;
  // `canEdit` alone decides whether the row reacts, since the panel passes `onEdit` in either
  // case. An assignment without a usable id, such as 0, gets the test id suffix `none`.
  return (
    <TapSurface
      className="tv-door-row"
      contentClassName="tv-door-row__content"
      onTap={canEdit ? onEdit : null}
      label={name}
      testId={`door_wizard.row.${assignment.id || 'none'}`}
    >
      <TapSurfaceKeep>
        <DoorWizardCatalogThumb url={assignment.imageUrl} size={42} title={name} caption={meta} />
      </TapSurfaceKeep>
      <div className="tv-door-row__text">
        <SupplierStockTitle availability={assignment.availability}>
          <div className="tv-door-row__name-line">
            <span className="tv-door-row-name">{name}</span>
            {assignment.isCalculationPiece ? <DoorWizardBadge label="часть" tone="neutral" /> : null}
          </div>
        </SupplierStockTitle>
        <div className="tv-door-row-meta">{meta}</div>
      </div>
      <div className="tv-door-row__amount">{money(row.totalAmount)}</div>
    </TapSurface>
  );
}

// Step 4: the summary.

type SummaryEntry =
  | { readonly kind: 'item'; readonly item: DoorWizardSummaryItem }
  | { readonly kind: 'total'; readonly amount: number }
  | { readonly kind: 'measurement'; readonly opening: DoorWizardOpening };

export function DoorWizardSummaryStep({ payload }: DoorWizardStepProps) {
  const items = payload.summaryItems;
  // Flattens three kinds of content into one array for the virtual list: items, then the total,
  // then the openings with measurement issues. Three items and two openings, one of them with
  // issues, give five entries: items at 0 to 2, the total at 3, the check at 4.
  const entries = useMemo<SummaryEntry[]>(() => {
    const list: SummaryEntry[] = items.map((item) => ({ kind: 'item', item }));
    // Skipped without items, so the empty state is not followed by a total line.
    if (items.length > 0) list.push({ kind: 'total', amount: payload.totalAmount });
    // Runs even when there are no items, so measurement checks still appear below the empty state.
    for (const opening of payload.openings) {
      if (opening.measurementIssues.length > 0) list.push({ kind: 'measurement', opening });
    }
    return list;
  }, [payload, items]);
  // Two different empty states: without openings the user has to add some first; with openings but
  // no items the assignments need filling in and recalculating.
  const header = (
    <div className="tv-door-step__header">
      <DoorWizardSectionHeader title="Сводный состав" count={items.length} />
      <div className="tv-door-summary__hint">Одинаковые позиции объединены без привязки к проёмам.</div>
      {items.length === 0 ? (
        payload.openings.length === 0 ? (
          <DoorWizardEmptyState
            icon="parcel"
            title="Нет проёмов для итогов"
            message="Добавьте проёмы в расчёт."
          />
        ) : (
          <DoorWizardEmptyState
            icon="parcel"
            title="Нет позиций для добавления"
            message="Заполните назначения проёмов и пересчитайте."
            testId="door_wizard.summary.empty"
          />
        )
      ) : null}
    </div>
  );
  // Items and the total are keyed by kind and position, such as `item0` or `total3`, so identical
  // positions cannot clash. Checks are keyed by opening, so they keep their key when the number of
  // items above them changes.
  return (
    <VirtualList
      items={entries}
      itemKey={(entry, index) =>
        entry.kind === 'measurement' ? `m${entry.opening.id}` : `${entry.kind}${index}`
      }
      estimateSize={64}
      header={header}
      className="tv-door-body-scroll tv-door-step--list"
      testId="door_wizard.summary"
      renderItem={(entry, index) => summaryEntry(entry, index, entries)}
    />
  );
}

/**
 * Receives the whole list because an item needs its neighbour to know whether a divider follows.
 */
function summaryEntry(entry: SummaryEntry, index: number, entries: readonly SummaryEntry[]): ReactNode {
  switch (entry.kind) {
    case 'item': {
      // The total comes right after the last item, so that item sees `total` next and gets no
      // divider: of three items, the first two are divided. The optional access also covers an
      // index past the end.
      const last = entries[index + 1]?.kind !== 'item';
      return <DoorWizardSummaryItemRow item={entry.item} divided={!last} />;
    }
    case 'total':
      return (
        <div className="tv-door-summary__total" data-testid="door_wizard.summary.total">
          <span>Стоимость</span>
          <span className="tv-door-summary__total-amount">{doorWizardSummaryMoney(entry.amount)}</span>
        </div>
      );
    // Only `measurement` is left here, which is what lets the type checker accept `entry.opening`.
    // A new kind of entry needs its own case above.
    default:
      return (
        <div className="tv-door-summary__check" data-testid={`door_wizard.summary.check.${entry.opening.id}`}>
          <div className="tv-door-summary__check-title">{`Сверка с листом: ${entry.opening.title}`}</div>
          <DoorWizardOpeningIssueList issues={measurementIssueInfos(entry.opening)} />
        </div>
      );
  }
}

/** "3 шт · 1 450,00 ₽": the quantity, the unit and the unit price. */
export function doorWizardSummaryMetaText(item: DoorWizardSummaryItem): string {
  // Shows the price of one unit; the full amount stands at the right end of the row.
  return `${quantity(item.quantity)} ${item.unit} · ${doorWizardSummaryMoney(item.unitPrice)}`;
}

export function DoorWizardSummaryItemRow({
  item,
  divided,
}: {
  item: DoorWizardSummaryItem;
  /**
   * Set by the caller, since the row does not know its place in the list.
   */
  divided: boolean;
}) {
  // The amount is the item's own `amount`, not quantity times unit price worked out here. The test
  // id is the same for every row, so a lookup by it can match several.
  return (
    <div
      className={divided ? 'tv-door-summary-row tv-door-summary-row--divided' : 'tv-door-summary-row'}
      data-testid="door_wizard.summary.item"
    >
      <DoorWizardCatalogThumb url={item.imageUrl} size={42} title={item.name} />
      <div className="tv-door-row__text">
        <SupplierStockTitle availability={item.supplierAvailability}>
          <div className="tv-door-row-name">{item.name}</div>
        </SupplierStockTitle>
        <div className="tv-door-row-meta">{doorWizardSummaryMetaText(item)}</div>
      </div>
      <div className="tv-door-row__amount">{doorWizardSummaryMoney(item.amount)}</div>
    </div>
  );
}
