import type { ServerResponse } from 'node:http';

import { UpdateInfo } from '../models/update_info';
import { FakeAddressOpener, FakePatchUpdater } from '../platform/fakes';
import type { PatchStatus } from '../platform/types';
import { linesSince, logMark } from '../test/log_sink';
import { makeTestApi, sendJson, testServerPerTest } from '../test/http_server';
import { UpdateService, VersionFormatError } from './update_service';

/** Counts status questions, so a test can tell whether the patch step ran. */
class RecordingUpdater extends FakePatchUpdater {
  checks = 0;
  override async checkStatus(): Promise<PatchStatus> {
    this.checks += 1;
    return super.checkStatus();
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function offline(updater = new FakePatchUpdater(), opener = new FakeAddressOpener()) {
  // No request is made by the cases that use this service.
  const { api } = makeTestApi('http://127.0.0.1:9');
  return new UpdateService(updater, { api, opener });
}

describe('_compareVersions against 1.0.0', () => {
  test.each<[string, -1 | 0 | 1]>([
    ['1.0.1', -1],
    ['2.0', -1],
    ['1.1', -1],
    ['1.0', 0],
    ['1', 0],
    ['1.0.0', 0],
    ['01.00.000', 0],
    ['1.0.0.5', 0],
    ['0.9.9', 1],
    ['99999999999999999999.0', -1],
  ])('%s gives %d', (other, expected) => {
    expect(offline()._compareVersions(other)).toBe(expected);
  });

  test.each(['1.0.0.x', '1.0.0-beta', '', 'v1', '1..0', '1.0.', ' 1.0', '1.-1', '+1'])(
    '%j is malformed',
    (other) => {
      expect(() => offline()._compareVersions(other)).toThrow(VersionFormatError);
    },
  );
});

describe('checkForUpdates and the dialog choice', () => {
  const server = testServerPerTest();

  const versionAnswer = (mobile: unknown) => (res: ServerResponse) =>
    sendJson(res, 200, { success: true, data: { mobile } });

  test.each<
    [
      string,
      (res: ServerResponse) => void,
      'info' | null,
      'required' | 'optional' | null,
      boolean,
      string | null,
    ]
  >([
    [
      '1.0.1 over 1.0.0: optional',
      versionAnswer({ latest: '1.0.1', minRequired: '1.0.0' }),
      'info',
      'optional',
      false,
      null,
    ],
    [
      '2.0 with minimum 1.1: required',
      versionAnswer({ latest: '2.0', minRequired: '1.1' }),
      'info',
      'required',
      false,
      null,
    ],
    ['latest 1.0.0: patch step', versionAnswer({ latest: '1.0.0' }), 'info', null, true, null],
    ['latest 1.0: patch step', versionAnswer({ latest: '1.0' }), 'info', null, true, null],
    ['latest 0.9.9: patch step', versionAnswer({ latest: '0.9.9' }), 'info', null, true, null],
    [
      'latest 1.0.0.5: equal, patch step',
      versionAnswer({ latest: '1.0.0.5' }),
      'info',
      null,
      true,
      null,
    ],
    ['mobile {}: both 1.0.0, patch step', versionAnswer({}), 'info', null, true, null],
    [
      'newer latest, minRequired 1.x: no dialog, logged',
      versionAnswer({ latest: '2.0', minRequired: '1.x' }),
      'info',
      null,
      false,
      'Update check error: FormatError: Invalid version: expected dotted integers',
    ],
    [
      'equal latest, minRequired 1.0.0-rc: patch step, no dialog, logged',
      versionAnswer({ latest: '1.0.0', minRequired: '1.0.0-rc' }),
      'info',
      null,
      true,
      'Update check error: FormatError',
    ],
    [
      'latest 1.0.0.x: logged',
      versionAnswer({ latest: '1.0.0.x' }),
      null,
      null,
      false,
      'Update check error: FormatError',
    ],
    [
      'latest 1.0.0-beta: logged',
      versionAnswer({ latest: '1.0.0-beta' }),
      null,
      null,
      false,
      'Update check error: FormatError',
    ],
    [
      'latest as a number: logged',
      versionAnswer({ latest: 2 }),
      null,
      null,
      false,
      'Update check error: DecodeError: UpdateInfo.latest',
    ],
    [
      'mobile not an object: logged',
      versionAnswer('2.0'),
      null,
      null,
      false,
      'Update check error: DecodeError',
    ],
    [
      'no mobile: silent',
      (res) => sendJson(res, 200, { success: true, data: {} }),
      null,
      null,
      false,
      null,
    ],
    ['mobile null: silent', versionAnswer(null), null, null, false, null],
    [
      'success false: silent',
      (res) => sendJson(res, 200, { success: false, data: { mobile: { latest: '9' } } }),
      null,
      null,
      false,
      null,
    ],
    ['204: silent', (res) => res.writeHead(204).end(), null, null, false, null],
    [
      'no data: logged',
      (res) => sendJson(res, 200, { success: true }),
      null,
      null,
      false,
      'Update check error: DecodeError',
    ],
    [
      '500: logged',
      (res) => sendJson(res, 500, {}),
      null,
      null,
      false,
      'Update check error: ApiError: Bad response: status 500',
    ],
    [
      'HTML: logged',
      (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>x</p>'),
      null,
      null,
      false,
      'Update check error: DecodeError',
    ],
  ])('%s', async (_name, answer, result, dialog, patchRuns, logged) => {
    server.route('GET /api/v1/version', (_req, res) => answer(res));
    const { api } = makeTestApi(server.origin);
    const updater = new RecordingUpdater('outdated');
    const service = new UpdateService(updater, { api });
    const mark = logMark();

    const info = await service.checkForUpdates();
    await settle();

    expect(info === null ? null : 'info').toBe(result);
    expect(info ? service.dialogFor(info) : null).toBe(dialog);
    expect(updater.checks).toBe(patchRuns ? 1 : 0);
    expect(updater.installs).toBe(patchRuns ? 1 : 0);
    const lines = linesSince(mark);
    if (logged) {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(logged);
    } else {
      expect(lines).toEqual([]);
    }
  });

  test('the record carries the answer', async () => {
    server.route('GET /api/v1/version', (_req, res) =>
      versionAnswer({
        latest: '1.2.0',
        minRequired: '1.0.0',
        url: 'https://x.example/app',
        releaseNotes: 'Yeni',
      })(res),
    );
    const { api } = makeTestApi(server.origin);
    const info = await new UpdateService(new FakePatchUpdater(), { api }).checkForUpdates();
    expect(info).toEqual(new UpdateInfo('1.2.0', '1.0.0', 'https://x.example/app', 'Yeni'));
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/v1/version']);
  });

  test('an unreachable server is logged', async () => {
    const { api } = makeTestApi(server.origin);
    await server.close();
    const mark = logMark();
    expect(await new UpdateService(new FakePatchUpdater(), { api }).checkForUpdates()).toBeNull();
    expect(linesSince(mark)).toEqual(['Update check error: ApiError: Connection error']);
  });
});

describe('_checkPatchUpdate', () => {
  test.each<[string, PatchStatus | Error, Error | null, number, string | null]>([
    ['up to date: nothing', 'upToDate', null, 0, null],
    ['outdated: installs', 'outdated', null, 1, null],
    ['restart required: nothing', 'restartRequired', null, 0, null],
    ['unavailable: nothing', 'unavailable', null, 0, null],
    [
      'status fails: logged',
      new Error('no network'),
      null,
      0,
      'Patch update error: Error: no network',
    ],
    [
      'install fails: logged',
      'outdated',
      new Error('bad signature'),
      0,
      'Patch update error: Error: bad signature',
    ],
  ])('%s', async (_name, status, installError, installs, logged) => {
    const updater = new FakePatchUpdater(status, installError);
    const mark = logMark();
    await expect(offline(updater)._checkPatchUpdate()).resolves.toBeUndefined();
    expect(updater.installs).toBe(installs);
    expect(linesSince(mark)).toEqual(logged ? [logged] : []);
  });
});

describe('launchUpdateUrl', () => {
  test.each([
    'https://play.google.com/store/apps/details?id=dev.zorvia.app',
    'http://downloads.example.com/zorvia.apk',
    'HTTPS://EXAMPLE.COM',
    'https://[::1]:8443/app',
    'market://details?id=dev.zorvia.app',
  ])('%s is opened', async (url) => {
    const opener = new FakeAddressOpener();
    const mark = logMark();
    await offline(undefined, opener).launchUpdateUrl(url);
    expect(opener.opened).toEqual([url]);
    expect(linesSince(mark)).toEqual([]);
  });

  test.each<[string, string]>([
    ['javascript:alert(document.cookie)', 'scheme "javascript" is not allowed'],
    ['JavaScript:alert(1)', 'scheme "javascript" is not allowed'],
    ['file:///sdcard/zorvia.apk', 'scheme "file" is not allowed'],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', 'scheme "intent" is not allowed'],
    ['zorvia://login?next=/admin', 'scheme "zorvia" is not allowed'],
    ['data:text/html,<script>alert(1)</script>', 'scheme "data" is not allowed'],
    ['', 'empty address'],
    ['not an address', 'not an address'],
    ['//play.google.com/store', 'not an address'],
    ['https://', 'not an address'],
    ['https:play.google.com', 'not an address'],
    ['https://user:secret@evil.example/', 'not an address'],
    [' https://example.com', 'not an address'],
    ['https://exa mple.com', 'not an address'],
    ['market:', 'not an address'],
  ])('%j is refused', async (url, reason) => {
    const opener = new FakeAddressOpener();
    const mark = logMark();
    await offline(undefined, opener).launchUpdateUrl(url);
    expect(opener.opened).toEqual([]);
    expect(linesSince(mark)).toEqual([`Update address refused: ${reason}`]);
  });

  test('an address the platform cannot open is left alone', async () => {
    const opener = new FakeAddressOpener(false);
    await offline(undefined, opener).launchUpdateUrl('https://example.com/app');
    expect(opener.opened).toEqual([]);
  });

  test('a failing opener is logged, not thrown', async () => {
    const opener = new FakeAddressOpener();
    opener.open = async () => {
      throw new Error('No activity found');
    };
    const mark = logMark();
    await expect(
      offline(undefined, opener).launchUpdateUrl('https://example.com'),
    ).resolves.toBeUndefined();
    expect(linesSince(mark)).toEqual(['Update address error: Error: No activity found']);
  });
});
