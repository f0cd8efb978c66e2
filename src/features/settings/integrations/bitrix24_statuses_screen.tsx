/**
 * The mapping of the CRM's order statuses to Bitrix24 deal stages: the page of every status with
 * its mappings, the form of one status that edits its list locally and saves it whole, and the form
 * of one mapping (connection, stage, direction).
 */
import { useState } from 'react';
import type { Navigator } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { PressButton } from '../../../shared/press_button';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { useMounted } from '../../../shared/use_mounted';
import { UsersSelectField } from '../../../shared/users_select_field';
import { VirtualList } from '../../../shared/virtual_list';
import { Bitrix24Sheet } from '../../orders/communications/bitrix24_sheet';
import { OrderPageAppBar } from '../../orders/detail/order_page_app_bar';
import './bitrix24_api';
import { deleteIcon, editIcon } from './bitrix24_icons';
import { choiceOf, chosenValue, NOTHING_CHOSEN, type OptionalChoice } from './bitrix24_logic';
import { Bitrix24MappingModel, mappableConnections } from './bitrix24_mapping_model';
import {
  BITRIX24_DIRECTIONS,
  type Bitrix24Connection,
  type Bitrix24Mapping,
  type Bitrix24SettingsPage,
  type Bitrix24Status,
  bitrix24DirectionLabel,
} from './bitrix24_models';
import { Bitrix24Record } from './bitrix24_record';
import { Bitrix24SettingsViewModel } from './bitrix24_settings_view_model';
import './bitrix24_screens.css';

/**
 * The page is one the caller has already loaded. It seeds the view model, so the screen shows its
 * rows at once and makes no request of its own on opening.
 */
interface Bitrix24StatusesInputs {
  api: TellavorApi;
  page: Bitrix24SettingsPage;
}

/** Opens the status page above the list; completes when it has been closed. */
export async function pushBitrix24Statuses(
  navigator: Navigator,
  inputs: Bitrix24StatusesInputs,
): Promise<void> {
  // The page yields no result, hence `never`: the wrapper calls close without a value, and the
  // awaited push only tells that the page has gone.
  await navigator.push<never>((close) => <Bitrix24StatusesScreen inputs={inputs} close={() => close()} />);
}

/** A status's mappings as the lines under its name. */
export function statusSubtitle(status: Bitrix24Status): string {
  // A status without mappings still gets a line, so its row never has an empty subtitle. Otherwise
  // each mapping adds two lines, stage name and then direction: two mappings give four lines.
  if (status.mappings.length === 0) return 'Не настроено';
  return status.mappings.map(mappingLines).join('\n');
}

/**
 * Shared by the status rows and the form's records, so a change of the wording or the line break
 * shows in both places.
 */
function mappingLines(mapping: Bitrix24Mapping): string {
  return `${mapping.stageName}\n${bitrix24DirectionLabel(mapping.direction)}`;
}

/**
 * Only an estimate for the virtual list: a row's subtitle grows by two lines with each mapping, so
 * real heights differ from row to row.
 */
const ROW_HEIGHT_GUESS = 90;

function Bitrix24StatusesScreen({ inputs, close }: { inputs: Bitrix24StatusesInputs; close: () => void }) {
  const { api } = inputs;
  // The view model starts with the given page. A successful load replaces vm.page, while a failed
  // one leaves it and sets vm.error, so the banner appears above rows that stay usable.
  const vm = useNotifier(useOwnedNotifier(api, () => new Bitrix24SettingsViewModel(api, inputs.page)));
  const mounted = useMounted();
  // vm.page is nullable by type; falling back to the given page spares the code below a null case.
  const page = vm.page ?? inputs.page;
  // True from the tap on a row until its sheet has closed, so that a tap on another row meanwhile
  // does not stack a second form.
  const [opening, setOpening] = useState(false);

  const edit = async (status: Bitrix24Status) => {
    if (opening) return;
    setOpening(true);
    // The form works on the status and the connections as they were at the tap; a reload of the
    // screen does not reach into an open sheet. It answers true after a save and null when closed
    // without one.
    const saved = await showTellavorModalBottomSheet<true>(
      (done) => <Bitrix24StatusForm api={api} status={status} connections={page.connections} close={done} />,
      { isScrollControlled: true },
    );
    // The screen may have been closed while the sheet was up; then there is no state left to set
    // and nothing to reload for.
    if (!mounted()) return;
    setOpening(false);
    // The save hands no mappings back to this screen, so the rows get them from a fresh load.
    // load() catches its own failure and puts it in vm.error, so nothing is thrown here.
    if (saved === true) await vm.load();
  };

  return (
    <>
      <OrderPageAppBar onBack={close} />
      {/* The refresh indicator's content is the page's one main area. */}
      <TellavorRefreshIndicator
        onRefresh={() => vm.load()}
        scrollHost
        className="tv-b24-page"
        testId="bitrix24.statuses.screen"
      >
        <VirtualList<Bitrix24Status>
          items={page.statuses}
          itemKey={(status) => status.id}
          estimateSize={ROW_HEIGHT_GUESS}
          className="tv-b24-screen__list"
          testId="bitrix24.statuses.list"
          header={
            <div className="tv-b24-screen__header">
              <h1 className="tv-b24-screen__title">Соответствие статусов</h1>
              <p className="tv-b24-muted">
                Выберите статус Tellavor и стадии Битрикс24. Без соответствия стадии сделки не меняются.
              </p>
              {vm.error !== null ? <ErrorBanner message={vm.error} /> : null}
            </div>
          }
          renderItem={(status) => (
            <div className="tv-b24-screen__row">
              <Bitrix24Record
                title={status.isActive ? status.name : `${status.name} · Неактивен`}
                subtitle={statusSubtitle(status)}
                onTap={() => edit(status)}
                actions={[]}
                testId={`bitrix24.status.${status.id}`}
              />
            </div>
          )}
        />
      </TellavorRefreshIndicator>
    </>
  );
}

