/*
 * Draws the shell's tab bar from `SHELL_TABS` and reports taps by position. The selected index
 * lives in the parent: a tap only calls `onSelect`, and the highlight moves once a new
 * `currentIndex` comes back.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { classNames } from '../shared/class_names';
import { ScaleDownLabel } from '../shared/scale_down_label';
import { ionicon } from './material_icons';
import { SHELL_TABS, type ShellNavigationTab } from './route_rules';
import './compact_bottom_bar.css';

interface TellavorCompactBottomBarProps {
  /**
   * Counts from 0 in the order of `SHELL_TABS`; a number outside that list leaves every tab
   * unmarked.
   */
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

/**
 * The current tab stays tappable, so `onSelect` also receives the index that is already selected.
 * Being current changes the class, the icon and `aria-current` together, so the state is not told
 * by colour alone.
 */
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
      <ScaleDownLabel
        className="tv-bottom-bar__label"
        textClassName="tv-bottom-bar__label-text"
        text={tab.label}
      />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
