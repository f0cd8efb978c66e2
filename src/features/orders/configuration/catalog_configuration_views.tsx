/**
 * The configuration sheet of one door model: the title, the leaf and trims tabs of an interior
 * door in the order modes, a thin bar while a quote or a confirmation runs, the error with
 * "Повторить" after a failed quote, the notice, the leaf's or the trims' view, and in the wizard
 * modes "Отмена" and the primary button. Its state lives in `CatalogConfigurationState`, disposed
 * when the sheet goes; a drag or the back button close it even while it confirms.
 */
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { useKeyboardInset } from '../../../shared/keyboard_inset';
import { LinearProgress } from '../../../shared/linear_progress';
import {
  BusyButtonLabel,
  UsersSheetActionBar,
  UsersSheetCloseButton,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { DoorWizardHandle } from '../door_wizard/views/door_wizard_pieces';
import { doorWizardCatalogSheetHeight } from '../lines/door_catalog_views';
import { CatalogModeTabs } from '../lines/order_catalog_filters';
import type { CatalogModelConfigurationInputs } from './catalog_configuration_opener';
import { CatalogConfigurationProduct, CatalogConfigurationTrims } from './catalog_configuration_product';
import {
  type CatalogConfigurationMode,
  type CatalogConfigurationResult,
  CatalogConfigurationState,
} from './catalog_configuration_state';
import './catalog_configuration_views.css';

/**
 * A wizard's kind wins over `selectOnly`: inputs with a 'wizard-model' wizard and `selectOnly` set
 * still give 'wizard-model'. `selectOnly` decides between the two order modes when the wizard is
 * absent or of another kind.
 */
function modeOf(inputs: CatalogModelConfigurationInputs): CatalogConfigurationMode {
  if (inputs.wizard?.kind === 'wizard-assignment') return 'wizard-assignment';
  if (inputs.wizard?.kind === 'wizard-model') return 'wizard-model';
  return inputs.selectOnly ? 'order-pick' : 'order-add';
}

/**
 * `close` takes the configuration result, or null when the sheet is dismissed without one; a
 * caller has to handle both.
 */
interface CatalogModelConfigurationSheetProps {
  inputs: CatalogModelConfigurationInputs;
  close: SheetClose<CatalogConfigurationResult>;
}

/**
 * Draws what the state holds and keeps no state of its own: each press goes to a state method or
 * to `close`, and the next render shows the outcome.
 */
export function CatalogModelConfigurationSheet({ inputs, close }: CatalogModelConfigurationSheetProps) {
  // The mode and the assignment are read from the same `inputs`, so the assignment is non-null
  // exactly when the mode is 'wizard-assignment'. `submit` is passed as null when the inputs have
  // none, which lets the state tell the two cases apart; the wrapper looks `inputs.submit` up
  // again at call time and resolves to null if it is gone by then. `start()` is a separate step on
  // the created state, not part of its construction.
  const state = useNotifier(
    useOwnedNotifier(
      inputs,
      () =>
        new CatalogConfigurationState({
          api: inputs.api,
          orderId: inputs.orderId,
          nomenclatureId: inputs.nomenclatureId,
          mode: modeOf(inputs),
          assignment: inputs.wizard?.kind === 'wizard-assignment' ? inputs.wizard.assignment : null,
          onAddLine: inputs.onAddLine,
          submit: inputs.submit ? (result) => inputs.submit?.(result) ?? Promise.resolve(null) : null,
          close: (result) => close(result),
        }),
      (created) => created.start(),
    ),
  );
  // The inset goes into the sheet's maximum height together with `window.innerHeight`, which is
  // read during render, so the limit is worked out anew on each render.
  const keyboard = useKeyboardInset();
  const crmAddress = inputs.api.baseUrl;
  // While the card is null the body draws neither view and the primary button gets no handler.
  // Holding it in a constant also keeps the non-null check valid inside the `onPrimary` closure,
  // which reads `card.item` later.
  const card = state.card;
  // Null while submitting: "Отмена" then gets a null handler, and the header's close button still
  // takes the press but `dismiss?.()` does nothing.
  const dismiss = state.submitting ? null : () => close(null);
  // The busy label wraps this same text, so the wording stays put while a submit runs.
  const primary = state.mode === 'wizard-model' ? 'Выбрать модель' : 'Сохранить';
  // The trims view needs both `trimMode` and `showsModeTabs`; if `trimMode` is set while the tabs
  // are hidden, the leaf's view is drawn, so nobody is left on trims without a way back. The error
  // and the notice stand above the view and do not replace it, and an error that is not a failed
  // quote shows its banner without "Повторить".
  return (
    <UsersSheetFrame liftByKeyboard testId="catalog.configuration.sheet">
      <div
        className="tv-config"
        style={{ maxHeight: doorWizardCatalogSheetHeight(window.innerHeight, keyboard) }}
      >
        <DoorWizardHandle />
        <div className="tv-config__header">
          <h2 className="tv-config__title" data-testid="catalog.configuration.title">
            {state.title}
          </h2>
          <UsersSheetCloseButton onPress={() => dismiss?.()} />
        </div>
        {state.showsModeTabs ? (
          <CatalogModeTabs
            value={state.trimMode}
            onChanged={(trimMode) => state.setTrimMode(trimMode)}
            leftLabel="Полотно"
            rightLabel="Погонаж"
            enabled={!state.submitting}
            testId="catalog.configuration.tabs"
          />
        ) : null}
        {state.loading || state.submitting ? (
          <LinearProgress label="Расчёт исполнения" />
        ) : (
          <div className="tv-config__no-progress" />
        )}
        <div className="tv-sheet-scroll tv-config__body" data-testid="catalog.configuration.body">
          {state.error !== null ? (
            <div className="tv-config__error">
              <ErrorBanner message={state.error} />
              {state.quoteFailed ? (
                <button
                  type="button"
                  className="tv-config__retry"
                  onClick={() => state.retry()}
                  data-testid="catalog.configuration.retry"
                >
                  Повторить
                </button>
              ) : null}
            </div>
          ) : null}
          {state.notice !== null ? (
            <div className="tv-config-small" role="status" data-testid="catalog.configuration.notice">
              {state.notice}
            </div>
          ) : null}
          {card === null ? null : state.trimMode && state.showsModeTabs ? (
            <CatalogConfigurationTrims state={state} crmAddress={crmAddress} />
          ) : (
            <CatalogConfigurationProduct
              state={state}
              crmAddress={crmAddress}
              product={card.item}
              trim={null}
            />
          )}
        </div>
        {state.wizard ? (
          <UsersSheetActionBar
            secondaryLabel="Отмена"
            onSecondary={dismiss}
            primaryLabel={state.submitting ? <BusyButtonLabel label={primary} /> : primary}
            onPrimary={state.canConfirm && card !== null ? () => state.submit(card.item) : null}
          />
        ) : null}
      </div>
    </UsersSheetFrame>
  );
}
