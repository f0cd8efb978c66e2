/*
 * Lays out the rows of the messenger connection form and hands them to the shared register dialog,
 * together with the functions that give the start values, validate them and build the draft. The
 * rows follow the current field values, so the chosen provider decides whether the guide link and
 * the token row are present.
 */
import { InstructionGuideLink } from './instruction_guide_link';
import { integrationRegisterDialog } from './integration_register_dialog';
import {
  applyProviderDefaults,
  messengerDraft,
  messengerFormStart,
  messengerGuide,
  providerChoices,
  takesToken,
  validateMessengerConnection,
} from './messenger_connection_form';

const NOT_CHOSEN = 'Не выбрано';

/** The form of one messenger connection (none: a new one); the token field always starts empty. */
export const MessengerConnectionDialog = integrationRegisterDialog(
  { createTitle: 'Новое подключение', editTitle: 'Подключение', heightShare: 0.88 },
  { start: messengerFormStart, validate: validateMessengerConnection, draft: messengerDraft },
  (field, options, record) => {
    const guide = messengerGuide(field.values.provider);
    // Changing the provider can also change the channel, address, instance id and token, so the
    // defaults are applied to the current values as one update. The error is cleared with it,
    // since it may speak of the old pair, such as a MAX bot on WhatsApp.
    const pickProvider = (provider: string) => {
      field.update((current) => applyProviderDefaults(current, provider));
      field.clearError();
    };
    return (
      <>
        {field.text('name', 'Наименование')}
        {field.keySelect('provider', 'Провайдер', providerChoices(options, record), NOT_CHOSEN, {
          onChanged: pickProvider,
        })}
        <p className="tv-register-form__note">
          В CRM можно создать только одно подключение WhatsApp через Baileys. Для дополнительных номеров
          используйте Green API.
        </p>
        {guide ? <InstructionGuideLink {...guide} /> : null}
        {field.keySelect('channel', 'Канал', options.channels, NOT_CHOSEN)}
        {field.store('storeId', options.stores)}
        {field.text('apiUrl', 'API URL', { inputMode: 'url' })}
        {field.text('instanceId', 'ID инстанса')}
        {takesToken(field.values.provider) ? field.secret('apiToken', 'API token') : null}
        {field.text('webhookToken', 'Webhook token')}
        {field.active('Активное подключение')}
      </>
    );
  },
);
