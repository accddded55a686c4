import type { GoogleSignInClient, PreferencesStore } from '../platform/types';
import { ApiService } from './api_service';
import { ChangeNotifier } from './change_notifier';

export interface AuthServiceDeps {
  api?: ApiService;
  preferences?: PreferencesStore;
  google?: GoogleSignInClient;
}

// Placeholder: the account work fills this in.
export class AuthService extends ChangeNotifier {
  constructor(private readonly deps: AuthServiceDeps = {}) {
    super();
  }

  async init(): Promise<void> {
    void this.deps;
  }
}
