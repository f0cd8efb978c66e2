/*
 * Drives `SettingsBuildInfoModel` with a fake device and a scripted update service, and follows
 * its version text, status and `checking` flag from loading to disposal. A check stays pending
 * until the test answers it, so the state during a check can be examined as well as the one after.
 * The usual order is `load`, `settle`, then `answer`; `checkUpdate` starts a further check.
 */
import { describe, expect, it } from 'vitest';
import { ApkRelease, type ApkUpdateChecker } from '../core/install/apk_update';
import { FakeDeviceInfo } from '../core/platform/device_info';
import { CHECK_FAILED_TEXT, SettingsBuildInfoModel } from './settings_build_info_model';

/**
 * The script compares no build numbers: this release counts as newer because a test answers with
 * it.
 */
const RELEASE = new ApkRelease(28, '1.5.0', new URL('https://tellavor.example/downloads/tellavor-crm.apk'));

/** An update service whose answers the test gives, one check at a time. */
class ScriptedUpdates {
  readonly asked: number[] = [];
  closed = 0;
  private pending: { resolve: (release: ApkRelease | null) => void; reject: (error: Error) => void }[] = [];

  /**
   * An arrow field keeps its `this` when handed over bare as `updates.factory`. Every checker it
   * makes writes to the same lists and counter, so the numbers add up over all checks.
   */
  readonly factory = (): ApkUpdateChecker => ({
    check: (installed) => {
      this.asked.push(installed);
      return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    },
    close: () => {
      this.closed += 1;
    },
  });

  /**
   * Settles the oldest waiting check. Throwing when none waits makes a check that never started
   * fail here, not in a later expectation.
   */
  async answer(release: ApkRelease | null | Error): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('No check is waiting.');
    if (release instanceof Error) next.reject(release);
    else next.resolve(release);
    await settle();
  }
}

/**
 * Lets chained promise callbacks run without timers. Five turns are a fixed allowance, so a longer
 * chain of awaits in the model may need more.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

function model(device = new FakeDeviceInfo('1.4.0', '27')) {
  const updates = new ScriptedUpdates();
  return { updates, info: new SettingsBuildInfoModel({ device, updates: updates.factory }) };
}

describe('SettingsBuildInfoModel', () => {
  it('reads the version, then checks once with the installed build', async () => {
    const { info, updates } = model();
    expect(info.versionText).toBe('—');
    // Not awaited, because the check is still unanswered and the expectations below look at the
    // state in between.
    void info.load();
    await settle();
    expect(info.versionText).toBe('1.4.0 (27)');
    expect(updates.asked).toEqual([27]);
    expect(info.checking).toBe(true);
    expect(info.status).toEqual({ kind: 'none' });
  });

  it.each([
    ['a newer release', RELEASE, { kind: 'release', release: RELEASE }],
    ['nothing newer', null, { kind: 'up-to-date' }],
    ['a failure', new Error('offline'), { kind: 'error', text: CHECK_FAILED_TEXT }],
  ])('after %s the status is final and the service is closed', async (_what, answer, status) => {
    const { info, updates } = model();
    void info.load();
    await settle();
    await updates.answer(answer);
    expect(info.status).toEqual(status);
    expect(info.checking).toBe(false);
    expect(updates.closed).toBe(1);
  });

  // An `Error` in place of a value makes that one read fail. Either failure leaves the whole
  // version at the dash, even when the other half could be read.
  it.each([
    ['the version cannot be read', new FakeDeviceInfo(new Error('no plugin'), '27')],
    ['the build number cannot be read', new FakeDeviceInfo('1.4.0', new Error('no plugin'))],
  ])('when %s, no check runs and the app is not called up to date', async (_what, device) => {
    const { info, updates } = model(device);
    await info.load();
    expect(info.versionText).toBe('—');
    expect(updates.asked).toEqual([]);
    expect(info.status).toEqual({ kind: 'none' });
  });

  // Unlike a failed read, an unusable build number does not stop the check: it is sent as 0, while
  // the text shows "beta" as it stands and a dash for the empty one.
  it.each([
    ['an empty build number', '', '1.4.0 (—)', 0],
    ['a build number that is not a number', 'beta', '1.4.0 (beta)', 0],
  ])(
    'with %s the version reads %j and any release counts as newer',
    async (_what, build, text, installed) => {
      const { info, updates } = model(new FakeDeviceInfo('1.4.0', build));
      void info.load();
      await settle();
      expect(info.versionText).toBe(text);
      expect(updates.asked).toEqual([installed]);
    },
  );

  it('a second press while a check runs does nothing', async () => {
    const { info, updates } = model();
    void info.load();
    await settle();
    void info.checkUpdate();
    await settle();
    expect(updates.asked).toHaveLength(1);
  });

  it('a check again clears the error at once; a failure keeps the release found before', async () => {
    const { info, updates } = model();
    void info.load();
    await settle();
    await updates.answer(new Error('offline'));
    void info.checkUpdate();
    await settle();
    expect(info.status).toEqual({ kind: 'none' });
    await updates.answer(RELEASE);
    void info.checkUpdate();
    await settle();
    // The third check fails after the second found a release. The status goes on offering the
    // release, and the failure shows only in `error`.
    await updates.answer(new Error('timed out'));
    expect(info.status).toEqual({ kind: 'release', release: RELEASE });
    expect(info.error).toBe(CHECK_FAILED_TEXT);
  });

  it('a check that succeeds after a release was found drops the release', async () => {
    const { info, updates } = model();
    void info.load();
    await settle();
    await updates.answer(RELEASE);
    void info.checkUpdate();
    await settle();
    await updates.answer(null);
    expect(info.status).toEqual({ kind: 'up-to-date' });
  });

  it('a block closed during the check stays as it was and still closes the service', async () => {
    const { info, updates } = model();
    void info.load();
    await settle();
    let notified = 0;
    // Added after the check has started, so it counts only notifications from here on, which must
    // be none once the model is disposed.
    info.addListener(() => {
      notified += 1;
    });
    info.dispose();
    await updates.answer(RELEASE);
    expect(info.release).toBeNull();
    expect(notified).toBe(0);
    expect(updates.closed).toBe(1);
  });
});
