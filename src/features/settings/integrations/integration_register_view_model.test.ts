/*
 * Drives the register, messenger and SMTP view models through loads, writes and extra actions, and
 * checks their public getters at each stage. The register tests hold every endpoint call open, so
 * a test chooses the order in which calls end and can look at the state in between. The messenger
 * and SMTP tests line up ready answers before the action starts, since they mostly check what
 * remains once the action is over. Both kinds also log the calls made, which shows whether a
 * reload was sent and after what.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { deferred } from '../../../shared/deferred';
import { IntegrationRegisterViewModel } from './integration_register_view_model';
import { MessengerConnectionsViewModel } from './messenger_connections_view_model';
import {
  MessengerConnectionsPage,
  MessengerQrResult,
  MessengerStateResult,
  MobileMessengerConnection,
} from './models/messenger_connection';
import type { RegisterPage } from './models/register_page';
import { SmtpCheckResult, SmtpSettingsPage } from './models/smtp_setting';
import { SmtpSettingsViewModel } from './smtp_settings_view_model';

type Page = RegisterPage<string, string>;
const page = (items: string[], options = 'options'): Page => ({ items, options });
const refused = new ApiException(422, 'Подключение с таким наименованием уже есть.');

/** A register whose every call waits until the test answers it. */
function register() {
  // Holds the calls in the order they were made, whatever their kind, and `settle` addresses them
  // by that index: a save is call 0 and the reload after it is call 1.
  const calls: { kind: string; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const call = <T>(kind: string) => {
    const answer = deferred<unknown>();
    calls.push({ kind, answer });
    return answer.promise as Promise<T>;
  };
  const vm = new IntegrationRegisterViewModel<string, string, string>(
    {
      list: () => call<Page>('list'),
      create: (draft) => call(`create ${draft}`),
      update: (record, draft) => call(`update ${record} ${draft}`),
      remove: (record) => call(`remove ${record}`),
      // The whole draft counts as the secret, so a test can type a key as the draft and look for
      // it in the failure text.
      secretOf: (draft) => draft,
    },
    'built-in',
    { saved: 'Сохранено.', deleted: 'Удалено.' },
  );
  let notified = 0;
  vm.addListener(() => {
    notified += 1;
  });
  // The call must already have been made, otherwise `calls[index]` is undefined and this throws.
  const settle = async (index: number, value: unknown, failed = false) => {
    if (failed) calls[index].answer.reject(value);
    else calls[index].answer.resolve(value);
    // A timer callback runs only after the pending promise callbacks. By then the view model has
    // gone on from its `await`, set its state and, after a successful write, made the `list` call
    // that the next `settle` answers.
    await new Promise((done) => setTimeout(done, 0));
  };
  // The count is given as a function because a plain number would be fixed at the moment
  // `register` returns.
  return { vm, calls, settle, notified: () => notified };
}

/**
 * Copies the getters into a plain object, so a failed comparison shows the whole state at once and
 * a snapshot does not change with the view model.
 */
const state = (vm: IntegrationRegisterViewModel<string, string, string>) => ({
  items: vm.items,
  options: vm.options,
  isLoading: vm.isLoading,
  isBusy: vm.isBusy,
  error: vm.error,
  notice: vm.notice,
});

describe('IntegrationRegisterViewModel.load', () => {
  it('is loading from the start, with the built-in options and no records', () => {
    const { vm } = register();
    // `toEqual` pins all six fields. No load was started here: the loading flag is true from
    // construction.
    expect(state(vm)).toEqual({
      items: [],
      options: 'built-in',
      isLoading: true,
      isBusy: false,
      error: null,
      notice: null,
    });
  });

  // The two rows differ in what reaches the page: an `ApiException` shows its own message, while
  // the text of the `TypeError`, "bad reply", is replaced by the generic one.
  it.each([
    ['the CRM message', refused, refused.message],
    [
      'the generic text for any other failure',
      new TypeError('bad reply'),
      'Не удалось выполнить запрос к CRM.',
    ],
  ])('a failed load keeps the register and shows %s', async (_case, failure, message) => {
    const { vm, settle } = register();
    void vm.load();
    await settle(0, page(['a']));
    void vm.load();
    expect(vm.isLoading).toBe(true);
    await settle(1, failure, true);
    // The options read "options", from the first page, and not "built-in": a failed load does not
    // fall back to the defaults.
    expect(state(vm)).toMatchObject({ items: ['a'], options: 'options', isLoading: false, error: message });
  });

  it('keeps only the newest load: an older reply or failure changes nothing, and loading ends with the newest', async () => {
    const { vm, settle } = register();
    void vm.load();
    void vm.load();
    // The second load is answered first. Its request number 2 equals the counter, so it fills the
    // register and ends the loading.
    await settle(1, page(['new'], 'new options'));
    expect(state(vm)).toMatchObject({ items: ['new'], options: 'new options', isLoading: false });
    // The first load holds number 1 while the counter is 2, so its failure is dropped before it
    // can set the error.
    await settle(0, new ApiException(500, 'late'), true);
    expect(state(vm)).toMatchObject({ items: ['new'], isLoading: false, error: null });

    void vm.load();
    void vm.load();
    // Now the older of two running loads is answered first. Its records are dropped and the
    // loading flag stays up, because the newest load has not ended yet.
    await settle(2, page(['older']));
    expect(state(vm)).toMatchObject({ items: ['new'], isLoading: true });
    await settle(3, page(['newest']));
    expect(state(vm)).toMatchObject({ items: ['newest'], isLoading: false });
  });

  it('a reply after dispose changes nothing and tells no one', async () => {
    const { vm, settle, notified } = register();
    void vm.load();
    // Taken after `load` has started, because starting it already notified the listener once. Only
    // notifications after the dispose would raise the count.
    const before = notified();
    vm.dispose();
    await settle(0, page(['late']));
    // The load returns before it touches any field, so even the loading flag keeps the value it
    // had at the dispose.
    expect(state(vm)).toMatchObject({ items: [], isLoading: true });
    expect(notified()).toBe(before);
  });
});

describe('IntegrationRegisterViewModel writes', () => {
  it('a save is busy while it runs, reloads after success, and its notice survives the reload', async () => {
    const { vm, calls, settle } = register();
    // The promise is kept without awaiting it: `save` runs synchronously up to the endpoint call,
    // so the busy flag and the `create` call can be checked at once. A null record selects
    // `create`.
    const saved = vm.save(null, 'draft');
    expect(state(vm)).toMatchObject({ isBusy: true, error: null, notice: null });
    expect(calls.map((c) => c.kind)).toEqual(['create draft']);
    await settle(0, {});
    expect(calls.map((c) => c.kind)).toEqual(['create draft', 'list']);
    // The notice is set before the reload begins, and one busy flag spans both the write and the
    // reload.
    expect(state(vm)).toMatchObject({ isBusy: true, isLoading: true, notice: 'Сохранено.' });
    await settle(1, page(['a']));
    // The save resolves only after the reload has been answered; null stands for success.
    await expect(saved).resolves.toBeNull();
    expect(state(vm)).toMatchObject({ items: ['a'], isBusy: false, isLoading: false, notice: 'Сохранено.' });
  });

  it('a refused write shows its message, reloads nothing, and gives the message to the form', async () => {
    const { vm, calls, settle } = register();
    void vm.load();
    await settle(0, page(['a']));
    const saved = vm.save('a', 'draft');
    await settle(1, refused, true);
    await expect(saved).resolves.toBe(refused.message);
    // The `list` here is the load that opened the test. No second one follows the refused update.
    expect(calls.map((c) => c.kind)).toEqual(['list', 'update a draft']);
    expect(state(vm)).toMatchObject({ items: ['a'], isBusy: false, error: refused.message });
  });

  it('a failure text never carries the typed secret', async () => {
    const { vm, settle } = register();
    const saved = vm.save(null, 'sk-live-7781');
    await settle(0, new ApiException(422, 'Ключ sk-live-7781 не подошел.'), true);
    // The mask applies both to the text given to the form and to the text on the page, as they are
    // one string.
    await expect(saved).resolves.toBe('Ключ ••• не подошел.');
    expect(vm.error).toBe('Ключ ••• не подошел.');
  });

  it('the next write clears the notice and the error when it starts; a failed reload keeps the notice', async () => {
    const { vm, settle } = register();
    void vm.deleteRecord('a');
    await settle(0, {});
    // Call 1 is the reload after the delete. A load clears and sets only the error, so its failure
    // appears beside the notice of the delete that succeeded.
    await settle(1, new ApiException(500, 'Сбой списка'), true);
    expect(state(vm)).toMatchObject({ notice: 'Удалено.', error: 'Сбой списка', isBusy: false });
    // This call is never answered: the old messages must be gone as soon as the write starts, not
    // when it ends.
    void vm.save(null, 'x');
    expect(state(vm)).toMatchObject({ notice: null, error: null, isBusy: true });
  });

  it('a write that ends after dispose changes nothing', async () => {
    const { vm, calls, settle } = register();
    void vm.save(null, 'x');
    vm.dispose();
    await settle(0, {});
    // The successful write would normally send a `list`; after the dispose the view model stops
    // before it, so the `create` stays the only call.
    expect(calls).toHaveLength(1);
    expect(state(vm)).toMatchObject({ isBusy: true, notice: null });
  });
});

const connection = MobileMessengerConnection.fromJson({ id: 3, name: 'WhatsApp' });

/** The messenger and SMTP view models over an API whose answers the test lines up. */
function fakeApis() {
  // One queue of answers per endpoint name, used up first in, first out.
  const answers: Record<string, (() => Promise<unknown>)[]> = {};
  const sent: string[] = [];
  const next = (name: string) => {
    sent.push(name);
    const answer = answers[name]?.shift();
    // A call nobody prepared rejects at once, so the test fails on a wrong error text instead of
    // hanging.
    return answer ? answer() : Promise.reject(new Error(`no answer for ${name}`));
  };
  const answer = (name: string, value: unknown, failed = false) => {
    // Answers are stored as functions so that a rejected promise is created only when the call is
    // made. One created here would have no handler yet and could be reported as an unhandled
    // rejection.
    answers[name] = [
      ...(answers[name] ?? []),
      () => (failed ? Promise.reject(value) : Promise.resolve(value)),
    ];
  };
  const unused = () => Promise.reject(new Error('not used'));
  const messenger = new MessengerConnectionsViewModel({
    messengerConnections: () => next('list') as Promise<MessengerConnectionsPage>,
    storeMessengerConnection: unused,
    updateMessengerConnection: unused,
    deleteMessengerConnection: unused,
    refreshMessengerConnectionState: () => next('state') as Promise<MessengerStateResult>,
    messengerConnectionQr: () => next('qr') as Promise<MessengerQrResult>,
  });
  const smtp = new SmtpSettingsViewModel({
    // Shares the "list" queue with the messenger view model, so a test should drive only one of
    // the two on a given `fakeApis`.
    smtpSettings: () => next('list') as Promise<SmtpSettingsPage>,
    storeSmtpSetting: unused,
    updateSmtpSetting: unused,
    deleteSmtpSetting: unused,
    checkSmtpSetting: () => next('check') as Promise<SmtpCheckResult>,
  });
  return { messenger, smtp, answer, sent };
}

/**
 * Holds exactly one record, so a length of 1 after an action proves that the reload's page was
 * taken over.
 */
const messengerPage = MessengerConnectionsPage.fromJson({ data: [{ id: 3 }] });
const smtpPage = SmtpSettingsPage.fromJson({ data: [{ id: 1 }] });

describe('MessengerConnectionsViewModel.refreshState', () => {
  // In each row the request itself succeeds; the reply's `state` decides between error and notice.
  // For the error state the message wins, and the label "Ошибка" is shown only when there is no
  // message.
  it.each([
    [
      'a state other than error: the notice with its label',
      { state: 'authorized', label: 'Авторизован' },
      null,
      'Статус подключения: Авторизован.',
    ],
    [
      'an empty label still gives the notice',
      { state: 'starting', label: '' },
      null,
      'Статус подключения: .',
    ],
    [
      'the error state: its message',
      { state: 'error', label: 'Ошибка', message: 'Инстанс не отвечает.' },
      'Инстанс не отвечает.',
      null,
    ],
    ['the error state without a message: its label', { state: 'error', label: 'Ошибка' }, 'Ошибка', null],
  ])('%s, after the reload', async (_case, reply, error, notice) => {
    const { messenger, answer, sent } = fakeApis();
    answer('state', MessengerStateResult.fromJson(reply));
    answer('list', messengerPage);
    await messenger.refreshState(connection);
    expect(sent).toEqual(['state', 'list']);
    expect([messenger.error, messenger.notice, messenger.isBusy, messenger.items.length]).toEqual([
      error,
      notice,
      false,
      1,
    ]);
  });

  it('a failed request shows its message and reloads nothing', async () => {
    const { messenger, answer, sent } = fakeApis();
    answer('state', new ApiException(0, 'CRM недоступна по указанному адресу.'), true);
    await messenger.refreshState(connection);
    // No "list" answer was lined up, and the log confirms that none was asked for.
    expect(sent).toEqual(['state']);
    expect([messenger.error, messenger.isBusy]).toEqual(['CRM недоступна по указанному адресу.', false]);
  });
});

describe('MessengerConnectionsViewModel.qr', () => {
  it('gives the result, keeps the notice and reloads nothing', async () => {
    const { messenger, answer, sent } = fakeApis();
    answer('state', MessengerStateResult.fromJson({ state: 'ok', label: 'OK' }));
    answer('list', messengerPage);
    // Puts a notice on the page first, so that the QR request has something to keep.
    await messenger.refreshState(connection);
    answer('qr', MessengerQrResult.fromJson({ label: 'QR' }));
    const pending = messenger.qr(connection);
    // Checked before the result is awaited, while the request still runs.
    expect(messenger.isBusy).toBe(true);
    await expect(pending).resolves.toMatchObject({ label: 'QR' });
    expect(sent).toEqual(['state', 'list', 'qr']);
    expect([messenger.notice, messenger.isBusy]).toEqual(['Статус подключения: OK.', false]);
  });

  it('gives none after a failure, with its message', async () => {
    const { messenger, answer } = fakeApis();
    answer('qr', new ApiException(500, 'Сбой'), true);
    // The failure does not reject the promise: the caller gets null and reads the reason from
    // `error`.
    await expect(messenger.qr(connection)).resolves.toBeNull();
    expect(messenger.error).toBe('Сбой');
  });
});

describe('SmtpSettingsViewModel.checkSetting', () => {
  const mailbox = smtpPage.items[0];
  // The verdict travels in `last_check_status` inside `data`, the text beside it at the top level.
  const check = (status: string, message: string) =>
    SmtpCheckResult.fromJson({ message, data: { id: 1, last_check_status: status } });

  it.each([
    [
      'a passed check: the notice beside the reload error',
      'success',
      'Работает.',
      'Сбой списка',
      'Работает.',
    ],
    ['a failed check: its message replaces the reload error', 'error', 'Нет связи.', 'Нет связи.', null],
  ])('%s', async (_case, status, message, error, notice) => {
    const { smtp, answer, sent } = fakeApis();
    answer('check', check(status, message));
    // The reload fails on purpose, to show which message wins. After a passed check "Сбой списка"
    // stays as the error; after a failed one "Нет связи." is written over it, because the outcome
    // is applied after the reload.
    answer('list', new ApiException(500, 'Сбой списка'), true);
    await smtp.checkSetting(mailbox);
    expect(sent).toEqual(['check', 'list']);
    expect([smtp.error, smtp.notice, smtp.isBusy]).toEqual([error, notice, false]);
  });

  it('the notice stays through later loads', async () => {
    const { smtp, answer } = fakeApis();
    answer('check', check('success', 'Работает.'));
    // Two pages are needed: one for the reload inside `checkSetting`, one for the explicit `load`.
    answer('list', smtpPage);
    answer('list', smtpPage);
    await smtp.checkSetting(mailbox);
    await smtp.load();
    expect(smtp.notice).toBe('Работает.');
  });
});
