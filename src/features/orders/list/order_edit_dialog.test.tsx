// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { OrderCreateOptions } from '../models/order_create_options';
import { OrderDetail } from '../models/order_detail';
import type { OrderEditDraft } from '../models/order_draft';
import { OrderEditDialog } from './order_edit_dialog';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// Tells React that this environment supports act; without it, React warns about updates wrapped in
// act.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The ids match those of ORDER below, so the form opens with its required customer and the other
 * choices filled in, and the save reaches submit.
 */
const OPTIONS = OrderCreateOptions.fromJson({
  customers: [{ id: 5, name: 'Анна Соколова' }],
  organizations: [{ id: 1, name: 'ООО «Двери»' }],
  stores: [{ id: 2, name: 'Салон' }],
  order_sources: [{ id: 3, name: 'Сайт' }],
  managers: [{ id: 4, name: 'Мария' }],
  statuses: [{ key: 'new', label: 'Новый' }],
  customer_required: true,
});
const ORDER = OrderDetail.fromJson({
  id: 7,
  number: 'Д-7',
  status: 'new',
  ordered_at: '2025-03-15',
  customer: { id: 5, name: 'Анна Соколова' },
  organization: { id: 1 },
  store: { id: 2 },
  source: { id: 3 },
  manager: { id: 4 },
  notes: 'Позвонить',
});

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting inside act lets React finish its cleanup before the container leaves the page.
  await act(async () => root.unmount());
  container.remove();
});

const notes = () => container.querySelector<HTMLTextAreaElement>('[data-testid="orders.form.notes"]')!;
const save = () => container.querySelector<HTMLButtonElement>('[data-testid="kit.sheet.primary.button"]')!;
const banner = () => container.querySelector('[data-testid="kit.error.banner"]')?.textContent ?? null;

/** Types into a field the way the browser reports it to React. */
function type(field: HTMLTextAreaElement, text: string) {
  // React puts its own value setter on the element to track changes. Assigning field.value would
  // go through it, and the input event would then look like no change, so the prototype's setter
  // is called instead.
  Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(field, text);
  // It has to bubble, since React listens at the root container and not on the field.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('OrderEditDialog', () => {
  it('keeps what was typed after a refused save, and closes once the save goes through', async () => {
    const sent: string[] = [];
    // The first save is refused with a message; the second gets null, which means saved.
    const answers: (string | null)[] = ['Заказ закрыт для изменений.', null];
    // Holds the resolver of the latest submit, so the test decides when a save ends and can look
    // at the form while it still runs.
    let answer: (failure: string | null) => void = () => {};
    const submit = (draft: OrderEditDraft) => {
      sent.push(draft.notes);
      return new Promise<string | null>((resolve) => {
        answer = resolve;
      });
    };
    // Collects each close. A missing value is stored as null, so the final [null] means closed
    // once without a result.
    const closed: unknown[] = [];
    await act(async () =>
      root.render(
        <OrderEditDialog
          api={new TellavorApi('https://crm.example')}
          order={ORDER}
          options={OPTIONS}
          submit={submit}
          close={(value) => closed.push(value ?? null)}
        />,
      ),
    );
    await act(async () => type(notes(), 'Замер в субботу'));
    await act(async () => save().click());
    // While the save runs, the form is inert and a second tap sends nothing.
    expect(save().getAttribute('aria-disabled')).toBe('true');
    expect(container.querySelector('fieldset')?.disabled).toBe(true);
    // Clicked while the first promise is still open: sent must stay at one entry.
    await act(async () => save().click());
    expect(sent).toHaveLength(1);
    expect(sent).toEqual(['Замер в субботу']);

    // The refusal must leave the sheet open with the typed notes and make the button usable again,
    // so the user can retry without typing anew.
    await act(async () => answer(answers[0]));
    expect(closed).toEqual([]);
    expect(banner()).toBe('Заказ закрыт для изменений.');
    expect(notes().value).toBe('Замер в субботу');
    expect(save().getAttribute('aria-disabled')).toBeNull();

    await act(async () => save().click());
    // The old refusal disappears as soon as the second save starts, before it is answered.
    expect(banner()).toBeNull();
    await act(async () => answer(answers[1]));
    expect(sent).toHaveLength(2);
    expect(closed).toEqual([null]);
  });
});
