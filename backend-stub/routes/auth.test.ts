import { createStubApp, type StubApp } from '../app';
import { callStub as call, signInDemo } from '../test_support';

let app: StubApp;
beforeEach(() => {
  app = createStubApp({ port: 8787 });
});

test('revoking the sessions makes every issued token answer 401, and a new sign-in works again', async () => {
  const first = await signInDemo(app);
  const second = await signInDemo(app);
  const revoke = await call(app, 'POST', '/__stub/sessions/revoke');
  expect(revoke.status).toBe(200);
  expect(revoke.json.data).toEqual({ revoked: 2 });
  for (const token of [first, second]) {
    const me = await call(app, 'GET', '/api/v1/auth/me', { token });
    expect(me.status).toBe(401);
    expect(me.json).toMatchObject({ success: false, message: 'Unauthenticated.' });
  }
  const fresh = await signInDemo(app);
  expect((await call(app, 'GET', '/api/v1/auth/me', { token: fresh })).status).toBe(200);
});
