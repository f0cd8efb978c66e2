/**
 * The server's issue codes of a door calculation, explained in Russian, and the text that the
 * wizard shows for any failed request: the explanations of the codes its message names, else the
 * message itself.
 */
import { ApiException } from '../../../../core/api/api_exception';
import { GENERIC_REQUEST_ERROR } from '../../../../core/api/friendly_error';
import { escapePattern } from '../../../../core/utils/pattern_text';

/** "error" or "warning" as the caller chooses; a tile also knows "success". */
export type DoorWizardIssueSeverity = 'error' | 'warning' | 'success';

/** The pictures of issues, by their Material icon names. */
export type DoorWizardIssueIcon =
  | 'adjust'
  | 'block_outlined'
  | 'crop_square_outlined'
  | 'door_front_door_outlined'
  | 'edit_note_outlined'
  | 'error_outline'
  | 'extension_outlined'
  | 'fit_screen_outlined'
  | 'handyman_outlined'
  | 'height_outlined'
  | 'inventory_2_outlined'
  | 'linear_scale_outlined'
  | 'link_off_outlined'
  | 'lock_clock_outlined'
  | 'lock_outline'
  | 'radio_button_off'
  | 'rule_outlined'
  | 'search_off_outlined'
  | 'sell_outlined'
  | 'space_bar_outlined'
  | 'straighten_outlined'
  | 'sync_problem_outlined'
  | 'vpn_key_outlined'
  | 'warning_amber_outlined'
  | 'width_full_outlined'
  | 'width_normal_outlined';

/** One explained issue. */
export class DoorWizardIssueInfo {
  /**
   * The parameter properties declare and fill the fields in one step, so argument order is the
   * contract. `title` and `explanation` are both plain strings: swapping them compiles and only
   * shows up on screen. `code` keeps whatever the caller passed, known to the table or not.
   */
  constructor(
    readonly code: string,
    readonly severity: DoorWizardIssueSeverity,
    readonly title: string,
    readonly explanation: string,
    readonly icon: DoorWizardIssueIcon,
  ) {}
}

/**
 * The labels only document the positions; readers of a row use the indexes 0 to 3, so inserting or
 * reordering an element means updating `doorWizardIssueInfo` and the map below as well. The icon
 * is limited to the union, so a misspelt name fails to compile, while a misspelt code is just
 * another string.
 */
type IssueRow = readonly [code: string, title: string, explanation: string, icon: DoorWizardIssueIcon];

