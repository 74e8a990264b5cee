/*
 * Drives the bank-card list and the add/edit form against a fake backend and an in-memory media
 * driver, and checks what is shown, sent and kept. The outer `beforeEach` makes a new backend and
 * media driver and registers working replies for picture reads, upload and recognition. A test or
 * a nested `beforeEach` then opens screens with `start` and puts the result in the shared `kit`.
 * The helpers `list`, `form` and `picture` read `kit` when called, so they need an opened screen
 * first. To make a step fail, a test registers another reply just before the action that sends the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BankCardRecord } from '@/api/bankcard';
import { memoryMedia, useMediaDriver, type MemoryMedia } from '@/platform/device/media';
import { setStorage } from '@/platform/storage';
import { deferred, fakeBackend, ok, type FakeBackend } from '../fakeBackend';
import { start, TOKEN } from './kit';
import { closeScreens, fill, settle, stored, tap, valueOf, type Kit } from '../kit';
import { Route } from '@/registry';
import { bankcardFormError } from '@/pages_category_page2/userModule/addBankcard/useBankcardForm';

const LIST = '/bank/getAll';
const BY_ID = '/bank/getById';
const UPLOAD = '/file/upload';
const OCR = '/bank/idCardOCR';
const SAVE = '/bank/save';
const UPDATE = '/bank/update';

const PICTURE_HOST = 'http://pictures.test';
/**
 * What recognition answers by default: `name` ends up in the form's `username` and `code` in its
 * `idcard`. The values equal those in `card()`, so a test that must see them change gives the
 * stored card other ones.
 */
const READING = { name: '林晓', code: '440305199005180028' };

/**
 * A complete stored card; a field in `overrides` replaces the default whole. `certPicUrl` is a
 * JSON string and not an array, with the front at index 0 and the back at index 1, the same
 * numbering as `data-side` in the form.
 */
function card(id: number, overrides: Partial<BankCardRecord> = {}): BankCardRecord {
  return {
    bankId: id,
    name: '林晓',
    phone: '13800000001',
    bankName: '中国工商银行',
    bankBranch: '深圳南山支行',
    bankCard: '6222021234567890123',
    certNum: '440305199005180028',
    certPicUrl: JSON.stringify(['https://files.test/old-front.jpg', 'https://files.test/old-back.jpg']),
    realNameStatus: '1',
    ...overrides,
  };
}

let backend: FakeBackend;
let media: MemoryMedia;
let kit: Kit;
/** The addresses the chooser hands out, one per choice, in turn. */
let choices: string[];

const list = () => kit.screen(Route.bankcard);
const form = () => kit.screen(Route.addBankcard);
/**
 * Reads the address from the rendered image, so a test sees the picture the user would see: a
 * placeholder, a stored one or a new upload.
 */
const picture = (side: 0 | 1) => form().find(`[data-side="${side}"] img`).attributes('src');

/**
 * The page's own Blob for bodies read as files: the upload puts the chosen picture into the
 * page's FormData, which takes no other kind.
 */
class PageBlobResponse extends Response {
  /**
   * Goes through `text()`, which decodes the body as UTF-8. That suits the short text bodies
   * registered below; real image bytes would not survive it. A reply without a content type counts
   * as `image/jpeg`.
   */
  override async blob(): Promise<Blob> {
    return new Blob([await this.text()], { type: this.headers.get('content-type') ?? 'image/jpeg' });
  }
}

beforeEach(() => {
  // Replaces the global for the whole test, so that a `Response` constructed from here on gives
  // the page's kind of Blob.
  vi.stubGlobal('Response', PageBlobResponse);
  backend = fakeBackend();
  choices = [];
  media = memoryMedia({
    chooseImage: async () => {
      // Takes the oldest queued address. With an empty queue the choice still succeeds, with
      // `any.jpg`, so a test that does not care about the address need not queue one.
      const path = choices.shift() ?? `${PICTURE_HOST}/any.jpg`;
      return { tempFilePaths: [path], tempFiles: [{ path, size: 4 }] };
    },
  });
  useMediaDriver(media);
  // The chosen pictures are read back from where the chooser left them.
  backend.on('/front.jpg', { status: 200, text: 'jpeg' });
  backend.on('/back.jpg', { status: 200, text: 'jpeg' });
  backend.on('/any.jpg', { status: 200, text: 'jpeg' });
  // Local to this hook, so numbering starts again with each test: the first upload gets
  // `upload-1.jpg`, the second `upload-2.jpg`. Expected addresses therefore depend on the order in
  // which sides are chosen, and an upload uses up a number even if its recognition then fails.
  let n = 0;
  backend.on(UPLOAD, () => ok({ url: `https://files.test/upload-${++n}.jpg` }));
  backend.on(OCR, ok(READING));
});
afterEach(() => {
  // The stubbed `Response` is global and would stay in place for later tests if it were not
  // removed here.
  vi.unstubAllGlobals();
  useMediaDriver();
  closeScreens();
});

