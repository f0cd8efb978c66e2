/**
 * The door wizard of one order, a full-height sheet: the order's door openings turned into a
 * priced door calculation in five steps, and the result written into the order's lines. It
 * closes with the order loaded again after an apply, and with nothing otherwise.
 */
import { type ReactNode, type Ref, useEffect, useRef } from 'react';
import type { TellavorApi } from '../../../../core/api/tellavor_api';
import { platform } from '../../../../core/platform/platform';
import { useNotifier } from '../../../../core/use_notifier';
import { useOwnedNotifier } from '../../../../core/use_owned_notifier';
import { useKeyboardInset } from '../../../../shared/keyboard_inset';
import { KitButton } from '../../../../shared/kit_button';
import { LinearProgress } from '../../../../shared/linear_progress';
import { UsersSheetCloseButton } from '../../../../shared/sheet_frame';
import { showSnackBar } from '../../../../shared/snack_bar';
import {
  type SheetClose,
  showTellavorModalBottomSheet,
} from '../../../../shared/tellavor_modal_bottom_sheet';
import { OrderReloadBanner } from '../../detail/order_reload_banner';
import type { OrderDetail } from '../../models/order_detail';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import type { DoorWizardAssistant } from './door_wizard_assistant';
import { DoorWizardMeasurementImportSheet } from './door_wizard_measurement_import_sheet';
import { DoorWizardOpeningFormSheet } from './door_wizard_opening_form_sheet';
import { DoorWizardOpeningsStep } from './door_wizard_openings_step';
import { DoorWizardEmptyState, DoorWizardHandle, doorWizardConfirm } from './door_wizard_pieces';
import { DoorWizardCalculationStep, DoorWizardCatalogStep, DoorWizardSummaryStep } from './door_wizard_steps';
import {
  DOOR_WIZARD_ASSISTANT_STEP,
  DOOR_WIZARD_LAST_STEP,
  type DoorWizardSheetHost,
  OrderDoorWizardSheetState,
} from './order_door_wizard_sheet_state';
import './order_door_wizard_sheet.css';

/** The steps that scroll as lists of their own; the others scroll in the body. */
const LISTED_STEPS: ReadonlySet<number> = new Set([0, 3, DOOR_WIZARD_LAST_STEP]);

/** The steps' labels, in step order. */
export const DOOR_WIZARD_STEP_LABELS: readonly string[] = [
  'Проёмы',
  'Модели и фурнитура',
  'Помощник комплектации',
  'Размеры и нестандарт',
  'Итог и заказ',
];

export interface OrderDoorWizardSheetProps {
  api: TellavorApi;
  /** The order as it was opened; the sheet does not reload it until an apply. */
  order: OrderDetail;
  /** With the order loaded again after the wizard's result was applied to it. */
  close: SheetClose<OrderDetail>;
  /** Told when the result was applied but the order could not be loaded again. */
  onOrderStale?: () => void;
  /** The assistant of the third step. */
  assistant: DoorWizardAssistant;
}

export function OrderDoorWizardSheet({
  api,
  order,
  close,
  onOrderStale,
  assistant,
}: OrderDoorWizardSheetProps) {
  const bar = useRef<HTMLDivElement>(null);
  const latest = useRef({ close, onOrderStale, bar });
  latest.current = { close, onOrderStale, bar };
  const state = useNotifier(
    useOwnedNotifier(
      order,
      () => new OrderDoorWizardSheetState(api, order, assistant, sheetHost(latest), secureStorage()),
      (created) => void created.load(),
    ),
  );
  const keyboard = useKeyboardInset();
  const payload = state.payload;
  // The body first: the assistant's step tells while it builds whether "Далее" is offered.
  const body = payload === null ? null : buildStep(state, payload);
  const closeSheet = () => {
    if (!state.busy) close(null);
  };
  return (
    <div className="tv-sheet-frame-outer" style={{ paddingBottom: keyboard }}>
      <section
        className="tv-sheet-frame tv-door-wizard"
        style={{ height: `calc(100dvh - var(--ion-safe-area-top, 0px) - ${keyboard}px)` }}
        aria-label="Мастер расчета дверей"
        data-testid="door_wizard.sheet"
      >
        <DoorWizardHandle />
        <div className="tv-door-wizard__header">
          <div className="tv-door-wizard__heading">
            <h2 className="tv-sheet-title tv-sheet-title--one-line">Мастер расчета дверей</h2>
            <div className="tv-sheet-subtitle">{order.number}</div>
          </div>
          <UsersSheetCloseButton onPress={closeSheet} />
        </div>
        <DoorWizardStepTabs step={state.step} onStep={state.busy ? null : (step) => state.setStep(step)} />
        {state.loading || state.busy ? (
          <LinearProgress label="Мастер работает" />
        ) : (
          <div className="tv-door-wizard__no-progress" />
        )}
        {state.error !== null ? (
          <OrderReloadBanner
            message={state.error}
            onReload={state.appliedWithoutOrder ? (state.busy ? null : () => state.reloadOrder()) : undefined}
            testId="door_wizard.reload"
          />
        ) : null}
        <div
          className="tv-door-wizard__body"
          ref={(element) => {
            state.scrollElement = element?.querySelector<HTMLElement>('.tv-door-body-scroll') ?? null;
          }}
        >
          {payload === null ? (
            state.loading ? null : (
              <DoorWizardEmptyState
                icon="error_outline"
                title="Расчёт недоступен"
                message={state.error ?? 'Не удалось загрузить мастер.'}
                testId="door_wizard.unavailable"
              />
            )
          ) : LISTED_STEPS.has(state.step) ? (
            body
          ) : (
            <div className="tv-sheet-scroll ion-content-scroll-host tv-door-body-scroll">{body}</div>
          )}
        </div>
        <DoorWizardBottomBar
          barRef={bar}
          step={state.step}
          busy={state.busy}
          canApply={state.canApply}
          canContinue={state.canContinue}
          onBack={() => (state.step === 0 ? closeSheet() : state.setStep(state.step - 1))}
          onNext={() =>
            state.step === DOOR_WIZARD_LAST_STEP ? state.applyWizard() : state.setStep(state.step + 1)
          }
        />
      </section>
    </div>
  );
}

