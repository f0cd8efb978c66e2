/**
 * The catalog's mode switch, type chips, search field, category path and attribute filter sheet:
 * views of the values they are given that report taps; only the filter sheet keeps a working copy
 * of its choice until it closes. The mode switch and the type chip serve other catalog sheets too.
 */
import { useState } from 'react';
import { classNames } from '../../../shared/class_names';
import { Gap } from '../../../shared/gap';
import { pressState } from '../../../shared/press_state';
import type { UsersSelectOption } from '../../../shared/select_option';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import { SvgIcon } from '../../../shared/svg_icon';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { UsersSelectField } from '../../../shared/users_select_field';
import { ATTRIBUTE_LABELS } from './order_catalog_entries';
import { searchIcon } from './order_catalog_icons';
import type {
  CategoryBreadcrumb,
  NomenclatureAttributeKey,
  NomenclatureTypeFilter,
} from './order_catalog_types';
import { ATTRIBUTE_KEYS, type AttributeChoice } from './order_catalog_view_model';
import './order_catalog_filters.css';

interface CatalogModeTabsProps {
  /** False: the left segment is selected; true: the right one. */
  value: boolean;
  onChanged: (value: boolean) => void;
  leftLabel: string;
  rightLabel: string;
  enabled: boolean;
  testId?: string;
}

/** Two equal segments; a tap reports its side, also when that side is already selected. */
export function CatalogModeTabs({
  value,
  onChanged,
  leftLabel,
  rightLabel,
  enabled,
  testId,
}: CatalogModeTabsProps) {
  return (
    <div className="tv-catalog-tabs" role="tablist" data-testid={testId}>
      <CatalogModeTab label={leftLabel} selected={!value} onTap={enabled ? () => onChanged(false) : null} />
      <CatalogModeTab label={rightLabel} selected={value} onTap={enabled ? () => onChanged(true) : null} />
    </div>
  );
}

export function CatalogModeTab({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: (() => void) | null;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-disabled={onTap ? undefined : true}
      className={classNames('tv-catalog-tab', selected && 'tv-catalog-tab--selected')}
      onClick={onTap ?? undefined}
    >
      <span className="tv-catalog-tab__label">{label}</span>
    </button>
  );
}

interface CatalogTypeChipProps {
  label: string;
  count?: number | null;
  selected: boolean;
  /** None: the chip takes no taps now, and looks it. */
  onTap: (() => void) | null;
  testId?: string;
}

/** A type chip: the label and, when given, a blank and the count ("Все 12"). */
export function CatalogTypeChip({ label, count, selected, onTap, testId }: CatalogTypeChipProps) {
  return (
    <button
      type="button"
      className={classNames('tv-catalog-chip', selected && 'tv-catalog-chip--selected')}
      aria-pressed={selected}
      {...pressState(onTap !== null)}
      onClick={onTap ?? undefined}
      data-testid={testId}
    >
      {count === null || count === undefined ? label : `${label} ${count}`}
    </button>
  );
}

/** "Все" with the sum of the counts, then one chip per type; reports a type id or null for "Все". */
export function CatalogTypeFilters({
  filters,
  selectedId,
  onSelected,
}: {
  filters: readonly NomenclatureTypeFilter[];
  selectedId: number | null;
  onSelected: (id: number | null) => void;
}) {
  const total = filters.reduce((sum, filter) => sum + filter.count, 0);
  return (
    <div className="tv-catalog-chips" data-testid="catalog.types">
      <CatalogTypeChip
        label="Все"
        count={total}
        selected={selectedId === null}
        onTap={() => onSelected(null)}
        testId="catalog.type.all"
      />
      {filters.map((filter) => (
        <CatalogTypeChip
          key={filter.id}
          label={filter.name}
          count={filter.count}
          selected={selectedId === filter.id}
          onTap={() => onSelected(filter.id)}
          testId={`catalog.type.${filter.id}`}
        />
      ))}
    </div>
  );
}

