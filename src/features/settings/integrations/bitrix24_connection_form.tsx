/**
 * The form of one Bitrix24 portal connection, new or stored: its name, portal, store, organization,
 * order source, the application's code and secret key, and whether it is switched on. The secret key
 * is write-only: the field starts empty even when the server keeps one, is hidden as typed, and
 * goes with the form. The opener runs the write; nothing closes the form while it runs, and a
 * refused one keeps everything typed.
 */
import { useState } from 'react';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { Gap } from '../../../shared/gap';
import { KitTextField } from '../../../shared/input_decoration';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { UsersSelectField } from '../../../shared/users_select_field';
import { Bitrix24Sheet } from '../../orders/communications/bitrix24_sheet';
import { syncIcon } from './bitrix24_icons';
import {
  type Bitrix24ConnectionProblems,
  type Bitrix24ConnectionValues,
  choiceOf,
  chosenValue,
  connectionProblems,
  idChoices,
} from './bitrix24_logic';
import type { Bitrix24Connection, Bitrix24SettingsPage } from './bitrix24_models';
import { SecretTextField } from './settings_text_fields';
import './bitrix24_screens.css';

interface Bitrix24ConnectionFormProps {
  page: Bitrix24SettingsPage;
  /** None: a new connection. */
  connection: Bitrix24Connection | null;
  /** Saves the values; answers the error to show, or null when saved. */
  submit: (values: Bitrix24ConnectionValues) => Promise<string | null>;
  /**
   * Closes with true after a save and with null when dismissed.
   */
  close: SheetClose<true>;
}

const NO_PROBLEMS: Bitrix24ConnectionProblems = { name: null, domain: null, form: null };

/**
 * A new connection starts named and switched on. The ternary on `isActive` keeps a stored false as
 * false, and the secret stays empty for a stored connection as well.
 */
function initialValues(connection: Bitrix24Connection | null): Bitrix24ConnectionValues {
  return {
    name: connection ? connection.name : 'Битрикс24',
    domain: connection?.domain ?? '',
    clientId: connection?.clientId ?? '',
    secret: '',
    storeId: connection?.storeId ?? null,
    organizationId: connection?.organizationId ?? null,
    orderSourceId: connection?.orderSourceId ?? null,
    isActive: connection ? connection.isActive : true,
  };
}

/**
 * The portal address and the application code must reach the server exactly as typed, so keyboard
 * corrections and capitals are turned off for both.
 */
const PLAIN_INPUT = { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;

export function Bitrix24ConnectionForm({ page, connection, submit, close }: Bitrix24ConnectionFormProps) {
  // The initialiser runs on the first render only. A later change of the `connection` prop does
  // not replace what the user has typed; opening another connection needs a fresh mount.
  const [values, setValues] = useState(() => initialValues(connection));
  const [problems, setProblems] = useState(NO_PROBLEMS);
  const write = useDialogSubmit(submit, (saved) => close(saved ? true : null));
  const busy = write.saving;
  // Merges into the current state rather than the rendered one, so two changes made before the
  // next render are both kept.
  const set = (changes: Partial<Bitrix24ConnectionValues>) =>
    setValues((current) => ({ ...current, ...changes }));

  // Checks the values first and sends them only when no problem is found. Name and domain problems
  // appear under their fields, the form-wide one in the sheet's error area.
  const save = () => {
    const found = connectionProblems(values);
    setProblems(found);
    // Runs even when nothing was found: a null here clears the error left by an earlier refused
    // attempt before the new one starts.
    write.setError(found.form);
    if (found.name !== null || found.domain !== null || found.form !== null) return;
    // The promise is returned so that the sheet's action handler receives the running write.
    return write.send(values);
  };

  // Draws one id picker with its gap. `key` names the option list of the page, while `choiceOf`
  // and `chosenValue` translate between the nullable id in the state and the field's own choice
  // value. The current id also goes to `idChoices` along with the list. A `testId` of `store`
  // becomes `bitrix24.form.store`.
  const select = (
    label: string,
    key: string,
    value: number | null,
    onChange: (value: number | null) => void,
    testId: string,
  ) => (
    <>
      <UsersSelectField
        label={label}
        value={choiceOf(value)}
        options={idChoices(page.option(key), value)}
        onChanged={(choice) => onChange(chosenValue(choice))}
        testId={`bitrix24.form.${testId}`}
      />
      <Gap size={12} />
    </>
  );

  // The disabled fieldset locks the native controls inside it during a write, and the switch row
  // is also given a null handler. The portal can be typed only for a new connection: a stored one
  // gets a read-only field without a change handler, so its domain goes back unchanged with the
  // other values. Each picker changes one id and leaves the rest of the form alone.
  return (
    <Bitrix24Sheet
      title={connection ? 'Битрикс24' : 'Добавить интеграцию'}
      actionLabel="Сохранить"
      error={write.error}
      errorTurn={write.errorTurn}
      onAction={save}
      busy={busy}
      close={() => close(null)}
      testId="bitrix24.form.sheet"
    >
      <fieldset className="tv-b24-form" disabled={busy}>
        <KitTextField
          label="Название"
          value={values.name}
          onChange={(name) => set({ name })}
          error={problems.name}
          testId="bitrix24.form.name"
        />
        <Gap size={12} />
        <KitTextField
          label="Портал, например company.bitrix24.ru"
          value={values.domain}
          onChange={connection ? undefined : (domain) => set({ domain })}
          readOnly={connection !== null}
          inputMode="url"
          error={problems.domain}
          inputProps={PLAIN_INPUT}
          testId="bitrix24.form.domain"
        />
        <Gap size={12} />
        {select('Магазин', 'stores', values.storeId, (storeId) => set({ storeId }), 'store')}
        {select(
          'Организация',
          'organizations',
          values.organizationId,
          (organizationId) => set({ organizationId }),
          'organization',
        )}
        {select(
          'Источник обращения',
          'sources',
          values.orderSourceId,
          (orderSourceId) => set({ orderSourceId }),
          'source',
        )}
        <KitTextField
          label="Код приложения (client_id)"
          value={values.clientId}
          onChange={(clientId) => set({ clientId })}
          inputProps={PLAIN_INPUT}
          testId="bitrix24.form.client_id"
        />
        <Gap size={12} />
        <SecretTextField
          label="Секретный ключ"
          value={values.secret}
          onChange={(secret) => set({ secret })}
          testId="bitrix24.form.secret"
        />
        {connection?.hasClientSecret ? (
          <p className="tv-b24-form__note tv-b24-form__hint" data-testid="bitrix24.form.secret.hint">
            Ключ сохранён. Пустое поле сохраняет его.
          </p>
        ) : null}
        {connection?.installed ? (
          <p className="tv-b24-form__note">
            После изменения кода или ключа приложение нужно установить заново.
          </p>
        ) : null}
        <Gap size={12} />
        <OrderCompactSwitchRow
          title="Подключение активно"
          icon={syncIcon}
          value={values.isActive}
          onChanged={busy ? null : (isActive) => set({ isActive })}
          testId="bitrix24.form.active"
        />
      </fieldset>
    </Bitrix24Sheet>
  );
}
