import { IonIcon } from '@ionic/react';
import {
  calculatorOutline,
  carOutline,
  gridOutline,
  hammerOutline,
  resizeOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { classNames } from '../../../shared/class_names';
import { banOutline, shieldHalfOutline } from './users_icons';
import type { UsersFilters } from './users_settings_view_model';

/** One item of the bar: what it shows, when it is selected, and what a tap loads. */
interface QuickFilter {
  readonly label: string;
  readonly icon: string;
  readonly selected: (role: string, status: string) => boolean;
  readonly filters: UsersFilters;
}

function roleFilter(label: string, icon: string, role: string): QuickFilter {
  return { label, icon, selected: (current) => current === role, filters: { role } };
}

function statusFilter(label: string, icon: string, status: string): QuickFilter {
  return { label, icon, selected: (_role, current) => current === status, filters: { status } };
}

/** A role item sets only the role and a status item only the status, so two may be selected. */
export const USERS_QUICK_FILTERS: readonly QuickFilter[] = [
  {
    label: 'Все',
    icon: gridOutline,
    selected: (role, status) => role === '' && status === 'all',
    filters: { role: '', status: 'all' },
  },
  roleFilter('Админы', shieldHalfOutline, 'admin'),
  roleFilter('Менеджеры', storefrontOutline, 'sales_manager'),
  roleFilter('Бухгалтеры', calculatorOutline, 'accountant'),
  roleFilter('Водители', carOutline, 'driver'),
  roleFilter('Установка', hammerOutline, 'installer'),
  roleFilter('Замеры', resizeOutline, 'measurer'),
  statusFilter('Активные', shieldCheckmarkOutline, 'active'),
  statusFilter('Блок', banOutline, 'blocked'),
];

interface UsersQuickFilterBarProps {
  role: string;
  status: string;
  /** A tap on an item, a selected one too, loads with its filters. */
  onSelect: (filters: UsersFilters) => void;
}

/** The row of quick filters by role and status, scrolling sideways. */
export function UsersQuickFilterBar({ role, status, onSelect }: UsersQuickFilterBarProps) {
  return (
    <fieldset className="tv-users-filters" aria-label="Быстрые фильтры">
      {USERS_QUICK_FILTERS.map((filter) => {
        const selected = filter.selected(role, status);
        return (
          <button
            key={filter.label}
            type="button"
            className={classNames('tv-users-filter', selected && 'tv-users-filter--selected')}
            aria-pressed={selected}
            onClick={() => onSelect(filter.filters)}
            data-testid="users.filter.button"
          >
            <IonIcon className="tv-users-filter__icon" icon={filter.icon} aria-hidden="true" />
            <span className="tv-users-filter__label">{filter.label}</span>
            <span className="tv-users-filter__underline" aria-hidden="true" />
          </button>
        );
      })}
    </fieldset>
  );
}
