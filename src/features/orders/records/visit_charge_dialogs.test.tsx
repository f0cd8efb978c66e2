// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { InstallationStatusOption } from '../../../models/mobile_models';
import { AssigneeOption, CustomerPage } from '../../../models/reference_models';
import { DEFAULT_INSTALLATION_STATUSES } from '../detail/order_section_model';
import { OrderAdjustment } from '../models/order_adjustment';
import type { OrderAdjustmentDraft, OrderDeliveryChargeDraft } from '../models/order_adjustment_drafts';
import { OrderDeliveryChargeOptions } from '../models/order_delivery_charge_options';
import { OrderDetail } from '../models/order_detail';
import { OrderInstallation } from '../models/order_installation';
import { OrderLine } from '../models/order_line';
import type { OrderInstallationDraft } from '../models/order_visit_drafts';
import { OrderAdjustmentDialog } from './order_adjustment_dialog';
import { OrderCashbackDialog, PARTNER_SEARCH_DELAY_MS } from './order_cashback_dialog';
import { OrderDeliveryChargeDialog } from './order_delivery_charge_dialog';
import { OrderInstallationDialog } from './order_visit_dialog';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// React's `act` logs a warning in an environment that has not set this flag, so it is set before
// the first render.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each test gets a fresh pair. The helpers read `container` when called, so they follow the
 * current test.
 */
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // The unmount runs inside `act` so that effect cleanups finish before the container is removed.
  await act(async () => root.unmount());
  container.remove();
});

const byTestId = <T extends HTMLElement>(id: string) => container.querySelector<T>(`[data-testid="${id}"]`);
const save = () => byTestId<HTMLButtonElement>('kit.sheet.primary.button')!;
/**
 * The texts come in document order, so a test can check both which messages are shown and which
 * stands first.
 */
const banners = () =>
  [...container.querySelectorAll('[data-testid="kit.error.banner"]')].map((b) => b.textContent);
/**
 * A missing element reads as an empty text, so a `toContain` check fails with a readable message
 * and does not throw on null.
 */
const text = (id: string) => byTestId(id)?.textContent ?? '';