/** The known codes, in the order in which a failure's text lists them. */
const ISSUE_TABLE: readonly IssueRow[] = [
  [
    'PRODUCT_NOT_SELECTED',
    'Товар не выбран',
    'Назначьте товар этой роли или отметьте роль как не нужную.',
    'inventory_2_outlined',
  ],
  [
    'DOOR_MODEL_NOT_SELECTED',
    'Не выбрана модель двери',
    'Сначала назначьте полотно. По нему мастер подберёт коробку, погонаж и комплектующие.',
    'door_front_door_outlined',
  ],
  [
    'FRAME_NOT_SELECTED',
    'Не выбрана коробка',
    'Назначьте коробку для проёма. От неё зависят доборы, наличники и часть размеров.',
    'inventory_2_outlined',
  ],
  [
    'CASING_NOT_SELECTED',
    'Не выбран наличник',
    'Назначьте наличник или укажите, что он не требуется для этого проёма.',
    'inventory_2_outlined',
  ],
  [
    'EXTENSION_NOT_SELECTED',
    'Не выбран добор',
    'Для глубины стены нужен добор. Назначьте добор или измените параметры проёма.',
    'inventory_2_outlined',
  ],
  [
    'REBATE_STRIP_NOT_SELECTED',
    'Не выбрана притворная планка',
    'Для двустворчатой двери назначьте притворную планку или отметьте её как не нужную.',
    'inventory_2_outlined',
  ],
  [
    'SLIDING_TOP_TRACK_NOT_SELECTED',
    'Не выбрана верхняя направляющая',
    'Для двери-купе назначьте верхнюю направляющую в товарах или вариантах назначения.',
    'linear_scale_outlined',
  ],
  [
    'SLIDING_ROLLERS_NOT_SELECTED',
    'Не выбраны ролики',
    'Для двери-купе назначьте комплект роликов или отметьте позицию как не требующуюся.',
    'adjust',
  ],
  [
    'SLIDING_MECHANISM_COVER_NOT_SELECTED',
    'Не выбрана маскировочная планка',
    'Назначьте планку для механизма купе или отключите её, если она не нужна.',
    'inventory_2_outlined',
  ],
  [
    'CYLINDER_NOT_SELECTED',
    'Не выбран цилиндр',
    'Если выбрана накладка, добавьте цилиндр. Если цилиндр и накладка не нужны, оставьте обе позиции пустыми.',
    'vpn_key_outlined',
  ],
  [
    'OVERLAY_NOT_SELECTED',
    'Не выбрана накладка',
    'Если выбран цилиндр, добавьте накладку. Если цилиндр и накладка не нужны, оставьте обе позиции пустыми.',
    'radio_button_off',
  ],
  [
    'OVERLAY_REQUIRED_FOR_CYLINDER',
    'Нужна накладка',
    'Выбран цилиндр, поэтому нужно добавить накладку. Неполная пара не попадёт в заказ.',
    'radio_button_off',
  ],
  [
    'CYLINDER_REQUIRED_FOR_OVERLAY',
    'Нужен цилиндр',
    'Выбрана накладка, поэтому нужно добавить цилиндр. Неполная пара не попадёт в заказ.',
    'vpn_key_outlined',
  ],
  [
    'CALCULATION_BLOCKED',
    'Расчёт заблокирован',
    'Строку нельзя применить, пока не исправлены товары, размеры или цена.',
    'block_outlined',
  ],
  [
    'NONSTANDARD_NOT_ALLOWED',
    'Нестандарт не разрешён',
    'Для этих размеров нужен нестандарт. Разрешите нестандарт в строке или выберите стандартную позицию.',
    'rule_outlined',
  ],
  [
    'PERMISSION_DENIED',
    'Нет прав',
    'У пользователя нет доступа к этому действию или созданию нестандартной номенклатуры.',
    'lock_outline',
  ],
  [
    'BASE_NOMENCLATURE_MISSING',
    'Нет исходного товара',
    'Базовая позиция удалена или недоступна. Назначьте товар заново.',
    'link_off_outlined',
  ],
  [
    'RESOLVED_NOMENCLATURE_MISSING',
    'Не найдена итоговая позиция',
    'Для выбранных параметров нет подходящей номенклатуры. Измените размеры или разрешите нестандарт.',
    'search_off_outlined',
  ],
  [
    'PRICE_NOT_FOUND',
    'Не найдена цена',
    'В карточке товара нет цены. Заполните цену в номенклатуре или замените позицию.',
    'sell_outlined',
  ],
  [
    'NONSTANDARD_DIMENSIONS_MISSING',
    'Не хватает размеров',
    'Для нестандартной позиции должны быть указаны длина, высота и глубина.',
    'straighten_outlined',
  ],
  [
    'STANDARD_SIZE_NOT_FOUND',
    'Нет стандартного размера',
    'Под размеры проёма не найден стандартный товар. Проверьте размеры или включите нестандарт.',
    'fit_screen_outlined',
  ],
  [
    'NONSTANDARD_HEIGHT_NOT_ALLOWED',
    'Высота нестандарта недоступна',
    'По правилам производителя такая высота полотна не разрешена. Измените размер или выберите другой товар.',
    'height_outlined',
  ],
  [
    'NONSTANDARD_TRIM_HEIGHT_NOT_ALLOWED',
    'Размер погонажа недоступен',
    'Для этой длины погонажа нет разрешённого нестандартного правила. Измените размер или выберите другой товар.',
    'straighten_outlined',
  ],
  [
    'NONSTANDARD_LEAF_USED',
    'Нестандартное полотно',
    'Полотно рассчитано как нестандарт. Проверьте размер и доплату перед применением.',
    'extension_outlined',
  ],
  [
    'LEAF_WIDTH_TOO_WIDE',
    'Полотно слишком широкое',
    'Ширина выбранного полотна не подходит для проёма. Проверьте размер проёма или выберите другое полотно.',
    'width_full_outlined',
  ],
  [
    'LEAF_WIDTH_MAY_BE_INSUFFICIENT',
    'Ширина полотна может быть недостаточной',
    'Полотно может не перекрыть проём с нужным запасом. Проверьте монтажные зазоры и размер полотна.',
    'width_normal_outlined',
  ],
  [
    'MOUNTING_GAP_TOO_LARGE',
    'Монтажный зазор слишком большой',
    'Разница между проёмом и полотном слишком велика. Проверьте замер или подберите другой размер.',
    'space_bar_outlined',
  ],
  [
    'MOUNTING_GAP_TOO_SMALL',
    'Монтажный зазор слишком маленький',
    'Для установки не хватает зазора. Проверьте размеры проёма, коробки и полотна.',
    'space_bar_outlined',
  ],
  [
    'CASING_MINIMUM_OVERLAP',
    'Наличник перекрывает проём с малым запасом',
    'Перекрытие наличника меньше минимального. Проверьте ширину наличника и размеры проёма.',
    'crop_square_outlined',
  ],
  [
    'SLIDING_MECHANISM_COVER_TOO_NARROW',
    'Маскировочная планка слишком короткая',
    'Планка не перекрывает механизм купе по расчёту. Выберите более длинную позицию или проверьте ширину проёма.',
    'linear_scale_outlined',
  ],
  [
    'DIMENSIONS_OVERRIDDEN',
    'Размер изменён вручную',
    'Используются ручные размеры строки. Проверьте, что они совпадают с задачей менеджера.',
    'edit_note_outlined',
  ],
  [
    'NONSTANDARD_TRIM_USED',
    'Нестандартный погонаж',
    'Погонаж рассчитан как нестандарт. Перед применением проверьте длину и доплату.',
    'handyman_outlined',
  ],
  [
    'NONSTANDARD_PRODUCT_USED',
    'Используется нестандарт',
    'Строка будет добавлена как нестандартная позиция. Проверьте размеры и цену.',
    'extension_outlined',
  ],
  [
    'NONSTANDARD_SUGGESTED',
    'Нужен нестандарт',
    'Стандартная позиция под эти размеры не найдена. Разрешите нестандарт или измените размеры.',
    'extension_outlined',
  ],
  [
    'OPENINGS_REQUIRED',
    'Нет проёмов',
    'Добавьте хотя бы один проём перед применением расчёта.',
    'door_front_door_outlined',
  ],
  [
    'ORDER_NOT_EDITABLE',
    'Заказ нельзя изменить',
    'Текущий статус или права пользователя не позволяют менять состав заказа.',
    'lock_clock_outlined',
  ],
  [
    'WIZARD_LINES_MANUALLY_CHANGED',
    'Строки расчёта уже менялись',
    'В составе заказа вручную правили строки этого мастера. Нужно подтвердить перезапись.',
    'sync_problem_outlined',
  ],
];

