/** The row of every Bitrix24 list: a title, a grey subtitle of several lines, and its actions. */
import { type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import { moreIcon } from './bitrix24_icons';
import './bitrix24_record.css';

interface Bitrix24RecordProps {
  title: string;
  subtitle: string;
  /** None: the row does not react to taps. */
  onTap: (() => unknown) | null;
  /** None: no "Действия" button. */
  actions: readonly OrderCardAction[];
  testId?: string;
}

export function Bitrix24Record({ title, subtitle, onTap, actions, testId }: Bitrix24RecordProps) {
  return (
    <TapSurface
      className="tv-b24-record"
      contentClassName="tv-b24-record__content"
      onTap={onTap}
      label={title}
      testId={testId}
    >
      <div className="tv-b24-record__text">
        <span className="tv-b24-record__title">{title}</span>
        <span className="tv-b24-record__subtitle">{subtitle}</span>
      </div>
      {actions.length > 0 ? (
        <TapSurfaceKeep>
          <CompactCircleIconButton
            icon={moreIcon}
            tooltip={`Действия: ${title}`}
            onPress={() => void showOrderCardActions(actions, title)}
            testId={testId ? `${testId}.actions` : undefined}
          />
        </TapSurfaceKeep>
      ) : null}
    </TapSurface>
  );
}
