/*
 * Lets a company's user list support tickets, read one ticket's messages, open new tickets and
 * reply. One component switches between list and thread by whether a ticket id is open, and the
 * shell's floating button and the pull to refresh follow the same switch. List and thread loads
 * share a single request counter, so starting either one makes the other's late reply void. A new
 * ticket runs through a fixed chain: the sheet sends it, the list reloads, then the ticket opens,
 * and the saving flag holds until the last step. A reply brings the updated ticket back from its
 * sheet directly.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add, arrowBack, arrowUndoOutline, chevronForward } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import '../../../core/api/document_api';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { isJsonObject, type JsonObject } from '../../../core/json/json_value';
import { platform } from '../../../core/platform/platform';
import { instructionPageUrl } from '../../../core/website';
import type { MobileUser } from '../../../models/mobile_models';
import { classNames } from '../../../shared/class_names';
import { KitSpinner } from '../../../shared/kit_spinner';
import { PressButton } from '../../../shared/press_button';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import './admin_settings_api';
import {
  isClientMessage,
  type SupportTicketDraft,
  supportDate,
  supportSenderName,
  supportStatus,
  supportText,
  supportTicketId,
} from './support_models';
import { SupportCreateSheet, SupportReplySheet } from './support_sheets';
import './admin_settings_screens.css';

interface SupportSettingsScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

/** The company's tickets to the product's support team, one ticket's thread, new tickets and replies. */
export const SupportSettingsScreen = memo(function SupportSettingsScreen({
  api,
  user,
}: SupportSettingsScreenProps) {
  const mounted = useMounted();
  const [tickets, setTickets] = useState<readonly JsonObject[]>([]);
  // Null means the list is showing. A number selects the thread view, even while its ticket is
  // still loading or has failed to load, so the two have to be told apart through the ticket
  // state.
  const [openId, setOpenId] = useState<number | null>(null);
  const [ticket, setTicket] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Only the newest request's reply counts: a list load and a ticket load may overlap.
  const request = useRef(0);
  // Mirrors the saving state for event handlers. A ref changes at once, whereas the state is seen
  // only after the next render, so a quick second tap would otherwise still find saving false.
  const savingNow = useRef(false);

  const loadTickets = useCallback(async () => {
    // Claims the next number before waiting. If this load gets 4 and a ticket is opened meanwhile
    // with 5, the list's reply finds 4 against 5 and is ignored.
    const mine = ++request.current;
    setLoading(true);
    setError(null);
    try {
      const list = await api.supportTickets();
      if (mounted() && mine === request.current) setTickets(list);
    } catch (failure) {
      if (mounted() && mine === request.current) setError(friendlyError(failure));
    }
    // Guarded like the reply itself: an overtaken load must not switch off the spinner that
    // belongs to the newer one.
    if (mounted() && mine === request.current) setLoading(false);
  }, [api, mounted]);

  const openTicket = useCallback(
    async (id: number) => {
      const mine = ++request.current;
      // The id is set before the request goes out, so the thread view appears immediately with its
      // spinner. Clearing the ticket keeps the messages of the previous one from standing under
      // the new number; a refresh of an open thread therefore also blanks it until the reply
      // arrives.
      setOpenId(id);
      setTicket(null);
      setLoading(true);
      setError(null);
      try {
        const loaded = await api.supportTicket(id);
        if (mounted() && mine === request.current) setTicket(loaded);
      } catch (failure) {
        if (mounted() && mine === request.current) setError(friendlyError(failure));
      }
      if (mounted() && mine === request.current) setLoading(false);
    },
    [api, mounted],
  );

  // Loads the list on mount, and again if a different API object is passed in, since that gives
  // the loader a new identity.
  useEffect(() => {
    void loadTickets();
  }, [loadTickets]);

  const backToList = () => {
    setOpenId(null);
    setTicket(null);
    setError(null);
    // Besides refreshing the list, this takes a new request number, so a ticket still on its way
    // cannot put its error or its data on the list view afterwards.
    void loadTickets();
  };

  // The sheet sends the ticket through this and stays open with a refusal; once the CRM took it,
  // the list reloads and the new ticket opens.
  const sendTicket = async (draft: SupportTicketDraft): Promise<string | null> => {
    savingNow.current = true;
    setSaving(true);
    let created: JsonObject;
    try {
      created = await api.createSupportTicket(draft);
    } catch (failure) {
      savingNow.current = false;
      if (mounted()) setSaving(false);
      // The failure is returned as text and not thrown, as the sheet shows it; null is the sign of
      // success. Both saving marks are cleared first, so the user can send again.
      return friendlyError(failure);
    }
    // Not awaited, so the sheet learns of the success right away and does not stay open during the
    // two loads that follow. The saving marks stay set here and are cleared at the end of that
    // chain. The function is declared further down, which works because this code runs only after
    // the render has finished.
    void showCreated(created);
    return null;
  };

  // Both loads handle their own request failures, so the lines that clear the saving marks are
  // reached even when the list or the ticket cannot be read. They run one after the other on
  // purpose: started together, the ticket load would void the list's reply.
  const showCreated = async (created: JsonObject) => {
    await loadTickets();
    // A reply without a ticket id names nothing to open: the list stays.
    const id = supportTicketId(created.id);
    // Zero and negative ids are refused as well as missing ones, so a reply with id 0 leaves the
    // user on the list.
    if (mounted() && id !== null && id > 0) await openTicket(id);
    savingNow.current = false;
    if (mounted()) setSaving(false);
  };

  const createTicket = async () => {
    // Covers the time after the sheet has closed while the new ticket is still being loaded, when
    // a second one must not be started.
    if (savingNow.current) return;
    await showTellavorModalBottomSheet<true>(
      (close) => <SupportCreateSheet email={user.email} submit={sendTicket} close={close} />,
      { isScrollControlled: true },
    );
  };

  const openReply = async () => {
    // A reply needs the loaded ticket and not just its id, so nothing opens while the thread is
    // loading or after it failed. The check also narrows the id to a number for the sheet.
    if (openId === null || !ticket || savingNow.current) return;
    const updated = await showTellavorModalBottomSheet<JsonObject>(
      (close) => <SupportReplySheet api={api} ticketId={openId} close={close} />,
      { isScrollControlled: true },
    );
    // The sheet returns the whole ticket after the reply, so the thread is updated without another
    // request. A dismissed sheet gives null and changes nothing.
    if (updated !== null && mounted()) setTicket(updated);
  };

  // The shell's floating button: a new ticket in the list, a reply in a thread.
  const threadMode = openId !== null;
  // In the list the button depends only on saving; in a thread it also waits for the ticket, so a
  // thread that failed to load offers no reply until a refresh succeeds.
  useShellFloatingButton({
    icon: threadMode ? arrowUndoOutline : add,
    label: threadMode ? 'Ответить' : 'Новое обращение',
    enabled: !saving && (!threadMode || ticket !== null),
    onPress: () => (threadMode ? openReply() : createTicket()),
    testId: threadMode ? 'support.reply.button' : 'support.create.button',
  });

  // Pulling refreshes whichever view is open, and the promise is handed back to the refresh
  // indicator.
  const refresh = () => (openId === null ? loadTickets() : openTicket(openId));

  return (
    <TellavorRefreshIndicator onRefresh={refresh} testId="support.screen">
      <div className="tv-admin-screen__list tv-support">
        {openId === null ? (
          <>
            <h1 className="tv-admin-screen__title">Помощь и поддержка</h1>
            <p className="tv-admin-muted">
              Задайте вопрос команде Tellavor CRM. Данные заказов не отправляются автоматически.
            </p>
            {loading ? <CenteredSpinner /> : null}
            {error ? <SupportError text={error} /> : null}
            {!loading ? (
              <>
                {tickets.length === 0 ? (
                  <p className="tv-support__empty">Обращений пока нет.</p>
                ) : (
                  <div className="tv-support__tickets">
                    {tickets.map((item, index) => (
                      <SupportTicketRow
                        // biome-ignore lint/suspicious/noArrayIndexKey: a ticket's id may repeat or be missing
                        key={`${supportText(item, 'id')}-${index}`}
                        ticket={item}
                        onOpen={() => {
                          // The id arrives as loose JSON. A numeric 12.7 is cut to 12, while a
                          // value that yields no usable whole number makes the tap do nothing.
                          const id = supportTicketId(item.id);
                          return id === null ? undefined : openTicket(id);
                        }}
                      />
                    ))}
                  </div>
                )}
                <PressButton
                  className="tv-support__link"
                  onPress={() => platform().externalOpener.open(instructionPageUrl('admin'))}
                  data-testid="support.videos.button"
                >
                  Видеоинструкции
                </PressButton>
              </>
            ) : null}
          </>
        ) : (
          <>
            <PressButton
              className="tv-support__link tv-support__back"
              onPress={backToList}
              data-testid="support.back.button"
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
              Все обращения
            </PressButton>
            <h1 className="tv-admin-screen__title" data-testid="support.thread.title">
              #{openId} ·{' '}
              {ticket && supportText(ticket, 'subject') !== '' ? supportText(ticket, 'subject') : 'Обращение'}
            </h1>
            <p className="tv-admin-muted" data-testid="support.thread.status">
              {ticket ? supportStatus(supportText(ticket, 'status')) : ''}
            </p>
            {loading ? <CenteredSpinner /> : null}
            {error ? <SupportError text={error} /> : null}
            {!loading && ticket ? (
              <div className="tv-support__thread">
                {(Array.isArray(ticket.messages) ? ticket.messages.filter(isJsonObject) : []).map(
                  (message, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: messages carry no id of their own
                    <SupportMessageView key={index} api={api} message={message} />
                  ),
                )}
              </div>
            ) : null}
          </>
        )}
      </div>
    </TellavorRefreshIndicator>
  );
});

