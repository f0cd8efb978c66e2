import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './users_search_pill.css';

interface UsersSearchPillProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: (text: string) => void;
  hint: string;
  /** A control at the end of the pill, such as a button that submits the search. */
  trailing?: ReactNode;
  testId?: string;
}

/** The search box above lists: a shadowed pill with a search icon and a borderless field. */
export function UsersSearchPill({ value, onChange, onSubmit, hint, trailing, testId }: UsersSearchPillProps) {
  return (
    <form
      className="tv-search-pill"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(value);
      }}
    >
      <IonIcon className="tv-search-pill__icon" icon={search} aria-hidden="true" />
      <input
        className="tv-search-pill__input"
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        autoComplete="off"
        data-testid={testId}
      />
      {trailing}
    </form>
  );
}
