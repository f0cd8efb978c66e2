/*
 * Binds the customers book to the shared `referenceBookScreen` frame through one settings object,
 * with the dialog, the tile and the rights plugged in from their own modules. `mark` and `restore`
 * are given as names that match methods of `CustomersViewModel`, so a rename there has to reach
 * this object too. The type filter takes both its choices and its chip text from one table.
 */
import { peopleOutline } from 'ionicons/icons';
import { recordName, referenceBookScreen } from '../frame/reference_book';
import { keyFilter } from '../frame/reference_book_filters';
import { customerBookRights } from '../frame/reference_rights';
import { CustomerDialog } from './customer_dialog';
import { customerTile } from './customer_tile';
import { CustomersViewModel } from './customers_view_model';

const CUSTOMER_TYPES = [
  { value: 'individual', label: 'Физлица' },
  { value: 'legal_entity', label: 'Юрлица' },
  { value: 'individual_entrepreneur', label: 'ИП' },
] as const;

/** The chip text of a type filter; a type the app does not know has none. */
export function customerTypeFilterLabel(type: string): string {
  // `legal_entity` gives `Юрлица`; the empty filter matches no entry either, so it also ends as an
  // empty string.
  return CUSTOMER_TYPES.find((choice) => choice.value === type)?.label ?? '';
}

/** The company's customers; administrators, sales managers and accountants keep them. */
export const CustomersScreen = referenceBookScreen({
  model: CustomersViewModel,
  testId: 'customers',
  name: 'Покупатели',
  searchHint: 'ФИО, организация, телефон или ИНН',
  emptyIcon: peopleOutline,
  emptyText: 'Покупатели не найдены',
  addLabel: 'Создать покупателя',
  dialog: ({ record, submit, close }) => <CustomerDialog customer={record} submit={submit} close={close} />,
  markMessage: recordName,
  mark: 'deleteCustomer',
  restore: 'restoreCustomer',
  filters: [
    keyFilter({
      key: 'type',
      label: 'Тип',
      icon: peopleOutline,
      field: 'type',
      choices: () => CUSTOMER_TYPES,
      valueLabel: (_options, type) => customerTypeFilterLabel(type),
    }),
  ],
  tile: customerTile,
  rights: customerBookRights,
  cardTestId: 'customers.customer.card',
  rowHeight: 190,
});
