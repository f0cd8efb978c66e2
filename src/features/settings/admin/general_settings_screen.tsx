/*
 * Shows the general settings as switches and sends them with one save button. The view model holds
 * the page being edited: a switch or the template sheet passes its change to edit, and the next
 * render draws the page the model then has. Nothing is kept in the screen itself except the ticks
 * of the template sheet, which reach the model only when the sheet is confirmed. While a save
 * runs, the switches and the template button are off; the save button is off during a load as
 * well.
 */
import { IonRippleEffect } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { SettingsSectionBlock } from '../../../app/settings_section_block';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { classNames } from '../../../shared/class_names';
import { OrderCompactCheckRow } from '../../../shared/compact_rows';
import { EmptyState } from '../../../shared/empty_state';
import { Gap } from '../../../shared/gap';
import { KitButton } from '../../../shared/kit_button';
import { LinearProgress } from '../../../shared/linear_progress';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import type { GeneralDocumentTemplate } from './general_settings_models';
import { GeneralSettingsViewModel } from './general_settings_view_model';
import './admin_settings_screens.css';
import { presentToast } from '../../../shared/lazy_ionic';

/** The company's general rules, edited on the device and sent whole with "Сохранить". */
export const GeneralSettingsScreen = memo(function GeneralSettingsScreen({ api }: { api: TellavorApi }) {
  // The last callback starts the first load, and useNotifier ties this component to the model's
  // changes.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new GeneralSettingsViewModel(api),
      (created) => void created.load(),
    ),
  );
  // Asked after each await below, as the user may leave while a sheet is open or a save is
  // running.
  const mounted = useMounted();
  // Empty until there are settings to show. In that case neither the sections nor the save bar is
  // drawn, so default values can't be mistaken for the server's or sent to it.
  const page = model.page;
  // Locks the rows during a save only; a refresh leaves them open for editing.
  const editable = !model.saving;

  // The sheet gets the templates and ids of the page as it was when opened and answers with a
  // complete new set, not with a difference. With 3 and 8 excluded, unticking 8 and ticking 5
  // hands back 3 and 5, which replace the old ids as a whole.
  const selectTemplates = async () => {
    if (!page || model.saving) return;
    const chosen = await showTellavorModalBottomSheet<ReadonlySet<number>>(
      (close) => (
        <GeneralDocumentTemplateSheet
          templates={page.documentTemplates}
          selected={page.deliveryExcludedDocumentTemplateIds}
          close={close}
        />
      ),
      { isScrollControlled: true },
    );
    // Null means the sheet was cancelled and nothing changes. An empty set is a real answer, which
    // removes the exclusions, so the test must be against null and not for size.
    if (chosen !== null && mounted()) model.edit({ deliveryExcludedDocumentTemplateIds: chosen });
  };

  const save = async () => {
    // A false result needs no message here, since the reason is shown by the error banner from the
    // model.
    if (await model.save()) {
      if (mounted())
        void presentToast({ message: 'Общие настройки сохранены.', duration: 4000, position: 'bottom' });
    }
  };

  // Builds one switch row. The key serves both as the React key within the section's rows and as
  // part of the test id, so 'vat' gives "general.vat.switch"; renaming a key changes the id that
  // tests look for. A null handler is what turns the row off during a save.
  const toggle = (
    key: string,
    title: string,
    text: string,
    value: boolean,
    onChange: (value: boolean) => void,
  ) => (
    <GeneralSettingToggleRow
      key={key}
      title={title}
      text={text}
      value={value}
      onChanged={editable ? onChange : null}
      testId={`general.${key}.switch`}
    />
  );

  // The picker for templates is drawn only while delivery is excluded. Its ids are a separate
  // field of the page, so hiding the row does not clear them, and they are still part of the
  // update that is sent. The sender row falls back to "Не указан" for an address that is blank or
  // only spaces. The save bar sits outside the refresh area.
  return (
    <div className="tv-admin-screen tv-admin-screen--with-bar" data-testid="general.screen">
      <TellavorRefreshIndicator onRefresh={() => model.load()}>
        <div className="tv-admin-screen__list">
          <h1 className="tv-admin-screen__title">Общие настройки</h1>
          {model.loading ? <LinearProgress /> : null}
          {model.error ? <ErrorBanner message={model.error} /> : null}
          {page ? (
            <>
              <SettingsSectionBlock
                title="Уведомления"
                rows={[
                  toggle(
                    'email',
                    'Отправлять на почту',
                    'Дублировать push-уведомления письмами сотрудникам.',
                    page.emailNotificationsEnabled,
                    (value) => model.edit({ emailNotificationsEnabled: value }),
                  ),
                  <GeneralSettingInfoRow
                    key="sender"
                    label="Системный отправитель"
                    value={page.systemSenderEmail.trim() === '' ? 'Не указан' : page.systemSenderEmail}
                  />,
                ]}
              />
              <SettingsSectionBlock
                title="Состав заказа"
                rows={[
                  toggle(
                    'vat',
                    'Скрывать НДС',
                    'Скрывать ставки, суммы и поля НДС в заказе. Расчёты и печатные документы сохраняются.',
                    page.hideOrderVat,
                    (value) => model.edit({ hideOrderVat: value }),
                  ),
                ]}
              />
              <SettingsSectionBlock
                title="Печатные документы"
                rows={[
                  toggle(
                    'delivery',
                    'Исключать доставку',
                    'Убирать доставку из строк, итогов и суммы к оплате в выбранных шаблонах.',
                    page.excludeDeliveryFromPrintDocuments,
                    (value) => model.edit({ excludeDeliveryFromPrintDocuments: value }),
                  ),
                  ...(page.excludeDeliveryFromPrintDocuments
                    ? [
                        <GeneralTemplatePickerRow
                          key="templates"
                          count={page.deliveryExcludedDocumentTemplateIds.size}
                          onPress={editable ? () => void selectTemplates() : null}
                        />,
                      ]
                    : []),
                ]}
              />
              <SettingsSectionBlock
                title="Отправка на доставку"
                rows={[
                  toggle(
                    'purchase',
                    'Требовать закупку',
                    'Менеджер может назначить доставку или перевести заказ в статус «На доставке» только при наличии документа закупки.',
                    page.requirePurchaseForManagerDelivery,
                    (value) => model.edit({ requirePurchaseForManagerDelivery: value }),
                  ),
                  toggle(
                    'payment',
                    'Требовать оплату покупателя',
                    'Менеджер может отправить заказ на доставку только после проведённой оплаты покупателя. Достаточно частичной оплаты.',
                    page.requireCustomerPaymentForManagerDelivery,
                    (value) => model.edit({ requireCustomerPaymentForManagerDelivery: value }),
                  ),
                ]}
              />
            </>
          ) : null}
        </div>
      </TellavorRefreshIndicator>
      {page ? (
        <div className="tv-admin-screen__bar">
          <KitButton
            kind="primary"
            onClick={model.saving || model.loading ? null : () => void save()}
            testId="general.save.button"
          >
            Сохранить
          </KitButton>
        </div>
      ) : null}
    </div>
  );
});

