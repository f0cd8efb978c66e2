import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useRef } from 'react';
import { platform } from '../../../core/platform/platform';
import { instructionPageUrl } from '../../../core/website';
import { useMounted } from '../../../shared/use_mounted';
import { helpIcon } from './settings_icons';
import './instruction_guide_link.css';
import { presentToast } from '../../../shared/lazy_ionic';

const NOT_OPENED = 'Не удалось открыть инструкцию';

/** One of the web site's instruction pages and the text of its link. */
export interface InstructionGuide {
  /** The instruction page below the web site's `/instructions/`. */
  readonly slug: string;
  readonly label: string;
  readonly testId?: string;
}

/**
 * A text button that opens one of the web site's instruction pages in the browser. When no app
 * takes the page, a snack bar says so for four seconds (while the link is still on screen).
 */
export function InstructionGuideLink({ slug, label, testId }: InstructionGuide) {
  const mounted = useMounted();
  const opening = useRef(false);
  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    let opened = false;
    try {
      opened = (await platform().externalOpener.open(instructionPageUrl(slug))) === 'opened';
    } catch {
      opened = false;
    }
    opening.current = false;
    if (!opened && mounted()) void presentToast({ message: NOT_OPENED, duration: 4000, position: 'bottom' });
  };
  return (
    <button
      type="button"
      className="tv-guide-link ion-activatable"
      onClick={() => void open()}
      data-testid={testId}
    >
      <IonIcon className="tv-guide-link__icon" icon={helpIcon} aria-hidden="true" />
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}
