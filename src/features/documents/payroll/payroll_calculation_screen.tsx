/*
 * Shows one payroll calculation as a page that holds no copy of the document itself: the view
 * model owned here loads it by `id`, and a render reads the calculation, the busy flag and the
 * error from that model. Commands come from the page menu, a row's tap or a row's menu, pass a
 * confirmation or the editor sheet where one applies, and end in a call to the model, whose
 * notification draws the result. The body is a virtual list in which the employee rows stand
 * between a fixed top row and a fixed totals row. Callbacks read the model again when pressed,
 * because its state may have moved on since the last render.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowBack,
  arrowUndoOutline,
  checkmarkCircleOutline,
  createOutline,
  ellipsisVertical,
  printOutline,
  refreshOutline,
  trashOutline,
} from 'ionicons/icons';
import { type ReactNode, useCallback, useMemo } from 'react';
import type { PageClose } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../shared/lazy_ionic';
import { LinearProgress } from '../../../shared/linear_progress';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useSinglePress } from '../../../shared/single_press';
import { useMounted } from '../../../shared/use_mounted';
import { VirtualList } from '../../../shared/virtual_list';
import { PayrollCalculationViewModel, type PayrollDocumentAction } from './payroll_calculation_view_model';
import { openPayrollEditor } from './payroll_editor_sheet';
import { PayrollEmployeeRow } from './payroll_employee_row';
import { PAYROLL_SECTIONS } from './payroll_gate';
import type { PayrollCalculation, PayrollRow } from './payroll_models';
import { payrollMoney, payrollMonth } from './payroll_models';
import { calculationTotals, payrollDate } from './payroll_texts';
import { PayrollStatus, PayrollValue, payrollConfirm } from './payroll_values';
import './payroll_views.css';

/**
 * The editor sheet needs the section object, not just its key. The `!` holds as long as
 * PAYROLL_SECTIONS keeps an entry with the key 'calculations'.
 */
const CALCULATIONS = PAYROLL_SECTIONS.find((section) => section.key === 'calculations')!;
/**
 * One estimate serves the whole list, the top and totals rows included.
 */
const ROW_HEIGHT_GUESS = 330;

/**
 * Only employee rows carry data. The top and the totals read the calculation at render time, so
 * they need nothing but their kind.
 */
type ListRow =
  | { readonly kind: 'top' }
  | { readonly kind: 'row'; readonly row: PayrollRow; readonly key: string }
  | { readonly kind: 'totals' };

/**
 * Kept outside the component so that these entries stay the same objects whenever the list is
 * rebuilt.
 */
const TOP_ROW: ListRow = { kind: 'top' };
const TOTALS_ROW: ListRow = { kind: 'totals' };

/** What the post, unpost and delete actions ask before they run. */
function confirmation(action: PayrollDocumentAction, calculation: PayrollCalculation) {
  // A question is returned only for the actions that must be confirmed; the caller takes null as
  // leave to run at once.
  switch (action) {
    case 'post':
      // The amount comes from the calculation shown when the question is asked, so the user
      // confirms the figure on the page.
      return {
        title: 'Провести расчёт?',
        message: `Суммы будут зафиксированы во внутренней ведомости. К выдаче: ${payrollMoney(calculation.netAmount)}.`,
        confirmLabel: 'Провести',
        destructive: false,
      };
    case 'unpost':
      return {
        title: 'Отменить проведение?',
        message: 'Документ снова станет доступен для пересчёта. Связанные удержания будут освобождены.',
        confirmLabel: 'Отменить проведение',
        destructive: false,
      };
    case 'delete':
      return {
        title: 'Удалить черновик?',
        message: `${calculation.number} будет удалён.`,
        confirmLabel: 'Удалить',
        destructive: true,
      };
    default:
      // Recalculation and the PDF land here and start without a question.
      return null;
  }
}

interface PayrollCalculationScreenProps {
  api: TellavorApi;
  id: number;
  /**
   * `never` means the page hands no result back: the back button and a finished deletion both call
   * it without a value.
   */
  close: PageClose<never>;
}

/**
 * One payroll calculation as a page: its header, the CRM's remarks, a block per employee and the
 * totals, with everything that can be done to it. A draft's rows open their correction on a tap;
 * a posted calculation can only be unposted and downloaded.
 */
