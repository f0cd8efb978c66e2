/*
 * Pins how the door kit rule form is checked and turned into a request body, how a rule is read
 * from JSON and sent back, and how the view model saves the scan settings. The form cases start
 * from one valid set of fields or one new line and change just what the case is about, so the
 * expected message can come from that change alone. The view model cases run against a small fake
 * API that counts page loads, which shows whether a write caused a reload.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { decodeJson, encodeJson } from '../../../core/json/json_codec';
import { parseNumber, parseOptionalNumber } from '../../../core/utils/formatters';
import { AiAttentionSettings, AiAttentionSettingsDraft, aiAttentionPage } from './ai_attention_view_models';
import {
  DOOR_KIT_RULE_OPTIONS,
  type DoorKitRuleFields,
  DoorKitRuleLineDraft,
  doorKitRuleDraft,
  MobileDoorKitRule,
  validateLineDraft,
} from './door_kit_rule_models';
import { type DoorKitRulesApi, DoorKitRulesViewModel } from './door_kit_rules_view_models';

/**
 * A form that passes the checks as it stands. The clearances are '0' and not empty because an
 * empty clearance is refused, while an empty priority is accepted and becomes 100.
 */
const fields = (changes: Partial<DoorKitRuleFields> = {}): DoorKitRuleFields => ({
  name: 'Коробка к двери',
  priority: '',
  leafWidth: '0',
  leafHeight: '0',
  settings: '',
  aiInstructions: 'Подобрать',
  comment: '',
  isActive: true,
  scopeIds: [0, 0, 0, 0, 0],
  lines: [],
  ...changes,
});
/**
 * Gives the finished draft, or the message of the first check that failed as a plain string; the
 * cases below tell the two apart by `typeof`.
 */
const submit = (changes: Partial<DoorKitRuleFields>) =>
  doorKitRuleDraft(fields(changes), DOOR_KIT_RULE_OPTIONS, parseNumber);
/**
 * The spread yields a plain object without the class's methods, so the result goes through the
 * constructor again to become a real draft that has `toJson`.
 */
const line = (changes: Partial<DoorKitRuleLineDraft>) =>
  new DoorKitRuleLineDraft({ ...DoorKitRuleLineDraft.empty(), ...changes });
const PRIORITY = 'Приоритет должен быть числом от 0 до 100000.';
const CLEARANCE = 'Зазоры должны быть неотрицательными числами.';

describe('the rule dialog checks, in order', () => {
  it.each<[string, Partial<DoorKitRuleFields>, number | string]>([
    ['an empty priority sends 100', { priority: '' }, 100],
    ['digits with blanks', { priority: '1 000' }, 1000],
    ['the largest', { priority: '100000' }, 100000],
    ['above the largest', { priority: '100001' }, PRIORITY],
    ['a fraction', { priority: '12.5' }, PRIORITY],
    ['a negative one', { priority: '-1' }, PRIORITY],
    ['letters', { priority: 'abc' }, PRIORITY],
    ['empty clearances of a new rule', { leafWidth: '', leafHeight: '' }, CLEARANCE],
    ['a height of blanks', { leafHeight: '   ' }, CLEARANCE],
    [
      'a lone brace in the settings',
      { settings: '{' },
      'Дополнительные параметры должны быть корректным JSON.',
    ],
    [
      'an empty name first, before the AI text',
      { name: ' ', aiInstructions: '' },
      'Укажите наименование правила.',
    ],
    ['clearances before the AI text', { leafWidth: '', aiInstructions: '' }, CLEARANCE],
    [
      'a line with an unknown component',
      { lines: [line({ component: 'door' })] },
      'Выберите компонент строки правила.',
    ],
  ])('%s', (_name, changes, expected) => {
    // One expected column serves both outcomes: a refused form is compared by its message, an
    // accepted one by its priority. '1 000' therefore expects the number 1000, and '100001' the
    // priority text.
    const result = submit(changes);
    expect(typeof result === 'string' ? result : result.priority).toBe(expected);
  });

  // The settings have to parse, but need not be an object: a list, a number, a string and null
  // pass as well.
  it.each(['[1,2]', '5', '"x"', 'null'])('takes any JSON value as settings: %s', (settings) => {
    expect(typeof submit({ settings })).not.toBe('string');
  });

  it('sends the fourteen rule keys, reals with a fraction, and the JSON texts as texts', () => {
    // Covers the conversions on the way out: '2,5' with a comma becomes 2.5, the blanks around the
    // settings are cut, and the first scope id, 7, lands in the model key while the zeros become
    // null.
    const draft = submit({
      leafWidth: '2,5',
      settings: ' {"a":1} ',
      scopeIds: [7, 0, 0, 0, 0],
      lines: [line({ conditions: '[]' })],
    });
    // Compares the encoded text and not a parsed object, because parsing would lose the order of
    // the keys and the difference between 0.0 and 0. The cast drops the string outcome for the
    // type checker; if the form were refused, the call of `toJson` would throw and fail the test.
    expect(encodeJson((draft as Exclude<typeof draft, string>).toJson())).toBe(
      '{"name":"Коробка к двери","nomenclature_model_id":7,"nomenclature_type_id":null,"brand_id":null,' +
        '"category_id":null,"supplier_id":null,"priority":100,"leaf_width_clearance_mm":2.5,' +
        '"leaf_height_clearance_mm":0.0,"settings":"{\\"a\\":1}","ai_instructions":"Подобрать","comment":"",' +
        '"is_active":true,"lines":[{"component":"frame","name":"","target_nomenclature_id":null,' +
        '"target_nomenclature_type_id":null,"target_category_id":null,"target_nomenclature_group_id":null,' +
        '"selection_strategy":"by_type_color","quantity_formula":"per_opening","quantity":1.0,"rounding":"ceil",' +
        '"package_quantity":null,"conditions":"[]","formula_settings":"","is_required":true}]}',
    );
  });
});

