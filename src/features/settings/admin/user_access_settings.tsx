/*
 * Draws the access part of the user form in one of three shapes picked by the role: a hint for the
 * admin, a hint for roles with automatic access, or the editable panels. It keeps no state: the
 * values come from the form, the choices from the options, and every change goes up as a function
 * from the current form to the next one. Because each function builds on the form it is given and
 * not on the rendered one, two quick changes don't overwrite each other.
 */
import { IonIcon } from '@ionic/react';
import {
  documentTextOutline,
  lockClosedOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { OrderCompactCheckRow, OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { UsersSelectField } from '../../../shared/users_select_field';
import { ADMIN_ROLE, type UserManagementOptions } from './models/user_management_options';
import { toggled, type UserFormState } from './user_dialog_form';
import { UsersExpandablePanel } from './users_expandable_panel';
import { listOutline, shieldHalfOutline } from './users_icons';

interface UserAccessSettingsProps {
  /**
   * What can be chosen: the edit scopes, the permission sections and the stores. What is chosen
   * lives in the form, as one key, a set of permission keys and a set of store ids.
   */
  options: UserManagementOptions;
  form: UserFormState;
  /**
   * Takes an updater, not a finished form. An updater must copy the form and replace only its own
   * field, as the ones below do, or the rest of what was typed would be lost.
   */
  onChange: (change: (form: UserFormState) => UserFormState) => void;
}

/**
 * What the role may reach: the admin sees everything, roles whose access is not set by hand get
 * it from the server; for the others the order-edit scope, the closed-order lock, the permissions
 * and the visible stores. The values stay in the form whatever the role.
 */
export function UserAccessSettings({ options, form, onChange }: UserAccessSettingsProps) {
  // Tested before the configurable check, so the admin gets this text whatever the options say
  // about that role.
  if (form.role === ADMIN_ROLE) {
    return (
      <RoleAccessHint
        icon={shieldHalfOutline}
        text="Администратор получает полный доступ ко всем разделам."
      />
    );
  }
  // Returning early only hides the controls. Nothing is cleared from the form here, so switching
  // to such a role and back doesn't lose the ticks through this component.
  if (!options.roleHasConfigurableAccess(form.role)) {
    return (
      <RoleAccessHint
        icon={shieldCheckmarkOutline}
        text="Для этой роли права и магазины назначаются автоматически."
      />
    );
  }
  // An empty set reads as all available stores, not as none. Ticking the first store therefore
  // narrows the choice from all to one, and unticking the last one opens it to all again: size 0
  // shows "Все доступные магазины", size 3 shows "3 выбрано". The number counts the set in the
  // form.
  const stores = form.visibleStoreIds.size;
  // Both lists fall back to a line of text when the options bring no entries. Permissions are
  // ticked by item key alone, so a key listed in two sections would show the same state in both.
  // An empty description or address becomes null, which stands for no subtitle. The check rows
  // ignore the value they are handed and flip the key in the current set through toggled.
  return (
    <div className="tv-user-form__group" data-testid="users.form.access">
      <div className="tv-users-panel tv-user-form__group">
        <UsersSelectField
          label="Редактирование заказов"
          icon={documentTextOutline}
          value={form.orderEditScope}
          options={options.orderEditScopes.map((scope) => ({ value: scope.key, label: scope.label }))}
          onChanged={(scope) => onChange((current) => ({ ...current, orderEditScope: scope }))}
          testId="users.form.scope"
        />
        <OrderCompactSwitchRow
          title="Запретить редактирование закрытых заказов"
          icon={lockClosedOutline}
          value={form.forbidClosedOrderEdit}
          onChanged={(value) => onChange((current) => ({ ...current, forbidClosedOrderEdit: value }))}
          testId="users.form.closed_lock"
        />
      </div>
      <UsersExpandablePanel title="Права доступа" icon={listOutline} testId="users.form.permissions">
        {options.permissionSections.length === 0 ? (
          <div className="tv-users-panel__empty">Права пока не загружены</div>
        ) : (
          options.permissionSections.map((section, index) => (
            <UsersExpandablePanel
              // Sections have no key of their own; their place in the options is stable.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              title={section.title}
              subtitle={section.description || null}
              nested
              testId="users.form.permission_section"
            >
              {section.items.map((item) => (
                <OrderCompactCheckRow
                  key={item.key}
                  title={item.title}
                  subtitle={item.description || null}
                  value={form.permissions.has(item.key)}
                  onChanged={() =>
                    onChange((current) => ({
                      ...current,
                      permissions: toggled(current.permissions, item.key),
                    }))
                  }
                  testId="users.form.permission"
                />
              ))}
            </UsersExpandablePanel>
          ))
        )}
      </UsersExpandablePanel>
      <UsersExpandablePanel
        title="Видимые магазины"
        subtitle={stores === 0 ? 'Все доступные магазины' : `${stores} выбрано`}
        icon={storefrontOutline}
        testId="users.form.stores"
      >
        {options.stores.length === 0 ? (
          <div className="tv-users-panel__empty">Активные магазины не найдены</div>
        ) : (
          options.stores.map((store) => (
            <OrderCompactCheckRow
              key={store.id}
              title={store.name}
              subtitle={store.address || null}
              value={form.visibleStoreIds.has(store.id)}
              onChanged={() =>
                onChange((current) => ({
                  ...current,
                  visibleStoreIds: toggled(current.visibleStoreIds, store.id),
                }))
              }
              testId="users.form.store"
            />
          ))
        )}
      </UsersExpandablePanel>
    </div>
  );
}

/**
 * Replaces the controls where there is nothing to set. The icon is decoration and hidden from
 * screen readers, so the text has to say everything by itself.
 */
function RoleAccessHint({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="tv-users-hint" data-testid="users.form.access_hint">
      <span className="tv-disc tv-disc--34">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="tv-users-hint__text">{text}</span>
    </div>
  );
}
