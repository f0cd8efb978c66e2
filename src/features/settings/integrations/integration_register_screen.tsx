import { add } from 'ionicons/icons';
import { type ComponentType, type ReactNode, useRef } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner, ImportNotice } from '../../../shared/banners';
import type { OrderCardAction } from '../../../shared/card_action_sheet';
import { classNames } from '../../../shared/class_names';
import { OrderConfirmationSheet } from '../../../shared/confirmation_sheet';
import { EmptyState } from '../../../shared/empty_state';
import { LinearProgress } from '../../../shared/linear_progress';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { VirtualList } from '../../../shared/virtual_list';
import type { RegisterDialogProps } from './integration_register_dialog';
import { IntegrationRegisterTile } from './integration_register_tile';
import type { IntegrationRegisterViewModel } from './integration_register_view_model';
import { deleteIcon, editIcon } from './settings_icons';
import './integration_register_screen.css';

/** What a member's extra tile actions may ask of the screen. */
export interface RegisterScreenTools {
  /** Whether the screen is still open, after an await. */
  readonly mounted: () => boolean;
}

/**
 * One row of the members table: everything in which an integration register departs from the
 * shared frame. `R` is the record, `O` the form's options, `D` the form's draft and `VM` the
 * member's view model. The object must be a module constant: the screen keeps no copy of it.
 */
export interface IntegrationRegisterMember<R, O, D, VM extends IntegrationRegisterViewModel<R, O, D>> {
  /** The first part of the page's and its form's test ids ("ai_settings" gives "ai_settings.screen"). */
  readonly testId: string;
  readonly title: string;
  /** The page sits on the light grey background; otherwise on white. */
  readonly greyPage: boolean;
  /** The floating button's tooltip. */
  readonly createTooltip: string;
  /** Whether the floating button may create now, besides no write running (always when absent). */
  readonly canCreate?: (vm: VM) => boolean;
  readonly emptyIcon: string;
  readonly emptyText: (vm: VM) => string;
  /** Right of the title (a count). */
  readonly titleTrailing?: (vm: VM) => ReactNode;
  /** Under the title (guide links). */
  readonly header?: (vm: VM) => ReactNode;
  /** The notice block; `ImportNotice` when absent. */
  readonly noticeBlock?: (text: string) => ReactNode;
  /** Below the error banner (a banner of the member's own). */
  readonly banners?: (vm: VM) => ReactNode;
  /** The title of the delete confirmation; none: the tiles offer no "Удалить". */
  readonly deleteTitle: string | null;
  /** The label of the edit row ("Редактировать" when absent). */
  readonly editLabel?: string;
  readonly createViewModel: (api: TellavorApi) => VM;
  readonly recordKey: (record: R) => number;
  /** The record's name: the tile's title, the "Действия" heading and the delete question. */
  readonly recordName: (record: R) => string;
  readonly tileSubtitle?: (record: R) => string | null;
  /** The tile's badges and detail rows (the view model gives what the register knows beside the record). */
  readonly tileBody: (record: R, vm: VM) => ReactNode;
  /** Rows of the "Действия" sheet before "Редактировать" and "Удалить". */
  readonly extraActions?: (record: R, vm: VM, screen: RegisterScreenTools) => OrderCardAction[];
  /** The form of one record; it writes through `submit` and closes on success. */
  readonly Dialog: ComponentType<RegisterDialogProps<R, O, D>>;
}

type Row<R> =
  | { readonly kind: 'header' }
  | { readonly kind: 'record'; readonly record: R }
  | { readonly kind: 'empty' }
  | { readonly kind: 'end' };

const HEADER = { kind: 'header' } as const;
const EMPTY = { kind: 'empty' } as const;
const END = { kind: 'end' } as const;
const TILE_HEIGHT_GUESS = 170;

interface IntegrationRegisterScreenProps<R, O, D, VM extends IntegrationRegisterViewModel<R, O, D>> {
  api: TellavorApi;
  member: IntegrationRegisterMember<R, O, D, VM>;
}

/**
 * The screen of one integration register: the title and the member's header, the progress bar
 * while loading, the notice and the error, one tile per record (the previous ones stay during a
 * reload) or the empty state once a load has ended, and pull-to-refresh. Inside the home shell
 * its floating button creates a record; it is off while a write runs. A form or confirmation
 * opens only once at a time.
 */
