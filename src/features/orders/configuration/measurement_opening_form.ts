/**
 * The rules of the door opening form: its fixed lists, the texts its fields start with, how a
 * typed size reads, the checks of "Добавить" / "Сохранить" in their order, and the photo pick.
 * The form sheet only draws them.
 */
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { JsonFloat } from '../../../core/json/json_value';
import type { PlatformFile } from '../../../core/platform/file_picker';
import type { UsersSelectOption } from '../../../shared/select_option';
import { workspacePhotoError } from '../../workspace/workspace_photo_error';
import type { OrderMeasurementOpening } from '../models/order_measurement';
import {
  type RecommendedKitKey,
  type RecommendedKitValue,
  recommendedKitFields,
} from '../models/recommended_kit_fields';
import { WorkspaceMeasurementOpeningDraft } from '../models/workspace_measurement_opening_draft';

export const MEASUREMENT_ROOMS: readonly string[] = [
  'Комната',
  'Гостиная',
  'Спальня',
  'Кухня',
  'Прихожая',
  'Коридор',
  'Детская',
  'Кабинет',
  'Гардеробная',
  'Санузел',
  'Ванная',
  'Туалет',
  'Кладовая',
  'Балкон',
  'Другое',
];

export const MEASUREMENT_DOOR_TYPES: readonly string[] = [
  'Распашная',
  'Скрытая',
  'Купе',
  'Двустворчатая распашная',
  'Двустворчатая купе',
  'Пенал',
  'Двустворчатый пенал',
  'Пенал-каскад',
  'Портал',
  'Рото',
  'Книжка',
  'Гармошка',
  'Маятниковая',
  'Compack',
  'Magic',
  'Амбарная',
  'Раздвижная перегородка',
  'Другое',
];

export const SWING_DIRECTION_OPTIONS: readonly UsersSelectOption<string>[] = [
  { value: '', label: 'Не указано' },
  { value: 'outside', label: 'Наружу' },
  { value: 'inside', label: 'Внутрь' },
];

export const HINGE_SIDE_OPTIONS: readonly UsersSelectOption<string>[] = [
  { value: '', label: 'Не указано' },
  { value: 'left', label: 'Левое' },
  { value: 'right', label: 'Правое' },
];

/** The longest type number of the paper measurement sheet. */
export const OPENING_TYPE_CODE_MAX_LENGTH = 40;

/** The picker's image types for opening photos. */
export const MEASUREMENT_PHOTO_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif'];

const plain = (text: string): UsersSelectOption<string> => ({ value: text, label: text });

/** The room list: a room that is none of the fixed ones comes first, then the fixed ones. */
export function roomOptions(room: string): UsersSelectOption<string>[] {
  const fixed = MEASUREMENT_ROOMS.map(plain);
  return MEASUREMENT_ROOMS.includes(room) ? fixed : [plain(room), ...fixed];
}

/** "Не указан" (the empty value), a door type that is none of the fixed ones, then the fixed ones. */
export function doorTypeOptions(doorType: string): UsersSelectOption<string>[] {
  const own = doorType !== '' && !MEASUREMENT_DOOR_TYPES.includes(doorType) ? [plain(doorType)] : [];
  return [{ value: '', label: 'Не указан' }, ...own, ...MEASUREMENT_DOOR_TYPES.map(plain)];
}

/**
 * A typed size as whole millimetres: every blank goes, also inside ("1 200" reads 1200); then an
 * optional sign and digits. Null for an empty text and for anything else.
 */
export function parseMeasurementInt(text: string): number | null {
  const compact = text.trim().replace(/\s+/g, '');
  if (compact === '' || !/^[+-]?\d+$/.test(compact)) return null;
  const value = Number(compact);
  return Number.isSafeInteger(value) ? value : null;
}

/** The text a stored size starts with: empty for none and for 0. */
export function measurementIntInput(size: number | null): string {
  return size === null || size === 0 ? '' : String(size);
}

/** A kit value as its field shows it: 2, 1.5, empty for none. */
export function kitValueText(value: RecommendedKitValue | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value instanceof JsonFloat ? value.value : value);
}

export type SizeKey =
  | 'openingWidthMm'
  | 'openingHeightMm'
  | 'openingDepthMm'
  | 'recommendedOpeningWidthMm'
  | 'recommendedOpeningHeightMm'
  | 'recommendedOpeningDepthMm'
  | 'doorLeafWidthMm'
  | 'doorLeafHeightMm';

export const ACTUAL_SIZE_KEYS: readonly SizeKey[] = ['openingWidthMm', 'openingHeightMm', 'openingDepthMm'];
export const RECOMMENDED_SIZE_KEYS: readonly SizeKey[] = [
  'recommendedOpeningWidthMm',
  'recommendedOpeningHeightMm',
  'recommendedOpeningDepthMm',
];
export const LEAF_SIZE_KEYS: readonly SizeKey[] = ['doorLeafWidthMm', 'doorLeafHeightMm'];
const SIZE_KEYS: readonly SizeKey[] = [...ACTUAL_SIZE_KEYS, ...RECOMMENDED_SIZE_KEYS, ...LEAF_SIZE_KEYS];

/** Everything the form holds as typed or chosen; the sizes and the kit as their field texts. */
export interface MeasurementOpeningValues {
  readonly room: string;
  readonly doorType: string;
  readonly swingDirection: string;
  readonly hingeSide: string;
  readonly sizes: Readonly<Record<SizeKey, string>>;
  readonly kit: ReadonlyMap<RecommendedKitKey, string>;
  readonly openingTypeCode: string;
  readonly comment: string;
}

