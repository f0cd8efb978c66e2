/*
 * Draws the controls above the user cards straight from the view model and holds no state of its
 * own. The search text comes from the parent and goes back through callbacks, as do filter taps,
 * so the parent decides when to load. The count sets the listed users against the server's total:
 * 2 loaded of 41 reads "2 из 41".
 */
import { ErrorBanner } from '../../../shared/banners';
import { LinearProgress } from '../../../shared/linear_progress';
import { UsersSearchPill } from '../../../shared/users_search_pill';
import { UsersQuickFilterBar } from './users_quick_filter_bar';
import type { UsersFilters, UsersSettingsViewModel } from './users_settings_view_model';

interface UsersListHeaderProps {
  model: UsersSettingsViewModel;
  searchText: string;
  onSearchText: (text: string) => void;
  /**
   * Called when the search is submitted, whereas `onSearchText` gets each change of the field; the
   * parent loads at once here and delays there.
   */
  onSearch: (text: string) => void;
  onFilter: (filters: UsersFilters) => void;
}

/** The first row of the users list: search, quick filters, progress, error and the count. */
export function UsersListHeader({
  model,
  searchText,
  onSearchText,
  onSearch,
  onFilter,
}: UsersListHeaderProps) {
  return (
    <div className="tv-users-screen__header">
      <UsersSearchPill
        value={searchText}
        onChange={onSearchText}
        onSubmit={onSearch}
        hint="Имя, email, телефон"
        testId="users.search.input"
      />
      <UsersQuickFilterBar role={model.role} status={model.status} onSelect={onFilter} />
      {model.loading ? <LinearProgress /> : null}
      {model.error !== null ? <ErrorBanner message={model.error} /> : null}
      <div className="tv-users-screen__meta">
        <h2 className="tv-users-screen__title">Пользователи</h2>
        <span className="tv-users-screen__count" data-testid="users.count.text">
          {`${model.users.length} из ${model.total}`}
        </span>
      </div>
    </div>
  );
}
