/*
 * Decodes the version record into a frozen object; a missing version reads as '1.0.0' and a
 * missing address or note as empty text, so callers get strings throughout.
 */
import { JsonReader } from './json_reader';

/** The server's word on the mobile app's versions. */
export class UpdateInfo {
  constructor(
    readonly latest: string,
    readonly minRequired: string,
    readonly url: string,
    readonly releaseNotes: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UpdateInfo {
    const read = JsonReader.of(json, 'UpdateInfo');
    return new UpdateInfo(
      read.text('latest', '1.0.0'),
      read.text('minRequired', '1.0.0'),
      read.text('url', ''),
      read.text('releaseNotes', ''),
    );
  }
}
