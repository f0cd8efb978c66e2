/**
 * The state of the preliminary cover screen of one order: the settings being edited, the three
 * pictures it owns (the interior, the door photo as decoded, the door as cut and cropped), the
 * stored cover shown until an interior is there, and the flags and error of its work. Door
 * preparations are numbered: only the latest may install its picture, report its error or end
 * the processing. Preparing and saving work on copies of the pictures, so a picture replaced
 * meanwhile does not matter to them; every picture is closed when it is replaced, dropped or the
 * screen goes.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import '../../../core/api/parity_api';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { listStrings } from '../../../core/utils/json_readers';
import type { CalculationInterior } from '../../../models/calculation_interior_models';
import { CoverCutError } from './cover_composition';
import { DEFAULT_PRELIMINARY_COVER, isCoverColor, PreliminaryCoverState } from './cover_state';

export type PreliminaryCoverApi = Pick<
  TellavorApi,
  | 'preliminaryCover'
  | 'preliminaryCoverImage'
  | 'savePreliminaryCover'
  | 'resetPreliminaryCover'
  | 'calculationInteriorImage'
>;

/** A decoded picture; the imaging service knows what else it is. */
export interface CoverPicture {
  readonly width: number;
  readonly height: number;
}

/** Decoding, preparing, rendering and encoding the cover's pictures (Canvas in the app, a fake in tests). */
export interface CoverImaging<P extends CoverPicture> {
  decode(bytes: Uint8Array): Promise<P>;
  clone(picture: P): Promise<P>;
  prepare(door: P, state: PreliminaryCoverState): Promise<P>;
  render(interior: P, door: P, state: PreliminaryCoverState): Promise<Uint8Array>;
  png(picture: P): Promise<Uint8Array>;
  close(picture: P): void;
}

/** A picked door photo: its size as the picker reports it and its bytes, when they could be read. */
export interface PickedPicture {
  readonly size: number;
  readonly bytes: Uint8Array | null;
}

export const MAX_PICTURE_BYTES = 15 * 1_048_576;
export const CUSTOM_COLOR = 'custom';
const WRONG_DOOR_FILE = 'Выберите PNG, JPG или WebP до 15 МБ.';
const UNDECODABLE_DOOR = 'Не удалось прочитать изображение. Выберите PNG, JPG или WebP.';
const DOOR_NOT_PREPARED = 'Не удалось обработать изображение двери.';
const WRONG_COLOR = 'Укажите цвет в формате #RRGGBB, например #ffffff.';
const NOTHING_TO_SAVE = 'Выберите интерьер и загрузите изображение двери.';

const PRESET_COLORS: readonly { value: string; label: string }[] = [
  { value: '#ffffff', label: 'Белый' },
  { value: '#000000', label: 'Чёрный' },
  { value: '#808080', label: 'Серый' },
  { value: '#00ff00', label: 'Зелёный' },
];

/** What the preview shows. */
export type CoverPreviewKind = 'composition' | 'interior' | 'saved' | 'standard';

export type CoverSlider = 'x' | 'y' | 'scale' | 'tolerance';

export class PreliminaryCoverViewModel<P extends CoverPicture> extends ChangeNotifier {
  cover: PreliminaryCoverState = DEFAULT_PRELIMINARY_COVER;
  interior: P | null = null;
  door: P | null = null;
  preparedDoor: P | null = null;
  savedCover: Uint8Array | null = null;
  galleryCoverId: number | null = null;
  interiorLabel = '';
  loading = true;
  busy = false;
  processing = false;
  canEdit = false;
  resetRequested = false;
  error: string | null = null;
  private processSerial = 0;

  constructor(
    private readonly api: PreliminaryCoverApi,
    readonly orderId: number,
    private readonly imaging: CoverImaging<P>,
  ) {
    super();
  }

  get interiorEnabled(): boolean {
    return !this.loading && !this.busy;
  }

  get doorEnabled(): boolean {
    return this.interiorEnabled && !this.processing;
  }

  /** The sliders, the switch, the colour, dragging and "Стандартная обложка". */
  get controlsEnabled(): boolean {
    return this.doorEnabled && this.canEdit;
  }

  get saveEnabled(): boolean {
    return this.doorEnabled;
  }

  get retryShown(): boolean {
    return !this.loading && !this.canEdit && this.error !== null;
  }

