import React, { createContext, useContext, useEffect, useState } from 'react';

import { useListenable } from '@/core/change_notifier';
import { throttled } from '@/core/throttle';
import { sendJson, type HttpClient } from '@/core/http';
import { debugLog } from '@/core/errors';
import { useHttpClient } from '@/core/http_context';
import { AuthProvider } from './auth_provider';
import { DepositProvider } from './deposit_provider';
import { DownlineProvider } from './downline_provider';
import { HistoryProvider } from './history_provider';
import { OpenOrdersProvider } from './open_orders_provider';
import { TransactionProvider } from './transaction_provider';

interface Resettable {
  reset(): void;
  dispose(): void;
}

/**
 * The four holders the root owns, made on first read with the root's HTTP client and disposed
 * with the root. Every one of them drops its data when the agent signs out, so the next agent
 * never sees it.
 */
/** The shortest time between two balance reloads after order outcomes. */
const BALANCE_RELOAD_GAP_MS = 1500;

export class RootHolders {
  private made = new Map<string, Resettable>();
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

  private lazy<T extends Resettable>(key: string, make: () => T): T {
    let h = this.made.get(key) as T | undefined;
    if (!h) {
      h = make();
      this.made.set(key, h);
    }
    return h;
  }

  get transactions(): TransactionProvider {
    return this.lazy('transactions', () => new TransactionProvider(this.client, this.openOrders));
  }
  get deposits(): DepositProvider {
    return this.lazy('deposits', () => new DepositProvider(this.client));
  }
  get history(): HistoryProvider {
    return this.lazy('history', () => new HistoryProvider(this.client));
  }
  get downlines(): DownlineProvider {
    return this.lazy('downlines', () => new DownlineProvider(this.client));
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

function useRoot(): RootHolders {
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

export function useTransactions(listen = true): TransactionProvider {
  const h = useRoot().transactions;
  useListenable(listen ? h : null);
  return h;
}

export function useDeposits(listen = true): DepositProvider {
  const h = useRoot().deposits;
  useListenable(listen ? h : null);
  return h;
}

export function useHistory(listen = true): HistoryProvider {
  const h = useRoot().history;
  useListenable(listen ? h : null);
  return h;
}

export function useDownlines(listen = true): DownlineProvider {
  const h = useRoot().downlines;
  useListenable(listen ? h : null);
  return h;
}

/** The signed-in agent's orders not final yet (pass false to read without listening). */
export function useOpenOrders(listen = false): OpenOrdersProvider {
  const h = useRoot().openOrders;
  useListenable(listen ? h : null);
  return h;
}
