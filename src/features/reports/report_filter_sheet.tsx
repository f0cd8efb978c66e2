/*
 * Lets the user edit a draft of the report's filters. The draft starts from the period passed in
 * and from the model's entity and status, and lives in local state, so nothing here writes to the
 * model. Which fields appear, and what they offer, is read from the model on each render. The
 * draft leaves the sheet through `close`, and acting on it is up to the caller.
 */
import { useMemo, useState } from 'react';
import { ionicon } from '../../app/material_icons';
import { useNotifier } from '../../core/use_notifier';
import { text } from '../../core/utils/json_readers';
import { CompactDatePickerField } from '../../shared/compact_fields';
import { OrderCompactSelectField } from '../../shared/compact_select_field';
import { pickDateInRange } from '../../shared/date_picker_sheet';
import { Gap } from '../../shared/gap';
import { idOptions } from '../../shared/select_option';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../shared/sheet_frame';
import type { SheetClose } from '../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../shared/use_mounted';
import { RESET_REPORT_FILTER, type ReportFilterDraft, reportDayRange } from './report_filters';
import { reportKind } from './report_kinds';
import type { ReportsViewModel } from './reports_view_model';

interface ReportFilterSheetProps {
  model: ReportsViewModel;
  /** The period the sheet starts with, dd.MM.yyyy or empty. */
  dateFrom: string;
  dateTo: string;
  /**
   * Called with null when the sheet is dismissed from its header, which the caller has to tell
   * apart from a reset.
   */
  close: SheetClose<ReportFilterDraft>;
}

/**
 * Shown in place of an empty date; the draft itself keeps the empty string.
 */
const NO_DATE = 'Не указана';
/**
 * Label of the entity choice with the value 0, which stands for no restriction. The status field
 * uses an empty string in the same way.
 */
const ALL = 'Все';
const ALL_STATUSES = 'Все статусы';

/**
 * The filters of a report: the period, the entity of the kind and the status of the tasks
 * report, as the kind offers them. "Применить" gives the choices, "Сбросить" gives none at all,
 * closing gives nothing.
 */
export function ReportFilterSheet({ model, dateFrom, dateTo, close }: ReportFilterSheetProps) {
  useNotifier(model);
  const kind = reportKind(model.path);
  const mounted = useMounted();
  // The four initial values are read on the first render only, so later changes of the props or
  // the model do not overwrite what the user has already chosen.
  const [from, setFrom] = useState(dateFrom);
  const [to, setTo] = useState(dateTo);
  const [filterId, setFilterId] = useState(model.filterId);
  const [status, setStatus] = useState(model.status);
  // Computed once for the life of the sheet, so both date fields offer the same days.
  const range = useMemo(() => reportDayRange(new Date()), []);

  // The field takes no other tap until the picker has closed.
  const pick = async (title: string, current: string, apply: (day: string) => void) => {
    const picked = await pickDateInRange(title, current, range);
    // null means that no day was picked and leaves the date as it was. The sheet may have gone
    // while the picker was open, hence the check before setting state.
    if (picked !== null && mounted()) apply(picked);
  };

  const entities = model.filterOptions;
  // The choices come from the loaded report's own status rows. Rows without a key are dropped,
  // because an empty value already means "Все статусы" and would appear twice. A row with the key
  // "open" and the label "Открыта" becomes one choice.
  const statusChoices = model.report.statusRows
    .map((row) => ({ value: text(row, 'key'), label: text(row, 'label') }))
    .filter((choice) => choice.value !== '');

  return (
    <UsersSheetFrame heightLimit={0.86} liftByKeyboard testId="reports.filter.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Фильтры" onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-report-filter-fields">
        {model.usesDates ? (
          <>
            <CompactDatePickerField
              label="Дата с"
              text={from !== '' ? from : NO_DATE}
              onTap={() => pick('Дата с', from, setFrom)}
              testId="reports.filter.date_from"
            />
            <CompactDatePickerField
              label="Дата по"
              text={to !== '' ? to : NO_DATE}
              onTap={() => pick('Дата по', to, setTo)}
              testId="reports.filter.date_to"
            />
          </>
        ) : null}
        {entities.length > 0 ? (
          <OrderCompactSelectField<number>
            label={kind.filterLabel}
            icon={ionicon(kind.filterIcon)}
            value={entities.some((option) => option.id === filterId) ? filterId : 0}
            options={[{ value: 0, label: ALL }, ...idOptions(entities)]}
            emptyLabel={ALL}
            onChanged={setFilterId}
            testId="reports.filter.entity"
          />
        ) : null}
        {model.usesStatus ? (
          <OrderCompactSelectField<string>
            label="Статус"
            value={statusChoices.some((choice) => choice.value === status) ? status : ''}
            options={[{ value: '', label: ALL_STATUSES }, ...statusChoices]}
            emptyLabel={ALL_STATUSES}
            onChanged={setStatus}
            testId="reports.filter.status"
          />
        ) : null}
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Сбросить"
        onSecondary={() => close(RESET_REPORT_FILTER)}
        primaryLabel="Применить"
        onPrimary={() => close({ dateFrom: from, dateTo: to, filterId, status })}
      />
    </UsersSheetFrame>
  );
}