  get interiorButtonLabel(): string {
    if (this.interiorLabel !== '') return this.interiorLabel;
    return this.interior ? 'Изменить интерьер' : 'Выбрать интерьер из галереи';
  }

  get previewKind(): CoverPreviewKind {
    if (this.interior) return this.preparedDoor ? 'composition' : 'interior';
    return this.savedCover ? 'saved' : 'standard';
  }

  /** The options of "Цвет фона": the presets, the colour in use when it is none of them, "Другой цвет…". */
  get colorOptions(): readonly { value: string; label: string }[] {
    const color = this.cover.backgroundColor;
    const saved = PRESET_COLORS.some((option) => option.value === color)
      ? []
      : [{ value: color, label: `Сохранённый цвет ${color}` }];
    return [...PRESET_COLORS, ...saved, { value: CUSTOM_COLOR, label: 'Другой цвет…' }];
  }

  /** Loads the stored settings and pictures, then prepares the door. Never fails. */
  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const decoded: P[] = [];
    const decode = async (asset: 'background' | 'door') => {
      const picture = await this.imaging.decode(await this.api.preliminaryCoverImage(this.orderId, asset));
      decoded.push(picture);
      return picture;
    };
    try {
      const reply = await this.api.preliminaryCover(this.orderId);
      const assets = listStrings(reply.assets);
      const settings = PreliminaryCoverState.fromJson(reply.state);
      const interior = assets.includes('background') ? await decode('background') : null;
      const door = assets.includes('door') ? await decode('door') : null;
      const saved = assets.includes('image')
        ? await this.api.preliminaryCoverImage(this.orderId, 'image')
        : null;
      if (this.disposed) {
        for (const picture of decoded.splice(0)) this.imaging.close(picture);
        return;
      }
      decoded.length = 0;
      this.replace('interior', interior);
      this.replace('door', door);
      this.savedCover = saved;
      this.cover = settings;
      this.canEdit = reply.can_edit === true;
      this.notifyListeners();
      await this.processDoor();
    } catch (error) {
      for (const picture of decoded) this.imaging.close(picture);
      if (!this.disposed) this.error = friendlyError(error);
    } finally {
      if (!this.disposed) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Cuts and crops the door photo with the settings in use. When that fails the background cut
   * is switched off and the uncut door shown, with the reason. Never fails.
   */
  async processDoor(): Promise<void> {
    if (!this.door) return;
    this.processSerial += 1;
    const serial = this.processSerial;
    const current = () => !this.disposed && this.processSerial === serial;
    this.processing = true;
    this.notifyListeners();
    let copy: P | null = null;
    try {
      copy = await this.imaging.clone(this.door);
      const settings = this.cover;
      try {
        const prepared = await this.imaging.prepare(copy, settings);
        if (current()) {
          this.replace('preparedDoor', prepared);
          this.error = null;
        } else {
          this.imaging.close(prepared);
        }
      } catch (failure) {
        if (!current()) return;
        const fallback = this.cover.copyWith({ removeBackground: false });
        const uncut = await this.imaging.prepare(copy, fallback).catch(() => null);
        if (current()) {
          this.replace('preparedDoor', uncut);
          this.cover = fallback;
          this.error = failure instanceof CoverCutError ? failure.message : DOOR_NOT_PREPARED;
        } else if (uncut) {
          this.imaging.close(uncut);
        }
      }
    } catch {
      if (current()) this.error = DOOR_NOT_PREPARED;
    } finally {
      if (copy) this.imaging.close(copy);
      if (current()) {
        this.processing = false;
        this.notifyListeners();
      }
    }
  }

  /** Takes a picked door photo: every setting starts again from the defaults. */
  async chooseDoor(file: PickedPicture | null): Promise<void> {
    if (!file || this.disposed) return;
    if (file.size > MAX_PICTURE_BYTES || !file.bytes) {
      this.error = WRONG_DOOR_FILE;
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const picture = await this.imaging.decode(file.bytes);
      if (this.disposed) {
        this.imaging.close(picture);
        return;
      }
      this.replace('door', picture);
      this.cover = DEFAULT_PRELIMINARY_COVER;
      this.resetRequested = false;
      await this.processDoor();
    } catch {
      if (!this.disposed) this.error = UNDECODABLE_DOOR;
    } finally {
      this.finishBusy();
    }
  }

  /** Takes an interior picked from the gallery; the door stays as prepared. */
  async chooseInterior(interior: CalculationInterior | null): Promise<void> {
    if (!interior || this.disposed) return;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const picture = await this.imaging.decode(await this.api.calculationInteriorImage(interior.id));
      if (this.disposed) {
        this.imaging.close(picture);
        return;
      }
      this.replace('interior', picture);
      this.galleryCoverId = interior.id;
      this.interiorLabel = interior.name;
      this.resetRequested = false;
    } catch (error) {
      if (!this.disposed) this.error = friendlyError(error);
    } finally {
      this.finishBusy();
    }
  }

