/*
 * Checks how server issue codes become the Russian text and issue lists that the wizard shows. The
 * first three suites feed plain codes, messages and thrown values to the lookup functions; the
 * last two parse server-shaped JSON through the models' `fromJson` and compare the resulting
 * lists, order included. Nothing is mocked and no state passes between tests. The expected texts
 * are written out in full, so rewording a row these tests quote means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api/api_exception';
import type { JsonObject } from '../../../../core/json/json_value';
import { DoorWizardAssignment } from './door_wizard_assignment';
import { doorWizardAssignmentIssueInfos, doorWizardOpeningIssueInfos } from './door_wizard_issue_lists';
import { doorWizardFriendlyError, doorWizardIssueInfo, doorWizardMessageHasCode } from './door_wizard_issues';
import { DoorWizardOpening } from './door_wizard_opening';

const PRICE =
  'Не найдена цена: В карточке товара нет цены. Заполните цену в номенклатуре или замените позицию.';
/**
 * Its row stands before the price row in the table, which is what lets the two-code case below
 * tell table order from message order.
 */
const NONSTANDARD =
  'Нестандарт не разрешён: Для этих размеров нужен нестандарт. Разрешите нестандарт в строке или выберите стандартную позицию.';
const GENERIC = 'Не удалось выполнить запрос к CRM.';

describe('doorWizardMessageHasCode', () => {
  // Cyrillic neighbours separate a code just as blanks do, because only A–Z, digits and "_" count
  // as glue. That is why "ценаPRICE_NOT_FOUNDнет" is found while "XPRICE_NOT_FOUND" is not.
  it.each<[string, boolean]>([
    ['PRICE_NOT_FOUND', true],
    ['Ошибка: PRICE_NOT_FOUND.', true],
    ['ценаPRICE_NOT_FOUNDнет', true],
    ['коды [PRICE_NOT_FOUND,CALCULATION_BLOCKED]', true],
    ['первая строка\nPRICE_NOT_FOUND\nтретья', true],
    ['XPRICE_NOT_FOUND', false],
    ['_PRICE_NOT_FOUND', false],
    ['PRICE_NOT_FOUND2', false],
    ['PRICE_NOT_FOUND_EXTRA', false],
    ['1PRICE_NOT_FOUND', false],
    ['price_not_found', false],
  ])('finds the code in %j: %s', (message, found) => {
    expect(doorWizardMessageHasCode(message, 'PRICE_NOT_FOUND')).toBe(found);
  });

  it('reads signs of a code literally', () => {
    // With an unescaped dot the pattern would accept any character between A and B, and "AxB"
    // would wrongly match.
    expect(doorWizardMessageHasCode('AxB', 'A.B')).toBe(false);
    expect(doorWizardMessageHasCode('код A.B', 'A.B')).toBe(true);
  });
});

describe('doorWizardFriendlyError', () => {
  // The last two rows carry a known code yet expect the generic text: only an `ApiException` has
  // its message searched at all.
  it.each<[string, unknown, string]>([
    ['a single code', new ApiException(422, 'PRICE_NOT_FOUND'), PRICE],
    [
      'two codes in the order of the table, the server words dropped',
      new ApiException(422, 'Сначала PRICE_NOT_FOUND, потом NONSTANDARD_NOT_ALLOWED и всё'),
      `${NONSTANDARD}\n${PRICE}`,
    ],
    ['a code named twice', new ApiException(422, 'PRICE_NOT_FOUND; PRICE_NOT_FOUND'), PRICE],
    [
      'only longer codes, trimmed',
      new ApiException(422, '  XPRICE_NOT_FOUND PRICE_NOT_FOUND_2  '),
      'XPRICE_NOT_FOUND PRICE_NOT_FOUND_2',
    ],
    ['a code in lower case', new ApiException(422, 'price_not_found'), 'price_not_found'],
    ['a message without codes', new ApiException(500, ' Сервер занят '), 'Сервер занят'],
    ['an empty message', new ApiException(500, ''), GENERIC],
    ['a blank message', new ApiException(500, ' \n '), GENERIC],
    ['a failure of another kind', new TypeError('PRICE_NOT_FOUND'), GENERIC],
    ['a thrown text', 'PRICE_NOT_FOUND', GENERIC],
  ])('%s', (_name, error, text) => {
    expect(doorWizardFriendlyError(error)).toBe(text);
  });
});

describe('doorWizardIssueInfo', () => {
  it('passes the severity through for a known code', () => {
    // The table stores no severity, so a code that an assignment's status raises as an error can
    // still be explained as a warning.
    expect(doorWizardIssueInfo('CALCULATION_BLOCKED', 'warning')).toMatchObject({
      code: 'CALCULATION_BLOCKED',
      severity: 'warning',
      title: 'Расчёт заблокирован',
      icon: 'block_outlined',
    });
  });

  // "success" has no wording of its own and shares the warning's title and icon. `as const` keeps
  // the severities as literals, which the parameter's union type requires.
  it.each([
    ['error', 'Нужно исправить строку', 'error_outline'],
    ['warning', 'Нужна проверка', 'warning_amber_outlined'],
    ['success', 'Нужна проверка', 'warning_amber_outlined'],
  ] as const)('explains an unknown code with severity %s', (severity, title, icon) => {
    expect(doorWizardIssueInfo('price_not_found', severity)).toMatchObject({
      severity,
      title,
      icon,
      explanation: 'Проверьте назначение, размеры, цену и права пользователя. Код: price_not_found.',
    });
  });
});