export function PayrollCalculationScreen({ api, id, close }: PayrollCalculationScreenProps) {
  // The load starts as soon as the model is created. Its promise can be dropped because load()
  // turns a failure into the model's error text instead of rejecting.
  const model = useNotifier(
    useOwnedNotifier(
      id,
      () => new PayrollCalculationViewModel(api, id),
      (created) => void created.load(),
    ),
  );
  // Asked again after each wait in the handlers below, since the page may be gone by the time a
  // dialog is answered.
  const mounted = useMounted();
  const calculation = model.calculation;

  // Opens the editor for a row's correction or, with null, for the document's header. The same
  // distinction goes to saveEdit as the `row` flag, which picks the endpoint and decides whether a
  // refusal reloads the calculation.
  const edit = useCallback(
    async (row: PayrollRow | null) => {
      const current = model.calculation;
      // Does nothing for a posted calculation or while a request runs. The options arrive together
      // with the calculation, so both are null until the first load succeeds.
      if (!model.editable || !model.options || !current) return;
      await openPayrollEditor(
        { section: CALCULATIONS, options: model.options, record: current, row },
        (body) => model.saveEdit(body, { row: row !== null }),
      );
    },
    [model],
  );

  // Runs a menu action: the guard first, then the question if the action has one, then the model.
  const act = useCallback(
    async (action: PayrollDocumentAction) => {
      const current = model.calculation;
      if (model.busy || !current) return;
      const question = confirmation(action, current);
      if (question) {
        const confirmed = await payrollConfirm(question.message, question.confirmLabel, question.title, {
          destructive: question.destructive,
        });
        // Without the mounted check, a confirmation answered after leaving the page would still
        // start the request.
        if (!confirmed || !mounted()) return;
      }
      // model.act checks the busy flag again, as another request may have begun during the
      // question. It answers true only for a completed deletion, so a post or a refused deletion
      // leaves the page open.
      if ((await model.act(action)) && mounted()) close();
    },
    [model, mounted, close],
  );

  const resetRow = useCallback(
    async (row: PayrollRow) => {
      if (!model.editable) return;
      const confirmed = await payrollConfirm(
        `${row.userName} · ${row.storeName}. Будут использованы исходные данные CRM.`,
        'Сбросить',
        'Сбросить корректировки?',
      );
      // The model repeats the posted and busy checks, which covers a change that happened while
      // the question was open.
      if (confirmed && mounted()) await model.resetRow(row);
    },
    [model, mounted],
  );

  // Builds the entries at press time from the document's current state: a posted one offers
  // unposting and the PDF, a draft the rest of the commands and the PDF.
  const menu = async () => {
    const current = model.calculation;
    if (!current || model.busy) return;
    // Returns a function, so the action starts when its entry is chosen and not while the list is
    // being built.
    const run = (action: PayrollDocumentAction) => () => void act(action);
    const pdf: OrderCardAction = {
      icon: printOutline,
      label: 'Скачать ведомость PDF',
      action: run('pdf'),
    };
    const entries: OrderCardAction[] = current.isPosted
      ? [{ icon: arrowUndoOutline, label: 'Отменить проведение', action: run('unpost') }, pdf]
      : [
          { icon: createOutline, label: 'Изменить реквизиты', action: () => void edit(null) },
          { icon: refreshOutline, label: 'Обновить исходные данные', action: run('recalculate') },
          { icon: checkmarkCircleOutline, label: 'Провести', action: run('post') },
          pdf,
          { icon: trashOutline, label: 'Удалить черновик', action: run('delete'), destructive: true },
        ];
    await showOrderCardActions(entries, current.number);
  };
  // The handler is withheld until a calculation is present and while a request runs; the button's
  // disabled state follows from the result.
  const pressMenu = useSinglePress(calculation && !model.busy ? menu : null);
  // Needs no calculation, unlike the menu, so a failed first load can be repeated from the
  // toolbar.
  const pressRefresh = useSinglePress(model.busy ? null : () => model.load());

  const rowMenu = useCallback(
    (row: PayrollRow) => {
      const entries: OrderCardAction[] = [
        { icon: createOutline, label: 'Скорректировать', action: () => void edit(row) },
      ];
      // A reset is offered only where there are corrections to drop.
      if (row.isCorrected) {
        entries.push({
          icon: refreshOutline,
          label: 'Сбросить корректировки',
          action: () => void resetRow(row),
        });
      }
      return showOrderCardActions(entries, row.userName);
    },
    [edit, resetRow],
  );

  const tapRow = useCallback((row: PayrollRow) => edit(row), [edit]);

  // Before the first load the list is just the top and totals rows, which gives the progress bar
  // and a load error their place. The index in the key keeps two rows of one employee and store
  // apart: user 2 in store 1 as the first row gives "2:1:0". The list is rebuilt when the model
  // swaps in another calculation object, after a load or a write.
  const rows = useMemo<readonly ListRow[]>(
    () => [
      TOP_ROW,
      ...(calculation?.rows ?? []).map((row, index) => ({
        kind: 'row' as const,
        row,
        key: `${row.userId}:${row.storeId}:${index}`,
      })),
      TOTALS_ROW,
    ],
    [calculation],
  );

  // False during a request too, so the rows lose their tap and menu until it ends and cannot start
  // a second write.
  const editable = model.editable;
  const renderRow = (item: ListRow): ReactNode => {
    if (item.kind === 'row') {
      return (
        <PayrollEmployeeRow
          row={item.row}
          onTap={editable ? tapRow : null}
          onMenu={editable ? rowMenu : null}
        />
      );
    }
    // The totals row is in the list from the start but stays empty until there is a calculation to
    // sum up.
    if (item.kind === 'totals') return calculation ? <CalculationTotals calculation={calculation} /> : null;
    // The error stands above the header and does not replace it: after a refused action the user
    // sees the refusal together with the reloaded document.
    return (
      <div className="tv-payroll-calculation__top">
        {model.busy ? <LinearProgress /> : null}
        {model.error !== null ? <ErrorBanner message={model.error} /> : null}
        {calculation ? <CalculationHeader calculation={calculation} /> : null}
      </div>
    );
  };

  // Pulling down calls load() without a busy check here, because load() itself returns at once
  // while a request runs. Until a calculation is loaded the title is a general one and the menu
  // button is absent.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              onClick={() => close()}
              aria-label="Назад"
              title="Назад"
              data-testid="payroll.calculation.back"
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="payroll.calculation.title">
            {calculation?.number ?? 'Расчёт зарплаты'}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={pressRefresh}
              disabled={!pressRefresh}
              aria-label="Обновить"
              title="Обновить"
              data-testid="payroll.calculation.refresh"
            >
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
            {calculation ? (
              <IonButton
                onClick={pressMenu}
                disabled={!pressMenu}
                aria-label="Действия"
                title="Действия"
                data-testid="payroll.calculation.menu"
              >
                <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
              </IonButton>
            ) : null}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <TellavorRefreshIndicator onRefresh={() => model.load()} scrollHost testId="payroll.calculation.screen">
        <div className="tv-payroll-calculation">
          <VirtualList<ListRow>
            items={rows}
            itemKey={(item) => (item.kind === 'row' ? item.key : item.kind)}
            renderItem={renderRow}
            estimateSize={ROW_HEIGHT_GUESS}
            className="tv-payroll-calculation__list"
            testId="payroll.calculation.list"
          />
        </div>
      </TellavorRefreshIndicator>
    </>
  );
}

