/*
 * Runs the app's own API client against a demo CRM server and checks how a door's selection is
 * quoted, turned into a catalog item and kept in the wizard. One server serves all the tests,
 * while the demo data and the signed-in client are renewed before each of them. The imports that
 * bind no name are there for their side effects, so they have to stay although nothing refers to
 * them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import '../../src/features/orders/configuration/catalog_configuration_api';
import '../../src/features/orders/door_wizard/door_wizard_api';
import {
  CatalogWizardModelChoice,
  DoorWizardAssignmentDraft,
  DoorWizardOpeningDraft,
} from '../../src/features/orders/door_wizard/models/door_wizard_drafts';
import { resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

let crm: Awaited<ReturnType<typeof startFakeCrm>>;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  // The reset also clears every token, so the login has to follow it. The first client carries no
  // token and serves only to sign in.
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('manager@demo.tellavor.ru', 'manager-demo');
  api = new TellavorApi(crm.url, session.accessToken);
});

describe('the demo CRM configuration', () => {
  it('quotes the interior door from its selection: standard, non-standard, invalid, an option dropped', async () => {
    // The model comes first and the order second here, while `materializeCatalogConfiguration`
    // takes them the other way round; both are plain numbers, so the compiler can't catch a swap.
    const quote = (selection: Record<string, string>) =>
      api.catalogModelCard(6020, 1001, new Map(Object.entries(selection)));
    const standard = await quote({});
    expect(standard.item).toMatchObject({ valid: true, needsMaterialization: true, orderStep: 1 });
    expect(standard.offers).toHaveLength(2);
    expect(standard.trims.map((trim) => trim.trimFamily.key ?? null)).toEqual([
      'casing-70',
      'casing-70',
      null,
    ]);
    expect((await quote({ width: '850' })).item.sizeConfiguration.nonstandard).toBe(true);
    // A width outside 600 to 1000 still resolves to a card, with the refusal in `errors`, whereas
    // 850 above lies within the range and is merely non-standard.
    expect((await quote({ width: '1200' })).item.errors).toEqual([
      'Ширина полотна должна быть от 600 до 1000 мм.',
    ]);
    expect((await quote({ color: 'Графит' })).item.options.map((option) => option.id)).toEqual([71, 72]);
    const entrance = await api.catalogModelCard(6011, 1001, new Map());
    expect(entrance).toMatchObject({ trims: [], offers: [{ id: 6011 }] });
    expect(entrance.item.orderStep).toBeNull();
  });

  it('makes one catalog item per model and selection', async () => {
    const selection = new Map([
      ['width', '850'],
      ['height', '2000'],
    ]);
    const first = await api.materializeCatalogConfiguration(1001, 6020, selection);
    const again = await api.materializeCatalogConfiguration(1001, 6020, selection);
    // Only the width is given, so this selection differs from the first one and has to get its own
    // id.
    const other = await api.materializeCatalogConfiguration(1001, 6020, new Map([['width', '900']]));
    expect(again.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
    expect(first.name).toBe('Модель Орион 850×2000');
  });

  it('keeps a configured leaf’s selection and options in the wizard, so a saved execution reads back', async () => {
    await api.storeDoorWizardOpening(
      1003,
      new DoorWizardOpeningDraft({
        ...DoorWizardOpeningDraft.newOpening(),
        widthMm: 870,
        heightMm: 2040,
        wallDepthMm: 100,
      }),
    );
    let wizard = await api.storeDoorWizardConfiguredModel(
      1003,
      'interior_door_leaf',
      new CatalogWizardModelChoice(9103, new Map([['color', 'Серый']])),
    );
    const leaf = wizard.openings[0].assignmentForRole('interior_door_leaf');
    expect(leaf?.calculationData).toMatchObject({
      configuration_selection: { color: 'Серый' },
      selected_option_ids: [],
    });
    // Narrows the type for the call below; a missing leaf has already failed the expectation
    // above.
    if (!leaf) return;
    wizard = await api.updateDoorWizardAssignment(
      1003,
      leaf,
      new DoorWizardAssignmentDraft({
        configurationSelection: new Map([['color', 'Графит']]),
        selectedOptionIds: [72],
      }),
    );
    // Looks the leaf up again in the reply, since `leaf` still holds the state before the update.
    expect(wizard.openings[0].assignmentForRole('interior_door_leaf')?.calculationData).toMatchObject({
      configuration_selection: { color: 'Графит' },
      selected_option_ids: [72],
    });
  });
});
