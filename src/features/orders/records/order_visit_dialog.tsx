/**
 * A measurement, delivery or installation of an order, new or edited: its assignee, status, date
 * and time, the kind's switches and a comment. The one request it makes is the list of staff of
 * the kind's role, once, when it opens; the submit waits until that list has answered.
 */
import { useEffect, useRef, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type {
  DeliveryStatusOption,
  InstallationStatusOption,
  MeasurementStatusOption,
} from '../../../models/mobile_models';
import type { AssigneeOption } from '../../../models/reference_models';
import { ErrorBanner } from '../../../shared/banners';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { LinearProgress } from '../../../shared/linear_progress';
import { useMounted } from '../../../shared/use_mounted';
import type { OrderDelivery } from '../models/order_delivery';
import type { OrderInstallation } from '../models/order_installation';
import type { OrderMeasurement } from '../models/order_measurement';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from './record_dialog';
import { type DateTimePickers, RecordCommentField, RecordDateTimeField } from './record_fields';
import './visit_api';
import {
  ASSIGNEES_LOADING,
  assigneeChoices,
  VISIT_KINDS,
  type VisitDrafts,
  type VisitKind,
  type VisitRecord,
  type VisitStatus,
  type VisitValues,
  visitAssignee,
  visitRules,
  visitStart,
} from './visit_rules';

/**
 * The kind ties the dialog together: it picks the texts and switches from VISIT_KINDS, the rules
 * run on submit and the type of draft that submit accepts. A null record means a new visit, which
 * also changes the title and the button label.
 */
interface VisitDialogProps<K extends VisitKind> extends RecordDialogProps<VisitDrafts[K]> {
  kind: K;
  api: TellavorApi;
  statuses: readonly VisitStatus[];
  record: VisitRecord | null;
  pickers?: DateTimePickers;
}

function VisitDialog<K extends VisitKind>({
  kind,
  api,
  statuses,
  record,
  pickers,
  submit,
  close,
}: VisitDialogProps<K>) {
  const texts = VISIT_KINDS[kind];
  const dialog = useRecordDialog(submit, close);
  const mounted = useMounted();
  // The start values are worked out on the first render and then belong to the form, so a later
  // change of `statuses` or `record` does not overwrite what the user has entered. The current
  // time is read at that same moment.
  const [values, setValues] = useState<VisitValues>(() => visitStart(statuses, record, new Date()));
  const [assignees, setAssignees] = useState<readonly AssigneeOption[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Merges into the latest values rather than those of the render that created the handler, so two
  // changes made before the next render both survive.
  const set = (change: Partial<VisitValues>) => setValues((current) => ({ ...current, ...change }));

  // The list loads once per opening; there is no retry.
  const started = useRef(false);
  // The ref keeps the request single even when a dependency changes or React runs the effect twice
  // in development. There is no cleanup that cancels it, so both handlers check `mounted` before
  // touching state.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The record's present assignee goes into the choices along with the loaded staff, because the
    // stored person may be missing from the list the server returns for the role.
    const own = record ? visitAssignee(record) : null;
    api.assignees(texts.role).then(
      (loaded) => {
        if (!mounted()) return;
        const choices = assigneeChoices(loaded, own);
        setAssignees(choices);
        // The answer can arrive after other fields were edited, so it changes the assignee alone,
        // and just when none is set: an edited record keeps its own person, a new one takes the
        // first choice, and an empty list leaves null.
        setValues((current) =>
          current.assignee === null ? { ...current, assignee: choices[0] ?? null } : current,
        );
        setLoading(false);
      },
      (error: unknown) => {
        // A failed load also ends the loading state, which enables the submit again. The select
        // then has no options, and `visitRules` judges the form with whatever assignee the start
        // values held.
        if (!mounted()) return;
        setLoadError(friendlyError(error));
        setLoading(false);
      },
    );
  }, [api, record, texts.role, mounted]);

  // Prefix of the field ids, for example `visit.delivery.status` for the status select of a
  // delivery.
  const testId = `visit.${kind}`;
  return (
    <RecordDialogFrame
      title={record ? texts.editTitle : texts.newTitle}
      submitLabel={record ? 'Сохранить' : 'Добавить'}
      dialog={dialog}
      onSubmit={loading ? null : () => visitRules(kind, values)}
      close={close}
    >
      {loading ? <LinearProgress label={ASSIGNEES_LOADING} /> : null}
      {loadError !== null ? <ErrorBanner message={loadError} /> : null}
      <OrderCompactSelectField<number>
        label={texts.assigneeLabel}
        value={values.assignee?.id ?? null}
        options={assignees.map((option) => ({ value: option.id, label: option.name }))}
        emptyLabel={loading ? ASSIGNEES_LOADING : texts.assigneeEmpty}
        onChanged={(id) => {
          // The select reports an id while the form keeps the whole option, so it is looked up
          // again; an id that is not in the list clears the assignee. The form error goes too,
          // since it may have been about this field.
          set({ assignee: assignees.find((option) => option.id === id) ?? null });
          dialog.setFormError(null);
        }}
        testId={`${testId}.assignee`}
      />
      <OrderCompactSelectField<string>
        label="Статус"
        value={values.status === '' ? null : values.status}
        options={values.statuses.map((status) => ({ value: status.key, label: status.label }))}
        emptyLabel="Выберите статус"
        onChanged={(status) => set({ status })}
        testId={`${testId}.status`}
      />
      <RecordDateTimeField
        label="Дата и время"
        value={values.scheduledAt}
        placeholder="Выберите дату"
        onChange={(scheduledAt) => {
          // A cleared date is ignored and the previous one stays, so `scheduledAt` is not set to
          // null from here.
          if (scheduledAt !== null) set({ scheduledAt });
        }}
        pickers={pickers}
        testId={`${testId}.scheduled_at`}
      />
      {texts.switches.map((entry) => (
        <OrderCompactSwitchRow
          key={entry.flag}
          title={entry.title}
          icon=""
          showIcon={false}
          value={values[entry.flag]}
          onChanged={(on) => set({ [entry.flag]: on })}
          testId={`${testId}.${entry.flag}`}
        />
      ))}
      <RecordCommentField
        value={values.notes}
        onChange={(notes) => set({ notes })}
        lines={[3, 6]}
        testId={`${testId}.notes`}
      />
    </RecordDialogFrame>
  );
}