function CenteredSpinner() {
  return (
    <div className="tv-support__spinner">
      <KitSpinner size={28} stroke={3} tone="accent" />
    </div>
  );
}

function SupportError({ text }: { text: string }) {
  return (
    <p className="tv-support__error" role="alert" data-testid="support.error.text">
      {text}
    </p>
  );
}

function SupportTicketRow({ ticket, onOpen }: { ticket: JsonObject; onOpen: () => unknown }) {
  // An unknown status key is shown as it came, and a last message time that is not an ISO
  // date-time leaves the part after the dot empty.
  return (
    <PressButton className="tv-support-row ion-activatable" onPress={onOpen} data-testid="support.ticket.row">
      <span className="tv-support-row__text">
        <span className="tv-support-row__title">
          #{supportText(ticket, 'id')} · {supportText(ticket, 'subject')}
        </span>
        <span className="tv-admin-muted">
          {supportStatus(supportText(ticket, 'status'))} · {supportDate(ticket.last_message_at)}
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="tv-support-row__chevron" />
      <IonRippleEffect />
    </PressButton>
  );
}

function SupportMessageView({ api, message }: { api: TellavorApi; message: JsonObject }) {
  // Decides the alignment class by the sender's role alone. The name line uses the same role only
  // as a fallback, when the message has no sender name.
  const client = isClientMessage(message);
  // Trimmed so that an address made of spaces counts as no attachment and shows no button. A blank
  // attachment name does not hide the button; it falls back to the word "Скриншот".
  const address = supportText(message, 'attachment_url').trim();
  const attachmentName = supportText(message, 'attachment_name').trim();
  return (
    <div
      className={classNames('tv-support-message', client && 'tv-support-message--client')}
      data-testid="support.message"
    >
      <div className="tv-support-message__sender">{supportSenderName(message)}</div>
      <div className="tv-support-message__body">{supportText(message, 'body')}</div>
      {address !== '' ? (
        <PressButton
          className="tv-support__link"
          // A relative address lies on the CRM; only http(s) addresses leave the app.
          onPress={() => platform().externalOpener.open(api.resolveMediaUrl(address) ?? '')}
          data-testid="support.attachment.button"
        >
          {attachmentName === '' ? 'Скриншот' : attachmentName}
        </PressButton>
      ) : null}
      <div className="tv-support-message__date">{supportDate(message.created_at)}</div>
    </div>
  );
}
