import { parseFault } from '../faults';
import { fail, ok } from '../reply';
import type { Router } from '../router';

/** Test controls. They live only in this server and are never faulted themselves. */
export function registerStubRoutes(router: Router): void {
  router.post('/__stub/faults', (ctx) => {
    const parsed = parseFault(ctx.body);
    if ('error' in parsed) return fail(400, parsed.error);
    ctx.state.fault = parsed.fault;
    return ok(parsed.fault, 'Fault diset');
  });

  router.post('/__stub/reset', (ctx) => {
    ctx.state.reset();
    return ok(null, 'State direset');
  });

  // A debug view: never tokens, passwords or PINs.
  router.get('/__stub/state', (ctx) =>
    ok({
      users: ctx.state.users.map(({ user }) => ({
        id: user.id,
        name: user.name,
        email: user.email,
        phone: user.phone,
        store_name: user.store_name,
        balance: user.balance,
        commission_balance: user.commission_balance,
        points: user.points,
      })),
      sessions: ctx.state.sessions.size,
      fault: ctx.state.fault,
      requests: ctx.state.requestLog,
    }),
  );
}
