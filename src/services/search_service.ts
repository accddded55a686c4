import { ApiService } from './api_service';
import { ChangeNotifier } from './change_notifier';

// Placeholder: the dictionary work fills this in.
export class SearchService extends ChangeNotifier {
  constructor(private readonly api: ApiService = ApiService.instance) {
    super();
  }

  async loadDailyWords(_options: { source?: string; target?: string } = {}): Promise<void> {
    void this.api;
  }
}