/**
 * Built once when the module loads, for lookup by code, while the array remains the source of
 * display order. Codes must be unique in the table: with two rows for one code the map would keep
 * the later one, yet a failure's text would list that code twice, both times with the later row's
 * wording.
 */
const ISSUES_BY_CODE: ReadonlyMap<string, IssueRow> = new Map(ISSUE_TABLE.map((row) => [row[0], row]));

/** The explained issue of a code (compared exactly), with the severity given; a fallback for others. */
export function doorWizardIssueInfo(code: string, severity: DoorWizardIssueSeverity): DoorWizardIssueInfo {
  // The code is neither trimmed nor changed in case, so "price_not_found" misses the
  // PRICE_NOT_FOUND row and gets the fallback.
  const row = ISSUES_BY_CODE.get(code);
  // Severity comes from the caller because the same code can arrive as an error for one assignment
  // and as a warning for another; the row supplies only the wording and the icon.
  if (row) return new DoorWizardIssueInfo(code, severity, row[1], row[2], row[3]);
  // The raw code is put into the text so that a code the table does not know can still be read off
  // the screen and reported.
  const explanation = `Проверьте назначение, размеры, цену и права пользователя. Код: ${code}.`;
  // Only "error" gets the stronger wording. "success" falls into the other branch and looks like a
  // warning, though the returned object keeps the severity it was given.
  return severity === 'error'
    ? new DoorWizardIssueInfo(code, severity, 'Нужно исправить строку', explanation, 'error_outline')
    : new DoorWizardIssueInfo(code, severity, 'Нужна проверка', explanation, 'warning_amber_outlined');
}