function buildStep(state: OrderDoorWizardSheetState, payload: DoorWizardPayload): ReactNode {
  switch (state.step) {
    case 0:
      return <DoorWizardOpeningsStep sheet={state} payload={payload} />;
    case 1:
      return <DoorWizardCatalogStep sheet={state} payload={payload} />;
    case DOOR_WIZARD_ASSISTANT_STEP:
      return state.assistant.buildAssistantStep(state, payload);
    case 3:
      return <DoorWizardCalculationStep sheet={state} payload={payload} />;
    default:
      return <DoorWizardSummaryStep sheet={state} payload={payload} />;
  }
}

function secureStorage() {
  try {
    return platform().secureStorage;
  } catch {
    return null;
  }
}

function sheetHost(latest: {
  current: Pick<OrderDoorWizardSheetProps, 'close' | 'onOrderStale'> & {
    bar: { readonly current: HTMLElement | null };
  };
}): DoorWizardSheetHost {
  return {
    confirm: (message, confirmLabel, title, destructive) =>
      doorWizardConfirm(message, confirmLabel, title, { destructive }),
    // Above the bottom bar, whose "Далее" and "Добавить в заказ" stay free to tap.
    showMessage: (text) => showSnackBar(text, undefined, latest.current.bar.current),
    closeWithOrder: (order) => latest.current.close(order),
    orderIsStale: () => latest.current.onOrderStale?.(),
    openOpeningForm: (opening, submit) =>
      showTellavorModalBottomSheet<never>(
        (close) => <DoorWizardOpeningFormSheet opening={opening} submit={submit} close={close} />,
        { isScrollControlled: true },
      ),
    pickMeasurementOpenings: (openings) =>
      showTellavorModalBottomSheet<number[]>(
        (close) => <DoorWizardMeasurementImportSheet openings={openings} close={close} />,
        { isScrollControlled: true },
      ),
    afterNextFrame: (callback) => {
      const frame = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(frame);
    },
  };
}

interface DoorWizardStepTabsProps {
  step: number;
  /** None while the wizard is busy: taps do nothing. */
  onStep: ((step: number) => void) | null;
}

/** The five steps as a row that scrolls sideways; the current one is tinted. */
export function DoorWizardStepTabs({ step, onStep }: DoorWizardStepTabsProps) {
  const row = useRef<HTMLDivElement>(null);
  // The current step's tab is brought into view, also when "Далее" or "Назад" changed the step.
  useEffect(() => {
    row.current?.children[step]?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [step]);
  return (
    <div className="tv-door-tabs" role="tablist" aria-label="Шаги мастера" ref={row}>
      {DOOR_WIZARD_STEP_LABELS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === step}
          aria-disabled={onStep === null ? true : undefined}
          className={index === step ? 'tv-door-tab tv-door-tab--current' : 'tv-door-tab'}
          onClick={() => onStep?.(index)}
          data-testid={`door_wizard.tab.${index}`}
        >
          {`${index + 1}. ${label}`}
        </button>
      ))}
    </div>
  );
}

interface DoorWizardBottomBarProps {
  barRef?: Ref<HTMLDivElement>;
  step: number;
  busy: boolean;
  canApply: boolean;
  canContinue: boolean;
  onBack: () => unknown;
  onNext: () => unknown;
}

/** "Закрыть" or "Назад", and "Далее" or, on the last step, "Добавить в заказ". */
export function DoorWizardBottomBar({
  barRef,
  step,
  busy,
  canApply,
  canContinue,
  onBack,
  onNext,
}: DoorWizardBottomBarProps) {
  const last = step === DOOR_WIZARD_LAST_STEP;
  const nextEnabled = !busy && (last ? canApply : canContinue);
  return (
    <div className="tv-sheet-action-bar tv-door-wizard__bar" ref={barRef}>
      <KitButton kind="secondary" onClick={busy ? null : onBack} testId="door_wizard.back.button">
        {step === 0 ? 'Закрыть' : 'Назад'}
      </KitButton>
      <KitButton
        kind="primary"
        onClick={nextEnabled ? onNext : null}
        singleLine
        testId="door_wizard.next.button"
      >
        {last ? 'Добавить в заказ' : 'Далее'}
      </KitButton>
    </div>
  );
}
