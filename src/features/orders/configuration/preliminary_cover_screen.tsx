/*
 * Lets the user compose an order's cover from an interior and a door photo, adjust it and save it.
 * The view model holds the state and the rules; the screen gathers input through pickers and
 * sheets, hands it over, and draws whatever the model then says. Each handler that waits for a
 * picker, a page or a sheet checks that the screen is still mounted before it touches the model
 * again. A successful save closes the page with true.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, colorPaletteOutline, cutOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type PageClose, useNavigator } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { platform } from '../../../core/platform/platform';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import type { CalculationInterior } from '../../../models/calculation_interior_models';
import { ErrorBanner } from '../../../shared/banners';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitButton } from '../../../shared/kit_button';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../shared/lazy_ionic';
import { LinearProgress } from '../../../shared/linear_progress';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { INTERIOR_EXTENSIONS } from '../../reference/catalog/calculation_interior_upload_sheet';
import { CalculationInteriorsScreen } from '../../reference/catalog/calculation_interiors_screen';
import { ManualValueSheet } from '../lines/manual_product_views';
import { CANVAS_COVER_IMAGING } from './cover_canvas';
import { PreliminaryCoverPreview } from './preliminary_cover_preview';
import {
  type CoverSlider,
  CUSTOM_COLOR,
  type PickedPicture,
  PreliminaryCoverViewModel,
} from './preliminary_cover_view_model';
import './preliminary_cover_screen.css';

interface PreliminaryCoverScreenProps {
  api: TellavorApi;
  orderId: number;
  /** Closes the page: true after a save or a reset the CRM took. */
  close: PageClose<boolean>;
}

/** Reads a picked door photo's bytes; none when they cannot be had. */
async function pickDoorPhoto(): Promise<PickedPicture | null> {
  const result = await platform().filePicker.pickFiles({ extensions: INTERIOR_EXTENSIONS });
  // Null means that nothing was picked, which differs from a picked file whose bytes could not be
  // read: that one is returned below with its size and null bytes.
  if (result.kind !== 'picked' || result.files.length === 0) return null;
  const [file] = result.files;
  let bytes = file.bytes;
  // A pick may come with a path in place of bytes, so the file is read here. A failed read becomes
  // null instead of an exception, which leaves the response to the model.
  if (!bytes && file.path)
    bytes = await platform()
      .files.readFile(file.path)
      .catch(() => null);
  return { size: file.size, bytes };
}

