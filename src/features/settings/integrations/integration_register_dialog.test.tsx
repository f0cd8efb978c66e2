// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, onTestFinished } from 'vitest';
import { deferred } from '../../../shared/deferred';
import { integrationRegisterDialog } from './integration_register_dialog';

declare global {
  // `var` is needed here: a global `let` or `const` does not become a property of `globalThis`,
  // and the assignment below would not type-check.
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// Tells React that this environment supports `act`; without it React warns about each `act` call.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/** A member with one name, one write-only token and the switch. */
interface Values {
  readonly name: string;
  /**
   * The form's test id for this key is in snake case, so the tests look the field up as
   * `api_token`.
   */
  readonly apiToken: string;
  readonly isActive: boolean;
}
/**
 * Carries no token, so an edit form has nothing to show in the secret field.
 */
interface Mailbox {
  readonly name: string;
}

const TestDialog = integrationRegisterDialog<Mailbox, null, Values, Values>(
  { createTitle: 'Новый ящик', editTitle: 'Ящик', heightShare: 0.9 },
  {
    start: (_options, record) => ({ name: record?.name ?? '', apiToken: '', isActive: true }),
    // The name is checked first, and the token only for a new record. With the name "Склад" and no
    // token, a new record gives "Укажите токен." and an existing one gives null.
    validate: (values, isCreate) => {
      if (values.name.trim() === '') return 'Укажите наименование.';
      return isCreate && values.apiToken === '' ? 'Укажите токен.' : null;
    },
    // Passes the values on unchanged, so `sent` shows exactly what the form held, outer spaces
    // included.
    draft: (values) => values,
  },
  (field) => (
    <>
      {field.text('name', 'Наименование')}
      {field.secret('apiToken', 'Токен', 'tok-...')}
      {field.active('Активно')}
    </>
  ),
);

interface Opened {
  readonly sheet: HTMLElement;
  /** The drafts written, in order. */
  readonly sent: Values[];
  /**
   * The values handed to `close`, in order, with null standing for a close without one.
   */
  readonly closed: unknown[];
  /** Answers the write that waits: its failure text, or null for success. */
  answer(failure: string | null): Promise<void>;
}

/** Shows the dialog of `record` (none: a new one) until the test ends; every write waits for `answer`. */
async function open(record: Mailbox | null): Promise<Opened> {
  const sheet = document.body.appendChild(document.createElement('div'));
  const root = createRoot(sheet);
  // Registered with the running test, so the dialog is unmounted and its element removed even when
  // an assertion fails.
  onTestFinished(async () => {
    await act(async () => root.unmount());
    sheet.remove();
  });
  const sent: Values[] = [];
  const closed: unknown[] = [];
  let reply = deferred<string | null>();
  // Reads `reply` at the moment of the write, so the draft waits on whichever promise is current
  // then.
  const submit = (draft: Values) => {
    sent.push(draft);
    return reply.promise;
  };
  await act(async () =>
    root.render(
      <TestDialog
        testId="test_register"
        options={null}
        record={record}
        submit={submit}
        close={(value) => closed.push(value ?? null)}
      />,
    ),
  );
  const answer = async (failure: string | null) => {
    // The fresh promise is put in place before the old one resolves, so a later write waits for
    // its own answer. Call this only while a write is waiting; otherwise the answer goes to a
    // promise nobody holds.
    const waiting = reply;
    reply = deferred<string | null>();
    await act(async () => waiting.resolve(failure));
  };
  return { sheet, sent, closed, answer };
}

const input = (sheet: HTMLElement, name: string) =>
  sheet.querySelector<HTMLInputElement>(`[data-testid="test_register.form.${name}"]`)!;
const confirm = (sheet: HTMLElement) =>
  sheet.querySelector<HTMLButtonElement>('[data-testid="kit.sheet.primary.button"]')!;
/**
 * Null means that no banner is shown, which the tests also check for.
 */
const banner = (sheet: HTMLElement) =>
  sheet.querySelector('[data-testid="kit.error.banner"]')?.textContent ?? null;

/** Types into a field the way the browser reports it to React. */
async function type(field: HTMLInputElement, text: string) {
  await act(async () => {
    // React remembers the last value set through the element's own `value` property. Assigning
    // `field.value` would update that memory too, and the event below would look like no change;
    // the prototype's setter goes around it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const tap = (button: HTMLButtonElement) => act(async () => button.click());

describe('the register dialog frame', () => {
  // The secret's hint is the member's own "tok-..." for a new record, but for an existing one the
  // frame's text that an empty field changes nothing.
  it.each([
    ['a new record', null, 'Новый ящик', 'Создать', 'tok-...'],
    ['an existing record', { name: 'Склад' }, 'Ящик', 'Сохранить', 'Оставьте пустым, чтобы не менять'],
  ])(
    '%s: its title, confirm label and the hidden secret field',
    async (_case, record, title, label, hint) => {
      const { sheet } = await open(record);
      expect(sheet.querySelector('.tv-sheet-title')?.textContent).toBe(title);
      expect(confirm(sheet).textContent).toBe(label);
      expect(input(sheet, 'api_token').type).toBe('password');
      expect(input(sheet, 'api_token').value).toBe('');
      expect(input(sheet, 'api_token').placeholder).toBe(hint);
      expect(input(sheet, 'name').value).toBe(record?.name ?? '');
    },
  );

  it('keeps a broken rule in the sheet and sends nothing', async () => {
    const { sheet, sent, closed } = await open(null);
    // Satisfies the name rule, so the message can only come from the token rule.
    await type(input(sheet, 'name'), 'Склад');
    await tap(confirm(sheet));
    expect(banner(sheet)).toBe('Укажите токен.');
    expect(sent).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('writes once at a time, stays open with everything typed after a refusal, closes on success', async () => {
    const { sheet, sent, closed, answer } = await open(null);
    await type(input(sheet, 'name'), 'Склад');
    await type(input(sheet, 'api_token'), ' secret ');
    await tap(confirm(sheet));
    expect(sheet.querySelector('fieldset')?.disabled).toBe(true);
    // A second tap while the first write still waits; `sent` must hold one draft afterwards.
    await tap(confirm(sheet));
    expect(sent).toEqual([{ name: 'Склад', apiToken: ' secret ', isActive: true }]);

    await answer('Ящик с таким именем уже есть.');
    expect(closed).toEqual([]);
    expect(banner(sheet)).toBe('Ящик с таким именем уже есть.');
    expect(input(sheet, 'name').value).toBe('Склад');
    expect(input(sheet, 'api_token').value).toBe(' secret ');

    await tap(confirm(sheet));
    // Checked before the answer arrives: the old message goes away when the new write starts, not
    // when it ends.
    expect(banner(sheet)).toBeNull();
    await answer(null);
    // The refused write and the repeated one; the tap made during the first wait adds none. Only
    // the success closes the sheet, once and with `true`.
    expect(sent).toHaveLength(2);
    expect(closed).toEqual([true]);
  });
});
