import { type RefObject, useEffect } from 'react';

/**
 * Russian names for the controls of Ionic's date picker. It takes the month and day names from
 * its locale, but names its own buttons in English and has no setting for them, so the names are
 * put right in its drawn controls, and again whenever it draws them anew.
 */
const FIXED_NAMES: ReadonlyMap<string, string> = new Map([
  ['Previous month', 'Предыдущий месяц'],
  ['Next month', 'Следующий месяц'],
  ['Select a month', 'Выберите месяц'],
  ['Select a year', 'Выберите год'],
  ['Select a day', 'Выберите день'],
  ['Select a date', 'Выберите дату'],
]);
const TODAY_PREFIX = 'Today, ';
const SHOW_YEARS = 'Show year picker';
const HIDE_YEARS = 'Hide year picker';
/** Where the month-and-year button keeps which of its two names Ionic gave it. */
const YEARS_STATE = 'data-tv-years';

/** The Russian name for an English one of the picker; null when it needs none. */
export function russianPickerName(name: string): string | null {
  const fixed = FIXED_NAMES.get(name);
  if (fixed) return fixed;
  if (name.startsWith(TODAY_PREFIX)) return `Сегодня, ${name.slice(TODAY_PREFIX.length)}`;
  return null;
}

/**
 * The name of the button over the month and year: what it shows (so its name holds its visible
 * text), then what it does.
 */
export function monthYearButtonName(shown: string, yearsOpen: boolean): string {
  return `${shown.trim()}, ${yearsOpen ? 'скрыть выбор года' : 'выбрать год'}`;
}

function renameIn(root: ShadowRoot, watch: (root: ShadowRoot) => void): void {
  for (const element of root.querySelectorAll('*')) {
    if (element.shadowRoot) watch(element.shadowRoot);
    const name = element.getAttribute('aria-label');
    if (name === null) continue;
    if (name === SHOW_YEARS || name === HIDE_YEARS)
      element.setAttribute(YEARS_STATE, name === HIDE_YEARS ? 'open' : '');
    if (element.hasAttribute(YEARS_STATE)) {
      const wanted = monthYearButtonName(
        element.textContent ?? '',
        element.getAttribute(YEARS_STATE) === 'open',
      );
      if (name !== wanted) element.setAttribute('aria-label', wanted);
      continue;
    }
    const russian = russianPickerName(name);
    if (russian) element.setAttribute('aria-label', russian);
  }
}

/** Keeps the picker behind `picker` named in Russian while it is on screen. */
export function useRussianDatePickerNames(picker: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const host = picker.current as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
    if (!host) return;
    const observers: MutationObserver[] = [];
    const watched = new WeakSet<ShadowRoot>();
    const watch = (root: ShadowRoot) => {
      if (watched.has(root)) return;
      watched.add(root);
      const observer = new MutationObserver(() => renameIn(root, watch));
      observer.observe(root, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
      observers.push(observer);
      renameIn(root, watch);
    };
    let stopped = false;
    void Promise.resolve(host.componentOnReady?.()).then(() => {
      if (!stopped && host.shadowRoot) watch(host.shadowRoot);
    });
    return () => {
      stopped = true;
      for (const observer of observers) observer.disconnect();
    };
  }, [picker]);
}
