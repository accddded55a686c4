import { SiteSettings } from '../models/site_settings';
import { ApiBase, readEnvelope } from './api_base';
import { Endpoints } from '../config/endpoints';

/** Holds the server's feature switches; fetched once, before the first screen. */
export class ConfigService extends ApiBase {
  private static shared: ConfigService | undefined;

  static get instance(): ConfigService {
    ConfigService.shared ??= new ConfigService();
    return ConfigService.shared;
  }

  private current = SiteSettings.defaults;

  get settings(): SiteSettings {
    return this.current;
  }

  private early: Promise<void> | null = null;

  /**
   * Sends the start-up's request now, while the rest of the app is still loading;
   * the next `fetchConfig` takes this answer instead of asking again.
   */
  prefetch(): void {
    this.early ??= this.load();
  }

  /** Never rejects: on any failure the previous switches stay. */
  fetchConfig(): Promise<void> {
    const early = this.early;
    this.early = null;
    return early ?? this.load();
  }

  private async load(): Promise<void> {
    this.notify();
    await readEnvelope(
      'Error fetching config: ',
      () => undefined,
      () => this.api.get(Endpoints.config),
      (envelope) => {
        // Another 2xx, or a refusal, leaves the switches as they are.
        const data = envelope.accepted('config');
        if (data) this.current = SiteSettings.fromJson(data.settings);
      },
    );
    this.notify();
  }
}
