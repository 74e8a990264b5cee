// The back end's lucky-wheel web page, as far as the app meets it: the page under
// "/zorvs-h5/" that the app frames with the session token, encrypted, in its address
// ("#/pages/lucky/luckyCanvas/luckyCanvas?token=..."). The page reads the token from its
// address, asks "/zorvs-h5/greet?token=" who it belongs to and greets that user, or says the
// sign-in is not valid. The wheel itself is the back end's and is not played here.
//
// GET /zorvs-h5/ (or /zorvs-h5/index.html) → the page
// GET /zorvs-h5/greet?token=<Encrypt(token)> → {code "200", data {name}} for a live session;
//   "20004" for a token of no live session, "400" for a text that does not decrypt.
import { Decrypt } from '../src/common/cipher';
import { fail, json, liveSession, ok, raw, type RawReply, type State } from './framework';

export const WHEEL_PREFIX = '/zorvs-h5';

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>抽奖</title>
<style>
  body { margin: 0; font-family: sans-serif; background: linear-gradient(#c8102e, #7a0019); color: #fff; text-align: center; min-height: 100vh; }
  h1 { margin: 0; padding: 40px 0 20px; font-size: 26px; letter-spacing: 2px; }
  .wheel { width: 240px; height: 240px; margin: 0 auto; border-radius: 50%; border: 8px solid #ffd978;
    background: conic-gradient(#ffd978 0 45deg, #fff3d0 0 90deg, #ffd978 0 135deg, #fff3d0 0 180deg,
      #ffd978 0 225deg, #fff3d0 0 270deg, #ffd978 0 315deg, #fff3d0 0 360deg); }
  #greet { margin: 30px 20px; font-size: 18px; }
</style>
</head>
<body>
<h1>幸运大转盘</h1>
<div class="wheel" aria-hidden="true"></div>
<p id="greet" data-state="asking">正在进入…</p>
<script>
(function () {
  var hash = location.hash;
  var at = hash.indexOf('?');
  var token = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1)).get('token') || '';
  var out = document.getElementById('greet');
  function say(text, state) { out.textContent = text; out.setAttribute('data-state', state); }
  fetch('greet?token=' + encodeURIComponent(token))
    .then(function (r) { return r.json(); })
    .then(function (b) {
      if (b.code === '200') say(b.data.name + '，欢迎来到幸运大转盘', 'greeted');
      else say(b.message, 'refused');
    })
    .catch(function () { say('网络异常，请稍后再试', 'failed'); });
})();
</script>
</body>
</html>
`;

// The page is framed without an origin of its own, so its calls come from the origin "null".
const OPEN = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

function greet(state: State, encrypted: string): RawReply {
  let token: string;
  try {
    token = Decrypt(encrypted);
  } catch {
    return withOpen(json(200, fail('400', '登录信息无效，请从App重新进入')));
  }
  const session = liveSession(state, token);
  if (!session) return withOpen(json(200, fail('20004', '登录已失效，请在App中重新登录')));
  const users = state.users as Map<string, { name?: string; phone?: string }> | undefined;
  const user = users?.get(String(session.buyerUserId));
  const phone = user?.phone ?? session.phone;
  const name = user?.name || `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  return withOpen(json(200, ok({ name })));
}

function withOpen(reply: RawReply): RawReply {
  return { ...reply, headers: { ...reply.headers, ...OPEN } };
}

/** The answer to a GET under "/zorvs-h5". */
export function wheelPage(url: URL, state: State): RawReply {
  const rest = url.pathname.slice(WHEEL_PREFIX.length);
  if (rest === '' || rest === '/' || rest === '/index.html') {
    return raw(200, PAGE, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  }
  if (rest === '/greet') return greet(state, url.searchParams.get('token') ?? '');
  return raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
}
