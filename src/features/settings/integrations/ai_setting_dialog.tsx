import { aiSettingDraft, aiSettingFormStart, validateAiSetting } from './ai_setting_form';
import { integrationRegisterDialog } from './integration_register_dialog';

/** The form of one AI connection (none: a new one); the key field always starts empty. */
export const AiSettingDialog = integrationRegisterDialog(
  { createTitle: 'Новое подключение', editTitle: 'Подключение ИИ', heightShare: 0.9 },
  { start: aiSettingFormStart, validate: validateAiSetting, draft: aiSettingDraft },
  (field, options) => (
    <>
      {field.text('name', 'Наименование')}
      {field.keySelect('provider', 'Провайдер', options.providers, 'Выберите провайдера')}
      {field.text('apiUrl', 'API URL', { inputMode: 'url' })}
      {field.text('model', 'Модель')}
      {field.secret('apiKey', 'API ключ', 'sk-...')}
      {field.text('temperature', 'Температура', { inputMode: 'decimal' })}
      {field.text('maxTokens', 'Max tokens', { inputMode: 'numeric' })}
      {field.keySelect('reasoningEffort', 'Reasoning effort', options.reasoningEfforts, 'Выберите режим')}
      {field.active('Активное подключение')}
    </>
  ),
);
