import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitTextField } from '../../../shared/input_decoration';
import { aiSettingDraft, aiSettingFormStart, validateAiSetting } from './ai_setting_form';
import { keySelectOptions } from './form_options';
import {
  IntegrationRegisterDialog,
  type RegisterDialogProps,
  useRegisterForm,
} from './integration_register_dialog';
import type { AiSettingDraft, AiSettingOptions, MobileAiSetting } from './models/ai_setting';
import { KEEP_SECRET_HINT } from './secret_rule';
import { toggleIcon } from './settings_icons';
import { SecretTextField } from './settings_text_fields';

/** The form of one AI connection (none: a new one); the key field always starts empty. */
export function AiSettingDialog({
  options,
  record,
  submit,
  close,
}: RegisterDialogProps<MobileAiSetting, AiSettingOptions, AiSettingDraft>) {
  const isCreate = record === null;
  const { values, set, form } = useRegisterForm(
    () => aiSettingFormStart(options, record),
    (current) => validateAiSetting(current, isCreate),
    aiSettingDraft,
    submit,
    close,
  );
  return (
    <IntegrationRegisterDialog
      title={isCreate ? 'Новое подключение' : 'Подключение ИИ'}
      heightShare={0.9}
      confirmLabel={isCreate ? 'Создать' : 'Сохранить'}
      form={form}
      close={close}
    >
      <KitTextField
        label="Наименование"
        value={values.name}
        onChange={set('name')}
        testId="ai_settings.form.name"
      />
      <OrderCompactSelectField<string>
        label="Провайдер"
        value={values.provider}
        options={keySelectOptions(options.providers)}
        emptyLabel="Выберите провайдера"
        onChanged={set('provider')}
        testId="ai_settings.form.provider"
      />
      <KitTextField
        label="API URL"
        value={values.apiUrl}
        onChange={set('apiUrl')}
        inputMode="url"
        testId="ai_settings.form.api_url"
      />
      <KitTextField
        label="Модель"
        value={values.model}
        onChange={set('model')}
        testId="ai_settings.form.model"
      />
      <SecretTextField
        label="API ключ"
        value={values.apiKey}
        onChange={set('apiKey')}
        hint={isCreate ? 'sk-...' : KEEP_SECRET_HINT}
        testId="ai_settings.form.api_key"
      />
      <KitTextField
        label="Температура"
        value={values.temperature}
        onChange={set('temperature')}
        inputMode="decimal"
        testId="ai_settings.form.temperature"
      />
      <KitTextField
        label="Max tokens"
        value={values.maxTokens}
        onChange={set('maxTokens')}
        inputMode="numeric"
        testId="ai_settings.form.max_tokens"
      />
      <OrderCompactSelectField<string>
        label="Reasoning effort"
        value={values.reasoningEffort}
        options={keySelectOptions(options.reasoningEfforts)}
        emptyLabel="Выберите режим"
        onChanged={set('reasoningEffort')}
        testId="ai_settings.form.reasoning_effort"
      />
      <OrderCompactSwitchRow
        title="Активное подключение"
        icon={toggleIcon}
        value={values.isActive}
        onChanged={set('isActive')}
        testId="ai_settings.form.active"
      />
    </IntegrationRegisterDialog>
  );
}
