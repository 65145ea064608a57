import { findProduct, moduleOrderHandler } from '../product_families';
import { authed, bodyObject, fail, invalid, ok, textField } from '../reply';
import type { JsonReply, RequestContext, Router } from '../router';
import type { StoredUser } from '../state';
import { PIN_ATTEMPT_LIMIT, publicTransaction, type StubTransaction } from '../trx_store';

const ORDER_MESSAGES: Record<StubTransaction['status'], string> = {
  success: 'Transaksi berhasil',
  processing: 'Transaksi sedang diproses',
  failed: 'Transaksi gagal',
};

function orderReply(trx: StubTransaction) {
  return ok(publicTransaction(trx), ORDER_MESSAGES[trx.status]);
}

/** Ends an order: a failed one gives its price back. */
function finish(trx: StubTransaction, owner: StoredUser, status: 'success' | 'failed', note?: string): void {
  trx.status = status;
  if (status === 'success') {
    trx.sn = trx.sn ?? trx.stub_final_sn ?? `${Date.now()}${Math.floor(Math.random() * 1e6)}`.padEnd(20, '0').slice(0, 20);
  } else {
    trx.note = note ?? 'Transaksi dibatalkan oleh biller';
    owner.user.balance += trx.selling_price;
  }
  delete trx.stub_polls_to_finish;
}

/** The key of an order: the "Idempotency-Key" header, else "idempotency_key", else "ref_id" of the body. */
export function orderKeyOf(ctx: RequestContext, body: Record<string, unknown>): string | undefined {
  return ctx.headers['idempotency-key']?.trim() || textField(body, 'idempotency_key') || textField(body, 'ref_id');
}

/**
 * The order placed before under `key`: a repeated key is the same order, answered again and never
 * charged twice; "conflict" when the key was used for another product or destination.
 */
export function repeatedOrder(
  ctx: RequestContext,
  owner: StoredUser,
  key: string | undefined,
  code: string | undefined,
  customerNo: string | undefined,
): StubTransaction | 'conflict' | undefined {
  if (!key) return undefined;
  const earlier = ctx.state.trx.byKey(owner.user.id, key);
  if (!earlier) return undefined;
  return earlier.product_code !== code || earlier.customer_no !== customerNo ? 'conflict' : earlier;
}

export const REF_ID_TAKEN = 'Ref ID sudah dipakai untuk transaksi lain';
export const NO_BALANCE = 'Saldo tidak mencukupi. Silakan isi saldo terlebih dahulu.';

/** The PIN of an order body: a string as sent (blanks kept), a number as its digits. */
export function orderPinOf(body: Record<string, unknown>): string | undefined {
  return typeof body.pin === 'string' ? body.pin : textField(body, 'pin');
}

/** Records a module order and pays it now; a failed one costs nothing. */
export function recordModuleOrder(ctx: RequestContext, owner: StoredUser, trx: StubTransaction): void {
  if (trx.status !== 'failed') owner.user.balance -= trx.selling_price;
  ctx.state.trx.add(trx);
}

/**
 * One re-check of a pending module order: after its last scripted poll it ends as scripted, a
 * failure given back to the balance, a success finished by `succeed`.
 */
export function advancePendingOrder(trx: StubTransaction, owner: StoredUser, failedNote: string, succeed: (trx: StubTransaction) => void): void {
  if (trx.status !== 'processing') return;
  const left = (trx.stub_polls_to_finish ?? 1) - 1;
  trx.stub_polls_to_finish = left;
  if (left > 0) return;
  delete trx.stub_polls_to_finish;
  if (trx.stub_final_status === 'failed') {
    Object.assign(trx, { status: 'failed', note: trx.stub_final_note ?? failedNote });
    owner.user.balance += trx.selling_price;
  } else {
    succeed(trx);
  }
}

export const WRONG_PIN_MESSAGE = 'PIN transaksi salah. Silakan coba lagi.';

/**
 * The PIN of an order, checked like a real backend with its attempt limit; the refusal to send,
 * or undefined when the order may go on. Every family's order handler calls it.
 */
