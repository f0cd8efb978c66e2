/**
 * The state of the recognition sheet: loading the order's measurements and photos, choosing,
 * recognising, checking and correcting the openings read, and importing the ticked ones. One
 * request runs at a time; after `dispose` a late reply changes nothing.
 */

import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { isJsonObject, type JsonObject, type JsonWritable } from '../../../core/json/json_value';
import { listStrings, textValue } from '../../../core/utils/json_readers';
import { OrderMeasurementOpening } from '../models/order_measurement';
import type { RecommendedKitKey, RecommendedKitValue } from '../models/recommended_kit_fields';
import { WorkspaceMeasurementOpeningDraft } from '../models/workspace_measurement_opening_draft';
import type {
  MeasurementRecognitionResult,
  RecognitionMeasurement,
  RecognitionPhoto,
} from './measurement_recognition_api';
import './measurement_recognition_api';
import { ownValue } from '../../../core/utils/own_keys';
import { recommendedKitLines, recommendedSizeText } from './measurement_opening_texts';

/**
 * The limit belongs with the message below, which spells out the same number as text; change both
 * together.
 */
export const MAX_RECOGNITION_PHOTOS = 6;
const CHOOSE_FIRST = 'Выберите замер и от 1 до 6 фотографий.';
const NOTHING_TICKED = 'Выберите хотя бы один проём.';

/** The draft of a recognised opening: what the server read, without photos. */
export function recognitionDraft(opening: JsonObject): WorkspaceMeasurementOpeningDraft {
  // `id` comes after the spread so that 0 replaces the server's id.
  return draftOf(OrderMeasurementOpening.fromJson({ ...opening, id: 0 }));
}

function draftOf(record: OrderMeasurementOpening): WorkspaceMeasurementOpeningDraft {
  const kit = new Map<RecommendedKitKey, RecommendedKitValue>();
  // Null kit values are left out of the map, so a missing key means "not given" in a draft.
  for (const [key, value] of record.recommendedKit) if (value !== null) kit.set(key, value);
  return new WorkspaceMeasurementOpeningDraft({
    room: record.room,
    doorType: record.doorType,
    openingTypeCode: record.openingTypeCode,
    openingWidthMm: record.openingWidthMm,
    openingHeightMm: record.openingHeightMm,
    openingDepthMm: record.openingDepthMm,
    recommendedOpeningWidthMm: record.recommendedOpeningWidthMm,
    recommendedOpeningHeightMm: record.recommendedOpeningHeightMm,
    recommendedOpeningDepthMm: record.recommendedOpeningDepthMm,
    doorLeafWidthMm: record.doorLeafWidthMm,
    doorLeafHeightMm: record.doorLeafHeightMm,
    swingDirection: record.swingDirection,
    hingeSide: record.hingeSide,
    comment: record.comment ?? '',
    photos: [],
    recommendedKit: kit,
  });
}

/** The opening the form corrects: the server's map with the draft's fields laid over it. */
export function correctionOpening(
  opening: JsonObject,
  draft: WorkspaceMeasurementOpeningDraft,
): OrderMeasurementOpening {
  // Later spreads win: server map, then draft fields, then the id. A size cleared in the draft
  // arrives as an empty text and so covers the old number, while keys unknown to the draft, such
  // as `source_text`, survive.
  return OrderMeasurementOpening.fromJson({
    ...opening,
    ...Object.fromEntries(draft.toMultipartFields()),
    id: 0,
  });
}

/** The body of the import: per ticked opening, its index and then its fields as texts. */
export function importOpeningMaps(
  drafts: readonly WorkspaceMeasurementOpeningDraft[],
  excluded: ReadonlySet<number>,
): Map<string, JsonWritable>[] {
  const openings: Map<string, JsonWritable>[] = [];
  drafts.forEach((draft, index) => {
    // Skipping keeps the original index for the rest. With five drafts and 1 and 3 excluded, the
    // body carries 0, 2 and 4, which still point into the server's list of openings.
    if (excluded.has(index)) return;
    // A `Map` keeps insertion order, so the index is written first.
    openings.push(new Map<string, JsonWritable>([['source_index', index], ...draft.toMultipartFields()]));
  });
  return openings;
}

