/*
 * Configures the shared reference-book frame for organizations: one call hands it the view model
 * class, the editor dialog, the tile builder, the filters and the texts, and gets the screen
 * component back. A record goes through `organizationTile` to become plain tile content, so no
 * markup is written here. The type filter and its chip text both draw on the `types` list of the
 * book's options. `mark` and `restore` are given as strings that match method names of the view
 * model, so a rename there has to be repeated here.
 */
import { businessOutline, cashOutline, documentTextOutline, personOutline } from 'ionicons/icons';
import { type ReferenceTileContent, recordName, referenceBookScreen } from '../frame/reference_book';
import { keyFilter } from '../frame/reference_book_filters';
import { REFERENCE_ACCENT, REFERENCE_DARK } from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { OrganizationDialog } from './organization_dialog';
import {
  type MobileOrganization,
  type OrganizationOptions,
  organizationRequisitesLine,
  organizationTaxLine,
} from './organization_models';
import { OrganizationsViewModel } from './organizations_view_model';

/** The chip text of a type filter: the type's label, or its key when the book does not offer it. */
export function organizationTypeFilterLabel(options: OrganizationOptions, type: string): string {
  // `??` falls back only when no option has the key: with a single option of key `a` and label
  // `A`, the type `a` reads "A" and the type `b` reads "b". An option whose label is empty keeps
  // the empty text.
  return options.types.find((option) => option.key === type)?.label ?? type;
}

/** One organization: its names, type, state, bank accounts, requisites, taxation and director. */
function organizationTile(organization: MobileOrganization): ReferenceTileContent {
  // Only the exact status `active` counts as active; any other key does not. A missing director
  // becomes an empty text, because the meta entry takes a string.
  return {
    title: organization.name,
    subtitle: organization.fullName,
    active: organization.status === 'active',
    badges: [
      { text: organization.typeLabel, color: REFERENCE_DARK },
      { text: `${organization.bankAccountsCount} счетов`, color: REFERENCE_ACCENT },
    ],
    // The type leads, then the status.
    badgesBeforeStatus: 1,
    meta: [
      { icon: documentTextOutline, text: organizationRequisitesLine(organization) },
      { icon: cashOutline, text: organizationTaxLine(organization) },
      { icon: personOutline, text: organization.directorName ?? '' },
    ],
  };
}

/** The company's own legal entities and entrepreneurs; administrators keep them. */
export const OrganizationsScreen = referenceBookScreen({
  model: OrganizationsViewModel,
  testId: 'organizations',
  name: 'Организации',
  searchHint: 'Название, ИНН, руководитель',
  emptyIcon: businessOutline,
  emptyText: 'Организации не найдены',
  addLabel: 'Создать организацию',
  dialog: OrganizationDialog,
  markMessage: recordName,
  mark: 'deleteOrganization',
  restore: 'restoreOrganization',
  filters: [
    keyFilter({
      key: 'type',
      label: 'Тип',
      icon: businessOutline,
      field: 'type',
      // The option's key is the filter value, so the chosen key is what
      // `organizationTypeFilterLabel` later looks up in the same list.
      choices: (options) => options.types.map((option) => ({ value: option.key, label: option.label })),
      valueLabel: organizationTypeFilterLabel,
    }),
  ],
  statusChoices: [
    { value: 'active', label: 'Действующие' },
    { value: 'inactive', label: 'Неактивные' },
    { value: 'deleted', label: 'Удаленные' },
  ],
  tile: organizationTile,
  rights: adminBookRights,
  cardTestId: 'organizations.organization.card',
  rowHeight: 200,
});
