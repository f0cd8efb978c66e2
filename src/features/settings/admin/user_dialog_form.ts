/**
 * What the user form holds while it is open, and the pure steps on it: the start from a user or
 * from the defaults of a new one, the role change, the checks on submit (the first failing rule
 * wins) and the draft that a passing form sends.
 *
 * The typed passwords live in this state only; the state goes with the open form.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { ManagedUser } from './models/managed_user';
import { ManagedUserDraft } from './models/managed_user_draft';
import {
  ADMIN_ROLE,
  DRIVER_ROLE,
  MOBILE_APP_PERMISSION,
  SALES_MANAGER_ROLE,
  type UserManagementOptions,
} from './models/user_management_options';

/** The text fields of the form. */
export type UserTextField =
  | 'name'
  | 'email'
  | 'phone'
  | 'telegramUserId'
  | 'telegramChatId'
  | 'telegramUsername'
  | 'maxUserId'
  | 'maxChatId'
  | 'maxUsername'
  | 'dailyLimit'
  | 'password'
  | 'passwordConfirmation';

export interface UserFormState {
  readonly texts: Readonly<Record<UserTextField, string>>;
  /** The typed Bitrix24 employee id per connection of the options, in their order. */
  readonly bitrix24: ReadonlyMap<string, string>;
  readonly role: string;
  readonly permissions: ReadonlySet<string>;
  readonly orderEditScope: string;
  readonly forbidClosedOrderEdit: boolean;
  /** Empty: every available store. */
  readonly visibleStoreIds: ReadonlySet<number>;
  readonly withoutPassword: boolean;
  readonly avatarFile: PickedOrderFile | null;
}

/** Where a failed check points: a text field, or the Bitrix24 field of one connection. */
export type UserFormFieldRef =
  | { readonly kind: 'text'; readonly field: UserTextField }
  | { readonly kind: 'bitrix24'; readonly connection: string };

export interface UserFormProblem {
  readonly message: string;
  readonly field: UserFormFieldRef;
}

export const BITRIX24_ID_MESSAGE = 'ID Битрикс24 должен быть положительным целым числом до 2147483647.';
export const BITRIX24_ROLE_MESSAGE = 'Для выбранной роли очистите ID Битрикс24.';
export const NAME_MESSAGE = 'Укажите имя пользователя.';
export const EMAIL_MESSAGE = 'Укажите корректный email.';
export const PHONE_MESSAGE = 'Телефон должен быть в формате +7 900 123-45-67.';
export const DAILY_LIMIT_MESSAGE = 'Укажите дневной лимит доставок числом.';
export const PASSWORD_MESSAGE = 'Пароль должен быть не короче 8 символов, с буквами и цифрами.';
export const CONFIRMATION_MESSAGE = 'Пароль и подтверждение не совпадают.';

const MAX_BITRIX24_ID = 2147483647;
const BITRIX24_ROLES: readonly string[] = [ADMIN_ROLE, SALES_MANAGER_ROLE];
const PHONE = /^\+7 \d{3} \d{3}-\d{2}-\d{2}$/;
const PASSWORD_LETTER = /[A-Za-zА-Яа-я]/;
const PASSWORD_DIGIT = /\d/;
const MIN_PASSWORD_LENGTH = 8;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole number typed in decimal (with an optional sign), or null. */
export function wholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The role itself when offered; else `sales_manager` without roles, else the first role. */
export function roleValue(options: UserManagementOptions, role: string): string {
  if (options.roles.some((option) => option.key === role)) return role;
  return options.roles[0]?.key ?? SALES_MANAGER_ROLE;
}

/** The scope itself when offered; else `own` without scopes, else the first scope. */
export function orderScopeValue(options: UserManagementOptions, scope: string): string {
  if (options.orderEditScopes.some((option) => option.key === scope)) return scope;
  return options.orderEditScopes[0]?.key ?? 'own';
}

/** The form of the user to edit, or of a new user when there is none. */
export function userFormStart(options: UserManagementOptions, user: ManagedUser | null): UserFormState {
  const draft = user ? user.toDraft() : ManagedUserDraft.empty(options);
  const bitrix24 = new Map<string, string>();
  for (const connection of options.bitrix24Connections) {
    const key = String(connection.id);
    const id = draft.bitrix24Ids.get(key);
    bitrix24.set(key, id === null || id === undefined ? '' : String(id));
  }
  return {
    texts: {
      name: draft.name,
      email: draft.email,
      phone: draft.phone,
      telegramUserId: draft.telegramUserId,
      telegramChatId: draft.telegramChatId,
      telegramUsername: draft.telegramUsername,
      maxUserId: draft.maxUserId,
      maxChatId: draft.maxChatId,
      maxUsername: draft.maxUsername,
      dailyLimit: draft.dailyDeliveryLimit === 0 ? '' : String(draft.dailyDeliveryLimit),
      password: draft.password,
      passwordConfirmation: draft.passwordConfirmation,
    },
    bitrix24,
    role: roleValue(options, draft.role),
    permissions: new Set(draft.permissions),
    orderEditScope: orderScopeValue(options, draft.ordersEditScope),
    forbidClosedOrderEdit: draft.forbidClosedOrderEdit,
    visibleStoreIds: new Set(draft.visibleStoreIds),
    withoutPassword: draft.withoutPassword,
    avatarFile: null,
  };
}

