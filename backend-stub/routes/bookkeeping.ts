/*
 * Keeps each agent's debts, counter accounts and downlines in memory and serves the debt and cash
 * book routes on top of them. A write passes through keyedWrite, which finds the book, replays a
 * repeated key or runs the handler, stores the outcome and only then lets the write mode decide
 * what leaves the server. Handlers check all input before they change a balance, so a refusal
 * leaves the books as they were. The book hangs on the transaction store, and the control routes
 * at the end set the mode and show the contents.
 */
import { authed, bodyObject, fail, invalid, ok } from '../reply';
import type { JsonReply, Reply, RequestContext, Router } from '../router';
import { loadFixture, type StoredUser } from '../state';
import type { TrxStore } from '../trx_store';

/**
 * remaining_amount starts equal to amount for a debt made here and falls with each payment;
 * paid_at is set only when it reaches zero.
 */
export interface StubDebt {
  id: number;
  customer_name: string;
  customer_phone?: string;
  item_description: string;
  amount: number;
  remaining_amount: number;
  status: 'unpaid' | 'paid';
  created_at: string;
  paid_at?: string;
}

/**
 * The wallet of type cash is the drawer. The others are the accounts a cash transfer can name.
 */
export interface StubWallet {
  id: number;
  name: string;
  type: 'cash' | 'bank' | 'ewallet';
  balance: number;
}

export interface StubDownline {
  id: number;
  name: string;
  phone: string;
  email: string;
  balance: number;
  total_transactions: number;
  total_omset: number;
  markup: number;
}

/**
 * user_id is the owner and is removed before tickets are listed. The total is the nominal plus the
 * unique code, which is 0 on a gateway ticket.
 */
export interface StubDeposit {
  user_id: number;
  deposit_code: string;
  nominal: number;
  unique_code: number;
  total_amount: number;
  gateway: string;
  payment_channel: string;
  status: 'pending' | 'paid';
  bank_account?: { bank_name: string; account_holder: string; account_number: string };
  snap_redirect_url?: string;
  created_at: string;
}

interface BookkeepingFixture {
  /**
   * Keyed by user id written as text, since JSON object keys are strings. An agent without an
   * entry gets a copy of the default wallets.
   */
  debts: Record<string, StubDebt[]>;
  wallets: Record<string, StubWallet[]>;
  default_wallets: StubWallet[];
}

/** The agents' own books: deposits, downlines, debts, counter accounts and cash transfers. */
export class BookState {
  private readonly books = loadFixture<BookkeepingFixture>('bookkeeping.json');
  private readonly network = loadFixture<Record<string, StubDownline[]>>('downline.json');
  /**
   * These maps fill on first use, one list per agent. Once an agent is in a map, the fixture is
   * not consulted again for that list.
   */
  private readonly debtsByUser = new Map<number, StubDebt[]>();
  private readonly walletsByUser = new Map<number, StubWallet[]>();
  private readonly downlinesByUser = new Map<number, StubDownline[]>();
  readonly deposits = new Map<string, StubDeposit>();
  readonly cashTransfers: Record<string, unknown>[] = [];
  /** The first answer of every keyed write, by agent, endpoint and key. */
  readonly keyedWrites = new Map<string, { fingerprint: string; reply: JsonReply }>();
  /** Writes received, repeats and ones whose reply is held back included. */
  writeRequests = 0;
  writeMode: WriteMode = 'normal';
  /**
   * The constant is declared further down, which works because field initialisers run when a book
   * is constructed, after the module has loaded.
   */
  hangMs = DEFAULT_WRITE_HANG_MS;
  private seq = 0;

  /** A number no record of this store has had yet. */
  nextId(): number {
    // The first number is 1001, and transfers and debts share the sequence: the first transfer on
    // credit takes 1001 for its record and 1002 for its debt.
    this.seq += 1;
    return 1000 + this.seq;
  }

