// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DoorWizardOpeningDraft } from '../models/door_wizard_drafts';
import { DoorWizardOpening } from '../models/door_wizard_opening';
import { DoorWizardOpeningFormSheet } from './door_wizard_opening_form_sheet';

/**
 * Types the flag set below; it has to be a `var`, since a `let` or `const` declaration would not
 * become a property of `globalThis`.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// React looks for this flag when `act` is used and warns about an unsupported environment without
// it.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting inside `act` lets the effect cleanups finish before the container is removed, so
  // nothing of one form runs on into the next test.
  await act(async () => root.unmount());
  container.remove();
});

/**
 * Gives null for a field that is not drawn, which is how the tests check that the scheme or the
 * portal is hidden. The input type is only a cast: for the select buttons the tests read just the
 * text.
 */
const field = (name: string) =>
  container.querySelector<HTMLInputElement>(`[data-testid="door_wizard.form.${name}"]`);
/**
 * The messages under the fields in document order, so an expected list also fixes which field
 * comes first.
 */
const errors = () => [...container.querySelectorAll('.tv-field__error')].map((error) => error.textContent);

function type(input: HTMLInputElement, text: string) {
  // React tracks the value on the input element itself. Assigning `input.value` would update that
  // tracker too, and the event below would look like no change; the prototype's setter goes round
  // it, so `onChange` fires.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  // The event must bubble, because React listens at the root container and not on the input.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The form with a `submit` that answers each draft with the next of `answers` (null: saved). */
async function open(opening: DoorWizardOpening | null, answers: Array<string | null> = []) {
  // Both arrays are returned live: a test reads them after each save to see which drafts went out
  // and what `close` was called with.
  const sent: DoorWizardOpeningDraft[] = [];
  const closed: unknown[] = [];
  const submit = async (draft: DoorWizardOpeningDraft) => {
    sent.push(draft);
    // Used-up answers give undefined, which becomes null, so any further send counts as saved.
    return answers.shift() ?? null;
  };
  await act(async () =>
    root.render(
      <DoorWizardOpeningFormSheet opening={opening} submit={submit} close={(value) => closed.push(value)} />,
    ),
  );
  // The async `act` waits for the promise of `submit` and the state changes after it, so a test
  // can check the result right after `await save()`.
  const save = async () =>
    act(async () =>
      container.querySelector<HTMLButtonElement>('[data-testid="kit.sheet.primary.button"]')?.click(),
    );
  return { sent, closed, save };
}

describe('DoorWizardOpeningFormSheet', () => {
  it('keeps a type it does not offer, and the casing sides, without a message', async () => {
    const opening = DoorWizardOpening.fromJson({
      id: 4,
      construction_type: 'folding',
      casing_sides: 4,
      width_mm: 800,
      height_mm: 2000,
      wall_depth_mm: 100,
      room_name: 'Кладовая',
    });
    const { sent, closed, save } = await open(opening);
    expect(container.textContent).toContain('Редактировать проём');
    // The type is kept in the state though no option matches it: the button shows the placeholder,
    // but the validator refuses only null, so `folding` goes out unchanged.
    expect(field('type.button')?.textContent).toContain('Выберите вид');
    expect(field('scheme.button')).toBeNull();
    expect(field('portal')).toBeNull();
    await save();
    expect(errors()).toEqual([]);
    expect(closed).toEqual([null]);
    expect(sent[0]).toMatchObject({
      constructionType: 'folding',
      casingSides: 4,
      roomName: 'Кладовая',
      widthMm: 800,
    });
  });

  it('starts a size of 0 empty and refuses it until filled; sizes are read rounded', async () => {
    const opening = DoorWizardOpening.fromJson({ id: 4, width_mm: 0, height_mm: 2000, wall_depth_mm: 100 });
    const { sent, save } = await open(opening);
    const width = field('width') as HTMLInputElement;
    expect(width.value).toBe('');
    await save();
    expect(errors()).toEqual(['Укажите значение']);
    expect(width.getAttribute('aria-invalid')).toBe('true');
    // The failed check returns before sending, so `submit` is not reached.
    expect(sent).toEqual([]);
    await act(async () => type(width, '800,6'));
    await save();
    // The comma is read as the decimal sign: 800,6 becomes 801.
    expect(sent[0]).toMatchObject({ widthMm: 801, heightMm: 2000, openingScheme: 'right_outside' });
  });

  it('starts a new opening as a single swing door opening right and outwards, on two sides', async () => {
    const { sent, save } = await open(null);
    expect(field('type.button')?.textContent).toContain('Одностворчатая распашная');
    expect(field('scheme.button')?.textContent).toContain('Правая наружная');
    await save();
    // One message each for width, height and wall; the preset type and scheme pass.
    expect(errors()).toEqual(['Укажите значение', 'Укажите значение', 'Укажите значение']);
    for (const name of ['width', 'height', 'wall']) {
      await act(async () => type(field(name) as HTMLInputElement, '900'));
    }
    await save();
    expect(sent[0]).toMatchObject({ constructionType: 'single_swing', casingSides: 2, hasPortal: false });
  });

  it('stays open with everything typed when the change is refused, and closes once it goes through', async () => {
    const opening = DoorWizardOpening.fromJson({
      id: 4,
      width_mm: 3200,
      height_mm: 2000,
      wall_depth_mm: 100,
    });
    // The list holds one refusal, so the first save fails and the second finds nothing left and
    // succeeds.
    const { sent, closed, save } = await open(opening, ['Полотно слишком широкое: проверьте размер.']);
    await save();
    expect(container.querySelector('[data-testid="kit.error.banner"]')?.textContent).toBe(
      'Полотно слишком широкое: проверьте размер.',
    );
    expect(closed).toEqual([]);
    const width = field('width') as HTMLInputElement;
    expect(width.value).toBe('3200');
    await act(async () => type(width, '1200'));
    await save();
    // The draft is built anew from the fields at every save, so the second one carries the
    // corrected width.
    expect(sent.map((draft) => draft.widthMm)).toEqual([3200, 1200]);
    expect(closed).toEqual([null]);
  });
});
