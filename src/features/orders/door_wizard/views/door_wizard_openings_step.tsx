/**
 * The wizard's first step: the calculation's door openings as cards, with the actions that add,
 * import, edit, copy, move and delete them. It keeps nothing of its own: it is drawn from the
 * payload, and every action goes through the sheet's one change at a time.
 */

import { openTellavorImageViewer } from '../../../../core/widgets/tellavor_image_viewer';
import { CompactCircleIconButton } from '../../../../shared/compact_buttons';
import { PressButton } from '../../../../shared/press_button';
import { VirtualList } from '../../../../shared/virtual_list';
import { type DoorWizardOpening, doorWizardConstructionAsset } from '../models/door_wizard_opening';
import { doorWizardIonicon } from './door_wizard_icons';
import { DoorWizardBadge, DoorWizardEmptyState, DoorWizardSectionHeader } from './door_wizard_pieces';
import type { DoorWizardStepProps } from './door_wizard_steps';
import './door_wizard_openings_step.css';

/** A card's height before it is measured: picture row, badges and the action row. */
const CARD_ESTIMATE = 190;
/**
 * The space between two cards, passed to the list separately because the estimate above covers the
 * card alone.
 */
const CARD_GAP = 10;

/**
 * Draws one header and a list of cards from the payload. Import, adding, editing and deleting are
 * left to the sheet's own methods, while copying and moving are built here as API calls and handed
 * to `sheet.mutate`. New cards or a new order show up when the sheet renders again with another
 * payload.
 */
export function DoorWizardOpeningsStep({ sheet, payload }: DoorWizardStepProps) {
  // Needs both the right to edit and no change in progress. While the sheet is busy the two header
  // buttons are disabled and the cards drop their action rows, so no second change can be started
  // from this step.
  const editable = payload.permissions.canEdit && !sheet.busy;
  const orderId = sheet.order.id;
  const api = sheet.api;
  // The empty state is part of the header, because without openings `renderItem` has no card to
  // draw. The count and both actions stay visible above it.
  const header = (
    <div className="tv-door-openings__header">
      <DoorWizardSectionHeader
        title="Проёмы"
        count={payload.openings.length}
        actions={[
          {
            label: 'Из замера',
            icon: 'download_outlined',
            onPressed: editable ? () => sheet.importMeasurements() : null,
            testId: 'door_wizard.openings.import',
          },
          {
            label: 'Добавить',
            icon: 'add',
            primary: true,
            onPressed: editable ? () => sheet.openOpeningForm() : null,
            testId: 'door_wizard.openings.add',
          },
        ]}
      />
      {payload.openings.length === 0 ? (
        <DoorWizardEmptyState
          icon="door_front_door_outlined"
          title="Проёмов пока нет"
          message="Добавьте вручную или загрузите из замера."
          testId="door_wizard.openings.empty"
        />
      ) : null}
    </div>
  );
  // With three openings this is 2; with one it is 0, so that card is first and last at once and
  // neither arrow works. With none it is -1, which no card ever compares against.
  const last = payload.openings.length - 1;
  // Cards are keyed by the opening's id, not by position, so a moved opening keeps its card. Its
  // place is worked out from the index on every render, which is what switches the arrows after a
  // move.
  return (
    <VirtualList
      items={payload.openings}
      itemKey={(opening) => opening.id}
      estimateSize={CARD_ESTIMATE}
      gap={CARD_GAP}
      header={header}
      className="tv-door-body-scroll"
      testId="door_wizard.openings"
      renderItem={(opening, index) => (
        <DoorWizardOpeningCard
          opening={opening}
          editable={editable}
          first={index === 0}
          last={index === last}
          onEdit={() => sheet.openOpeningForm(opening)}
          onCopy={() => sheet.mutate(() => api.copyDoorWizardOpening(orderId, opening))}
          onDelete={() => sheet.deleteOpening(opening)}
          onMoveUp={() => sheet.mutate(() => api.moveDoorWizardOpening(orderId, opening, 'up'))}
          onMoveDown={() => sheet.mutate(() => api.moveDoorWizardOpening(orderId, opening, 'down'))}
        />
      )}
    />
  );
}

/**
 * The card knows nothing of the sheet or the API: it gets the opening, what is allowed, and one
 * callback for each action.
 */
