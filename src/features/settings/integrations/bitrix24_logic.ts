/**
 * The decisions of the Bitrix24 settings screens, apart from drawing: which connections the list
 * shows, the texts of a connection's and an employee's row, the entries of a form's select with
 * its "Выберите", and the body of a saved connection.
 */
import type { JsonWritable } from '../../../core/json/json_value';
import type { MobileSelectOption } from '../../../models/reference_models';
import type { UsersSelectOption } from '../../../shared/select_option';
import type { Bitrix24Actor, Bitrix24Connection } from './bitrix24_models';

export type Bitrix24Filter = 'all' | 'active' | 'inactive';

export const BITRIX24_FILTERS: readonly { readonly key: Bitrix24Filter; readonly label: string }[] = [
  { key: 'all', label: 'Все' },
  { key: 'active', label: 'Активные' },
  { key: 'inactive', label: 'Отключённые' },
];

/** The connections the list shows, in the page's order: the filter, then the search as typed. */
export function listedConnections(
  connections: readonly Bitrix24Connection[],
  filter: Bitrix24Filter,
  search: string,
): Bitrix24Connection[] {
  const asked = search.toLowerCase();
  return connections.filter(
    (connection) =>
      (filter === 'all' || connection.isActive === (filter === 'active')) &&
      `${connection.name} ${connection.domain} ${connection.storeName}`.toLowerCase().includes(asked),
  );
}

/** The three lines under a connection's name. */
export function connectionSubtitle(connection: Bitrix24Connection): string {
  const state = !connection.isActive
    ? 'Отключена'
    : connection.installed
      ? 'Подключена'
      : 'Ожидает установки';
  return [
    connection.domain,
    `${connection.storeName} · ${connection.organizationName}`,
    `${state} · Сотрудников: ${connection.users.length}`,
  ].join('\n');
}

/** The two lines under an employee's name. */
export function actorSubtitle(actor: Bitrix24Actor): string {
  const state = !actor.isActive
    ? 'Доступ отключён'
    : actor.authorized
      ? 'Подключён'
      : 'Нужно открыть приложение в Битрикс24';
  return `ID Битрикс24: ${actor.bitrixUserId}\n${state}`;
}

/**
 * The value of a select's "Выберите": the select sheet answers null when it is dismissed, so the
 * choice of nothing needs a value of its own.
 */
export const NOTHING_CHOSEN = 'none';

export type OptionalChoice<T> = T | typeof NOTHING_CHOSEN;

/** A select's value for a chosen id, none as "Выберите". */
export function choiceOf<T>(value: T | null): OptionalChoice<T> {
  return value === null ? NOTHING_CHOSEN : value;
}

/** The id a select's value stands for; "Выберите" for none. */
export function chosenValue<T>(choice: OptionalChoice<T>): T | null {
  return choice === NOTHING_CHOSEN ? null : (choice as T);
}

/**
 * The entries of a connection form's select: "Выберите", a stored id no longer offered (so that it
 * is seen and sent unchanged), then the offered ones.
 */
export function idChoices(
  options: readonly MobileSelectOption[],
  current: number | null,
): UsersSelectOption<OptionalChoice<number>>[] {
  const entries: UsersSelectOption<OptionalChoice<number>>[] = [{ value: NOTHING_CHOSEN, label: 'Выберите' }];
  if (current !== null && !options.some((option) => option.id === current)) {
    entries.push({ value: current, label: 'Недоступно — выберите другое' });
  }
  for (const option of options) entries.push({ value: option.id, label: option.name });
  return entries;
}

export interface Bitrix24ConnectionValues {
  name: string;
  domain: string;
  clientId: string;
  /** Write-only: sent only when typed, never shown back. */
  secret: string;
  storeId: number | null;
  organizationId: number | null;
  orderSourceId: number | null;
  isActive: boolean;
}

export interface Bitrix24ConnectionProblems {
  name: string | null;
  domain: string | null;
  /** The form's own message, before anything is sent. */
  form: string | null;
}

export const CHOOSE_ALL_MESSAGE = 'Выберите магазин, организацию и источник обращения.';

/** What stops a save: the fields first, then the three choices. */
export function connectionProblems(values: Bitrix24ConnectionValues): Bitrix24ConnectionProblems {
  const name = values.name.trim() === '' ? 'Укажите название' : null;
  const domain = values.domain.trim() === '' ? 'Укажите портал' : null;
  const unchosen = values.storeId === null || values.organizationId === null || values.orderSourceId === null;
  return { name, domain, form: name === null && domain === null && unchosen ? CHOOSE_ALL_MESSAGE : null };
}

/** The body of a save, in the server's key order; the secret only when one was typed. */
export function connectionBody(values: Bitrix24ConnectionValues): JsonWritable {
  const secret = values.secret.trim();
  return {
    name: values.name.trim(),
    domain: values.domain.trim(),
    client_id: values.clientId.trim(),
    ...(secret === '' ? {} : { client_secret: secret }),
    store_id: values.storeId,
    organization_id: values.organizationId,
    order_source_id: values.orderSourceId,
    is_active: values.isActive,
  };
}
