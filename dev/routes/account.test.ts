// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { control, type Control } from '../control';
import type { Envelope } from '../framework';
import { TEST_AUTH_CODE, TEST_PHONE_RESPONSE, TEST_PLATFORM_PHONE } from './account';

let standIn: StandIn;
let ctl: Control;

beforeAll(async () => {
  standIn = await startStandIn();
  ctl = control(standIn.url);
});
afterAll(() => standIn.close());
// Codes, sessions and accounts left by one test would break the next: the exact checks on
// `sessions` and `distributorBindings` below hold only from the seed. Returning the promise makes
// the runner wait for the reset.
beforeEach(() => ctl.reset());

/**
 * Returns the envelope whatever the HTTP status, so a refusal shows up as its `code` rather than
 * as an exception. Without a token no authorization header is sent at all, which is how the tests
 * act as a signed-out client.
 */
async function call<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  data?: Record<string, unknown>,
  token?: string,
): Promise<Envelope<T>> {
  const query = method === 'GET' && data ? '?' + new URLSearchParams(data as Record<string, string>) : '';
  const res = await fetch(`${standIn.url}/shop-app${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: method === 'POST' ? JSON.stringify(data ?? {}) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

interface Session {
  token: string;
  buyerUserId: number;
  ifFirst: number;
  phone: string;
}

/**
 * Reads the code out of the state because the reply never carries it. The check on the reply makes
 * a refused phone fail here instead of passing undefined on to a sign-in.
 */
async function codeFor(phone: string): Promise<string> {
  expect((await call('GET', '/app/getCode', { phone })).code).toBe('200');
  return ctl.state<string>(`codes.${phone}`);
}

/**
 * Type 2 signs in, while the registration tests send type 1 themselves. `extra` is spread last so
 * that it can replace the empty inviter fields.
 */
const smsLogin = (phone: string, verificationCode: string, extra: Record<string, unknown> = {}) =>
  call<Session>('POST', '/app/login', {
    type: 2,
    phone,
    verificationCode,
    inviteId: '',
    invitePhone: '',
    terminal: 1,
    ...extra,
  });

describe('SMS code and sign-in', () => {
  it('sends a four-digit code that is kept per phone and never in the reply', async () => {
    const reply = await call('GET', '/app/getCode', { phone: '13812345678' });
    expect(reply).toMatchObject({ code: '200', data: null });
    expect(await ctl.state('codes.13812345678')).toMatch(/^\d{4}$/);
  });

  it('hands each code to the SMS gateway of whoever started the stand-in, and the code signs in', async () => {
    const sent: [string, string][] = [];
    const gateway = await startStandIn({ onSmsCode: (phone, code) => sent.push([phone, code]) });
    try {
      const getCode = async (phone: string) =>
        ((await (await fetch(`${gateway.url}/shop-app/app/getCode?phone=${phone}`)).json()) as Envelope).code;
      expect(await getCode('13800000001')).toBe('200');
      expect(await getCode('13812345678')).toBe('200');
      // Ten digits, one short. The exact comparison of `sent` below also proves that this refused
      // request delivered nothing, as it allows just the two earlier entries.
      expect(await getCode('1381234567')).toBe('500');
      const stored = control(gateway.url);
      expect(sent).toEqual([
        ['13800000001', await stored.state('codes.13800000001')],
        ['13812345678', await stored.state('codes.13812345678')],
      ]);
      const res = await fetch(`${gateway.url}/shop-app/app/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type: 2, phone: '13800000001', verificationCode: sent[0][1] }),
      });
      expect(((await res.json()) as Envelope<Session>).data.buyerUserId).toBe(1001);
    } finally {
      await gateway.close();
    }
  });

  it('prints no code unless asked to', async () => {
    const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    await codeFor('13800000001');
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });

  it.each([[''], ['1381234567'], ['abc']])('refuses a code for %j', async (phone) => {
    expect((await call('GET', '/app/getCode', { phone })).code).toBe('500');
  });

  it('signs a known user in with the right code, once, and GetUser answers for the token', async () => {
    const code = await codeFor('13800000001');
    // The wrong code must differ from the real one: '0000' serves unless that is the code drawn,
    // and then '0001' does. The sign-in below reuses `code`, so this also shows that a failed
    // attempt does not spend it.
    const wrong = await smsLogin('13800000001', code === '0000' ? '0001' : '0000');
    expect(wrong).toMatchObject({ code: '500', message: expect.any(String), data: null });
    expect(wrong.message).not.toBe('');

    const reply = await smsLogin('13800000001', code);
    expect(reply.code).toBe('200');
    expect(reply.data).toEqual({ token: expect.any(String), buyerUserId: 1001, ifFirst: 0, phone: '13800000001' });
    const user = await call<{ buyerUserId: number }>('GET', '/user/getUser', undefined, reply.data.token);
    expect(user.data.buyerUserId).toBe(1001);

    // The code is spent.
    expect((await smsLogin('13800000001', code)).code).toBe('500');
  });

  it('an empty code never passes', async () => {
    // With a code pending for the phone, the refusal covers an empty value compared with a stored
    // code, not just a phone that never asked for one.
    await codeFor('13800000001');
    expect((await smsLogin('13800000001', '')).code).toBe('500');
  });

  it('a new phone gets an account, with its inviter', async () => {
    const code = await codeFor('13912345678');
    const reply = await smsLogin('13912345678', code, { inviteId: '13800000001', invitePhone: '13800000001' });
    expect(reply.data).toMatchObject({ ifFirst: 0, phone: '13912345678' });
    const user = await call<{ phone: string; invitePhone: string; inviteName: string }>(
      'GET',
      '/user/getUser',
      undefined,
      reply.data.token,
    );
    expect(user.data).toMatchObject({ phone: '13912345678', invitePhone: '13800000001', inviteName: '林晓' });
  });
});

