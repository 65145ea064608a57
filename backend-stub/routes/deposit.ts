/*
 * Issues deposit tickets and lets a test mark them paid. Creating a ticket checks the amount and
 * the channel, stores the deposit as pending in the book under its code and changes no balance.
 * The paid route later finds it by that code, flips its status and credits the owner. The limits,
 * banks and payment link base come from the fixture, read once when the module loads.
 */
import { bodyObject, fail, invalid, ok } from '../reply';
import type { RequestContext, Router } from '../router';
import { loadFixture, type StoredUser } from '../state';
import { bookOf, keyedWrite, numberField, rupiah, type StubDeposit } from './bookkeeping';

interface DepositFixture {
  banks: { channel_code: string; name: string; account_number: string; account_holder: string }[];
  min_nominal: number;
  max_nominal: number;
  payment_link_base: string;
}

const fixture = loadFixture<DepositFixture>('deposit.json');
export const ONLINE_GATEWAY = 'midtrans';
export const ONLINE_CHANNEL = 'midtrans_auto';

/**
 * Moves the time seven hours ahead before reading the UTC date, so 18:30 UTC on 31 December
 * already gives 1 January of the next year, as YYYYMMDD.
 */
function jakartaDate(now: Date): string {
  return new Date(now.getTime() + 7 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '');
}

function createDeposit(ctx: RequestContext, user: StoredUser) {
  const body = bodyObject(ctx);
  const nominal = numberField(body, 'nominal');
  const channel = typeof body.payment_channel === 'string' ? body.payment_channel : '';
  const gateway = typeof body.gateway === 'string' ? body.gateway : '';
  if (nominal === undefined || !Number.isInteger(nominal) || nominal < fixture.min_nominal || nominal > fixture.max_nominal) {
    const message = `Nominal deposit harus antara ${rupiah(fixture.min_nominal)} dan ${rupiah(fixture.max_nominal)}`;
    return invalid({ nominal: [message] }, message);
  }
  const bank = fixture.banks.find((b) => b.channel_code === channel);
  // The online gateway accepts only its own channel. Any other gateway must be "manual" and name a
  // bank from the fixture, which also refuses a missing gateway.
  if (gateway === ONLINE_GATEWAY ? channel !== ONLINE_CHANNEL : gateway !== 'manual' || !bank) {
    return invalid({ payment_channel: ['Saluran pembayaran tidak dikenal'] }, 'Saluran pembayaran tidak dikenal');
  }
  const book = bookOf(ctx);
  const seq = book.nextId();
  const code = `DEP-${jakartaDate(new Date())}-${String(seq).padStart(4, '0')}`;
  // A manual transfer is matched by its exact total, so each ticket gets its own last three digits.
  const unique = bank ? 100 + ((seq * 137) % 900) : 0;
  // For a bank transfer, id 1 gives 100 + 137 = 237 and id 7 gives 100 + (959 % 900) = 159, so the
  // code stays within 100 to 999. As 137 and 900 share no factor, a code comes back only after 900
  // ids. A nominal of 50000 with id 1 is then payable as 50237.
  const deposit: StubDeposit = {
    user_id: user.user.id,
    deposit_code: code,
    nominal,
    unique_code: unique,
    total_amount: nominal + unique,
    gateway,
    payment_channel: channel,
    status: 'pending',
    created_at: new Date().toISOString(),
    ...(bank
      ? { bank_account: { bank_name: bank.name, account_holder: bank.account_holder, account_number: bank.account_number } }
      : { snap_redirect_url: `${fixture.payment_link_base}${code}` }),
  };
  book.deposits.set(code, deposit);
  // The owner's id stays in the stored deposit, where the paid route needs it, and is left out of
  // the reply.
  const { user_id: _owner, ...ticket } = deposit;
  return ok(ticket, 'Tiket deposit berhasil dibuat', 201);
}

export function registerDepositRoutes(router: Router): void {
  router.get('/api/v1/deposit/channels', () => ok({ banks: fixture.banks }));
  router.post('/api/v1/deposit/create', keyedWrite(createDeposit));

  // Test control: the payment of a ticket arrives, and the agent's balance rises by its total.
  router.post('/__stub/deposits/:code/paid', (ctx) => {
    const deposit = bookOf(ctx).deposits.get(ctx.params.code);
    if (!deposit) return fail(404, 'Tiket deposit tidak ditemukan');
    if (deposit.status === 'paid') return fail(409, 'Tiket deposit sudah dibayar');
    // The owner is looked up before anything changes, so a missing agent leaves the ticket
    // pending. Once the status is paid, a repeated call stops at the 409 and the balance is
    // credited only once.
    const owner = ctx.state.users.find((u) => u.user.id === deposit.user_id);
    if (!owner) return fail(404, 'Agen tidak ditemukan');
    deposit.status = 'paid';
    owner.user.balance += deposit.total_amount;
    return ok({ deposit_code: deposit.deposit_code, balance: owner.user.balance }, 'Deposit ditandai lunas');
  });
}