/**
 * The form with another role. A new user's mobile-app permission follows the role: it is taken
 * away, and given back for a sales manager when a section offers it. An edited user keeps the
 * permissions as they are.
 */
export function withRole(
  state: UserFormState,
  role: string,
  options: UserManagementOptions,
  isEditing: boolean,
): UserFormState {
  if (isEditing) return { ...state, role };
  const permissions = new Set(state.permissions);
  permissions.delete(MOBILE_APP_PERMISSION);
  if (role === SALES_MANAGER_ROLE && options.offersPermission(MOBILE_APP_PERMISSION)) {
    permissions.add(MOBILE_APP_PERMISSION);
  }
  return { ...state, role, permissions };
}

/** The set with the value added when absent, or taken out when present. */
export function toggled<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

function textProblem(field: UserTextField, message: string): UserFormProblem {
  return { message, field: { kind: 'text', field } };
}

function passwordProblem(state: UserFormState): UserFormProblem | null {
  // The password counts as typed, blanks included.
  const { password, passwordConfirmation } = state.texts;
  const strong =
    password.length >= MIN_PASSWORD_LENGTH && PASSWORD_LETTER.test(password) && PASSWORD_DIGIT.test(password);
  if (!strong) return textProblem('password', PASSWORD_MESSAGE);
  if (password !== passwordConfirmation) return textProblem('passwordConfirmation', CONFIRMATION_MESSAGE);
  return null;
}

/** The first rule the form breaks, in the form's order of checks; null when it may be sent. */
export function validateUserForm(state: UserFormState, isEditing: boolean): UserFormProblem | null {
  for (const [connection, typed] of state.bitrix24) {
    const text = typed.trim();
    if (text === '') continue;
    const id = wholeNumber(text);
    if (id === null || id < 1 || id > MAX_BITRIX24_ID) {
      return { message: BITRIX24_ID_MESSAGE, field: { kind: 'bitrix24', connection } };
    }
    if (!BITRIX24_ROLES.includes(state.role)) {
      return { message: BITRIX24_ROLE_MESSAGE, field: { kind: 'bitrix24', connection } };
    }
  }
  const { name, email, phone, dailyLimit } = state.texts;
  if (name.trim() === '') return textProblem('name', NAME_MESSAGE);
  const trimmedEmail = email.trim();
  if (trimmedEmail === '' || !trimmedEmail.includes('@')) return textProblem('email', EMAIL_MESSAGE);
  const trimmedPhone = phone.trim();
  if (trimmedPhone !== '' && !PHONE.test(trimmedPhone)) return textProblem('phone', PHONE_MESSAGE);
  if (state.role === DRIVER_ROLE) {
    const limit = dailyLimit.trim();
    if (limit !== '' && wholeNumber(limit) === null) return textProblem('dailyLimit', DAILY_LIMIT_MESSAGE);
  }
  if (!isEditing && !state.withoutPassword) return passwordProblem(state);
  return null;
}

/** The body of a form that passed its checks. Sets go out sorted. */
export function userFormDraft(state: UserFormState): ManagedUserDraft {
  const trimmed = (field: UserTextField) => state.texts[field].trim();
  const bitrix24Ids = new Map<string, number | null>();
  for (const [connection, typed] of state.bitrix24) {
    bitrix24Ids.set(connection, typed.trim() === '' ? null : wholeNumber(typed.trim()));
  }
  return new ManagedUserDraft({
    name: trimmed('name'),
    email: trimmed('email'),
    phone: trimmed('phone'),
    telegramUserId: trimmed('telegramUserId'),
    telegramChatId: trimmed('telegramChatId'),
    telegramUsername: trimmed('telegramUsername'),
    maxUserId: trimmed('maxUserId'),
    maxChatId: trimmed('maxChatId'),
    maxUsername: trimmed('maxUsername'),
    role: state.role,
    dailyDeliveryLimit: state.role === DRIVER_ROLE ? (wholeNumber(trimmed('dailyLimit')) ?? 0) : 0,
    permissions: [...state.permissions].sort(),
    ordersEditScope: state.orderEditScope,
    forbidClosedOrderEdit: state.forbidClosedOrderEdit,
    visibleStoreIds: [...state.visibleStoreIds].sort((a, b) => a - b),
    withoutPassword: state.withoutPassword,
    password: state.texts.password,
    passwordConfirmation: state.texts.passwordConfirmation,
    avatar: state.avatarFile,
    bitrix24Ids,
  });
}