describe('registration', () => {
  it('registers a new phone without signing it in, then refuses it again', async () => {
    let code = await codeFor('14512345678');
    const reply = await call('POST', '/app/login', { type: 1, phone: '14512345678', verificationCode: code });
    expect(reply).toMatchObject({ code: '200', data: null });
    const users = await ctl.state<Record<string, { phone: string }>>('users');
    expect(Object.values(users).map((u) => u.phone)).toContain('14512345678');
    expect(await ctl.state('sessions')).toEqual({});

    // The first code was spent by the registration. A fresh one leaves the taken phone as the
    // reason for the refusal.
    code = await codeFor('14512345678');
    const again = await call('POST', '/app/login', { type: 1, phone: '14512345678', verificationCode: code });
    expect(again.code).toBe('500');
  });
});

describe('platform-account sign-in and phone binding', () => {
  it('refuses any code but the test code', async () => {
    expect((await call('POST', '/app/alipayLogin', { code: 'real-looking-code' })).code).toBe('500');
  });

  it('a platform user without a phone binds one and then signs in bound', async () => {
    const first = await call<Session>('POST', '/app/alipayLogin', { code: TEST_AUTH_CODE });
    expect(first.data).toMatchObject({ ifFirst: 1, phone: '' });

    // Neither binding call here sends a token. The forged value is refused without disturbing the
    // pending account, which the next call still binds.
    expect((await call('POST', '/app/updateAliPhone', { phone: 'forged' })).code).toBe('500');
    const bound = await call<Session>('POST', '/app/updateAliPhone', { phone: TEST_PHONE_RESPONSE });
    expect(bound.data).toEqual({
      token: expect.any(String),
      buyerUserId: first.data.buyerUserId,
      ifFirst: 0,
      phone: TEST_PLATFORM_PHONE,
    });

    // The same auth code now answers `ifFirst` 0 where it answered 1 before, so the binding was
    // stored with the account and not just echoed in the reply.
    const again = await call<Session>('POST', '/app/alipayLogin', { code: TEST_AUTH_CODE });
    expect(again.data).toMatchObject({ buyerUserId: first.data.buyerUserId, ifFirst: 0, phone: TEST_PLATFORM_PHONE });
  });

  it('binding before any platform sign-in is refused', async () => {
    // Depends on the reset before each test, because the previous test leaves a platform sign-in
    // behind.
    expect((await call('POST', '/app/updateAliPhone', { phone: TEST_PHONE_RESPONSE })).code).toBe('500');
  });
});

describe('distributor binding', () => {
  it('needs a session, records the binding once', async () => {
    expect((await call('POST', '/distributor/bind', { shopId: 12, distributorId: 3 })).code).toBe('20004');
    const code = await codeFor('13800000002');
    const { data } = await smsLogin('13800000002', code);
    expect((await call('POST', '/distributor/bind', { shopId: 12, distributorId: 3 }, data.token)).code).toBe('200');
    expect((await call('POST', '/distributor/bind', { shopId: 12, distributorId: 3 }, data.token)).code).toBe('500');
    // The requests never name the buyer, so 1002 comes from the session. A single entry shows that
    // neither the signed-out call nor the repeated one was recorded.
    expect(await ctl.state('distributorBindings')).toEqual([{ buyerUserId: 1002, shopId: 12, distributorId: 3 }]);
  });
});

describe('phone binding by SMS code of a platform sign-in', () => {
  async function unboundSignIn(): Promise<Session> {
    const reply = await call<Session>('POST', '/app/alipayLogin', { code: TEST_AUTH_CODE });
    // Guards the precondition of the tests below: the account must still lack a phone.
    expect(reply.data.ifFirst).toBe(1);
    return reply.data;
  }

  it('binds the phone to the account the token stands for, and answers its session', async () => {
    const platform = await unboundSignIn();
    const phone = '13712345678';
    const code = await codeFor(phone);
    const reply = await call<Session>('POST', '/app/setWxPhone', { phone, verificationCode: code }, platform.token);
    expect(reply.code).toBe('200');
    expect(reply.data).toMatchObject({ buyerUserId: platform.buyerUserId, ifFirst: 0, phone });
    // The platform account is now the phone's account: an SMS sign-in lands on it.
    const again = await smsLogin(phone, await codeFor(phone));
    expect(again.data.buyerUserId).toBe(platform.buyerUserId);
  });

  // Both cases send a valid code, which leaves the token as the only reason to refuse. An
  // undefined token omits the header, while 'forged' sends one that matches no session.
  it.each([
    ['without the token of a sign-in', undefined, '20004'],
    ['with a made-up token', 'forged', '20004'],
  ])('refuses %s', async (_name, token, code) => {
    const phone = '13712345678';
    const reply = await call('POST', '/app/setWxPhone', { phone, verificationCode: await codeFor(phone) }, token);
    expect(reply.code).toBe(code);
  });

  it('refuses a wrong code and a phone that belongs to another account', async () => {
    const platform = await unboundSignIn();
    // No code was requested for this phone since the reset, so '0000' cannot match by chance.
    // Comparing messages tells this refusal from the one below.
    expect(
      (await call('POST', '/app/setWxPhone', { phone: '13712345678', verificationCode: '0000' }, platform.token))
        .message,
    ).toBe('验证码错误或已失效');
    // This phone belongs to the seeded account 1001. Its code is genuine, so the check gets past
    // the code and fails on ownership.
    const taken = '13800000001';
    expect(
      (await call('POST', '/app/setWxPhone', { phone: taken, verificationCode: await codeFor(taken) }, platform.token))
        .message,
    ).toBe('该手机号已绑定其他账号');
  });
});
