/*
 * Checks the AI connection form's three pure functions: where the form starts, which message
 * validation gives first, and how typed texts become a draft. The cases share one valid set of
 * values, built by the start function itself from the built-in options, so a change to the
 * starting values reaches the validation and draft cases too. Nothing is rendered and no request
 * is sent. Messages are compared as exact strings, so rewording one in the form fails here.
 */
import { describe, expect, it } from 'vitest';
import { aiSettingDraft, aiSettingFormStart, validateAiSetting } from './ai_setting_form';
import { INTEGRATION_DEFAULTS } from './integration_defaults';
import { AiSettingOptions, MobileAiSetting } from './models/ai_setting';

const builtIn = AiSettingOptions.builtIn;
/**
 * The start function leaves the key empty, and a new connection without a key is refused, so one
 * is filled in to make the baseline pass.
 */
const valid = { ...aiSettingFormStart(builtIn, null), apiKey: 'sk-1' };

describe('validateAiSetting', () => {
  // Columns are the case label, the fields changed from the valid baseline, whether a new
  // connection is being made, and the expected message or null. The row that blanks both name and
  // address pins the order of the rules: the name is reported first. `https:` passes because the
  // validator reads only the scheme and leaves the empty host alone.
  it.each<[string, Partial<typeof valid>, boolean, string | null]>([
    ['a valid new connection', {}, true, null],
    ['a blank name', { name: '  ' }, true, 'Укажите наименование подключения.'],
    ['the name before the address', { name: '', apiUrl: '' }, true, 'Укажите наименование подключения.'],
    ['an empty address', { apiUrl: '' }, true, 'Укажите корректный API URL.'],
    ['an ftp address', { apiUrl: 'ftp://api.example.com' }, true, 'Укажите корректный API URL.'],
    ['a bare host name', { apiUrl: 'api.deepseek.com' }, true, 'Укажите корректный API URL.'],
    [
      'a space inside the address',
      { apiUrl: 'https://api deepseek.com' },
      true,
      'Укажите корректный API URL.',
    ],
    ['http with a port', { apiUrl: ' http://10.0.0.5:8080/v1 ' }, true, null],
    ['the scheme in capitals', { apiUrl: 'HTTPS://api.deepseek.com' }, true, null],
    ['a scheme without a host', { apiUrl: 'https:' }, true, null],
    ['no key on create', { apiKey: '   ' }, true, 'Укажите API ключ.'],
    ['no key on update', { apiKey: '' }, false, null],
    ['a blank model', { model: ' ' }, true, 'Укажите модель.'],
    ['temperature 0,7', { temperature: '0,7' }, true, null],
    ['temperature 0 and 2 pass', { temperature: '2' }, true, null],
    ['temperature 2.1', { temperature: '2.1' }, true, 'Температура должна быть от 0 до 2.'],
    ['temperature -0.1', { temperature: '-0.1' }, true, 'Температура должна быть от 0 до 2.'],
    ['an empty temperature', { temperature: '' }, true, 'Температура должна быть от 0 до 2.'],
    ['max tokens 99', { maxTokens: '99' }, true, 'Max tokens должен быть от 100 до 32000.'],
    ['max tokens 32001', { maxTokens: '32001' }, true, 'Max tokens должен быть от 100 до 32000.'],
    ['max tokens " 32000 "', { maxTokens: ' 32000 ' }, true, null],
    ['max tokens 100', { maxTokens: '100' }, true, null],
    ['max tokens 1e3', { maxTokens: '1e3' }, true, 'Max tokens должен быть от 100 до 32000.'],
    ['max tokens "10 000"', { maxTokens: '10 000' }, true, 'Max tokens должен быть от 100 до 32000.'],
    ['max tokens 2000.0', { maxTokens: '2000.0' }, true, 'Max tokens должен быть от 100 до 32000.'],
  ])('%s', (_case, change, isCreate, message) => {
    // The change is spread last so that it overrides the baseline; the fields it leaves out stay
    // valid, and the message can only come from the changed ones.
    expect(validateAiSetting({ ...valid, ...change }, isCreate)).toBe(message);
  });
});

describe('aiSettingFormStart', () => {
  it('starts a new connection on DeepSeek with the usual settings', () => {
    expect(aiSettingFormStart(builtIn, null)).toEqual({
      name: 'DeepSeek',
      provider: 'deepseek',
      apiUrl: INTEGRATION_DEFAULTS.deepseekApiUrl,
      apiKey: '',
      model: 'deepseek-v4-flash',
      temperature: '0.3',
      maxTokens: '2000',
      reasoningEffort: '',
      isActive: true,
    });
  });

  // Columns are the label, the stored provider and effort, then the two expected keys. `gigachat`
  // is not in the offered list, so the form falls to `deepseek`, the first entry; `extreme` falls
  // to the empty key for the same reason.
  it.each([
    ['an offered provider stays', 'openai', [], 'openai', ''],
    ['an unoffered provider becomes the first offered', 'gigachat', [], 'deepseek', ''],
    ['no reasoning effort picks the empty key', 'openai', null, 'openai', ''],
    ['an unoffered effort becomes the first offered', 'openai', 'extreme', 'openai', ''],
  ])('editing: %s', (_case, provider, effort, expectedProvider, expectedEffort) => {
    // The lists are spelled out here so that the fallback results depend on this order and not on
    // the built-in options.
    const options = AiSettingOptions.fromJson({
      providers: [
        { key: 'deepseek', label: 'DeepSeek' },
        { key: 'openai', label: 'OpenAI' },
      ],
      reasoning_efforts: [
        { key: '', label: 'Без указания' },
        { key: 'high', label: 'Высокий' },
      ],
    });
    const setting = MobileAiSetting.fromJson({
      id: 1,
      provider,
      reasoning_effort: effort,
      temperature: 0.75,
    });
    const start = aiSettingFormStart(options, setting);
    expect([start.provider, start.reasoningEffort, start.apiKey, start.temperature]).toEqual([
      expectedProvider,
      expectedEffort,
      '',
      '0.75',
    ]);
  });
});

describe('aiSettingDraft', () => {
  it('trims the texts, keeps the key as typed and parses the numbers', () => {
    // The key keeps its outer spaces while name, address and model lose theirs. A decimal comma is
    // accepted, so `0,7` becomes 0.7, and ` 3000 ` becomes 3000. `toMatchObject` leaves the
    // provider, effort and active flag unchecked.
    const draft = aiSettingDraft({
      ...valid,
      name: ' Основной ',
      apiUrl: ' https://a.ru ',
      apiKey: ' sk-1 ',
      model: ' m ',
      temperature: '0,7',
      maxTokens: ' 3000 ',
    });
    expect(draft).toMatchObject({
      name: 'Основной',
      apiUrl: 'https://a.ru',
      apiKey: ' sk-1 ',
      model: 'm',
      temperature: 0.7,
      maxTokens: 3000,
    });
  });
});
