import { peopleOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { CustomerDraft } from '../../../models/customer_draft';
import type { MobileUser } from '../../../models/mobile_models';
import type { MobileCustomer } from '../../../models/reference_models';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import {
  filterChip,
  openReferenceSheet,
  ReferenceBookScreen,
  useReferenceBookEditing,
  useReferenceBookModel,
} from '../frame/reference_book_screen';
import { ReferenceFilterSheet, StatusFilterSelect, statusFilterLabel } from '../frame/reference_filter_sheet';
import { CustomerDialog } from './customer_dialog';
import { CustomerTile } from './customer_tile';
import { CustomersViewModel } from './customers_view_model';

const TYPE_FILTER_CHOICES = [
  { value: '', label: 'Все' },
  { value: 'individual', label: 'Физлица' },
  { value: 'legal_entity', label: 'Юрлица' },
  { value: 'individual_entrepreneur', label: 'ИП' },
] as const;

/** The chip text of a type filter; a type the app does not know has none. */
export function customerTypeFilterLabel(type: string): string {
  if (type === '') return '';
  return TYPE_FILTER_CHOICES.find((choice) => choice.value === type)?.label ?? '';
}

interface CustomersScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

/** The company's customers; administrators, sales managers and accountants keep them. */
export const CustomersScreen = memo(function CustomersScreen({ api, user }: CustomersScreenProps) {
  const model = useReferenceBookModel(api, () => new CustomersViewModel(api));

  const { handlers, oneAtATime } = useReferenceBookEditing<MobileCustomer, CustomerDraft>({
    editor: (customer, submit, close) => <CustomerDialog customer={customer} submit={submit} close={close} />,
    save: (customer, draft) => model.save(customer, draft),
    markMessage: (customer) => customer.name,
    mark: (customer) => model.deleteCustomer(customer),
    restore: (customer) => model.restoreCustomer(customer),
    addButton: {
      label: 'Создать покупателя',
      shown: user.canCreateCustomers,
      enabled: !model.isBusy,
      testId: 'customers.create.button',
    },
  });

  const chips = [
    ...filterChip('type', model.type, `Тип: ${customerTypeFilterLabel(model.type)}`, () => {
      void model.load({ type: '' });
    }),
    ...filterChip('status', model.status, `Статус: ${statusFilterLabel(model.status)}`, () => {
      void model.load({ status: '' });
    }),
  ];

  const openFilters = () =>
    oneAtATime(async () => {
      const draft = await openReferenceSheet<CustomerFiltersDraft>((close) => (
        <CustomerFilterSheet type={model.type} status={model.status} close={close} />
      ));
      if (draft) await model.load(draft);
    });

  return (
    <ReferenceBookScreen<MobileCustomer>
      model={model}
      testId="customers"
      searchHint="ФИО, организация, телефон или ИНН"
      chips={chips}
      onOpenFilters={openFilters}
      emptyIcon={peopleOutline}
      emptyText="Покупатели не найдены"
      itemKey={(customer) => customer.id}
      renderRow={(customer) => (
        <CustomerTile customer={customer} user={user} busy={model.isBusy} handlers={handlers} />
      )}
      rowHeight={190}
    />
  );
});

/** What the filter sheet closes with; each empty text stands for all. */
interface CustomerFiltersDraft {
  readonly type: string;
  readonly status: string;
}

interface CustomerFilterSheetProps {
  type: string;
  status: string;
  close: SheetClose<CustomerFiltersDraft>;
}

function CustomerFilterSheet({ type, status, close }: CustomerFilterSheetProps) {
  const [chosenType, setType] = useState(type);
  const [chosenStatus, setStatus] = useState(status);
  return (
    <ReferenceFilterSheet
      subtitle="Покупатели"
      onReset={() => close({ type: '', status: '' })}
      onApply={() => close({ type: chosenType, status: chosenStatus })}
      onClose={() => close(null)}
      testId="customers.filter.sheet"
    >
      <OrderCompactSelectField<string>
        label="Тип"
        icon={peopleOutline}
        value={chosenType}
        options={TYPE_FILTER_CHOICES}
        emptyLabel="Все"
        onChanged={setType}
        testId="customers.filter.type"
      />
      <StatusFilterSelect value={chosenStatus} onChanged={setStatus} testId="customers.filter.status" />
    </ReferenceFilterSheet>
  );
}