  debts(userId: number): StubDebt[] {
    return this.seeded(this.debtsByUser, userId, () => this.books.debts[String(userId)] ?? []);
  }

  wallets(userId: number): StubWallet[] {
    return this.seeded(this.walletsByUser, userId, () => this.books.wallets[String(userId)] ?? this.books.default_wallets);
  }

  downlines(userId: number): StubDownline[] {
    return this.seeded(this.downlinesByUser, userId, () => this.network[String(userId)] ?? []);
  }

  /** Every downline of every agent, for the "already registered" checks. */
  allDownlines(): StubDownline[] {
    // Lists exist only for agents already asked about, so every agent in the fixture is loaded
    // first. Without that, a phone or e-mail of an agent not yet touched would be missed. Agents
    // outside the fixture are included once they have a list.
    const seededIds = Object.keys(this.network).map(Number);
    for (const id of seededIds) this.downlines(id);
    return [...this.downlinesByUser.values()].flat();
  }

  /**
   * Returns the stored list itself, not a copy: callers push to it and change its rows, and that
   * is how a write is kept.
   */
  private seeded<T>(map: Map<number, T[]>, userId: number, seed: () => T[]): T[] {
    let list = map.get(userId);
    if (!list) {
      // Each row is copied so that payments and transfers do not alter the fixture data. This
      // matters most for the default wallets, which several agents may start from.
      list = seed().map((r) => ({ ...r }));
      map.set(userId, list);
    }
    return list;
  }
}

export const WRITE_MODES = ['normal', 'commit-then-hang', 'commit-then-502'] as const;
export type WriteMode = (typeof WRITE_MODES)[number];
export const DEFAULT_WRITE_HANG_MS = 60_000;
const MAX_KEY_LENGTH = 255;

// One book per transaction store: a stub reset makes a new store, and so a fresh book.
const bookStates = new WeakMap<TrxStore, BookState>();

export function bookOf(ctx: RequestContext): BookState {
  // The weak map does not keep an old store alive, so after a reset its book can be freed along
  // with it.
  let book = bookStates.get(ctx.state.trx);
  if (!book) {
    book = new BookState();
    bookStates.set(ctx.state.trx, book);
  }
  return book;
}