export function checkOrderPin(ctx: RequestContext, owner: StoredUser, pin: string | undefined): JsonReply | undefined {
  if (owner.pin === undefined) return fail(403, 'PIN transaksi belum diatur');
  const verdict = ctx.state.trx.verifyPin(owner.user.id, owner.pin, pin);
  if (verdict.ok) return undefined;
  if (verdict.locked) {
    const minutes = Math.max(1, Math.ceil(verdict.retryAfterMs / 60_000));
    return fail(429, `PIN salah ${PIN_ATTEMPT_LIMIT} kali. Transaksi diblokir sementara, coba lagi dalam ${minutes} menit.`, {
      retry_after_seconds: Math.ceil(verdict.retryAfterMs / 1000),
    });
  }
  return fail(400, WRONG_PIN_MESSAGE, { remaining_attempts: verdict.remaining });
}

/**
 * Orders, their detail and the history. Both order forms are read: the generic one
 * (product_code, customer_no, pin, "Idempotency-Key" header) and the product modules' one
 * (sku_code / buyer_sku_code, target, ref_id / idempotency_key in the body).
 */
export function registerTrxRoutes(router: Router): void {
  const genericOrder = authed((ctx, owner) => {
    const body = bodyObject(ctx);
    const code = textField(body, 'product_code') ?? textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code');
    const customerNo = textField(body, 'customer_no') ?? textField(body, 'target');
    const pin = orderPinOf(body);
    const key = orderKeyOf(ctx, body);
    const store = ctx.state.trx;

    const earlier = repeatedOrder(ctx, owner, key, code, customerNo);
    if (earlier === 'conflict') return fail(409, 'Idempotency-Key sudah dipakai untuk transaksi lain');
    if (earlier) return orderReply(earlier);

    if (code === undefined || customerNo === undefined) {
      const errors: Record<string, string[]> = {};
      if (code === undefined) errors.product_code = ['Produk wajib dipilih'];
      if (customerNo === undefined) errors.customer_no = ['Nomor tujuan wajib diisi'];
      return invalid(errors);
    }
    const found = findProduct(code);
    if (!found) return fail(404, 'Produk tidak ditemukan');
    const { family, product } = found;
    const problem = family.checkDestination?.(product, customerNo);
    if (problem !== undefined) return invalid({ customer_no: [problem] }, problem);
    const refused = checkOrderPin(ctx, owner, pin);
    if (refused) return refused;
    const price = product.price;
    if (owner.user.balance < price) return fail(400, NO_BALANCE);

    const plan = family.planOrder(product, customerNo);
    const now = new Date();
    const trx: StubTransaction = {
      user_id: owner.user.id,
      trx_code: store.nextCode(now),
      product_code: product.code,
      product_name: product.name,
      customer_no: customerNo,
      selling_price: price,
      price,
      status: plan.status,
      sn: plan.sn ?? null,
      note: plan.note ?? null,
      created_at: now.toISOString(),
      provider: product.provider,
      stub_idempotency_key: key || undefined,
    };
    if (plan.status !== 'failed') {
      owner.user.balance -= price;
      owner.user.points += product.point_reward ?? 0;
    }
    if (plan.status === 'processing') {
      trx.stub_polls_to_finish = plan.pollsToFinish ?? 3;
      trx.stub_final_status = plan.finalStatus ?? 'success';
      trx.stub_final_note = plan.finalNote;
    }
    store.add(trx);
    return orderReply(trx);
  });
  // A product module with its own order handling gets its orders; every other one is placed here.
  router.post('/api/v1/trx/order', (ctx) => (moduleOrderHandler(ctx) ?? genericOrder)(ctx));

  router.get(
    '/api/v1/trx/detail/:code',
    authed((ctx, owner) => {
      // By its code, or by the idempotency key it was sent with (an app whose reply was lost knows only that).
      const code = ctx.params.code;
      const trx = ctx.state.trx.byCode(owner.user.id, code) ?? ctx.state.trx.byKey(owner.user.id, code);
      if (!trx) return fail(404, 'Transaksi tidak ditemukan');
      if (trx.status === 'processing' && trx.stub_polls_to_finish !== undefined) {
        trx.stub_polls_to_finish -= 1;
        if (trx.stub_polls_to_finish <= 0) finish(trx, owner, trx.stub_final_status ?? 'success', trx.stub_final_note);
      }
      return ok(publicTransaction(trx));
    }),
  );

  router.get(
    '/api/v1/trx/history',
    authed((ctx, owner) => {
      const status = ctx.query.get('status')?.trim();
      let list = ctx.state.trx.forUser(owner.user.id);
      if (status && status !== 'all') list = list.filter((t) => t.status === status);
      return ok(list.map(publicTransaction));
    }),
  );
}
