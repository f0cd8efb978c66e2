import { useState } from 'react';
import { Gap } from '../shared/gap';
import { CrmAccessScreen } from './crm_access_screen';
import { SignInButton, SignInError } from './sign_in_actions';
import { SignInField } from './sign_in_field';

interface ConnectionScreenProps {
  busy: boolean;
  error: string | null;
  /** The address to start with, such as the stored one after a failed restore. */
  initialUrl: string | null;
  /** Takes the address as typed; the root normalises it. */
  onConnect: (typed: string) => void;
}

/** Asks for the address of the user's CRM. */
export function ConnectionScreen({ busy, error, initialUrl, onConnect }: ConnectionScreenProps) {
  const [url, setUrl] = useState(() => initialUrl?.trim() ?? '');
  const connect = () => onConnect(url);
  return (
    <CrmAccessScreen
      title="Подключение CRM"
      subtitle="Укажите адрес своей установки Tellavor CRM"
      testId="connection.screen"
    >
      <SignInField
        label="Адрес CRM"
        value={url}
        onChange={setUrl}
        hint="https://"
        inputMode="url"
        enterKeyHint="done"
        onDone={busy ? undefined : connect}
        testId="connection.url.input"
      />
      <Gap size={16} />
      <SignInButton label="Проверить CRM" busy={busy} onPress={connect} testId="connection.connect.button" />
      <SignInError error={error} gap={16} />
    </CrmAccessScreen>
  );
}