/** The values a new opening starts with, or those of the opening being edited. */
export function openingFormStart(opening: OrderMeasurementOpening | null): MeasurementOpeningValues {
  const sizes = Object.fromEntries(
    SIZE_KEYS.map((key) => [key, opening === null ? '' : measurementIntInput(opening[key])]),
  ) as Record<SizeKey, string>;
  const kit = new Map(
    recommendedKitFields.map(({ key }) => [key, kitValueText(opening?.recommendedKit.get(key))] as const),
  );
  if (opening === null) {
    return {
      room: 'Комната',
      doorType: 'Распашная',
      swingDirection: 'outside',
      hingeSide: 'left',
      sizes,
      kit,
      openingTypeCode: '',
      comment: '',
    };
  }
  const room = opening.room.trim();
  return {
    room: room === '' ? 'Комната' : room,
    doorType: opening.doorType?.trim() ?? '',
    swingDirection: opening.swingDirection ?? '',
    hingeSide: opening.hingeSide ?? '',
    sizes,
    kit,
    openingTypeCode: opening.openingTypeCode ?? '',
    comment: opening.comment ?? '',
  };
}

const QUANTITY_TEXT = /^\d+(\.\d{1,3})?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** One kit field's value, or the message of its failure; null for an empty field. */
function kitFieldValue(
  kind: 'length' | 'quantity',
  label: string,
  typed: string,
): { value: number | null } | { error: string } {
  const text = typed.trim().replaceAll(',', '.');
  if (text === '') return { value: null };
  const value =
    kind === 'quantity'
      ? DECIMAL_TEXT.test(text)
        ? Number(text)
        : null
      : WHOLE_TEXT.test(text)
        ? Number(text)
        : null;
  const [min, max] = kind === 'quantity' ? [0, 999] : [1, 99999];
  const fine =
    value !== null &&
    Number.isFinite(value) &&
    value >= min &&
    value <= max &&
    (kind === 'length' || QUANTITY_TEXT.test(text));
  return fine ? { value } : { error: `Проверьте поле «${label}».` };
}

/** Whether a non-blank size text reads as a whole number within [min, 99999]. */
function sizeFits(text: string, min: number): boolean {
  if (text.trim() === '') return true;
  const value = parseMeasurementInt(text);
  return value !== null && value >= min && value <= 99999;
}

/**
 * The draft of the form, or the message of the first rule it breaks: the kit fields in their
 * order, the recommended sizes, the room, then the actual and leaf sizes.
 */
export function measurementOpeningDraft(
  values: MeasurementOpeningValues,
  photos: readonly PickedOrderFile[],
): { draft: WorkspaceMeasurementOpeningDraft } | { error: string } {
  const size = (key: SizeKey) => parseMeasurementInt(values.sizes[key]);
  const kit = new Map<RecommendedKitKey, RecommendedKitValue>();
  for (const { key, label, kind } of recommendedKitFields) {
    const read = kitFieldValue(kind, label, values.kit.get(key) ?? '');
    if ('error' in read) return read;
    if (read.value !== null) kit.set(key, read.value);
  }
  if (!RECOMMENDED_SIZE_KEYS.every((key) => sizeFits(values.sizes[key], 1))) {
    return { error: 'Рекомендуемые размеры: целые числа от 1 до 99999 мм или пустое поле.' };
  }
  if (values.room.trim() === '') return { error: 'Выберите помещение.' };
  if (![...ACTUAL_SIZE_KEYS, ...LEAF_SIZE_KEYS].every((key) => sizeFits(values.sizes[key], 0))) {
    return { error: 'Размеры: целые числа от 0 до 99999 мм или пустое поле.' };
  }
  return {
    draft: new WorkspaceMeasurementOpeningDraft({
      room: values.room,
      doorType: values.doorType,
      openingTypeCode: values.openingTypeCode.trim(),
      openingWidthMm: size('openingWidthMm'),
      openingHeightMm: size('openingHeightMm'),
      openingDepthMm: size('openingDepthMm'),
      recommendedOpeningWidthMm: size('recommendedOpeningWidthMm'),
      recommendedOpeningHeightMm: size('recommendedOpeningHeightMm'),
      recommendedOpeningDepthMm: size('recommendedOpeningDepthMm'),
      doorLeafWidthMm: size('doorLeafWidthMm'),
      doorLeafHeightMm: size('doorLeafHeightMm'),
      swingDirection: values.swingDirection,
      hingeSide: values.hingeSide,
      comment: values.comment.trim(),
      photos: Object.freeze([...photos]),
      recommendedKit: kit,
    }),
  };
}

/**
 * The photos of one pick, all or none: the first photo that cannot go (over 12 MiB, or neither
 * a path nor bytes) refuses the whole pick with its message.
 */
export function pickedMeasurementPhotos(
  files: readonly PlatformFile[],
): { photos: PickedOrderFile[] } | { error: string } {
  const photos = files.map((file) => PickedOrderFile.fromPlatformFile(file));
  for (const photo of photos) {
    const error = workspacePhotoError(photo);
    if (error !== null) return { error };
  }
  return { photos };
}

/** "уже прикреплено N · новых M", either part alone, or "можно выбрать несколько". */
export function measurementPhotosSummary(attached: number, picked: number): string {
  const parts = [
    ...(attached > 0 ? [`уже прикреплено ${attached}`] : []),
    ...(picked > 0 ? [`новых ${picked}`] : []),
  ];
  return parts.length === 0 ? 'можно выбрать несколько' : parts.join(' · ');
}
