/*
 * Checks the wizard's catalog model, its step actions and the helpers of its edit sheets without a
 * server or any drawing. A hand-driven API records each request and leaves it open until the test
 * answers it by name, so a test can look at the state between sending and reply. The usual course
 * is to start an action without awaiting it, let pending promises run, check the open requests,
 * answer one, and let promises run again. The sheets are replaced by callbacks that submit at
 * once, and the answers they get back are collected. The later groups call plain functions with
 * fixed inputs and need none of this.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api/api_exception';
import type { TellavorApi } from '../../../../core/api/tellavor_api';
import { encodeJson } from '../../../../core/json/json_codec';
import type { JsonObject } from '../../../../core/json/json_value';
import { doorWizardCatalogSheetHeight } from '../../lines/door_catalog_views';
import { OrderDetail } from '../../models/order_detail';
import { DoorWizardAssignment } from '../models/door_wizard_assignment';
import { DoorWizardCatalogFolder, DoorWizardCatalogItem } from '../models/door_wizard_catalog';
import { CatalogWizardModelChoice, DoorWizardAssignmentDraft } from '../models/door_wizard_drafts';
import { DoorWizardOpening } from '../models/door_wizard_opening';
import { DoorWizardPayload } from '../models/door_wizard_payload';
import { doorWizardCatalogEntries } from './door_wizard_catalog_sheet';
import { DoorWizardCatalogSheetModel } from './door_wizard_catalog_sheet_model';
import {
  doorWizardEditorDraft,
  doorWizardEditorFields,
  doorWizardEditorTexts,
  doorWizardNumberError,
  doorWizardPercentError,
  doorWizardSizeError,
  doorWizardSurchargeGroupMeta,
  doorWizardSurchargePercents,
} from './door_wizard_edit_sheets';
import { DoorWizardStepActions, type DoorWizardStepSheets } from './door_wizard_step_actions';
import { doorWizardMissingRoles, doorWizardMissingRoleText } from './door_wizard_steps';
import { OrderDoorWizardSheetState } from './order_door_wizard_sheet_state';

/**
 * One request that has not been answered yet, with the two functions that settle its promise.
 */
