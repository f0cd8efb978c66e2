/**
 * The register of work schedules ("График выходов"): everyone who reaches it searches and opens
 * schedules; only an administrator creates, edits and deletes them (the CRM checks the writes).
 */
import { add, calendarOutline, createOutline, trashOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileUser } from '../../../models/mobile_models';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { DocumentRegisterRow } from '../../../shared/document_register_row';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { showSnackBar } from '../../../shared/snack_bar';
import { useMounted } from '../../../shared/use_mounted';
import { OrderSummaryStatusBadge } from '../../orders/list/order_summary_card';
import { showDocumentDetailSheet } from '../register/document_detail_sheet';
import { DocumentRegisterScreen, useDocumentRegisterModel } from '../register/document_register_screen';
import { type WorkScheduleDetailChoice, WorkScheduleDetailSheet } from './work_schedule_detail_sheet';
import { openWorkScheduleEditor } from './work_schedule_editor_sheet';
import {
  type MobileWorkSchedule,
  type WorkScheduleDetailPage,
  WorkScheduleOptions,
} from './work_schedule_models';
import { WorkSchedulesViewModel } from './work_schedules_view_model';

const ROW_HEIGHT_GUESS = 150;

interface WorkSchedulesScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

/**
 * The callbacks below never change the list themselves. Saves and deletions go through the model,
 * which reloads the page after a write, and the rows are drawn again from `model.page`.
 */
export const WorkSchedulesScreen = memo(function WorkSchedulesScreen({
  api,
  user,
}: WorkSchedulesScreenProps) {
  const model = useDocumentRegisterModel(api, () => new WorkSchedulesViewModel(api));
  const mounted = useMounted();
  // One flag decides the create button, the row actions and whether the detail sheet is told it
  // may offer editing.
  const canManage = user.role === 'admin';

  // Null opens the form for a new schedule. A listed schedule is loaded again first, because the
  // editor needs the choices of its month, which the register page does not carry.
  const openForm = useCallback(
    async (listed: MobileWorkSchedule | null) => {
      // Stays null for a new schedule, and that null later makes `saveSchedule` create instead of
      // change.
      let schedule: MobileWorkSchedule | null = null;
      let options = WorkScheduleOptions.EMPTY;
      if (listed) {
        try {
          const page = await model.detail(listed);
          schedule = page.schedule;
          options = page.options;
        } catch (error) {
          if (mounted()) showSnackBar(friendlyError(error));
          // Leaving here matters: going on with `schedule` still null would open the form as a
          // creation and turn the intended edit into a second schedule.
          return;
        }
      }
      // The load may outlast the screen, so the form opens only if the user is still here.
      if (!mounted()) return;
      await openWorkScheduleEditor({
        api,
        schedule,
        options,
        // Binds the schedule that was loaded, not the listed one. The editor gets back null once
        // the draft is written, or the text of the refusal.
        submit: (draft) => model.saveSchedule(draft, schedule),
      });
    },
    [api, model, mounted],
  );

  const openSchedule = useCallback(
    async (schedule: MobileWorkSchedule) => {
      // The load starts once and its promise is shared: the sheet draws its content from it, and
      // the edit branch below awaits the same promise instead of sending another request.
      const request = model.detail(schedule);
      const choice = await showDocumentDetailSheet<WorkScheduleDetailPage, WorkScheduleDetailChoice>(
        request,
        schedule.periodLabel,
        (page, close) => (
          <WorkScheduleDetailSheet schedule={page.schedule} canManage={canManage} close={close} />
        ),
      );
      // The sheet's content exists only once the page has loaded, so this await does not wait for
      // the network again. `openForm` then makes its own load, which also brings the month's
      // choices.
      if (choice === 'edit' && mounted()) await openForm((await request).schedule);
    },
    [model, canManage, mounted, openForm],
  );

  const deleteSchedule = useCallback(
    async (schedule: MobileWorkSchedule) => {
      const confirmed = await confirmCompactAction(
        `${schedule.number} за ${schedule.periodLabel} будет удален.`,
        'Удалить',
        'Удалить график?',
      );
      // The screen can be left while the question is open; in that case a confirmation deletes
      // nothing.
      if (confirmed && mounted()) await model.deleteSchedule(schedule);
    },
    [model, mounted],
  );

  // Users who may not manage schedules never see the button. For an administrator it stays in
  // place but is disabled while the model is busy, so no form is opened from it during that time.
  useShellFloatingButton({
    icon: add,
    label: 'Создать график',
    shown: canManage,
    enabled: !model.busy,
    // Null is passed explicitly, because `openForm` would treat any truthy argument as a schedule
    // to load.
    onPress: () => openForm(null),
    testId: 'work_schedules.create.button',
  });

  const page = model.page;
  // While the model is busy the rows get an empty action list, but they can still be tapped to
  // open a schedule.
  const actions = canManage && !model.busy;
  return (
    <DocumentRegisterScreen<MobileWorkSchedule>
      model={model}
      title="График выходов"
      search={{ hint: 'Номер, салон, месяц', onSubmit: (text) => void model.filter(text) }}
      items={page.schedules}
      countText={`Найдено: ${page.total}`}
      emptyIcon={calendarOutline}
      emptyText="Графики не найдены"
      itemKey={(schedule) => schedule.id}
      renderRow={(schedule) => (
        <WorkScheduleRow
          schedule={schedule}
          actions={actions}
          onOpen={openSchedule}
          onEdit={openForm}
          onDelete={deleteSchedule}
        />
      )}
      rowHeight={ROW_HEIGHT_GUESS}
      testId="work_schedules"
    />
  );
});

/**
 * The callbacks take the schedule as an argument instead of being bound to a row. The screen can
 * so pass the same functions to every row, and `memo` skips rows whose schedule and `actions` are
 * unchanged; a closure made per row would defeat it.
 */
interface WorkScheduleRowProps {
  schedule: MobileWorkSchedule;
  actions: boolean;
  onOpen: (schedule: MobileWorkSchedule) => void;
  onEdit: (schedule: MobileWorkSchedule) => void;
  onDelete: (schedule: MobileWorkSchedule) => void;
}

const WorkScheduleRow = memo(function WorkScheduleRow({
  schedule,
  actions,
  onOpen,
  onEdit,
  onDelete,
}: WorkScheduleRowProps) {
  // A missing store and a store without a name both end as the empty text, so one test below
  // covers both and the badge is never blank.
  const storeName = schedule.store?.name ?? '';
  return (
    <DocumentRegisterRow
      title={schedule.periodLabel}
      subtitle={schedule.number}
      badges={[
        <OrderSummaryStatusBadge
          key="store"
          label={storeName === '' ? 'Салон не указан' : storeName}
          color="var(--tv-accent)"
          background="var(--tv-accent-wash)"
        />,
      ]}
      detailTexts={[`Сотрудники: ${schedule.employeesCount} · Дни: ${schedule.daysCount}`]}
      note={schedule.notes}
      onTap={() => onOpen(schedule)}
      actionsTitle={schedule.number}
      actions={
        actions
          ? [
              { icon: createOutline, label: 'Изменить', action: () => onEdit(schedule) },
              { icon: trashOutline, label: 'Удалить', action: () => onDelete(schedule), destructive: true },
            ]
          : []
      }
      testId="work_schedules.row"
    />
  );
});
