/*
 * Runs the rights of both book kinds through the row's real action builder and compares the
 * resulting menu labels, so a change in either the rights or the menu order shows here.
 */
import { describe, expect, it } from 'vitest';
import { MobileUser } from '../../../models/mobile_models';
import { referenceRowActions } from './reference_record_tile';
import { adminBookRights, customerBookRights } from './reference_rights';

const user = (role: string) => MobileUser.fromJson({ id: 1, role });
/**
 * The handlers are empty because only the labels and their order are compared; no action is run.
 */
const labels = (rights: ReturnType<typeof adminBookRights>, isDeleted: boolean) =>
  referenceRowActions(rights, isDeleted, { edit() {}, mark() {}, restore() {} }).map(
    (action) => action.label,
  );

describe('rights per role', () => {
  // Each case gives the role, the deletion mark, then the labels expected for bank accounts and
  // for customers. An empty role gets no entries.
  it.each<[string, boolean, string[], string[]]>([
    ['admin', false, ['Редактировать', 'Пометить на удаление'], ['Редактировать', 'Пометить на удаление']],
    ['admin', true, ['Восстановить'], ['Восстановить']],
    ['sales_manager', false, [], ['Редактировать']],
    ['sales_manager', true, [], []],
    ['accountant', false, [], ['Редактировать']],
    ['accountant', true, [], []],
    ['measurer', false, [], []],
    ['', false, [], []],
  ])('%s on a record marked %o: bank accounts %o, customers %o', (role, isDeleted, bank, customers) => {
    expect(labels(adminBookRights(user(role), isDeleted), isDeleted)).toEqual(bank);
    expect(labels(customerBookRights(user(role), isDeleted), isDeleted)).toEqual(customers);
  });

  it('lets only an unmarked record open on tap', () => {
    expect(customerBookRights(user('accountant'), false).mayEdit).toBe(true);
    // A marked record can still be restored by an administrator, so only `mayEdit` turns false.
    expect(customerBookRights(user('admin'), true)).toEqual({ mayEdit: false, mayManage: true });
  });
});
