/*
 * Draws the gallery of interiors as one virtual list whose rows are a header, groups of tiles and
 * a footer. The view model holds the items, the search text and the archive switch, while
 * InteriorPictures downloads the images; both are created for `api` and both hear of scrolling. A
 * tap either returns the interior in pick mode or opens it in a sheet, and uploading or archiving
 * goes through a sheet before the model is called. The same grid is returned bare inside the shell
 * or under an app bar as a pushed page.
 */
import { IonIcon } from '@ionic/react';
import { add, archiveOutline, arrowBack, ellipsisVertical, refreshOutline } from 'ionicons/icons';
import { type ReactNode, useMemo, useRef } from 'react';
import type { PageClose } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import type { CalculationInterior } from '../../../models/calculation_interior_models';
import { ErrorBanner } from '../../../shared/banners';
import { type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { KitTextField } from '../../../shared/input_decoration';
import { KitButton } from '../../../shared/kit_button';
import { KitSpinner } from '../../../shared/kit_spinner';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../shared/lazy_ionic';
import { LinearProgress } from '../../../shared/linear_progress';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import { ShellFloatingButton, useShellFloatingButton } from '../../../shared/shell_floating_button';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { VirtualList, type VirtualListHandle } from '../../../shared/virtual_list';
import { CalculationInteriorImage } from './calculation_interior_image';
import { InteriorPictures } from './calculation_interior_pictures';
import { CalculationInteriorUploadSheet } from './calculation_interior_upload_sheet';
import { CalculationInteriorsViewModel } from './calculation_interiors_view_model';
import './calculation_interiors.css';

const TILE_MAX_WIDTH = 280;
const TILE_GAP = 12;
const SIDE_PADDING = 16;
/**
 * 180 for the tile plus the 12 gap gives 192, the size the list assumes for a row.
 */
const ROW_HEIGHT = 180 + TILE_GAP;

/**
 * The header and the footer are rows too, so the search and the "load more" button scroll with the
 * tiles.
 */
type GridRow =
  | { readonly kind: 'header' }
  | { readonly kind: 'tiles'; readonly key: string; readonly items: readonly CalculationInterior[] }
  | { readonly kind: 'footer' };

/**
 * Shared constants, so these two rows stay the same objects when the tiles are grouped again.
 */
const HEADER_ROW: GridRow = { kind: 'header' };
const FOOTER_ROW: GridRow = { kind: 'footer' };

/** How many tiles of at most 280 wide fill the screen's width. */
function columnCount(): number {
  // 412 stands in for the width where there is no `window`.
  const width = typeof window === 'undefined' ? 412 : window.innerWidth;
  // One gap is added to the width because n tiles have n - 1 gaps between them. At 412 that is
  // (412 - 32 + 12) / 292 = 1.34, rounded up to 2 columns of 184 each. Rounding up keeps the
  // columns from having to be wider than 280; rounding down would leave one tile of 280 and empty
  // ground beside it.
  return Math.max(1, Math.ceil((width - 2 * SIDE_PADDING + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP)));
}

interface CalculationInteriorsScreenProps {
  api: TellavorApi;
  /** Opened to pick one: a tap returns the interior, and neither the archive nor actions show. */
  pickMode: boolean;
  /** Inside the home shell: no app bar, and the add button is the shell's. */
  inShell: boolean;
  /** The page's close, when it was pushed. */
  close?: PageClose<CalculationInterior>;
}

/** The gallery of interiors: a grid with a search on submit, the archive switch and the upload. */
export function CalculationInteriorsScreen({
  api,
  pickMode,
  inShell,
  close,
}: CalculationInteriorsScreenProps) {
  // The model is loaded as soon as it is created, and `useNotifier` draws the screen again when it
  // changes.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new CalculationInteriorsViewModel(api),
      (created) => void created.load(),
    ),
  );
  // Not wrapped in `useNotifier`: each image component watches its own id, so a finished download
  // redraws that picture and not the whole grid.
  const pictures = useOwnedNotifier(api, () => new InteriorPictures(api));
  // The scroll callback is given only the extent left below, so the offset from the top is read
  // through this handle.
  const listRef = useRef<VirtualListHandle>(null);
  const mounted = useMounted();

  // A new interior made in pick mode is taken as the pick and closes the page at once; otherwise
  // the list is loaded again. A dismissed sheet gives no interior and changes nothing.
  const upload = async () => {
    const interior = await showTellavorModalBottomSheet<CalculationInterior>(
      (sheetClose) => <CalculationInteriorUploadSheet api={api} close={sheetClose} />,
      { isScrollControlled: true, label: 'Добавить интерьер' },
    );
    if (!interior || !mounted()) return;
    if (pickMode && close) close(interior);
    else await model.load();
  };

  // A hook has to run on every render, so `shown` switches the button off outside the shell
  // instead of a condition around the call. There the grid draws its own button with the same
  // `upload`.
  useShellFloatingButton({
    icon: add,
    label: 'Добавить интерьер',
    shown: inShell,
    enabled: true,
    onPress: upload,
    testId: 'interiors.add.button',
  });

  // Serves both directions: `archived` picks the wording, and the model gets the interior as it
  // stands. The question may be answered after the screen has gone, hence the `mounted` check
  // before the write.
  const archive = async (interior: CalculationInterior) => {
    const confirmed = await confirmCompactAction(
      `${interior.name}. В сохранённых расчётах изображение останется.`,
      interior.archived ? 'Восстановить' : 'В архив',
      interior.archived ? 'Восстановить интерьер?' : 'Убрать интерьер в архив?',
      false,
    );
    if (confirmed && mounted()) await model.archive(interior);
  };

  // The sheet is given the same `pictures` as the tiles, so an image that the grid has already
  // loaded shows without a second download. In pick mode no sheet opens and the interior goes to
  // the page's `close`.
  const open = (interior: CalculationInterior): Promise<unknown> | undefined => {
    if (pickMode) {
      close?.(interior);
      return undefined;
    }
    return showTellavorModalBottomSheet<never>(
      (sheetClose) => (
        <UsersSheetFrame testId="interiors.view.sheet">
          <OrderSheetHeader title={interior.name} onClose={() => sheetClose(null)} />
          <div className="tv-interiors-view">
            <CalculationInteriorImage pictures={pictures} id={interior.id} fit="contain" />
          </div>
        </UsersSheetFrame>
      ),
      { label: interior.name },
    );
  };

  // The menu holds one action, the opposite of the interior's present state; choosing it still
  // asks for confirmation in `archive`.
  const menu = (interior: CalculationInterior) => {
    const action: OrderCardAction = interior.archived
      ? { icon: refreshOutline, label: 'Восстановить', action: () => void archive(interior) }
      : { icon: archiveOutline, label: 'В архив', action: () => void archive(interior) };
    return showOrderCardActions([action], interior.name);
  };

  const columns = columnCount();
  // Cuts the flat list into rows of `columns` tiles: 5 interiors in 2 columns give rows of 2, 2
  // and 1, which makes 5 rows with the header and the footer. The memo compares `model.items` by
  // reference, so the rows are rebuilt when the model exposes a new array, not when one is changed
  // in place.
  const rows = useMemo<readonly GridRow[]>(() => {
    const tiles: GridRow[] = [];
    for (let start = 0; start < model.items.length; start += columns) {
      const items = model.items.slice(start, start + columns);
      // The key joins the ids, such as "11-12", so a row that comes to hold other interiors counts
      // as a different row.
      tiles.push({ kind: 'tiles', key: items.map((item) => item.id).join('-'), items });
    }
    // With no interiors the header still remains, and with it the search, the archive switch and
    // the empty text.
    return [HEADER_ROW, ...tiles, FOOTER_ROW];
  }, [model.items, columns]);

  const renderRow = (row: GridRow): ReactNode => {
    // The template always has `columns` tracks, so a last row that is not full keeps its tiles as
    // wide as those above. `minmax(0, …)` lets a long name shrink with its track instead of
    // stretching it.
    if (row.kind === 'tiles') {
      return (
        <div
          className="tv-interiors-row"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, ${TILE_MAX_WIDTH}px))` }}
        >
          {row.items.map((interior) => (
            <InteriorTile
              key={interior.id}
              pictures={pictures}
              interior={interior}
              onOpen={open}
              onMenu={!pickMode && interior.canManage ? menu : null}
            />
          ))}
        </div>
      );
    }
    // After an error the button for more is hidden, and the header's "Повторить" is the way on.
    if (row.kind === 'footer') {
      return (
        <div className="tv-interiors-footer">
          {model.loadingMore ? <KitSpinner size={22} stroke={2} tone="accent" /> : null}
          {model.canLoadMore && model.error === null ? (
            <KitButton kind="outlined" onClick={() => model.load(true)} testId="interiors.more.button">
              Загрузить ещё
            </KitButton>
          ) : null}
          <div className="tv-interiors-footer__space" />
        </div>
      );
    }
    // The remaining kind is the header. Its title shows only in the shell, because a pushed page
    // has the title in its app bar. The pressed half of the archive switch has no handler, so
    // tapping it does not load the same list again. The empty text waits until loading has ended
    // without an error, so it is not shown for a list that is merely unknown.
    return (
      <div className="tv-interiors-header">
        {inShell ? <h2 className="tv-interiors-header__title">Галерея интерьеров</h2> : null}
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and navigate away from the
            // app's page.
            event.preventDefault();
            void model.load();
          }}
        >
          <KitTextField
            label="Поиск интерьера"
            value={model.searchText}
            onChange={(text) => model.type(text)}
            enterKeyHint="search"
            inputProps={{ type: 'search' }}
            testId="interiors.search.input"
          />
        </form>
        {pickMode ? null : (
          <div className="tv-interiors-switch">
            <KitButton
              kind={model.archived ? 'outlined' : 'primary'}
              pressed={!model.archived}
              onClick={model.archived ? () => model.showArchive(false) : null}
              testId="interiors.active.button"
            >
              Действующие
            </KitButton>
            <KitButton
              kind={model.archived ? 'primary' : 'outlined'}
              pressed={model.archived}
              onClick={model.archived ? null : () => model.showArchive(true)}
              testId="interiors.archive.button"
            >
              Архив
            </KitButton>
          </div>
        )}
        {model.loading ? <LinearProgress /> : null}
        {model.error !== null ? (
          <>
            <ErrorBanner message={model.error} />
            <KitButton kind="outlined" onClick={() => model.retry()} testId="interiors.retry.button">
              Повторить
            </KitButton>
          </>
        ) : null}
        {!model.loading && model.items.length === 0 && model.error === null ? (
          <p className="tv-interiors-empty" data-testid="interiors.empty.text">
            Интерьеры не найдены
          </p>
        ) : null}
      </div>
    );
  };

  // Built once here and placed in either frame below, so the shell and the pushed page cannot
  // drift apart.
  const grid = (
    <TellavorRefreshIndicator onRefresh={() => model.load()} scrollHost testId="interiors.screen">
      <VirtualList<GridRow>
        items={rows}
        itemKey={(row) => (row.kind === 'tiles' ? row.key : row.kind)}
        renderItem={renderRow}
        estimateSize={ROW_HEIGHT}
        className="tv-interiors-list"
        testId="interiors.list"
        listRef={listRef}
        onScroll={(extentAfter) => {
          // The model is told how much is left below the view.
          model.scrolled(extentAfter);
          // The pictures need the distance from the top instead, as they work out the scrolling
          // speed from two successive offsets. Until the list has set its handle, 0 is passed.
          pictures.scrolled(listRef.current?.offset() ?? 0);
        }}
      />
      {inShell ? null : (
        <div slot="fixed" className="tv-interiors-fab">
          <ShellFloatingButton
            icon={add}
            label="Добавить интерьер"
            onPress={upload}
            testId="interiors.add.button"
          />
        </div>
      )}
    </TellavorRefreshIndicator>
  );
  if (inShell) return grid;
  // The back button calls `close` without an interior, so a page opened to pick one ends with no
  // pick.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              onClick={() => close?.()}
              aria-label="Назад"
              title="Назад"
              data-testid="interiors.back"
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Галерея интерьеров</IonTitle>
        </IonToolbar>
      </IonHeader>
      {grid}
    </>
  );
}

interface InteriorTileProps {
  pictures: InteriorPictures;
  interior: CalculationInterior;
  onOpen: (interior: CalculationInterior) => Promise<unknown> | undefined;
  /**
   * Null hides the menu button: in pick mode, and for an interior whose `canManage` is false.
   */
  onMenu: ((interior: CalculationInterior) => Promise<void>) | null;
}

/** One interior: its picture over its name, with its actions when it may be managed. */
function InteriorTile({ pictures, interior, onOpen, onMenu }: InteriorTileProps) {
  // The two kept areas hold buttons of their own, the picture's retry after a failed download and
  // the menu, inside a surface that itself reacts to taps.
  return (
    <TapSurface
      className="tv-interior-tile"
      label={interior.name}
      onTap={() => onOpen(interior)}
      testId="interiors.tile"
    >
      <TapSurfaceKeep>
        <CalculationInteriorImage pictures={pictures} id={interior.id} fit="cover" />
      </TapSurfaceKeep>
      <div className="tv-interior-tile__bar">
        <span className="tv-interior-tile__name">{interior.name}</span>
        {onMenu ? (
          <TapSurfaceKeep>
            <CompactCircleIconButton
              icon={ellipsisVertical}
              tooltip="Действия интерьера"
              label={`Действия: ${interior.name}`}
              transparent
              onPress={() => onMenu(interior)}
              testId="interiors.tile.menu"
            />
          </TapSurfaceKeep>
        ) : null}
      </div>
    </TapSurface>
  );
}