/** The cover of an order's preliminary calculation: an interior from the gallery with the door on it. */
export function PreliminaryCoverScreen({ api, orderId, close }: PreliminaryCoverScreenProps) {
  // The model is tied to orderId, so another order calls for another model, and load() is started
  // by the callback that receives the created one.
  const model = useNotifier(
    useOwnedNotifier(
      orderId,
      () => new PreliminaryCoverViewModel(api, orderId, CANVAS_COVER_IMAGING),
      (created) => void created.load(),
    ),
  );
  const navigator = useNavigator();
  const mounted = useMounted();
  // One flag for the sliders, the background switch, the colour select and the standard cover
  // button, so they are enabled and disabled together.
  const controls = model.controlsEnabled;

  const chooseInterior = async () => {
    const interior = await navigator.push<CalculationInterior>((pageClose) => (
      <CalculationInteriorsScreen api={api} pickMode inShell={false} close={pageClose} />
    ));
    // Whatever the gallery page closed with is passed on unchecked, so chooseInterior() has to
    // cope with a visit that ended without a choice.
    if (mounted()) await model.chooseInterior(interior);
  };

  const chooseDoor = async () => {
    const picked = await pickDoorPhoto();
    // The picker can stay open for a long time and the page may be gone when it returns. A null
    // pick is passed on as well.
    if (mounted()) await model.chooseDoor(picked);
  };

  const chooseColor = async (value: string) => {
    // CUSTOM_COLOR is a menu entry, not a colour: it opens the text sheet, whereas any other value
    // goes straight to the model.
    if (value !== CUSTOM_COLOR) return model.chooseBackgroundColor(value);
    const typed = await showTellavorModalBottomSheet<string>(
      (sheetClose) => (
        <ManualValueSheet
          title="Цвет фона в формате #RRGGBB"
          initialValue={model.cover.backgroundColor}
          values={[]}
          loader={null}
          close={sheetClose}
        />
      ),
      { label: 'Цвет фона' },
    );
    // The typed text goes through the same method as the listed colours. The format is only asked
    // for in the sheet's title and is not checked here, and a dismissed sheet's result is passed
    // on too.
    if (mounted()) await model.chooseBackgroundColor(typed);
  };

  const save = async () => {
    // The page closes only when save() reports success; otherwise it stays open with the
    // composition as it was.
    if ((await model.save()) && mounted()) close(true);
  };

  // Builds one labelled range input for a numeric cover setting; key selects both the value read
  // and the one that slide() changes.
  const slider = (title: string, key: CoverSlider, min: number, max: number, unit: string): ReactNode => {
    // The thumb is held within the range while the label shows the rounded setting itself. With a
    // range of 10 to 200, a scale of 87.6 puts the thumb at 87.6 and reads 88%.
    const value = Math.min(max, Math.max(min, model.cover[key]));
    const label = `${title}: ${Math.round(model.cover[key])}${unit}`;
    // A step of "any" lets the input keep fractions, which dragging the door on the preview can
    // produce. Tolerance differs from the other sliders: moving it only calls slide(), and
    // processDoor() follows when the pointer or key is released, so the door is not processed from
    // here for every intermediate value.
    return (
      <label className="tv-cover-slider">
        <span className="tv-cover-slider__label">{label}</span>
        <input
          type="range"
          min={min}
          max={max}
          step="any"
          value={value}
          disabled={!controls}
          aria-valuetext={label}
          onChange={(event) => model.slide(key, Number(event.target.value))}
          onPointerUp={key === 'tolerance' ? () => void model.processDoor() : undefined}
          onKeyUp={key === 'tolerance' ? () => void model.processDoor() : undefined}
          data-testid={`cover.${key}.slider`}
        />
      </label>
    );
  };

  // The controls unfold with the state: position and scale need a door, colour and tolerance also
  // need background removal to be on. Without canEdit only the preview and messages remain, and
  // the save bar disappears as well. A null handler is how a button is switched off here. The back
  // button closes without a value, so the caller can tell it from a save.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => close()} aria-label="Назад" title="Назад" data-testid="cover.back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Обложка расчёта</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="tv-cover-screen" data-testid="cover.screen">
          {model.loading || model.busy || model.processing ? <LinearProgress /> : null}
          {model.error !== null ? <ErrorBanner message={model.error} /> : null}
          {model.retryShown ? (
            <KitButton kind="outlined" onClick={() => model.load()} testId="cover.retry.button">
              Повторить
            </KitButton>
          ) : null}
          <PreliminaryCoverPreview model={model} baseUrl={api.baseUrl} />
          {model.canEdit ? (
            <>
              <KitButton
                kind="secondary"
                singleLine
                onClick={model.interiorEnabled ? chooseInterior : null}
                testId="cover.interior.button"
              >
                {model.interiorButtonLabel}
              </KitButton>
              <KitButton
                kind="secondary"
                onClick={model.doorEnabled ? chooseDoor : null}
                testId="cover.door.button"
              >
                {model.door ? 'Заменить изображение двери' : 'Загрузить дверь'}
              </KitButton>
              {model.door ? (
                <>
                  {slider('По горизонтали', 'x', 0, 100, '%')}
                  {slider('По вертикали', 'y', 0, 100, '%')}
                  {slider('Масштаб двери', 'scale', 10, 200, '%')}
                  <OrderCompactSwitchRow
                    title="Убрать однотонный фон"
                    icon={cutOutline}
                    value={model.cover.removeBackground}
                    onChanged={controls ? (on) => void model.setRemoveBackground(on) : null}
                    testId="cover.remove_background.switch"
                  />
                  {model.cover.removeBackground ? (
                    <>
                      <OrderCompactSelectField<string>
                        label="Цвет фона"
                        icon={colorPaletteOutline}
                        value={model.cover.backgroundColor}
                        options={model.colorOptions}
                        emptyLabel="Белый"
                        onChanged={(value) => void chooseColor(value)}
                        enabled={controls}
                        testId="cover.color.select"
                      />
                      {slider('Чувствительность', 'tolerance', 5, 120, '')}
                    </>
                  ) : null}
                </>
              ) : null}
              <KitButton
                kind="outlined"
                onClick={controls ? () => model.restoreDefault() : null}
                testId="cover.standard.button"
              >
                Стандартная обложка
              </KitButton>
            </>
          ) : null}
        </div>
      </IonContent>
      {model.canEdit ? (
        <div className="tv-cover-screen__bar">
          <KitButton
            kind="primary"
            onClick={model.saveEnabled ? save : null}
            busy={model.busy}
            testId="cover.save.button"
          >
            {model.busy ? 'Сохранение…' : 'Сохранить обложку'}
          </KitButton>
        </div>
      ) : null}
    </>
  );
}
