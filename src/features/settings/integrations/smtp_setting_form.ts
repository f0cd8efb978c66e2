/** The SMTP mailbox form without its looks: where it starts, its rules and the draft it gives. */
import type { MobileKeyValueOption } from '../../../models/mobile_models';
import { offeredKey, offeredStore, wholeNumber } from './form_options';
import type { InstructionGuide } from './instruction_guide_link';
import { type MobileSmtpSetting, SmtpSettingDraft, type SmtpSettingOptions } from './models/smtp_setting';

/** What the form holds while the user types; the port as its text. */
export interface SmtpSettingFormValues {
  readonly name: string;
  readonly storeId: number | null;
  readonly host: string;
  readonly port: string;
  readonly encryption: string;
  readonly username: string;
  readonly password: string;
  readonly fromAddress: string;
  readonly fromName: string;
  readonly subjectTemplate: string;
  readonly headerTemplate: string;
  readonly footerTemplate: string;
  readonly isActive: boolean;
}

/** The form of the mailbox (none: a new one), over the options offered now. */
export function smtpFormStart(
  options: SmtpSettingOptions,
  setting: MobileSmtpSetting | null,
): SmtpSettingFormValues {
  const draft = setting ? setting.toDraft() : SmtpSettingDraft.empty();
  return {
    name: draft.name,
    storeId: offeredStore(draft.storeId, options.stores),
    host: draft.host,
    port: String(draft.port),
    encryption: offeredKey(draft.encryption, options.encryptions, 'tls'),
    username: draft.username,
    password: '',
    fromAddress: draft.fromAddress,
    fromName: draft.fromName,
    subjectTemplate: draft.wholesaleEmailSubjectTemplate,
    headerTemplate: draft.wholesaleEmailHeaderTemplate,
    footerTemplate: draft.wholesaleEmailFooterTemplate,
    isActive: draft.isActive,
  };
}

/** The message of the first rule the form breaks, or null. Blanks count as a password. */
export function validateSmtpSetting(values: SmtpSettingFormValues, isCreate: boolean): string | null {
  if (values.name.trim() === '') return 'Укажите наименование подключения.';
  if (values.host.trim() === '') return 'Укажите SMTP сервер.';
  const port = wholeNumber(values.port);
  if (port === null || port < 1 || port > 65535) return 'Порт должен быть от 1 до 65535.';
  if (isCreate && values.password === '') return 'Укажите пароль SMTP.';
  if (!values.fromAddress.trim().includes('@')) return 'Укажите корректный email отправителя.';
  return null;
}

/** The draft of a valid form: every text trimmed but the password, which is taken as typed. */
export function smtpDraft(values: SmtpSettingFormValues): SmtpSettingDraft {
  return new SmtpSettingDraft({
    name: values.name.trim(),
    storeId: values.storeId,
    host: values.host.trim(),
    port: wholeNumber(values.port) ?? 0,
    encryption: values.encryption,
    username: values.username.trim(),
    password: values.password,
    fromAddress: values.fromAddress.trim(),
    fromName: values.fromName.trim(),
    wholesaleEmailSubjectTemplate: values.subjectTemplate.trim(),
    wholesaleEmailHeaderTemplate: values.headerTemplate.trim(),
    wholesaleEmailFooterTemplate: values.footerTemplate.trim(),
    isActive: values.isActive,
  });
}

/** The note under the subject: "Шаблоны: " and each placeholder with its meaning. */
export function placeholderNote(placeholders: readonly MobileKeyValueOption[]): string {
  return `Шаблоны: ${placeholders.map((placeholder) => `${placeholder.key} — ${placeholder.label}`).join(', ')}`;
}

/** How to connect Yandex mail over SMTP, on the web site. */
export const SMTP_GUIDE: InstructionGuide = {
  slug: 'smtp-yandex',
  label: 'Как подключить SMTP Яндекса',
  testId: 'smtp_settings.guide.link',
};
