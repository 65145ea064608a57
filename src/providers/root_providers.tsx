import React, { createContext, useContext, useEffect, useState } from 'react';

import { useListenable, type ChangeNotifier } from '@/core/change_notifier';
import { throttled } from '@/core/throttle';
import { sendJson, type HttpClient } from '@/core/http';
import { debugLog } from '@/core/errors';
import { useHttpClient } from '@/core/http_context';
import { AuthProvider } from './auth_provider';
import { OpenOrdersProvider } from './open_orders_provider';

interface Resettable {
  reset(): void;
  dispose(): void;
}

/**
 * How the root makes one of the holders it owns. The kinds live beside the screens that read them
 * (each beside its class), so their code stays out of what the first frame loads.
 */
export interface RootHolderKind<T extends Resettable> {
  make(client: HttpClient, openOrders: OpenOrdersProvider): T;
}

/** The shortest time between two balance reloads after order outcomes. */
const BALANCE_RELOAD_GAP_MS = 1500;

/**
 * The session, the open orders and the holders the root owns. Those are made on first read with
 * the root's HTTP client and disposed with the root; every one of them drops its data when the
 * agent signs out, so the next agent never sees it.
 */
export class RootHolders {
  private made = new Map<RootHolderKind<Resettable>, Resettable>();
  private unhook: () => void;

  /**
   * The signed-in agent's orders not final yet. Made at once, as it follows the session from the
   * start; after every order outcome the balance is read again from the backend.
   */
  private unhookOrders: () => void;

  constructor(
    readonly auth: AuthProvider,
    private readonly client: HttpClient = sendJson,
    readonly openOrders: OpenOrdersProvider = new OpenOrdersProvider(),
  ) {
    this.unhook = auth.onLogout(() => this.made.forEach((h) => h.reset()));
    const follow = () => void this.openOrders.setAgent(auth.agentId);
    follow();
    auth.addListener(follow);
    // A bulk run has an outcome every few hundred milliseconds: one balance read per gap serves them all.
    const balanceReload = throttled(async () => {
      if (auth.token !== undefined) await auth.fetchProfile().catch((e) => debugLog('Refresh balance error: ', e));
    }, BALANCE_RELOAD_GAP_MS);
    const offOutcome = this.openOrders.onOutcome(() => balanceReload.ask());
    this.unhookOrders = () => {
      auth.removeListener(follow);
      offOutcome();
      balanceReload.cancel();
    };
  }

  /** The root's one holder of this kind, made on its first read. */
  holder<T extends Resettable>(kind: RootHolderKind<T>): T {
    let h = this.made.get(kind) as T | undefined;
    if (!h) {
      h = kind.make(this.client, this.openOrders);
      this.made.set(kind, h);
    }
    return h;
  }

  dispose(): void {
    this.unhook();
    this.unhookOrders();
    this.openOrders.dispose();
    this.made.forEach((h) => h.dispose());
    this.made.clear();
  }
}

const RootContext = createContext<RootHolders | null>(null);

export function RootProviders({
  authProvider,
  openOrders,
  children,
}: {
  authProvider: AuthProvider;
  /** Tests hand in the record a holder made before the render shares. */
  openOrders?: OpenOrdersProvider;
  children: React.ReactNode;
}) {
  const client = useHttpClient();
  const [holders] = useState(() => new RootHolders(authProvider, client, openOrders));
  useEffect(() => () => holders.dispose(), [holders]);
  return <RootContext.Provider value={holders}>{children}</RootContext.Provider>;
}

export function useRoot(): RootHolders {
  const r = useContext(RootContext);
  if (!r) throw new Error('RootProviders missing above this screen');
  return r;
}

/** The session, re-rendering the caller when it changes (pass false to read without listening). */
export function useAuth(listen = true): AuthProvider {
  const auth = useRoot().auth;
  useListenable(listen ? auth : null);
  return auth;
}

/** The root's holder of this kind, re-rendering the caller when it changes (pass false to read without listening). */
export function useRootHolder<T extends Resettable & ChangeNotifier>(kind: RootHolderKind<T>, listen = true): T {
  const h = useRoot().holder(kind);
  useListenable(listen ? h : null);
  return h;
}

/** The signed-in agent's orders not final yet (pass false to read without listening). */
export function useOpenOrders(listen = false): OpenOrdersProvider {
  const h = useRoot().openOrders;
  useListenable(listen ? h : null);
  return h;
}
