/*
 * Checks the SMTP mailbox form's logic without rendering it: the start values, the validation
 * messages, the draft and the placeholder note. The validation and draft cases spread small
 * changes over one shared set of valid values, so a case shows only what it is about. Messages and
 * notes are compared as exact text, so rewording one in the form means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { MobileSmtpSetting, SmtpSettingOptions } from './models/smtp_setting';
import {
  placeholderNote,
  type SmtpSettingFormValues,
  smtpDraft,
  smtpFormStart,
  validateSmtpSetting,
} from './smtp_setting_form';

const builtIn = SmtpSettingOptions.builtIn;
/**
 * The start values of a new mailbox do not pass validation, as name, host, password and sender are
 * empty. These four overrides make them pass; the port stays "587" from the start values.
 */
const valid: SmtpSettingFormValues = {
  ...smtpFormStart(builtIn, null),
  name: 'Почта',
  host: 'smtp.yandex.ru',
  password: 'p',
  fromAddress: 'a@b.ru',
};

describe('validateSmtpSetting', () => {
  // Columns: case name, change to the valid values, isCreate, expected message. Validation stops
  // at the first broken rule, so each failing row breaks just one. Ports 1 and 65535 are the
  // inclusive ends of the range, and the password is required only when isCreate is true.
  it.each<[string, Partial<SmtpSettingFormValues>, boolean, string | null]>([
    ['a valid new mailbox', {}, true, null],
    ['a blank name', { name: ' ' }, true, 'Укажите наименование подключения.'],
    ['a blank host', { host: ' ' }, true, 'Укажите SMTP сервер.'],
    ['port 0', { port: '0' }, true, 'Порт должен быть от 1 до 65535.'],
    ['port 65536', { port: '65536' }, true, 'Порт должен быть от 1 до 65535.'],
    ['port 1', { port: '1' }, true, null],
    ['port " 65535 "', { port: ' 65535 ' }, true, null],
    ['a port with a fraction', { port: '587.5' }, true, 'Порт должен быть от 1 до 65535.'],
    ['no password on create', { password: '' }, true, 'Укажите пароль SMTP.'],
    ['blanks count as a password', { password: '  ' }, true, null],
    ['no password on update', { password: '' }, false, null],
    ['a sender without "@"', { fromAddress: 'zakupki.ru' }, true, 'Укажите корректный email отправителя.'],
    ['any sender with "@"', { fromAddress: ' @ ' }, true, null],
  ])('%s', (_case, change, isCreate, message) => {
    expect(validateSmtpSetting({ ...valid, ...change }, isCreate)).toBe(message);
  });
});

describe('smtpFormStart', () => {
  it('starts a new mailbox on port 587 over TLS, in use, for all stores, with the usual templates', () => {
    expect(smtpFormStart(builtIn, null)).toEqual({
      name: '',
      storeId: null,
      host: '',
      port: '587',
      encryption: 'tls',
      username: '',
      password: '',
      fromAddress: '',
      fromName: '',
      subjectTemplate: 'Заказ №[НомерЗаказа]',
      headerTemplate: 'Здравствуйте! Примите, пожалуйста, новый заказ от [ЮрЛицо].',
      footerTemplate: 'Спасибо.',
      isActive: true,
    });
  });

  // The first value pair is what the mailbox holds, the second what the form must start with. The
  // "starttls" row also covers a missing default: "tls" is not offered either, so the first
  // option, "none", is taken.
  it.each([
    ['an offered encryption and store stay', 'ssl', 2, 'ssl', 2],
    ['an unoffered encryption becomes the first offered', 'starttls', 2, 'none', 2],
    ['a store no longer offered becomes all stores', 'ssl', 7, 'ssl', null],
  ])('editing: %s', (_case, encryption, storeId, expectedEncryption, expectedStore) => {
    const options = SmtpSettingOptions.fromJson({
      encryptions: [
        { key: 'none', label: 'Без шифрования' },
        { key: 'ssl', label: 'SSL' },
      ],
      stores: [{ id: 2, name: 'Химки' }],
    });
    // The numeric port 465 must reach the form as the text "465".
    const mailbox = MobileSmtpSetting.fromJson({ id: 1, encryption, store_id: storeId, port: 465 });
    expect(smtpFormStart(options, mailbox)).toMatchObject({
      encryption: expectedEncryption,
      storeId: expectedStore,
      port: '465',
      password: '',
    });
  });
});

describe('smtpDraft and the note', () => {
  it('trims every text but the password', () => {
    const draft = smtpDraft({
      ...valid,
      host: ' smtp.x ',
      port: ' 25 ',
      password: ' p ',
      fromName: ' Закупки ',
    });
    // The port comes back as the number 25, while the password keeps its blanks because they may
    // belong to it.
    expect([draft.host, draft.port, draft.password, draft.fromName]).toEqual([
      'smtp.x',
      25,
      ' p ',
      'Закупки',
    ]);
  });

  it('lists the five built-in placeholders when the server sends none', () => {
    expect(
      placeholderNote(
        SmtpSettingOptions.fromJson({ wholesale_email_placeholders: [] }).wholesaleEmailPlaceholders,
      ),
    ).toBe(
      'Шаблоны: [ЮрЛицо] — Наименование юр лица заказа, [НомерЗаказа] — Номер заказа, ' +
        '[Покупатель] — Покупатель, [Магазин] — Магазин, [Менеджер] — Менеджер',
    );
  });
});
