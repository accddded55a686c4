/*
 * Checks the order of ads start-up and that neither of its steps can make it fail. The fakes write
 * their calls into a shared list, while logged errors are read separately from a mark onwards.
 */
import { FakeAdsConsent, FakeAdsSdk } from '../platform/fakes';
import type { AdsConsentResult } from '../platform/types';
import { linesSince, logMark } from '../test/log_sink';
import { startAds } from './ads_startup';

describe('startAds', () => {
  test.each<[string, AdsConsentResult | Error, string[], string[]]>([
    [
      'consent to personalised ads',
      { canRequestAds: true, personalisedAds: true },
      ['consent asked', 'consent settled', 'initialize personalised'],
      [],
    ],
    [
      'consent without personalised ads',
      { canRequestAds: true, personalisedAds: false },
      ['consent asked', 'consent settled', 'initialize non-personalised'],
      [],
    ],
    [
      'no ads may be requested',
      { canRequestAds: false, personalisedAds: false },
      ['consent asked', 'consent settled'],
      [],
    ],
    [
      'a failing consent step',
      new Error('form unavailable'),
      ['consent asked', 'consent settled'],
      ['Ads consent error: Error: form unavailable'],
    ],
  ])('%s: the SDK starts only after consent is settled', async (_case, result, calls, lines) => {
    // One array for both fakes, so that their relative order shows: 'initialize' must come after
    // 'consent settled', and be absent when ads are refused or consent fails.
    const log: string[] = [];
    const sdk = new FakeAdsSdk(log);
    const mark = logMark();

    await startAds(new FakeAdsConsent(log, result), sdk);

    expect(log).toEqual(calls);
    expect(linesSince(mark)).toEqual(lines);
  });

  test('a failing SDK is logged and start-up goes on', async () => {
    const mark = logMark();
    // Always rejects. The expected log line also proves that the default fake consent let start-up
    // reach the SDK.
    const sdk = {
      initialize: () => Promise.reject(new Error('no play services')),
    };
    await expect(startAds(new FakeAdsConsent(), sdk)).resolves.toBeUndefined();
    expect(linesSince(mark)).toEqual(['Ads init error: Error: no play services']);
  });
});
