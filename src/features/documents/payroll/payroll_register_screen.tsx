/*
 * Shows one payroll section as a virtual list in which the header, the records and the paging
 * footer are all rows. The view model holds the page, the submitted search, the loading flag and
 * the error; the screen itself keeps the typed text and two flags for a deduction being opened. A
 * tapped record goes to a flow chosen by its class, and a flow that changes something ends by
 * asking the model to load again. Since a flow can outlast the screen, it checks `mounted()` after
 * its waits, before it touches state or reloads.
 */
import { IonRippleEffect } from '@ionic/react';
import { add, chevronForward } from 'ionicons/icons';
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { useShellActionScope } from '../../../app/shell_action_scope';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { LinearProgress } from '../../../shared/linear_progress';
import { OptionPagination } from '../../../shared/option_pagination';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { ShellFloatingButton, useShellFloatingButton } from '../../../shared/shell_floating_button';
import { showSnackBar } from '../../../shared/snack_bar';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { UsersSearchPill } from '../../../shared/users_search_pill';
import { VirtualList } from '../../../shared/virtual_list';
import { PayrollCalculationScreen } from './payroll_calculation_screen';
import { type PayrollDeductionChoice, PayrollDeductionSheet } from './payroll_deduction_sheet';
import { openPayrollEditor } from './payroll_editor_sheet';
import type { PayrollSection } from './payroll_gate';
import {
  PayrollCalculation,
  type PayrollDeduction,
  type PayrollRecord,
  SellerPayRate,
} from './payroll_models';
import { PayrollRegisterRow } from './payroll_register_row';
import { PayrollRegisterViewModel } from './payroll_register_view_model';
import { payrollConfirm } from './payroll_values';
import './payroll_api';
import './payroll_views.css';

/**
 * Given to the list as the estimate for header, record and footer alike, so real heights may
 * differ from it.
 */
const ROW_HEIGHT_GUESS = 112;

/**
 * The header and footer are list items so that they scroll with the records; `kind` decides both
 * the key and the drawing of a row.
 */
type ListRow =
  | { readonly kind: 'header' }
  | { readonly kind: 'record'; readonly record: PayrollRecord }
  | { readonly kind: 'footer' };

const HEADER_ROW: ListRow = { kind: 'header' };
const FOOTER_ROW: ListRow = { kind: 'footer' };

interface PayrollRegisterScreenProps {
  api: TellavorApi;
  section: PayrollSection;
}

/**
 * One section of the payroll register, a page at a time: seller pay rates (a tap edits one),
 * deductions (a tap shows one with its schedule, to change or delete it) or calculations (a tap
 * opens the calculation's page). The create button is the shell's floating button, or the
 * screen's own outside the shell.
 */