export function IntegrationRegisterScreen<R, O, D, VM extends IntegrationRegisterViewModel<R, O, D>>({
  api,
  member,
}: IntegrationRegisterScreenProps<R, O, D, VM>) {
  const vm = useNotifier(
    useOwnedNotifier(
      api,
      () => member.createViewModel(api),
      (created) => void created.load(),
    ),
  );
  const mounted = useMounted();
  const sheetOpen = useRef(false);

  /** Runs `open` unless a form or confirmation of this screen is already on screen. */
  const once = async (open: () => Promise<void>) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      await open();
    } finally {
      sheetOpen.current = false;
    }
  };

  const openForm = (record: R | null) =>
    once(async () => {
      const options = vm.options;
      const Dialog = member.Dialog;
      await showTellavorModalBottomSheet<true>(
        (close) => (
          <Dialog
            testId={member.testId}
            options={options}
            record={record}
            submit={(draft) => vm.save(record, draft)}
            close={close}
          />
        ),
        { isScrollControlled: true },
      );
    });

  const deleteRecord = (record: R, title: string) =>
    once(async () => {
      const confirmed = await showTellavorModalBottomSheet<boolean>((close) => (
        <OrderConfirmationSheet
          title={title}
          message={member.recordName(record)}
          confirmLabel="Удалить"
          destructive
          close={close}
        />
      ));
      if (confirmed === true && mounted()) await vm.deleteRecord(record);
    });

  useShellFloatingButton({
    icon: add,
    label: member.createTooltip,
    enabled: !vm.isBusy && (member.canCreate?.(vm) ?? true),
    onPress: () => openForm(null),
    testId: `${member.testId}.create.button`,
  });

  const actionsOf = (record: R): OrderCardAction[] => {
    const actions = [...(member.extraActions?.(record, vm, { mounted }) ?? [])];
    actions.push({
      icon: editIcon,
      label: member.editLabel ?? 'Редактировать',
      action: () => void openForm(record),
    });
    const deleteTitle = member.deleteTitle;
    if (deleteTitle !== null && vm.canDelete) {
      actions.push({
        icon: deleteIcon,
        label: 'Удалить',
        destructive: true,
        action: () => void deleteRecord(record, deleteTitle),
      });
    }
    return actions;
  };

  const rows: Row<R>[] = [HEADER];
  if (vm.isLoading || vm.items.length > 0) {
    for (const record of vm.items) rows.push({ kind: 'record', record });
  } else {
    rows.push(EMPTY);
  }
  rows.push(END);

  const renderRow = (row: Row<R>) => {
    switch (row.kind) {
      case 'header':
        return (
          <div className="tv-register-screen__header">
            <div className="tv-register-screen__title-row">
              <h2 className="tv-register-screen__title">{member.title}</h2>
              {member.titleTrailing?.(vm)}
            </div>
            {member.header?.(vm)}
            {vm.isLoading ? <LinearProgress /> : null}
            {vm.notice ? (member.noticeBlock ?? defaultNotice)(vm.notice) : null}
            {vm.error ? <ErrorBanner message={vm.error} /> : null}
            {member.banners?.(vm)}
          </div>
        );
      case 'record':
        return (
          <IntegrationRegisterTile
            title={member.recordName(row.record)}
            subtitle={member.tileSubtitle?.(row.record)}
            busy={vm.isBusy}
            onEdit={() => void openForm(row.record)}
            actions={actionsOf(row.record)}
            testId={`${member.testId}.tile`}
          >
            {member.tileBody(row.record, vm)}
          </IntegrationRegisterTile>
        );
      case 'empty':
        return <EmptyState icon={member.emptyIcon} text={member.emptyText(vm)} />;
      case 'end':
        return <div className="tv-register-screen__end-space" />;
    }
  };

  return (
    <TellavorRefreshIndicator onRefresh={() => vm.load()} scrollHost testId={`${member.testId}.screen`}>
      <div className={classNames('tv-register-screen', member.greyPage && 'tv-register-screen--grey')}>
        <VirtualList<Row<R>>
          items={rows}
          itemKey={(row) => (row.kind === 'record' ? member.recordKey(row.record) : row.kind)}
          renderItem={renderRow}
          estimateSize={TILE_HEIGHT_GUESS}
          className="tv-register-screen__list"
          testId={`${member.testId}.list`}
        />
      </div>
    </TellavorRefreshIndicator>
  );
}

function defaultNotice(text: string): ReactNode {
  return <ImportNotice message={text} />;
}
