import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { runStartup, ZorviaApp } from './main';
import type { AdsSdk } from './platform/types';
import { ApiService } from './services/api_service';
import { ConfigService } from './services/config_service';
import { linesSince, logMark } from './test/log_sink';
import { makeTestApi, sendJson, testServerPerTest } from './test/http_server';

beforeAll(() => MaterialCommunityIcons.loadFont());

const server = testServerPerTest();

// The second suite installs a shared ApiService; clearing it keeps that client from being used by
// the next test.
afterEach(() => {
  ApiService.setInstance(undefined);
});

describe('start-up', () => {
  // Columns: name, whether the ads SDK starts, whether the server answers, the exact log lines,
  // and the forum switch the app should draw.
  test.each<[string, boolean, boolean, string[], boolean]>([
    ['ads and settings succeed', true, true, [], false],
    [
      'a failing ads SDK is logged and start-up goes on',
      false,
      true,
      ['Ads init error: Error: no play services'],
      false,
    ],
    [
      'an unreachable server leaves the defaults',
      true,
      false,
      ['Error fetching config: ApiError: Connection error'],
      true,
    ],
  ])('%s', async (_name, adsWork, serverUp, logged, forumShown) => {
    const events: string[] = [];
    // Answers false, while the default expected with the server down is true, so the drawn text
    // tells which settings were in force.
    server.route('GET /api/v1/config', (_req, res) => {
      events.push('config request');
      sendJson(res, 200, { success: true, data: { settings: { forumEnabled: false } } });
    });
    const { api } = makeTestApi(server.origin);
    // Closed only after the client has its address, so the request goes to a port that no longer
    // answers.
    if (!serverUp) await server.close();
    const config = new ConfigService(api);
    const ads: AdsSdk = {
      async initialize() {
        events.push('ads start');
        // The pause gives a start-up that failed to await the SDK time to record its config
        // request before "ads end".
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push('ads end');
        if (!adsWork) throw new Error('no play services');
      },
    };
    function App() {
      events.push('app drawn');
      return <Text>{`forum ${String(config.settings.forumEnabled)}`}</Text>;
    }
    let Root: ComponentType | undefined;
    const mark = logMark();

    // Not awaited yet, so the next checks see only what runs before the first real wait.
    const started = runStartup({
      bind: (root) => {
        events.push('bind');
        Root = root;
      },
      consent: {
        async gather() {
          events.push('consent');
          return { canRequestAds: true, personalisedAds: false };
        },
      },
      ads,
      config: () => config,
      app: App,
    });
    // Bound at once, before anything is awaited; the root draws nothing yet.
    expect(events).toEqual(['bind', 'consent']);
    if (!Root) throw new Error('no root bound');
    render(<Root />);
    expect(screen.toJSON()).toBeNull();

    // Opening the gate sets state in the mounted root; act applies that update before the events
    // are read.
    await act(() => started);

    expect(events).toEqual([
      'bind',
      'consent',
      'ads start',
      'ads end',
      ...(serverUp ? ['config request'] : []),
      'app drawn',
    ]);
    expect(screen.getByText(`forum ${String(forumShown)}`)).toBeTruthy();
    expect(linesSince(mark)).toEqual(logged);
  });
});

describe('ZorviaApp', () => {
  test.each<['light' | 'dark', string]>([
    ['light', '#F6FAF7'],
    ['dark', '#0D1B14'],
  ])(
    'on a %s device the first frame has that page colour and the default tabs',
    async (mode, page) => {
      jest
        .requireMock<{ default: jest.Mock }>('react-native/Libraries/Utilities/useColorScheme')
        .default.mockReturnValue(mode);
      // Set before the render, because a root given no scope builds its services during its first
      // render.
      ApiService.setInstance(makeTestApi(server.origin).api);
      render(<ZorviaApp />);

      await waitFor(() => expect(screen.getAllByLabelText('Profil').length).toBeGreaterThan(0));
      expect(StyleSheet.flatten(screen.root?.props.style).backgroundColor).toBe(page);
      for (const tab of ['Ara', 'Günün Kelimeleri', 'Blog', 'Forum', 'Araçlar']) {
        expect(screen.getAllByLabelText(tab).length).toBeGreaterThan(0);
      }
      // The update check and the first loads have answered before the test ends.
      await waitFor(() =>
        expect(server.requests.some((r) => r.url === '/api/v1/version')).toBe(true),
      );
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    },
  );
});
