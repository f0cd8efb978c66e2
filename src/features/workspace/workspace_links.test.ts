/*
 * Checks what leaves the day screen for other apps and what the update dialog starts with and
 * sends. The link tests install a fake platform with a recording opener, call the launch
 * functions, and compare the recorded addresses. The dialog tests run workspaceDialogStart on a
 * record, feed its result to workspaceDraft, and compare the draft or its JSON. The time zone
 * cases guard the calendar day of an installation, which can differ between the phone and the CRM
 * for the same instant.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/json/json_codec';
import { FakeExternalOpener } from '../../core/platform/external_opener';
import { fakePlatform, installPlatform } from '../../core/platform/platform';
import { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceScheduledTime, WorkspaceStatusOption } from './workspace_data';
import { launchMapAddress, launchPhone, openAttachmentUrl } from './workspace_links';
import { workspaceDialogStart, workspaceDraft } from './workspace_record_dialog';

/**
 * Must run before the call under test, because the link functions ask platform() for the opener at
 * the moment they are called. The opener is returned so the test can read what it recorded.
 */
function withOpener(answer: 'opened' | 'not-opened' = 'opened') {
  const opener = new FakeExternalOpener(answer);
  installPlatform(fakePlatform({ externalOpener: opener }));
  return opener;
}

// Puts a fresh fake platform back, so an opener with a set answer does not carry over into the
// next test.
afterEach(() => installPlatform(fakePlatform()));

describe('what the day screen hands to other apps', () => {
  // The third column is the fake's answer. Addresses that are not http or https expect the
  // unavailable message even with 'opened' set, which shows that they are turned down before that
  // answer counts.
  it.each<[string, string | null | undefined, 'opened' | 'not-opened', string | null]>([
    ['an https file', ' https://crm.example/storage/a.pdf ', 'opened', null],
    ['a file no app took', 'http://crm.example/a.pdf', 'not-opened', 'Не удалось открыть файл.'],
    ['a relative address', '/storage/a.pdf', 'opened', 'Файл недоступен.'],
    ['a script', 'javascript:alert(1)', 'opened', 'Файл недоступен.'],
    ['another scheme', 'tel:+79160000000', 'opened', 'Файл недоступен.'],
    ['nothing', null, 'opened', 'Файл недоступен.'],
  ])('opens %s', async (_name, address, answer, message) => {
    const opener = withOpener(answer);
    expect(await openAttachmentUrl(address)).toBe(message);
    // A successful open records the trimmed address; with a message of either kind the fake's list
    // stays empty.
    expect(opener.opened).toEqual(message === null ? [address?.trim()] : []);
  });

  // Four calls leave two addresses: the text without digits and the blank address open nothing.
  // The phone loses its spaces, brackets and dashes but keeps the plus, and the map query is
  // percent-encoded with a plus for the space.
  it('dials only a call address and maps only a search page', async () => {
    const opener = withOpener();
    await launchPhone('+7 (916) 123-45-67');
    await launchPhone('нет телефона');
    await launchMapAddress('Лесная, 5');
    await launchMapAddress('   ');
    expect(opener.opened).toEqual([
      'tel:+79161234567',
      'https://yandex.ru/maps/?text=%D0%9B%D0%B5%D1%81%D0%BD%D0%B0%D1%8F%2C+5',
    ]);
  });
});

describe('the update dialog', () => {
  const STATUSES = [
    new WorkspaceStatusOption('new', 'Новая'),
    new WorkspaceStatusOption('approved', 'Согласована'),
  ];
  // Months count from 0 in the Date constructor, so 4 is May.
  const NOW = new Date(2025, 4, 12, 9, 15);
  // A null record leaves the key out of the JSON altogether instead of sending null.
  const job = (kind: string, record: Record<string, unknown> | null) =>
    WorkspaceRecord.fromJson({ id: 3, kind, ...(record ? { record } : {}) });

  // A status outside the offered options, such as 'foo', is kept, while an empty one becomes the
  // first option. The utc flag is true for the time read from a zoned text and false for the
  // current time used as the fallback.
  it.each<[string, WorkspaceRecord, { status: string; time: string; utc: boolean; notes: string }]>([
    [
      'a job with its own status, zoned time and notes',
      job('deliveries', { status: 'foo', scheduled_at: '2025-05-12T11:00:00Z', notes: 'Код 12' }),
      { status: 'foo', time: '2025-05-12T11:00:00.000Z', utc: true, notes: 'Код 12' },
    ],
    [
      'a job without status or time',
      job('deliveries', { status: '' }),
      { status: 'new', time: NOW.toISOString(), utc: false, notes: '' },
    ],
    [
      'another kind holds no record',
      job('tasks', { status: 'approved' }),
      { status: 'new', time: NOW.toISOString(), utc: false, notes: '' },
    ],
  ])('starts %s', (_name, record, expected) => {
    const start = workspaceDialogStart(record, STATUSES, NOW);
    expect({
      status: start.status,
      time: start.scheduledAt.date.toISOString(),
      utc: start.scheduledAt.utc,
      notes: start.notes,
    }).toEqual(expected);
  });

  // Vladivostok is ten hours ahead of UTC and seven ahead of Moscow, so a late Moscow evening
  // already falls on the next local day.
  describe('on a phone in Vladivostok', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // Set before the tests run, since the local dates built inside them depend on the zone.
      process.env.TZ = 'Asia/Vladivostok';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    // 23:30 in Moscow on 12 May is 06:30 on 13 May in Vladivostok; the CRM lists the job under the 12th.
    it.each([['2025-05-12T23:30:00+03:00'], ['2025-05-12T20:30:00.000000Z']])(
      "keeps the listed day of an installation at %s left unchanged, and sends a picked one's day",
      (scheduledAt) => {
        const installation = job('installations', { status: 'new', scheduled_at: scheduledAt });
        const listedDay = new Date(2025, 4, 12);
        const start = workspaceDialogStart(installation, STATUSES, new Date(2025, 4, 13, 9, 0));
        // The start is passed on untouched, so the draft keeps the listed 12th, although the
        // phone's own calendar shows the 13th for that instant.
        expect(encodeJson(workspaceDraft(installation, start, listedDay).toJson('installations'))).toBe(
          '{"scheduled_at":"2025-05-12T20:30:00.000Z","status":"new","notes":"","installation_dates":["2025-05-12"]}',
        );
        // Local 06:30 on the 13th is the same instant as 20:30 UTC on the 12th. The new time
        // object marks it as picked, so the day now follows the phone's 13th and the time is sent
        // without a zone.
        const picked = {
          ...start,
          scheduledAt: new WorkspaceScheduledTime(new Date(2025, 4, 13, 6, 30), false),
        };
        expect(encodeJson(workspaceDraft(installation, picked, listedDay).toJson('installations'))).toBe(
          '{"scheduled_at":"2025-05-13T06:30:00.000","status":"new","notes":"","installation_dates":["2025-05-13"]}',
        );
      },
    );
  });

  // No listed day is passed here, so the installation's day comes from the start time, which is
  // the current time for a job without a schedule. A measurement gets no installation dates at
  // all.
  it('saves the comment trimmed and an installation with its day', () => {
    const start = workspaceDialogStart(job('installations', { status: 'new' }), STATUSES, NOW);
    const draft = workspaceDraft(job('installations', null), { ...start, notes: '   ' });
    expect([draft.notes, draft.installationDates]).toEqual(['', [NOW]]);
    expect(workspaceDraft(job('measurements', null), start).installationDates).toEqual([]);
  });
});
