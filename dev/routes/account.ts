// Sign-in, registration, platform-account sign-in with phone binding, and the distributor
// binding a shop link asks for. Users live in state.users (see ./user), so GetUser answers
// for everyone who registers or signs in here.
import { randomInt } from 'node:crypto';
import { endpointPaths } from '../../src/api/endpoints';
import { fail, issueToken, ok, type Context, type Route, type State } from '../framework';
import { blankUser, type UserRecord, type UsersState } from './user';

/** The one authorisation code the stand-in accepts for a platform-account sign-in. */
export const TEST_AUTH_CODE = 'test-auth-code';
/** The one phone-number authorisation response it accepts, standing for TEST_PLATFORM_PHONE. */
export const TEST_PHONE_RESPONSE = 'test-phone-response';
export const TEST_PLATFORM_PHONE = '13900000009';

/** Codes sent by SMS, by phone: "codes.<phone>" reads one through the control. */
export type CodesState = Map<string, string>;

export interface DistributorBinding {
  buyerUserId: number;
  shopId: number;
  distributorId: number;
}

const PHONE = /^1\d{10}$/;

function users(state: State): UsersState {
  return state.users as UsersState;
}

function codes(state: State): CodesState {
  return state.codes as CodesState;
}

function userByPhone(state: State, phone: string): UserRecord | undefined {
  for (const user of users(state).values()) if (user.phone === phone) return user;
  return undefined;
}

function addUser(state: State, phone: string): UserRecord {
  const all = users(state);
  let last = 2000;
  for (const key of all.keys()) last = Math.max(last, Number(key) || 0);
  const user = blankUser(last + 1, phone);
  all.set(String(user.buyerUserId), user);
  return user;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Checks the SMS code of `phone`; a code is good for one sign-in or registration. */
function takeCode(state: State, phone: string, code: string): boolean {
  const sent = codes(state).get(phone);
  if (sent === undefined || code === '' || sent !== code) return false;
  codes(state).delete(phone);
  return true;
}

function session(state: State, user: UserRecord, ifFirst: number) {
  const token = issueToken(state, { buyerUserId: user.buyerUserId, phone: user.phone });
  return { token, buyerUserId: user.buyerUserId, ifFirst, phone: user.phone };
}

function verify(ctx: Context) {
  const phone = ctx.query.phone ?? '';
  if (!PHONE.test(phone)) return fail('500', '手机号格式不正确');
  // Four digits, the length of the sign-in page's code field.
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  codes(ctx.state).set(phone, code);
  ctx.sendSmsCode(phone, code);
  return ok(null, '验证码已发送');
}

function login(ctx: Context) {
  const { state, body } = ctx;
  const type = text(body.type);
  const phone = text(body.phone);
  if (type !== '1' && type !== '2') return fail('400', '登录方式不正确');
  if (!PHONE.test(phone)) return fail('500', '手机号格式不正确');
  const known = userByPhone(state, phone);
  if (type === '1' && known) return fail('500', '该手机号已注册，请直接登录');
  if (!takeCode(state, phone, text(body.verificationCode))) return fail('500', '验证码错误或已失效');

  if (type === '1') {
    addUser(state, phone);
    return ok(null, '注册成功');
  }
  // An SMS sign-in of a new phone opens its account ("注册即代表同意...").
  let user = known;
  if (!user) {
    user = addUser(state, phone);
    const inviter = text(body.invitePhone) || text(body.inviteId);
    if (inviter) {
      user.invitePhone = inviter;
      user.inviteName = userByPhone(state, inviter)?.name ?? '';
    }
  }
  return ok(session(state, user, 0), '登录成功');
}

/**
 * The real back end exchanges the authorisation code with the platform for the platform's
 * user; the stand-in cannot, so it knows one platform user, behind the test code.
 */
function alipayLogin(ctx: Context) {
  const { state } = ctx;
  if (text(ctx.body.code) !== TEST_AUTH_CODE) return fail('500', '支付宝授权失败，请重试');
  let id = state.platformUserId as number | null;
  let user = id === null ? undefined : users(state).get(String(id));
  if (!user) {
    user = addUser(state, '');
    id = user.buyerUserId;
    state.platformUserId = id;
  }
  return ok(session(state, user, user.phone === '' ? 1 : 0), '登录成功');
}

/** The phone-number authorisation response, decrypted by the real back end; one known here. */
function updateAliPhone(ctx: Context) {
  const { state } = ctx;
  if (text(ctx.body.phone) !== TEST_PHONE_RESPONSE) return fail('500', '手机号授权失败，请重试');
  const id = state.platformUserId as number | null;
  const user = id === null ? undefined : users(state).get(String(id));
  if (!user) return fail('500', '请先使用支付宝账号登录');
  const holder = userByPhone(state, TEST_PLATFORM_PHONE);
  if (holder && holder !== user) return fail('500', '该手机号已绑定其他账号');
  user.phone = TEST_PLATFORM_PHONE;
  return ok(session(state, user, 0), '绑定成功');
}

/**
 * Binds a phone by its SMS code to the account of a platform sign-in that has none yet.
 *
 * POST /app/setWxPhone  {phone, verificationCode}
 *   Authorization: the token of the platform sign-in (AlipayLogin answered it with ifFirst 1)
 *   → data: the session of that account, now with the phone (ifFirst 0)
 *
 * The token is the proof of the account: no id the client chooses is taken for one.
 */
function bindPhoneBySms(ctx: Context) {
  const { state } = ctx;
  const user = users(state).get(String(ctx.session!.buyerUserId));
  if (!user) return fail('500', '账号不存在');
  if (user.phone !== '') return fail('500', '该账号已绑定手机号');
  const phone = text(ctx.body.phone);
  if (!PHONE.test(phone)) return fail('500', '手机号格式不正确');
  const holder = userByPhone(state, phone);
  if (holder && holder !== user) return fail('500', '该手机号已绑定其他账号');
  if (!takeCode(state, phone, text(ctx.body.verificationCode))) return fail('500', '验证码错误或已失效');
  user.phone = phone;
  return ok(session(state, user, 0), '绑定成功');
}

function bindSalesCustomer(ctx: Context) {
  const shopId = Number(ctx.body.shopId);
  const distributorId = Number(ctx.body.distributorId);
  if (!Number.isInteger(shopId) || shopId <= 0 || !Number.isInteger(distributorId) || distributorId <= 0) {
    return fail('500', '店铺或分销商不存在');
  }
  const bindings = ctx.state.distributorBindings as DistributorBinding[];
  const buyerUserId = ctx.session!.buyerUserId;
  if (bindings.some((b) => b.buyerUserId === buyerUserId && b.shopId === shopId)) {
    return fail('500', '您已绑定该店铺的分销商');
  }
  bindings.push({ buyerUserId, shopId, distributorId });
  return ok(null, '绑定成功');
}

export function seed(state: State): void {
  state.codes = new Map() satisfies CodesState;
  state.platformUserId = null;
  state.distributorBindings = [] satisfies DistributorBinding[];
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.Verify, handler: verify },
  { method: 'POST', path: endpointPaths.Login, handler: login },
  { method: 'POST', path: endpointPaths.AlipayLogin, handler: alipayLogin },
  { method: 'POST', path: endpointPaths.UpdateAliPhone, handler: updateAliPhone },
  { method: 'POST', path: endpointPaths.SetWxPhone, auth: true, handler: bindPhoneBySms },
  { method: 'POST', path: endpointPaths.BindSalesCustomer, auth: true, handler: bindSalesCustomer },
];
