// Personal details over the fake back end: one field per change, the gates, the avatar and logout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths } from '@/api/endpoints';
import { memoryMedia, useMediaDriver } from '@/platform/device/media';
import { memoryScan, useScanDriver } from '@/platform/device/scan';
import { useFetch } from '@/platform/http';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import Details from '@/pages_category_page2/userModule/personalDetails.vue';
import type { PersonalDetailsState } from '@/pages_category_page2/userModule/personalDetails/usePersonalDetails';
import { closeScreens, deferred, ok, openScreens, settle, stored, type Kit, type KitOptions } from '../kit';

const P = endpointPaths;
/**
 * The empty `birthday` stands for one not yet set, and the empty inviter fields leave room for
 * adding an inviter.
 */
const USER = {
  buyerUserId: 1001,
  name: '林晓',
  phone: '13800000001',
  headImage: 'https://img.example/head.png',
  sex: '女',
  birthday: '',
  inviteName: '',
  invitePhone: '',
};

let kit: Kit;
/**
 * The record as the fake back end holds it. `open` starts it anew for each test, and accepted
 * updates are merged into it.
 */
let user: typeof USER;

const page = () => kit.screen(Route.personalDetails);
const state = () => (page().vm as unknown as { state: PersonalDetailsState }).state;
/**
 * The bodies sent to UpdateUser, in order, so one comparison covers both how many changes went out
 * and which fields each carried.
 */
const updates = () => kit.backend.callsTo(P.UpdateUser).map((c) => c.body);
const toasts = () => kit.toasts();

async function open(record: Partial<typeof USER> = {}, options: KitOptions = {}): Promise<void> {
  // A copy, because the update handler below writes into `user` and would otherwise alter `USER`
  // for the tests that follow.
  user = { ...USER, ...record };
  kit = await openScreens({ [Route.personalDetails]: Details }, options);
  // A function rather than a fixed reply, so a fetch after a save returns the changed record. The
  // inner copy keeps the page from sharing the object with the back end.
  kit.backend.on(P.GetUser, () => ok({ ...user }));
  kit.backend.on(P.UpdateUser, ({ body }) => {
    Object.assign(user, body);
    return ok(null);
  });
  await kit.open(Route.personalDetails);
}

/**
 * Typing alone does not save: `setValue` fills the field, and the blur that follows sends the
 * change.
 */
async function blurName(value: string): Promise<void> {
  const input = page().find('input[name="name"]');
  await input.setValue(value);
  await input.trigger('blur');
  await settle();
}

beforeEach(() => {
  // Just these three are faked. Other scheduling, such as promises, stays real, so pending replies
  // still arrive without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
// Puts back what single tests replace: the clock, the stubbed `FormData`, and the media and scan
// drivers, so that one test's fakes do not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  closeScreens();
  useMediaDriver();
  useScanDriver();
});