interface Call {
  readonly name: string;
  readonly body: unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** Every call waits until the test answers it. */
class FakeApi {
  /**
   * Holds only open requests: `answer` takes a call out, so an empty list means nothing is
   * waiting.
   */
  readonly calls: Call[] = [];
  /**
   * `Promise<never>` fits wherever a reply of some type is expected, so the methods below need no
   * types of their own. The promise settles only through the stored functions.
   */
  private call(name: string, body: unknown = null): Promise<never> {
    return new Promise((resolve, reject) =>
      this.calls.push({ name, body, resolve: resolve as (value: unknown) => void, reject }),
    );
  }
  /**
   * The name spells out the arguments that matter, so comparing names checks them too: folder 4
   * for `door_handle` reads `folder 4 door_handle`, and a null folder reads `root`.
   */
  doorWizardCatalogFolder = (_order: number, folder: number | null, favorites: boolean, role: string) =>
    this.call(`folder ${folder ?? 'root'}${favorites ? ' favorites' : ''} ${role}`);
  doorWizardCatalogSearch = (_order: number, query: string, role: string) =>
    this.call(`search ${query} ${role}`);
  storeDoorWizardSelectedItem = (_order: number, id: number, role: string) =>
    this.call(`select ${id} ${role}`);
  /**
   * The name carries the choice's own id, not that of the picked product; the selection goes into
   * the body.
   */
  storeDoorWizardConfiguredModel = (_order: number, role: string, choice: CatalogWizardModelChoice) =>
    this.call(`configured ${choice.nomenclatureId} ${role}`, choice.selection);
  /**
   * The body is stored in its encoded form, so tests compare what would travel and not the draft
   * object.
   */
  updateDoorWizardAssignment = (
    _order: number,
    assignment: DoorWizardAssignment,
    draft: DoorWizardAssignmentDraft,
  ) => this.call(`patch ${assignment.id}`, sent(draft));
  get names(): string[] {
    return this.calls.map((call) => call.name);
  }
  /**
   * Settles the oldest open call of that name. An `Error` rejects it and any other value resolves
   * it, so a failure is simulated by passing an exception.
   */
  answer(name: string, value: unknown): void {
    const index = this.calls.findIndex((call) => call.name === name);
    // An unknown name fails at once and lists what is open, instead of leaving the test to hang on
    // a promise nobody settles.
    if (index < 0) throw new Error(`no call ${name}: ${this.names.join(', ')}`);
    // Taking the call out lets the same name be answered again later, as the retry tests do with
    // `patch a`.
    const [call] = this.calls.splice(index, 1);
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
  }
}

/** The body as it goes out. */
const sent = (draft: DoorWizardAssignmentDraft) => JSON.parse(encodeJson(draft.toJson()));
/**
 * A timer callback runs after the queued promise callbacks, so one call is enough for a chain of
 * awaits to reach its next request.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const item = (json: JsonObject) => DoorWizardCatalogItem.fromJson(json);
const folder = (json: JsonObject = {}) => DoorWizardCatalogFolder.fromJson(json);
/**
 * Grants both rights by default; the given fields are spread last, so a test may replace the
 * permissions as well.
 */
const payload = (json: JsonObject = {}) =>
  DoorWizardPayload.fromJson({ permissions: { can_edit: true, can_override_surcharge: true }, ...json });

describe('DoorWizardCatalogSheetModel', () => {
  // Builds a model around two callbacks: one stores the pick, the other plays the configuration
  // sheet. `configured` is the choice that sheet submits, or null for a sheet closed without one.
  function setUp(configured: CatalogWizardModelChoice | null = null) {
    const api = new FakeApi();
    const stored: string[] = [];
    let storeFailure: Error | null = null;
    const refusals: Array<string | null> = [];
    const model = new DoorWizardCatalogSheetModel(
      api as unknown as TellavorApi,
      7,
      'door_handle',
      async (picked, choice) => {
        // Recorded before the failure below is thrown, so the list shows attempts to store,
        // refused ones included. Product 5 stored under configuration 77 reads `5 as 77`.
        stored.push(`${picked.id}${choice ? ` as ${choice.nomenclatureId}` : ''}`);
        if (storeFailure) throw storeFailure;
      },
      // As the configuration sheet does: the choice is stored first, and only a stored one comes back.
      async (_item, submit) => {
        if (configured === null) return null;
        // Submitting gives null when the choice was stored and the refusal's text otherwise.
        refusals.push(await submit(configured));
        return refusals.at(-1) === null ? configured : null;
      },
    );
    // `fail` sets a variable that the store callback reads at call time, so it works although the
    // model already exists.
    return { api, model, stored, refusals, fail: (error: Error) => (storeFailure = error) };
  }

  it('loads the root, switches to the results while typed without a request, and searches on demand', async () => {
    const { api, model } = setUp();
    // Not awaited yet: the promise stays open until the reply below, and the loading state can be
    // checked in between.
    const first = model.loadFolder();
    expect(model).toMatchObject({ loading: true, folder: null, idle: false });
    api.answer('folder root door_handle', folder({ current: { id: 4, name: 'Ручки' } }));
    await first;
    model.setQuery('эл');
    // Typing alone sends nothing; it only switches the body to the results.
    expect(api.names).toEqual([]);
    expect(model.showsResults).toBe(true);
    model.setQuery('  ');
    // A query of blanks counts as empty, so the folder is shown again.
    expect(model.showsResults).toBe(false);
    // An empty search loads the current folder again.
    void model.search();
    // The reload asks for folder 4, the current folder of the first reply, and not for the root.
    expect(api.names).toEqual(['folder 4 door_handle']);
    api.answer('folder 4 door_handle', folder());
    await settle();
    model.setQuery(' эллипс ');
    void model.search();
    // The query is trimmed before it is sent.
    expect(api.names).toEqual(['search эллипс door_handle']);
    // A folder load waits for the search.
    model.openFolder(9);
    model.chooseMode(true);
    expect(api.names).toEqual(['search эллипс door_handle']);
    api.answer('search эллипс door_handle', [item({ id: 1 })]);
    await settle();
    expect(model.results).toHaveLength(1);
    model.chooseMode(true);
    expect(model).toMatchObject({ favorites: true, query: '', results: [] });
    // Only this one request is open: the folder 9 and the mode switch asked for during the search
    // were dropped, not queued. Switching the mode also clears the query and the results.
    expect(api.names).toEqual(['folder root favorites door_handle']);
  });

  it('keeps the old folder and shows the explained error of a failed load', async () => {
    const { api, model } = setUp();
    void model.loadFolder();
    const shown = folder({ current: { id: 1 } });
    api.answer('folder root door_handle', shown);
    await settle();
    model.openFolder(2);
    api.answer('folder 2 door_handle', new ApiException(500, 'Сбой'));
    await settle();
    // The failed load of folder 2 leaves the earlier folder in place, so the user still has
    // something to go on from.
    expect(model).toMatchObject({ folder: shown, error: 'Сбой', loading: false });
  });

  it('stores a plain product at once and names it in the notice; one without id is not picked', async () => {
    const { api, model, stored } = setUp();
    void model.loadFolder();
    api.answer('folder root door_handle', folder());
    await settle();
    // Without an id there is nothing to store; the pick is ignored and the next one works as
    // usual.
    await model.selectItem(item({ id: null, name: 'Без id' }));
    await model.selectItem(item({ id: 5, name: 'Ручка', alias: 'Эллипс' }));
    expect(stored).toEqual(['5']);
    // The alias `Эллипс` is preferred to the name `Ручка` in the notice.
    expect(model).toMatchObject({ notice: 'Эллипс добавлен в расчёт', selecting: false, saving: false });
  });

  // Two separate reasons lead to the configuration: the product's type code, or its configurable
  // flag.
  it.each([
    ['a door model', { type_code: 'interior_door' }],
    ['a configurable product', { is_configurable: true }],
  ])(
    'stores %s with the configuration’s own id, and nothing when the configuration closes',
    async (_n, json) => {
      const configured = setUp(new CatalogWizardModelChoice(77, null));
      // No folder is loaded in this test, so the flag is cleared by hand to bring the model to
      // rest before the pick.
      configured.model.loading = false;
      await configured.model.selectItem(item({ id: 5, ...json }));
      expect(configured.stored).toEqual(['5 as 77']);
      // The configuration closes without a choice: nothing is stored, and neither a notice nor an
      // error is left behind.
      const closed = setUp(null);
      closed.model.loading = false;
      await closed.model.selectItem(item({ id: 5, ...json }));
      expect(closed.stored).toEqual([]);
      expect(closed.model).toMatchObject({ notice: null, error: null, selecting: false });
    },
  );

  it('hands a refused store of a configured model back to the configuration, without a notice', async () => {
    const { model, fail, refusals } = setUp(new CatalogWizardModelChoice(77, null));
    model.loading = false;
    fail(new ApiException(422, 'Модель не сохранена'));
    await model.selectItem(item({ id: 5, is_configurable: true }));
    // The refusal reaches the open configuration exactly once.
    expect(refusals).toEqual(['Модель не сохранена']);
    // The model's own error stays null, since the configuration already shows the text; a banner
    // here would repeat it.
    expect(model).toMatchObject({ notice: null, error: null, selecting: false, saving: false });
  });

  it('shows a failed store in its banner, without a notice', async () => {
    const { model, fail } = setUp();
    model.loading = false;
    fail(new ApiException(422, 'Нет: PRICE_NOT_FOUND'));
    await model.selectItem(item({ id: 5 }));
    expect(model.notice).toBeNull();
    // The code `PRICE_NOT_FOUND` inside the server's text is turned into a readable explanation.
    expect(model.error).toContain('Не найдена цена');
  });

  it('changes nothing once disposed', async () => {
    const { api, model } = setUp();
    void model.loadFolder();
    // Disposed while the request is still open, so the reply arrives at a model that must ignore
    // it.
    model.dispose();
    api.answer('folder root door_handle', folder());
    await settle();
    expect(model.folder).toBeNull();
  });
});

describe('DoorWizardStepActions', () => {
  // A nonstandard leaf. Its variant hash decides the surcharge group, and `fields` come last so a
  // test can replace any default.
  const leaf = (id: string, fields: JsonObject = {}) => ({
    id,
    role: 'interior_door_leaf',
    base_nomenclature_id: 1,
    is_nonstandard: true,
    nonstandard_preview: { variant_hash: 'h' },
    quantity: 1,
    ...fields,
  });
  // Three leaves in two groups: `a` and `b` share the hash `h` across two openings, while `c` sits
  // next to `a` but has a hash of its own.
  const twoGroups = payload({
    openings: [
      { id: 1, assignments: [leaf('a'), leaf('c', { nonstandard_preview: { variant_hash: 'other' } })] },
      { id: 2, assignments: [leaf('b')] },
    ],
  });

  // Uses the real sheet state over the hand-driven API, so these tests cover the busy flag, the
  // error and the payload along with the actions.
  function setUp(start: DoorWizardPayload, sheets: Partial<DoorWizardStepSheets> = {}) {
    const api = new FakeApi();
    const order = OrderDetail.fromJson({ id: 7, number: 'Д-7' });
    // The user is taken to confirm every question, and messages go nowhere.
    const host = { confirm: async () => true, showMessage: () => {} } as never;
    const assistant = { restoreChatAnswers: async () => {} } as never;
    const sheet = new OrderDoorWizardSheetState(api as unknown as TellavorApi, order, assistant, host, null);
    // Set directly, so no opening request has to be answered first.
    sheet.payload = start;
    // By default the sheets act as if closed without a result; a test replaces just the one it is
    // about.
    const actions = new DoorWizardStepActions(sheet, {
      openCatalog: async () => {},
      editAssignment: async () => null,
      configureAssignment: async () => null,
      editSurcharges: async () => null,
      ...sheets,
    });
    return { api, sheet, actions };
  }

  it('sends each group’s percent to every assignment, one after another, following each reply', async () => {
    // The keys are those of the groups: `nonstandard:` followed by the variant hash.
    const percents = new Map([
      ['nonstandard:h', 12.5],
      ['nonstandard:other', 0],
    ]);
    const answers: Array<string | null> = [];
    const { api, sheet, actions } = setUp(twoGroups, {
      editSurcharges: async (_groups, submit) => answers.push(await submit(percents)),
    });
    const done = actions.openSurchargeEditor();
    await settle();
    // Only the first request is out. The rest wait for its reply, so two changes of the same
    // calculation never overlap here.
    expect(api.names).toEqual(['patch a']);
    const afterFirst = payload({ message: 'one' });
    api.answer('patch a', afterFirst);
    await settle();
    // The payload is taken over after every reply, not just after the last.
    expect(sheet.payload).toBe(afterFirst);
    // The order follows the groups, not the openings: `b` comes before `c`, although `c` stands in
    // the first opening.
    expect(api.names).toEqual(['patch b']);
    api.answer('patch b', payload());
    await settle();
    // The calls for `a` and `b` are already taken out, so `c` is the first open one. Its percent
    // of 0 is sent as a real value and not dropped as empty.
    expect(api.calls[0]).toMatchObject({
      name: 'patch c',
      body: { nonstandard_allowed: true, override_surcharge_percent: 0 },
    });
    api.answer('patch c', payload({ message: 'last' }));
    await done;
    expect(sheet.busy).toBe(false);
    expect(sheet.payload?.message).toBe('last');
    expect(answers).toEqual([null]);
  });

  it('stops at a failed request, keeps the reply before it and keeps the sheet open with the refusal', async () => {
    const answers: Array<string | null> = [];
    const { api, sheet, actions } = setUp(twoGroups, {
      // The map is empty, yet the assignments are still sent, so the test can concentrate on the
      // order and the failure.
      editSurcharges: async (_groups, submit) => answers.push(await submit(new Map())),
    });
    const done = actions.openSurchargeEditor();
    await settle();
    const kept = payload();
    api.answer('patch a', kept);
    await settle();
    api.answer('patch b', new ApiException(500, 'Сбой'));
    await done;
    // No `patch c` is open: the failure of `b` ended the run.
    expect(api.names).toEqual([]);
    // What `a` changed is kept rather than rolled back, and the sheet is free for the next change.
    expect(sheet).toMatchObject({ payload: kept, error: 'Сбой', busy: false });
    expect(answers).toEqual(['Сбой']);
  });

  it('keeps the assignment editor open with the refusal of its change, and closes it once saved', async () => {
    const answers: Array<string | null> = [];
    const draft = new DoorWizardAssignmentDraft({ quantity: 3 });
    const { api, sheet, actions } = setUp(payload(), {
      editAssignment: async (_assignment, submit) => {
        // Arguments are evaluated from left to right, so `sheet.error` is read after the refusal
        // has come back and not before sending.
        answers.push(await submit(draft), sheet.error);
        answers.push(await submit(draft));
      },
    });
    // Stays open until both submits inside the editor are answered, so it is awaited only after
    // the second reply.
    const done = actions.openAssignmentEditor(DoorWizardAssignment.fromJson({ id: 'a' }));
    await settle();
    api.answer('patch a', new ApiException(422, 'Нельзя'));
    await settle();
    api.answer('patch a', payload());
    await done;
    // The refusal shows in the banner too; the next send clears it.
    expect(answers).toEqual(['Нельзя', 'Нельзя', null]);
    expect(sheet.error).toBeNull();
  });

  it('stores the catalog’s pick for the role shown when it opened, the configured one by its own id', async () => {
    // Keeps the catalog's callback, so the test can pick a product after `openCatalog` has
    // returned.
    const opened: { select?: Parameters<DoorWizardStepSheets['openCatalog']>[1] } = {};
    const roles = payload({ catalog_roles: [{ value: 'door_handle', label: 'Ручка' }] });
    const { api, actions, sheet } = setUp(roles, {
      openCatalog: async (_role, onSelect) => {
        opened.select = onSelect;
      },
    });
    await actions.openCatalog();
    // The role changes while the catalog is open; the pick below must still go to `door_handle`.
    actions.selectRole('other');
    const pick = opened.select?.(
      item({ id: 5 }),
      new CatalogWizardModelChoice(77, new Map([['color', 'white']])),
    );
    // Configuration 77 is stored and not product 5, which was only the starting point.
    expect(api.calls[0]).toMatchObject({ name: 'configured 77 door_handle' });
    api.answer('configured 77 door_handle', new ApiException(422, 'Нельзя'));
    // Unlike the editors' `submit`, which returns the refusal as text, this callback rejects. The
    // catalog model relies on that to tell a failed store from a finished one.
    await expect(pick).rejects.toThrow('Нельзя');
    expect(sheet.error).toBe('Нельзя');
  });

  it('opens the configuration for a configured model with its product, and nothing without one', async () => {
    const opened: string[] = [];
    const { actions } = setUp(payload(), {
      editAssignment: async (a) => {
        opened.push(`edit ${a.id}`);
        return null;
      },
      configureAssignment: async (a, base) => {
        opened.push(`configure ${a.id} ${base}`);
        return null;
      },
    });
    const of = (json: JsonObject) => DoorWizardAssignment.fromJson(json);
    // The mere presence of a configuration marks an assignment as a configured model.
    const configuration = { calculation_data: { configuration: { color: 'white' } } };
    await actions.openAssignmentEditor(of({ id: 'a', base_nomenclature_id: 3, ...configuration }));
    await actions.openAssignmentEditor(of({ id: 'b', ...configuration }));
    await actions.openAssignmentEditor(of({ id: 'c' }));
    await actions.openAssignmentEditor(of({ id: 'd', is_calculation_piece: true }));
    await actions.openAssignmentEditor(of({ id: '' }));
    // `a` has a configuration and a product, so its configuration opens with product 3. `b` lacks
    // the product and opens nothing, nor does the calculation piece `d`. `c` has no configuration
    // and gets the plain editor.
    expect(opened).toEqual(['configure a 3', 'edit c']);
  });

  it('sends the configured change from the open configuration, which shows a refusal and may try again', async () => {
    const refusals: Array<string | null> = [];
    const draft = new DoorWizardAssignmentDraft({ configurationSelection: new Map([['width', '850']]) });
    const { api, actions, sheet } = setUp(payload(), {
      configureAssignment: async (_a, _base, submit) => {
        // Both attempts happen within one opening of the configuration, which shows that a refusal
        // does not close it.
        for (let attempt = 0; attempt < 2; attempt += 1) {
          // This local `sent` is the pending promise and hides the helper of the same name. It is
          // awaited only after the reply, since awaiting it first would wait for ever.
          const sent = submit(draft);
          await settle();
          api.answer('patch a', attempt === 0 ? new ApiException(422, 'Нельзя') : payload({ message: '' }));
          refusals.push(await sent);
        }
        return draft;
      },
    });
    const configured = DoorWizardAssignment.fromJson({
      id: 'a',
      base_nomenclature_id: 3,
      calculation_data: { configuration: {} },
    });
    await actions.openAssignmentEditor(configured);
    expect(refusals).toEqual(['Нельзя', null]);
    // Both requests were answered and no third one followed.
    expect(api.names).toEqual([]);
    expect(sheet.busy).toBe(false);
  });
});

describe('the assignment editor', () => {
  const of = (json: JsonObject) => DoorWizardAssignment.fromJson(json);

  // The same stored length is labelled as the width for a leaf or a cornice but as the height for
  // a casing, whose two labels are swapped. A null label means the role has no such field.
  it.each([
    ['interior_door_leaf', { lengthLabel: 'Ширина, мм', heightLabel: 'Высота, мм', depth: false }],
    ['door_cornice_outer', { lengthLabel: 'Ширина, мм', heightLabel: null, depth: false }],
    ['door_casing_inner', { lengthLabel: 'Высота, мм', heightLabel: 'Ширина, мм', depth: true }],
  ])('shows the fields of %s', (role, fields) => {
    expect(doorWizardEditorFields(role)).toEqual(fields);
  });

  it('starts from the typed sizes, then the calculated ones, and an empty field for 0', () => {
    const texts = doorWizardEditorTexts(
      of({
        length_mm: 800,
        height_mm: 0,
        depth_mm: 40,
        manual_dimensions: { length_mm: 850 },
        quantity: 2,
        manual_quantity: 2.5,
        final_price: 0,
      }),
    );
    // The typed length 850 wins over the calculated 800, and the typed quantity 2.5 over 2. The
    // depth has no typed value and falls back to 40.
    expect(texts).toEqual({ length: '850', height: '', depth: '40', quantity: '2.5', price: '' });
  });

  // The size is judged after rounding: 0,4 would become 0 and is refused. An empty field is
  // accepted, as it means no change.
  it.each([
    ['', null],
    ['850,5', null],
    ['0', 'Проверьте число'],
    ['0,4', 'Проверьте число'],
    ['-5', 'Проверьте число'],
    ['abc', 'Проверьте число'],
  ])('size %j gives %s', (text, error) => {
    expect(doorWizardSizeError(text)).toBe(error);
  });

  // In contrast to a size, a plain number may be 0; only a negative one is refused here.
  it.each([
    ['0', null],
    ['12,5', null],
    ['-1', 'Проверьте число'],
  ])('number %j gives %s', (text, error) => {
    expect(doorWizardNumberError(text)).toBe(error);
  });

  it('sends only the role’s fields, rounded, and nothing for empty ones', () => {
    const texts = { length: '850,5', height: '2000', depth: '40', quantity: '12,5', price: '0' };
    // The half in 850,5 rounds up to 851, while the quantity keeps its fraction. The typed depth
    // is left out because a leaf has no such field, and the price of 0 is sent.
    expect(sent(doorWizardEditorDraft('interior_door_leaf', texts))).toEqual({
      length_mm: 851,
      height_mm: 2000,
      quantity: 12.5,
      final_price: 0,
    });
    // A cornice has no height field, so the typed 2000 must not go out.
    expect(sent(doorWizardEditorDraft('door_cornice', texts))).not.toHaveProperty('height_mm');
    const empty = { length: '', height: ' ', depth: '', quantity: '', price: '' };
    // Blank counts as empty too, so the body has no entries at all and leaves the assignment's
    // values alone.
    expect(doorWizardEditorDraft('door_casing', empty).toJson().size).toBe(0);
  });
});

describe('the surcharge sheet', () => {
  // Both ends of the range are allowed, and a comma or a point may separate the decimals: 500
  // passes while 500.5 is just over.
  it.each([
    ['', null],
    ['500', null],
    ['12,5', null],
    ['500.5', 'Укажите процент от 0 до 500'],
    ['-1', 'Укажите процент от 0 до 500'],
  ])('percent %j gives %s', (text, error) => {
    expect(doorWizardPercentError(text)).toBe(error);
  });

  it('describes a group and reads an empty field as 0', () => {
    // Two copies that differ only in their id and opening, so they fall into one group.
    const leaf = {
      role: 'interior_door_leaf',
      role_label: 'Полотно',
      base_nomenclature_id: 1,
      is_nonstandard: true,
      length_mm: 900,
      height_mm: 2100,
      quantity: 1,
    };
    const groups = payload({
      openings: [
        { id: 1, assignments: [{ ...leaf, id: 'a' }] },
        { id: 2, assignments: [{ ...leaf, id: 'b' }] },
      ],
    }).surchargeGroups;
    // Two assignments make 2 поз., and their quantities 1 + 1 make 2 шт. The two can differ when
    // an assignment has a larger quantity.
    expect(doorWizardSurchargeGroupMeta(groups[0])).toBe('Полотно · 900 × 2100 мм · 2 поз. · 2 шт');
    expect([...doorWizardSurchargePercents(groups, new Map([[groups[0].key, '']]))]).toEqual([
      [groups[0].key, 0],
    ]);
    expect([...doorWizardSurchargePercents(groups, new Map([[groups[0].key, '12,5']]))]).toEqual([
      [groups[0].key, 12.5],
    ]);
  });
});

describe('the missing roles', () => {
  it('lists required roles without a shown assignment, except those not required', () => {
    // Of the seven required roles two drop out: the frame has an assignment with a product, and
    // the casing is marked as not required. The handle does have an assignment, but one without a
    // product, so it still counts as missing.
    const opening = DoorWizardOpening.fromJson({
      required_roles: [
        'interior_door_leaf',
        'door_frame',
        'door_casing',
        'door_handle',
        'door_casing_inner',
        'door_casing_outer',
        'door_rosette_outer',
      ],
      assignments: [
        { id: 'f', role: 'door_frame', base_nomenclature_id: 2 },
        { id: 'c', role: 'door_casing', status: 'not_required' },
        { id: 'h', role: 'door_handle' },
      ],
    });
    // Lists only the leaf, so the other roles have to show their fallback: a trim half gets a
    // composed name, and any other role its raw key.
    const roles = [{ value: 'interior_door_leaf', label: 'Дверное полотно' }] as never;
    expect(doorWizardMissingRoles(opening).map((role) => doorWizardMissingRoleText(role, roles))).toEqual([
      'Нет: Дверное полотно',
      'Нет: door_handle',
      // Trim halves that the roles do not list are named by their family and side.
      'Нет: Наличник внутренний',
      'Нет: Наличник наружный',
      'Нет: Розетка наружная',
    ]);
  });
});

describe('the catalog body', () => {
  // A null id marks the root of the catalog.
  const node = (id: number | null) => ({ id, name: `Папка ${id}` });
  // Reduces the entries to their kinds, since these tests are about what is listed and in which
  // order.
  const kinds = (entries: ReturnType<typeof doorWizardCatalogEntries>) => entries.map((entry) => entry.kind);

  // A single breadcrumb is just the root and gets no row; from two on, the row stands first.
  // `nothing` appears only when there are neither folders nor items.
  it.each([
    ['one breadcrumb and items', { breadcrumbs: [node(null)], items: [{ id: 1 }] }, ['item']],
    ['two breadcrumbs', { breadcrumbs: [node(null), node(2)], items: [{ id: 1 }] }, ['crumbs', 'item']],
    ['an empty folder', { breadcrumbs: [node(null)] }, ['nothing']],
    ['sub-folders without items', { folders: [node(3), node(4)] }, ['folder', 'folder']],
  ])('lists %s', (_name, json, expected) => {
    expect(kinds(doorWizardCatalogEntries(folder(json), [], false))).toEqual(expected);
  });

  it('says the catalog is unavailable without a folder, and shows the results while a text is typed', () => {
    expect(kinds(doorWizardCatalogEntries(null, [], false))).toEqual(['unavailable']);
    // The folder has an item, but the last argument asks for the results, and their list is empty.
    expect(kinds(doorWizardCatalogEntries(folder({ items: [{ id: 1 }] }), [], true))).toEqual(['nothing']);
  });

  it('never gets lower than 200', () => {
    // 805.2 is 0.88 of 915; the comparison is approximate because of floating-point rounding.
    expect(doorWizardCatalogSheetHeight(915, 0)).toBeCloseTo(805.2);
    // With 400 and 300 there is too little room, so the lower limit decides.
    expect(doorWizardCatalogSheetHeight(400, 300)).toBe(200);
  });
});
