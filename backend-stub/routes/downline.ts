/*
 * Lets an agent list and register downlines and move commission into the main balance. Registered
 * downlines live in the book under the agent's user id, while both balances sit on the agent's own
 * user record. Registration gathers the errors of all fields before it answers, and nothing is
 * stored unless there are none.
 */
import { authed, bodyObject, fail, invalid, ok } from '../reply';
import type { RequestContext, Router } from '../router';
import { normalizePhone, type StoredUser } from '../state';
import { bookOf, keyedWrite, numberField, rupiah, type StubDownline } from './bookkeeping';

export const MAX_MARKUP = 5000;

function downlineSummary(ctx: RequestContext, user: StoredUser) {
  const list = bookOf(ctx).downlines(user.user.id);
  return ok({ commission_balance: user.user.commission_balance, total_downlines: list.length, downlines: list });
}

function register(ctx: RequestContext, user: StoredUser) {
  const book = bookOf(ctx);
  const body = bodyObject(ctx);
  // Missing or non-string fields become an empty string, which the checks below then report as
  // errors.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  const name = text('name');
  const phone = normalizePhone(text('phone'));
  const email = text('email').toLowerCase();
  // The password is not trimmed, so spaces count towards its six characters.
  const password = typeof body.password === 'string' ? body.password : '';
  const markup = numberField(body, 'markup');
  const errors: Record<string, string[]> = {};
  if (name === '') errors.name = ['Nama wajib diisi'];
  // Tested after normalizing, so the length is that of the 08 form: 10 to 14 digits.
  if (!/^08\d{8,12}$/.test(phone)) errors.phone = ['Nomor WhatsApp tidak valid'];
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = ['Format email tidak valid'];
  if (password.length < 6) errors.password = ['Password minimal 6 karakter'];
  if (markup === undefined || markup < 0 || markup > MAX_MARKUP) {
    errors.markup = [`Markup harus antara Rp 0 dan ${rupiah(MAX_MARKUP)}`];
  }
  // Phone and email must be unique among the agents and the downlines of all agents, not just the
  // caller's.
  const taken = [...ctx.state.users.map((u) => u.user), ...book.allDownlines()];
  // Runs only when the format passed, so a format error is not overwritten; both sides are
  // normalized, so two spellings of one number collide.
  if (!errors.phone && taken.some((u) => normalizePhone(u.phone) === phone)) errors.phone = ['Nomor WhatsApp sudah terdaftar'];
  if (!errors.email && taken.some((u) => u.email.toLowerCase() === email)) errors.email = ['Email sudah terdaftar'];
  // The headline message is the error added first. A duplicate phone is added after the format
  // checks, so a short password is named before it.
  const first = Object.values(errors)[0];
  if (first) return invalid(errors, first[0]);

  // An undefined markup has already returned as an error, which is what makes the non-null
  // assertion below hold.
  const record: StubDownline = {
    id: book.nextId(),
    name,
    phone,
    email,
    balance: 0,
    total_transactions: 0,
    total_omset: 0,
    markup: markup!,
  };
  book.downlines(user.user.id).push(record);
  return ok(record, `Agen ${name} berhasil didaftarkan`, 201);
}

function withdraw(ctx: RequestContext, user: StoredUser) {
  const amount = numberField(bodyObject(ctx), 'amount');
  if (amount === undefined || amount <= 0) return invalid({ amount: ['Jumlah penarikan tidak valid'] }, 'Jumlah penarikan tidak valid');
  // Withdrawing the exact commission balance is allowed and leaves it at zero.
  if (amount > user.user.commission_balance) return fail(422, 'Saldo komisi tidak mencukupi');
  user.user.commission_balance -= amount;
  user.user.balance += amount;
  return ok(
    { commission_balance: user.user.commission_balance, balance: user.user.balance },
    `Komisi ${rupiah(amount)} berhasil ditarik ke saldo`,
  );
}

export function registerDownlineRoutes(router: Router): void {
  router.get('/api/v1/downline', authed(downlineSummary));
  router.post('/api/v1/downline/register', keyedWrite(register));
  router.post('/api/v1/downline/withdraw-commission', keyedWrite(withdraw));
}
