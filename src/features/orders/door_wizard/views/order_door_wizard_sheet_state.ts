/**
 * The state of the door wizard sheet: the wizard's payload, the step shown, the load and change
 * flags, the banner's error, and the routines through which every step changes the wizard. Every
 * change returns the whole wizard, which replaces the payload at once; one change runs at a time,
 * and a load's reply never replaces the state that a later change's reply put in place.
 * It draws nothing: the sheet hands it what it needs of the screen (`DoorWizardSheetHost`).
 */
import { ApiException } from '../../../../core/api/api_exception';
import type { TellavorApi } from '../../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../../core/change_notifier';
import type { SecureStorageService } from '../../../../core/platform/secure_storage';
import '../door_wizard_api';
import type { OrderDetail } from '../../models/order_detail';
import type { DoorWizardOpeningDraft } from '../models/door_wizard_drafts';
import { doorWizardFriendlyError, doorWizardMessageHasCode } from '../models/door_wizard_issues';
import type { DoorWizardMeasurementOpening, DoorWizardOpening } from '../models/door_wizard_opening';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import '../../models/orders_api';
import type { DoorWizardAssistant } from './door_wizard_assistant';

/** The last step: the summary with "Добавить в заказ". */
export const DOOR_WIZARD_LAST_STEP = 4;
/** The assistant's step; the two after it open only once its questions are answered. */
export const DOOR_WIZARD_ASSISTANT_STEP = 2;
/** The role whose product choices a later step needs loaded. */
const LEAF_ROLE = 'interior_door_leaf';
const MANUAL_LINES_CODE = 'WIZARD_LINES_MANUALLY_CHANGED';
/** The banner after the result was written into the order but the order could not be loaded again. */
export const APPLIED_NOT_SHOWN = 'Расчет добавлен в заказ, но заказ не удалось обновить.';

/** What the sheet's state asks of the screen around it. */
export interface DoorWizardSheetHost {
  /** The standard confirmation: true only when the user confirmed. */
  confirm(message: string, confirmLabel: string, title: string, destructive: boolean): Promise<boolean>;
  /** A snack bar with the text. */
  showMessage(text: string): void;
  /** Closes the sheet with the order loaded again after an apply. */
  closeWithOrder(order: OrderDetail): void;
  /**
   * The order's lines may have changed without the sheet handing the order back: the apply went
   * through but the order could not be loaded again, or the sheet closed while the apply ran. The
   * page loads the order once the sheet has gone (at once when it has gone already).
   */
  orderIsStale(): void;
  /**
   * The opening form, which hands each draft to `submit` and closes once that answers null; a
   * refusal's text keeps it open with everything typed. Completes when the form has closed.
   */
  openOpeningForm(
    opening: DoorWizardOpening | null,
    submit: (draft: DoorWizardOpeningDraft) => Promise<string | null>,
  ): Promise<unknown>;
  /** The import sheet; the ticked ids, or null when closed without a choice. */
  pickMeasurementOpenings(openings: readonly DoorWizardMeasurementOpening[]): Promise<number[] | null>;
  /** Runs the callback after the next frame is drawn; gives the routine that cancels it. */
  afterNextFrame(callback: () => void): () => void;
}

/** One answer of the assistant: the value sent and the label shown. */
export interface DoorWizardChatAnswer {
  readonly value: unknown;
  readonly label: string;
}

