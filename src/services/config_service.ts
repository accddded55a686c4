import { expectObject } from '../models/json_reader';
import { SiteSettings } from '../models/site_settings';
import { ApiService } from './api_service';
import { ChangeNotifier } from './change_notifier';
import { logError } from './debug_log';
import { Endpoints } from '../config/endpoints';

/** Holds the server's feature switches; fetched once, before the first screen. */
export class ConfigService extends ChangeNotifier {
  private static shared: ConfigService | undefined;

  static get instance(): ConfigService {
    ConfigService.shared ??= new ConfigService();
    return ConfigService.shared;
  }

  private current = SiteSettings.defaults;

  /**
   * Without an `api` the shared client is looked up at fetch time, so a bad
   * build setting ends in the fetch's log line rather than a failed start-up.
   */
  constructor(private readonly api?: ApiService) {
    super();
  }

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
    try {
      const api = this.api ?? ApiService.instance;
      const response = await api.get(Endpoints.config);
      if (response.status === 200) {
        const body = expectObject(response.data, 'config answer');
        if (body.success === true) {
          const data = expectObject(body.data, 'config data');
          this.current = SiteSettings.fromJson(data.settings);
        }
      }
    } catch (error) {
      logError('Error fetching config: ', error);
    }
    this.notify();
  }
}
