/*
 * Signs in to a local fake CRM under three demo accounts and checks over HTTP which of them may
 * write attention checks, attention settings and door kit rules. One server runs for the whole
 * suite and its data is reset before each test, so a check deleted in one test is back in the
 * next. Signing in yields a client bound to one account, and the result of each write is folded
 * into a short text that the tests compare.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import {
  AiAttentionOptions,
  AiAttentionSettingsDraft,
  AttentionCheckDraft,
  MobileAttentionCheckRule,
} from '../../src/features/reference/door_rules/ai_attention_view_models';
import '../../src/features/reference/door_rules/ai_attention_api';
import { DoorKitRuleDraft } from '../../src/features/reference/door_rules/door_kit_rule_models';
import '../../src/features/reference/door_rules/door_kit_rules_api';
import type { DoorKitRulesApi } from '../../src/features/reference/door_rules/door_kit_rules_view_models';
import { resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;

let crm: FakeCrm;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
});

const ACCOUNTS = {
  admin: ['admin@demo.tellavor.ru', 'admin-demo'],
  manager: ['manager@demo.tellavor.ru', 'manager-demo'],
  accountant: ['accountant@demo.tellavor.ru', 'accountant-demo'],
} as const;

/**
 * Logs in through a client without a token, then builds a second one that carries the access
 * token, so the calls that follow run with that account's rights.
 */
async function signedIn(who: keyof typeof ACCOUNTS): Promise<DoorKitRulesApi> {
  const [email, password] = ACCOUNTS[who];
  const session = await new TellavorApi(crm.url).login(email, password);
  return new TellavorApi(crm.url, session.accessToken);
}

/**
 * Turns a refusal into text such as NO_RIGHT. An error that is not an ApiException becomes
 * 'failed', which no row expects, so a broken connection cannot pass for a refusal.
 */
const outcome = (write: Promise<unknown>) =>
  write.then(
    () => 'ok',
    (error: unknown) => (error instanceof ApiException ? `${error.statusCode} ${error.message}` : 'failed'),
  );

const NO_RIGHT = '403 Недостаточно прав для этого действия.';
const check = MobileAttentionCheckRule.fromJson({ id: 1 });
const checkDraft = AttentionCheckDraft.empty(AiAttentionOptions.BUILT_IN);
const settingsDraft = new AiAttentionSettingsDraft('manual', ['09:00']);
const ruleDraft = new DoorKitRuleDraft({ ...DoorKitRuleDraft.empty(), name: 'Правило', aiInstructions: 'x' });

describe('the demo CRM decides the attention centre rights', () => {
  it.each<[keyof typeof ACCOUNTS, string, string]>([
    ['manager', 'ok', NO_RIGHT],
    ['admin', NO_RIGHT, 'ok'],
    ['accountant', NO_RIGHT, NO_RIGHT],
  ])('%s: checks and settings %s, kit rules %s', async (who, checks, rules) => {
    const api = await signedIn(who);
    expect(await outcome(api.storeAiAttentionCheck(checkDraft))).toBe(checks);
    expect(await outcome(api.updateAiAttentionCheck(check, checkDraft))).toBe(checks);
    expect(await outcome(api.updateAiAttentionSettings(settingsDraft))).toBe(checks);
    // The delete comes after the update because both work on check 1.
    expect(await outcome(api.deleteAiAttentionCheck(check))).toBe(checks);
    expect(await outcome(api.storeDoorKitRule(ruleDraft))).toBe(rules);
  });

  it('keeps the JSON texts of a stored rule as texts under their reply keys', async () => {
    const api = await signedIn('admin');
    // The settings go in as a string and must come back as the same string, not as a parsed
    // object.
    const stored = await api.storeDoorKitRule(new DoorKitRuleDraft({ ...ruleDraft, settings: '{"a":1}' }));
    expect(stored.settingsJson).toBe('{"a":1}');
    expect((await api.aiAttentionRules()).checks).toHaveLength(2);
  });
});