/**
 * True when the code stands in the message as a whole token: neither side glued to an upper-case
 * Latin letter, a digit or "_" (lower-case letters, blanks and signs do not glue). Case-sensitive;
 * the anchors are the start and end of the whole message.
 */
export function doorWizardMessageHasCode(message: string, code: string): boolean {
  // The groups on both sides consume a neighbouring character, which is harmless because only the
  // existence of a match matters. A glued occurrence does not end the search: in "XPRICE_NOT_FOUND
  // PRICE_NOT_FOUND" the first is rejected and the second matches. A line break is outside the
  // excluded set, so a code on a line of its own is found without the multiline flag. Escaping
  // keeps a sign such as "." in a code from acting as a wildcard. The expression is new on each
  // call and has no global flag, so no position carries over between tests.
  return new RegExp(`(^|[^A-Z0-9_])${escapePattern(code)}([^A-Z0-9_]|$)`).test(message);
}

/**
 * The text that the wizard shows for a failure: when the message names known codes, the title
 * and the explanation of each, in the table's order, one per line, without the server's other
 * words; else the message trimmed; "Не удалось выполнить запрос к CRM." when that is blank or the
 * failure is not the API client's.
 */
export function doorWizardFriendlyError(error: unknown): string {
  // Anything but an `ApiException`, such as a `TypeError` or a thrown string, is replaced before
  // the search, so its own words never reach the user, even when they contain a known code. The
  // generic text then passes through the same steps and names no code from the table.
  const text = (error instanceof ApiException ? error.message : GENERIC_REQUEST_ERROR).trim();
  // Walking the table instead of the message gives the fixed order and lists a repeated code once.
  // For "Сначала PRICE_NOT_FOUND, потом NONSTANDARD_NOT_ALLOWED" the NONSTANDARD_NOT_ALLOWED line
  // comes first because its row does.
  const lines = ISSUE_TABLE.filter(([code]) => doorWizardMessageHasCode(text, code)).map(([code]) => {
    // The severity has no effect here, as only the title and explanation are used. The code comes
    // from the table itself, so the lookup cannot end in the fallback.
    const issue = doorWizardIssueInfo(code, 'error');
    return `${issue.title}: ${issue.explanation}`;
  });
  // One known code is enough to drop the rest of the message, including any unknown codes beside
  // it.
  if (lines.length > 0) return lines.join('\n');
  // Reached when no table code was named. The text is empty here only if the API client's message
  // was blank, for example " \n " after trimming; a message with only unknown codes is shown as
  // the server wrote it, without the outer blanks.
  return text === '' ? GENERIC_REQUEST_ERROR : text;
}
