/*
 * Two bottom sheets for support tickets: one collects a new ticket, the other writes a reply into
 * an open one. Both keep what is typed in local state, share the screenshot hook, the text area
 * and the error line, and send through useDialogSubmit, whose saving flag takes the submit handler
 * away. The new-ticket sheet turns its values into a draft or a message first and leaves the
 * sending to its caller; the reply sheet calls the API itself. Each submit starts by clearing the
 * last pick error, since that one is shown ahead of any other message.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { JsonObject } from '../../../core/json/json_value';
import { platform } from '../../../core/platform/platform';
import { classNames } from '../../../shared/class_names';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { Gap } from '../../../shared/gap';
import { KitTextField, UsersInputDecoration } from '../../../shared/input_decoration';
import { KitButton } from '../../../shared/kit_button';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { useMounted } from '../../../shared/use_mounted';
import { UsersSelectField } from '../../../shared/users_select_field';
import {
  pickSupportScreenshot,
  SUPPORT_CATEGORIES,
  type SupportAttachment,
  type SupportCategory,
  type SupportTicketDraft,
} from './support_models';
import './admin_settings_screens.css';

/**
 * Counted in code points both by the cut in subjectText and by the counter under the field, so the
 * two agree.
 */
const SUBJECT_MAX = 160;

/** The text cut to the subject's length, counted in characters (a pair of surrogates is one). */
function subjectText(text: string): string {
  // Array.from walks the string by code points, so the cut can't leave half an emoji behind. With
  // 159 letters and two emoji there are 161 characters: the slice keeps the letters and the first
  // emoji, while a cut by string length would have split that emoji.
  const characters = Array.from(text);
  return characters.length > SUBJECT_MAX ? characters.slice(0, SUBJECT_MAX).join('') : text;
}
/**
 * Handed to the textarea's maxLength, where the browser counts UTF-16 units and not characters as
 * the subject does: an emoji made of a surrogate pair takes two of the 4000.
 */
const TEXT_MAX = 4000;
const TOO_SHORT = 'Заполните тему и вопрос (не менее 3 символов).';

/** The ticket of the new-ticket sheet, or the message why it cannot go yet. */
export function supportTicketDraft(
  values: Omit<SupportTicketDraft, 'subject' | 'body'> & { subject: string; question: string },
): SupportTicketDraft | string {
  // Trimming comes before the length check, so spaces can't fill a field: "  ab  " becomes "ab"
  // and is refused. The trimmed texts are also the ones that go into the draft.
  const subject = values.subject.trim();
  const body = values.question.trim();
  // One message serves both fields, whichever is too short. A string result means refusal and an
  // object means a ready draft, so the caller tells them apart with typeof.
  if (subject.length < 3 || body.length < 3) return TOO_SHORT;
  return {
    subject,
    category: values.category,
    body,
    notifyByEmail: values.notifyByEmail,
    notifyInMessenger: values.notifyInMessenger,
    attachment: values.attachment,
  };
}

/**
 * The screenshot button's pick: a new pick (or a cancelled one) replaces the choice, a refused one
 * keeps it and tells why until a later pick goes through.
 */
function useScreenshot() {
  // The picker can stay open longer than the sheet, so both outcomes of a pick ask this before
  // they touch the state.
  const mounted = useMounted();
  const [screenshot, setScreenshot] = useState<SupportAttachment | null>(null);
  const [pickError, setPickError] = useState<string | null>(null);
  const pick = async () => {
    try {
      const picked = await pickSupportScreenshot(platform().filePicker, platform().files);
      if (!mounted()) return;
      // A cancelled pick gives null here and so removes the screenshot chosen before.
      setScreenshot(picked);
      // Cancelling doesn't clear an earlier refusal. If a.png is chosen and the next pick is
      // refused, a.png stays with the error; cancelling a third pick then drops a.png but leaves
      // the error on screen.
      if (picked !== null) setPickError(null);
    } catch (failure) {
      // The failure skipped setScreenshot, which is why the earlier choice survives it.
      if (mounted()) setPickError(friendlyError(failure));
    }
  };
  // The sheets call clearPickError when they submit, so that a stale pick error doesn't cover the
  // result of the submit.
  return { screenshot, pick, pickError, clearPickError: () => setPickError(null) };
}

