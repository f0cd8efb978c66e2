/*
 * Checks when activateNotificationsOnEntry runs the push activation and what it leaves in
 * notificationOfferSeen. Each test makes a fresh fake service with its own call log and set,
 * enters a shell with a bootstrap parsed from JSON, and then reads the log or the set. The set
 * decides about later entries: a key left in it stops the next one, an empty set lets it try
 * again.
 */
import { describe, expect, it } from 'vitest';
import { TellavorApi } from '../core/api/tellavor_api';
import { BootstrapData } from '../models/mobile_models';
import { type ActivationService, activateNotificationsOnEntry } from './shell_push_seam';

function bootstrapOf(push: unknown): BootstrapData {
  return BootstrapData.fromJson({ user: { id: 7 }, push });
}

const PUSH_ON = { enabled: true, providers: { fcm: { enabled: true } } };

/** A push service whose start and activation the test scripts. */
function fakeService(options: { starts?: boolean; activation?: () => Promise<boolean> } = {}) {
  const calls: string[] = [];
  const service: ActivationService = {
    initialized: false,
    notificationOfferSeen: new Set(),
    async initialize() {
      calls.push('initialize');
      // The interface declares initialized as readonly, so the cast lets the fake set it; the
      // tested function reads it right after awaiting initialize.
      (this as { initialized: boolean }).initialized = options.starts ?? true;
    },
    async activateNotifications() {
      calls.push('activate');
      return (options.activation ?? (async () => true))();
    },
  };
  return { service, calls };
}

describe('the activation on entering a shell', () => {
  const api = new TellavorApi('https://crm.example.ru', 'token');

  it('runs once per server and user in a run', async () => {
    const { service, calls } = fakeService();
    await activateNotificationsOnEntry(service, api, bootstrapOf(PUSH_ON), () => true);
    await activateNotificationsOnEntry(service, api, bootstrapOf(PUSH_ON), () => true);
    // The second entry finds the key in the set and returns before initialize, so neither call is
    // logged twice.
    expect(calls).toEqual(['initialize', 'activate']);
    expect([...service.notificationOfferSeen]).toEqual(['https://crm.example.ru:7']);
  });

  it.each([
    ['push off', { enabled: false, providers: { fcm: { enabled: true } } }],
    ['push on with FCM off', { enabled: true, providers: { fcm: { enabled: false } } }],
  ])('does nothing with %s', async (_name, push) => {
    const { service, calls } = fakeService();
    await activateNotificationsOnEntry(service, api, bootstrapOf(push), () => true);
    expect(calls).toEqual([]);
    expect(service.notificationOfferSeen.size).toBe(0);
  });

  it.each<[string, Parameters<typeof fakeService>[0], boolean]>([
    ['push does not start', { starts: false }, true],
    ['the shell has gone meanwhile', {}, false],
    ['the flow fails', { activation: async () => Promise.reject(new Error('storage')) }, true],
  ])('lets the next entry try again when %s', async (_name, options, shown) => {
    const { service } = fakeService(options);
    await activateNotificationsOnEntry(service, api, bootstrapOf(PUSH_ON), () => shown);
    // The first two rows return before the key is added; the failing activation has its key added
    // and then deleted in the catch.
    expect(service.notificationOfferSeen.size).toBe(0);
  });
});
