/*
 * Checks which screen a route key leads to for a given user. The payroll gate is tried alone
 * first, then the lookup runs over a small hand-made table whose screens return their own names,
 * and the last tests read the real ROUTE_TABLE. Users differ by role and permissions only, because
 * these decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { permittedPayrollSection } from '../features/documents/payroll/payroll_gate';
import { MobileUser } from '../models/mobile_models';
import { findRouteScreen, ROUTE_TABLE, type RouteRow, type RouteScreen } from './route_dispatch';

function user(role: string, permissions: string[] = []): MobileUser {
  return MobileUser.fromJson({ id: 1, name: 'Тест', email: 'test@example.ru', role, permissions });
}

describe('the payroll gate', () => {
  // One permission is dotted and one has a slash: the first opens its register for this user, the
  // second opens nothing.
  const manager = user('sales_manager', ['documents.payroll', 'documents/payroll-deductions']);
  it.each([
    ['admin', user('admin'), 'settings/seller-pay-rates', 'rates'],
    ['admin', user('admin'), 'documents/payroll-deductions', 'deductions'],
    ['admin', user('admin'), 'documents/payroll', 'calculations'],
    ['manager', manager, 'documents/payroll', 'calculations'],
    ['manager', manager, 'settings/seller-pay-rates', null],
    // A permission is matched in its dotted form only.
    ['manager', manager, 'documents/payroll-deductions', null],
    ['Admin in capitals', user('Admin'), 'documents/payroll', null],
    ['admin', user('admin'), 'documents/payroll/', null],
    ['admin', user('admin'), 'documents.payroll', null],
  ])('%s on %s opens %s', (_who, signedIn, route, section) => {
    expect(permittedPayrollSection(route, signedIn)?.key ?? null).toBe(section);
  });
});

describe('findRouteScreen', () => {
  const screen =
    (name: string): RouteScreen =>
    () =>
      name;
  const allowAdmins = (signedIn: MobileUser) => signedIn.role === 'admin';
  // The last row matches 'reportsx' by prefix but has no screen, so the lookup still ends in null.
  // The plain row has no screen either, which sends its key on to 'reports/'.
  const ROWS: readonly RouteRow[] = [
    { route: 'orders', screen: screen('orders') },
    { route: 'reports/guarded', gate: allowAdmins, screen: screen('guarded') },
    { route: 'reports/plain', title: 'Без экрана' },
    { route: 'reports/', prefix: true, screen: screen('report') },
    { route: 'reports', prefix: true, icon: 'bar_chart_outlined' },
  ];
  // The fake screens ignore their inputs, so undefined can stand in for them; a null result means
  // the placeholder.
  const name = (route: string, signedIn: MobileUser) =>
    findRouteScreen(route, signedIn, ROWS)?.(undefined as never) ?? null;

  it.each([
    ['orders', 'admin', 'orders'],
    ['reports/guarded', 'admin', 'guarded'],
    // A refused gate goes on with the later rules.
    ['reports/guarded', 'sales_manager', 'report'],
    ['reports/plain', 'sales_manager', 'report'],
    ['reports/unknown', 'sales_manager', 'report'],
    ['reports', 'admin', null],
    ['reportsx', 'admin', null],
    ['Orders', 'admin', null],
  ])('%s for %s shows %s', (route, role, shown) => {
    expect(name(route, user(role))).toBe(shown);
  });

  it('a payroll register the user may not open falls to the placeholder', () => {
    // The gated keys are pinned in table order, so adding, removing or moving a gated row fails
    // here until the list is updated.
    const gated = ROUTE_TABLE.filter((row) => row.gate).map((row) => row.route);
    expect(gated).toEqual(['settings/seller-pay-rates', 'documents/payroll-deductions', 'documents/payroll']);
    for (const route of gated) expect(findRouteScreen(route, user('driver'))).toBeNull();
  });

  it.each(['documents', 'reports', 'reference', 'settings', 'settings/mobile-app'])(
    '%s has its screen in the app',
    (route) => {
      expect(findRouteScreen(route, user('accountant'))).not.toBeNull();
    },
  );

  it.each(['reports/tasks', 'reports/dashboard', 'reports/stock-balances', 'reports/cash-flow'])(
    '%s opens the report screen of the prefix',
    (route) => {
      const reportScreen = ROUTE_TABLE.find((row) => row.prefix && row.route === 'reports/')?.screen;
      expect(reportScreen).toBeDefined();
      // Identity is compared, so an exact row with a screen of its own for one of these keys would
      // fail the test.
      expect(findRouteScreen(route, user('sales_manager'))).toBe(reportScreen);
    },
  );

  it('the table names every exact key once', () => {
    const exact = ROUTE_TABLE.filter((row) => !row.prefix).map((row) => row.route);
    // The lookup takes the first exact row with a key, so a repeated one would never be reached.
    expect(new Set(exact).size).toBe(exact.length);
  });
});