/** The header of the document, its remarks, and the heading of its rows. */
function CalculationHeader({ calculation }: { calculation: PayrollCalculation }) {
  // Empty notes take no space, and a calculation without rows gets a line saying so. A blocking
  // remark differs here only in its class; the page menu is built without looking at the remarks.
  return (
    <>
      <div className="tv-payroll-calculation__block" data-testid="payroll.calculation.header">
        <h2 className="tv-payroll-calculation__headline">
          {`${calculation.kindLabel} · ${payrollMonth(calculation.month)}`}
        </h2>
        <PayrollStatus
          text={calculation.isPosted ? 'Проведён' : 'Черновик'}
          positive={calculation.isPosted}
        />
        <PayrollValue label="Магазин" value={calculation.storeName} />
        <PayrollValue label="По дату" value={payrollDate(calculation.throughDate)} />
        {calculation.notes !== '' ? <p className="tv-payroll-muted">{calculation.notes}</p> : null}
      </div>
      {calculation.issues.map((issue, index) => (
        <p
          // biome-ignore lint/suspicious/noArrayIndexKey: the remarks keep the CRM's order
          key={index}
          className={issue.blocking ? 'tv-payroll-issue tv-payroll-issue--blocking' : 'tv-payroll-issue'}
          data-testid="payroll.calculation.issue"
        >
          {issue.message}
        </p>
      ))}
      <h3 className="tv-payroll-heading">Сотрудники</h3>
      {calculation.rows.length === 0 ? (
        <p className="tv-payroll-muted" data-testid="payroll.calculation.no_rows">
          За выбранный период нет явок и личных продаж продавцов.
        </p>
      ) : null}
    </>
  );
}

/**
 * Lists the lines of calculationTotals and then the net amount, set apart by emphasis. The label
 * doubles as the React key, so the labels of one calculation must differ from each other.
 */
function CalculationTotals({ calculation }: { calculation: PayrollCalculation }) {
  return (
    <div className="tv-payroll-calculation__totals">
      <div className="tv-payroll-calculation__block" data-testid="payroll.calculation.totals">
        <h3 className="tv-payroll-heading">Итого</h3>
        {calculationTotals(calculation).map(([label, value]) => (
          <PayrollValue key={label} label={label} value={value} />
        ))}
        <PayrollValue label="К выдаче" value={payrollMoney(calculation.netAmount)} emphasised />
      </div>
    </div>
  );
}