interface GeneralSettingToggleRowProps {
  title: string;
  text: string;
  value: boolean;
  /**
   * Null stands for a locked row; there is no separate disabled flag.
   */
  onChanged: ((value: boolean) => void) | null;
  testId: string;
}

/** A rule with its explanation; a tap anywhere on the row flips its switch. */
function GeneralSettingToggleRow({ title, text, value, onChanged, testId }: GeneralSettingToggleRowProps) {
  const enabled = onChanged !== null;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={classNames('tv-admin-toggle', enabled && 'ion-activatable')}
      disabled={!enabled}
      onClick={() => onChanged?.(!value)}
      data-testid={testId}
    >
      <span className="tv-admin-toggle__text">
        <span className="tv-admin-toggle__title">{title}</span>
        <span className="tv-admin-muted">{text}</span>
      </span>
      <span className={classNames('tv-switch', value && 'tv-switch--on')} aria-hidden="true">
        <span className="tv-switch__thumb" />
      </span>
      {enabled ? <IonRippleEffect /> : null}
    </button>
  );
}

/**
 * Display only: the sender address is not among the fields of GeneralSettingsChanges, so there is
 * no handler to pass. The test id is fixed to the sender, and a second use of this row would share
 * it.
 */
function GeneralSettingInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="tv-admin-info" data-testid="general.sender.text">
      <span className="tv-admin-muted">{label}</span>
      <span className="tv-admin-info__value">{value}</span>
    </div>
  );
}

/**
 * Shows how many ids are excluded, not their names: ids 3 and 8 give "выбрано: 2". A null onPress
 * is handed on to the button while a save is running.
 */
function GeneralTemplatePickerRow({ count, onPress }: { count: number; onPress: (() => void) | null }) {
  return (
    <div className="tv-admin-info" data-testid="general.templates.row">
      <span className="tv-admin-info__value">Шаблоны документов · выбрано: {count}</span>
      <KitButton kind="secondary" onClick={onPress} testId="general.templates.button">
        Выбрать документы
      </KitButton>
    </div>
  );
}

interface GeneralDocumentTemplateSheetProps {
  templates: readonly GeneralDocumentTemplate[];
  selected: ReadonlySet<number>;
  /**
   * Called with the ticked ids on "Готово" and with null on the other two ways out drawn here, the
   * header's close and "Отмена".
   */
  close: SheetClose<ReadonlySet<number>>;
}

/** Ticks the templates from which delivery is left out; "Готово" hands back the ticked ids. */
function GeneralDocumentTemplateSheet({ templates, selected, close }: GeneralDocumentTemplateSheetProps) {
  // Starts from a copy of the page's ids, made once when the sheet opens. Ticks change this copy
  // alone, so cancelling needs no undo.
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set(selected));
  // Flips one id: from 3 and 8, a tap on 8 leaves 3, and a tap on 5 then gives 3 and 5. The
  // updater form makes quick taps build on each other.
  const toggle = (id: number) =>
    setIds((current) => {
      // A new set is needed because React skips the redraw when it gets the same object back.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // Inactive templates are listed too and can be ticked; only the subtitle tells them apart. With
  // no templates the list gives way to the empty state, but both buttons remain, and "Готово" then
  // hands back the ids the sheet started with.
  return (
    <UsersSheetFrame heightLimit={0.9} testId="general.templates.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Документы без доставки" onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-admin-sheet-list">
        {templates.length === 0 ? (
          <EmptyState icon={documentTextOutline} text="Шаблонов документов пока нет" />
        ) : (
          templates.map((template) => (
            <OrderCompactCheckRow
              key={template.id}
              title={template.name}
              subtitle={template.isActive ? 'Активен' : 'Отключен'}
              value={ids.has(template.id)}
              onChanged={() => toggle(template.id)}
              testId="general.template.row"
            />
          ))
        )}
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel="Готово"
        onPrimary={() => close(new Set(ids))}
      />
    </UsersSheetFrame>
  );
}
