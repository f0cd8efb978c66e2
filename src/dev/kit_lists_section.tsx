/*
 * Shows the list pieces with sample data: messages, header and filters, a pager, cards, register
 * rows, document details and empty states. Only the pager has behaviour of its own: choosing a
 * page marks it busy, waits on a timer, then moves to the page and reports it. A button above it
 * switches between a one-page and a three-page list. The other live pieces just send a text to
 * `report`, and the register rows differ mainly in which optional props they receive.
 */
import {
  cashOutline,
  chatbubbleEllipsesOutline,
  documentTextOutline,
  fileTrayOutline,
  imagesOutline,
  personOutline,
  storefrontOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { ErrorBanner, ImportNotice } from '../shared/banners';
import { DocumentRegisterRow, DocumentRegisterRowsSection } from '../shared/document_register_row';
import { EmptyState, InlineEmptyState } from '../shared/empty_state';
import { InfoStrip, MetaRow } from '../shared/info_strip';
import { KitButton } from '../shared/kit_button';
import { CrmListCardShell } from '../shared/list_card_shell';
import { CompactFilterButton, CompactFilterChip, ReferenceListHeader } from '../shared/list_header';
import { OptionPagination } from '../shared/option_pagination';
import { StatusChip } from '../shared/status_chip';
import { documentStatusBadgeStyle } from '../shared/status_styles';
import { type KitReport, KitSection } from './kit_section';

/** How long a page of the sample pager pretends to load. */
const PAGE_DELAY_MS = 400;

/** The list kit: banners, empty states, header, filters, pager, cards and register rows. */
export function KitListsSection({ report }: { report: KitReport }) {
  // Pages count from 1. Only the timer in `loadPage` changes this, so the pager keeps the old
  // number while a page is loading.
  const [page, setPage] = useState(1);
  // The toggle button flips this between 3 and 1, and two other values follow from it. The pager's
  // total is 125 for three pages and 9 for one, and the button's text names the state that a press
  // leads to, not the present one. The header's "20 из 125" is fixed text and does not follow.
  const [lastPage, setLastPage] = useState(3);
  // Covers the time between a page request and its timer. Only the pager receives it; the disabled
  // register row further down is switched off by its own fixed prop.
  const [busy, setBusy] = useState(false);
  // Supplies just the colours of the full row's first chip; the chip's Russian label is written by
  // hand and must be kept in step with the status code.
  const posted = documentStatusBadgeStyle('posted');
  const draft = documentStatusBadgeStyle('draft');

  // Imitates a server request for `next`. It returns a promise, so the pager can wait for the end
  // of the load. The promise has no reject path, so this sample never shows a failed load.
  const loadPage = (next: number) => {
    // Set before the timer starts, so the pager is given the busy state for the whole delay and
    // not just at its end.
    setBusy(true);
    // `setTimeout` gives no promise, so it is wrapped by hand, and `resolve` has to be called
    // inside the timer or a waiting caller would never continue.
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        // Going from page 1 to 2 keeps 1 on show for 400 ms; then this sets 2 and the report reads
        // `page: 2`.
        setPage(next);
        setBusy(false);
        // Uses `next` because `page` in this closure is still the number from the render that
        // started the load.
        report(`page: ${next}`);
        // Comes last, so code waiting on the promise runs after the new page is set, the busy
        // state is lifted and the report is sent.
        resolve();
      }, PAGE_DELAY_MS);
    });
  };

  // The register rows each stress a different mix of props. The full row has all text slots filled
  // and spaces around its subtitle. The bare row gets detail texts and a note that are blank or
  // only spaces. The amount row has no tap handler. The icons row has two detail texts but one
  // icon, so the second text has no icon at its index, and its menu is present but disabled.
  return (
    <>
      <KitSection title="Сообщения">
        <ErrorBanner message="Сервер CRM не ответил вовремя. Проверьте подключение к интернету и повторите попытку; если ошибка повторяется, напишите в поддержку — мы посмотрим журнал запросов." />
        <ImportNotice message="Импорт завершен: добавлено 12 позиций, обновлено 4." />
      </KitSection>
      <KitSection title="Список">
        <div className="kit-row kit-row--header">
          <div className="kit-grow">
            <ReferenceListHeader title="Записи" countText="20 из 125" />
          </div>
          <CompactFilterButton active onPress={() => report('filters')} />
          <CompactFilterButton active={false} onPress={null} testId="kit.filter-disabled.button" />
        </div>
        <div className="kit-row">
          <CompactFilterChip
            text="Магазин: Садовая"
            onRemove={() => report('chip: store')}
            testId="kit.store.chip"
          />
          <CompactFilterChip
            text="Исполнитель: Кузнецова Мария Александровна, бригада установки номер два"
            onRemove={() => report('chip: assignee')}
            testId="kit.long.chip"
          />
        </div>
        <div className="kit-row">
          <KitButton
            kind="secondary"
            onClick={() => setLastPage((last) => (last === 1 ? 3 : 1))}
            testId="kit.pages.toggle.button"
          >
            {lastPage === 1 ? 'Три страницы' : 'Одна страница'}
          </KitButton>
        </div>
        <OptionPagination
          page={page}
          lastPage={lastPage}
          total={lastPage === 1 ? 9 : 125}
          busy={busy}
          onPage={loadPage}
        />
      </KitSection>
      <KitSection title="Карточки" bleed>
        <CrmListCardShell onTap={() => report('card: tapped')} label="Карточка">
          <div className="kit-sheet-text">Карточка списка: касание в любом месте открывает запись.</div>
        </CrmListCardShell>
        <DocumentRegisterRowsSection
          rows={[
            <DocumentRegisterRow
              key="full"
              title="Возврат поставщику № 57 от 03.03.2025 — очень длинный заголовок документа в две строки"
              subtitle="  ООО «Двери Севера»  "
              amount="12 400 ₽"
              badges={[
                <StatusChip
                  key="status"
                  label="Проведен"
                  background={posted.background}
                  foreground={posted.foreground}
                />,
                <StatusChip key="kind" label="Возврат" />,
              ]}
              detailTexts={['Склад на Садовой', 'Ответственный: Анна Смирнова']}
              detailIcons={[storefrontOutline, personOutline]}
              note="Вернуть до конца месяца"
              noteIcon={chatbubbleEllipsesOutline}
              onTap={() => report('row: full')}
              actions={[
                {
                  icon: trashOutline,
                  label: 'Отменить',
                  destructive: true,
                  // The prefix `row action:` differs from the row's own `row: full`, so the report
                  // shows whether the action ran, the row tap ran, or both did.
                  action: () => report('row action: Отменить'),
                },
              ]}
              actionsTitle="Возврат № 57"
              testId="kit.register.full"
            />,
            <DocumentRegisterRow
              key="bare"
              title="Перемещение № 12"
              detailTexts={['  ', '']}
              note="  "
              onTap={() => report('row: bare')}
              testId="kit.register.bare"
            />,
            <DocumentRegisterRow
              key="amount"
              title="Перемещение № 13"
              detailTexts={[' ']}
              amount="3 шт."
              amountColor="var(--tv-accent)"
              testId="kit.register.amount"
            />,
            <DocumentRegisterRow
              key="icons"
              title="Ведомость № 4"
              subtitle="Черновик"
              badges={[
                <StatusChip
                  key="status"
                  label="Черновик"
                  background={draft.background}
                  foreground={draft.foreground}
                />,
              ]}
              detailTexts={['Первая строка', 'Вторая строка']}
              detailIcons={[cashOutline]}
              onMenu={() => report('row: menu')}
              menuEnabled={false}
              menuTooltip="Сменить статус"
              testId="kit.register.icons"
            />,
            <DocumentRegisterRow
              key="disabled"
              title="Задача: позвонить клиенту"
              detailTexts={['Пока экран занят, строка не реагирует']}
              enabled={false}
              onTap={() => report('row: disabled')}
              actions={[
                {
                  icon: trashOutline,
                  label: 'Удалить',
                  destructive: true,
                  // This row keeps its tap and action handlers although `enabled` is false. Either
                  // `row: disabled` or this text in the report would therefore mean that the row
                  // had reacted while switched off; with the handlers removed, the silence would
                  // prove nothing.
                  action: () => report('row action: Удалить'),
                },
              ]}
              testId="kit.register.disabled"
            />,
          ]}
        />
      </KitSection>
      <KitSection title="Детали документа">
        <InfoStrip
          icon={documentTextOutline}
          title="Возврат поставщику № 57 от 03.03.2025"
          subtitle="ООО «Двери Севера»"
        />
        <div>
          <MetaRow label="Склад" value="Склад на Садовой" />
          <MetaRow label="Ответственный" value="Анна Смирнова, старший менеджер отдела закупок и логистики" />
          <MetaRow label="Сумма" value="12 400 ₽" />
        </div>
      </KitSection>
      <KitSection title="Пустые состояния">
        <InlineEmptyState icon={imagesOutline} text="Фото пока нет" />
        <EmptyState icon={fileTrayOutline} text="Нет позиций" />
      </KitSection>
    </>
  );
}
