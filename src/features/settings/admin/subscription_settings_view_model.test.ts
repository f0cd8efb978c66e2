/*
 * Checks how the view model's flags, texts and account change as reads and writes are answered,
 * refused or overtaken. A fake API parks every call as a pending promise; a test takes out the
 * call it wants and settles it, which lets it look at the state between a write's reply and the
 * end of its reload. Waiting is done either on the write's own promise or by letting queued
 * promise callbacks run.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import {
  SubscriptionActionResult,
  SubscriptionPackage,
  SubscriptionSettingsPage,
} from './subscription_models';
import { type SubscriptionApi, SubscriptionSettingsViewModel } from './subscription_settings_view_model';

type Step = 'read' | 'write';

/** A fake CRM whose replies the test hands out one by one, in any order. */
function fakeApi() {
  const pending: { step: Step; resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  // The promise's resolve and reject are stored instead of being called, so nothing completes
  // until a test decides. The cast drops the reply type, so each test must hand a read an account
  // and a write an action result.
  const call = <T>(step: Step) =>
    new Promise<T>((resolve, reject) => {
      pending.push({ step, resolve: resolve as (value: unknown) => void, reject });
    });
  const api: SubscriptionApi = {
    subscriptionSettings: () => call<SubscriptionSettingsPage>('read'),
    connectSubscriptionPackage: () => call<SubscriptionActionResult>('write'),
    disconnectSubscriptionService: () => call<SubscriptionActionResult>('write'),
    createSubscriptionInvoice: () => call<SubscriptionActionResult>('write'),
  };
  // Hands out the oldest pending call of the given kind and removes it, so the same call cannot be
  // taken twice.
  const next = async (step: Step) => {
    // One microtask is enough for a write that was just resolved to continue into its reload and
    // register the read that is looked up next.
    await Promise.resolve();
    const index = pending.findIndex((entry) => entry.step === step);
    expect(index, `a pending ${step}`).toBeGreaterThanOrEqual(0);
    return pending.splice(index, 1)[0];
  };
  return { api, pending, next };
}

/**
 * A timer fires only after the queued promise callbacks have run, so the model has finished
 * reacting to a reply by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const account = (balance: number) =>
  SubscriptionSettingsPage.fromJson({ ok: true, balance: { amount_minor: balance } });
const reply = (message: string) => SubscriptionActionResult.fromJson({ message });
const ITEM = SubscriptionPackage.fromJson({ id: 1, kind: 'ai_tokens' });

/**
 * Flattens the model to plain values, with null for an account or result that is absent, so one
 * assertion can cover a whole state.
 */
function state(model: SubscriptionSettingsViewModel) {
  return {
    loading: model.isLoading,
    busy: model.isBusy,
    error: model.error,
    notice: model.notice,
    balance: model.page?.balanceMinor ?? null,
    result: model.lastResult?.message ?? null,
  };
}

describe('SubscriptionSettingsViewModel', () => {
  it('a failed reload keeps the account and shows why', async () => {
    const { api, next } = fakeApi();
    const model = new SubscriptionSettingsViewModel(api);
    expect(state(model)).toMatchObject({ loading: true, balance: null });
    void model.load();
    (await next('read')).resolve(account(100));
    await settle();
    void model.load();
    (await next('read')).reject(new ApiException(500, 'Сервер устал'));
    await settle();
    expect(state(model)).toMatchObject({ loading: false, error: 'Сервер устал', balance: 100 });
    void model.load();
    // An ApiException shows its own message, while an unexpected error such as this TypeError is
    // replaced by a general sentence and its "boom" stays hidden.
    (await next('read')).reject(new TypeError('boom'));
    await settle();
    expect(model.error).toBe('Не удалось выполнить запрос к CRM.');
  });

  it('a write shows its notice and keeps it through the reload', async () => {
    const { api, next } = fakeApi();
    const model = new SubscriptionSettingsViewModel(api);
    void model.load();
    (await next('read')).resolve(account(100));
    await settle();
    const done = model.connectPackage(ITEM);
    // The flags are already set here without any waiting, because the write runs synchronously up
    // to its first await.
    expect(state(model)).toMatchObject({ busy: true, notice: null, result: null, error: null });
    (await next('write')).resolve(reply('Подключено'));
    await settle();
    expect(state(model)).toMatchObject({ busy: true, loading: true, notice: 'Подключено' });
    (await next('read')).resolve(account(50));
    await done;
    expect(state(model)).toEqual({
      loading: false,
      busy: false,
      error: null,
      notice: 'Подключено',
      balance: 50,
      result: 'Подключено',
    });
  });

  it('a failed write neither notices nor reloads', async () => {
    const { api, next, pending } = fakeApi();
    const model = new SubscriptionSettingsViewModel(api);
    void model.load();
    (await next('read')).resolve(account(100));
    await settle();
    const done = model.createInvoice('100');
    (await next('write')).reject(new ApiException(422, 'Неверная сумма'));
    await done;
    // An empty queue proves that the refused write started no read.
    expect(pending).toHaveLength(0);
    expect(state(model)).toMatchObject({
      busy: false,
      error: 'Неверная сумма',
      notice: null,
      result: null,
      balance: 100,
    });
  });

  it('a write whose reload fails shows both the notice and the error', async () => {
    const { api, next } = fakeApi();
    const model = new SubscriptionSettingsViewModel(api);
    // No account was loaded before, which shows that a write does not depend on a page being
    // present.
    const done = model.createInvoice('100');
    (await next('write')).resolve(reply('Счет создан'));
    (await next('read')).reject(new ApiException(0, 'CRM недоступна по указанному адресу.'));
    await done;
    expect(state(model)).toMatchObject({
      busy: false,
      notice: 'Счет создан',
      error: 'CRM недоступна по указанному адресу.',
      result: 'Счет создан',
    });
  });

  it('an older read that lands last changes nothing, and nothing changes after dispose', async () => {
    const { api, next } = fakeApi();
    const model = new SubscriptionSettingsViewModel(api);
    void model.load();
    const first = await next('read');
    void model.load();
    (await next('read')).resolve(account(2));
    // This read carries number 1 while the counter stands at 2, so its balance of 1 is dropped and
    // 2 remains.
    first.resolve(account(1));
    await settle();
    expect(model.page?.balanceMinor).toBe(2);
    void model.load();
    const late = await next('read');
    model.dispose();
    late.resolve(account(3));
    await settle();
    expect(model.page?.balanceMinor).toBe(2);
  });
});