export class OrderDoorWizardSheetState extends ChangeNotifier {
  payload: DoorWizardPayload | null = null;
  step = 0;
  loading = true;
  busy = false;
  error: string | null = null;
  /** The role whose products the models step shows. */
  catalogRole = LEAF_ROLE;
  /** The assistant's bookkeeping: its answers, choices in progress and automatic steps. */
  chatAnswers = new Map<string, DoorWizardChatAnswer>();
  chatPendingChoices = new Map<string, Set<number>>();
  chatAutoErrors = new Map<string, string>();
  chatAutoAttempted = new Set<string>();
  chatStorageKey: string | null = null;
  chatAutoRunning: string | null = null;
  /** The assistant found its questions answered when it last drew, and no payload came since. */
  chatComplete = false;
  /** The body's scroll view while it is on screen. */
  scrollElement: HTMLElement | null = null;
  /**
   * The wizard was applied but the order could not be loaded again: no second apply from this
   * sheet, as its picture of the order's lines is stale.
   */
  appliedWithoutOrder = false;
  private cancelFrame: (() => void) | null = null;
  /** Counts the loads started: only the newest one applies its reply, failure and end. */
  private loadSerial = 0;
  /**
   * Counts the wizard states asked for by a load or put in place by a change: a load's reply is
   * older than a change's reply that came in after the load started, and is dropped.
   */
  private stateSerial = 0;

  constructor(
    readonly api: TellavorApi,
    readonly order: OrderDetail,
    readonly assistant: DoorWizardAssistant,
    readonly host: DoorWizardSheetHost,
    readonly secureStorage: SecureStorageService | null,
  ) {
    super();
  }

  private get open(): boolean {
    return !this.disposed;
  }

  notify(): void {
    this.notifyListeners();
  }

  /**
   * Loads the whole wizard; a failure keeps the payload there is. A follow-up load (`keepError`)
   * keeps the banner of the change before it. Only the newest load ends the loading; its reply
   * and failure count only while no change's reply was put in place since it started, and a load
   * overtaken so on the assistant's step or later asks for the product choices again.
   */
  async load(includeAssignmentOptions = false, keepError = false): Promise<void> {
    const load = ++this.loadSerial;
    const state = ++this.stateSerial;
    const newest = () => this.open && this.loadSerial === load;
    const current = () => newest() && this.stateSerial === state;
    this.loading = true;
    if (!keepError) this.error = null;
    this.notify();
    try {
      const payload = await this.api.doorWizard(this.order.id, includeAssignmentOptions);
      if (!current()) return;
      await this.assistant.restoreChatAnswers(this, payload);
      if (!current()) return;
      this.putPayload(payload);
    } catch (error) {
      if (current()) this.error = doorWizardFriendlyError(error);
    } finally {
      if (newest()) {
        this.loading = false;
        this.notify();
        if (!current() && this.step >= DOOR_WIZARD_ASSISTANT_STEP) void this.ensureAssignmentOptions();
      }
    }
  }

  /**
   * Runs one change of the wizard and puts its reply in place; a change asked for while another
   * runs is dropped. With `rethrowErrors` the caller sees the failure too.
   */
  async mutate(
    action: () => Promise<DoorWizardPayload>,
    { rethrowErrors = false }: { rethrowErrors?: boolean } = {},
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.notify();
    let failure: { error: unknown } | null = null;
    try {
      const payload = await action();
      if (!this.open) return;
      this.setPayload(payload);
      this.showMessage(payload.message);
    } catch (error) {
      if (this.open) this.error = doorWizardFriendlyError(error);
      if (rethrowErrors) failure = { error };
    } finally {
      if (this.open) {
        this.busy = false;
        this.notify();
        if (this.step >= DOOR_WIZARD_ASSISTANT_STEP) void this.ensureAssignmentOptions();
      }
    }
    if (failure) throw failure.error;
  }

  /**
   * Puts a change's reply in place as the newest wizard state; the models step keeps its role
   * while the payload has it.
   */
  setPayload(payload: DoorWizardPayload): void {
    this.stateSerial += 1;
    this.putPayload(payload);
  }

  private putPayload(payload: DoorWizardPayload): void {
    const roleHeld = payload.catalogRoles.some((role) => role.value === this.catalogRole);
    this.payload = payload;
    this.chatComplete = false;
    if (!roleHeld && payload.catalogRoles.length > 0) this.catalogRole = payload.catalogRoles[0].value;
    this.notify();
  }

  /** A non-blank text in a snack bar, as it came. */
  showMessage(text: string): void {
    if (text.trim() !== '') this.host.showMessage(text);
  }

