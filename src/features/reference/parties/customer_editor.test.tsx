/*
 * Tests the customer editor that an order's dialog opens: when it reads, which write it sends and
 * what it gives back. The dialog is not rendered; a test takes its sheet from the shared store,
 * calls the submit prop directly and settles the sheet by hand. The result has to be awaited after
 * that, because the editor waits for its dialog to end.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { CustomerDraft } from '../../../models/customer_draft';
import { MobileCustomer } from '../../../models/reference_models';
import { SHEET_CLOSE_ROLE, sheetStore } from '../../../shared/tellavor_modal_bottom_sheet';
import type { ReferenceSubmit } from '../frame/reference_dialog';
import { openCustomerEditorDialog } from './customer_editor';

/**
 * Taken from the function's own signature, so the fake stops compiling when the editor needs
 * another call.
 */
type EditorApi = Parameters<typeof openCustomerEditorDialog>[1];

function fakeApi(overrides: Partial<EditorApi> = {}) {
  // Logs the default calls in order; a method replaced through overrides logs nothing.
  const calls: string[] = [];
  // Only the POST answers with id 77, which shows that a result came from a create.
  const stored = MobileCustomer.fromJson({ id: 77, name: '' });
  const api: EditorApi = {
    customer: async (id) => {
      calls.push(`GET ${id}`);
      return MobileCustomer.fromJson({ id, name: 'Анна', full_name: 'Анна' });
    },
    storeCustomer: async () => {
      calls.push('POST');
      return stored;
    },
    updateCustomer: async (customer) => {
      calls.push(`PUT ${customer.id}`);
      return MobileCustomer.fromJson({ id: customer.id, name: 'Анна Ким' });
    },
    ...overrides,
  };
  return { api, calls };
}

/** The customer dialog the editor opened, with what it was given. */
async function openedDialog() {
  // With an id the sheet opens only after the read has finished, so the store is polled until it
  // holds exactly one.
  await vi.waitFor(() => expect(sheetStore.sheets()).toHaveLength(1));
  const [sheet] = sheetStore.sheets();
  const props = (
    sheet.content as ReactElement<{ customer: MobileCustomer | null; submit: ReferenceSubmit<CustomerDraft> }>
  ).props;
  return {
    sheet,
    props,
    // Settling lets the editor go on, but the value passed is not its result: that comes from the
    // write.
    close: (value: CustomerDraft | null) => sheetStore.settle(sheet.id, SHEET_CLOSE_ROLE, value),
  };
}

afterEach(async () => {
  // The store is shared by the tests, and a sheet left open would break the count of one that
  // openedDialog expects.
  for (const sheet of sheetStore.sheets()) sheetStore.settle(sheet.id, 'backdrop', null);
  // One turn of the timer queue lets the promise callbacks of the settled sheets run before the
  // next test.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('openCustomerEditorDialog', () => {
  // The editor reads only for ids of 1 or more, so 0 and -3 behave like no id at all.
  it.each<[string, number | undefined]>([
    ['absent', undefined],
    ['0', 0],
    ['below 0', -3],
  ])('with a customer id %s reads nothing and creates with a POST', async (_name, customerId) => {
    const { api, calls } = fakeApi();
    const result = openCustomerEditorDialog(() => true, api, customerId);
    const dialog = await openedDialog();
    expect([dialog.sheet.centred, dialog.props.customer]).toEqual([true, null]);
    expect(await dialog.props.submit(CustomerDraft.empty())).toBeNull();
    dialog.close(CustomerDraft.empty());
    expect((await result)?.id).toBe(77);
    expect(calls).toEqual(['POST']);
  });

  it('reads the customer afresh and saves it with a PUT to its id', async () => {
    const { api, calls } = fakeApi();
    const result = openCustomerEditorDialog(() => true, api, 5);
    const dialog = await openedDialog();
    expect(dialog.props.customer?.fullName).toBe('Анна');
    await dialog.props.submit(CustomerDraft.empty());
    dialog.close(CustomerDraft.empty());
    // The read gave "Анна", so this longer name proves that the answer of the PUT is returned.
    expect((await result)?.name).toBe('Анна Ким');
    expect(calls).toEqual(['GET 5', 'PUT 5']);
  });

  it('opens no dialog when the order dialog closed while the customer was read', async () => {
    const { api, calls } = fakeApi();
    // The caller is asked only after the read, which is why the log has the GET although no sheet
    // opens.
    expect(await openCustomerEditorDialog(() => false, api, 5)).toBeNull();
    expect([calls, sheetStore.sheets()]).toEqual([['GET 5'], []]);
  });

  it('ends with the failure of the read, before any dialog', async () => {
    const { api } = fakeApi({
      customer: () => Promise.reject(new ApiException(404, 'Покупатель не найден.')),
    });
    // The read runs outside the editor's try block, so its exception reaches the caller unchanged
    // and is not turned into a text.
    await expect(openCustomerEditorDialog(() => true, api, 5)).rejects.toEqual(
      new ApiException(404, 'Покупатель не найден.'),
    );
    expect(sheetStore.sheets()).toEqual([]);
  });

  it('keeps the dialog on a refused write, and gives nothing when it is cancelled then', async () => {
    const { api } = fakeApi({ storeCustomer: () => Promise.reject(new ApiException(422, 'Уже есть.')) });
    const result = openCustomerEditorDialog(() => true, api);
    const dialog = await openedDialog();
    // A refused write is returned as text and not thrown, which leaves the sheet open for another
    // try.
    expect(await dialog.props.submit(CustomerDraft.empty())).toBe('Уже есть.');
    dialog.close(null);
    expect(await result).toBeNull();
  });

  it('gives the customer saved by a write still running when the dialog went away', async () => {
    // Replaced by the real resolver when storeCustomer runs, so submit has to be called before
    // finish.
    let finish: (customer: MobileCustomer) => void = () => {};
    const { api } = fakeApi({ storeCustomer: () => new Promise((resolve) => (finish = resolve)) });
    const result = openCustomerEditorDialog(() => true, api);
    const dialog = await openedDialog();
    const sent = dialog.props.submit(CustomerDraft.empty());
    // Closed with null while the write is pending: the editor still waits for that write and then
    // returns the customer with id 9.
    dialog.close(null);
    finish(MobileCustomer.fromJson({ id: 9 }));
    await sent;
    expect((await result)?.id).toBe(9);
  });
});