function type(field: HTMLInputElement | HTMLTextAreaElement, value: string) {
  const prototype =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  // React keeps its own record of the last value through a wrapper on the element. Assigning
  // `field.value` would update that record and make the following event look like no change, so
  // the setter is taken from the prototype of the field's own class.
  Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(field, value);
  // The event must bubble, because React handles it at the root container.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A write that answers as told, keeping what it was sent. */
function writes<D>(answers: (string | null)[]) {
  const sent: D[] = [];
  const submit = async (draft: D) => {
    sent.push(draft);
    // Answers are used up in order, and a string is a refusal. Once the array is empty, each
    // further write is accepted with null.
    return answers.shift() ?? null;
  };
  return { sent, submit };
}

/** An API whose assignee list the test answers. */
function assigneesApi() {
  // Holds the two ends of the latest request's promise. Before the dialog has asked for its staff
  // it is null, and `answer` and `fail` then do nothing.
  let settle: { resolve: (list: AssigneeOption[]) => void; reject: (error: unknown) => void } | null = null;
  const api = {
    assignees: () =>
      new Promise<AssigneeOption[]>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  } as unknown as TellavorApi;
  return {
    api,
    // Each pair is an id and a name, kept in the given order, which decides who is preselected.
    answer: (names: [number, string][]) =>
      settle?.resolve(names.map(([id, name]) => new AssigneeOption({ id, name, roleLabel: 'Монтажник' }))),
    fail: (error: unknown) => settle?.reject(error),
  };
}

const INSTALLATION = OrderInstallation.fromJson({
  id: 5001,
  status: 'approved',
  status_label: 'Установка согласована',
  scheduled_at: '2025-03-22T10:00:00+03:00',
  installer: { id: 8, name: 'Павел Зуев' },
  notes: 'Взять уровень',
});

describe('OrderInstallationDialog', () => {
  it('waits for the staff, preselects the first, and stays open with its values when the save is refused', async () => {
    const server = assigneesApi();
    // The first save is refused and the second accepted, so one dialog goes through both outcomes.
    const sent = writes<OrderInstallationDraft>(['Установщик занят.', null]);
    const closed: unknown[] = [];
    await act(async () =>
      root.render(
        <OrderInstallationDialog
          api={server.api}
          statuses={DEFAULT_INSTALLATION_STATUSES}
          installation={null}
          submit={sent.submit}
          close={(value) => closed.push(value ?? null)}
        />,
      ),
    );
    expect(save().getAttribute('aria-disabled')).toBe('true');
    expect(text('visit.installation.assignee.button')).toContain('Загружаем сотрудников');
    // `aria-disabled` alone does not stop a click from reaching its handler, so the test clicks
    // during loading and checks that nothing was sent.
    await act(async () => save().click());
    expect(sent.sent).toEqual([]);

    await act(async () =>
      server.answer([
        [5, 'Дмитрий Лебедев'],
        [11, 'Артём Соколов'],
      ]),
    );
    expect(text('visit.installation.assignee.button')).toContain('Дмитрий Лебедев');
    expect(text('visit.installation.status.button')).toContain('Новый');
    await act(async () => byTestId<HTMLButtonElement>('visit.installation.canViewOrderItems')!.click());
    // The outer spaces are there on purpose: the draft must carry the trimmed text, while the
    // field keeps what was typed, even after the refusal.
    await act(async () => type(byTestId<HTMLTextAreaElement>('visit.installation.notes')!, ' Этаж 3 '));
    await act(async () => save().click());
    // The installer and the status were not chosen by hand: 5 is the first person of the answer,
    // and the status is the one preselected under "Новый".
    expect(sent.sent[0]).toMatchObject({
      installerId: 5,
      status: 'new',
      canViewOrderItems: true,
      notes: 'Этаж 3',
    });
    expect(closed).toEqual([]);
    expect(banners()).toEqual(['Установщик занят.']);
    expect(byTestId<HTMLTextAreaElement>('visit.installation.notes')!.value).toBe(' Этаж 3 ');
    expect(byTestId('visit.installation.canViewOrderItems')!.getAttribute('aria-checked')).toBe('true');

    // Nothing is typed again before this second save; the values kept after the refusal are enough
    // for it to succeed and close.
    await act(async () => save().click());
    expect(closed).toEqual([null]);
  });

  // The columns are the name, the installation to edit, the refusal expected on save, and the part
  // of the draft expected. A null draft means that nothing may be sent.
  it.each<[string, OrderInstallation | null, string | null, Record<string, unknown> | null]>([
    [
      'an edit keeps its installer when the list fails',
      INSTALLATION,
      null,
      { installerId: 8, status: 'approved' },
    ],
    ['a new one cannot be saved without an installer', null, 'Выберите установщика.', null],
  ])('%s', async (_, installation, refusal, draft) => {
    const server = assigneesApi();
    const sent = writes<OrderInstallationDraft>([null]);
    await act(async () =>
      root.render(
        <OrderInstallationDialog
          api={server.api}
          statuses={DEFAULT_INSTALLATION_STATUSES}
          installation={installation}
          submit={sent.submit}
          close={() => {}}
        />,
      ),
    );
    // Only the list request fails. Its message takes a banner of its own, and saving stays
    // possible.
    await act(async () => server.fail(new ApiException(500, 'Сервер недоступен.')));
    expect(banners()).toEqual(['Сервер недоступен.']);
    // The button shows its prompt in both cases, even for the edit, whose installer 8 is still
    // sent in the draft.
    expect(text('visit.installation.assignee.button')).toContain('Выберите установщика');
    await act(async () => save().click());
    // The refusal joins the loading error and does not replace it, so both banners are expected,
    // the loading error first.
    if (refusal) expect(banners()).toEqual(['Сервер недоступен.', refusal]);
    // With nothing sent, `sent[0]` is undefined and is turned into null for the comparison;
    // otherwise just the named fields have to match.
    expect(sent.sent[0] ?? null).toEqual(draft === null ? null : expect.objectContaining(draft));
  });

  it('given no status, asks for one and sends nothing', async () => {
    const server = assigneesApi();
    const sent = writes<OrderInstallationDraft>([null]);
    await act(async () =>
      root.render(
        <OrderInstallationDialog
          api={server.api}
          statuses={[new InstallationStatusOption({ key: '', label: 'Пусто' })]}
          installation={null}
          submit={sent.submit}
          close={() => {}}
        />,
      ),
    );
    // The staff list is answered so that an installer is preselected and the status is the one
    // thing left to ask for.
    await act(async () => server.answer([[5, 'Дмитрий Лебедев']]));
    expect(text('visit.installation.status.button')).toContain('Выберите статус');
    await act(async () => save().click());
    expect(banners()).toEqual(['Выберите статус.']);
    expect(sent.sent).toEqual([]);
  });
});

describe('OrderDeliveryChargeDialog', () => {
  // The stored charge has 2 floors by the stairs and 10 km. The two items, 3 and 5 pieces, are of
  // different nomenclature types, so each falls under its own lift rule.
  const order = OrderDetail.fromJson({
    id: 1001,
    items: [
      { id: 1, kind: 'product', nomenclature_type: { id: 10 }, quantity: 3 },
      { id: 2, kind: 'product', nomenclature_type: { id: 11 }, quantity: 5 },
    ],
    delivery_charge: { tariff_id: 1, lift_type: 'stairs', floor_count: 2, distance_km: 10 },
  });
  // The rules price a group of pieces per floor: 150 for each piece of type 10, and 100 for each
  // started pair of type 11.
  const options = OrderDeliveryChargeOptions.fromJson({
    tariffs: [
      {
        id: 1,
        name: 'Москва',
        base_price: 1500,
        price_per_km: 40,
        lift_rules: [
          { nomenclature_type_id: 10, lift_type: 'stairs', quantity: 1, price: 150 },
          { nomenclature_type_id: 11, lift_type: 'stairs', quantity: 2, price: 100 },
        ],
      },
    ],
  });

  it('follows every field in its summary; a typed lift amount wins until a recalculation', async () => {
    const sent = writes<OrderDeliveryChargeDraft>([null]);
    await act(async () =>
      root.render(
        <OrderDeliveryChargeDialog order={order} options={options} submit={sent.submit} close={() => {}} />,
      ),
    );
    // Formatted sums may hold non-breaking spaces, which `\s` also matches. Turning each into a
    // plain space, here and in the expected texts, keeps the comparison independent of the kind of
    // space.
    const summary = () => text('delivery_charge.summary').replace(/\s/g, ' ');
    // 2 floors: 3 × 150 × 2 + ⌈5 / 2⌉ × 100 × 2 = 1500.
    expect(byTestId<HTMLInputElement>('delivery_charge.lift_amount')!.value).toBe('1500');
    // 1500 base + 10 km × 40 + 1500 lift = 3400.
    expect(summary()).toContain('Итого3 400 ₽'.replace(/\s/g, ' '));
    await act(async () => type(byTestId<HTMLInputElement>('delivery_charge.lift_amount')!, '700'));
    // "1e999" is too large for a JavaScript number and parses to Infinity. The distance then
    // counts as 0, so the total is 1500 + 0 + 700 = 2200, and the typed lift amount survives the
    // change.
    await act(async () => type(byTestId<HTMLInputElement>('delivery_charge.distance')!, '1e999'));
    expect(summary()).toContain('Подъём700 ₽'.replace(/\s/g, ' '));
    expect(summary()).toContain('Итого2 200 ₽'.replace(/\s/g, ' '));
    // The comma is taken as a decimal mark and 2.5 floors count as 3. Changing the floor
    // recalculates the lift, and the typed 700 gives way to 3 × 150 × 3 + 3 × 100 × 3 = 2250.
    await act(async () => type(byTestId<HTMLInputElement>('delivery_charge.floor')!, '2,5'));
    expect(byTestId<HTMLInputElement>('delivery_charge.lift_amount')!.value).toBe('2250');
    await act(async () => save().click());
    // The draft carries the numbers that were counted, not the texts typed: floor 3, and 0 for the
    // distance and its amount.
    expect(sent.sent[0]).toMatchObject({ floorCount: 3, liftAmount: 2250, distanceKm: 0, distanceAmount: 0 });
  });
});

describe('OrderAdjustmentDialog', () => {
  const lines = [
    OrderLine.fromJson({ id: 1, kind: 'product', name: 'Полотно', total_amount: 100 }),
    OrderLine.fromJson({ id: 2, kind: 'product', name: 'Ручка', total_amount: 50 }),
  ];

  it('asks for a value; a line change keeps the message, "Нет" makes the lines inert and clears it', async () => {
    const sent = writes<OrderAdjustmentDraft>([null]);
    await act(async () =>
      root.render(
        <OrderAdjustmentDialog
          title="Скидка товаров"
          kind="discount"
          scope="products"
          adjustment={OrderAdjustment.fromJson({ type: 'percent', value: 0, item_ids: [2] }, 'item_ids')}
          lines={lines}
          submit={sent.submit}
          close={() => {}}
        />,
      ),
    );
    await act(async () => save().click());
    expect(banners()).toEqual(['Укажите значение больше нуля.']);
    await act(async () => byTestId<HTMLButtonElement>('adjustment.line.1')!.click());
    expect(banners()).toEqual(['Укажите значение больше нуля.']);
    expect(byTestId('adjustment.line.1')!.getAttribute('aria-pressed')).toBe('true');
    await act(async () => type(byTestId<HTMLInputElement>('adjustment.value')!, '7'));
    await act(async () => save().click());
    // The ids come in the order of selection, the stored 2 before the added 1, and `toMatchObject`
    // compares arrays in order.
    expect(sent.sent[0]).toMatchObject({
      discountType: 'percent',
      discountValue: 7,
      discountLineIds: [2, 1],
    });
  });
});

describe('OrderCashbackDialog', () => {
  it('searches at once, then once after the typing pauses, and never after it closed', async () => {
    const searched: string[] = [];
    const api = {
      // The stub records each search text and replies with one customer whatever the text, so
      // `searched` shows both how many requests went out and with what.
      customers: async (text: string) => {
        searched.push(text);
        return CustomerPage.fromJson({ data: [{ id: 502, name: 'Ольга Петрова' }], meta: { total: 1 } });
      },
    } as unknown as TellavorApi;
    const render = () =>
      act(async () =>
        root.render(
          <OrderCashbackDialog
            api={api}
            methods={[]}
            cashback={null}
            submit={async () => null}
            close={() => {}}
          />,
        ),
      );
    await render();
    // Opening the dialog sends one search with an empty text straight away, without the typing
    // delay.
    expect(searched).toEqual(['']);
    await vi.waitFor(() => expect(text('cashback.referrer.button')).toContain('Выберите партнёра'));
    const search = () => byTestId<HTMLInputElement>('cashback.search')!;
    await act(async () => type(search(), 'Оль'));
    // This second edit comes within the delay of the first, so the first text must not be searched
    // at all. Its outer spaces are trimmed in the request.
    await act(async () => type(search(), ' Ольга '));
    expect(searched).toEqual(['']);
    // The test runs on the real clock, so the wait is given several times the delay to allow for a
    // slow machine.
    await vi.waitFor(() => expect(searched).toEqual(['', 'Ольга']), { timeout: PARTNER_SEARCH_DELAY_MS * 4 });

    await act(async () => type(search(), 'Ник'));
    // The dialog goes away while the search for the last text is still waiting for its delay.
    await act(async () => root.unmount());
    // Waits past the moment when that search would have gone out; checking earlier would pass even
    // if the timer were still running.
    await new Promise((resolve) => setTimeout(resolve, PARTNER_SEARCH_DELAY_MS + 100));
    expect(searched).toEqual(['', 'Ольга']);
    // `afterEach` unmounts `root`, so it is given a live one again. The container can take a new
    // root because the earlier one has been unmounted.
    root = createRoot(container);
  });
});
