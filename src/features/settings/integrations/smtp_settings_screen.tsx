/*
 * Describes the SMTP mailboxes to the shared register screen and draws what is special to them.
 * One constant table supplies the texts, the view model factory, the dialog, the tile body and the
 * extra check action, and the screen component only passes it on with the API. A check started
 * from a tile runs through the view model, which reloads the register; a passed check's message
 * comes back as the notice, drawn here in its own block.
 */
import { IonIcon } from '@ionic/react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { formatDateTime } from '../../../core/utils/date_text';
import { DoorKitBadge, DoorKitMetaRow } from '../../../shared/compact_labels';
import { InstructionGuideLink } from './instruction_guide_link';
import { type IntegrationRegisterMember, IntegrationRegisterScreen } from './integration_register_screen';
import { TileBadges } from './integration_register_tile';
import type { MobileSmtpSetting, SmtpSettingDraft, SmtpSettingOptions } from './models/smtp_setting';
import { activeBadge } from './register_badges';
import { atIcon, checkCircleIcon, lockIcon, mailboxIcon, serverIcon, syncIcon } from './settings_icons';
import { SmtpSettingDialog } from './smtp_setting_dialog';
import { SMTP_GUIDE } from './smtp_setting_form';
import { SmtpSettingsViewModel } from './smtp_settings_view_model';
import './smtp_settings_screen.css';

/** The SMTP mailboxes' row of the members table. */
const SMTP_SETTINGS: IntegrationRegisterMember<
  MobileSmtpSetting,
  SmtpSettingOptions,
  SmtpSettingDraft,
  SmtpSettingsViewModel
> = {
  testId: 'smtp_settings',
  title: 'SMTP почта',
  greyPage: true,
  createTooltip: 'Добавить ящик',
  emptyIcon: mailboxIcon,
  emptyText: () => 'SMTP подключений пока нет',
  header: () => <InstructionGuideLink {...SMTP_GUIDE} />,
  noticeBlock: (text) => <SmtpNotice text={text} />,
  deleteTitle: 'Удалить SMTP подключение?',
  // The view model is built from the API given to the screen, so this module-level table holds no
  // API or register state of its own.
  createViewModel: (api) => new SmtpSettingsViewModel(api),
  recordKey: (setting) => setting.id,
  recordName: (setting) => setting.name,
  tileBody: (setting) => <SmtpSettingTileBody setting={setting} />,
  // The promise is dropped with void because the outcome is not read here: the view model turns
  // the reply into a notice or an error.
  extraActions: (setting, vm) => [
    { icon: syncIcon, label: 'Проверить', action: () => void vm.checkSetting(setting) },
  ],
  Dialog: SmtpSettingDialog,
};

/** "SMTP почта": the mailboxes through which the CRM sends the company's e-mail. */
export function SmtpSettingsScreen({ api }: { api: TellavorApi }) {
  return <IntegrationRegisterScreen api={api} member={SMTP_SETTINGS} />;
}

/** The message of a passed check, on green. */
function SmtpNotice({ text }: { text: string }) {
  return (
    <div className="tv-smtp-notice" role="status" data-testid="smtp_settings.notice">
      <IonIcon className="tv-smtp-notice__icon" icon={checkCircleIcon} aria-hidden="true" />
      <span className="tv-smtp-notice__text">{text}</span>
    </div>
  );
}

/** The facts of one mailbox on its tile; the password only as the server's masked hint. */
function SmtpSettingTileBody({ setting }: { setting: MobileSmtpSetting }) {
  // A missing or blank sender name becomes an empty string, so the address row below leaves out
  // the " · " separator and the name.
  const fromName = setting.fromName?.trim() ?? '';
  // Tested for truthiness, so an empty login reads "не указан" just as a null one does.
  const login = setting.username ? setting.username : 'не указан';
  // The time of the last check comes first; the stored error text is shown only when there is no
  // time, and the general caption when there is neither.
  const lastCheck = setting.lastCheckedAt
    ? formatDateTime(setting.lastCheckedAt)
    : (setting.lastCheckError ?? 'Проверка SMTP подключения');
  // Only the status "error" gives the danger colour; any other status, or none at all, gets the
  // accent colour.
  const checkColor = setting.lastCheckStatus === 'error' ? 'var(--tv-danger)' : 'var(--tv-accent)';
  return (
    <>
      <TileBadges>
        {setting.scopeLabel ? <DoorKitBadge text={setting.scopeLabel} color="var(--tv-app-bar)" /> : null}
        {activeBadge(setting.isActive, 'var(--tv-success)')}
        <DoorKitBadge text={setting.lastCheckLabel} color={checkColor} />
      </TileBadges>
      <DoorKitMetaRow
        icon={serverIcon}
        text={`${setting.host}:${setting.port} · ${setting.encryptionLabel}`}
      />
      <DoorKitMetaRow
        icon={atIcon}
        text={fromName ? `${setting.fromAddress} · ${fromName}` : setting.fromAddress}
      />
      <DoorKitMetaRow icon={lockIcon} text={`логин ${login} · пароль ${setting.maskedPassword}`} />
      <DoorKitMetaRow icon={syncIcon} text={lastCheck} />
    </>
  );
}