/** One side's picture road, as a tap on its box starts it. */
async function choose(side: 0 | 1, path = `${PICTURE_HOST}/${side === 0 ? 'front' : 'back'}.jpg`) {
  // Queued before the click, because the chooser takes its address while the click is being
  // handled. `settle` then lets the chain of choosing, uploading and recognising finish before the
  // caller looks at the form.
  choices.push(path);
  await form().find(`[data-side="${side}"]`).trigger('click');
  await settle();
}

/**
 * Expects the add form to be open. The front goes first, so it becomes `upload-1.jpg` and the back
 * `upload-2.jpg`. Name and identity number are not typed: they come from the recognition reply, so
 * a test that wants them different changes that reply beforehand.
 */
async function fillValid() {
  await choose(0);
  await choose(1);
  await fill(form(), 'phone', '13800000001');
  await fill(form(), 'bankName', '中国银行');
  await fill(form(), 'bankBranch', '深圳分行');
  await fill(form(), 'cardNum', '62220212');
}

describe('the card list', () => {
  // Only a number longer than four digits is shown, as a fixed mask plus its last four: `12345`
  // gives `2345` at the end. `1234` would be given away whole by its last four, and its text stays
  // empty, as for no number.
  it.each([
    ['6222021234567890123', '**** **** **** 0123'],
    ['12345', '**** **** **** 2345'],
    ['1234', ''],
    ['', ''],
  ])('shows the number %j as %j', async (number, shown) => {
    backend.on(LIST, ok({ list: [card(1, { bankCard: number })] }), ok({ list: [] }));
    kit = await start(backend, `${Route.bankcard}`);
    expect(list().find('.bankcard-list__number').text()).toBe(shown);
    expect(list().find('.bankcard-list__card').text()).toContain('分行: 深圳南山支行');
  });

  it.each([
    // select, where a tap leads
    ['1', [Route.home]],
    [undefined, [Route.home, Route.bankcard, Route.addBankcard]],
  ])('select %j: a tap leaves the card under "bankcardId" and leads to %j', async (select, routes) => {
    backend.on(LIST, ok({ list: [card(801)] }), ok({ list: [] }));
    // Needed by the case without `select`, where the tap opens the edit form and that form loads
    // the card.
    backend.on(BY_ID, ok(card(801)));
    kit = await start(backend, `${Route.bankcard}${select ? `?select=${select}` : ''}`);
    await list().find('.bankcard-list__card').trigger('click');
    await settle();
    expect(kit.pages().map((p) => p.route)).toEqual(routes);
    // With `select=1` the list closes and the id waits in storage for the page below. Without it
    // the edit form has already taken the id out while opening, so only the page options are left
    // to check.
    if (select) expect(stored('bankcardId')).toBe(801);
    else expect(kit.pages().at(-1)?.options).toEqual({ type: '2' });
  });

  it('offers "添加银行卡" only while there is no card, and lists the first one once added', async () => {
    backend.on(LIST, ok({ list: [] }));
    kit = await start(backend, `${Route.bankcard}`);
    expect(list().text()).toContain('你还没有添加银行卡哦～');
    await tap(list(), '添加银行卡');
    expect(kit.pages().at(-1)).toEqual({ route: Route.addBankcard, options: { type: '1' } });

    // Replaced before going back: the list page stayed in the stack, and the card can appear only
    // if the page asks again when it is shown.
    backend.on(LIST, ok({ list: [card(801)] }), ok({ list: [] }));
    await kit.app.stack.navigateBack();
    await settle();
    expect(list().findAll('.bankcard-list__card')).toHaveLength(1);
    expect(list().text()).not.toContain('你还没有添加银行卡哦～');
    expect(
      list()
        .findAll('button')
        .map((b) => b.text()),
    ).not.toContain('添加银行卡');
  });
});

