import { JsonReader } from './json_reader';

/** The server's feature switches, fixed for the life of the process. */
export class SiteSettings {
  static readonly defaults = new SiteSettings();

  readonly forumEnabled: boolean;
  readonly translateEnabled: boolean;
  readonly contributeEnabled: boolean;
  readonly grammarEnabled: boolean;
  readonly aiChatEnabled: boolean;
  readonly archiveEnabled: boolean;

  constructor(
    values: Partial<
      Pick<
        SiteSettings,
        | 'forumEnabled'
        | 'translateEnabled'
        | 'contributeEnabled'
        | 'grammarEnabled'
        | 'aiChatEnabled'
        | 'archiveEnabled'
      >
    > = {},
  ) {
    this.forumEnabled = values.forumEnabled ?? true;
    this.translateEnabled = values.translateEnabled ?? true;
    this.contributeEnabled = values.contributeEnabled ?? true;
    this.grammarEnabled = values.grammarEnabled ?? true;
    this.aiChatEnabled = values.aiChatEnabled ?? false;
    this.archiveEnabled = values.archiveEnabled ?? true;
    Object.freeze(this);
  }

  /** The tools tab is offered while any one of its tools is. */
  get toolsEnabled(): boolean {
    return (
      this.translateEnabled || this.grammarEnabled || this.aiChatEnabled || this.contributeEnabled
    );
  }

  /**
   * Each switch must be a boolean, absent or null. The four unused switches are
   * checked as strictly as the kept ones, in the server's key order, so a
   * wrongly typed answer is refused as a whole.
   */
  static fromJson(json: unknown): SiteSettings {
    const read = JsonReader.of(json, 'SiteSettings');
    const d = SiteSettings.defaults;
    const forumEnabled = read.bool('forumEnabled', d.forumEnabled);
    const translateEnabled = read.bool('translateEnabled', d.translateEnabled);
    const contributeEnabled = read.bool('contributeEnabled', d.contributeEnabled);
    const grammarEnabled = read.bool('grammarEnabled', d.grammarEnabled);
    const aiChatEnabled = read.bool('aiChatEnabled', d.aiChatEnabled);
    read.optBool('aiSynonymsEnabled');
    read.optBool('studentVerificationEnabled');
    read.optBool('dailyGoalEnabled');
    read.optBool('termExtractorEnabled');
    const archiveEnabled = read.bool('archiveEnabled', d.archiveEnabled);
    return new SiteSettings({
      forumEnabled,
      translateEnabled,
      contributeEnabled,
      grammarEnabled,
      aiChatEnabled,
      archiveEnabled,
    });
  }
}