/**
 * Drives the sheet through load, recognise, correct and save, with `busy` as the lock between
 * them. Lists and sets are replaced, not changed in place, and listeners are told after the
 * change. `drafts` runs parallel to `result.openings`, and `excluded` holds positions in both, so
 * the three must be set together.
 */
export class MeasurementRecognitionState extends ChangeNotifier {
  measurements: readonly RecognitionMeasurement[] = [];
  images: readonly RecognitionPhoto[] = [];
  /** Keys of the ticked photos, in the order they were ticked. */
  chosenKeys: readonly string[] = [];
  measurementId: number | null = null;
  result: MeasurementRecognitionResult | null = null;
  drafts: readonly WorkspaceMeasurementOpeningDraft[] = [];
  /**
   * Holds the unticked positions, so an empty set means that every opening will be imported.
   */
  excluded: ReadonlySet<number> = new Set();
  /**
   * True from the start: choosing and recognising do nothing until `load` has been called and has
   * settled.
   */
  busy = true;
  error: string | null = null;

  constructor(
    private readonly api: TellavorApi,
    readonly orderId: number,
  ) {
    super();
  }

  get imported(): boolean {
    return this.result?.imported === true;
  }

  /** The openings may be ticked and corrected. */
  get editable(): boolean {
    return !this.busy && !this.imported;
  }

  async load(): Promise<void> {
    try {
      const sources = await this.api.measurementRecognitionSources(this.orderId);
      // Leaves before any field is touched, and skips `settle` as well.
      if (this.disposed) return;
      this.measurements = sources.measurements;
      this.images = sources.images;
      // The first measurement is preselected. With none the id stays null, and `recognize` answers
      // with the message to choose first.
      this.measurementId = sources.measurements[0]?.id ?? null;
    } catch (error) {
      this.error = friendlyError(error);
    }
    // Reached after a failure too, so the sheet is released with its error and empty lists.
    this.settle();
  }

  chooseMeasurement(id: number): void {
    if (this.busy) return;
    this.measurementId = id;
    this.notifyListeners();
  }

  tickPhoto(key: string, ticked: boolean): void {
    if (this.busy) return;
    // Removing the key first prevents duplicates. Ticking a key again moves it to the end: p1, p2
    // with p1 ticked gives p2, p1.
    const others = this.chosenKeys.filter((one) => one !== key);
    this.chosenKeys = ticked ? [...others, key] : others;
    this.notifyListeners();
  }

  async recognize(): Promise<void> {
    if (this.busy) return;
    const count = this.chosenKeys.length;
    const measurementId = this.measurementId;
    // Checked before `start`, so a bad choice shows its message without a request and without
    // turning busy.
    if (measurementId === null || count === 0 || count > MAX_RECOGNITION_PHOTOS) {
      this.fail(CHOOSE_FIRST);
      return;
    }
    this.start();
    try {
      const result = await this.api.recognizeMeasurementSheet(this.orderId, measurementId, this.chosenKeys);
      if (this.disposed) return;
      // The drafts are built before any field is assigned. If one opening cannot be read, the
      // earlier result, drafts and ticks stay consistent with each other.
      const drafts = result.openings.map(recognitionDraft);
      this.result = result;
      this.drafts = drafts;
      // Old positions mean nothing in a new result, so each recognition starts with everything
      // ticked.
      this.excluded = new Set();
    } catch (error) {
      this.error = friendlyError(error);
    }
    this.settle();
  }

  tickOpening(index: number, ticked: boolean): void {
    if (!this.editable) return;
    const excluded = new Set(this.excluded);
    if (ticked) excluded.delete(index);
    else excluded.add(index);
    this.excluded = excluded;
    this.notifyListeners();
  }

  /** The opening that the form corrects, or null while no correction may start. */
  correctionOf(index: number): OrderMeasurementOpening | null {
    const opening = this.result?.openings[index];
    const draft = this.drafts[index];
    // Covers a running request, an imported result and an index outside the list.
    if (!this.editable || opening === undefined || draft === undefined) return null;
    return correctionOpening(opening, draft);
  }

