/**
 * One job of the day: who, when, where and in which status, with tappable phone and address; the
 * expanded card adds the manager, the installation dates, the key figures and, for deliveries, the
 * charge, purchases and customer payments. "Действия" lists what the screen offers for the job.
 */
import { IonIcon } from '@ionic/react';
import { memo } from 'react';
import { formatDate } from '../../core/utils/date_text';
import { money } from '../../core/utils/formatters';
import { actionsLabel, type OrderCardAction, showOrderCardActions } from '../../shared/card_action_sheet';
import { classNames } from '../../shared/class_names';
import { WorkspaceSheetIconButton } from '../../shared/compact_buttons';
import { PressButton } from '../../shared/press_button';
import { ScaleDownLabel } from '../../shared/scale_down_label';
import type { PressHandler } from '../../shared/single_press';
import { orderEntityStatusChip } from '../../shared/status_chip';
import { TapSurface, TapSurfaceKeep } from '../../shared/tap_surface';
import type { WorkspaceRecord } from './models/workspace_record';
import {
  actionsIcon,
  boxIcon,
  calendarIcon,
  cartIcon,
  deliveryIcon,
  doorIcon,
  expandIcon,
  paymentsIcon,
  pdfIcon,
  penIcon,
  personIcon,
  phoneIcon,
  photosIcon,
  placeIcon,
  rulerIcon,
  storeIcon,
  toolsIcon,
  walletIcon,
} from './workspace_icons';
import {
  ACTION_LABELS,
  JOB_WRITING_ACTIONS,
  jobRecord,
  recordAddress,
  recordMetrics,
  recordPhones,
  recordPreviewSections,
  recordTitle,
  type WorkspaceAction,
  type WorkspaceMetric,
  type WorkspacePreviewSection,
  workspaceRecordTime,
} from './workspace_rules';

/**
 * The record type makes an action without an icon here a compile error. The order of these entries
 * has no effect: the sheet follows the list it is given.
 */
const ACTION_ICONS: Readonly<Record<WorkspaceAction, string>> = {
  update: penIcon,
  deliveryCharge: deliveryIcon,
  accountCharge: walletIcon,
  purchases: cartIcon,
  customerPayments: paymentsIcon,
  orderContent: boxIcon,
  services: toolsIcon,
  measurementResult: rulerIcon,
  openings: doorIcon,
  documents: pdfIcon,
  photos: photosIcon,
};

/** Runs one of a job's actions; gives the promise of what it opened, until that has gone. */
export type RunRecordAction = (record: WorkspaceRecord, action: WorkspaceAction) => unknown;

interface RecordTileProps {
  record: WorkspaceRecord;
  /**
   * recordActions hands out one list per job, so passing that list on keeps the reference the memo
   * compares; a copy made on each render would redraw the card.
   */
  actions: readonly WorkspaceAction[];
  /**
   * Has no visible effect on a measurement, whose card does not expand.
   */
  expanded: boolean;
  /** A write on the job runs: the actions that write it are inert meanwhile. */
  writing: boolean;
  /**
   * The record comes back as an argument, so one function can serve a whole list of cards and keep
   * its identity between renders.
   */
  onToggle: (record: WorkspaceRecord) => void;
  onAction: RunRecordAction;
  /**
   * Gets the number as the card shows it, not a tel: address.
   */
  onPhone: (phone: string) => void;
  /**
   * Called with a trimmed address that is not empty.
   */
  onAddress: (address: string) => void;
}

/**
 * The memo compares props by reference: a callback created anew on each render of the parent
 * defeats it, and a record changed in place would not be redrawn. A changed job has to arrive as a
 * new record object.
 */