export const PayrollRegisterScreen = memo(function PayrollRegisterScreen({
  api,
  section,
}: PayrollRegisterScreenProps) {
  // The model belongs to `section`: another section gets a new model with its own first load, so
  // the page and search of the previous one do not carry over.
  const model = useNotifier(
    useOwnedNotifier(
      section,
      () => new PayrollRegisterViewModel(api, section),
      (created) => void created.load(),
    ),
  );
  const navigator = useNavigator();
  const scope = useShellActionScope();
  const mounted = useMounted();
  // What is typed, not what is searched: the model learns of it only on submit, so paging in
  // between still uses the last submitted text.
  const [searchText, setSearchText] = useState('');
  // A deduction is being opened: from its fetch until its sheet, editor or deletion has ended.
  const [opening, setOpening] = useState(false);
  // Narrower than `opening`: true only during the fetch, to show the progress bar. It goes off
  // once the sheet can be shown, while `opening` keeps the rows and the create button blocked.
  const [deductionLoading, setDeductionLoading] = useState(false);

  const message = useCallback(
    (error: unknown) => {
      if (mounted()) showSnackBar(friendlyError(error));
    },
    [mounted],
  );

  // Reads the page number when called, so the callback need not change with paging. After an edit
  // on page 3 it loads page 3 again, with the kept search.
  const reloadCurrent = useCallback(() => model.load({ pageNumber: model.currentPage }), [model]);

  const openCalculation = useCallback(
    async (id: number) => {
      // The wait lasts until the calculation's page closes; the reload afterwards picks up what
      // was changed there. That reload is not awaited, so the tapped row is free again before it
      // ends.
      await navigator.push<never>((close) => <PayrollCalculationScreen api={api} id={id} close={close} />);
      if (mounted()) void reloadCurrent();
    },
    [api, navigator, mounted, reloadCurrent],
  );

  // Creates when `record` is null, otherwise changes that record. The editor gets its choices from
  // the loaded page, so nothing opens before the first page has come.
  const edit = useCallback(
    async (record: PayrollRecord | null) => {
      const page = model.page;
      if (!page) return;
      // The sheet may be closed while its write runs ("Отмена"): the write still stores the record,
      // and the register shows it once the write has ended.
      const written: { record: PayrollRecord | null; dismissed: boolean } = {
        record: null,
        dismissed: false,
      };
      const stored = await openPayrollEditor(
        { section, options: page.options, record, row: null },
        async (body) => {
          // The editor's callback reports a failure as text and success as null, so a rejected
          // write does not escape as an exception.
          try {
            written.record = await api.savePayrollRecord(section, body, record?.id ?? null);
          } catch (failure) {
            return friendlyError(failure);
          }
          // Covers the sheet closed first and the write ended later: the code after the editor has
          // already run and found nothing saved, so the reload must start here.
          if (written.dismissed && mounted()) void reloadCurrent();
          return null;
        },
      );
      if (!mounted()) return;
      const saved = written.record;
      // Covers the opposite order too: if the write had already ended when the sheet was
      // dismissed, `saved` is set and the reload starts here. If it is still running, `dismissed`
      // hands the reload over to the callback. A sheet closed without a write reloads nothing.
      if (!stored) {
        written.dismissed = true;
        if (saved) void reloadCurrent();
        return;
      }
      // A saved calculation opens at once, and `openCalculation` reloads the register when that
      // page closes; other records need the reload here.
      if (saved instanceof PayrollCalculation) await openCalculation(saved.id);
      else void reloadCurrent();
    },
    [api, model, section, mounted, openCalculation, reloadCurrent],
  );

  const remove = useCallback(
    async (deduction: PayrollDeduction) => {
      const confirmed = await payrollConfirm(
        `${deduction.number} и неиспользованный график платежей будут удалены.`,
        'Удалить',
        'Удалить удержание?',
        { destructive: true },
      );
      if (!confirmed) return;
      // A failure is not caught here: it passes to `openDeduction`, which shows it in the snack
      // bar, and the reload is skipped.
      await api.deletePayrollRecord(section, deduction.id);
      // Loads page 1, not the current page, which may have held only the deleted record.
      if (mounted()) void model.load();
    },
    [api, model, section, mounted],
  );

  const openDeduction = useCallback(
    async (id: number) => {
      setOpening(true);
      setDeductionLoading(true);
      try {
        // The sheet and the editor work with this freshly fetched deduction, not with the record
        // from the list.
        const deduction = await api.payrollDeduction(id);
        if (!mounted()) return;
        setDeductionLoading(false);
        const choice = await showTellavorModalBottomSheet<PayrollDeductionChoice>(
          (close) => <PayrollDeductionSheet deduction={deduction} close={close} />,
          { isScrollControlled: true },
        );
        if (!mounted()) return;
        // Both flows are awaited so that their errors reach the `catch` below and the `finally`
        // releases the rows only after they have ended.
        if (choice === 'edit') await edit(deduction);
        else if (choice === 'delete') await remove(deduction);
      } catch (error) {
        message(error);
      } finally {
        if (mounted()) {
          setOpening(false);
          setDeductionLoading(false);
        }
      }
    },
    [api, mounted, edit, remove, message],
  );

  /** The flow of a tapped record; the row takes no further tap until it has ended. */
  const open = useCallback(
    (record: PayrollRecord): Promise<void> => {
      // A rate is edited straight from the list's record, while the other two are opened by id.
      // After these two class checks only a deduction is left.
      if (record instanceof SellerPayRate) return edit(record);
      if (record instanceof PayrollCalculation) return openCalculation(record.id);
      return openDeduction(record.id);
    },
    [edit, openCalculation, openDeduction],
  );

  // The create button waits for the first page and for any open flow or load.
  const canCreate = !opening && !model.loading && model.page !== null;
  // Registers the create button with the shell; it follows `canCreate`, as does the screen's own
  // button below.
  useShellFloatingButton({
    icon: add,
    label: section.createLabel,
    enabled: canCreate,
    onPress: () => edit(null),
    testId: 'payroll.create.button',
  });

  // Gives no page number, so a new search starts at page 1. An empty text is passed on too and
  // clears the kept search.
  const search = (text: string) => void model.load({ search: text.trim() });
  const page = model.page;
  // Two records give four rows. Before the first page there are still the header and footer, so
  // the search, progress and error have a place to show.
  const rows = useMemo<readonly ListRow[]>(
    () => [
      HEADER_ROW,
      ...(page?.records ?? []).map((record) => ({ kind: 'record' as const, record })),
      FOOTER_ROW,
    ],
    [page],
  );

  const renderRow = (row: ListRow): ReactNode => {
    // While a deduction is open no row reacts. Otherwise each row gets the same `open`, which lets
    // the memoised rows skip needless renders.
    if (row.kind === 'record')
      return <PayrollRegisterRow record={row.record} onTap={opening ? null : open} />;
    // Paging appears only from two pages up: page 2 of 3 with 45 records reads "2 / 3 · Всего 45".
    // The end space is drawn in either case.
    if (row.kind === 'footer') {
      return (
        <div className="tv-payroll-register__footer">
          {page && page.lastPage > 1 ? (
            <OptionPagination
              page={page.currentPage}
              lastPage={page.lastPage}
              total={page.total}
              busy={model.loading}
              text={`${page.currentPage} / ${page.lastPage} · Всего ${page.total}`}
              onPage={(pageNumber) => model.load({ pageNumber })}
            />
          ) : null}
          <div className="tv-payroll-register__end-space" />
        </div>
      );
    }
    // A failed load leaves the earlier page in the model, so the error and the old records can
    // show together. Retry loads page 1 with the kept search. The empty text waits for a loaded
    // page, so it does not flash during the first load.
    return (
      <div className="tv-payroll-register__header">
        <h2 className="tv-payroll-register__title">{section.title}</h2>
        <UsersSearchPill
          value={searchText}
          onChange={setSearchText}
          onSubmit={search}
          hint="Поиск"
          testId="payroll.search.input"
          trailing={
            <CompactCircleIconButton
              icon={chevronForward}
              tooltip="Найти"
              transparent
              onPress={() => search(searchText)}
              testId="payroll.search.button"
            />
          }
        />
        {model.loading || deductionLoading ? <LinearProgress /> : null}
        {model.error !== null ? (
          <>
            <ErrorBanner message={model.error} />
            <button
              type="button"
              className="tv-payroll-text-button tv-payroll-register__retry ion-activatable"
              onClick={() => void model.load()}
              data-testid="payroll.retry.button"
            >
              Повторить
              <IonRippleEffect />
            </button>
          </>
        ) : null}
        {!model.loading && page !== null && page.records.length === 0 ? (
          <p className="tv-payroll-register__empty" data-testid="payroll.empty.text">
            Записей пока нет. Используйте кнопку + для создания.
          </p>
        ) : null}
      </div>
    );
  };

  // A pull returns to page 1 and keeps the search. Record ids are numbers and the other keys are
  // words, so the keys of the list cannot clash.
  return (
    <TellavorRefreshIndicator onRefresh={() => model.load()} scrollHost testId="payroll.register.screen">
      <div className="tv-payroll-register">
        <VirtualList<ListRow>
          items={rows}
          itemKey={(row) => (row.kind === 'record' ? row.record.id : row.kind)}
          renderItem={renderRow}
          estimateSize={ROW_HEIGHT_GUESS}
          className="tv-payroll-register__list"
          testId="payroll.register.list"
        />
      </div>
      {scope ? null : (
        <div slot="fixed" className="tv-payroll-register__fab">
          <ShellFloatingButton
            icon={add}
            label={section.createLabel}
            onPress={canCreate ? () => edit(null) : null}
            testId="payroll.create.button"
          />
        </div>
      )}
    </TellavorRefreshIndicator>
  );
});
