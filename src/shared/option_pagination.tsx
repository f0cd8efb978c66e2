/*
 * Draws the page position between two arrow buttons and hands the neighbouring page number to the
 * caller, which owns the current page and passes it back in as a prop.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { CompactCircleIconButton } from './compact_buttons';
import './option_pagination.css';

interface OptionPaginationProps {
  page: number;
  lastPage: number;
  total: number;
  busy: boolean;
  /** The middle text, when the screen words it otherwise than "2 / 3 · Всего: 45". */
  text?: string;
  /** Asks the screen for a neighbour page. */
  onPage: (page: number) => unknown;
}

/** The pager row under page-by-page lists. */
export function OptionPagination({ page, lastPage, total, busy, text, onPage }: OptionPaginationProps) {
  // Pages count from 1, so page 1 of 3 offers only the way on, and page 3 only the way back. While
  // busy, both handlers are null, so no second page is requested from here.
  const canGoBack = !busy && page > 1;
  const canGoOn = !busy && page < lastPage;
  return (
    <div className="tv-pagination" data-testid="kit.pagination.row">
      <CompactCircleIconButton
        icon={chevronBack}
        tooltip="Предыдущая страница"
        transparent
        onPress={canGoBack ? () => void onPage(page - 1) : null}
        testId="kit.pagination.previous"
      />
      <span className="tv-pagination__text">{text ?? `${page} / ${lastPage} · Всего: ${total}`}</span>
      <CompactCircleIconButton
        icon={chevronForward}
        tooltip="Следующая страница"
        transparent
        onPress={canGoOn ? () => void onPage(page + 1) : null}
        testId="kit.pagination.next"
      />
    </div>
  );
}
