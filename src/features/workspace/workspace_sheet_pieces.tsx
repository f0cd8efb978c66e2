/**
 * Small pieces that the field workspace's sheets and forms share, and the measurement forms' grab
 * bar: the title row, the total block and the empty state of the read-only sheets, the compact
 * action tile, and the date field, file row and switch row of the payment forms.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { formatDate } from '../../core/utils/date_text';
import { CompactCircleIconButton } from '../../shared/compact_buttons';
import { OrderTapField } from '../../shared/compact_fields';
import { OrderCompactSwitchRow } from '../../shared/compact_rows';
import { InlineEmptyState } from '../../shared/empty_state';
import { OrderSheetHandle, OrderSheetHeader } from '../../shared/sheet_frame';
import { TapSurface, TapSurfaceKeep } from '../../shared/tap_surface';
import { attachIcon, closeIcon } from './workspace_icons';
import './workspace_sheet_pieces.css';

/** The grab bar at the top of the measurement and workspace sheets: the kit's sheet handle. */
export const WorkspaceSheetHandle = OrderSheetHandle;

/** The title (and a subtitle when it is not blank) with the sheet's close button. */
export function WorkspaceSheetTitleRow({
  title,
  subtitle,
  onClose,
}: {
  title: string;
  subtitle?: string | null;
  onClose: () => void;
}) {
  const shown = subtitle?.trim() ? subtitle : null;
  return <OrderSheetHeader title={title} subtitle={shown} onClose={onClose} />;
}

/** A full-width grey block with a label over a large value. */
export function WorkspaceTotalSurface({ label, value }: { label: string; value: string }) {
  return (
    <div className="tv-ws-total" data-testid="workspace.total">
      <div className="tv-ws-total__label">{label}</div>
      <div className="tv-ws-total__value">{value}</div>
    </div>
  );
}

/** The empty state of a read-only sheet: an icon on a grey disc over a bold text. */
export function WorkspaceSheetEmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="tv-ws-sheet-empty">
      <InlineEmptyState icon={icon} text={text} />
    </div>
  );
}

interface IconTileProps {
  icon: string;
  title: string;
  note: string;
  onTap: (() => unknown) | null;
  testId?: string;
}

/** A tile with an icon, a title and a note; the whole tile takes the tap. */
function IconTile({
  className,
  icon,
  title,
  note,
  onTap,
  testId,
  end,
}: IconTileProps & { className: string; end?: ReactNode }) {
  return (
    <TapSurface
      className={className}
      contentClassName="tv-ws-action-row__content"
      onTap={onTap}
      label={title}
      testId={testId}
    >
      <IonIcon className="tv-ws-action-row__icon" icon={icon} aria-hidden="true" />
      <span className="tv-ws-action-row__text">
        <span className="tv-ws-action-row__title">{title}</span>
        <span className="tv-ws-action-row__note">{note}</span>
      </span>
      {end}
    </TapSurface>
  );
}

/** A grey tile with an icon, a title and a note; the whole tile takes the tap. */
export function WorkspaceCompactActionRow(props: IconTileProps) {
  return <IconTile className="tv-ws-action-row" {...props} />;
}

/** A date as dd.MM.yyyy, "Не указана" without one; its end clears it when a clear handler is given. */
export function WorkspaceDateField({
  label,
  date,
  onTap,
  onClear,
  testId,
}: {
  label: string;
  date: Date | null;
  onTap: () => void;
  onClear?: (() => void) | null;
  testId?: string;
}) {
  return (
    <OrderTapField
      label={label}
      value={date ? formatDate(date) : null}
      placeholder="Не указана"
      onTap={onTap}
      onClear={onClear}
      testId={testId}
    />
  );
}

/** A file to send or the one sent: a paper clip, the title over a note, and a remove button when given. */
export function WorkspaceFilePickerRow({
  onRemove,
  ...props
}: Omit<IconTileProps, 'icon'> & { onRemove?: (() => void) | null }) {
  return (
    <IconTile
      className="tv-ws-file-row"
      icon={attachIcon}
      {...props}
      end={
        onRemove ? (
          <TapSurfaceKeep>
            <CompactCircleIconButton icon={closeIcon} tooltip="Убрать файл" onPress={onRemove} transparent />
          </TapSurfaceKeep>
        ) : null
      }
    />
  );
}

/** A label and a switch in a bordered card; a tap anywhere toggles it. */
export function WorkspaceSwitchRow({
  label,
  value,
  onChanged,
  testId,
}: {
  label: string;
  value: boolean;
  onChanged: ((value: boolean) => void) | null;
  testId?: string;
}) {
  return (
    <OrderCompactSwitchRow
      title={label}
      icon=""
      value={value}
      onChanged={onChanged}
      showIcon={false}
      testId={testId}
    />
  );
}
