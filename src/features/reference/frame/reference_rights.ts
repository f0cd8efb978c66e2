/**
 * Who may do what in the reference books. The app only hides what the user may not do; the CRM
 * checks every write itself and refuses it with 403.
 */
import type { MobileUser } from '../../../models/mobile_models';
import type { ReferenceRights } from './reference_record_tile';

/** The books kept by administrators alone: edit an unmarked record, mark and restore. */
export function adminBookRights(user: MobileUser, isDeleted: boolean): ReferenceRights {
  const admin = user.role === 'admin';
  return { mayEdit: admin && !isDeleted, mayManage: admin };
}

/** The customers: the three roles that create customers edit them; only administrators mark. */
export function customerBookRights(user: MobileUser, isDeleted: boolean): ReferenceRights {
  return { mayEdit: user.canCreateCustomers && !isDeleted, mayManage: user.role === 'admin' };
}