interface DoorWizardOpeningCardProps {
  opening: DoorWizardOpening;
  /**
   * False removes the whole action row, whatever the position of the card.
   */
  editable: boolean;
  /**
   * Position flags, used only to disable the arrow that would lead out of the list.
   */
  first: boolean;
  last: boolean;
  /**
   * The results are typed `unknown` so that callbacks returning a promise fit as well as those
   * returning nothing; the card itself makes no use of them.
   */
  onEdit: () => unknown;
  onCopy: () => unknown;
  onDelete: () => unknown;
  onMoveUp: () => unknown;
  onMoveDown: () => unknown;
}

/** One opening: its picture, title, sizes, badges and comment, and its actions while it may be edited. */
export function DoorWizardOpeningCard({
  opening,
  editable,
  first,
  last,
  onEdit,
  onCopy,
  onDelete,
  onMoveUp,
  onMoveDown,
}: DoorWizardOpeningCardProps) {
  // A missing comment and one of blanks alone both end as an empty text, and then no paragraph is
  // drawn.
  const comment = opening.comment?.trim() ?? '';
  // Carries the opening's id, since the list holds many cards; the buttons add their own suffix,
  // as in `door_wizard.opening.4.copy`.
  const testId = `door_wizard.opening.${opening.id}`;
  // At the ends of the list an arrow gets a null handler instead of being left out, so the other
  // buttons stay in the same place on every card.
  return (
    <article className="tv-door-opening" aria-label={opening.title} data-testid={testId}>
      <div className="tv-door-opening__main">
        <DoorWizardOpeningVisual opening={opening} />
        <div className="tv-door-opening__text">
          <h4 className="tv-door-opening__title">{opening.title}</h4>
          <div className="tv-door-opening__sizes">{opening.dimensionsText}</div>
          <div className="tv-door-opening__badges">
            <DoorWizardBadge label={opening.constructionLabel} tone="neutral" />
            {opening.openingSchemeLabel ? (
              <DoorWizardBadge label={opening.openingSchemeLabel} tone="neutral" />
            ) : null}
            {opening.hasPortal ? <DoorWizardBadge label="Портал" tone="warning" /> : null}
          </div>
        </div>
      </div>
      {comment !== '' ? <p className="tv-door-opening__comment">{comment}</p> : null}
      {editable ? (
        <div className="tv-door-opening__actions">
          <CompactCircleIconButton
            icon={doorWizardIonicon('edit_outlined')}
            tooltip="Изменить"
            onPress={onEdit}
            testId={`${testId}.edit`}
          />
          <CompactCircleIconButton
            icon={doorWizardIonicon('content_copy_outlined')}
            tooltip="Копировать"
            onPress={onCopy}
            testId={`${testId}.copy`}
          />
          <CompactCircleIconButton
            icon={doorWizardIonicon('keyboard_arrow_up')}
            tooltip="Выше"
            onPress={first ? null : onMoveUp}
            testId={`${testId}.up`}
          />
          <CompactCircleIconButton
            icon={doorWizardIonicon('keyboard_arrow_down')}
            tooltip="Ниже"
            onPress={last ? null : onMoveDown}
            testId={`${testId}.down`}
          />
          <span className="tv-door-opening__gap" />
          <CompactCircleIconButton
            icon={doorWizardIonicon('delete_outline')}
            tooltip="Удалить"
            onPress={onDelete}
            testId={`${testId}.delete`}
          />
        </div>
      ) : null}
    </article>
  );
}

/** The picture of the opening's construction type; a tap shows it full screen. */
function DoorWizardOpeningVisual({ opening }: { opening: DoorWizardOpening }) {
  // One asset serves the thumbnail and the full-screen view, so both show the same picture.
  const asset = doorWizardConstructionAsset(opening.constructionType);
  // The button has its own label, so the image's `alt` is left empty to keep it from being
  // announced as well. Dragging is switched off so that a press on the picture is not taken for an
  // image drag.
  return (
    <PressButton
      className="tv-door-opening__visual"
      title="Открыть вид двери"
      aria-label="Открыть вид двери"
      onPress={() =>
        openTellavorImageViewer({
          title: opening.title,
          subtitle: opening.constructionLabel,
          assetPath: asset,
        })
      }
    >
      <img src={asset} alt="" width={58} height={58} draggable={false} />
    </PressButton>
  );
}