describe('the picture road', () => {
  // Runs after the outer `beforeEach`, so the backend and the media driver are in place when the
  // form opens.
  beforeEach(async () => {
    kit = await start(backend, `${Route.addBankcard}?type=1`);
  });

  it('keeps a recognised front, fills the holder and opens the name; the upload carries the token', async () => {
    // Only the presence of the attribute counts, whatever its value: it is there before
    // recognition and gone after it.
    expect(form().find('[name="username"]').attributes('readonly')).toBeDefined();
    await choose(0);
    expect(media.calls.map((c) => [c.name, c.args[0]])).toEqual([
      ['chooseImage', expect.objectContaining({ count: 1 })],
      ['compressImage', { src: `${PICTURE_HOST}/front.jpg`, quality: 40 }],
    ]);
    expect(backend.callsTo(UPLOAD).map((c) => c.headers.Authorization)).toEqual([TOKEN]);
    // Recognition is given the address returned by the upload, not the chooser's local one, so the
    // upload has to finish first. The two indicator titles below follow the same order.
    expect(backend.callsTo(OCR).map((c) => c.body)).toEqual([{ image: 'https://files.test/upload-1.jpg' }]);
    expect(picture(0)).toBe('https://files.test/upload-1.jpg');
    expect(valueOf(form(), 'username')).toBe('林晓');
    expect(valueOf(form(), 'idcard')).toBe('440305199005180028');
    expect(form().find('[name="username"]').attributes('readonly')).toBeUndefined();
    expect(kit.feedback.loadings.map((l) => l.title)).toEqual(['上传中', '识别中']);
    expect(!kit.loadingShown()).toBe(true);
  });

  it.each([
    ['a refusal', { code: '500', message: '证件识别失败，请重新拍摄清晰的照片' }, '证件识别失败，请重新拍摄清晰的照片'],
    ['the empty code', { code: '', message: '识别服务繁忙' }, '识别服务繁忙'],
  ])('on %s keeps the side as it was, hides the indicator and shows the message', async (_name, reply, message) => {
    // The first choice succeeds and leaves `upload-1.jpg` on the back. The second one uploads as
    // `upload-2.jpg` but is not recognised, so an unchanged picture shows that a side is replaced
    // after recognition and not straight after the upload.
    await choose(1);
    const kept = picture(1);
    backend.on(OCR, reply);
    await choose(1, `${PICTURE_HOST}/any.jpg`);
    expect(picture(1)).toBe(kept);
    expect(!kit.loadingShown()).toBe(true);
    expect(kit.toasts()).toContain(message);
  });

  it('keeps nothing when the upload fails, and says so', async () => {
    // The road stops at the upload: without an address there is nothing to recognise, the side
    // keeps its placeholder, and the one message is about the upload.
    backend.on(UPLOAD, { status: 502, text: '' });
    await choose(0);
    expect(picture(0)).toMatch(/idcard-front\.svg$/);
    expect(backend.callsTo(OCR)).toEqual([]);
    expect(kit.toasts()).toEqual(['上传失败']);
    expect(!kit.loadingShown()).toBe(true);
  });

  it.each([
    ['the chooser is closed', 'chooseImage:fail cancel', []],
    ['the browser has no picture service', 'chooseImage:fail not supported', ['当前环境不支持选择图片']],
  ])('sends nothing when %s', async (_name, errMsg, said) => {
    // Swapped in after the form has opened, so the form must look the driver up when the box is
    // tapped. Both cases reject with an `errMsg`: a cancel stays silent, while a missing picture
    // service is reported.
    useMediaDriver(memoryMedia({ chooseImage: () => Promise.reject({ errMsg }) }));
    await form().find('[data-side="0"]').trigger('click');
    await settle();
    // An empty call log also means that opening the form with `type=1` asks the backend for
    // nothing.
    expect(backend.calls).toEqual([]);
    expect(kit.toasts()).toEqual(said);
  });

  it('a back whose recognition fails is not kept, so the save still asks for the pictures', async () => {
    await choose(0);
    backend.on(OCR, { code: '500', message: '证件识别失败' });
    await choose(1);
    await fill(form(), 'phone', '13800000001');
    await tap(form(), '添加银行卡');
    // The last message is the one to read, because the refused recognition has already shown its
    // own. The kept front alone does not satisfy the picture rule.
    expect(kit.toasts().at(-1)).toBe('请上传证件照！');
    expect(backend.callsTo(SAVE)).toEqual([]);
  });
});

