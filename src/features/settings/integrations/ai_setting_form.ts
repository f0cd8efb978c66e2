/** The AI connection form without its looks: where it starts, its rules and the draft it gives. */
import { parseNumber, quantity } from '../../../core/utils/formatters';
import { parseAddress } from './address_check';
import { offeredKey, wholeNumber } from './form_options';
import { AiSettingDraft, type AiSettingOptions, type MobileAiSetting } from './models/ai_setting';

/** What the form holds while the user types; numbers as their texts. */
export interface AiSettingFormValues {
  readonly name: string;
  readonly provider: string;
  readonly apiUrl: string;
  readonly apiKey: string;
  readonly model: string;
  readonly temperature: string;
  readonly maxTokens: string;
  readonly reasoningEffort: string;
  readonly isActive: boolean;
}

/** The form of the connection (none: a new one), over the options offered now. */
export function aiSettingFormStart(
  options: AiSettingOptions,
  setting: MobileAiSetting | null,
): AiSettingFormValues {
  const draft = setting ? setting.toDraft() : AiSettingDraft.empty(options);
  return {
    name: draft.name,
    provider: offeredKey(draft.provider, options.providers, draft.provider),
    apiUrl: draft.apiUrl,
    apiKey: '',
    model: draft.model,
    temperature: quantity(draft.temperature),
    maxTokens: String(draft.maxTokens),
    reasoningEffort: offeredKey(draft.reasoningEffort, options.reasoningEfforts, draft.reasoningEffort),
    isActive: draft.isActive,
  };
}

/** The message of the first rule the form breaks, or null. */
export function validateAiSetting(values: AiSettingFormValues, isCreate: boolean): string | null {
  if (values.name.trim() === '') return 'Укажите наименование подключения.';
  const scheme = parseAddress(values.apiUrl.trim())?.scheme;
  if (scheme !== 'http' && scheme !== 'https') return 'Укажите корректный API URL.';
  if (isCreate && values.apiKey.trim() === '') return 'Укажите API ключ.';
  if (values.model.trim() === '') return 'Укажите модель.';
  const temperature = parseNumber(values.temperature);
  if (temperature === null || temperature < 0 || temperature > 2) return 'Температура должна быть от 0 до 2.';
  const maxTokens = wholeNumber(values.maxTokens);
  if (maxTokens === null || maxTokens < 100 || maxTokens > 32000)
    return 'Max tokens должен быть от 100 до 32000.';
  return null;
}

/** The draft of a valid form: texts trimmed, the key as typed. */
export function aiSettingDraft(values: AiSettingFormValues): AiSettingDraft {
  return new AiSettingDraft({
    name: values.name.trim(),
    provider: values.provider,
    apiUrl: values.apiUrl.trim(),
    apiKey: values.apiKey,
    model: values.model.trim(),
    temperature: parseNumber(values.temperature) ?? 0.3,
    maxTokens: wholeNumber(values.maxTokens) ?? 0,
    reasoningEffort: values.reasoningEffort,
    isActive: values.isActive,
  });
}
