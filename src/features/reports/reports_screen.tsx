/*
 * Shows one report route as a single virtual list: the filter area, the rows built from the loaded
 * report, and a space at the end. The view model holds the filters in force and the report, while
 * the screen keeps the search text as typed and the dates for the filter sheet. Changes go to the
 * model, which loads and notifies, and that draws the screen again with the new state.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { useNotifier } from '../../core/use_notifier';
import { useOwnedNotifier } from '../../core/use_owned_notifier';
import { TellavorRefreshIndicator } from '../../shared/refresh_indicator';
import { showTellavorModalBottomSheet } from '../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../shared/use_mounted';
import { VirtualList } from '../../shared/virtual_list';
import { type ReportBodyItem, reportBodyItems } from './report_body';
import { ReportFilterSheet } from './report_filter_sheet';
import type { ReportChipKind, ReportFilterDraft } from './report_filters';
import { ReportBodyItemView } from './report_sections';
import { ReportTop } from './report_top';
import { ReportsViewModel } from './reports_view_model';
import './reports_screen.css';

interface ReportsScreenProps {
  api: TellavorApi;
  /** The report route, "reports/…". */
  route: string;
  title: string;
}

/**
 * The top and the end are list items so that they scroll with the rows. Their kinds and keys are
 * therefore taken, and no body item may use them.
 */
type ListItem =
  | { readonly kind: 'top'; readonly key: string }
  | ReportBodyItem
  | { readonly kind: 'end'; readonly key: string };

const TOP: ListItem = { kind: 'top', key: 'top' };
const END: ListItem = { kind: 'end', key: 'end' };
const ROW_HEIGHT_GUESS = 132;

/** One server report: its filters, metric cards and the sections of its kind, in one scrolling list. */
export const ReportsScreen = memo(function ReportsScreen({ api, route, title }: ReportsScreenProps) {
  const mounted = useMounted();
  // The texts the filter sheet opens with; they follow the view model only after the first load
  // and when the sheet gives a draft back.
  const [dateFromText, setDateFromText] = useState('');
  const [dateToText, setDateToText] = useState('');
  const [searchText, setSearchText] = useState('');

  // The inner hook creates the model and starts its first load, the outer one redraws on its
  // notifications. `load` also resolves after a failure, so the date texts are then copied as the
  // model holds them, still empty after a failed first load.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new ReportsViewModel(api, route),
      (created) => {
        void created.load().then(() => {
          // The screen may be gone by now, or this model may have been disposed while the screen
          // stays; in both cases its dates must not be written.
          if (!mounted() || created.disposed) return;
          setDateFromText(created.dateFrom);
          setDateToText(created.dateTo);
        });
      },
    ),
  );

  // Lets `openFilters` read the current dates without depending on them, so the callback stays the
  // same when they change.
  const latest = useRef({ dateFromText, dateToText });
  latest.current = { dateFromText, dateToText };

  // The summary card and the filter button take no other tap until this has ended.
  const openFilters = useCallback(async () => {
    const draft = await showTellavorModalBottomSheet<ReportFilterDraft>(
      (close) => (
        <ReportFilterSheet
          model={model}
          dateFrom={latest.current.dateFromText}
          dateTo={latest.current.dateToText}
          close={close}
        />
      ),
      { isScrollControlled: true },
    );
    // A null draft means the sheet closed without a choice, so neither texts nor filters change
    // and nothing is loaded.
    if (draft === null || !mounted()) return;
    setDateFromText(draft.dateFrom);
    setDateToText(draft.dateTo);
    // An emptied date arrives as '' and replaces the stored one; only undefined would leave it as
    // it was.
    void model.load(draft);
  }, [model, mounted]);

  // Clearing needs an explicit 0 or ''. The filters not named keep their values, so removing the
  // status chip leaves the chosen entity in place.
  const removeChip = useCallback(
    (kind: ReportChipKind) => void model.load(kind === 'filter' ? { filterId: 0 } : { status: '' }),
    [model],
  );

  const onSearchText = useCallback(
    (text: string) => {
      // The field must follow each key at once, while the model waits for a pause and trims the
      // text.
      setSearchText(text);
      model.scheduleSearch(text);
    },
    [model],
  );

  // The model replaces its report object only after a successful load, so notifications about
  // loading or an error do not rebuild the rows.
  const body = useMemo(() => reportBodyItems(route, model.report), [route, model.report]);
  const items = useMemo<readonly ListItem[]>(() => [TOP, ...body, END], [body]);

  // `TOP` and `model` stay the same objects while the loading flag or the error changes, so
  // neither tells the list that the top needs drawing again.
  const renderItem = (item: ListItem) => {
    if (item.kind === 'top')
      return (
        <ReportTop
          model={model}
          title={title}
          searchText={searchText}
          onSearchText={onSearchText}
          onSearchSubmit={(text) => void model.submitSearch(text)}
          onOpenFilters={openFilters}
          onRemoveChip={removeChip}
        />
      );
    if (item.kind === 'end') return <div className="tv-report-end-space" />;
    return <ReportBodyItemView item={item} />;
  };

  // Pulling to refresh loads with the stored filters unchanged. The returned promise resolves on
  // failure too, so the indicator is not left waiting on an error.
  return (
    <TellavorRefreshIndicator onRefresh={() => model.load()} scrollHost testId="reports.screen">
      <div className="tv-reports-screen">
        <VirtualList<ListItem>
          items={items}
          itemKey={(item) => item.key}
          renderItem={renderItem}
          estimateSize={ROW_HEIGHT_GUESS}
          className="tv-reports-screen__list"
          testId="reports.list"
        />
      </div>
    </TellavorRefreshIndicator>
  );
});
