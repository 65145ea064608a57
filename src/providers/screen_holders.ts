import { DepositProvider } from './deposit_provider';
import { DownlineProvider } from './downline_provider';
import { HistoryProvider } from './history_provider';
import { type RootHolderKind, type RootHolders, useRootHolder } from './root_providers';
import { TransactionProvider } from './transaction_provider';

/**
 * The root holders only screens past the start read. Their code comes with those screens' chunk
 * instead of the code the first frame waits for; the root makes each one on its first read.
 */
const TRANSACTIONS: RootHolderKind<TransactionProvider> = { make: (client, openOrders) => new TransactionProvider(client, openOrders) };
const DEPOSITS: RootHolderKind<DepositProvider> = { make: (client) => new DepositProvider(client) };
const HISTORY: RootHolderKind<HistoryProvider> = { make: (client) => new HistoryProvider(client) };
const DOWNLINES: RootHolderKind<DownlineProvider> = { make: (client) => new DownlineProvider(client) };

export const rootTransactions = (root: RootHolders): TransactionProvider => root.holder(TRANSACTIONS);
export const rootDeposits = (root: RootHolders): DepositProvider => root.holder(DEPOSITS);
export const rootHistory = (root: RootHolders): HistoryProvider => root.holder(HISTORY);
export const rootDownlines = (root: RootHolders): DownlineProvider => root.holder(DOWNLINES);

/** Pass false to read without re-rendering on changes. */
export const useTransactions = (listen = true): TransactionProvider => useRootHolder(TRANSACTIONS, listen);
export const useDeposits = (listen = true): DepositProvider => useRootHolder(DEPOSITS, listen);
export const useHistory = (listen = true): HistoryProvider => useRootHolder(HISTORY, listen);
export const useDownlines = (listen = true): DownlineProvider => useRootHolder(DOWNLINES, listen);
