import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';

// Services are looked up by their class, so a screen asks for `AuthService`
// and gets the one object the root made for it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- class tokens of any constructor shape
export type ServiceType<T> = abstract new (...args: any[]) => T;

export interface ServiceEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ServiceType<T>;
  /** Makes the service on first request. */
  create: () => T;
  /** False for a lent service (a singleton the scope must not dispose). */
  owned: boolean;
}

export function provide<T extends ChangeNotifier>(
  type: ServiceType<T>,
  create: () => T,
  owned = true,
): ServiceEntry<T> {
  return { type, create, owned };
}

export class ServiceScope {
  private readonly entries = new Map<ServiceType<ChangeNotifier>, ServiceEntry>();
  private readonly made = new Map<ServiceType<ChangeNotifier>, ChangeNotifier>();

  constructor(entries: readonly ServiceEntry[]) {
    for (const entry of entries) this.entries.set(entry.type, entry);
  }

  get<T extends ChangeNotifier>(type: ServiceType<T>): T {
    const existing = this.made.get(type);
    if (existing) return existing as T;
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`No ${type.name} in this scope`);
    const service = entry.create();
    this.made.set(type, service);
    return service as T;
  }

  has(type: ServiceType<ChangeNotifier>): boolean {
    return this.made.has(type) || this.entries.has(type);
  }

  /** Releases the services this scope owns. */
  dispose(): void {
    for (const [type, service] of this.made) {
      if (this.entries.get(type)?.owned) service.dispose();
    }
    this.made.clear();
  }
}

const ServiceScopeContext = createContext<ServiceScope | null>(null);

export function ServiceScopeProvider({
  scope,
  children,
}: {
  scope: ServiceScope;
  children: ReactNode;
}) {
  return <ServiceScopeContext.Provider value={scope}>{children}</ServiceScopeContext.Provider>;
}

function useScope(): ServiceScope {
  const scope = useContext(ServiceScopeContext);
  if (!scope) throw new Error('No service scope above this component');
  return scope;
}

/** One-off access, for action handlers: does not redraw on changes. */
export function useService<T extends ChangeNotifier>(type: ServiceType<T>): T {
  return useScope().get(type);
}

/** One-off access to a service the scope may not offer (a page shown on its own); else null. */
export function useOptionalService<T extends ChangeNotifier>(type: ServiceType<T>): T | null {
  const scope = useContext(ServiceScopeContext);
  return scope?.has(type) ? scope.get(type) : null;
}

/** Subscribing access, for drawing: redraws whenever the service notifies. */
export function useWatchedService<T extends ChangeNotifier>(type: ServiceType<T>): T {
  const service = useScope().get(type);
  useSyncExternalStore(service.subscribe, service.getVersion, service.getVersion);
  return service;
}
