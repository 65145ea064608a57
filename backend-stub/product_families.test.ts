/*
 * Checks how a request finds its module: through the order route list, where the first entry that
 * accepts it wins, and through routeHandler, which searches a list of modules for a path. The
 * order routes live in one module-level list with no removal, so the entries registered below stay
 * for the rest of this run.
 */
import { moduleOrderHandler, registerOrderRoute } from './product_families';
import { modulesAfter, routeHandler, type Handler, type JsonReply, type RegisterRoutes, type RequestContext } from './router';

/**
 * Fills in only the fields these tests need, hence the cast through unknown.
 */
const ctxWith = (body: unknown, path = '/api/v1/trx/order') => ({ method: 'POST', path, body, params: {}, headers: {} }) as unknown as RequestContext;
/**
 * The reply names its handler, so a test can see who answered.
 */
const answer = (name: string): Handler => () => ({ status: 200, json: { by: name } });
const jsonOf = async (reply: ReturnType<Handler>) => ((await reply) as JsonReply).json;
const skuIs = (code: string) => (ctx: RequestContext) => (ctx.body as { sku_code?: string }).sku_code === code;

describe('order route list', () => {
  // Registered while the group is being set up, so all three calls have run before the first test.
  registerOrderRoute({ name: 'a', accepts: skuIs('A1'), handle: answer('a') });
  registerOrderRoute({ name: 'b', accepts: skuIs('B1'), handle: answer('b') });
  // A module registered again (a second app, a forwarding router) replaces its entry.
  registerOrderRoute({ name: 'a', accepts: skuIs('A1'), handle: answer('a again') });

  test.each([
    ['A1', 'a again'],
    ['B1', 'b'],
  ])('an order of %s goes to %s', async (sku, by) => {
    const handler = moduleOrderHandler(ctxWith({ sku_code: sku }));
    expect(await jsonOf(handler!(ctxWith({ sku_code: sku })))).toEqual({ by });
  });

  test('an order no module takes is left to the generic route', () => {
    expect(moduleOrderHandler(ctxWith({ sku_code: 'GENERIC' }))).toBeUndefined();
  });
});

describe('routeHandler', () => {
  const first: RegisterRoutes = (r) => void r.get('/x', answer('first'));
  const second: RegisterRoutes = (r) => void r.get('/x', answer('second')).get('/y', answer('second y'));
  const all = [first, second];

  test('hands a request to the modules after one, read when the first request comes', async () => {
    // Still empty when the handler is made; reading the list at that point would end in 404.
    const later: RegisterRoutes[] = [];
    const handler = routeHandler(() => later, 'GET', '/x');
    later.push(...modulesAfter(all, first));
    expect(await jsonOf(handler(ctxWith(undefined, '/x')))).toEqual({ by: 'second' });
  });

  test('a path none of them serves answers 404', async () => {
    const reply = await routeHandler(() => [first], 'GET', '/y')(ctxWith(undefined, '/y'));
    expect(reply.status).toBe(404);
  });
});