describe('validateLineDraft', () => {
  // The two ranges differ at the bottom: a line quantity may be 0, a package quantity starts at
  // 0.001.
  const QUANTITY = 'Количество строки должно быть от 0 до 999999.999.';
  const PACKAGE = 'Количество в упаковке должно быть от 0.001 до 999999.999.';
  it.each<[string, Partial<DoorKitRuleLineDraft>, string | null]>([
    ['the new line', {}, null],
    ['the largest quantity', { quantity: 999999.999 }, null],
    ['a million', { quantity: 1000000 }, QUANTITY],
    ['an empty quantity (-1)', { quantity: -1 }, QUANTITY],
    ['package 0', { packageQuantity: 0 }, PACKAGE],
    ['package 0.001', { packageQuantity: 0.001 }, null],
    ['letters in the package give none', { packageQuantity: parseOptionalNumber('abc') }, null],
    ['an unknown strategy', { selectionStrategy: 'x' }, 'Выберите стратегию выбора строки правила.'],
    [
      'an unknown formula before the quantity',
      { quantityFormula: 'x', quantity: -1 },
      'Выберите формулу количества строки правила.',
    ],
    ['an unknown rounding', { rounding: 'x' }, 'Выберите округление строки правила.'],
    [
      'an unquoted key in the conditions',
      { conditions: '{a:1}' },
      'Условия строки должны быть корректным JSON.',
    ],
    [
      'bad formula settings',
      { formulaSettings: '[' },
      'Настройки формулы строки должны быть корректным JSON.',
    ],
  ])('%s', (_name, changes, expected) => {
    // Null means the line is valid; otherwise the text is the first failed check, which is why the
    // unknown formula wins over the quantity of -1 in the same line.
    expect(validateLineDraft(line(changes), DOOR_KIT_RULE_OPTIONS)).toBe(expected);
  });
});

describe('MobileDoorKitRule', () => {
  it('reads the fallbacks and sends the JSON texts back under the body keys', () => {
    // The reply names its JSON texts `settings_json` and `conditions_json`, while the body sends
    // them as `settings` and `conditions`; this rule goes through both directions.
    const rule = MobileDoorKitRule.fromJson(
      decodeJson(
        '{"id":4,"settings_json":null,"lines":[{"quantity":2,"conditions_json":"{}","target_nomenclature_id":9}]}',
      ),
    );
    expect(rule.scopeText).toBe('Общее правило');
    // The line in the reply has none of these keys, so each value is a fallback. A missing
    // `is_required` reads as false, although a new line made in the dialog starts as required.
    expect(rule.lines[0]).toMatchObject({
      component: 'custom',
      selectionStrategy: 'by_type_color',
      quantityFormula: 'per_opening',
      rounding: 'ceil',
      isRequired: false,
    });
    // The null settings come back as an empty text, not as null.
    const body = rule.toDraft().toJson();
    expect(body.get('settings')).toBe('');
    const sentLine = rule.toDraft().lines[0]?.toJson();
    expect(sentLine?.get('conditions')).toBe('{}');
    expect(sentLine?.get('target_nomenclature_id')).toBe(9);
    // An object where the list of lines belongs is read as no lines and does not throw.
    expect(MobileDoorKitRule.fromJson(decodeJson('{"lines":{}}')).lines).toEqual([]);
  });
});

describe('DoorKitRulesViewModel.updateAttentionSettings', () => {
  // Builds an API whose page load always answers mode 'manual' and whose settings write answers as
  // the test decides. The cast is needed because the other methods are left out.
  const fakeApi = (settingsReply: () => Promise<AiAttentionSettings>) => {
    let loads = 0;
    const api = {
      aiAttentionRules: async () => {
        loads += 1;
        return aiAttentionPage(
          decodeJson('{"data":[{"id":1}],"settings":{"mode":"manual","mode_label":"Ручной"}}'),
        );
      },
      updateAiAttentionSettings: settingsReply,
    } as unknown as DoorKitRulesApi;
    // The count is handed out through a function, since the bare number would stay at the 0 it had
    // when the fake was built.
    return { api, loads: () => loads };
  };

  it('shows the returned settings without a reload and gives the notice', async () => {
    // The reply says 'disabled' while the loaded page says 'manual', so the mode read afterwards
    // shows that the model took over the new settings.
    const { api, loads } = fakeApi(async () =>
      AiAttentionSettings.fromJson(decodeJson('{"mode":"disabled"}')),
    );
    const model = new DoorKitRulesViewModel(api);
    await model.load();
    expect(await model.updateAttentionSettings(new AiAttentionSettingsDraft('disabled', ['09:00']))).toBe(
      'Настройки Центра внимания обновлены.',
    );
    expect(model.settings.mode).toBe('disabled');
    // The single load is the explicit one above. A reload after the write would make it 2 and
    // would also bring back 'manual'.
    expect(loads()).toBe(1);
    expect(model.isBusy).toBe(false);
  });

  it('keeps the old settings and gives no notice when the write fails', async () => {
    // The write is refused with a message of its own, which must reach `model.error` unchanged.
    const { api } = fakeApi(() => Promise.reject(new ApiException(403, 'Нет прав')));
    const model = new DoorKitRulesViewModel(api);
    await model.load();
    expect(
      await model.updateAttentionSettings(new AiAttentionSettingsDraft('disabled', ['09:00'])),
    ).toBeNull();
    // The page's label is still there because the model replaces its settings after the write has
    // succeeded, never before.
    expect(model.settings.modeLabel).toBe('Ручной');
    expect(model.error).toBe('Нет прав');
  });
});
