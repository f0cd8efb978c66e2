/**
 * The register of customer returns: search on submit, a return's detail sheet, the editor for a
 * new or a stored return, and the cancellation after a confirmation. The app checks no role: the
 * CRM decides who may write.
 */
import { add, closeCircleOutline, createOutline, returnDownBackOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { money } from '../../../core/utils/formatters';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { DocumentRegisterRow } from '../../../shared/document_register_row';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { showSnackBar } from '../../../shared/snack_bar';
import { documentStatusBadgeStyle } from '../../../shared/status_styles';
import { useMounted } from '../../../shared/use_mounted';
import { OrderSummaryStatusBadge } from '../../orders/list/order_summary_card';
import { showDocumentDetailSheet } from '../register/document_detail_sheet';
import { DocumentRegisterScreen, useDocumentRegisterModel } from '../register/document_register_screen';
import { CustomerReturnDetailSheet } from './customer_return_detail_sheet';
import { openCustomerReturnEditor } from './customer_return_editor_sheet';
import type { CustomerReturnDetailPage, MobileCustomerReturn } from './customer_return_models';
import { CustomerReturnsViewModel } from './customer_returns_view_model';
import { documentTitle, positionsText } from './document_texts';

const ROW_HEIGHT_GUESS = 160;

/**
 * The screen keeps no data of its own: the rows, the total, the options and the busy flag come
 * from the model, and the callbacks below connect it with the sheets.
 */
export const CustomerReturnsScreen = memo(function CustomerReturnsScreen({ api }: { api: TellavorApi }) {
  const model = useDocumentRegisterModel(api, () => new CustomerReturnsViewModel(api));
  const mounted = useMounted();

  // The one way into the editor: null opens it for a new return, and a listed return is first read
  // again, so the editor starts from the stored record and not from the register's row.
  const openForm = useCallback(
    async (listed: MobileCustomerReturn | null) => {
      let customerReturn: MobileCustomerReturn | null = null;
      // A new return uses the options of the register's page; for a stored one they are replaced
      // by those that came with its detail.
      let options = model.page.options;
      if (listed) {
        try {
          const page = await model.detail(listed);
          customerReturn = page.customerReturn;
          options = page.options;
        } catch (error) {
          // The user may have left during the request, so the message is shown only while the
          // screen is there. The editor stays closed in either case.
          if (mounted()) showSnackBar(friendlyError(error));
          return;
        }
      }
      // Checked again after the successful read, for the same reason: no editor opens over a
      // screen that has gone.
      if (!mounted()) return;
      await openCustomerReturnEditor({
        api,
        options,
        customerReturn,
        // `customerReturn` is the record read above, or null for a new one; `save` picks between
        // change and create by it.
        submit: (draft) => model.save(draft, customerReturn),
      });
    },
    [api, model, mounted],
  );

  // The sheet gets the request itself, not its result, so it can open before the reply is there.
  // It answers 'edit' when the user wants to go on to the editor.
  const openReturn = useCallback(
    async (customerReturn: MobileCustomerReturn) => {
      const request = model.detail(customerReturn);
      const choice = await showDocumentDetailSheet<CustomerReturnDetailPage, 'edit'>(
        request,
        customerReturn.number,
        (page, close) => <CustomerReturnDetailSheet customerReturn={page.customerReturn} close={close} />,
      );
      // Awaiting the same promise again gives the page already received and sends nothing.
      // `openForm` then makes its own read of the return before the editor opens.
      if (choice === 'edit' && mounted()) await openForm((await request).customerReturn);
    },
    [model, mounted, openForm],
  );

  const cancelReturn = useCallback(
    async (customerReturn: MobileCustomerReturn) => {
      // Nothing is sent until the user confirms. The question names the return by its number and
      // says that its goods leave the stock.
      const confirmed = await confirmCompactAction(
        `${customerReturn.number} будет отменен и снят с остатков.`,
        'Отменить',
        'Отменить возврат?',
      );
      if (confirmed && mounted()) await model.deleteReturn(customerReturn);
    },
    [model, mounted],
  );

  // The button is off while the model is busy, as are the rows and their menus, so no second
  // action starts from the register during a running one.
  useShellFloatingButton({
    icon: add,
    label: 'Создать возврат',
    enabled: !model.busy,
    // The null selects the create path of `openForm`.
    onPress: () => openForm(null),
    testId: 'customer_returns.create.button',
  });

  const page = model.page;
  return (
    <DocumentRegisterScreen<MobileCustomerReturn>
      model={model}
      title="Возврат от клиента"
      search={{ hint: 'Возврат, заказ, покупатель', onSubmit: (text) => void model.filter(text) }}
      items={page.returns}
      countText={`Найдено: ${page.total}`}
      emptyIcon={returnDownBackOutline}
      emptyText="Возвраты не найдены"
      itemKey={(customerReturn) => customerReturn.id}
      renderRow={(customerReturn) => (
        <CustomerReturnRow
          customerReturn={customerReturn}
          enabled={!model.busy}
          onOpen={openReturn}
          onEdit={openForm}
          onCancel={cancelReturn}
        />
      )}
      rowHeight={ROW_HEIGHT_GUESS}
      testId="customer_returns"
    />
  );
});

/**
 * The callbacks take the return as their argument, so the register passes the same three functions
 * to every row. A closure made per row would be new on each drawing and would defeat the row's
 * `memo`.
 */
interface CustomerReturnRowProps {
  customerReturn: MobileCustomerReturn;
  enabled: boolean;
  onOpen: (customerReturn: MobileCustomerReturn) => void;
  onEdit: (customerReturn: MobileCustomerReturn) => void;
  onCancel: (customerReturn: MobileCustomerReturn) => void;
}

/**
 * Drawn again only when its return object, `enabled` or a callback changes. The `useCallback`
 * wrappers in the screen keep the callbacks the same between drawings.
 */
const CustomerReturnRow = memo(function CustomerReturnRow({
  customerReturn,
  enabled,
  onOpen,
  onEdit,
  onCancel,
}: CustomerReturnRowProps) {
  const status = documentStatusBadgeStyle(customerReturn.status);
  // Missing notes and notes of spaces only both become '', which adds no third line to the row.
  const notes = customerReturn.notes?.trim() ?? '';
  // The first two lines are there for every return; one without a warehouse shows a fallback text
  // in place of the name.
  const details = [
    `${customerReturn.orderText} · ${customerReturn.customerText}`,
    `${customerReturn.warehouse?.name ?? 'Склад не указан'} · ${positionsText(customerReturn.itemsCount, customerReturn.itemsQuantity)}`,
  ];
  if (notes !== '') details.push(notes);
  return (
    <DocumentRegisterRow
      title={documentTitle(customerReturn.number, customerReturn.returnedAt)}
      badges={[
        <OrderSummaryStatusBadge
          key="status"
          label={customerReturn.statusLabel}
          color={status.foreground}
          background={status.background}
        />,
      ]}
      detailTexts={details}
      amount={money(customerReturn.refundAmount)}
      enabled={enabled}
      menuEnabled={enabled}
      onTap={() => onOpen(customerReturn)}
      actionsTitle={customerReturn.number}
      actions={[
        { icon: createOutline, label: 'Редактировать', action: () => onEdit(customerReturn) },
        {
          icon: closeCircleOutline,
          label: 'Отменить',
          // Leads to the confirmation, not straight to the request.
          action: () => onCancel(customerReturn),
          destructive: true,
        },
      ]}
      testId="customer_returns.row"
    />
  );
});