interface Bitrix24StatusFormProps {
  api: TellavorApi;
  status: Bitrix24Status;
  connections: readonly Bitrix24Connection[];
  close: SheetClose<true>;
}

function Bitrix24StatusForm({ api, status, connections, close }: Bitrix24StatusFormProps) {
  // A working copy of the status's list. Each edit builds a new array and leaves status.mappings
  // untouched, so closing the sheet without saving drops the changes.
  const [mappings, setMappings] = useState<readonly Bitrix24Mapping[]>(status.mappings);
  const mounted = useMounted();
  const write = useDialogSubmit<readonly Bitrix24Mapping[]>(
    async (saved) => {
      // The request carries the complete list as it stands in the form, not the differences. If
      // the user has removed each mapping, an empty list is sent.
      await api.saveBitrix24Mappings(status.id, saved);
      return null;
    },
    (saved) => close(saved ? true : null),
  );
  const busy = write.saving;
  // Without a mappable connection only adding is blocked, and a hint says what to do first.
  // Mappings already in the list can still be opened, removed and saved.
  const canAdd = mappableConnections(connections).length > 0;

  // Opens the mapping form for a new entry (null) or for the one at `position`. With [a, b, c] and
  // a returned m, edit(1) gives [a, m, c] and edit(null) gives [a, b, c, m].
  const edit = async (position: number | null) => {
    if (busy) return;
    const edited = position === null ? null : mappings[position];
    const mapping = await showTellavorModalBottomSheet<Bitrix24Mapping>(
      (done) => <Bitrix24MappingForm api={api} connections={connections} mapping={edited} close={done} />,
      { isScrollControlled: true },
    );
    // A sheet closed without "Готово" answers no mapping, and the list stays as it was.
    if (!mapping || !mounted()) return;
    // The updater form applies the answer to the list as it is when the sheet closes, not to the
    // one captured when it opened.
    setMappings((current) =>
      position === null
        ? [...current, mapping]
        : current.map((item, index) => (index === position ? mapping : item)),
    );
  };

  // Removal goes by position, not by content: for two equal mappings [a, a], remove(0) must leave
  // one, and a comparison by value would drop both. The entries behind the removed one move up by
  // one place.
  const remove = (position: number) =>
    setMappings((current) => current.filter((_item, index) => index !== position));

  return (
    <Bitrix24Sheet
      title={status.name}
      actionLabel="Сохранить"
      error={write.error}
      errorTurn={write.errorTurn}
      onAction={() => write.send(mappings)}
      busy={busy}
      close={() => close(null)}
      testId="bitrix24.status.sheet"
    >
      {mappings.length === 0 ? <p className="tv-b24-text">Соответствия не заданы.</p> : null}
      {mappings.map((mapping, position) => (
        <Bitrix24Record
          // Two mappings may be alike; their place in the list is theirs.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={position}
          title={
            connections.find((item) => item.id === mapping.connectionId)?.name ?? 'Подключение недоступно'
          }
          subtitle={mappingLines(mapping)}
          onTap={busy ? null : () => edit(position)}
          actions={
            busy
              ? []
              : [
                  { icon: editIcon, label: 'Изменить', action: () => void edit(position) },
                  {
                    icon: deleteIcon,
                    label: 'Убрать соответствие',
                    destructive: true,
                    // No confirmation is asked, because the removal is local until the form is
                    // saved; closing the sheet instead keeps the stored mapping.
                    action: () => remove(position),
                  },
                ]
          }
          testId={`bitrix24.mapping.${position}`}
        />
      ))}
      <PressButton
        className="tv-b24-retry"
        disabled={busy || !canAdd}
        onPress={() => edit(null)}
        data-testid="bitrix24.mapping.add.button"
      >
        Добавить соответствие
      </PressButton>
      {canAdd ? null : <p className="tv-b24-muted">Сначала подключите и установите приложение Битрикс24.</p>}
    </Bitrix24Sheet>
  );
}

