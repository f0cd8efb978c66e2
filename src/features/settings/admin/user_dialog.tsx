/*
 * Shows the sheet that creates or edits a CRM user and turns its fields into a draft. All field
 * values sit in one form state, which the inputs, the avatar picker and the access settings change
 * through updater functions. A submit validates first, then builds the draft, then either closes
 * with it or, given onSave, waits for the save and closes only on success. Message and failed
 * field are set as a pair, so the banner and the mark on the input stay in step.
 */
import { lockOpenOutline } from 'ionicons/icons';
import { type InputHTMLAttributes, useEffect, useId, useRef, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import { withoutSecret } from '../../../core/utils/secret_text';
import { ErrorBanner } from '../../../shared/banners';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { KitTextField } from '../../../shared/input_decoration';
import { LinearProgress } from '../../../shared/linear_progress';
import { useSheetDismissLock } from '../../../shared/sheet_dismiss_lock';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { UsersSelectField } from '../../../shared/users_select_field';
import type { ManagedUser } from './models/managed_user';
import type { ManagedUserDraft } from './models/managed_user_draft';
import { DRIVER_ROLE, type UserManagementOptions } from './models/user_management_options';
import { UserAccessSettings } from './user_access_settings';
import { UserAvatarPicker } from './user_avatar_picker';
import {
  type UserFormFieldRef,
  type UserFormState,
  type UserTextField,
  userFormDraft,
  userFormStart,
  validateUserForm,
  withRole,
} from './user_dialog_form';
import { UsersExpandablePanel } from './users_expandable_panel';
import './user_dialog.css';
import { chatbubbleOutline, paperPlaneOutline } from './users_icons';

/** Runs the write of a finished form; a failure keeps the form open with the failure's message. */
export type UserSave = (draft: ManagedUserDraft) => Promise<unknown>;

export interface UserDialogProps {
  options: UserManagementOptions;
  /** The user to edit; none creates one. */
  user: ManagedUser | null;
  /** Given: the form saves by itself and closes only once the save succeeded. */
  onSave?: UserSave;
  /**
   * Called with the draft in both modes, so the opener gets the same result whether or not the
   * form did the saving.
   */
  close: SheetClose<ManagedUserDraft>;
}

/** Typed as it stands: no spelling help, suggestions or capitals (e-mail addresses, ids). */
const VERBATIM: InputHTMLAttributes<HTMLInputElement> = {
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
};
/** A password: hidden, and never offered to the keyboard's or the browser's memory. */
const SECRET: InputHTMLAttributes<HTMLInputElement> = {
  ...VERBATIM,
  type: 'password',
  autoComplete: 'new-password',
};

/** One text per field, for comparing where a check failed. */
function fieldKey(ref: UserFormFieldRef): string {
  // The prefix keeps connections apart from text fields: connection 7 becomes "bitrix24:7", which
  // can't be mistaken for a field such as "email".
  return ref.kind === 'text' ? ref.field : `bitrix24:${ref.connection}`;
}

/**
 * Opens the user form; it completes with the finished draft, or with null when the user leaves.
 * Without `onSave` nothing is sent: the caller sends the draft.
 */
export function showUserDialog(
  options: UserManagementOptions,
  user: ManagedUser | null,
  onSave?: UserSave,
): Promise<ManagedUserDraft | null> {
  // The sheet supplies close to the form, and the draft passed to it becomes the result of the
  // promise.
  return showTellavorModalBottomSheet<ManagedUserDraft>(
    (close) => <UserDialog options={options} user={user} onSave={onSave} close={close} />,
    { isScrollControlled: true },
  );
}

/**
 * The form that creates or edits a CRM user. Its checks run on submit, and the first failing one
 * is shown under the form, tied to its field. Everything typed, passwords included, lives in this
 * form only and goes when it closes.
 */
export function UserDialog({ options, user, onSave, close }: UserDialogProps) {
  // No user means creation. This picks the titles and the validation rules, and shows the password
  // part for new users only.
  const isEditing = user !== null;
  // The start value is computed on the first render only. Later changes of options or user don't
  // reset what has been typed.
  const [form, setForm] = useState<UserFormState>(() => userFormStart(options, user));
  const [error, setError] = useState<string | null>(null);
  // Null when the message belongs to no single field, as with a failed save or an unreadable
  // picture.
  const [problem, setProblem] = useState<UserFormFieldRef | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second submit. The submitting state is for drawing and takes effect with the
  // next render; the ref already blocks a tap that comes before it.
  const sending = useRef(false);
  const banner = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  // While it saves by itself, nothing closes the form.
  useSheetDismissLock(submitting);
  const id = useId();
  const bannerId = `${id}-error`;

  // A new message scrolls into view: the submit button sits below the form, far from its top.
  useEffect(() => {
    // Runs when the message changes. A save clears the old message first, so the same refusal
    // coming twice still counts as a new one and is scrolled to again.
    if (error !== null) banner.current?.scrollIntoView({ block: 'nearest' });
  }, [error]);

  const change = (update: (current: UserFormState) => UserFormState) => setForm(update);
  // Leaving out the field clears the mark of an earlier problem, so no input stays marked for a
  // message that is no longer shown. showError(null) clears both.
  const showError = (message: string | null, field: UserFormFieldRef | null = null) => {
    setError(message);
    setProblem(field);
  };
  // Takes the field first and returns its change handler. The texts are copied around the one new
  // value, so the other fields keep theirs.
  const setText = (field: UserTextField) => (text: string) =>
    change((current) => ({ ...current, texts: { ...current.texts, [field]: text } }));
  // Compared by key, because a new ref object is built for each input on every render and identity
  // would never match.
  const failed = (ref: UserFormFieldRef) => problem !== null && fieldKey(problem) === fieldKey(ref);
  /** The input's failed mark, tied to the message under the form. */
  const problemProps = (ref: UserFormFieldRef): InputHTMLAttributes<HTMLInputElement> =>
    failed(ref) ? { 'aria-invalid': true, 'aria-describedby': bannerId } : {};
  // Everything a text input needs from its field name, so value, handler, failed mark and test id
  // can't drift apart. The typing attributes come first and the failed mark is added over them.
  const textProps = (field: UserTextField, typing: InputHTMLAttributes<HTMLInputElement> = {}) => ({
    value: form.texts[field],
    onChange: setText(field),
    inputProps: { ...typing, ...problemProps({ kind: 'text', field }) },
    testId: `users.form.${field}`,
  });

  const submit = async () => {
    if (sending.current) return;
    // The checks run in both modes, with or without onSave, and a failed one stops here with
    // nothing sent and the form still open.
    const found = validateUserForm(form, isEditing);
    if (found) {
      showError(found.message, found.field);
      return;
    }
    const draft = userFormDraft(form);
    // With no onSave the form is done at this point, and the lock and progress bar below are never
    // used.
    if (!onSave) {
      close(draft);
      return;
    }
    // Set before anything is awaited; everything from here on must pass through the finally that
    // releases it.
    sending.current = true;
    setSubmitting(true);
    showError(null);
    try {
      // The returned value is ignored: the form closes with the draft it sent. On failure the
      // error text is the start value of the reduce, and withoutSecret goes over it once for each
      // of the two password fields.
      await onSave(draft);
      if (mounted()) close(draft);
    } catch (failure) {
      // The CRM may quote what it refuses: a typed password never shows.
      if (mounted())
        showError([draft.password, draft.passwordConfirmation].reduce(withoutSecret, friendlyError(failure)));
    } finally {
      // Released after success and failure alike. The ref needs no mounted check because changing
      // it draws nothing, unlike the state below.
      sending.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  const connections = options.bitrix24Connections;
  // While saving, the disabled fieldset switches off the native inputs and buttons inside it, so
  // the form can't move away from the draft being sent, and the submit handler is null. The error
  // banner sits outside the fieldset.
  return (
    <TellavorFormSheet<ManagedUserDraft>
      title={isEditing ? 'Пользователь' : 'Новый пользователь'}
      submitLabel={isEditing ? 'Сохранить' : 'Создать'}
      onSubmit={submitting ? null : () => void submit()}
      close={close}
    >
      {submitting ? <LinearProgress label="Сохранение" /> : null}
      <fieldset className="tv-user-form" disabled={submitting}>
        <KitTextField label="Имя" {...textProps('name')} />
        <KitTextField label="Email" inputMode="email" {...textProps('email', VERBATIM)} />
        <KitTextField label="Телефон" hint="+7 900 123-45-67" inputMode="tel" {...textProps('phone')} />
        <UsersSelectField
          label="Роль"
          value={form.role}
          options={options.roles.map((role) => ({ value: role.key, label: role.label }))}
          onChanged={(role) => {
            // A role change goes through withRole, which also gets the options and the mode, and
            // not through a plain copy with a new role.
            change((current) => withRole(current, role, options, isEditing));
            // The old message may point at an input the new role doesn't show, such as the limit
            // that only drivers have.
            showError(null);
          }}
          testId="users.form.role"
        />
        {form.role === DRIVER_ROLE ? (
          <KitTextField label="Лимит" inputMode="numeric" {...textProps('dailyLimit')} />
        ) : null}
        <UserAvatarPicker
          file={form.avatarFile}
          hasCurrent={(user?.avatarUrl ?? '') !== ''}
          onPicked={(file) => {
            change((current) => ({ ...current, avatarFile: file }));
            // Removing the file leaves the message standing; only a new pick clears it.
            if (file) showError(null);
          }}
          onFailed={(message) => showError(message)}
        />
        {connections.length > 0 ? (
          <div className="tv-user-form__group" data-testid="users.form.bitrix24">
            <h3 className="tv-user-form__heading">Интеграции с CRM</h3>
            {connections.map((connection) => {
              // The text form of the id is the key in the form's map and also the connection in
              // the problem ref, so value and failed mark meet on the same input. Typing "12-34a"
              // stores "1234", as non-digits are dropped, and an emptied input stores an empty
              // text. The map is copied before set, so the one held in state isn't mutated.
              const key = String(connection.id);
              return (
                <div className="tv-user-form__connection" key={key}>
                  {connections.length > 1 ? (
                    <div className="tv-user-form__caption" data-testid="users.form.bitrix24.caption">
                      {connection.name}
                    </div>
                  ) : null}
                  <KitTextField
                    label="ID Битрикс24"
                    inputMode="numeric"
                    value={form.bitrix24.get(key) ?? ''}
                    onChange={(text) =>
                      change((current) => ({
                        ...current,
                        bitrix24: new Map(current.bitrix24).set(key, text.replace(/\D/g, '')),
                      }))
                    }
                    inputProps={problemProps({ kind: 'bitrix24', connection: key })}
                    testId="users.form.bitrix24.input"
                  />
                </div>
              );
            })}
            <p className="tv-user-form__note">
              Очистка ID удаляет связь. После изменения ID откройте Tellavor в Битрикс24 под этим сотрудником.
            </p>
          </div>
        ) : null}
        <UsersExpandablePanel title="Telegram" icon={paperPlaneOutline} testId="users.form.telegram">
          <KitTextField label="User ID" {...textProps('telegramUserId', VERBATIM)} />
          <KitTextField label="Chat ID" {...textProps('telegramChatId', VERBATIM)} />
          <KitTextField label="Username" {...textProps('telegramUsername', VERBATIM)} />
        </UsersExpandablePanel>
        <UsersExpandablePanel title="MAX" icon={chatbubbleOutline} testId="users.form.max">
          <KitTextField label="User ID" {...textProps('maxUserId', VERBATIM)} />
          <KitTextField label="Chat ID" {...textProps('maxChatId', VERBATIM)} />
          <KitTextField label="Username" {...textProps('maxUsername', VERBATIM)} />
        </UsersExpandablePanel>
        <UserAccessSettings options={options} form={form} onChange={change} />
        {isEditing ? null : (
          <>
            <OrderCompactSwitchRow
              title="Первый вход без пароля"
              icon={lockOpenOutline}
              value={form.withoutPassword}
              onChanged={(value) => {
                change((current) => ({ ...current, withoutPassword: value }));
                // The switch hides or brings back both password inputs, so a message tied to one
                // of them must not outlive it.
                showError(null);
              }}
              testId="users.form.without_password"
            />
            {form.withoutPassword ? null : (
              <>
                <KitTextField label="Пароль" {...textProps('password', SECRET)} />
                <KitTextField label="Подтверждение пароля" {...textProps('passwordConfirmation', SECRET)} />
              </>
            )}
          </>
        )}
      </fieldset>
      {error !== null ? (
        <div className="tv-user-form__error" id={bannerId} ref={banner}>
          <ErrorBanner message={error} />
        </div>
      ) : null}
    </TellavorFormSheet>
  );
}
