/**
 * What the models, sizes and summary steps do to the wizard: pick and remove products per role,
 * import the order's lines, recalculate, correct one assignment and set the surcharges of the
 * non-standard products. Each change is one run of the sheet's `mutate`; the sheets these
 * actions open are handed in (`DoorWizardStepSheets`), so the actions draw nothing.
 */
import { isJsonObject } from '../../../../core/json/json_value';
import type { DoorWizardAssignment } from '../models/door_wizard_assignment';
import type { DoorWizardCatalogItem, DoorWizardSelectedItem } from '../models/door_wizard_catalog';
import { type CatalogWizardModelChoice, DoorWizardAssignmentDraft } from '../models/door_wizard_drafts';
import type { DoorWizardPayload, DoorWizardRoleOption } from '../models/door_wizard_payload';
import type { DoorWizardSurchargeGroup } from '../models/door_wizard_summary';
import type { OrderDoorWizardSheetState } from './order_door_wizard_sheet_state';

/** Stores one pick of the catalog sheet; its failure is the pick's failure. */
export type DoorWizardCatalogSelect = (
  item: DoorWizardCatalogItem,
  choice: CatalogWizardModelChoice | null,
) => Promise<void>;

/** The sheets the steps open. */
export interface DoorWizardStepSheets {
  /** The catalog of one role; completes when it closes. */
  openCatalog(role: DoorWizardRoleOption, onSelect: DoorWizardCatalogSelect): Promise<void>;
  /**
   * The editor of an assignment's sizes, quantity and price; it hands its change to `submit` and
   * closes once that answers null. Completes when the editor has closed.
   */
  editAssignment(
    assignment: DoorWizardAssignment,
    submit: (draft: DoorWizardAssignmentDraft) => Promise<string | null>,
  ): Promise<unknown>;
  /**
   * The configuration of a configured model's assignment; it hands each confirmed change to
   * `submit` (null once sent, else the refusal it shows) and completes with the sent change, or null.
   */
  configureAssignment(
    assignment: DoorWizardAssignment,
    baseNomenclatureId: number,
    submit: (draft: DoorWizardAssignmentDraft) => Promise<string | null>,
  ): Promise<DoorWizardAssignmentDraft | null>;
  /**
   * The surcharges of the groups; the sheet hands the percent of each group, by its key, to
   * `submit` and closes once that answers null. Completes when the sheet has closed.
   */
  editSurcharges(
    groups: readonly DoorWizardSurchargeGroup[],
    submit: (percents: ReadonlyMap<string, number>) => Promise<string | null>,
  ): Promise<unknown>;
}

/** The role the models step shows: the selected one, else the first; none without roles. */
export function doorWizardCatalogRoleOption(
  payload: DoorWizardPayload,
  selectedRole: string,
): DoorWizardRoleOption | null {
  return payload.catalogRoles.find((role) => role.value === selectedRole) ?? payload.catalogRoles[0] ?? null;
}

/** The assignment is of a configured model: the configuration sheet edits it. */
export function doorWizardHasConfiguration(assignment: DoorWizardAssignment): boolean {
  return isJsonObject(assignment.calculationData.configuration);
}

/**
 * A tap on the assignment's row opens something: only an assignment that can be changed, and of
 * a configured model only one with its product (the configuration starts from it).
 */
export function doorWizardAssignmentOpens(assignment: DoorWizardAssignment): boolean {
  if (!assignment.canEdit) return false;
  return !doorWizardHasConfiguration(assignment) || assignment.baseNomenclatureId !== null;
}

export class DoorWizardStepActions {
  constructor(
    readonly sheet: OrderDoorWizardSheetState,
    readonly sheets: DoorWizardStepSheets,
  ) {}

  private get orderId(): number {
    return this.sheet.order.id;
  }

  /** The models step shows the role: no request. */
  selectRole(role: string): void {
    this.sheet.catalogRole = role;
    this.sheet.notify();
  }