describe('saving one field', () => {
  // An unchanged name is still sent, and an emptied one is replaced by the phone. Exact equality
  // also proves that no other field travels along.
  it.each([
    ['a new name', '小林', { name: '小林' }],
    ['the same name again', '林晓', { name: '林晓' }],
    ['an emptied name: the phone', '', { name: '13800000001' }],
  ])('%s is sent alone, then "修改成功" once the record is fetched again', async (_case, typed, sent) => {
    await open();
    await blurName(typed);
    expect(updates()).toEqual([sent]);
    // One fetch at opening and one after the save. The second is what brings the server's version
    // back to the page.
    expect(kit.backend.callsTo(P.GetUser)).toHaveLength(2);
    expect(kit.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' });
    expect(kit.feedback.loadings[0]).toMatchObject({ title: '正在加载中', mask: true });
  });

  it('with neither name nor phone says "请输入新的内容" and sends nothing', async () => {
    // With the phone empty as well there is nothing to fall back on, so the change stops before
    // any request.
    await open({ phone: '' });
    await blurName('');
    expect(updates()).toEqual([]);
    expect(toasts()).toEqual(['请输入新的内容']);
  });

  it("a refused change shows the server's message only and keeps what was typed", async () => {
    await open();
    kit.backend.on(P.UpdateUser, { code: '400', message: '昵称长度为1到20个字' });
    await blurName('新名字');
    expect(toasts()).toEqual(['昵称长度为1到20个字']);
    // The typed name must survive a refusal. The single GetUser call below belongs to the opening:
    // another fetch would bring the old name back over it.
    expect(state().name).toBe('新名字');
    expect(kit.backend.callsTo(P.GetUser)).toHaveLength(1);
  });

  it('sends no second change while one is on its way', async () => {
    await open();
    // The first save stays open until the test resolves it, so the second blur meets a save in
    // progress and must be dropped, not queued.
    const held = deferred();
    kit.backend.on(P.UpdateUser, () => held.promise);
    await blurName('一');
    await blurName('二');
    expect(updates()).toHaveLength(1);
    held.resolve(ok(null));
    await settle();
    expect(toasts()).toEqual(['修改成功']);
  });

  it('sends the sex as its label', async () => {
    await open();
    // Rows are picked by position: index 2 is the sex and 3 the birthday. Inserting a row above
    // them shifts these numbers.
    await page().findAll('.details__row')[2].trigger('click');
    expect(state().sexShow).toBe(true);
    // Emits the sheet's event directly in place of a tap on an option. The handler takes the label
    // from `name` and sends it unchanged.
    await page().findAllComponents({ name: 'van-action-sheet' })[0].vm.$emit('select', { name: '女' });
    await settle();
    expect(updates()).toEqual([{ sex: '女' }]);
  });
});

describe('the birthday, set once', () => {
  // Both an empty birthday and 1970-01-01 count as not set and open the picker. Any real date,
  // such as 1990-05-18, locks the row.
  it.each([
    ['', true],
    ['1970-01-01', true],
    ['1990-05-18', false],
  ])('record birthday %j: the picker opens: %s', async (birthday, opens) => {
    await open({ birthday });
    await page().findAll('.details__row')[3].trigger('click');
    expect(state().timeShow).toBe(opens);
    // An empty birthday is displayed as 1970-01-01, hence the fallback in the expected text.
    expect(page().findAll('.details__row')[3].text()).toContain(birthday || '1970-01-01');
  });

  it('after one save the record holds the date and a second confirm sends nothing', async () => {
    await open({ birthday: '' });
    await page().findAll('.details__row')[3].trigger('click');
    const picker = () => page().findAllComponents({ name: 'van-date-picker' })[0];
    // The picker hands over year, month and day as separate strings, which the page joins with
    // hyphens into 1992-03-04.
    await picker().vm.$emit('confirm', { selectedValues: ['1992', '03', '04'] });
    await settle();
    expect(updates()).toEqual([{ birthday: '1992-03-04' }]);
    expect(state().birthday).toBe('1992-03-04');
    // Emitting straight from the picker skips the row that would refuse to open it, so this tests
    // the check inside the confirm handler itself.
    await picker().vm.$emit('confirm', { selectedValues: ['1993', '03', '04'] });
    await settle();
    expect(updates()).toHaveLength(1);
  });
});

describe('the first load', () => {
  it('offers a retry when the record does not come, and shows it once it does', async () => {
    // Does not use `open`, which would register a working GetUser before the page loads.
    kit = await openScreens({ [Route.personalDetails]: Details });
    // Two replies for one path are used in turn: the opening gets the 500, the retry gets the
    // record.
    kit.backend.on(P.GetUser, { status: 500, text: '' }, ok({ ...USER }));
    await kit.open(Route.personalDetails);
    expect(page().text()).toContain('加载失败，点击重试');
    // The form stays hidden until a record exists, so nobody can edit and save blank fields over
    // it.
    expect(page().find('input[name="name"]').exists()).toBe(false);
    await page().find('.load-state').trigger('click');
    await settle();
    expect(page().find('input[name="name"]').exists()).toBe(true);
  });
});

describe('the inviter', () => {
  it('"去添加" shows while the record has no inviter name, even with an inviter phone', async () => {
    // The missing name decides, not the phone: an inviter phone alone still leaves the link in
    // place.
    await open({ inviteName: '', invitePhone: '13800000002' });
    expect(page().text()).toContain('去添加');
  });

  it('adds the scanned inviter under both names, then closes the popup', async () => {
    // The scanned text is a whole address. The page is expected to take just the value of its
    // `invite` parameter, 13800000002.
    useScanDriver(
      memoryScan({
        scanCode: async () => ({
          result: 'https://x.example/r?invite=13800000002',
          scanType: 'QR_CODE',
          charSet: 'utf-8',
        }),
      }),
    );
    await open();
    kit.backend.on(P.addInvite, ok(null));
    await page().find('.details__link').trigger('click');
    expect(state().addInvite).toBe(true);
    await page().find('.invite__scan').trigger('click');
    await settle();
    expect(state().invite).toBe('13800000002');
    await page().find('.invite__add').trigger('click');
    await settle();
    // One input may be a phone or an invite code, so the same value goes out in both fields.
    expect(kit.backend.callsTo(P.addInvite).map((c) => c.body)).toEqual([
      { inviteId: '13800000002', invitePhone: '13800000002' },
    ]);
    expect(state().addInvite).toBe(false);
    expect(toasts()).toEqual(['修改成功']);
  });

  // Emptiness has its own message, and the other cases share one. The hundred digits show that
  // length is limited even when the characters are acceptable.
  it.each([
    ['an empty field', '', '邀请人不能为空！'],
    ['markup', '<script>alert(1)</script>', '请输入正确的邀请人（手机号或邀请码）'],
    ['emoji', '138😀', '请输入正确的邀请人（手机号或邀请码）'],
    ['a long text', '8'.repeat(100), '请输入正确的邀请人（手机号或邀请码）'],
  ])('%s: "%s" and nothing sent', async (_case, value, text) => {
    await open();
    // Opens the popup and fills it through the state. The `settle` below lets it render, since the
    // button cannot be found before that.
    state().addInvite = true;
    state().invite = value;
    await settle();
    await page().find('.invite__add').trigger('click');
    await settle();
    expect(toasts()).toEqual([text]);
    expect(kit.backend.callsTo(P.addInvite)).toEqual([]);
  });

  // An empty code counts as a refusal: the server's message is shown, and the popup stays open
  // with the entry kept for correction.
  it('an inviter the back end answers with an empty code is not reported as added', async () => {
    await open();
    kit.backend.on(P.addInvite, { code: '', message: '邀请人不存在' });
    state().addInvite = true;
    state().invite = '13900000000';
    await settle();
    await page().find('.invite__add').trigger('click');
    await settle();
    expect(toasts()).toEqual(['邀请人不存在']);
    expect(state()).toMatchObject({ addInvite: true, invite: '13900000000' });
  });

  it('a code without an inviter says "无效二维码信息！" and leaves the field', async () => {
    // The scan succeeds, but its text has no `invite` parameter, so the value 138 already in the
    // field must not be overwritten.
    useScanDriver(
      memoryScan({ scanCode: async () => ({ result: 'just text', scanType: 'QR_CODE', charSet: 'utf-8' }) }),
    );
    await open();
    state().addInvite = true;
    state().invite = '138';
    await settle();
    await page().find('.invite__scan').trigger('click');
    await settle();
    expect(toasts()).toEqual(['无效二维码信息！']);
    expect(state().invite).toBe('138');
  });
});

describe('the avatar', () => {
  /**
   * The back end of these tests answers the upload as well: a picture goes by its own
   * multipart call, beside the JSON calls of the profile.
   */
  function serveUpload(reply: { status: number; text: string }): unknown[] {
    // Returned at once and filled later as UpdateUser calls arrive, so tests hold on to this array
    // and compare it after the tap.
    const saved: unknown[] = [];
    // jsdom's form takes only its own Blob, and the picture here comes from Node's fetch.
    vi.stubGlobal(
      'FormData',
      class {
        /**
         * Discards what it is given, so these tests do not check the contents of the upload form.
         */
        append(): void {}
      },
    );
    useMediaDriver(memoryMedia({ chooseImage: async () => ({ tempFilePaths: ['blob:pic'], tempFiles: [] }) }));
    // Takes over every request from here on, so call `serveUpload` after `open`; updates then land
    // in `saved` and not in `updates()`. Addresses are told apart in order: the picked picture,
    // the upload, the update. Whatever remains, such as the fetch after a save, gets the user
    // record.
    useFetch(async (url, init) => {
      const address = String(url);
      if (address === 'blob:pic') return new Response(new Blob(['x'], { type: 'image/png' }));
      if (address.endsWith(P.UploadUrl)) return new Response(reply.text, { status: reply.status });
      if (address.endsWith(P.UpdateUser)) saved.push(JSON.parse(String(init.body)));
      return new Response(JSON.stringify({ code: '200', message: '', data: { ...user } }), { status: 200 });
    });
    return saved;
  }

  it('a user without a picture cannot start a change', async () => {
    await open({ headImage: '' });
    const chooser = vi.fn();
    // The spy stands in for the picture chooser, so an untouched spy proves the tap ended before
    // anything was picked.
    useMediaDriver(memoryMedia({ chooseImage: chooser }));
    await page().find('.details__avatar').trigger('click');
    await settle();
    expect(chooser).not.toHaveBeenCalled();
  });

  const answer = (body: unknown) => ({ status: 200, text: JSON.stringify(body) });
  // A save needs a good status, the code "200" and a url together. The second row has a url but
  // the wrong code, the third the right code but no url, and both must end in "上传失败".
  it.each([
    ['"200" with a url', answer({ code: '200', data: { url: 'https://img.example/new.png' } }), true],
    ['another code', answer({ code: '500', message: 'x', data: { url: 'https://img.example/new.png' } }), false],
    ['"200" without a url', answer({ code: '200', data: {} }), false],
    ['a failed status', { status: 502, text: 'Bad gateway' }, false],
  ])('an upload answering %s saves the picture: %s', async (_case, reply, saves) => {
    await open();
    const saved = serveUpload(reply);
    await page().find('.details__avatar').trigger('click');
    await settle();
    expect(saved).toEqual(saves ? [{ headImage: 'https://img.example/new.png' }] : []);
    expect(toasts()).toEqual(saves ? ['修改成功'] : ['上传失败']);
    expect(kit.feedback.loadings[0]).toMatchObject({ title: '上传中' });
  });

  it.each([
    ['a text file', new TextEncoder().encode('just some words.')],
    ['an SVG with a script', new TextEncoder().encode('<svg onload="x">')],
  ])('%s is no avatar: nothing goes up, nothing is saved, and "修改成功" is not said', async (_case, head) => {
    await open();
    // The upload is set to succeed, so an empty `saved` shows that the picture was turned down
    // earlier, by its content.
    const saved = serveUpload(answer({ code: '200', data: { url: 'https://img.example/new.png' } }));
    // Comes after `serveUpload`, which installs its own media driver that this one has to replace.
    // `readFileHead` supplies the first bytes of the file, from which its type is judged.
    useMediaDriver(
      memoryMedia({
        chooseImage: async () => ({ tempFilePaths: ['blob:pic'], tempFiles: [] }),
        readFileHead: async () => ({ size: head.length, head }),
      }),
    );
    await page().find('.details__avatar').trigger('click');
    await settle();
    expect(saved).toEqual([]);
    expect(toasts()).toEqual(['只能上传图片（JPG、PNG、GIF、WEBP、BMP格式）']);
  });
});

describe('logout', () => {
  it('after 1000 ms of "正在退出..." the Me tab is the only page, the session and distributor mark gone, the record kept', async () => {
    // Seeds both kinds of stored value: the distributor mark, which logout must clear, and the
    // user record, which must outlive it.
    await open(
      {},
      {
        signedIn: { token: 't', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' },
        storage: { distributorId: 77, storage_userInfo: { buyerUserId: 1001, name: '林晓' } },
      },
    );
    await page().find('.details__logout').trigger('click');
    // The second tap falls inside the waiting time and must not start another logout, so one
    // loading notice is expected.
    await page().find('.details__logout').trigger('click');
    expect(kit.feedback.loadings).toEqual([{ title: '正在退出...', mask: true }]);
    // At 999 ms the session must still be there; the last millisecond sets off the clearing and
    // the move to the Me tab.
    await vi.advanceTimersByTimeAsync(999);
    expect(stored('storage_key')).not.toBe('');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(kit.routes()).toEqual([Route.me]);
    expect(stored('storage_key')).toBe('');
    expect(stored('distributorId')).toBe('');
    expect(stored('storage_userInfo')).toEqual({ buyerUserId: 1001, name: '林晓' });
    expect(globalData.hasLogin).toBe(false);
    // Apart from fetching the record, no request goes out: logout happens on the device alone.
    expect(kit.backend.calls.filter((c) => c.path !== P.GetUser)).toEqual([]);
  });
});