/** A JSON number that is finite, or undefined. */
export function numberField(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * Rounds to whole rupiah and puts a dot before each group of three digits counted from the right:
 * 72500 becomes "Rp 72.500" and -1234567 becomes "-Rp 1.234.567".
 */
export function rupiah(amount: number): string {
  const digits = Math.round(Math.abs(amount)).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '-' : ''}Rp ${digits}`;
}

const CASH_TYPES = ['tarik_tunai', 'transfer_bank'] as const;

/**
 * The total adds what is still owed, not the original amounts, so a debt of 100000 with 40000 paid
 * counts as 60000.
 */
function summary(book: BookState, user: StoredUser) {
  const unpaid = book.debts(user.user.id).filter((d) => d.status === 'unpaid');
  return {
    total_unpaid: unpaid.reduce((sum, d) => sum + d.remaining_amount, 0),
    unpaid_debts: unpaid,
    wallets: book.wallets(user.user.id),
  };
}

function payDebt(ctx: RequestContext, user: StoredUser) {
  const book = bookOf(ctx);
  const id = Number(ctx.params.id);
  // An id that is not a whole number, such as "abc", turns into NaN and ends in the same 404 as an
  // unknown one. The search covers only this agent's debts, so another agent's id is not found
  // either.
  const debt = Number.isInteger(id) ? book.debts(user.user.id).find((d) => d.id === id) : undefined;
  if (!debt) return fail(404, 'Kasbon tidak ditemukan');
  if (debt.status === 'paid') return fail(422, 'Kasbon sudah lunas');
  const amount = numberField(bodyObject(ctx), 'amount');
  // Partial payments are allowed, overpayment is not. This check also keeps the remainder from
  // going below zero.
  if (amount === undefined || amount <= 0 || amount > debt.remaining_amount) {
    return invalid({ amount: ['Nominal pelunasan tidak valid'] }, 'Nominal pelunasan tidak valid');
  }
  debt.remaining_amount -= amount;
  if (debt.remaining_amount <= 0) {
    debt.remaining_amount = 0;
    debt.status = 'paid';
    debt.paid_at = new Date().toISOString();
  }
  // The payment is taken as cash, so the drawer grows by it. An agent without a cash wallet still
  // has the debt reduced.
  const drawer = book.wallets(user.user.id).find((w) => w.type === 'cash');
  if (drawer) drawer.balance += amount;
  return ok(debt, `Pelunasan kasbon ${debt.customer_name} sebesar ${rupiah(amount)} dicatat`);
}

/**
 * Works in three stages: collect every input error, check that the paying side has enough money,
 * then change balances and write the records. Keep that order, because nothing is rolled back.
 */
function cashTransfer(ctx: RequestContext, user: StoredUser) {
  const book = bookOf(ctx);
  const body = bodyObject(ctx);
  const errors: Record<string, string[]> = {};
  const type = body.type as (typeof CASH_TYPES)[number];
  if (!CASH_TYPES.includes(type)) errors.type = ['Jenis transaksi harus tarik_tunai atau transfer_bank'];
  const wallets = book.wallets(user.user.id);
  // The id is compared strictly, so "2" as text matches nothing. The drawer is excluded because it
  // is the other side of every transfer.
  const wallet = wallets.find((w) => w.id === body.bank_wallet_id && w.type !== 'cash');
  if (!wallet) errors.bank_wallet_id = ['Rekening konter tidak ditemukan'];
  const nominal = numberField(body, 'nominal');
  if (nominal === undefined || nominal <= 0) errors.nominal = ['Nominal harus lebih dari 0'];
  const adminFee = numberField(body, 'admin_fee');
  if (adminFee === undefined || adminFee < 0) errors.admin_fee = ['Biaya admin tidak boleh negatif'];
  const bankCost = numberField(body, 'bank_cost');
  if (bankCost === undefined || bankCost < 0) errors.bank_cost = ['Admin bank tidak boleh negatif'];
  if (typeof body.admin_payment_mode !== 'string') errors.admin_payment_mode = ['Cara bayar admin wajib diisi'];
  // A name of spaces alone becomes empty, which is stored as null and is not enough for a credit
  // record.
  const name = typeof body.customer_name === 'string' ? body.customer_name.trim() : '';
  if (body.customer_name !== null && typeof body.customer_name !== 'string') errors.customer_name = ['Nama pelanggan harus teks'];
  if (typeof body.is_kasbon !== 'boolean') errors.is_kasbon = ['is_kasbon harus true atau false'];
  else if (body.is_kasbon && name === '') errors.customer_name = ['Nama pelanggan wajib diisi untuk kasbon'];
  // All errors go out together, but the main message is the one found first, in the order of the
  // checks above.
  const first = Object.values(errors)[0];
  if (first) return invalid(errors, first[0]);

  const kasbon = body.is_kasbon === true;
  // The assertions on the three numbers and on the wallet hold because a missing one has added an
  // error and returned above.
  const principal = nominal!;
  const fee = adminFee!;
  const cost = bankCost!;
  const drawer = wallets.find((w) => w.type === 'cash');
  // Tarik tunai: the customer pays into the counter's account and takes cash from the drawer;
  // transfer: the counter sends from its account and takes the customer's cash. On credit the
  // customer hands over nothing now.
  if (type === 'tarik_tunai') {
    // Only the principal is weighed against the drawer; the fee about to come in does not count
    // towards it.
    if (drawer && drawer.balance < principal) return fail(422, 'Uang di laci tidak mencukupi');
    if (!kasbon) wallet!.balance += principal;
    // With a principal of 100000 and a fee of 5000 the drawer loses 95000, or the full 100000 on
    // credit, since the fee is then owed as well.
    if (drawer) drawer.balance += (kasbon ? 0 : fee) - principal;
  } else {
    // The account must cover the bank's own charge too: sending 200000 at a cost of 2500 needs
    // 202500.
    if (wallet!.balance < principal + cost) return fail(422, `Saldo ${wallet!.name} tidak mencukupi`);
    wallet!.balance -= principal + cost;
    // The drawer receives principal and fee but not the bank cost, which the counter bears. On
    // credit the account still pays and the drawer stays as it is.
    if (drawer && !kasbon) drawer.balance += principal + fee;
  }
  const record = {
    id: book.nextId(),
    type,
    bank_wallet_id: wallet!.id,
    nominal: principal,
    admin_fee: fee,
    bank_cost: cost,
    admin_payment_mode: body.admin_payment_mode,
    customer_name: name === '' ? null : name,
    is_kasbon: kasbon,
    created_at: new Date().toISOString(),
  };
  book.cashTransfers.push(record);
  let debt: StubDebt | undefined;
  if (kasbon) {
    // The customer owes principal and fee, 105000 for 100000 plus 5000. The bank cost is left out,
    // and the debt carries the same time as its transfer record.
    debt = {
      id: book.nextId(),
      customer_name: name,
      item_description: `${type === 'tarik_tunai' ? 'Tarik Tunai' : 'Transfer'} ${rupiah(principal)} (Mini ATM)`,
      amount: principal + fee,
      remaining_amount: principal + fee,
      status: 'unpaid',
      created_at: record.created_at,
    };
    // This is the agent's live list, so the debt shows up in the next summary and can be paid by
    // its id.
    book.debts(user.user.id).push(debt);
  }
  return ok(
    { record, debt: debt ?? null },
    kasbon ? 'Transaksi kasir dicatat dan masuk buku kasbon' : 'Transaksi kasir berhasil dicatat',
    201,
  );
}

/**
 * Handlers return their reply directly, not as a promise. keyedWrite relies on this to look up a
 * key, write and store the outcome without another request running in between.
 */
type AgentHandler = (ctx: RequestContext, user: StoredUser) => JsonReply;

/**
 * An HTML page like one from a proxy, so a client that expects JSON has to cope with a body it
 * cannot parse.
 */
const lostReplyPage = (status: number, title: string) => ({
  status,
  body: `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1><p>nginx</p></body></html>`,
  contentType: 'text/html; charset=utf-8',
});

/** What leaves the server after a write went through, as the write mode lets it out. */
function applyWriteMode(book: BookState, reply: JsonReply): Reply | Promise<Reply> {
  // Refusals pass in every mode, since they have no recorded write whose reply could be lost.
  if (book.writeMode === 'normal' || reply.status < 200 || reply.status >= 300) return reply;
  if (book.writeMode === 'commit-then-502') return lostReplyPage(502, '502 Bad Gateway');
  // The delay is fixed when the timer starts, so a mode set later does not shorten or lengthen a
  // reply that is already waiting.
  const hangMs = book.hangMs;
  return new Promise((resolve) => setTimeout(() => resolve(lostReplyPage(504, '504 Gateway Time-out')), hangMs));
}

/**
 * A write that moves money or books. With an "Idempotency-Key" header, a repeat of the key by the
 * same agent on the same endpoint answers the first outcome again and records nothing; the same
 * key with another body is refused. Without the header every request is a new write.
 */
export function keyedWrite(handler: AgentHandler) {
  return authed((ctx, user) => {
    const book = bookOf(ctx);
    // Counted before the key is examined, so replays, mismatched bodies and overlong keys are
    // included.
    book.writeRequests += 1;
    const key = ctx.headers['idempotency-key']?.trim();
    if (key === undefined || key === '') return applyWriteMode(book, handler(ctx, user));
    if (key.length > MAX_KEY_LENGTH) return fail(400, 'Idempotency-Key tidak valid');
    // The agent, method and path are part of the entry, so two agents, or two endpoints, can use
    // the same key without meeting.
    const scope = `${user.user.id} ${ctx.method} ${ctx.path} ${key}`;
    // Compares the parsed body as text, so the order of the fields counts: the same values sent in
    // another order are treated as a different request. A request without a body counts as null.
    const fingerprint = JSON.stringify(ctx.body ?? null);
    const first = book.keyedWrites.get(scope);
    if (first) {
      if (first.fingerprint !== fingerprint) return fail(422, 'Idempotency-Key sudah dipakai untuk permintaan lain');
      // The header is added to a copy, so the stored reply stays unmarked. A replay passes through
      // the write mode as well, and its reply can be lost again.
      return applyWriteMode(book, { ...first.reply, headers: { ...first.reply.headers, 'Idempotent-Replayed': 'true' } });
    }
    const reply = handler(ctx, user);
    // Stored before the write mode is applied. That is why a retry after a lost reply finds the
    // outcome instead of writing twice. Refusals from the handler are stored too.
    book.keyedWrites.set(scope, { fingerprint, reply });
    return applyWriteMode(book, reply);
  });
}

/** Reads a POST /__stub/bookkeeping-mode body: {"mode": ..., "hangMs"?: whole milliseconds}. */
export function parseWriteMode(body: unknown): { mode: WriteMode; hangMs: number } | { error: string } {
  // Arrays and null also have the type "object" in JavaScript, so both are ruled out by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'Body harus objek JSON' };
  const b = body as Record<string, unknown>;
  if (!WRITE_MODES.includes(b.mode as WriteMode)) return { error: `mode harus salah satu dari ${WRITE_MODES.join(', ')}` };
  // An absent or null delay means the default of 60000 ms, not the previously set one. Zero is
  // accepted and answers without a noticeable wait.
  let hangMs = DEFAULT_WRITE_HANG_MS;
  if (b.hangMs !== undefined && b.hangMs !== null) {
    if (typeof b.hangMs !== 'number' || !Number.isInteger(b.hangMs) || b.hangMs < 0) return { error: 'hangMs harus bilangan bulat >= 0' };
    hangMs = b.hangMs;
  }
  return { mode: b.mode as WriteMode, hangMs };
}

export function registerBookkeepingRoutes(router: Router): void {
  router.get(
    '/api/v1/bookkeeping/summary',
    authed((ctx, user) => ok(summary(bookOf(ctx), user))),
  );
  router.post('/api/v1/bookkeeping/debts/:id/pay', keyedWrite(payDebt));
  router.post('/api/v1/bookkeeping/cash-transfer', keyedWrite(cashTransfer));

  // Test controls. Writes of the books (deposit tickets, commission withdrawals and
  // registrations, debt settlements, cash transfers) go through, then their reply is lost.
  router.post('/__stub/bookkeeping-mode', (ctx) => {
    // The body is checked before the book is touched, so a refused request leaves the current mode
    // and delay in force.
    const parsed = parseWriteMode(ctx.body);
    if ('error' in parsed) return fail(400, parsed.error);
    const book = bookOf(ctx);
    book.writeMode = parsed.mode;
    book.hangMs = parsed.hangMs;
    return ok(parsed, 'Mode pencatatan diset');
  });

  // Shows the transfers and deposits of all agents at once and needs no session, so a test can see
  // what was recorded even when the reply was lost.
  router.get('/__stub/bookkeeping', (ctx) => {
    const book = bookOf(ctx);
    return ok({
      write_mode: book.writeMode,
      write_requests: book.writeRequests,
      cash_transfers: book.cashTransfers,
      deposits: [...book.deposits.values()].map(({ user_id: _owner, ...ticket }) => ticket),
    });
  });
}
