import { UpdateInfo } from '../models/update_info';
import { addressOpener } from '../platform/address_opener';
import type { AddressOpener, PatchUpdater } from '../platform/types';
import { ApiBase, readEnvelope } from './api_base';
import type { ApiService } from './api_service';
import { debugLog, logAndContinue, logError } from './debug_log';
import { Endpoints } from '../config/endpoints';

/** The version built into this program. */
export const currentVersion = '1.0.0';

export class VersionFormatError extends Error {
  override name = 'FormatError';
}

export type UpdateDialogKind = 'required' | 'optional';

// The update address comes from the server: only the web and the store may
// be opened, never a script, a file, an intent or this app's own links.
const OPENABLE_SCHEMES = new Set(['https', 'http', 'market']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_AUTHORITY = /^\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?(?=[/?#]|$)/i;

function hasSpaceOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** Why the address may not be opened, or null when it may. */
export function updateAddressProblem(url: string): string | null {
  if (url === '') return 'empty address';
  const match = SCHEME.exec(url);
  if (!match || hasSpaceOrControl(url)) return 'not an address';
  const scheme = (match[1] ?? '').toLowerCase();
  if (!OPENABLE_SCHEMES.has(scheme)) return `scheme "${scheme}" is not allowed`;
  const rest = url.slice(match[0].length);
  if (scheme === 'market') return rest === '' ? 'not an address' : null;
  return WEB_AUTHORITY.test(rest) ? null : 'not an address';
}

function versionPieces(version: string): bigint[] {
  return version.split('.').map((piece) => {
    if (!/^\d+$/.test(piece))
      throw new VersionFormatError('Invalid version: expected dotted integers');
    return BigInt(piece);
  });
}

export interface UpdateServiceDeps {
  /** Defaults to the shared client, looked up when the check runs. */
  api?: ApiService;
  opener?: AddressOpener;
}

/** Asks the server for the current version, else the patch updater for a patch. */
export class UpdateService extends ApiBase {
  readonly currentVersion = currentVersion;
  private readonly opener: AddressOpener;

  constructor(
    private readonly updater: PatchUpdater,
    deps: UpdateServiceDeps = {},
  ) {
    super(deps.api);
    this.opener = deps.opener ?? addressOpener;
  }

  /** The server's version record, or null; never rejects. */
  checkForUpdates(): Promise<UpdateInfo | null> {
    return readEnvelope(
      'Update check error: ',
      () => null,
      () => this.api.get(Endpoints.version),
      (envelope) => {
        const mobile = envelope.accepted('version')?.mobile;
        if (mobile === undefined || mobile === null) return null;
        const info = UpdateInfo.fromJson(mobile);
        if (!this.isUpdateAvailable(info)) void this._checkPatchUpdate();
        return info;
      },
    );
  }

  /** Throws a `VersionFormatError` when `latest` is malformed. */
  isUpdateAvailable(info: UpdateInfo): boolean {
    return this._compareVersions(info.latest) < 0;
  }

  /** Throws a `VersionFormatError` when `minRequired` is malformed. */
  isUpdateRequired(info: UpdateInfo): boolean {
    return this._compareVersions(info.minRequired) < 0;
  }

  /**
   * Which dialog `info` calls for. A version that cannot be compared ends in
   * a log line and no dialog rather than an error nobody handles.
   */
  dialogFor(info: UpdateInfo): UpdateDialogKind | null {
    try {
      if (this.isUpdateRequired(info)) return 'required';
      return this.isUpdateAvailable(info) ? 'optional' : null;
    } catch (error) {
      logError('Update check error: ', error);
      return null;
    }
  }

  /** -1, 0 or 1: this build's version against `other`, on the first three pieces. */
  _compareVersions(other: string): -1 | 0 | 1 {
    const mine = versionPieces(this.currentVersion);
    const theirs = versionPieces(other);
    for (let i = 0; i < 3; i += 1) {
      const a = mine[i] ?? 0n;
      const b = theirs[i] ?? 0n;
      if (a > b) return 1;
      if (a < b) return -1;
    }
    return 0;
  }

  /** Installs a newer patch if there is one; never rejects. */
  _checkPatchUpdate(): Promise<void> {
    return logAndContinue(
      'Patch update error: ',
      async () => {
        if ((await this.updater.checkStatus()) === 'outdated')
          await this.updater.downloadAndInstall();
      },
      () => undefined,
    );
  }

  /** Hands an allowed address to the store or the browser; never rejects. */
  async launchUpdateUrl(url: string): Promise<void> {
    const problem = updateAddressProblem(url);
    if (problem) {
      debugLog(`Update address refused: ${problem}`);
      return;
    }
    await logAndContinue(
      'Update address error: ',
      async () => {
        if (await this.opener.canOpen(url)) await this.opener.open(url);
      },
      () => undefined,
    );
  }
}
