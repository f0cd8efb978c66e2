import { integrationRegisterDialog } from './integration_register_dialog';
import {
  placeholderNote,
  SMTP_GUIDE,
  smtpDraft,
  smtpFormStart,
  validateSmtpSetting,
} from './smtp_setting_form';

/** The form of one mailbox (none: a new one); the password field always starts empty. */
export const SmtpSettingDialog = integrationRegisterDialog(
  { createTitle: 'Новый SMTP ящик', editTitle: 'SMTP подключение', heightShare: 0.9, guide: SMTP_GUIDE },
  { start: smtpFormStart, validate: validateSmtpSetting, draft: smtpDraft },
  (field, options) => (
    <>
      {field.text('name', 'Наименование')}
      {field.store('storeId', options.stores)}
      {field.text('host', 'SMTP сервер')}
      {field.text('port', 'Порт', { inputMode: 'numeric' })}
      {field.keySelect('encryption', 'Шифрование', options.encryptions, 'Выберите')}
      {field.text('username', 'Логин')}
      {field.secret('password', 'Пароль')}
      {field.text('fromAddress', 'Email отправителя', { inputMode: 'email' })}
      {field.text('fromName', 'Имя отправителя', { hint: 'Отдел закупок' })}
      {field.text('subjectTemplate', 'Тема письма оптовику', {
        hint: 'Заказ №[НомерЗаказа]',
        testName: 'subject',
      })}
      <p className="tv-register-form__note" data-testid="smtp_settings.form.placeholders">
        {placeholderNote(options.wholesaleEmailPlaceholders)}
      </p>
      {field.multiline('headerTemplate', 'Шапка сообщения оптовику', {
        hint: 'Здравствуйте! Примите, пожалуйста, новый заказ от [ЮрЛицо].',
        testName: 'header',
      })}
      {field.multiline('footerTemplate', 'Подвал сообщения оптовику', {
        hint: 'Спасибо.',
        testName: 'footer',
      })}
      {field.active('Активное подключение')}
    </>
  ),
);
