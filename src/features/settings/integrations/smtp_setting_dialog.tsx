import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitTextField } from '../../../shared/input_decoration';
import { keySelectOptions } from './form_options';
import {
  IntegrationRegisterDialog,
  type RegisterDialogProps,
  useRegisterForm,
} from './integration_register_dialog';
import type { MobileSmtpSetting, SmtpSettingDraft, SmtpSettingOptions } from './models/smtp_setting';
import { KEEP_SECRET_HINT } from './secret_rule';
import { toggleIcon } from './settings_icons';
import { MultilineTextField, SecretTextField } from './settings_text_fields';
import { SmtpGuideLink } from './smtp_guide_link';
import { placeholderNote, smtpDraft, smtpFormStart, validateSmtpSetting } from './smtp_setting_form';
import { StoreSelectField } from './store_select_field';

/** The form of one mailbox (none: a new one); the password field always starts empty. */
export function SmtpSettingDialog({
  options,
  record,
  submit,
  close,
}: RegisterDialogProps<MobileSmtpSetting, SmtpSettingOptions, SmtpSettingDraft>) {
  const isCreate = record === null;
  const { values, set, form } = useRegisterForm(
    () => smtpFormStart(options, record),
    (current) => validateSmtpSetting(current, isCreate),
    smtpDraft,
    submit,
    close,
  );
  return (
    <IntegrationRegisterDialog
      title={isCreate ? 'Новый SMTP ящик' : 'SMTP подключение'}
      heightShare={0.9}
      confirmLabel={isCreate ? 'Создать' : 'Сохранить'}
      form={form}
      close={close}
      lead={<SmtpGuideLink />}
    >
      <KitTextField
        label="Наименование"
        value={values.name}
        onChange={set('name')}
        testId="smtp_settings.form.name"
      />
      <StoreSelectField
        stores={options.stores}
        storeId={values.storeId}
        onChanged={set('storeId')}
        testId="smtp_settings.form.store"
      />
      <KitTextField
        label="SMTP сервер"
        value={values.host}
        onChange={set('host')}
        testId="smtp_settings.form.host"
      />
      <KitTextField
        label="Порт"
        value={values.port}
        onChange={set('port')}
        inputMode="numeric"
        testId="smtp_settings.form.port"
      />
      <OrderCompactSelectField<string>
        label="Шифрование"
        value={values.encryption}
        options={keySelectOptions(options.encryptions)}
        emptyLabel="Выберите"
        onChanged={set('encryption')}
        testId="smtp_settings.form.encryption"
      />
      <KitTextField
        label="Логин"
        value={values.username}
        onChange={set('username')}
        testId="smtp_settings.form.username"
      />
      <SecretTextField
        label="Пароль"
        value={values.password}
        onChange={set('password')}
        hint={isCreate ? undefined : KEEP_SECRET_HINT}
        testId="smtp_settings.form.password"
      />
      <KitTextField
        label="Email отправителя"
        value={values.fromAddress}
        onChange={set('fromAddress')}
        inputMode="email"
        testId="smtp_settings.form.from_address"
      />
      <KitTextField
        label="Имя отправителя"
        value={values.fromName}
        onChange={set('fromName')}
        hint="Отдел закупок"
        testId="smtp_settings.form.from_name"
      />
      <KitTextField
        label="Тема письма оптовику"
        value={values.subjectTemplate}
        onChange={set('subjectTemplate')}
        hint="Заказ №[НомерЗаказа]"
        testId="smtp_settings.form.subject"
      />
      <p className="tv-register-form__note" data-testid="smtp_settings.form.placeholders">
        {placeholderNote(options.wholesaleEmailPlaceholders)}
      </p>
      <MultilineTextField
        label="Шапка сообщения оптовику"
        value={values.headerTemplate}
        onChange={set('headerTemplate')}
        hint="Здравствуйте! Примите, пожалуйста, новый заказ от [ЮрЛицо]."
        lines={[2, 4]}
        testId="smtp_settings.form.header"
      />
      <MultilineTextField
        label="Подвал сообщения оптовику"
        value={values.footerTemplate}
        onChange={set('footerTemplate')}
        hint="Спасибо."
        lines={[2, 4]}
        testId="smtp_settings.form.footer"
      />
      <OrderCompactSwitchRow
        title="Активное подключение"
        icon={toggleIcon}
        value={values.isActive}
        onChanged={set('isActive')}
        testId="smtp_settings.form.active"
      />
    </IntegrationRegisterDialog>
  );
}
