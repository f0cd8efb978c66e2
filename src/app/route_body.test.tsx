// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { TellavorApi } from '../core/api/tellavor_api';
import { BootstrapData } from '../models/mobile_models';
import { RouteBody } from './route_body';
import type { RouteRow, RouteScreenInputs } from './route_dispatch';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// React checks this global before running act; without it, each act call would log a warning that
// the environment is not configured for it.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/** A screen that, like the report screen, takes its route and title once, when it is made. */
function ReportLikeScreen({ routeKey, title }: { routeKey: string; title: string }) {
  // The initial value is used on mount only, so an instance that is kept goes on showing its old
  // text after new props. Changed text therefore proves a remount.
  const [made] = useState(`${title} (${routeKey})`);
  return <div>{made}</div>;
}

/**
 * One prefix row serves both report keys, so React sees the same component type in the same place,
 * and only the key in RouteBody can separate them.
 */
const ROWS: readonly RouteRow[] = [
  {
    route: 'reports/',
    prefix: true,
    screen: (inputs) => <ReportLikeScreen routeKey={inputs.routeKey} title={inputs.title} />,
  },
];

const bootstrap = BootstrapData.fromJson({ user: { id: 1, role: 'admin' }, navigation: [] });

function inputs(routeKey: string, title: string): RouteScreenInputs {
  return {
    api: {} as TellavorApi,
    bootstrap,
    routeKey,
    title,
    selectNavigationItem: () => {},
    logout: () => {},
    fieldUser: null,
  };
}

describe('RouteBody', () => {
  const container = document.createElement('div');
  const root = createRoot(container);
  // The root is shared by the tests; rendering null unmounts the last screen, so no state passes
  // into the next test.
  afterEach(() => act(() => root.render(null)));

  it('a new route of the same screen kind makes a new screen, never one with the last route', async () => {
    await act(async () =>
      root.render(<RouteBody inputs={inputs('reports/tasks', 'Отчет по задачам')} rows={ROWS} />),
    );
    expect(container.textContent).toBe('Отчет по задачам (reports/tasks)');
    await act(async () =>
      root.render(<RouteBody inputs={inputs('reports/dashboard', 'Сводка')} rows={ROWS} />),
    );
    expect(container.textContent).toBe('Сводка (reports/dashboard)');
  });

  it('the same route and title keep their screen while the shell draws it again', async () => {
    const first = inputs('reports/tasks', 'Отчет по задачам');
    await act(async () => root.render(<RouteBody inputs={first} rows={ROWS} />));
    const screen = container.firstChild;
    // The copy is a new object with equal strings, and the key is built from the strings, so the
    // screen stays.
    await act(async () => root.render(<RouteBody inputs={{ ...first }} rows={ROWS} />));
    // This compares the DOM node itself, since a remounted screen would show the same text in
    // another node.
    expect(container.firstChild).toBe(screen);
  });

  it('a new title for the same route makes a new screen', async () => {
    await act(async () =>
      root.render(<RouteBody inputs={inputs('reports/tasks', 'Отчет по задачам')} rows={ROWS} />),
    );
    await act(async () => root.render(<RouteBody inputs={inputs('reports/tasks', 'Задачи')} rows={ROWS} />));
    expect(container.textContent).toBe('Задачи (reports/tasks)');
  });
});