  /** Some opening has a door leaf product whose choices have not been loaded. */
  get needsAssignmentOptions(): boolean {
    return (
      this.payload?.openings.some((opening) => {
        const leaf = opening.assignmentForRole(LEAF_ROLE);
        return leaf !== null && leaf.baseNomenclatureId !== null && !opening.assignmentOptionsLoaded;
      }) ?? false
    );
  }

  /**
   * Loads the wizard with the product choices when a step needs them and nothing else runs; the
   * banner of the change before stays.
   */
  async ensureAssignmentOptions(): Promise<void> {
    if (this.needsAssignmentOptions && !this.loading && !this.busy) await this.load(true, true);
  }

  /** True while the step may be opened from the current one. */
  canOpenStep(step: number): boolean {
    const target = clampStep(step);
    return !(
      this.step <= DOOR_WIZARD_ASSISTANT_STEP &&
      target > DOOR_WIZARD_ASSISTANT_STEP &&
      !this.chatComplete
    );
  }

  /**
   * Opens a step: the two after the assistant stay shut from the first three until its questions
   * are answered. The body then scrolls to its top (the assistant's step: to the chat's end).
   */
  setStep(step: number): void {
    const target = clampStep(step);
    if (!this.canOpenStep(target)) return;
    this.step = target;
    this.notify();
    this.cancelFrame?.();
    this.cancelFrame = this.host.afterNextFrame(() => {
      this.cancelFrame = null;
      if (!this.open || this.scrollElement === null) return;
      if (this.step === DOOR_WIZARD_ASSISTANT_STEP) this.assistant.scrollChatToEnd(this);
      else this.scrollElement.scrollTop = 0;
    });
    if (target >= DOOR_WIZARD_ASSISTANT_STEP) void this.ensureAssignmentOptions();
  }

  /** "Далее" is offered: on the assistant's step only once its questions are answered. */
  get canContinue(): boolean {
    return this.step === DOOR_WIZARD_ASSISTANT_STEP ? this.chatComplete : true;
  }

  /** "Добавить в заказ" is offered: with the right, and only when the summary has something to add. */
  get canApply(): boolean {
    const payload = this.payload;
    if (payload === null || !payload.permissions.canApply || this.appliedWithoutOrder) return false;
    return payload.summaryItems.length > 0;
  }

  /**
   * Writes the wizard's result into the order's lines (replacing them when the order has
   * product lines), asking first; hand-changed lines are overwritten only after a second
   * question. The order is then loaded again and the sheet closes with it.
   */
  async applyWizard(): Promise<void> {
    if (this.busy || !this.canApply) return;
    const clearOrderItems = this.order.items.length > 0;
    const number = this.order.number;
    const confirmed = clearOrderItems
      ? await this.host.confirm(
          `Текущие товары заказа ${number} будут удалены. Вместо них будет добавлен новый расчёт.`,
          'Заменить',
          'Заменить состав заказа?',
          false,
        )
      : await this.host.confirm(number, 'Добавить', 'Добавить расчёт в заказ?', false);
    if (!confirmed || !this.open) return;
    this.setBusy(true);
    if (!(await this.sendApply(clearOrderItems))) return;
    if (!this.open) {
      this.host.orderIsStale();
      return;
    }
    // Busy until the order is back, so the apply cannot start again on the old picture of its lines.
    await this.reloadAppliedOrder();
  }

  /** After `APPLIED_NOT_SHOWN`: loads the order again and closes with it; a failure keeps the notice. */
  async reloadOrder(): Promise<void> {
    if (this.busy || !this.appliedWithoutOrder) return;
    this.setBusy(true, false);
    await this.reloadAppliedOrder();
  }

