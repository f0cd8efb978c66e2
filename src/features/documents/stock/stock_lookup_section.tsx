/**
 * The stock lookup of a stock document's editor: "Товар, артикул, заказ" with the search action
 * and "Найти" (a lookup asked for while one runs starts at once, and the older one's reply is
 * dropped), a progress bar, and the rows found, each with its balance (and price) and "Добавить".
 */
import { add, cubeOutline, trashOutline } from 'ionicons/icons';
import { memo, type ReactNode, useCallback, useState } from 'react';
import { money, quantity } from '../../../core/utils/formatters';
import { CompactCircleIconButton, CompactSearchSuffixButton } from '../../../shared/compact_buttons';
import { OrderCompactInfoRow } from '../../../shared/compact_rows';
import { KitTextField } from '../../../shared/input_decoration';
import { LinearProgress } from '../../../shared/linear_progress';
import type { StockEditorModel, StockLine } from './stock_editor_model';
import type { StockLookup } from './stock_lookup';
import type { StockTransferStockRow } from './stock_records';
import './stock_views.css';

/** The subtitle of a stock row: order, customer, balance, and the price when asked and above 0. */
export function stockRowSubtitle(row: StockTransferStockRow, withPrice: boolean): string {
  return [
    row.orderNumber ?? '',
    row.customer ?? '',
    `Остаток: ${quantity(row.balance)}`,
    withPrice && row.wholesaleUnitPrice > 0 ? `Цена: ${money(row.wholesaleUnitPrice)}` : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

interface StockLookupSectionProps {
  lookup: StockLookup;
  onSearch: (text: string) => void;
  onAdd: (row: StockTransferStockRow) => void;
  withPrice: boolean;
  tooltip: string;
  testId: string;
}

export function StockLookupSection({
  lookup,
  onSearch,
  onAdd,
  withPrice,
  tooltip,
  testId,
}: StockLookupSectionProps) {
  const [text, setText] = useState('');
  return (
    <div className="tv-stock-lookup" data-testid={testId}>
      <LookupSearchField
        label="Товар, артикул, заказ"
        value={text}
        onChange={setText}
        onSearch={() => onSearch(text)}
        tooltip={tooltip}
        testId={testId}
      />
      {lookup.running ? <LinearProgress label="Поиск остатков" /> : null}
      <StockRows rows={lookup.rows} onAdd={onAdd} withPrice={withPrice} testId={testId} />
    </div>
  );
}

interface LookupSearchFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSearch: () => void;
  tooltip: string;
  testId: string;
}

/**
 * A search field of an editor: the keyboard's search action and "Найти". Both stay on while a
 * search runs, so the text in the field can always be searched; the model keeps only the newest
 * search's reply.
 */
export function LookupSearchField({
  label,
  value,
  onChange,
  onSearch,
  tooltip,
  testId,
}: LookupSearchFieldProps) {
  return (
    <div className="tv-stock-lookup__field">
      <KitTextField
        label={label}
        value={value}
        onChange={onChange}
        enterKeyHint="search"
        inputProps={{
          type: 'search',
          onKeyDown: (event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onSearch();
            }
          },
        }}
        testId={`${testId}.input`}
      />
      <CompactSearchSuffixButton tooltip={tooltip} onPress={onSearch} testId={`${testId}.button`} />
    </div>
  );
}

interface StockRowsProps {
  rows: readonly StockTransferStockRow[];
  onAdd: (row: StockTransferStockRow) => void;
  withPrice: boolean;
  testId: string;
}

/** The rows found; drawn again only when a lookup brings new ones, not on every keystroke of a line. */
const StockRows = memo(function StockRows({ rows, onAdd, withPrice, testId }: StockRowsProps) {
  return rows.map((row) => (
    <OrderCompactInfoRow
      key={`${row.nomenclatureId}:${row.customerOrderId ?? 0}`}
      icon={cubeOutline}
      title={row.name}
      subtitle={stockRowSubtitle(row, withPrice)}
      trailing={
        <CompactCircleIconButton
          icon={add}
          tooltip="Добавить"
          label={`Добавить: ${row.name}`}
          onPress={() => onAdd(row)}
          testId={`${testId}.add`}
        />
      }
      testId={`${testId}.row`}
    />
  ));
});

interface StockEditorPartsProps {
  model: StockEditorModel<StockLine, unknown>;
  withPrice: boolean;
  /** "К возврату", "К перемещению". */
  linesTitle: string;
  /** The line editors; none: the lines' empty text. */
  children: ReactNode;
  testId: string;
}

/** The lower half of a stock editor: "Остатки" with the lookup, then the lines under their heading. */
export function StockEditorParts({ model, withPrice, linesTitle, children, testId }: StockEditorPartsProps) {
  const onAdd = useCallback((row: StockTransferStockRow) => model.addStockRow(row), [model]);
  const onSearch = useCallback((text: string) => void model.searchStock(text), [model]);
  return (
    <>
      <h3 className="tv-stock-heading">Остатки</h3>
      <StockLookupSection
        lookup={model.stock}
        onSearch={onSearch}
        onAdd={onAdd}
        withPrice={withPrice}
        tooltip="Найти остатки"
        testId={`${testId}.stock`}
      />
      <h3 className="tv-stock-heading">{linesTitle}</h3>
      {model.lines.length === 0 ? (
        <p className="tv-stock-muted">Добавьте товары из остатков склада.</p>
      ) : (
        children
      )}
    </>
  );
}

interface StockLineCardProps {
  name: string;
  orderNumber: string | null;
  onRemove: () => void;
  children: ReactNode;
  testId: string;
}

/**
 * The card of one line: its name with the remove button, its order, then its fields. The card's
 * fields are a form of their own: the WebView's autofill reads every field of the form a key is
 * typed in after each keystroke, and fields outside any form count as one form of the whole
 * sheet, so a keystroke in a long document would read every line's fields. Enter submits nothing.
 */
export function StockLineCard({ name, orderNumber, onRemove, children, testId }: StockLineCardProps) {
  return (
    <section className="tv-stock-line" aria-label={name} data-testid={testId}>
      <form className="tv-stock-line__fields" onSubmit={(event) => event.preventDefault()}>
        <div className="tv-stock-line__head">
          <span className="tv-stock-line__name">{name}</span>
          <CompactCircleIconButton
            icon={trashOutline}
            tooltip="Удалить позицию"
            onPress={onRemove}
            testId={`${testId}.remove`}
          />
        </div>
        {orderNumber ? <span className="tv-stock-muted">{orderNumber}</span> : null}
        {children}
      </form>
    </section>
  );
}
