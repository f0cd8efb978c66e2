/**
 * The assistant's step: the title with "Сбросить чат", the hint, the chat's messages, the open
 * message with its control and, once every link passed, the closing statement. It draws the flow
 * the engine built and starts the automatic step the flow asked for after the frame that shows it.
 */
import { type Ref, useEffect, useRef } from 'react';
import { TellavorNetworkImage } from '../../../../core/widgets/tellavor_network_image';
import { classNames } from '../../../../shared/class_names';
import { KitButton } from '../../../../shared/kit_button';
import { PressButton } from '../../../../shared/press_button';
import { pressState } from '../../../../shared/press_state';
import type { PressHandler } from '../../../../shared/single_press';
import { SupplierAvailability } from '../../../../shared/supplier_availability';
import { SupplierStockTitle } from '../../../../shared/supplier_stock_badge';
import { SvgIcon } from '../../../../shared/svg_icon';
import type { DoorWizardCatalogItem } from '../models/door_wizard_catalog';
import { doorWizardIonicon } from '../views/door_wizard_icons';
import type { DoorWizardChatEngine } from './chat_engine';
import type { ChatBubble, ChatControl, DoorChatFlow } from './chat_flow';
import './chat_step_view.css';

interface DoorWizardChatStepProps {
  engine: DoorWizardChatEngine;
  flow: DoorChatFlow;
  busy: boolean;
}

export function DoorWizardChatStep({ engine, flow, busy }: DoorWizardChatStepProps) {
  // A step the build asked for runs after the frame that shows it, once.
  useEffect(() => engine.sheet.host.afterNextFrame(() => engine.runPendingAuto(flow)), [engine, flow]);
  // An answered control leaves the page; focus lost with it goes to the message that follows.
  const open = useRef<HTMLLIElement>(null);
  const openText = flow.openBubble?.lines.join('\n') ?? null;
  useEffect(() => {
    if (openText === null || (document.activeElement !== null && document.activeElement !== document.body))
      return;
    open.current?.focus({ preventScroll: true });
  }, [openText]);
  return (
    <div className="tv-door-step tv-chat" data-testid="door_wizard.assistant">
      <div className="tv-door-section-header">
        <h3 className="tv-door-section-header__title">Помощник комплектации</h3>
        <div className="tv-door-section-header__gap" />
        <PressButton
          className="tv-chat__reset"
          disabled={busy}
          onPress={() => engine.reset()}
          data-testid="door_wizard.chat.reset"
        >
          Сбросить чат
        </PressButton>
      </div>
      <p className="tv-door-step__hint">
        Ответьте на уточняющие вопросы — помощник соберёт базовые назначения для проёмов.
      </p>
      <ol className="tv-chat__list" aria-label="Чат помощника" aria-live="polite">
        {flow.bubbles.map((bubble, index) => (
          // The chat is built anew each time from the same answers: a message's place is its identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <ChatMessage key={index} bubble={bubble} />
        ))}
        {flow.openBubble !== null ? (
          // Each question is a message of its own: the next one's controls appear anew, so a tap
          // meant for the answered one does not answer it (`useSinglePress`).
          <ChatMessage key={openMessageKey(flow)} bubble={flow.openBubble} open={open} />
        ) : null}
        {flow.complete ? (
          <ChatMessage
            bubble={{
              kind: 'statement',
              lines: [
                'Готово. Комплектация проёмов собрана. Можно переходить к проверке размеров и итогового расчёта.',
              ],
            }}
          />
        ) : null}
      </ol>
    </div>
  );
}

/** The open message's identity: its place in the chat and what it says. */
function openMessageKey(flow: DoorChatFlow): string {
  return `${flow.bubbles.length}:${flow.openBubble?.lines.join('\n') ?? ''}`;
}

const BUBBLE_CLASSES: Readonly<Record<ChatBubble['kind'], string>> = {
  statement: 'tv-chat__bubble',
  question: 'tv-chat__bubble tv-chat__bubble--question',
  reply: 'tv-chat__bubble tv-chat__bubble--reply',
};

function ChatMessage({ bubble, open }: { bubble: ChatBubble; open?: Ref<HTMLLIElement> }) {
  return (
    <li
      ref={open}
      tabIndex={open === undefined ? undefined : -1}
      className={bubble.kind === 'reply' ? 'tv-chat__row tv-chat__row--reply' : 'tv-chat__row'}
      data-testid={open !== undefined ? 'door_wizard.chat.open' : `door_wizard.chat.${bubble.kind}`}
    >
      <div className={BUBBLE_CLASSES[bubble.kind]}>
        {bubble.title !== undefined ? <strong className="tv-chat__title">{bubble.title}</strong> : null}
        {bubble.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one message do not move
          <p key={index} className="tv-chat__line">
            {line}
          </p>
        ))}
        {bubble.control !== undefined ? <ChatControlView control={bubble.control} /> : null}
      </div>
    </li>
  );
}