  /**
   * Sends the apply, asking before it overwrites hand-changed lines; true once it went through.
   * When the sheet closed meanwhile, the page is told that its order may have changed.
   */
  private async sendApply(clearOrderItems: boolean): Promise<boolean> {
    try {
      await this.api.applyDoorWizard(this.order.id, clearOrderItems);
      return true;
    } catch (error) {
      if (!this.open) {
        this.host.orderIsStale();
        return false;
      }
      if (!isManualLinesRefusal(error)) {
        this.fail(error);
        return false;
      }
    }
    this.setBusy(false, false);
    const overwrite = await this.host.confirm(
      'Расчётные строки в составе уже менялись вручную.',
      'Перезаписать',
      'Перезаписать строки расчёта?',
      false,
    );
    if (!overwrite || !this.open) return false;
    this.setBusy(true, false);
    try {
      await this.api.applyDoorWizard(this.order.id, clearOrderItems, { confirmReplaceManualLines: true });
      return true;
    } catch (again) {
      if (this.open) this.fail(again);
      else this.host.orderIsStale();
      return false;
    }
  }

  /** Loads the order that the apply changed and closes with it; else says so and offers a retry. */
  private async reloadAppliedOrder(): Promise<void> {
    try {
      const order = await this.api.order(this.order.id);
      if (!this.open) {
        this.host.orderIsStale();
        return;
      }
      this.setBusy(false, false);
      this.host.closeWithOrder(order);
    } catch {
      if (!this.open) {
        this.host.orderIsStale();
        return;
      }
      this.appliedWithoutOrder = true;
      this.host.orderIsStale();
      this.error = APPLIED_NOT_SHOWN;
      this.setBusy(false, false);
    }
  }

  override dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    super.dispose();
  }

  private setBusy(busy: boolean, clearError = true): void {
    this.busy = busy;
    if (clearError) this.error = null;
    this.notify();
  }

  private fail(error: unknown): void {
    this.error = doorWizardFriendlyError(error);
    this.setBusy(false, false);
  }

  // The openings step's actions.

  /** The form for a new opening (none given) or for the opening; it sends each draft it is given. */
  async openOpeningForm(opening: DoorWizardOpening | null = null): Promise<void> {
    await this.host.openOpeningForm(opening, (draft) => this.saveOpening(opening, draft));
  }

  /** Sends the form's draft as one change: null once saved, else the text of the refusal. */
  saveOpening(opening: DoorWizardOpening | null, draft: DoorWizardOpeningDraft): Promise<string | null> {
    const orderId = this.order.id;
    return this.submitChange(() =>
      opening === null
        ? this.api.storeDoorWizardOpening(orderId, draft)
        : this.api.updateDoorWizardOpening(orderId, opening, draft),
    );
  }

  /**
   * One change asked for by a form that stays open until it went through: null once done, else
   * the refusal's text (the banner shows it too).
   */
  async submitChange(action: () => Promise<DoorWizardPayload>): Promise<string | null> {
    try {
      await this.mutate(action, { rethrowErrors: true });
      return null;
    } catch (error) {
      return doorWizardFriendlyError(error);
    }
  }

  /** Deletes the opening once the user agreed. */
  async deleteOpening(opening: DoorWizardOpening): Promise<void> {
    const confirmed = await this.host.confirm(opening.title, 'Удалить', 'Удалить проём?', true);
    if (!confirmed || !this.open) return;
    await this.mutate(() => this.api.deleteDoorWizardOpening(this.order.id, opening));
  }

  /** Takes the ticked openings of the order's measurements into the wizard. */
  async importMeasurements(): Promise<void> {
    if (this.payload === null) return;
    const ids = await this.host.pickMeasurementOpenings(this.payload.measurementOpenings);
    if (ids === null || ids.length === 0 || !this.open) return;
    await this.mutate(() => this.api.importDoorWizardMeasurementOpenings(this.order.id, ids));
  }
}

function clampStep(step: number): number {
  return Math.min(DOOR_WIZARD_LAST_STEP, Math.max(0, Math.trunc(step)));
}

function isManualLinesRefusal(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode === 422 &&
    doorWizardMessageHasCode(error.message, MANUAL_LINES_CODE)
  );
}
