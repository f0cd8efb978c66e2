/**
 * The three visit dialogs (measurement, delivery, installation) are one form over this table of
 * kinds: their titles and labels, the role of their staff, their switches and their draft. The
 * start, the assignee list and the submit checks are pure, so they are tested without a screen.
 */
import type { AssigneeOption } from '../../../models/reference_models';
import type { OrderDelivery } from '../models/order_delivery';
import type { OrderInstallation } from '../models/order_installation';
import type { OrderMeasurement } from '../models/order_measurement';
import {
  OrderDeliveryDraft,
  OrderInstallationDraft,
  OrderMeasurementDraft,
} from '../models/order_visit_drafts';
import type { RuleResult } from './record_dialog';
import type { AssigneeRole } from './visit_api';

export type VisitKind = 'measurement' | 'delivery' | 'installation';

/** A status of the kind's dictionary. */
export interface VisitStatus {
  readonly key: string;
  readonly label: string;
}

/** What a visit record gives the dialog. */
export type VisitRecord = OrderMeasurement | OrderDelivery | OrderInstallation;

/** The switch flags of the form; a kind shows only its own. */
export interface VisitFlags {
  readonly customerConfirmed: boolean;
  readonly canViewMeasurement: boolean;
  readonly canViewOrderItems: boolean;
}

export interface VisitValues extends VisitFlags {
  /** The statuses offered: the given ones with a key, and a record's unknown status first. */
  readonly statuses: readonly VisitStatus[];
  readonly status: string;
  readonly scheduledAt: Date;
  readonly assignee: AssigneeOption | null;
  readonly notes: string;
}

interface VisitSwitch {
  readonly flag: keyof VisitFlags;
  readonly title: string;
}

export interface VisitKindTexts {
  readonly role: AssigneeRole;
  readonly newTitle: string;
  readonly editTitle: string;
  readonly assigneeLabel: string;
  /** The assignee field's empty label once the list is in. */
  readonly assigneeEmpty: string;
  readonly assigneeMissing: string;
  readonly switches: readonly VisitSwitch[];
}

export const VISIT_KINDS: Readonly<Record<VisitKind, VisitKindTexts>> = {
  measurement: {
    role: 'measurer',
    newTitle: 'Новый замер',
    editTitle: 'Замер',
    assigneeLabel: 'Замерщик',
    assigneeEmpty: 'Выберите замерщика',
    assigneeMissing: 'Выберите замерщика.',
    switches: [{ flag: 'customerConfirmed', title: 'Согласовано с покупателем' }],
  },
  delivery: {
    role: 'driver',
    newTitle: 'Новая доставка',
    editTitle: 'Доставка',
    assigneeLabel: 'Водитель',
    assigneeEmpty: 'Выберите водителя',
    assigneeMissing: 'Выберите водителя.',
    switches: [],
  },
  installation: {
    role: 'installer',
    newTitle: 'Новая установка',
    editTitle: 'Установка',
    assigneeLabel: 'Установщик',
    assigneeEmpty: 'Выберите установщика',
    assigneeMissing: 'Выберите установщика.',
    switches: [
      { flag: 'canViewMeasurement', title: 'Доступ к замеру' },
      { flag: 'canViewOrderItems', title: 'Доступ к составу заказа' },
    ],
  },
};

export const ASSIGNEES_LOADING = 'Загружаем сотрудников';
export const STATUS_MISSING = 'Выберите статус.';

/** The record's measurer, driver or installer. */
export function visitAssignee(record: VisitRecord): AssigneeOption | null {
  if ('measurer' in record) return record.measurer;
  if ('driver' in record) return record.driver;
  return record.installer;
}

/** The statuses offered: the given ones with a key, and a record's status unknown to them first. */
export function visitStatuses(given: readonly VisitStatus[], record: VisitRecord | null): VisitStatus[] {
  const statuses = given.filter((status) => status.key !== '');
  if (record && record.status !== '' && !statuses.some((status) => status.key === record.status)) {
    statuses.unshift({ key: record.status, label: record.statusLabel });
  }
  return statuses;
}

/** The form as it opens; a visit without a date gets `now`. */
export function visitStart(
  given: readonly VisitStatus[],
  record: VisitRecord | null,
  now: Date,
): VisitValues {
  const statuses = visitStatuses(given, record);
  return {
    statuses,
    status: record && record.status !== '' ? record.status : (statuses[0]?.key ?? ''),
    scheduledAt: record?.scheduledAt ?? now,
    customerConfirmed: record !== null && 'customerConfirmed' in record && record.customerConfirmed,
    canViewMeasurement: record !== null && 'canViewMeasurement' in record && record.canViewMeasurement,
    canViewOrderItems: record !== null && 'canViewOrderItems' in record && record.canViewOrderItems,
    assignee: record ? visitAssignee(record) : null,
    notes: record?.notes ?? '',
  };
}

/** The people offered: the record's own first when the server no longer lists them, then the server's. */
export function assigneeChoices(
  loaded: readonly AssigneeOption[],
  recordAssignee: AssigneeOption | null,
): AssigneeOption[] {
  if (recordAssignee && !loaded.some((option) => option.id === recordAssignee.id)) {
    return [recordAssignee, ...loaded];
  }
  return [...loaded];
}

export type VisitDraft = OrderMeasurementDraft | OrderDeliveryDraft | OrderInstallationDraft;

export interface VisitDrafts {
  measurement: OrderMeasurementDraft;
  delivery: OrderDeliveryDraft;
  installation: OrderInstallationDraft;
}

/** The checks in their order (assignee, then status), then the kind's draft. */
export function visitRules<K extends VisitKind>(kind: K, values: VisitValues): RuleResult<VisitDrafts[K]> {
  const assignee = values.assignee;
  if (assignee === null || assignee.id < 1) return { error: VISIT_KINDS[kind].assigneeMissing };
  if (values.status === '') return { error: STATUS_MISSING };
  const common = { scheduledAt: values.scheduledAt, status: values.status, notes: values.notes.trim() };
  const drafts: { [P in VisitKind]: () => VisitDrafts[P] } = {
    measurement: () =>
      new OrderMeasurementDraft({
        ...common,
        measurerId: assignee.id,
        customerConfirmed: values.customerConfirmed,
      }),
    delivery: () => new OrderDeliveryDraft({ ...common, driverId: assignee.id }),
    installation: () =>
      new OrderInstallationDraft({
        ...common,
        installerId: assignee.id,
        canViewMeasurement: values.canViewMeasurement,
        canViewOrderItems: values.canViewOrderItems,
      }),
  };
  return { draft: drafts[kind]() };
}