export const WorkspaceRecordTile = memo(function WorkspaceRecordTile({
  record,
  actions,
  expanded,
  writing,
  onToggle,
  onAction,
  onPhone,
  onAddress,
}: RecordTileProps) {
  const title = recordTitle(record);
  // Can be absent; the status chip then gets an empty label and the class "new", and the time is
  // left out.
  const own = jobRecord(record);
  const order = record.order;
  const isMeasurement = record.kind === 'measurements';
  // The three buttons on an installation's card are drawn by kind, without asking the action list.
  // They agree with recordActions, which offers all three to every installation, and none is among
  // JOB_WRITING_ACTIONS, so a running write does not have to hold them back.
  const isInstallation = record.kind === 'installations';
  // Decides what a tap on the card does: a measurement opens its openings, other kinds toggle the
  // expanded part.
  const opensOpenings = isMeasurement && actions.includes('openings');
  // The line shows every number joined, but a tap calls the first one only.
  const phones = recordPhones(record);
  const address = recordAddress(record);
  // Empty parts go before the join, so a store without a manager stands without a stray separator,
  // and with both missing the text is empty and the line is not drawn.
  const store = [order?.storeName ?? '', order?.managerName ?? ''].filter((part) => part !== '').join(' · ');
  // Returns what onAction gives, so the promise of the opened sheet reaches the press handlers; a
  // body in braces without a return would lose it.
  const run = (action: WorkspaceAction) => onAction(record, action);
  // Builds the entries at the press, from the props of the latest render. During a write "update"
  // is inert while "photos" stays usable. The button gets null instead of this function when the
  // job offers nothing, so no empty sheet opens.
  const openActions = () =>
    showOrderCardActions(
      actions.map<OrderCardAction>((action) => ({
        icon: ACTION_ICONS[action],
        label: ACTION_LABELS[action],
        action: () => run(action),
        inert: writing && JOB_WRITING_ACTIONS.has(action),
      })),
      title,
    );
  // A measurement stays collapsed even when the parent passes expanded as true; it has no arrow
  // either, and passes the surface no expanded state.
  const showExpanded = expanded && !isMeasurement;
  // The card is a tap target itself, so the controls nested in it sit inside TapSurfaceKeep; a new
  // control belongs in one too. A delivery keeps its address line even without an address, as
  // plain text that cannot be tapped, while other kinds drop the line.
  return (
    <TapSurface
      className="tv-ws-card"
      onTap={opensOpenings ? () => run('openings') : () => onToggle(record)}
      label={title}
      expanded={isMeasurement ? undefined : showExpanded}
      testId="workspace.card"
    >
      <div className="tv-ws-card__head">
        <div className="tv-ws-card__heading">
          <div className="tv-ws-card__title-row">
            <h3 className="tv-ws-card__title" data-testid="workspace.card.title">
              {title}
            </h3>
            {!isMeasurement && !isInstallation && order && order.totalAmount > 0 ? (
              <span className="tv-ws-card__amount">{money(order.totalAmount)}</span>
            ) : null}
          </div>
          <div className="tv-ws-card__status-row">
            {orderEntityStatusChip(own?.statusLabel ?? '', own?.statusClass ?? 'new')}
            {own?.scheduledAt ? (
              <span className="tv-ws-card__time" data-testid="workspace.card.time">
                {workspaceRecordTime(own.scheduledAt)}
              </span>
            ) : null}
          </div>
        </div>
        {isMeasurement ? null : (
          <IonIcon
            className={classNames('tv-ws-card__arrow', showExpanded && 'tv-ws-card__arrow--open')}
            icon={expandIcon}
            aria-hidden="true"
          />
        )}
        <TapSurfaceKeep>
          <WorkspaceSheetIconButton
            icon={actionsIcon}
            tooltip="Действия"
            label={actionsLabel(title)}
            onPress={actions.length > 0 ? openActions : null}
            testId="workspace.card.actions"
          />
        </TapSurfaceKeep>
      </div>
      {order?.customerName ? <MetaLine icon={personIcon} text={order.customerName} /> : null}
      {phones.length > 0 ? (
        <MetaLine
          icon={phoneIcon}
          text={phones.join(' · ')}
          onTap={() => onPhone(phones[0])}
          label={`Позвонить: ${phones[0]}`}
          testId="workspace.card.phone"
        />
      ) : null}
      {store !== '' ? <MetaLine icon={storeIcon} text={store} /> : null}
      {address !== '' || record.kind === 'deliveries' ? (
        <MetaLine
          icon={placeIcon}
          text={address !== '' ? address : 'Адрес не указан'}
          lines={2}
          onTap={address !== '' ? () => onAddress(address) : undefined}
          label={address !== '' ? `Открыть на карте: ${address}` : undefined}
          testId="workspace.card.address"
        />
      ) : null}
      {isInstallation ? (
        <TapSurfaceKeep className="tv-ws-card__buttons">
          {(['orderContent', 'services', 'measurementResult'] as const).map((action) => (
            <CardButton key={action} label={ACTION_LABELS[action]} onPress={() => run(action)} />
          ))}
        </TapSurfaceKeep>
      ) : null}
      {showExpanded ? <ExpandedPart record={record} onPhone={onPhone} /> : null}
    </TapSurface>
  );
});

/**
 * A button of an installation's card that opens one of its sheets; one sheet per tap. Its label
 * shrinks to fit a third of a narrow card rather than being cut.
 */