function ChatControlView({ control }: { control: ChatControl }) {
  switch (control.kind) {
    case 'choices':
      return (
        <div className="tv-chat__choices">
          {control.choices.map((choice) => (
            <ChatChoiceButton
              key={choice.value}
              label={choice.label}
              onPress={control.enabled ? () => control.onChoose(choice.value, choice.label) : null}
            />
          ))}
        </div>
      );
    case 'buttons':
      return (
        <div className="tv-chat__buttons">
          {control.buttons.map((button) => (
            <KitButton
              key={button.label}
              kind={button.filled ? 'primary' : 'secondary'}
              onClick={button.enabled ? button.onPress : null}
              testId={button.testId}
            >
              {button.label}
            </KitButton>
          ))}
        </div>
      );
    case 'ticks':
      return <ChatTicks control={control} />;
    case 'products':
      return (
        <div className="tv-chat__cards">
          {control.cards.map((card, index) => (
            <ChatProductCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the cards of one question do not move
              key={index}
              item={card.item}
              variants={card.variants}
              onTap={control.enabled ? () => control.onTap(card.item) : null}
            />
          ))}
          {control.other !== undefined ? (
            <KitButton
              kind="secondary"
              onClick={control.other.enabled ? control.other.onPress : null}
              testId={control.other.testId}
            >
              {control.other.label}
            </KitButton>
          ) : null}
        </div>
      );
  }
}

/** A plain answer of a question; one answer per tap. */
function ChatChoiceButton({ label, onPress }: { label: string; onPress: PressHandler | null }) {
  return (
    <PressButton className="tv-chat__choice" {...pressState(onPress !== null)} onPress={onPress}>
      {label}
    </PressButton>
  );
}

/** Variants on stock show the badge without the server's label, as the group is on stock. */
const VARIANTS_ON_STOCK = new SupplierAvailability('stock', null, true);

interface ChatProductCardProps {
  item: DoorWizardCatalogItem;
  variants: readonly DoorWizardCatalogItem[] | null;
  onTap: PressHandler | null;
}

/** A product to pick: its picture, name with the stock badge, meta line and a chevron. */
function ChatProductCard({ item, variants, onTap }: ChatProductCardProps) {
  const availability = variants?.some((variant) => variant.availability.isStock)
    ? VARIANTS_ON_STOCK
    : item.availability;
  const picture = item.imageUrl?.trim() ?? '';
  const meta = item.metaText;
  return (
    <PressButton
      className="tv-chat__card"
      {...pressState(onTap !== null)}
      onPress={onTap}
      data-testid={`door_wizard.chat.card.${item.id ?? 'none'}`}
    >
      {picture !== '' ? (
        <TellavorNetworkImage
          url={picture}
          className="tv-chat__card-picture"
          errorView={<span className="tv-chat__card-picture" />}
        />
      ) : null}
      <span className="tv-chat__card-text">
        <SupplierStockTitle availability={availability} variants={variants !== null || item.isGroup}>
          <span className="tv-chat__card-name">{item.displayName}</span>
        </SupplierStockTitle>
        {meta !== '' ? <span className="tv-chat__card-meta">{meta}</span> : null}
      </span>
      <SvgIcon icon={doorWizardIonicon('chevron_right')} className="tv-chat__card-chevron" />
    </PressButton>
  );
}

function ChatTicks({ control }: { control: Extract<ChatControl, { kind: 'ticks' }> }) {
  return (
    <div className="tv-chat__ticks">
      {control.toggleAll !== null ? (
        <button
          type="button"
          className="tv-chat__all"
          disabled={!control.enabled}
          onClick={control.toggleAll.onPress}
          data-testid="door_wizard.chat.all"
        >
          {control.toggleAll.label}
        </button>
      ) : null}
      {control.rows.map((row) => (
        <ChatTickRow
          key={row.id}
          checked={control.ticked.has(row.id)}
          enabled={control.enabled}
          title={row.title}
          meta={row.meta}
          onToggle={() => control.onToggle(row.id)}
          testId={`door_wizard.chat.${control.of}.${row.id}`}
        />
      ))}
      <KitButton
        kind="primary"
        onClick={control.canAnswer ? control.onAnswer : null}
        testId="door_wizard.chat.answer"
      >
        Ответить
      </KitButton>
    </div>
  );
}

interface ChatTickRowProps {
  checked: boolean;
  enabled: boolean;
  title: string;
  meta: string;
  onToggle: () => void;
  testId: string;
}

/**
 * A row with a check box in the accent tone: the title in bold, the grey detail line under it at
 * size 11. A tap anywhere on the row toggles the box.
 */
function ChatTickRow({ checked, enabled, title, meta, onToggle, testId }: ChatTickRowProps) {
  return (
    <label className={classNames('tv-chat__tick', !enabled && 'tv-chat__tick--off')} data-testid={testId}>
      <input
        type="checkbox"
        className="tv-chat__tick-box"
        checked={checked}
        disabled={!enabled}
        onChange={onToggle}
      />
      <span className="tv-chat__tick-text">
        <span className="tv-chat__tick-title">{title}</span>
        {meta !== '' ? <span className="tv-chat__tick-meta">{meta}</span> : null}
      </span>
    </label>
  );
}
