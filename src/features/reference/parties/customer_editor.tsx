/**
 * The customer editor of the order create and edit dialogs: creates a customer, or edits the
 * order's one read afresh by its id, in the customer dialog shown as a centred dialog over the
 * order's form, and gives back the saved customer for the form to choose.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { CustomerDraft } from '../../../models/customer_draft';
import type { MobileCustomer } from '../../../models/reference_models';
import { showTellavorDialog } from '../../../shared/tellavor_modal_bottom_sheet';
import { CustomerDialog } from './customer_dialog';
import './customers_api';

/**
 * `isShown`: the caller's test that its order dialog is still on screen. With a `customerId` of 1
 * or more the customer is read first (a failure of that read ends the call with it), and no
 * dialog opens when the caller has gone meanwhile. The dialog sends its draft itself (POST for a
 * new customer, PUT for the read one) and closes only once it is saved, keeping what was typed
 * when the CRM refuses it. Gives the saved customer, or null when none was saved.
 */
export async function openCustomerEditorDialog(
  isShown: () => boolean,
  api: Pick<TellavorApi, 'customer' | 'storeCustomer' | 'updateCustomer'>,
  customerId?: number,
): Promise<MobileCustomer | null> {
  const customer = customerId !== undefined && customerId >= 1 ? await api.customer(customerId) : null;
  if (!isShown()) return null;
  let saved: MobileCustomer | null = null;
  let writing: Promise<unknown> = Promise.resolve();
  const submit = async (draft: CustomerDraft): Promise<string | null> => {
    const write = customer ? api.updateCustomer(customer, draft) : api.storeCustomer(draft);
    writing = write.catch(() => undefined);
    try {
      saved = await write;
      return null;
    } catch (error) {
      return friendlyError(error);
    }
  };
  await showTellavorDialog<CustomerDraft>((close) => (
    <CustomerDialog customer={customer} submit={submit} close={close} centred />
  ));
  // A dialog dismissed while its write ran still hands back what the write saved.
  await writing;
  return saved;
}
