/**
 * What a portal needs to register the CRM's application: the two addresses the server computed
 * for the connection (selectable text, copied to the clipboard, never opened), the four set-up
 * steps, and a check of the connection by the server.
 */
import { useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { platform } from '../../../core/platform/platform';
import { ImportNotice } from '../../../shared/banners';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { showSnackBar } from '../../../shared/snack_bar';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { Bitrix24Sheet } from '../../orders/communications/bitrix24_sheet';
import './bitrix24_api';
import { copyIcon } from './bitrix24_icons';
import type { Bitrix24Connection } from './bitrix24_models';
import './bitrix24_screens.css';

/**
 * Applies to the success message only; the failure message keeps the snack bar's default time.
 */
const COPIED_MS = 4000;

/**
 * Joined into one string with blank lines between the steps. HTML folds line breaks by default, so
 * the spacing depends on the style of `tv-b24-steps` keeping them.
 */
export const BITRIX24_SETUP_STEPS = [
  '1. Создайте в Битрикс24 серверное локальное приложение с интерфейсом и укажите эти адреса.',
  '2. Включите «Приложение само завершает установку». Выберите права CRM, встраивания приложений и минимальные права пользователей.',
  '3. Сохраните код и секретный ключ в настройках подключения Tellavor.',
  '4. Откройте приложение в Битрикс24, завершите установку и сопоставьте сотрудников.',
].join('\n\n');

interface Bitrix24InstallSheetProps {
  api: TellavorApi;
  connection: Bitrix24Connection;
  /**
   * `never` means that the sheet has no result to give: it can close only with null.
   */
  close: SheetClose<never>;
}

export function Bitrix24InstallSheet({ api, connection, close }: Bitrix24InstallSheetProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The server's answer to the last successful check. Null before the first check, while one runs
  // and after a failure, which hides the notice.
  const [checked, setChecked] = useState<string | null>(null);
  const mounted = useMounted();

  // Asks the server to check the connection and shows either its message or a readable error. Both
  // are cleared first, so an old success cannot stand beside a new failure.
  const check = async () => {
    // Ignores a repeated press once the busy state has been rendered.
    if (busy) return;
    setBusy(true);
    setError(null);
    setChecked(null);
    try {
      const message = await api.checkBitrix24Connection(connection.uuid);
      // The sheet can be closed while the request runs, so each state change after the await first
      // asks whether it is still mounted.
      if (mounted()) setChecked(message);
    } catch (failure) {
      if (mounted()) setError(friendlyError(failure));
    }
    // Reached after success and failure alike, because the catch does not rethrow; without it the
    // action would stay busy after the first check.
    if (mounted()) setBusy(false);
  };

  return (
    <Bitrix24Sheet
      title="Настройка приложения"
      actionLabel="Проверить"
      error={error}
      onAction={check}
      busy={busy}
      close={() => close(null)}
      testId="bitrix24.install.sheet"
    >
      <span>{connection.domain}</span>
      <AddressBlock label="Первоначальная установка" address={connection.installUrl} testId="install" />
      <AddressBlock label="Обработчик приложения" address={connection.handlerUrl} testId="handler" />
      <p className="tv-b24-steps">{BITRIX24_SETUP_STEPS}</p>
      {checked !== null ? <ImportNotice message={checked} /> : null}
    </Bitrix24Sheet>
  );
}

function AddressBlock({ label, address, testId }: { label: string; address: string; testId: string }) {
  const mounted = useMounted();
  // Only a completed copy is confirmed. A rejected one shows the failure message and returns
  // early, so the two messages never follow each other for one press.
  const copy = async () => {
    try {
      await platform().clipboard.copyText(address);
    } catch {
      if (mounted()) showSnackBar('Не удалось скопировать адрес');
      return;
    }
    if (mounted()) showSnackBar('Адрес скопирован', COPIED_MS);
  };
  // The address is plain text rather than a link. With a `testId` of `handler`, the block is
  // `bitrix24.install.handler` and its text `bitrix24.install.handler.address`.
  return (
    <div className="tv-b24-address" data-testid={`bitrix24.install.${testId}`}>
      <span className="tv-b24-address__label">{label}</span>
      <div className="tv-b24-address__row">
        <span className="tv-b24-address__text" data-testid={`bitrix24.install.${testId}.address`}>
          {address}
        </span>
        <CompactCircleIconButton icon={copyIcon} tooltip={`Копировать: ${label}`} onPress={copy} />
      </div>
    </div>
  );
}