function CardButton({ label, onPress }: { label: string; onPress: PressHandler }) {
  return (
    <PressButton className="tv-ws-card__button" onPress={onPress} data-testid="workspace.card.button">
      <ScaleDownLabel text={label} />
    </PressButton>
  );
}

/**
 * Mounted only while the card is expanded. Each block disappears when its data is empty; for an
 * installation the figures and previews come back empty, which leaves the manager's phone, the
 * dates and the notes.
 */
function ExpandedPart({ record, onPhone }: { record: WorkspaceRecord; onPhone: (phone: string) => void }) {
  const context = record.workContext;
  // Trimmed before the test, so a phone of spaces counts as none, and the trimmed text is also
  // what gets called.
  const managerPhone = context.managerPhone?.trim() ?? '';
  const metrics = recordMetrics(record);
  const notes = jobRecord(record)?.notes?.trim() ?? '';
  return (
    <div className="tv-ws-card__expanded" data-testid="workspace.card.expanded">
      {managerPhone !== '' ? (
        <MetaLine
          icon={phoneIcon}
          text={`Менеджер ${managerPhone}`}
          onTap={() => onPhone(managerPhone)}
          label={`Менеджер ${managerPhone}, позвонить`}
        />
      ) : null}
      {context.installationDates.length > 0 ? (
        <MetaLine icon={calendarIcon} text={context.installationDates.map(formatDate).join(' · ')} />
      ) : null}
      {metrics.length > 0 ? <MetricGrid metrics={metrics} /> : null}
      {recordPreviewSections(record).map((section) => (
        <PreviewRows key={section.title} section={section} />
      ))}
      {notes !== '' ? <div className="tv-ws-card__notes">{notes}</div> : null}
    </div>
  );
}

/**
 * The label serves as the key, which works because recordMetrics adds each label at most once; a
 * second metric under the same label would clash.
 */
function MetricGrid({ metrics }: { metrics: readonly WorkspaceMetric[] }) {
  // The note carries its own leading space, which parts "2 200 ₽" from "учтено"; a null note
  // leaves no element behind.
  return (
    <dl className="tv-ws-metrics" data-testid="workspace.card.metrics">
      {metrics.map((metric) => (
        <div key={metric.label} className="tv-ws-metric">
          <dt className="tv-ws-metric__label">{metric.label}</dt>
          <dd className="tv-ws-metric__value">
            <strong>{metric.value}</strong>
            {metric.note ? <span className="tv-ws-metric__note"> {metric.note}</span> : null}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * A row's note may be empty, as for a purchase with a blank number and nothing paid; its element
 * is then left out.
 */
function PreviewRows({ section }: { section: WorkspacePreviewSection }) {
  return (
    <section className="tv-ws-preview" aria-label={section.title} data-testid="workspace.card.preview">
      <div className="tv-ws-preview__title">{section.title}</div>
      {section.rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows stand in the record's order
        <div key={index} className="tv-ws-preview__row">
          <div className="tv-ws-preview__text">
            <div className="tv-ws-preview__label">{row.label}</div>
            {row.note.trim() !== '' ? <div className="tv-ws-preview__note">{row.note}</div> : null}
          </div>
          <div className="tv-ws-preview__value">{row.value}</div>
        </div>
      ))}
    </section>
  );
}

interface MetaLineProps {
  icon: string;
  text: string;
  lines?: 1 | 2;
  /**
   * Its presence alone turns the line into a button.
   */
  onTap?: () => void;
  /**
   * The button's accessible name in place of the visible text; ignored on a line without onTap.
   */
  label?: string;
  testId?: string;
}

function MetaLine({ icon, text, lines = 1, onTap, label, testId }: MetaLineProps) {
  // Shared by both forms below, so a line looks alike inside whether or not it can be tapped.
  const body = (
    <>
      <IonIcon className="tv-ws-meta__icon" icon={icon} aria-hidden="true" />
      <span className={classNames('tv-ws-meta__text', lines === 2 && 'tv-ws-meta__text--two')}>{text}</span>
    </>
  );
  // Without a handler the line stays a plain block, so keyboard and screen reader users do not
  // meet a button that does nothing.
  if (!onTap) {
    return (
      <div className="tv-ws-meta" data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <TapSurfaceKeep>
      <PressButton
        className="tv-ws-meta tv-ws-meta--tap"
        onPress={onTap}
        aria-label={label}
        data-testid={testId}
      >
        {body}
      </PressButton>
    </TapSurfaceKeep>
  );
}