  /**
   * The catalog for the role shown; every pick is stored for that role, even when the step
   * shows another one meanwhile. A failed store is shown in the catalog too.
   */
  async openCatalog(): Promise<void> {
    const payload = this.sheet.payload;
    if (payload === null) return;
    const role = doorWizardCatalogRoleOption(payload, this.sheet.catalogRole);
    if (role === null) return;
    const { api } = this.sheet;
    await this.sheets.openCatalog(role, (item, choice) =>
      this.sheet.mutate(
        () =>
          choice === null
            ? api.storeDoorWizardSelectedItem(this.orderId, item.id ?? 0, role.value)
            : api.storeDoorWizardConfiguredModel(this.orderId, role.value, choice),
        { rethrowErrors: true },
      ),
    );
  }

  /** Removes the product from the role once the user agreed. */
  async removeSelectedItem(selected: DoorWizardSelectedItem): Promise<void> {
    const confirmed = await this.sheet.host.confirm(
      selected.item.identityName,
      'Убрать',
      'Убрать из расчёта?',
      true,
    );
    if (!confirmed || this.sheet.disposed) return;
    await this.sheet.mutate(() => this.sheet.api.deleteDoorWizardSelectedItem(this.orderId, selected));
  }

  /** The order's present lines become the selection. */
  async importOrderItems(): Promise<void> {
    await this.sheet.mutate(() => this.sheet.api.importDoorWizardOrderItems(this.orderId));
  }

  async recalculate(): Promise<void> {
    await this.sheet.mutate(() => this.sheet.api.recalculateDoorWizard(this.orderId));
  }

  /**
   * The editor of the assignment, which stays open with what was typed until its change went
   * through; for a configured model the configuration sheet, then its change. Nothing is sent
   * when it closes without one.
   */
  async openAssignmentEditor(assignment: DoorWizardAssignment): Promise<void> {
    if (!doorWizardAssignmentOpens(assignment) || this.sheet.busy) return;
    const update = (draft: DoorWizardAssignmentDraft) =>
      this.sheet.submitChange(() =>
        this.sheet.api.updateDoorWizardAssignment(this.orderId, assignment, draft),
      );
    if (doorWizardHasConfiguration(assignment) && assignment.baseNomenclatureId !== null) {
      // The configuration stays open until the change is stored, and shows a refusal itself.
      await this.sheets.configureAssignment(assignment, assignment.baseNomenclatureId, update);
      return;
    }
    await this.sheets.editAssignment(assignment, update);
  }

  /**
   * The surcharge sheet over the groups of the payload as it is now; on "Применить" every
   * assignment of every group gets its group's percent, one request after another in one change,
   * the shown payload following each reply. A failure stops there; what went before stays, and
   * the sheet stays open with the percents typed.
   */
  async openSurchargeEditor(): Promise<void> {
    const payload = this.sheet.payload;
    if (payload === null || payload.surchargeGroups.length === 0 || this.sheet.busy) return;
    const groups = payload.surchargeGroups;
    await this.sheets.editSurcharges(groups, (percents) => this.applySurcharges(payload, groups, percents));
  }

  private applySurcharges(
    payload: DoorWizardPayload,
    groups: readonly DoorWizardSurchargeGroup[],
    percents: ReadonlyMap<string, number>,
  ): Promise<string | null> {
    const { api } = this.sheet;
    return this.sheet.submitChange(async () => {
      let last = payload;
      for (const group of groups) {
        const draft = new DoorWizardAssignmentDraft({
          nonstandardAllowed: true,
          overrideSurchargePercent: percents.get(group.key) ?? 0,
        });
        for (const assignment of group.assignments) {
          last = await api.updateDoorWizardAssignment(this.orderId, assignment, draft);
          if (!this.sheet.disposed) this.sheet.setPayload(last);
        }
      }
      return last;
    });
  }
}
