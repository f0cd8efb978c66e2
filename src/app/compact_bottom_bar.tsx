import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { classNames } from '../shared/class_names';
import { ionicon } from './material_icons';
import { SHELL_TABS, type ShellNavigationTab } from './route_rules';
import './compact_bottom_bar.css';

interface TellavorCompactBottomBarProps {
  currentIndex: number;
  onSelect: (index: number) => void;
}

/** The home shell's five tabs in a row of equal shares, the current one in the accent colour. */
export function TellavorCompactBottomBar({ currentIndex, onSelect }: TellavorCompactBottomBarProps) {
  return (
    <nav className="tv-bottom-bar" aria-label="Разделы" data-testid="shell.bottom_bar">
      {SHELL_TABS.map((tab, index) => (
        <TellavorCompactBottomBarItem
          key={tab.key}
          tab={tab}
          current={index === currentIndex}
          onTap={() => onSelect(index)}
        />
      ))}
    </nav>
  );
}

interface TellavorCompactBottomBarItemProps {
  tab: ShellNavigationTab;
  current: boolean;
  onTap: () => void;
}

function TellavorCompactBottomBarItem({ tab, current, onTap }: TellavorCompactBottomBarItemProps) {
  return (
    <button
      type="button"
      className={classNames(
        'tv-bottom-bar__item',
        'ion-activatable',
        current && 'tv-bottom-bar__item--current',
      )}
      onClick={onTap}
      title={tab.label}
      aria-current={current ? 'page' : undefined}
      data-testid={`shell.tab.${tab.key}`}
    >
      <IonIcon
        className="tv-bottom-bar__icon"
        icon={ionicon(current ? tab.selectedIcon : tab.icon)}
        aria-hidden="true"
      />
      <ScaleDownLabel text={tab.label} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/**
 * A tab's label on one line that shrinks as a whole when its share of the bar is narrower than
 * the text, instead of being cut. It measures again when its share or its own width changes (a
 * narrower screen, the bolder label of the current tab, a font that has arrived).
 */
function ScaleDownLabel({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const room = box.current;
    const inner = label.current;
    if (!room || !inner) return;
    const shrinkToFit = () => {
      const natural = inner.offsetWidth;
      const available = room.clientWidth;
      inner.style.transform = natural > available && natural > 0 ? `scale(${available / natural})` : '';
    };
    shrinkToFit();
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(room);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <span className="tv-bottom-bar__label" ref={box}>
      <span className="tv-bottom-bar__label-text" ref={label}>
        {text}
      </span>
    </span>
  );
}
