/**
 * The register of supplier returns: search on submit, a return's detail sheet, the editor for a
 * new or a stored return, and the cancellation after a confirmation. The app checks no role: the
 * CRM decides who may write.
 */
import { add, busOutline, closeCircleOutline, createOutline } from 'ionicons/icons';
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
import { documentTitle, positionsText } from './document_texts';
import { SupplierReturnDetailSheet } from './supplier_return_detail_sheet';
import { openSupplierReturnEditor } from './supplier_return_editor_sheet';
import type { MobileSupplierReturn, SupplierReturnDetailPage } from './supplier_return_models';
import { SupplierReturnsViewModel } from './supplier_returns_view_model';

const ROW_HEIGHT_GUESS = 160;

/**
 * Keeps one view model for the register and connects it to the sheets. The handlers below wait for
 * requests or for the user's choice, so they ask mounted() before opening anything further: the
 * screen may have gone in the meantime.
 */
export const SupplierReturnsScreen = memo(function SupplierReturnsScreen({ api }: { api: TellavorApi }) {
  const model = useDocumentRegisterModel(api, () => new SupplierReturnsViewModel(api));
  const mounted = useMounted();

  // Opens the editor, for a new return when given null and for a stored one otherwise. A new
  // return takes its choices from the loaded register page. A listed one is first fetched by its
  // id, and both the return and the choices come from that reply, so the editor does not start
  // from the list's row.
  const openForm = useCallback(
    async (listed: MobileSupplierReturn | null) => {
      let supplierReturn: MobileSupplierReturn | null = null;
      let options = model.page.options;
      if (listed) {
        try {
          const page = await model.detail(listed);
          supplierReturn = page.supplierReturn;
          options = page.options;
        } catch (error) {
          // Without the detail there is nothing to edit, so the flow ends here whether or not the
          // message can still be shown.
          if (mounted()) showSnackBar(friendlyError(error));
          return;
        }
      }
      if (!mounted()) return;
      await openSupplierReturnEditor({
        api,
        options,
        supplierReturn,
        // Binds the save to the return fetched above: null makes model.save create one, anything
        // else changes the return with that id.
        submit: (draft) => model.save(draft, supplierReturn),
      });
    },
    [api, model, mounted],
  );

  const openReturn = useCallback(
    async (supplierReturn: MobileSupplierReturn) => {
      // The request starts before the sheet opens, and the sheet receives the promise itself. That
      // lets it appear at once under the number already known from the list.
      const request = model.detail(supplierReturn);
      const choice = await showDocumentDetailSheet<SupplierReturnDetailPage, 'edit'>(
        request,
        supplierReturn.number,
        (page, close) => <SupplierReturnDetailSheet supplierReturn={page.supplierReturn} close={close} />,
      );
      // Awaiting the same promise again sends nothing new; it only yields the page already
      // requested. openForm then fetches the detail once more by its id, so editing from the sheet
      // works from a second, newer reply.
      if (choice === 'edit' && mounted()) await openForm((await request).supplierReturn);
    },
    [model, mounted, openForm],
  );

  // Nothing is sent until the user confirms. The question names the return by its number, and a
  // refusal leaves the register as it was.
  const cancelReturn = useCallback(
    async (supplierReturn: MobileSupplierReturn) => {
      const confirmed = await confirmCompactAction(
        `${supplierReturn.number} будет отменен и снят с остатков.`,
        'Отменить',
        'Отменить возврат поставщику?',
      );
      if (confirmed && mounted()) await model.deleteReturn(supplierReturn);
    },
    [model, mounted],
  );

  useShellFloatingButton({
    icon: add,
    label: 'Создать возврат поставщику',
    enabled: !model.busy,
    // The explicit null selects the new-return branch of openForm.
    onPress: () => openForm(null),
    testId: 'supplier_returns.create.button',
  });

  const page = model.page;
  return (
    <DocumentRegisterScreen<MobileSupplierReturn>
      model={model}
      title="Возврат поставщику"
      search={{ hint: 'Поставщик, склад, заказ или товар', onSubmit: (text) => void model.filter(text) }}
      items={page.returns}
      countText={`Найдено: ${page.total}`}
      emptyIcon={busOutline}
      emptyText="Возвраты поставщику не найдены"
      itemKey={(supplierReturn) => supplierReturn.id}
      renderRow={(supplierReturn) => (
        <SupplierReturnRow
          supplierReturn={supplierReturn}
          enabled={!model.busy}
          onOpen={openReturn}
          onEdit={openForm}
          onCancel={cancelReturn}
        />
      )}
      rowHeight={ROW_HEIGHT_GUESS}
      testId="supplier_returns"
    />
  );
});

/**
 * The handlers take the return as an argument instead of closing over it, so one set of functions
 * serves all rows.
 */
interface SupplierReturnRowProps {
  supplierReturn: MobileSupplierReturn;
  enabled: boolean;
  onOpen: (supplierReturn: MobileSupplierReturn) => void;
  onEdit: (supplierReturn: MobileSupplierReturn) => void;
  onCancel: (supplierReturn: MobileSupplierReturn) => void;
}

/**
 * memo spares a row the redraw while its props stay the same. This relies on the useCallback
 * handlers of the screen: an inline function passed as onOpen, onEdit or onCancel would redraw
 * each row every time. A change of model.busy still redraws them, through enabled.
 */
const SupplierReturnRow = memo(function SupplierReturnRow({
  supplierReturn,
  enabled,
  onOpen,
  onEdit,
  onCancel,
}: SupplierReturnRowProps) {
  const status = documentStatusBadgeStyle(supplierReturn.status);
  const compensation = supplierReturn.compensationLabel.trim();
  const badges = [
    <OrderSummaryStatusBadge
      key="status"
      label={supplierReturn.statusLabel}
      color={status.foreground}
      background={status.background}
    />,
  ];
  // The label is trimmed first, so one of spaces alone, such as "  ", becomes '' and adds no empty
  // badge beside the status.
  if (compensation !== '') {
    badges.push(
      <OrderSummaryStatusBadge
        key="compensation"
        label={compensation}
        color="var(--tv-ink)"
        background="var(--tv-wash)"
      />,
    );
  }
  return (
    <DocumentRegisterRow
      title={documentTitle(supplierReturn.number, supplierReturn.returnedAt)}
      badges={badges}
      detailTexts={[
        `${supplierReturn.supplier?.name ?? 'Поставщик не указан'} · ${supplierReturn.fromWarehouse?.name ?? 'Склад не указан'}`,
        `${supplierReturn.responsibleUser?.name ?? 'Не указан'} · ${positionsText(supplierReturn.itemsCount, supplierReturn.itemsQuantity)}`,
      ]}
      amount={money(supplierReturn.totalAmount)}
      enabled={enabled}
      menuEnabled={enabled}
      onTap={() => onOpen(supplierReturn)}
      actionsTitle={supplierReturn.number}
      actions={[
        { icon: createOutline, label: 'Изменить', action: () => onEdit(supplierReturn) },
        {
          icon: closeCircleOutline,
          label: 'Отменить',
          action: () => onCancel(supplierReturn),
          destructive: true,
        },
      ]}
      testId="supplier_returns.row"
    />
  );
});
