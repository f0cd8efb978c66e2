/*
 * Runs NativeAppLifecycle against hand-made plugins that record calls in arrays, so each test
 * reads the effect of `attach` from `listeners` and `styles`.
 */
import { describe, expect, it } from 'vitest';
import { NativeAppLifecycle } from './app_lifecycle_native';

/** The app and system-bars plugins: what was registered and set, and a way to make them fail. */
function fakePlugins(failing: { listener?: boolean; bars?: boolean } = {}) {
  const listeners: string[] = [];
  const styles: unknown[] = [];
  const app = {
    addListener: async (event: string) => {
      // Throwing before the push means a refused call leaves no entry in the list.
      if (failing.listener) throw new Error('not implemented');
      listeners.push(event);
      return { remove: async () => {} };
    },
    exitApp: async () => {},
  };
  const bars = {
    setStyle: async (options: unknown) => {
      if (failing.bars) throw new Error('not implemented');
      styles.push(options);
    },
  };
  return { app: app as never, bars, listeners, styles };
}

describe('NativeAppLifecycle.attach', () => {
  it('registers one back-button listener, however often it is asked, so the page receives the back button', async () => {
    const plugins = fakePlugins();
    const lifecycle = new NativeAppLifecycle(plugins.app, plugins.bars);
    // The second call starts while the first is still pending, so both must share the promise kept
    // in `attaching`; otherwise 'backButton' would be listed more than once.
    await Promise.all([lifecycle.attach(), lifecycle.attach()]);
    await lifecycle.attach();

    expect(plugins.listeners).toEqual(['backButton']);
    expect(plugins.styles).toEqual([
      { bar: 'StatusBar', style: 'DARK' },
      { bar: 'NavigationBar', style: 'LIGHT' },
    ]);
  });

  // The last column counts recorded styles: a refused listener still leaves both bars set (2),
  // while refusing bars stop at the first `setStyle` (0).
  it.each([
    ['the app plugin', { listener: true }, [], 2],
    ['the system bars', { bars: true }, ['backButton'], 0],
  ])('still starts when %s refuse', async (_, failing, listeners, styles) => {
    const plugins = fakePlugins(failing);
    await expect(new NativeAppLifecycle(plugins.app, plugins.bars).attach()).resolves.toBeUndefined();

    expect(plugins.listeners).toEqual(listeners);
    expect(plugins.styles).toHaveLength(styles);
  });
});