describe('the card number', () => {
  // Every field but the card number passes its rule, so a message can only be about the number.
  // `bankcardFormError` is called directly, without a screen, and answers `null` when nothing is
  // wrong. Eight and nineteen digits pass here; twenty, letters and markup do not.
  const valid = {
    idcardTraget: { tempFilePaths0: 'f.jpg', tempFilePaths1: 'b.jpg' },
    username: '林晓',
    idcard: '330102199001011234',
    phone: '13800000001',
    bankName: '中国银行',
    bankBranch: '深圳分行',
  };
  // The field lets digits alone in and stops at 19; a number from anywhere else meets the rule too.
  it.each([
    ['62220212', null],
    ['6222021234567890123', null],
    ['62220212345678901234', '请输入正确的卡号！'],
    ['6'.repeat(30), '请输入正确的卡号！'],
    ['6222abc12345', '请输入正确的卡号！'],
    ['<b>62220212</b>', '请输入正确的卡号！'],
  ])('%j: %j', (cardNum, message) => {
    expect(bankcardFormError({ ...valid, cardNum })).toBe(message);
  });

  it('is typed into a field of at most 19 digits', async () => {
    kit = await start(backend, `${Route.addBankcard}?type=1`);
    await fill(form(), 'cardNum', '6'.repeat(30));
    expect(valueOf(form(), 'cardNum')).toBe('6'.repeat(19));
  });
});