type Shared = { api: TellavorApi; pickers?: DateTimePickers };

/**
 * Each public props type narrows `statuses` and the record to one kind, so a caller cannot pass
 * delivery statuses to a measurement, although the shared dialog accepts the wider types.
 */
export type OrderMeasurementDialogProps = RecordDialogProps<VisitDrafts['measurement']> &
  Shared & { statuses: readonly MeasurementStatusOption[]; measurement: OrderMeasurement | null };

/**
 * Renames the record prop to the shared `record` and fixes the kind; the rest passes through
 * unchanged.
 */
export function OrderMeasurementDialog({ measurement, ...props }: OrderMeasurementDialogProps) {
  return <VisitDialog kind="measurement" record={measurement} {...props} />;
}

export type OrderDeliveryDialogProps = RecordDialogProps<VisitDrafts['delivery']> &
  Shared & { statuses: readonly DeliveryStatusOption[]; delivery: OrderDelivery | null };

export function OrderDeliveryDialog({ delivery, ...props }: OrderDeliveryDialogProps) {
  return <VisitDialog kind="delivery" record={delivery} {...props} />;
}

export type OrderInstallationDialogProps = RecordDialogProps<VisitDrafts['installation']> &
  Shared & { statuses: readonly InstallationStatusOption[]; installation: OrderInstallation | null };

export function OrderInstallationDialog({ installation, ...props }: OrderInstallationDialogProps) {
  return <VisitDialog kind="installation" record={installation} {...props} />;
}
