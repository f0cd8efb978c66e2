import type { MobileUser } from '../../../models/mobile_models';

/** One register of the payroll documents: its title, its route and the text of its create button. */
export interface PayrollSection {
  readonly key: 'rates' | 'deductions' | 'calculations';
  readonly title: string;
  readonly route: string;
  readonly createLabel: string;
}

/** The three payroll registers, in the order the shell tries them. */
export const PAYROLL_SECTIONS: readonly PayrollSection[] = [
  {
    key: 'rates',
    title: 'Ставки продавцов',
    route: 'settings/seller-pay-rates',
    createLabel: 'Создать ставку',
  },
  {
    key: 'deductions',
    title: 'Удержания',
    route: 'documents/payroll-deductions',
    createLabel: 'Создать удержание',
  },
  {
    key: 'calculations',
    title: 'Расчёт заработной платы',
    route: 'documents/payroll',
    createLabel: 'Создать расчёт',
  },
];

/**
 * The payroll register of `route` when the user may open it: an administrator opens all three,
 * anyone else the one whose route, written with "." for "/", is among the user's permissions.
 * Null for a route of no register and for a register the user may not open.
 */
export function permittedPayrollSection(route: string, user: MobileUser): PayrollSection | null {
  const section = PAYROLL_SECTIONS.find((candidate) => candidate.route === route);
  if (!section) return null;
  if (user.role === 'admin') return section;
  return user.hasPermission(route.replaceAll('/', '.')) ? section : null;
}
