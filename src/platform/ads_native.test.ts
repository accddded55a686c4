/*
 * Runs the native consent step and the native ads start-up against a mocked ads library. Both load
 * that library by a dynamic import inside their methods, so the mock answers when a method is
 * called, and each test sets the mock's results first.
 */
import { adsConsent } from './ads_consent.native';
import { adRequestOptions, adsSdk } from './ads_sdk.native';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory use
 * outer variables only when they are named this way.
 */
const mockAds = {
  gatherConsent: jest.fn<Promise<{ canRequestAds: boolean }>, []>(),
  getUserChoices: jest.fn<Promise<{ selectPersonalisedAds: boolean }>, []>(),
  initialize: jest.fn<Promise<unknown[]>, []>(),
};

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  // The default export is itself a function, because the code calls `mobileAds().initialize()`.
  default: () => ({ initialize: () => mockAds.initialize() }),
  AdsConsent: {
    gatherConsent: () => mockAds.gatherConsent(),
    getUserChoices: () => mockAds.getUserChoices(),
  },
}));

// Clears the recorded calls, which the call counts below rely on, but keeps the results set
// earlier.
beforeEach(() => jest.clearAllMocks());

describe('the native consent step', () => {
  test.each([
    [
      'ads allowed, personalised chosen',
      true,
      true,
      { canRequestAds: true, personalisedAds: true },
    ],
    [
      'ads allowed, personalised refused',
      true,
      false,
      { canRequestAds: true, personalisedAds: false },
    ],
    ['no ads allowed', false, true, { canRequestAds: false, personalisedAds: false }],
  ])('%s', async (_case, canRequestAds, selectPersonalisedAds, expected) => {
    mockAds.gatherConsent.mockResolvedValue({ canRequestAds });
    mockAds.getUserChoices.mockResolvedValue({ selectPersonalisedAds });
    await expect(adsConsent.gather()).resolves.toEqual(expected);
    // When ads are refused the choices are not even asked for, so the last row's `true` for
    // personalised ads has no effect.
    expect(mockAds.getUserChoices).toHaveBeenCalledTimes(canRequestAds ? 1 : 0);
  });

  test('a failing consent form fails the step', async () => {
    mockAds.gatherConsent.mockRejectedValue(new Error('form unavailable'));
    await expect(adsConsent.gather()).rejects.toThrow('form unavailable');
  });
});

describe('the native ads SDK', () => {
  test.each([
    [true, false],
    [false, true],
  ])(
    'personalised %s: later requests ask for non-personalised ads only: %s',
    async (personalisedAds, npa) => {
      mockAds.initialize.mockResolvedValue([]);
      await adsSdk.initialize({ personalisedAds });
      expect(mockAds.initialize).toHaveBeenCalledTimes(1);
      // `adRequestOptions` is one shared object that keeps its value between rows. It starts as
      // true, the first row turns it false and the second turns it back, so each row proves a
      // change.
      expect(adRequestOptions.requestNonPersonalizedAdsOnly).toBe(npa);
    },
  );
});