/**
 * Carries the name of the picked file as its own label, so no separate line for the attachment is
 * needed; pressing it again starts a new pick.
 */
function ScreenshotButton({
  screenshot,
  onPick,
}: {
  screenshot: SupportAttachment | null;
  /**
   * Null leaves the button without a handler, as the reply sheet does while its message is being
   * sent.
   */
  onPick: (() => void) | null;
}) {
  return (
    <KitButton kind="secondary" onClick={onPick} singleLine testId="support.screenshot.button">
      {screenshot?.name ?? 'Добавить скриншот'}
    </KitButton>
  );
}

/** "Тема": one line that stops at 160 characters, with the count under it. */
function SupportSubjectField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // Ties the counter to the input through aria-describedby; useId keeps the id unique when several
  // such fields are on the page.
  const counterId = `${useId()}-counter`;
  return (
    <div className="tv-support-subject">
      <KitTextField
        label="Тема"
        value={value}
        onChange={(text) => onChange(subjectText(text))}
        inputProps={{ 'aria-describedby': counterId }}
        testId="support.subject.input"
      />
      <div className="tv-support-counter" id={counterId} data-testid="support.subject.counter">
        {Array.from(value).length}/{SUBJECT_MAX}
      </div>
    </div>
  );
}

function SupportTextArea({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  // The same id goes to the decoration as labelId and to the textarea as aria-labelledby, which is
  // how the input gets its accessible name. Changing only one of them would break the link.
  const id = useId();
  return (
    <UsersInputDecoration label={label} labelId={id}>
      <textarea
        className="tv-field__input tv-support-text"
        value={value}
        maxLength={TEXT_MAX}
        rows={4}
        onChange={(event) => onChange(event.target.value)}
        aria-labelledby={id}
        data-testid={testId}
      />
    </UsersInputDecoration>
  );
}

/**
 * The one place for messages in both sheets; null and an empty text draw nothing. The caller
 * decides which message wins, and the alert role lets screen readers announce it when it appears.
 */
function SheetError({ text }: { text: string | null }) {
  return text ? (
    <div className="tv-support-sheet-error" role="alert" data-testid="support.sheet.error">
      {text}
    </div>
  ) : null;
}

/** One choice of the new ticket: a compact box and its label; the whole row flips it. */
function SupportConsentRow({
  value,
  label,
  onChanged,
  testId,
}: {
  value: boolean;
  label: string;
  onChanged: (value: boolean) => void;
  testId: string;
}) {
  // A toggle button stands in for a checkbox: aria-pressed carries the state, so the drawn box is
  // hidden from screen readers. The handler receives the flipped value and the row keeps no state
  // of its own.
  return (
    <button
      type="button"
      aria-pressed={value}
      className="tv-support-consent"
      onClick={() => onChanged(!value)}
      data-testid={testId}
    >
      <span
        className={classNames('tv-support-consent__box', value && 'tv-support-consent__box--on')}
        aria-hidden="true"
      >
        {value ? <IonIcon icon={checkmark} /> : null}
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * Collects a new ticket and hands it to `submit`, which sends it; a refused ticket keeps the sheet
 * open with everything typed and picked, and the refusal shown.
 */
export function SupportCreateSheet({
  email,
  submit,
  close,
}: {
  email: string;
  /**
   * Follows the same contract as the sender inside the reply sheet, which returns null once its
   * message has gone through.
   */
  submit: (draft: SupportTicketDraft) => Promise<string | null>;
  close: SheetClose<true>;
}) {
  const [subject, setSubject] = useState('');
  const [question, setQuestion] = useState('');
  // Starting with a real category means the draft has one from the first render, so
  // supportTicketDraft has no need to check it.
  const [category, setCategory] = useState<SupportCategory>('usage');
  const [notifyByEmail, setNotifyByEmail] = useState(true);
  const [notifyInMessenger, setNotifyInMessenger] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const { screenshot, pick, pickError, clearPickError } = useScreenshot();
  // The sheet closes with a bare true: the caller learns that the ticket went, and already had the
  // draft through submit.
  const { saving, error, send } = useDialogSubmit(submit, () => close(true));

  const onSubmit = () => {
    clearPickError();
    const draft = supportTicketDraft({
      subject,
      question,
      category,
      notifyByEmail,
      notifyInMessenger,
      attachment: screenshot,
    });
    // Set on both outcomes. A passed check must clear the old message, because formError is shown
    // ahead of the sender's error and would hide a refusal that comes back.
    setFormError(typeof draft === 'string' ? draft : null);
    if (typeof draft !== 'string') void send(draft);
  };

  // The error line shows the first message present, in the order pick, form check, sending. While
  // saving, onSubmit is null, so the same draft can't be submitted twice from this sheet.
  return (
    <TellavorFormSheet<true>
      title="Новое обращение"
      submitLabel="Отправить"
      onSubmit={saving ? null : onSubmit}
      saving={saving}
      close={close}
    >
      <div className="tv-support-form">
        <SupportSubjectField value={subject} onChange={setSubject} />
        <UsersSelectField<SupportCategory>
          label="Категория"
          value={category}
          options={SUPPORT_CATEGORIES}
          onChanged={setCategory}
          testId="support.category.button"
        />
        <SupportTextArea
          label="Вопрос"
          value={question}
          onChange={setQuestion}
          testId="support.question.input"
        />
        <ScreenshotButton screenshot={screenshot} onPick={() => void pick()} />
        <SupportConsentRow
          value={notifyByEmail}
          label={`Ответы на ${email}`}
          onChanged={setNotifyByEmail}
          testId="support.email.checkbox"
        />
        <SupportConsentRow
          value={notifyInMessenger}
          label="Уведомлять контакт магазина в Telegram/MAX, если бот подключён"
          onChanged={setNotifyInMessenger}
          testId="support.messenger.checkbox"
        />
        <SheetError text={pickError ?? formError ?? error} />
      </div>
      <Gap size={4} />
    </TellavorFormSheet>
  );
}

/**
 * The sheet closes with the ticket as a JsonObject, so the opener can take over the new state
 * without asking for it again.
 */
interface SupportReplySheetProps {
  api: TellavorApi;
  ticketId: number;
  close: SheetClose<JsonObject>;
}

/**
 * Sends a reply into the open ticket itself; nothing closes the sheet while it is sent, and it
 * closes with the updated ticket once the CRM took it.
 */
export function SupportReplySheet({ api, ticketId, close }: SupportReplySheetProps) {
  const [message, setMessage] = useState('');
  const { screenshot, pick, pickError, clearPickError } = useScreenshot();
  // The ticket as the CRM answered the reply, which the sheet closes with.
  const answered = useRef<JsonObject | null>(null);
  // The sender can return only a message or null, so the updated ticket travels through the ref.
  // It is written before the close callback reads it, and a ref, unlike state, gives the new value
  // without waiting for a render.
  const write = useDialogSubmit<string>(
    async (text) => {
      // The screenshot is the one chosen at the time of sending; null sends the text alone. If the
      // call throws, the ref isn't written by this attempt.
      answered.current = await api.sendSupportMessage(ticketId, text, screenshot);
      return null;
    },
    (sent) => close(sent ? answered.current : null),
  );
  const { saving: busy, error } = write;

  const submit = () => {
    clearPickError();
    // A reply needs just one character after trimming, unlike the three asked of a new ticket's
    // texts.
    const text = message.trim();
    // The message for an empty text goes into the error state of useDialogSubmit itself, so this
    // sheet needs no formError of its own and has two messages to rank instead of three.
    if (text === '') write.setError('Напишите сообщение.');
    else void write.send(text);
  };

  // While busy, the submit and the screenshot button both lose their handlers, so the attachment
  // on screen can't be swapped under a reply that is already going out.
  return (
    <TellavorFormSheet<JsonObject>
      title="Ответить в поддержку"
      submitLabel="Отправить"
      onSubmit={busy ? null : submit}
      saving={busy}
      close={close}
    >
      <div className="tv-support-form">
        <SupportTextArea
          label="Сообщение"
          value={message}
          onChange={setMessage}
          testId="support.message.input"
        />
        <ScreenshotButton screenshot={screenshot} onPick={busy ? null : () => void pick()} />
        <SheetError text={pickError ?? error} />
      </div>
      <Gap size={4} />
    </TellavorFormSheet>
  );
}