describe('saving a new card', () => {
  beforeEach(async () => {
    kit = await start(backend, `${Route.addBankcard}?type=1`);
  });

  // Each row breaks one rule, apart from the one with a bad phone and no bank: there the phone
  // message must win, which fixes the order of the checks. A bank name of one blank counts as
  // missing.
  it.each([
    // what is wrong, the change to a valid form, the message
    ['no back picture', { back: false }, '请上传证件照！'],
    ['no phone', { phone: '' }, '请输入手机号！'],
    ['a phone whose second digit is 2, and no bank', { phone: '12800000001', bankName: '' }, '请输入正确的手机号！'],
    ['a phone of ten digits', { phone: '1380000000' }, '请输入正确的手机号！'],
    ['no bank', { bankName: ' ' }, '请填写银行名称！'],
    ['no branch', { bankBranch: '' }, '请填写分行名称！'],
    ['no card number', { cardNum: '' }, '请输入卡号！'],
    ['a card number of 7 digits', { cardNum: '6222021' }, '请输入正确的卡号！'],
  ])('%s: "%s" for 2000 ms, nothing sent, every field kept', async (_name, change, message) => {
    // `back` steers the picture step and is no field of the form, so it is split off before the
    // rest is typed in. Left out, it means that both pictures are taken.
    const { back = true, ...fields } = change as { back?: boolean } & Record<string, string>;
    await choose(0);
    if (back) await choose(1);
    const values = {
      phone: '13800000001',
      bankName: '中国银行',
      bankBranch: '深圳分行',
      cardNum: '62220212',
      ...fields,
    };
    for (const [name, value] of Object.entries(values)) await fill(form(), name, value);
    await tap(form(), '添加银行卡');
    expect(kit.feedback.toasts.map((t) => [t.title, t.duration]).at(-1)).toEqual([message, 2000]);
    expect(backend.callsTo(SAVE)).toEqual([]);
    for (const [name, value] of Object.entries(values)) expect(valueOf(form(), name)).toBe(value);
  });

  it.each([
    ['no name', 'username', '请输入姓名！'],
    ['no identity number', 'idcard', '请输入身份证号码！'],
  ])('%s after recognition: "%s"', async (_name, field, message) => {
    // The blank overwrites just the one property under test, and counts as missing. Since the
    // message is about the name or the number and not the pictures, a reading with a blank part
    // still keeps its picture.
    backend.on(OCR, ok({ ...READING, [field === 'username' ? 'name' : 'code']: ' ' }));
    await fillValid();
    await tap(form(), '添加银行卡');
    expect(kit.toasts().at(-1)).toBe(message);
    expect(backend.callsTo(SAVE)).toEqual([]);
  });

  it('sends the card with both pictures and takes a second tap only once the first has its answer', async () => {
    // Holds the first answer back, so the second tap surely falls while the save is still running.
    const reply = deferred();
    backend.on(SAVE, () => reply.promise);
    await fillValid();
    await tap(form(), '添加银行卡');
    await tap(form(), '添加银行卡');
    // One body for two taps. The form's names change on the way out: `username` to `name`,
    // `idcard` to `certNum`, `cardNum` to `bankCard`. The pictures travel as one JSON string,
    // front first.
    expect(backend.callsTo(SAVE).map((c) => c.body)).toEqual([
      {
        name: '林晓',
        phone: '13800000001',
        bankName: '中国银行',
        bankBranch: '深圳分行',
        bankCard: '62220212',
        certNum: '440305199005180028',
        certPicUrl: JSON.stringify(['https://files.test/upload-1.jpg', 'https://files.test/upload-2.jpg']),
      },
    ]);
    reply.resolve({ code: '500', message: '该银行卡已添加' });
    await settle();
    expect(kit.toasts().at(-1)).toBe('该银行卡已添加');
    expect(!kit.loadingShown()).toBe(true);
    expect(valueOf(form(), 'cardNum')).toBe('62220212');

    // An empty code is no success: its message is shown, no success dialog opens and the form
    // stays. The count of two sends, one before and one now, shows that the refusal released the
    // button.
    backend.on(SAVE, { code: '', message: '稍后再试' });
    await tap(form(), '添加银行卡');
    expect(backend.callsTo(SAVE)).toHaveLength(2);
    expect(kit.toasts().at(-1)).toBe('稍后再试');
    expect(!kit.loadingShown()).toBe(true);
    expect(kit.feedback.modals).toEqual([]);
    expect(kit.pages().at(-1)?.route).toBe(Route.addBankcard);
  });

  it('after "添加成功!" goes back', async () => {
    backend.on(SAVE, ok());
    await fillValid();
    await tap(form(), '添加银行卡');
    expect(kit.feedback.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '添加成功!', false]]);
    // The form was opened straight on top of Home, so going back leaves Home alone in the stack.
    expect(kit.pages().map((p) => p.route)).toEqual([Route.home]);
  });
});

describe('a card opened from the withdrawal', () => {
  it('opens the withdrawal page once "添加成功!" is confirmed', async () => {
    backend.on(SAVE, ok());
    // `withdraw=1` changes only what follows the dialog: the withdrawal page comes up in place of
    // a step back.
    kit = await start(backend, `${Route.addBankcard}?type=1&withdraw=1`);
    await fillValid();
    await tap(form(), '添加银行卡');
    expect(kit.feedback.modals.map((m) => m.content)).toEqual(['添加成功!']);
    expect(kit.pages().at(-1)).toEqual({ route: Route.despositCash, options: {} });
  });
});

