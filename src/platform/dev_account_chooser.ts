// Lets a non-React adapter await a choice made in a React modal: the mounted
// chooser registers a presenter here, and the adapter asks through it.

export interface DevAccount {
  email: string;
  name: string;
  photo: string | null;
}

/** Shows the accounts and resolves to the chosen one, or null when the user cancels. */
type AccountPresenter = (accounts: readonly DevAccount[]) => Promise<DevAccount | null>;

const presenters: AccountPresenter[] = [];

/** Registers the mounted chooser; returns the function that unregisters it. */
export function registerAccountPresenter(presenter: AccountPresenter): () => void {
  presenters.push(presenter);
  return () => {
    const at = presenters.lastIndexOf(presenter);
    if (at !== -1) presenters.splice(at, 1);
  };
}

export class NoChooserError extends Error {
  override name = 'NoChooserError';
  constructor() {
    super('No account chooser is mounted');
  }
}

/** Asks the most recently mounted chooser. */
export function chooseDevAccount(accounts: readonly DevAccount[]): Promise<DevAccount | null> {
  const presenter = presenters[presenters.length - 1];
  return presenter ? presenter(accounts) : Promise.reject(new NoChooserError());
}