  /** A colour picked or typed for the background cut; none leaves everything as it is. */
  async chooseBackgroundColor(value: string | null): Promise<void> {
    if (value === null || this.disposed) return;
    if (!isCoverColor(value)) {
      this.error = WRONG_COLOR;
      this.notifyListeners();
      return;
    }
    this.cover = this.cover.copyWith({ backgroundColor: value.toLowerCase() });
    this.notifyListeners();
    await this.processDoor();
  }

  /** A slider moved; the tolerance is whole and prepares the door only on release. */
  slide(slider: CoverSlider, value: number): void {
    this.cover = this.cover.copyWith({ [slider]: slider === 'tolerance' ? Math.round(value) : value });
    this.notifyListeners();
  }

  setRemoveBackground(on: boolean): Promise<void> {
    this.cover = this.cover.copyWith({ removeBackground: on });
    this.notifyListeners();
    return this.processDoor();
  }

  /** The door's settings after a drag on the preview (see `draggedCoverState`). */
  move(cover: PreliminaryCoverState): void {
    this.cover = cover;
    this.notifyListeners();
  }

  /** "Стандартная обложка": the preview empties to the standard cover; saving sends the reset. */
  restoreDefault(): void {
    this.processSerial += 1;
    this.replace('interior', null);
    this.replace('door', null);
    this.replace('preparedDoor', null);
    this.galleryCoverId = null;
    this.savedCover = null;
    this.interiorLabel = '';
    this.cover = DEFAULT_PRELIMINARY_COVER;
    this.resetRequested = true;
    this.error = null;
    this.processing = false;
    this.notifyListeners();
  }

  /** Sends the reset or the composed cover; true when the CRM took it and the screen may close. */
  async save(): Promise<boolean> {
    const { interior, door, preparedDoor, galleryCoverId, resetRequested } = this;
    const settings = this.cover;
    if (!resetRequested && !(interior && door && preparedDoor)) {
      this.error = NOTHING_TO_SAVE;
      this.notifyListeners();
      return false;
    }
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    const copies: P[] = [];
    const copy = async (picture: P) => {
      const cloned = await this.imaging.clone(picture);
      copies.push(cloned);
      return cloned;
    };
    try {
      if (resetRequested || !interior || !door || !preparedDoor) {
        await this.api.resetPreliminaryCover(this.orderId);
      } else {
        const room = await copy(interior);
        const photo = await copy(door);
        const cut = await copy(preparedDoor);
        const image = await this.imaging.render(room, cut, settings);
        const doorPng = await this.imaging.png(photo);
        const background = galleryCoverId === null ? await this.imaging.png(room) : null;
        await this.api.savePreliminaryCover(
          this.orderId,
          {
            image: PickedOrderFile.fromBytes('cover.png', image, 'image/png'),
            door: PickedOrderFile.fromBytes('door.png', doorPng, 'image/png'),
            background: background && PickedOrderFile.fromBytes('background.png', background, 'image/png'),
            galleryCoverId,
          },
          settings.toJson(),
        );
      }
      return !this.disposed;
    } catch (error) {
      if (!this.disposed) this.error = friendlyError(error);
      return false;
    } finally {
      for (const picture of copies) this.imaging.close(picture);
      this.finishBusy();
    }
  }

  override dispose(): void {
    super.dispose();
    this.replace('interior', null);
    this.replace('door', null);
    this.replace('preparedDoor', null);
  }

  private finishBusy(): void {
    if (this.disposed) return;
    this.busy = false;
    this.notifyListeners();
  }

  /** Puts a picture in its place, closing the one that was there. */
  private replace(slot: 'interior' | 'door' | 'preparedDoor', picture: P | null): void {
    const previous = this[slot];
    if (previous && previous !== picture) this.imaging.close(previous);
    this[slot] = picture;
  }
}
