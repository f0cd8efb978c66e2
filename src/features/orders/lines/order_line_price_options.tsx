/*
 * Draws the option cards from the dialog state and sends each edit back to it: a checkbox goes to
 * toggleOption and a typed print text to setPrintName, which also gets the option's id. The sum in
 * the header and the amounts on the cards are read from the state at render, so they follow it
 * only when the parent draws again. A print field exists only while its option is ticked.
 */
import { money } from '../../../core/utils/formatters';
import { classNames } from '../../../shared/class_names';
import { UsersInputDecoration } from '../../../shared/input_decoration';
import type { OrderLineDialogState } from './order_line_dialog_state';
import { priceOptionRule } from './order_line_pricing';

/** The most a print text may hold. */
const PRINT_NAME_MAX_LENGTH = 255;

/** The paid options of a product line: a card per option, and the print text of each ticked one. */
export function OrderLinePriceOptions({ state }: { state: OrderLineDialogState }) {
  // The cards share this one base, so percentages do not build on each other: with 10 000 here a 5
  // percent option shows 500, whether or not a fixed 1 500 is ticked beside it.
  const base = state.baseUnitPrice;
  return (
    <section className="tv-line-options" aria-label="Дополнительные опции" data-testid="order_line.options">
      <div className="tv-line-options__header">
        <h3 className="tv-line-form__heading">Дополнительные опции</h3>
        <span className="tv-line-options__sum" data-testid="order_line.options.sum">
          +{money(state.optionsUnitAmount)}
        </span>
      </div>
      <p className="tv-line-form__note">Выбранные опции войдут в наименование и цену позиции.</p>
      {state.priceOptions.map((option) => {
        // The checkbox is controlled by this value, so a tap shows only after toggleOption has
        // changed the state's ids and the section is drawn again.
        const ticked = state.selectedOptionIds.has(option.id);
        const testId = `order_line.option_card.${option.id}`;
        return (
          <div key={option.id} className="tv-line-options__item">
            <label
              className={classNames('tv-line-options__card', ticked && 'tv-line-options__card--ticked')}
              data-testid={testId}
            >
              <input
                type="checkbox"
                className="tv-line-options__check"
                checked={ticked}
                onChange={() => state.toggleOption(option)}
              />
              <span className="tv-line-options__text">
                <span className="tv-line-options__name">{option.name}</span>
                <span className="tv-line-options__rule">{priceOptionRule(option)}</span>
              </span>
              <span className="tv-line-options__amount">+{money(option.retailAmount(base))}</span>
            </label>
            {ticked ? (
              <PrintNameField
                key={`option-print-${option.id}`}
                initial={state.optionPrintNames.get(option.id) ?? option.printName}
                onChange={(text) => state.setPrintName(option.id, text)}
                testId={`order_line.option_print.${option.id}`}
              />
            ) : null}
          </div>
        );
      })}
    </section>
  );
}

/** Keeps its own text across redraws; every change is handed on without a redraw. */
function PrintNameField({
  initial,
  onChange,
  testId,
}: {
  /**
   * Read only when the field mounts, because the input is uncontrolled; a later value does not
   * reach the text on screen. Unticking unmounts the field, and ticking again starts from the
   * state's text, or from the option's own when the state has none. An empty text in the state
   * counts as a text, so a cleared field stays cleared.
   */
  initial: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  // The length limit holds back typing only; a longer initial text would still be shown whole.
  return (
    <div className="tv-line-options__print">
      <UsersInputDecoration label="Текст в печати">
        <input
          className="tv-field__input"
          defaultValue={initial}
          maxLength={PRINT_NAME_MAX_LENGTH}
          onChange={(event) => onChange(event.target.value)}
          aria-label="Текст в печати"
          autoComplete="off"
          data-testid={testId}
        />
      </UsersInputDecoration>
    </div>
  );
}