const assignment = (json: JsonObject) => DoorWizardAssignment.fromJson(json);
/**
 * Reduces each issue to "severity:code", so one array comparison covers content, order and
 * duplicates.
 */
const issuesOf = (issues: ReadonlyArray<{ code: string; severity: string }>) =>
  issues.map((issue) => `${issue.severity}:${issue.code}`);

describe('doorWizardAssignmentIssueInfos', () => {
  // In the first row the status itself adds CALCULATION_BLOCKED ahead of the error codes, and the
  // server's own copy is then dropped. In the second, "A" is both an error and a warning and stays
  // only as an error.
  it.each<[JsonObject, string[]]>([
    [
      { status: 'blocked', error_codes: ['PRICE_NOT_FOUND', 'CALCULATION_BLOCKED'] },
      ['error:CALCULATION_BLOCKED', 'error:PRICE_NOT_FOUND'],
    ],
    [
      {
        status: 'nonstandard_suggested',
        error_codes: ['A'],
        warning_codes: ['NONSTANDARD_SUGGESTED', 'B', 'A'],
      },
      ['error:A', 'warning:NONSTANDARD_SUGGESTED', 'warning:B'],
    ],
    [{ status: 'ok', warning_codes: ['B', 'B'] }, ['warning:B']],
    [{}, []],
  ])('of %j: %j', (json, issues) => {
    expect(issuesOf(doorWizardAssignmentIssueInfos(assignment(json)))).toEqual(issues);
  });
});

describe('doorWizardOpeningIssueInfos', () => {
  // The product id makes an assignment count as shown; the lock below has none, so its error is
  // missing from the expected list.
  const shown = (json: JsonObject): JsonObject => ({ base_nomenclature_id: 1, ...json });

  it('lists the measurement check first, then the issues of shown assignments, pieces included', () => {
    // The leaf and the handle share a code but differ in role, so it is listed twice. The frame's
    // own error gives way to its three pieces, which share one role: the second piece's error
    // repeats the first's, its warning is dropped as already an error, and the third piece
    // supplies the one warning.
    const opening = DoorWizardOpening.fromJson({
      measurement_issues: [{ code: 'WIDTH_DIFF', message: 'Ширина 790 вместо 800' }, {}],
      assignments: [
        shown({ role: 'interior_door_leaf', warning_codes: ['DIMENSIONS_OVERRIDDEN'] }),
        shown({ role: 'door_handle', warning_codes: ['DIMENSIONS_OVERRIDDEN'] }),
        { role: 'door_lock', error_codes: ['PRODUCT_NOT_SELECTED'] },
        shown({ role: 'door_stopper', status: 'not_required', error_codes: ['PRICE_NOT_FOUND'] }),
        {
          role: 'door_frame',
          error_codes: ['IGNORED_PARENT'],
          calculation_pieces: [
            shown({ role: 'door_frame_post', error_codes: ['PRICE_NOT_FOUND'] }),
            shown({
              role: 'door_frame_post',
              error_codes: ['PRICE_NOT_FOUND'],
              warning_codes: ['PRICE_NOT_FOUND'],
            }),
            shown({ role: 'door_frame_post', warning_codes: ['PRICE_NOT_FOUND'] }),
          ],
        },
      ],
    });
    const issues = doorWizardOpeningIssueInfos(opening);
    expect(issuesOf(issues)).toEqual([
      'warning:WIDTH_DIFF',
      'warning:MEASUREMENT',
      'warning:DIMENSIONS_OVERRIDDEN',
      'warning:DIMENSIONS_OVERRIDDEN',
      'error:PRICE_NOT_FOUND',
      'warning:PRICE_NOT_FOUND',
    ]);
    expect(issues[0]).toMatchObject({
      title: 'Расхождение с листом замера',
      explanation: 'Ширина 790 вместо 800',
      icon: 'straighten_outlined',
    });
    // An empty measurement entry still yields an issue, with the default code MEASUREMENT and no
    // explanation.
    expect(issues[1]).toMatchObject({ title: 'Расхождение с листом замера', explanation: '' });
  });

  // A half replaces the casing without a side only when it has a product id; a `base_name` alone
  // is not enough, so the casing's error stays listed.
  it.each<[string, JsonObject, boolean]>([
    ['an inner half with a product', shown({ role: 'door_casing_inner' }), false],
    ['an inner half without one', { role: 'door_casing_inner', base_name: 'Наличник' }, true],
  ])('takes the issues of a casing without a side next to %s: %s', (_name, half, listed) => {
    const opening = DoorWizardOpening.fromJson({
      assignments: [shown({ role: 'door_casing', error_codes: ['CASING_NOT_SELECTED'] }), half],
    });
    expect(issuesOf(doorWizardOpeningIssueInfos(opening)).includes('error:CASING_NOT_SELECTED')).toBe(listed);
  });
});
