/*
 * Drives the door wizard's sheet state without rendering, against an API fake that holds each
 * request open until a test answers it by name. A test starts an action without awaiting it,
 * checks the state midway, answers the request and then awaits the action, so the order of replies
 * is under its control. Questions, snack bars and closings land in one shared log, while scripted
 * answers stand in for the user's replies to confirmations. The first group covers loading,
 * changes, step moves and late replies; the second covers applying the result to the order and
 * what the page is told afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api/api_exception';
import type { TellavorApi } from '../../../../core/api/tellavor_api';
import type { JsonObject } from '../../../../core/json/json_value';
import { OrderDetail } from '../../models/order_detail';
import { DoorWizardOpeningDraft } from '../models/door_wizard_drafts';
import { DoorWizardPayload } from '../models/door_wizard_payload';
import type { DoorWizardAssistant } from './door_wizard_assistant';
import { type DoorWizardSheetHost, OrderDoorWizardSheetState } from './order_door_wizard_sheet_state';

/**
 * One request that has been sent and not yet answered; resolve and reject settle the very promise
 * the state is waiting on.
 */
interface Call {
  readonly name: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** Every call waits until the test answers it. */
class FakeWizardApi {
  /**
   * Holds the waiting calls in sending order. An answered call leaves the list, so an empty list
   * means that nothing is outstanding, not that nothing was ever sent.
   */
  readonly calls: Call[] = [];
  /**
   * Promise<never> fits wherever a typed reply is expected, which is why resolve has to be cast
   * before a test can pass a real value through it. The push happens synchronously, so the call
   * can be answered as soon as the method has been invoked.
   */
  private call(name: string): Promise<never> {
    return new Promise((resolve, reject) =>
      this.calls.push({ name, resolve: resolve as (value: unknown) => void, reject }),
    );
  }
  /**
   * The label carries just the order id: the draft being stored is not recorded, so tests cannot
   * check its contents through the name.
   */
  storeDoorWizardOpening = (id: number) => this.call(`store ${id}`);
  /**
   * The suffix keeps a plain load apart from one that also asks for the product choices: "wizard
   * 7" against "wizard 7 options".
   */
  doorWizard = (id: number, options: boolean) => this.call(`wizard ${id}${options ? ' options' : ''}`);
  copyDoorWizardOpening = (id: number, opening: { id: number }) => this.call(`copy ${id}/${opening.id}`);
  /**
   * Both flags go into the label, so a resend after a confirmation reads "apply 7 clear=true
   * overwrite" and cannot be mistaken for the first attempt.
   */
  applyDoorWizard = (id: number, clear: boolean, options: { confirmReplaceManualLines?: boolean } = {}) =>
    this.call(`apply ${id} clear=${clear}${options.confirmReplaceManualLines ? ' overwrite' : ''}`);
  order = (id: number) => this.call(`order ${id}`);
  get names(): string[] {
    return this.calls.map((call) => call.name);
  }
  /** Answers the oldest call still waiting with the given name. */
  answer(name: string, value: unknown): void {
    // Names are compared whole, so answering "wizard 7" leaves a waiting "wizard 7 options" alone.
    // With two equal names the earlier one is taken, which the test of two loads relies on.
    const index = this.calls.findIndex((call) => call.name === name);
    // Fails at once and lists what is waiting; otherwise the test would hang on a promise that
    // nobody settles.
    if (index < 0) throw new Error(`no call ${name}: ${this.names.join(', ')}`);
    const [call] = this.calls.splice(index, 1);
    // An Error as the value becomes a rejection, so one method serves both successes and failures.
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued have run, including those they
 * queue in turn. It lets the state reach its next request when the test has no promise to await,
 * or must not await the one it has yet.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Editing and applying are permitted by default. The spread is shallow, so a test that passes its
 * own permissions replaces the whole object and not single flags.
 */
function payload(json: JsonObject = {}): DoorWizardPayload {
  return DoorWizardPayload.fromJson({ permissions: { can_edit: true, can_apply: true }, ...json });
}

/**
 * A leaf with a base product but no choices loaded for it. A payload like this makes the state
 * request "wizard 7 options" from step 2 on, while the bare payload() has no openings and so ends
 * that loading.
 */
const LEAF_WITHOUT_OPTIONS = {
  openings: [{ id: 5, assignments: [{ id: 'a', role: 'interior_door_leaf', base_nomenclature_id: 301 }] }],
};

/**
 * Builds the state without loading it, so payload stays unset until a test loads or sets one. The
 * lines option gives the order that many products, which decides whether applying asks to add or
 * to replace; complete is what the assistant reports when its step is built.
 */
function setUp({ lines = 0, complete = true }: { lines?: number; complete?: boolean } = {}) {
  const api = new FakeWizardApi();
  const answers: boolean[] = [];
  const log: string[] = [];
  const frames: Array<() => void> = [];
  const host: DoorWizardSheetHost = {
    confirm: async (message, confirmLabel, title) => {
      log.push(`ask ${title} | ${message} | ${confirmLabel}`);
      // Answers are used up in order, and a question without a scripted answer counts as declined.
      // A test that expects consent must push true before the action asks.
      return answers.shift() ?? false;
    },
    showMessage: (text) => log.push(`snack ${text}`),
    closeWithOrder: (order) => log.push(`closed with ${order.number}`),
    orderIsStale: () => log.push('stale'),
    openOpeningForm: async () => null,
    pickMeasurementOpenings: async () => null,
    // Callbacks are kept and run by hand, so a test can look at the state before and after the
    // frame. The returned cancel does nothing: a callback stays in the list even if the state
    // gives it up.
    afterNextFrame: (callback) => {
      frames.push(callback);
      return () => undefined;
    },
  };
  const assistant: DoorWizardAssistant = {
    buildAssistantStep: (sheet) => {
      // Completeness is reported as a side effect of building the step, so chatComplete is not set
      // until a test calls buildAssistantStep itself.
      sheet.chatComplete = complete;
      return null;
    },
    restoreChatAnswers: async () => {},
    scrollChatToEnd: () => log.push('chat end'),
  };
  const items = Array.from({ length: lines }, (_, index) => ({ id: index + 1, kind: 'product' }));
  const order = OrderDetail.fromJson({ id: 7, number: 'Д-7', items });
  // The order always has id 7, hence the 7 in the call names. The last argument is the storage,
  // which the sheet also passes as null when the platform offers none.
  const state = new OrderDoorWizardSheetState(api as unknown as TellavorApi, order, assistant, host, null);
  return { api, state, answers, log, frames, assistant };
}

/**
 * Starts the load, answers it and waits for its end. The name "wizard 7" shows that this first
 * load does not ask for product choices, even when the given payload lacks them.
 */
async function loaded(options?: Parameters<typeof setUp>[0], first: DoorWizardPayload = payload()) {
  const setup = setUp(options);
  const load = setup.state.load();
  setup.api.answer('wizard 7', first);
  await load;
  return setup;
}

describe('OrderDoorWizardSheetState', () => {
  it('loads the wizard, keeps the payload on a failed load and shows the failure', async () => {
    const { api, state } = await loaded();
    expect(state).toMatchObject({ loading: false, error: null, step: 0 });
    const first = state.payload;
    const again = state.load();
    expect(state.loading).toBe(true);
    api.answer('wizard 7', new ApiException(500, 'Сервер недоступен'));
    await again;
    expect(state).toMatchObject({ loading: false, error: 'Сервер недоступен', payload: first });
  });

  it('runs one change at a time: a second is dropped, the reply replaces the payload and its message shows', async () => {
    const { api, state, log } = await loaded();
    const opening = { id: 5 } as never;
    const first = state.mutate(() => (state.api as TellavorApi).copyDoorWizardOpening(7, opening));
    const dropped = state.mutate(() => (state.api as TellavorApi).copyDoorWizardOpening(7, opening));
    // The dropped change resolves without waiting for the first one; if it were queued instead,
    // this await would never end.
    await dropped;
    expect(api.names).toEqual(['copy 7/5']);
    expect(state.busy).toBe(true);
    const reply = payload({ message: 'Проём скопирован', openings: [{ id: 5 }, { id: 6 }] });
    api.answer('copy 7/5', reply);
    await first;
    expect(state).toMatchObject({ busy: false, payload: reply });
    expect(log).toEqual(['snack Проём скопирован']);
  });

  it('keeps the payload and shows the explained refusal of a change', async () => {
    const { api, state } = await loaded();
    const before = state.payload;
    const change = state.mutate(() =>
      (state.api as TellavorApi).copyDoorWizardOpening(7, { id: 5 } as never),
    );
    api.answer('copy 7/5', new ApiException(422, 'Нельзя: ORDER_NOT_EDITABLE'));
    await change;
    expect(state.payload).toBe(before);
    // The server's text holds a code, ORDER_NOT_EDITABLE, and the user gets a title and an
    // explanation in its place.
    expect(state.error).toBe(
      'Заказ нельзя изменить: Текущий статус или права пользователя не позволяют менять состав заказа.',
    );
    expect(state.busy).toBe(false);
  });

  it('answers the opening form with the refusal, or null once saved', async () => {
    const { api, state } = await loaded();
    const draft = DoorWizardOpeningDraft.newOpening();
    const refused = state.saveOpening(null, draft);
    api.answer('store 7', new ApiException(422, 'Проём не сохранён: LEAF_WIDTH_TOO_WIDE'));
    expect(await refused).toMatch(/^Полотно слишком широкое: /);
    // The form and the banner show the same text. Awaiting a settled promise again simply returns
    // its value once more.
    expect(state.error).toBe(await refused);
    const saved = state.saveOpening(null, draft);
    api.answer('store 7', payload({ openings: [{ id: 9 }] }));
    expect(await saved).toBeNull();
    expect(state.payload?.openings).toHaveLength(1);
  });

  // Columns are the case, the roles in the new payload, the role selected before and the one
  // expected after. With door_frame and casing on offer, a selected interior_door_leaf is gone, so
  // door_frame is taken; an empty list gives nothing to fall back to and the selection stays.
  it.each([
    ['a held role stays', ['interior_door_leaf', 'door_frame'], 'interior_door_leaf', 'interior_door_leaf'],
    ['a missing role falls back to the first', ['door_frame', 'casing'], 'interior_door_leaf', 'door_frame'],
    ['no roles keep it', [], 'casing', 'casing'],
  ])('sets a payload: %s, and forgets the assistant was complete', (_name, roles, before, after) => {
    const { state } = setUp();
    state.catalogRole = before;
    state.chatComplete = true;
    state.setPayload(payload({ catalog_roles: roles.map((value) => ({ value, label: value })) }));
    expect(state.catalogRole).toBe(after);
    expect(state.chatComplete).toBe(false);
  });

  // Steps count from 0, and the assistant is step 2. Crossing from it or from before it to step 3
  // or 4 needs a complete assistant, and a refused move stays put: 0 to 3 lands on 0, not on 2.
  // From step 3 the assistant is not asked again, so 3 to 4 passes. Targets out of range are
  // clamped: 9 becomes 4 and -2 becomes 0.
  it.each([
    // from, complete, target, lands on
    [0, false, 3, 0],
    [0, false, 4, 0],
    [2, false, 3, 2],
    [1, true, 4, 4],
    [0, false, 2, 2],
    [3, false, 4, 4],
    [4, false, 0, 0],
    [3, false, 9, 4],
    [1, false, -2, 0],
  ])('moves from step %i (assistant complete: %s) to %i: lands on %i', (from, complete, target, landsOn) => {
    const { state } = setUp();
    // Set directly, because setStep would apply the very rule under test.
    state.step = from;
    state.chatComplete = complete;
    state.setStep(target);
    expect(state.step).toBe(landsOn);
  });

  it('opens step 3 only after the assistant drew itself complete since the last payload', async () => {
    const incomplete = setUp({ complete: false });
    incomplete.state.setStep(2);
    incomplete.assistant.buildAssistantStep(incomplete.state, payload());
    expect(incomplete.state.canContinue).toBe(false);
    incomplete.state.setStep(3);
    expect(incomplete.state.step).toBe(2);

    const complete = setUp();
    complete.state.setStep(2);
    complete.assistant.buildAssistantStep(complete.state, payload());
    expect(complete.state.canContinue).toBe(true);
    // A new payload may change what has to be answered, so it clears the completeness; the move to
    // step 3 is refused until the assistant's step has been built again.
    complete.state.setPayload(payload());
    complete.state.setStep(3);
    expect(complete.state.step).toBe(2);
  });

  it('scrolls after the next frame: the chat on the assistant step, the top elsewhere', () => {
    const { state, frames, log } = setUp();
    const element = { scrollTop: 300 } as HTMLElement;
    state.scrollElement = element;
    state.setStep(1);
    // The offset must survive until the frame runs, since the new step's content is not drawn yet
    // when setStep returns.
    expect(element.scrollTop).toBe(300);
    frames.shift()?.();
    expect(element.scrollTop).toBe(0);
    state.setStep(2);
    frames.shift()?.();
    expect(log).toEqual(['chat end']);
  });

  it('loads the product choices after a change from step 2 on, and when moving to step 2 or later', async () => {
    const { api, state } = await loaded();
    const withLeaf = payload(LEAF_WITHOUT_OPTIONS);
    // On step 0 a change that leaves choices unloaded loads nothing more.
    const change = state.mutate(() =>
      (state.api as TellavorApi).copyDoorWizardOpening(7, { id: 5 } as never),
    );
    api.answer('copy 7/5', withLeaf);
    await change;
    expect(api.names).toEqual([]);

    // The payload from the copy still lacks its choices, so the move itself triggers the request
    // that step 0 had put off.
    state.setStep(2);
    expect(api.names).toEqual(['wizard 7 options']);
    api.answer('wizard 7 options', payload());
    // setStep hands back no promise for the load it started, so the test lets the queue drain
    // instead.
    await settle();

    const later = state.mutate(() => (state.api as TellavorApi).copyDoorWizardOpening(7, { id: 5 } as never));
    api.answer('copy 7/5', withLeaf);
    await later;
    // The change is already finished here: the follow-up load is sent by then but does not hold
    // the change open.
    expect(api.names).toEqual(['wizard 7 options']);
  });

  it('keeps the refusal of a change through the options load that follows it', async () => {
    const { api, state } = await loaded(undefined, payload(LEAF_WITHOUT_OPTIONS));
    // Assigned directly, since setStep would start an options load of its own and blur which
    // request follows the change.
    state.step = 3;
    const change = state.mutate(() =>
      (state.api as TellavorApi).copyDoorWizardOpening(7, { id: 5 } as never),
    );
    api.answer('copy 7/5', new ApiException(422, 'Доплата не сохранена'));
    await change;
    // The refused change left the old payload in place, which still lacks its choices, so the load
    // follows a failure as well as a success.
    expect(api.names).toEqual(['wizard 7 options']);
    api.answer('wizard 7 options', payload());
    await settle();
    // A successful load normally leaves no error; here it must not wipe a refusal the user may not
    // have read yet.
    expect(state).toMatchObject({ loading: false, error: 'Доплата не сохранена' });
    // The next change starts without it.
    void state.mutate(() => (state.api as TellavorApi).copyDoorWizardOpening(7, { id: 5 } as never));
    expect(state.error).toBeNull();
  });

  // Each row builds its late answer through a function, so the value is created inside the running
  // case.
  it.each([
    ['reply', () => payload()],
    ['failure', () => new ApiException(500, 'Сервер недоступен')],
  ])(
    "a load's late %s leaves the state of a change that came back first, and the choices load again",
    async (_kind, late) => {
      const { api, state } = await loaded(undefined, payload(LEAF_WITHOUT_OPTIONS));
      // This sends the load that will come back too late. A running load does not block changes,
      // so the copy goes out beside it.
      state.setStep(2);
      const change = state.mutate(() =>
        (state.api as TellavorApi).copyDoorWizardOpening(7, { id: 5 } as never),
      );
      const changed = payload({ ...LEAF_WITHOUT_OPTIONS, message: 'Модель назначена' });
      api.answer('copy 7/5', changed);
      await change;
      // Still the one old request: while it is pending, the finished change starts no second load.
      expect(api.names).toEqual(['wizard 7 options']);
      api.answer('wizard 7 options', late());
      await settle();
      // The late answer was requested before the change, so taking its payload would undo the
      // change on screen, and its failure would show an error for data no longer in use.
      expect(state).toMatchObject({ payload: changed, error: null });
      // The name is the same but the request is new: the old one was removed when answered, and
      // this one fetches the choices for the changed payload.
      expect(api.names).toEqual(['wizard 7 options']);
      const withOptions = payload();
      api.answer('wizard 7 options', withOptions);
      await settle();
      expect(state).toMatchObject({ payload: withOptions, loading: false });
    },
  );

  it('only the newest of two loads applies its reply, its failure and its end', async () => {
    const { api, state } = await loaded();
    const older = state.load();
    const newer = state.load();
    const newest = payload({ openings: [{ id: 6 }] });
    // Both loads wait under the same name, so this answers the older one. Its failure is ignored
    // and loading stays true, because the newer one is still on its way.
    api.answer('wizard 7', new ApiException(500, 'Сервер недоступен'));
    await older;
    expect(state).toMatchObject({ loading: true, error: null });
    api.answer('wizard 7', newest);
    await newer;
    expect(state).toMatchObject({ loading: false, error: null, payload: newest });
    const again = state.load();
    const last = state.load();
    // The same order again with the outcomes swapped: the outdated load succeeds and must not
    // replace the payload, then the newest fails and its error counts.
    api.answer('wizard 7', payload());
    await again;
    expect(state).toMatchObject({ loading: true, payload: newest });
    api.answer('wizard 7', new ApiException(500, 'Сервер недоступен'));
    await last;
    expect(state).toMatchObject({ loading: false, error: 'Сервер недоступен', payload: newest });
  });

  it('starts no options load while a change runs', async () => {
    const { api, state } = await loaded(undefined, payload(LEAF_WITHOUT_OPTIONS));
    void state.mutate(() => (state.api as TellavorApi).copyDoorWizardOpening(7, { id: 5 } as never));
    // Puts the state just before step 2, so that the next call is a real move onto a step that
    // wants the choices.
    state.step = 1;
    state.setStep(2);
    expect(api.names).toEqual(['copy 7/5']);
  });
});

/** A wizard whose summary has one item to add. */
const ONE_ITEM = () =>
  payload({
    openings: [
      {
        id: 5,
        assignments: [
          { id: 'h', role: 'door_handle', base_nomenclature_id: 9, quantity: 1, final_price: 900 },
        ],
      },
    ],
  });

describe('applying the wizard', () => {
  // One handle at quantity 1 and price 900 is enough to make canApply true, which the apply flow
  // needs before it asks anything.
  const loadedWithItem = (options?: Parameters<typeof setUp>[0]) => loaded(options, ONE_ITEM());

  it('is not offered while the summary has nothing to add', async () => {
    const { api, state, log } = await loaded();
    expect(state.canApply).toBe(false);
    await state.applyWizard();
    // Neither a request nor a question: the guard sits in applyWizard itself and not only in the
    // disabled button.
    expect([...api.names, ...log]).toEqual([]);
  });

  it('asks to add to an order without lines and closes with the order loaded again', async () => {
    const { api, state, answers, log } = await loadedWithItem();
    answers.push(true);
    const apply = state.applyWizard();
    // The question is answered asynchronously, so the apply request exists only after the queue
    // has drained.
    await settle();
    expect(api.names).toEqual(['apply 7 clear=false']);
    api.answer('apply 7 clear=false', payload());
    await settle();
    // Still busy while the order comes back: no second apply meanwhile.
    expect(state.busy).toBe(true);
    api.answer('order 7', OrderDetail.fromJson({ id: 7, number: 'Д-7 после' }));
    await apply;
    expect(log).toEqual(['ask Добавить расчёт в заказ? | Д-7 | Добавить', 'closed with Д-7 после']);
  });

  it('asks to replace the lines of an order that has them, and sends nothing when declined', async () => {
    // No answer is pushed, so the fake host declines the question.
    const { api, state, log } = await loadedWithItem({ lines: 2 });
    await state.applyWizard();
    expect(log).toEqual([
      'ask Заменить состав заказа? | Текущие товары заказа Д-7 будут удалены. Вместо них будет добавлен новый расчёт. | Заменить',
    ]);
    expect(api.names).toEqual([]);
    expect(state.busy).toBe(false);
  });

  // The third column lists every request sent, in order. Consent to replacing the lines does not
  // cover lines changed by hand: the server refuses with a code, and only a second yes repeats the
  // request with the overwrite flag, clear staying true.
  it.each([
    ['overwrites once agreed', true, ['apply 7 clear=true', 'apply 7 clear=true overwrite', 'order 7']],
    ['stops when declined', false, ['apply 7 clear=true']],
  ])('asks before overwriting hand-changed lines: %s', async (_name, agree, sent) => {
    const { api, state, answers, log } = await loadedWithItem({ lines: 1 });
    answers.push(true, agree);
    const apply = state.applyWizard();
    const seen: string[] = [];
    await settle();
    // Names are collected before each answer, because answering removes the call from the list.
    seen.push(...api.names);
    api.answer(
      'apply 7 clear=true',
      new ApiException(422, 'Нужно подтверждение: WIZARD_LINES_MANUALLY_CHANGED'),
    );
    await settle();
    // After a refusal to overwrite no request is waiting, so answering one here would throw.
    if (agree) {
      seen.push(...api.names);
      api.answer('apply 7 clear=true overwrite', payload());
      await settle();
      seen.push(...api.names);
      api.answer('order 7', OrderDetail.fromJson({ id: 7, number: 'Д-7' }));
    }
    await apply;
    expect(seen).toEqual(sent);
    expect(log[1]).toBe(
      'ask Перезаписать строки расчёта? | Расчётные строки в составе уже менялись вручную. | Перезаписать',
    );
    expect(state.busy).toBe(false);
    // The code leads to a question rather than a failure, so no banner is left behind whichever
    // way the user answers.
    expect(state.error).toBeNull();
  });

  it('shows a refusal without the code in the banner and asks nothing more', async () => {
    const { api, state, answers, log } = await loadedWithItem();
    answers.push(true);
    const apply = state.applyWizard();
    await settle();
    api.answer('apply 7 clear=false', new ApiException(422, 'OPENINGS_REQUIRED'));
    await apply;
    expect(log).toHaveLength(1);
    expect(state.error).toBe('Нет проёмов: Добавьте хотя бы один проём перед применением расчёта.');
    expect(state.busy).toBe(false);
    // Nothing was written to the order, so another attempt stays possible, unlike after an apply
    // whose reload failed.
    expect(state.canApply).toBe(true);
  });

  it('tells a failed reload, offers no second apply, lets the page load the order and reloads on request', async () => {
    const { api, state, answers, log } = await loadedWithItem();
    answers.push(true);
    const apply = state.applyWizard();
    await settle();
    api.answer('apply 7 clear=false', payload());
    await settle();
    api.answer('order 7', new ApiException(0, 'CRM недоступна по указанному адресу.'));
    await apply;
    // The state after an apply that succeeded without the order coming back. canApply is false
    // because the lines are already in the order and a second apply would send them again.
    const notice = {
      busy: false,
      error: 'Расчет добавлен в заказ, но заказ не удалось обновить.',
      canApply: false,
    };
    expect(state).toMatchObject(notice);
    expect(log).toEqual(['ask Добавить расчёт в заказ? | Д-7 | Добавить', 'stale']);
    await state.applyWizard();
    expect(api.names).toEqual([]);

    // A failed reload keeps the notice and its action; a reload that comes back closes the sheet.
    const failed = state.reloadOrder();
    // The notice stays up during the reload, so the user keeps seeing that the calculation has
    // already been added.
    expect(state).toMatchObject({ busy: true, error: notice.error });
    api.answer('order 7', new ApiException(500, 'Сбой'));
    await failed;
    expect(state).toMatchObject(notice);
    const reloaded = state.reloadOrder();
    api.answer('order 7', OrderDetail.fromJson({ id: 7, number: 'Д-7 после' }));
    await reloaded;
    expect(log.at(-1)).toBe('closed with Д-7 после');
  });

  // The flag says whether the sheet closes before the apply is answered; if not, it closes while
  // the order is being loaded. A failed apply also counts as a possible change, since a 500 does
  // not prove that nothing was written.
  it.each<[string, boolean, unknown]>([
    // closed before the apply's answer, and that answer
    ['the apply ran and went through', true, payload()],
    ['the apply ran and failed', true, new ApiException(500, 'Сбой')],
    ['the order was loaded again', false, payload()],
  ])(
    'tells the page its order may have changed when the sheet closed while %s',
    async (_name, early, reply) => {
      const { api, state, answers, log } = await loadedWithItem();
      answers.push(true);
      const apply = state.applyWizard();
      await settle();
      if (early) state.dispose();
      api.answer('apply 7 clear=false', reply);
      // Lets the state send "order 7" before the sheet goes away, so that the closing falls into
      // the reload.
      if (!early) {
        await settle();
        state.dispose();
        api.answer('order 7', OrderDetail.fromJson({ id: 7, number: 'Д-7' }));
      }
      await apply;
      // When the sheet closed early, no order request follows the apply's answer; a waiting "order
      // 7" would show up here.
      expect(api.names).toEqual([]);
      // The first entry is the question. After it the page is told once that its order is stale,
      // and closeWithOrder is not called on a sheet that is already gone.
      expect(log.slice(1)).toEqual(['stale']);
    },
  );
});
