// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderCardAction } from '../../../shared/card_action_sheet';
import { sheetStore } from '../../../shared/tellavor_modal_bottom_sheet';
import { OrderLine } from '../models/order_line';
import { orderLineListRows } from './order_line_list';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// React expects this flag before `act` is used; without it, React warns that the environment does
// not support `act`.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const PRODUCT = OrderLine.fromJson({ id: 5, name: 'Дверь', image_url: '/storage/door.png', unit_price: 100 });
/**
 * The service has an image address too, so a missing picture in its row comes from its kind and
 * not from missing data.
 */
const SERVICE = OrderLine.fromJson({ id: 6, kind: 'service', name: 'Монтаж', image_url: '/storage/a.png' });

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting inside `act` flushes React's cleanup before the container leaves the document.
  await act(async () => root.unmount());
  container.remove();
  // The sheet store outlives a single test, so a sheet left open here would still be listed in the
  // next one, where `actionLabels` takes the last entry.
  for (const sheet of sheetStore.sheets()) sheetStore.settle(sheet.id, 'backdrop', null);
  // One timer turn lets the promise callbacks of the settled sheets run before the next test
  // starts.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/** Draws the card's rows as the page would, and logs the edits and deletions asked for. */
async function show(canEdit: boolean, canEditLine: boolean) {
  const asked: string[] = [];
  const rows = orderLineListRows({
    lines: [PRODUCT, SERVICE],
    hideVat: false,
    canEdit,
    baseUrl: 'https://crm.example',
    canEditLine: (line) => canEditLine || line.kind === 'service',
    onEdit: (line) => asked.push(`edit ${line.id}`),
    onDelete: (line) => asked.push(`delete ${line.id}`),
    totalLabel: 'Итого',
    total: 100,
  });
  await act(async () => root.render(rows.map((row) => <div key={row.key}>{row.render()}</div>)));
  return { rows, asked };
}

const find = (testId: string) => container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

/** The labels of the action sheet that the row's actions button opened. */
async function actionLabels(id: number): Promise<string[]> {
  // With no button the click is skipped, no sheet opens and the check below throws.
  await act(async () => find(`order_detail.line.${id}.actions`)?.click());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const sheet = sheetStore.sheets().at(-1);
  if (!sheet) throw new Error('No action sheet opened.');
  // The sheet itself is not drawn here: its content is a React element, and the actions are read
  // straight from its props.
  const actions = (sheet.content as ReactElement<{ actions: readonly OrderCardAction[] }>).props.actions;
  return actions.map((action) => action.label);
}

describe('orderLineListRows', () => {
  it('draws one row per line, then the total; the rows join into one card', async () => {
    const { rows } = await show(true, true);
    // The first row leaves its gap to the list, while 0 closes the space above the others. The
    // total's key takes the kind of the first line, here "product".
    expect(rows.map((row) => [row.key, row.gap])).toEqual([
      ['line.product.5', undefined],
      ['line.service.6', 0],
      ['lines.product.total', 0],
    ]);
    expect(find('order_detail.lines.total')?.textContent).toBe('Итого100 ₽');
  });

  // Null labels mean that the row has no actions button. The read-only case allows editing the
  // line, yet the row is not tappable because a tap needs both permissions.
  it.each<[string, boolean, boolean, boolean, string[] | null]>([
    ['an editable order and line', true, true, true, ['Изменить', 'Удалить']],
    ['an editable order, a line that may not be edited', true, false, false, ['Удалить']],
    ['a read-only order', false, true, false, null],
  ])('%s', async (_name, canEdit, canEditLine, tappable, labels) => {
    const { asked } = await show(canEdit, canEditLine);
    const tap = find('order_detail.line.5.row.tap');
    expect(tap !== null).toBe(tappable);
    await act(async () => tap?.click());
    expect(asked).toEqual(tappable ? ['edit 5'] : []);
    if (labels === null) expect(find('order_detail.line.5.actions')).toBeNull();
    else expect(await actionLabels(5)).toEqual(labels);
  });

  it('shows a product its picture and a service only its number', async () => {
    await show(true, true);
    expect(find('order_detail.line.5.picture')?.getAttribute('title')).toBe('Открыть фото');
    expect(find('order_detail.line.5.picture')?.querySelector('img')?.getAttribute('src')).toBe(
      'https://crm.example/storage/door.png',
    );
    expect(find('order_detail.line.6.picture')).toBeNull();
    expect(
      find('order_detail.line.6')?.querySelector('[data-testid="order_detail.line.placeholder"]'),
    ).toBeNull();
    // The number is the index in the whole list plus one: the service is at index 1, so it shows
    // 2.
    expect(
      find('order_detail.line.6')?.querySelector('[data-testid="order_detail.line.position"]')?.textContent,
    ).toBe('2');
  });
});
