import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitTextField } from '../../../shared/input_decoration';
import { keySelectOptions } from './form_options';
import { InstructionGuideLink } from './instruction_guide_link';
import {
  IntegrationRegisterDialog,
  type RegisterDialogProps,
  useRegisterForm,
} from './integration_register_dialog';
import {
  applyProviderDefaults,
  messengerDraft,
  messengerFormStart,
  messengerGuide,
  providerChoices,
  takesToken,
  validateMessengerConnection,
} from './messenger_connection_form';
import type {
  MessengerConnectionDraft,
  MessengerConnectionOptions,
  MobileMessengerConnection,
} from './models/messenger_connection';
import { KEEP_SECRET_HINT } from './secret_rule';
import { toggleIcon } from './settings_icons';
import { SecretTextField } from './settings_text_fields';
import { StoreSelectField } from './store_select_field';

const NOT_CHOSEN = 'Не выбрано';

/** The form of one messenger connection (none: a new one); the token field always starts empty. */
export function MessengerConnectionDialog({
  options,
  record,
  submit,
  close,
}: RegisterDialogProps<MobileMessengerConnection, MessengerConnectionOptions, MessengerConnectionDraft>) {
  const isCreate = record === null;
  const { values, setValues, set, form } = useRegisterForm(
    () => messengerFormStart(options, record),
    (current) => validateMessengerConnection(current, isCreate),
    messengerDraft,
    submit,
    close,
  );
  const providers = keySelectOptions(providerChoices(options, record));
  const channels = keySelectOptions(options.channels);
  const guide = messengerGuide(values.provider);
  const pickProvider = (provider: string) => {
    setValues((current) => applyProviderDefaults(current, provider));
    form.setError(null);
  };
  return (
    <IntegrationRegisterDialog
      title={isCreate ? 'Новое подключение' : 'Подключение'}
      heightShare={0.88}
      confirmLabel={isCreate ? 'Создать' : 'Сохранить'}
      form={form}
      close={close}
    >
      <KitTextField
        label="Наименование"
        value={values.name}
        onChange={set('name')}
        testId="messenger_connections.form.name"
      />
      <OrderCompactSelectField<string>
        label="Провайдер"
        value={values.provider}
        options={providers}
        emptyLabel={NOT_CHOSEN}
        onChanged={pickProvider}
        enabled={providers.length > 0}
        testId="messenger_connections.form.provider"
      />
      <p className="tv-register-form__note">
        В CRM можно создать только одно подключение WhatsApp через Baileys. Для дополнительных номеров
        используйте Green API.
      </p>
      {guide ? <InstructionGuideLink slug={guide.slug} label={guide.label} /> : null}
      <OrderCompactSelectField<string>
        label="Канал"
        value={values.channel}
        options={channels}
        emptyLabel={NOT_CHOSEN}
        onChanged={set('channel')}
        enabled={channels.length > 0}
        testId="messenger_connections.form.channel"
      />
      <StoreSelectField
        stores={options.stores}
        storeId={values.storeId}
        onChanged={set('storeId')}
        testId="messenger_connections.form.store"
      />
      <KitTextField
        label="API URL"
        value={values.apiUrl}
        onChange={set('apiUrl')}
        inputMode="url"
        testId="messenger_connections.form.api_url"
      />
      <KitTextField
        label="ID инстанса"
        value={values.instanceId}
        onChange={set('instanceId')}
        testId="messenger_connections.form.instance_id"
      />
      {takesToken(values.provider) ? (
        <SecretTextField
          label="API token"
          value={values.apiToken}
          onChange={set('apiToken')}
          hint={isCreate ? undefined : KEEP_SECRET_HINT}
          testId="messenger_connections.form.api_token"
        />
      ) : null}
      <KitTextField
        label="Webhook token"
        value={values.webhookToken}
        onChange={set('webhookToken')}
        testId="messenger_connections.form.webhook_token"
      />
      <OrderCompactSwitchRow
        title="Активное подключение"
        icon={toggleIcon}
        value={values.isActive}
        onChanged={set('isActive')}
        testId="messenger_connections.form.active"
      />
    </IntegrationRegisterDialog>
  );
}