/**
 * A null mapping stands for a new one. The form saves nothing itself: it hands the finished
 * mapping to the status form through close, and null when it is dismissed.
 */
interface Bitrix24MappingFormProps {
  api: TellavorApi;
  connections: readonly Bitrix24Connection[];
  mapping: Bitrix24Mapping | null;
  close: SheetClose<Bitrix24Mapping>;
}

/**
 * Built once for the module, since the directions do not depend on a connection or on loaded data.
 */
const DIRECTION_CHOICES = BITRIX24_DIRECTIONS.map((direction) => ({
  value: direction as string,
  label: bitrix24DirectionLabel(direction),
}));

function Bitrix24MappingForm({ api, connections, mapping, close }: Bitrix24MappingFormProps) {
  // The model holds the form's whole state: connection, stages, chosen stage, direction, loading
  // and error. start() is not awaited, so the sheet is drawn first and follows the model's
  // notifications.
  const model = useNotifier(
    useOwnedNotifier(
      mapping,
      () => new Bitrix24MappingModel(api, connections, mapping),
      (created) => void created.start(),
    ),
  );
  const { connection } = model;
  // The first entry stands for no choice, so the select has something to show before a connection
  // is picked. The domain in the label tells apart connections with the same name.
  const connectionChoices: { value: OptionalChoice<number>; label: string }[] = [
    { value: NOTHING_CHOSEN, label: 'Выберите' },
    ...model.choosable.map((item) => ({ value: item.id, label: `${item.name} · ${item.domain}` })),
  ];
  const stageChoices: { value: OptionalChoice<string>; label: string }[] = [
    { value: NOTHING_CHOSEN, label: 'Выберите' },
    ...model.stages.map((stage) => ({ value: stage.key, label: stage.label })),
  ];

  return (
    <Bitrix24Sheet
      title="Стадия Битрикс24"
      actionLabel="Готово"
      error={model.error}
      onAction={model.canFinish ? () => close(model.result()) : null}
      busy={model.loading}
      close={() => close(null)}
      testId="bitrix24.mapping.sheet"
    >
      <UsersSelectField
        label="Подключение"
        value={choiceOf(connection?.id ?? null)}
        options={connectionChoices}
        onChanged={(choice) => {
          const id = chosenValue(choice);
          // A choice that matches no choosable connection is ignored, so going back to "Выберите"
          // keeps the current connection and loads nothing.
          const chosen = model.choosable.find((item) => item.id === id);
          // No stage key is passed here, because the stage picked so far came from the former
          // connection's list. The reload button below does pass model.stageKey, as it stays with
          // the same connection.
          if (chosen) void model.load(chosen);
        }}
        testId="bitrix24.mapping.connection"
      />
      {connection ? (
        <>
          <UsersSelectField
            label="Воронка и стадия"
            value={choiceOf(model.stageKey)}
            options={stageChoices}
            onChanged={(choice) => model.chooseStage(chosenValue(choice))}
            testId="bitrix24.mapping.stage"
          />
          {!model.loading && model.stages.length === 0 ? (
            <p className="tv-b24-text">Стадии не загружены.</p>
          ) : null}
          <button
            type="button"
            className="tv-b24-retry"
            disabled={model.loading}
            onClick={() => void model.load(connection, model.stageKey)}
            data-testid="bitrix24.mapping.reload.button"
          >
            Обновить стадии
          </button>
        </>
      ) : null}
      <UsersSelectField
        label="Направление"
        value={model.direction}
        options={DIRECTION_CHOICES}
        onChanged={(direction) => model.chooseDirection(direction)}
        testId="bitrix24.mapping.direction"
      />
    </Bitrix24Sheet>
  );
}