describe('editing a card', () => {
  // Starts on Home and puts the id into storage before navigating, because the form opened with
  // `type=2` learns from there which card to load. Updates succeed by default; a test that wants a
  // refusal registers it after this call.
  async function openCard(record: BankCardRecord) {
    backend.on(BY_ID, ok(record));
    backend.on(UPDATE, ok());
    kit = await start(backend);
    setStorage('bankcardId', record.bankId);
    await kit.app.stack.navigateTo(`${Route.addBankcard}?type=2`);
    await settle();
  }

  it('fills the form from the stored card and takes the hand-over out', async () => {
    await openCard(card(801));
    expect(backend.callsTo(BY_ID).map((c) => c.query)).toEqual([{ bankId: '801' }]);
    // The id is taken out on reading, so it cannot be picked up again by a later page.
    expect(stored('bankcardId')).toBe('');
    expect(valueOf(form(), 'cardNum')).toBe('6222021234567890123');
    expect([picture(0), picture(1)]).toEqual(['https://files.test/old-front.jpg', 'https://files.test/old-back.jpg']);
    expect(form().find('[name="username"]').attributes('readonly')).toBeDefined();
  });

  // The status may arrive as a number or as text, and both must read the same; zero and an empty
  // status both show as not verified.
  it.each([
    [1, '已认证'],
    ['1', '已认证'],
    [0, '未认证'],
    ['', '未认证'],
  ])('realNameStatus %j shows "%s"', async (status, shown) => {
    await openCard(card(801, { realNameStatus: status }));
    expect(form().find('.bankcard-form__status').text()).toBe(shown);
  });

  it('sends the fields without pictures when none was taken again', async () => {
    await openCard(card(801));
    await fill(form(), 'bankBranch', '深圳福田支行');
    await tap(form(), '保存');
    // There is no `certPicUrl` in the body: it is sent only once a side has been taken again, as
    // the next test shows.
    expect(backend.callsTo(UPDATE).map((c) => c.body)).toEqual([
      {
        bankId: 801,
        name: '林晓',
        phone: '13800000001',
        bankName: '中国工商银行',
        bankBranch: '深圳福田支行',
        bankCard: '6222021234567890123',
        certNum: '440305199005180028',
      },
    ]);
    expect(kit.feedback.modals.map((m) => m.content)).toEqual(['保存成功!']);
    expect(kit.pages().map((p) => p.route)).toEqual([Route.home]);
  });

  it('sends a newly recognised front with the update, so the stored holder and pictures agree', async () => {
    // The stored holder differs from the reading, so the new name and number in the body can only
    // come from recognition.
    await openCard(card(801, { name: '旧名', certNum: '110101199001010000' }));
    backend.on(OCR, ok(READING));
    await choose(0);
    await tap(form(), '保存');
    const [body] = backend.callsTo(UPDATE).map((c) => c.body as Record<string, unknown>);
    expect(body).toMatchObject({ bankId: 801, name: '林晓', certNum: '440305199005180028' });
    // Only the front was taken again. It becomes `upload-1.jpg`, and the back keeps its stored
    // address, so the pair is sent whole and in order.
    expect(JSON.parse(body.certPicUrl as string)).toEqual([
      'https://files.test/upload-1.jpg',
      'https://files.test/old-back.jpg',
    ]);
  });

  it('shows "操作失败" for a refused update and keeps the form', async () => {
    await openCard(card(801));
    backend.on(UPDATE, { code: '500', message: '银行卡不存在' });
    await fill(form(), 'bankName', '招商银行');
    await tap(form(), '保存');
    // A refused update shows fixed words and not the backend's message, unlike a refused save of a
    // new card.
    expect(kit.toasts().at(-1)).toBe('操作失败');
    expect(!kit.loadingShown()).toBe(true);
    expect(valueOf(form(), 'bankName')).toBe('招商银行');
  });

  it.each([
    ['"200" opens a fresh card list', ok(), [], Route.bankcard],
    // Handed on by the request client, but nothing was deleted: the form stays and says so.
    [
      'an empty code keeps the form and says why',
      { code: '', message: '银行卡使用中' },
      ['银行卡使用中'],
      Route.addBankcard,
    ],
    ['an empty code without words says "删除失败"', { code: '', message: '' }, ['删除失败'], Route.addBankcard],
  ])('deleting: %s', async (_case, answer, toasts, top) => {
    await openCard(card(801));
    // Used by the case that succeeds, where a card list opens and loads.
    backend.on(LIST, ok({ list: [], total: 0 }));
    backend.on('/bank/delete', answer);
    // Calls the component's own method, so no button or question to the user is involved. The cast
    // is needed because the general component type does not list it.
    await (form().vm as unknown as { delBankcard(): Promise<void> }).delBankcard();
    await settle();
    expect(backend.callsTo('/bank/delete').map((c) => c.body)).toEqual([{ bankId: 801 }]);
    expect(kit.toasts()).toEqual(toasts);
    expect(kit.pages().at(-1)?.route).toBe(top);
  });
});
