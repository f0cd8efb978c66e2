/**
 * The company's connections to AI model providers as the CRM keeps them: the record, the options
 * of its form, one page of the register, and the body of a create or update. The API key is
 * write-only: the server sends only its masked hint.
 */
import { type JsonWritable, jsonDouble } from '../../../../core/json/json_value';
import {
  double,
  flag,
  int,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../../core/utils/json_readers';
import type { MobileKeyValueOption } from '../../../../models/mobile_models';
import type { RecordFields } from '../../../../models/record_fields';
import { INTEGRATION_DEFAULTS } from '../integration_defaults';
import { secretForBody } from '../secret_rule';
import { builtInOption, offeredKeyOptions, type RegisterPage, registerPageReader } from './register_page';

export class MobileAiSetting {
  readonly id: number;
  readonly name: string;
  readonly provider: string;
  readonly providerLabel: string;
  readonly apiUrl: string;
  readonly maskedApiKey: string;
  readonly model: string;
  readonly temperature: number;
  readonly maxTokens: number;
  readonly reasoningEffort: string | null;
  readonly reasoningEffortLabel: string;
  readonly isActive: boolean;

  constructor(fields: RecordFields<MobileAiSetting>) {
    this.id = fields.id;
    this.name = fields.name;
    this.provider = fields.provider;
    this.providerLabel = fields.providerLabel;
    this.apiUrl = fields.apiUrl;
    this.maskedApiKey = fields.maskedApiKey;
    this.model = fields.model;
    this.temperature = fields.temperature;
    this.maxTokens = fields.maxTokens;
    this.reasoningEffort = fields.reasoningEffort;
    this.reasoningEffortLabel = fields.reasoningEffortLabel;
    this.isActive = fields.isActive;
  }

  static fromJson(json: unknown): MobileAiSetting {
    const map = objectValue(json);
    return new MobileAiSetting({
      id: int(map.id),
      name: textValue(map.name),
      provider: textValue(map.provider, 'deepseek'),
      providerLabel: textValue(map.provider_label),
      apiUrl: textValue(map.api_url),
      maskedApiKey: textValue(map.masked_api_key, 'Не указан'),
      model: textValue(map.model),
      temperature: double(map.temperature),
      maxTokens: int(map.max_tokens),
      reasoningEffort: nullableText(map.reasoning_effort),
      reasoningEffortLabel: textValue(map.reasoning_effort_label, 'Без указания'),
      isActive: flag(map.is_active),
    });
  }

  /** The form of this connection: its values, with the key left empty. */
  toDraft(): AiSettingDraft {
    return new AiSettingDraft({
      name: this.name,
      provider: this.provider,
      apiUrl: this.apiUrl,
      apiKey: '',
      model: this.model,
      temperature: this.temperature,
      maxTokens: this.maxTokens,
      reasoningEffort: this.reasoningEffort ?? '',
      isActive: this.isActive,
    });
  }
}

/** A list of connections; anything but a list gives none. */
export function mobileAiSettings(value: unknown): MobileAiSetting[] {
  return recordList(value, MobileAiSetting.fromJson);
}

const BUILT_IN_PROVIDERS = [builtInOption('deepseek', 'DeepSeek')];
const BUILT_IN_REASONING_EFFORTS = [
  builtInOption('', 'Без указания'),
  builtInOption('low', 'Низкий'),
  builtInOption('medium', 'Средний'),
  builtInOption('high', 'Высокий'),
];

export class AiSettingOptions {
  readonly providers: readonly MobileKeyValueOption[];
  readonly reasoningEfforts: readonly MobileKeyValueOption[];

  constructor(fields: RecordFields<AiSettingOptions>) {
    this.providers = fields.providers;
    this.reasoningEfforts = fields.reasoningEfforts;
  }

  /** Each list absent or empty falls back to its built-in entries. */
  static fromJson(json: unknown): AiSettingOptions {
    const map = objectValue(json);
    return new AiSettingOptions({
      providers: offeredKeyOptions(map.providers, BUILT_IN_PROVIDERS),
      reasoningEfforts: offeredKeyOptions(map.reasoning_efforts, BUILT_IN_REASONING_EFFORTS),
    });
  }

  static readonly builtIn = AiSettingOptions.fromJson({});
}

/** The register's list reply. */
export type AiSettingsPage = RegisterPage<MobileAiSetting, AiSettingOptions>;
export const AiSettingsPage = registerPageReader(mobileAiSettings, AiSettingOptions);

/** The body of a create or update, as the form built it. */
export class AiSettingDraft {
  readonly name: string;
  readonly provider: string;
  readonly apiUrl: string;
  /** As typed, not trimmed; empty when left empty. */
  readonly apiKey: string;
  readonly model: string;
  readonly temperature: number;
  readonly maxTokens: number;
  /** The empty text for none. */
  readonly reasoningEffort: string;
  readonly isActive: boolean;

  constructor(fields: RecordFields<AiSettingDraft>) {
    this.name = fields.name;
    this.provider = fields.provider;
    this.apiUrl = fields.apiUrl;
    this.apiKey = fields.apiKey;
    this.model = fields.model;
    this.temperature = fields.temperature;
    this.maxTokens = fields.maxTokens;
    this.reasoningEffort = fields.reasoningEffort;
    this.isActive = fields.isActive;
  }

  /** A new connection: DeepSeek with the first offered provider and the usual settings. */
  static empty(options: AiSettingOptions): AiSettingDraft {
    return new AiSettingDraft({
      name: 'DeepSeek',
      provider: options.providers[0]?.key ?? 'deepseek',
      apiUrl: INTEGRATION_DEFAULTS.deepseekApiUrl,
      apiKey: '',
      model: 'deepseek-v4-flash',
      temperature: 0.3,
      maxTokens: 2000,
      reasoningEffort: '',
      isActive: true,
    });
  }

  /** The JSON body; the key follows the secret rule (an update with a blank key keeps the stored one). */
  toJson(isCreate: boolean): ReadonlyMap<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['name', this.name],
      ['provider', this.provider],
      ['api_url', this.apiUrl],
      ['api_key', secretForBody(this.apiKey, isCreate)],
      ['model', this.model],
      ['temperature', jsonDouble(this.temperature)],
      ['max_tokens', this.maxTokens],
      ['reasoning_effort', this.reasoningEffort],
      ['is_active', this.isActive],
    ]);
  }
}