  correct(index: number, draft: WorkspaceMeasurementOpeningDraft): void {
    // An index past the end is ignored, so a correction cannot add a draft that has no opening
    // behind it.
    if (this.disposed || index >= this.drafts.length) return;
    this.drafts = this.drafts.map((one, at) => (at === index ? draft : one));
    this.notifyListeners();
  }

  /** Back to choosing, with the measurement and the ticked photos as they were. */
  chooseAgain(): void {
    if (this.busy) return;
    // Drafts and exclusions may stay, because without a result nothing can be corrected or saved,
    // and the next successful recognition replaces both.
    this.result = null;
    this.error = null;
    this.notifyListeners();
  }

  /** Imports the ticked openings; true once they are in the measurement. */
  async save(): Promise<boolean> {
    const result = this.result;
    const measurementId = this.measurementId;
    // These cases return false without a message; an empty choice, below, does set one.
    if (!this.editable || result === null || measurementId === null) return false;
    const openings = importOpeningMaps(this.drafts, this.excluded);
    if (openings.length === 0) {
      this.fail(NOTHING_TICKED);
      return false;
    }
    this.start();
    try {
      await this.api.importRecognizedMeasurementOpenings(this.orderId, measurementId, result.id, openings);
      // After `dispose` this is false even when the request went through, so a caller does not go
      // on for a closed sheet.
      return !this.disposed;
    } catch (error) {
      this.error = friendlyError(error);
      return false;
    } finally {
      // Runs before the caller receives the value, on success and failure alike, so the sheet is
      // no longer busy by then unless it was closed.
      this.settle();
    }
  }

  /**
   * Clears the previous error together with taking the lock, so an old message does not stay
   * beside a new request.
   */
  private start(): void {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
  }

  /**
   * Leaves `busy` alone, as it is used for checks made before a request starts.
   */
  private fail(message: string): void {
    this.error = message;
    this.notifyListeners();
  }

  private settle(): void {
    // A closed state keeps its last `busy` value and tells no listeners.
    if (this.disposed) return;
    this.busy = false;
    this.notifyListeners();
  }
}

/** What the result view says of one recognised opening. */
export interface RecognitionRowTexts {
  readonly title: string;
  readonly lines: readonly string[];
  /** The server's review notes, shown in grey. */
  readonly notes: readonly string[];
}

const SIDE_WORDS: Readonly<Record<string, string>> = { left: 'левое', right: 'правое' };
const DIRECTION_WORDS: Readonly<Record<string, string>> = { inside: 'внутрь', outside: 'наружу' };

/**
 * Sizes, codes and kit values come from the draft, so corrections show at once. The legend and the
 * notes come from the server's map, because the draft does not carry them.
 */
export function recognitionRowTexts(
  index: number,
  draft: WorkspaceMeasurementOpeningDraft,
  opening: JsonObject,
): RecognitionRowTexts {
  const code = draft.openingTypeCode ?? '';
  // Null and unknown codes such as `up` end in the same words. `ownValue` keeps a name like
  // `constructor` from matching an inherited member of the table.
  const side = ownValue(SIDE_WORDS, draft.hingeSide) || 'сторона не указана';
  const direction = ownValue(DIRECTION_WORDS, draft.swingDirection) || 'направление не указано';
  const legend = opening.opening_type_legend;
  // A legend that is absent or no object adds no line at all.
  const legendLine = isJsonObject(legend)
    ? [`${textValue(legend.label)}: ${textValue(legend.explanation)}`]
    : [];
  const recommended = recommendedSizeText(
    draft.recommendedOpeningWidthMm,
    draft.recommendedOpeningHeightMm,
    draft.recommendedOpeningDepthMm,
  );
  return {
    title: `${index + 1}. ${draft.room}`,
    lines: [
      ...(code === '' ? [] : [`Тип ${code} на листе`]),
      `Открывание: ${side} · ${direction}`,
      ...legendLine,
      `Рекомендуемый проём: ${recommended} мм`,
      ...recommendedKitLines(draft.recommendedKit, '.'),
    ],
    notes: Array.isArray(opening.review_notes) ? listStrings(opening.review_notes) : [],
  };
}