/** The borderless search field of the catalog, with the keyboard's search key. */
export function CatalogSearchField({
  value,
  onChanged,
  onSubmitted,
}: {
  value: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}) {
  return (
    <form
      className="tv-catalog-search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmitted(value);
      }}
    >
      <SvgIcon icon={searchIcon} className="tv-catalog-search__icon" />
      <input
        className="tv-catalog-search__input"
        type="search"
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        placeholder="Поиск в текущей папке"
        aria-label="Поиск в текущей папке"
        enterKeyHint="search"
        autoComplete="off"
        data-testid="catalog.search.input"
      />
    </form>
  );
}

/** The path to the open folder; a tap on a name (the last one too) reports its id. */
export function CatalogBreadcrumbs({
  crumbs,
  onTap,
}: {
  crumbs: readonly CategoryBreadcrumb[];
  onTap: (id: number | null) => void;
}) {
  if (crumbs.length === 0) return null;
  return (
    <nav className="tv-catalog-crumbs" aria-label="Путь к папке" data-testid="catalog.breadcrumbs">
      {crumbs.map((crumb, index) => (
        <span key={crumb.id ?? 'root'} className="tv-catalog-crumbs__step">
          {index > 0 ? (
            <span className="tv-catalog-crumbs__slash" aria-hidden="true">
              /
            </span>
          ) : null}
          <button
            type="button"
            className={classNames(
              'tv-catalog-crumbs__name',
              index === crumbs.length - 1 && 'tv-catalog-crumbs__name--last',
            )}
            aria-current={index === crumbs.length - 1 ? 'location' : undefined}
            onClick={() => onTap(crumb.id)}
          >
            {crumb.name}
          </button>
        </span>
      ))}
    </nav>
  );
}

/** The attributes the filter sheet shows: those with values on offer, and those chosen. */
export function shownAttributes(
  available: ReadonlyMap<NomenclatureAttributeKey, readonly string[]>,
  selected: AttributeChoice,
): NomenclatureAttributeKey[] {
  return ATTRIBUTE_KEYS.filter((key) => (available.get(key)?.length ?? 0) > 0 || selected.has(key));
}

/** "Все", the values on offer, then the current choice when it is not among them. */
export function attributeChoices(
  values: readonly string[],
  current: string | undefined,
): UsersSelectOption<string>[] {
  const options: UsersSelectOption<string>[] = [{ value: '', label: 'Все' }];
  for (const value of values) options.push({ value, label: value });
  if (current !== undefined && current !== '' && !values.includes(current)) {
    options.push({ value: current, label: current });
  }
  return options;
}

interface CatalogAttributeFilterSheetProps {
  available: ReadonlyMap<NomenclatureAttributeKey, readonly string[]>;
  selection: AttributeChoice;
  close: SheetClose<AttributeChoice>;
}

/** "Фильтры товаров": one select per attribute; closes with the new choice, or an empty one on reset. */
export function CatalogAttributeFilterSheet({
  available,
  selection,
  close,
}: CatalogAttributeFilterSheetProps) {
  const [selected, setSelected] = useState<AttributeChoice>(() => new Map(selection));
  const attributes = shownAttributes(available, selected);
  const choose = (key: NomenclatureAttributeKey, value: string) => {
    const next = new Map(selected);
    if (value === '') next.delete(key);
    else next.set(key, value);
    setSelected(next);
  };
  return (
    <UsersSheetFrame heightLimit={0.9} liftByKeyboard testId="catalog.filters.sheet">
      <OrderSheetHandle />
      <Gap size={14} />
      <OrderSheetHeader title="Фильтры товаров" onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll tv-catalog-filter-fields">
        {attributes.length === 0 ? (
          <p className="tv-catalog-filter-note">У товаров в этой папке нет свойств для фильтрации.</p>
        ) : (
          attributes.map((key) => (
            <UsersSelectField<string>
              key={key}
              label={ATTRIBUTE_LABELS[key]}
              value={selected.get(key) ?? ''}
              options={attributeChoices(available.get(key) ?? [], selected.get(key))}
              onChanged={(value) => choose(key, value)}
              testId={`catalog.filters.${key}`}
            />
          ))
        )}
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Сбросить"
        onSecondary={() => close(new Map())}
        primaryLabel="Применить"
        onPrimary={() => close(selected)}
      />
    </UsersSheetFrame>
  );
}
