/*
 * Runs the mail package screen from loading its order to sending the package details, with picture
 * picking, reading and scanning replaced by test drivers. Results of other pages, such as a picked
 * address, a bank card or a signature, are written to the handover store, and a trip to another
 * page and back makes the screen take them. Photos pass from the queued picker choice through the
 * file checks to the fake upload endpoint, which refuses a call carrying an Authorization header
 * and otherwise returns a numbered picture address. The submit tests then look at the first
 * missing item reported, or at the exact body sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JPEG_HEAD, useMediaDriver } from '@/platform/device/media';
import { useScanDriver } from '@/platform/device/scan';
import { fail } from '@/platform/device/failure';
import { handover } from '@/common/handover';
import { ok, type FakeBackend } from '../fakeBackend';
import { P, address, card, sellBackend, start, store, type } from './kit';
import { closeScreens, settle, tap } from '../kit';
import { Route } from '@/registry';

let backend: FakeBackend;
/**
 * A queue of picker rounds: each entry holds the paths one opening of the picker returns, and an
 * empty queue acts like a picker closed without a choice.
 */
let chosen: string[][];
beforeEach(() => {
  backend = sellBackend();
  chosen = [];
  // jsdom's form takes only its own Blob, and the pictures here come from Node's fetch.
  vi.stubGlobal(
    'FormData',
    class {
      /**
       * The form's content is dropped, so these tests can tell that an upload happened and in
       * which order, but not what was in it.
       */
      append(): void {}
    },
  );
  useMediaDriver({
    chooseImage: async () => {
      const paths = chosen.shift() ?? [];
      return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) };
    },
    // Pictures are JPEGs of a few KB, "page" files HTML and "huge" ones 25 MB; a redrawn
    // picture keeps its path, so the uploads below are told apart by it.
    readFileHead: async ({ src, length }) => ({
      size: src.includes('huge') ? 25 * 1024 * 1024 : 4096,
      head: (src.includes('page') ? new TextEncoder().encode('<!DOCTYPE html><html>') : JPEG_HEAD).slice(0, length),
    }),
    compressImage: async ({ src }) => ({ tempFilePath: src }),
  });
  // The local pictures and their uploads: "bad" pictures fail to upload.
  backend.on(P.UploadUrl, async (call) =>
    call.headers.Authorization ? { code: '500' } : ok({ url: `https://cdn.test/${uploads++}.jpg` }),
  );
});
afterEach(() => {
  // The stubbed FormData is global and has to be removed along with the drivers, or it would stay
  // in place for the next test.
  vi.unstubAllGlobals();
  useMediaDriver();
  useScanDriver();
  closeScreens();
});
/**
 * The number in the next uploaded picture's address. It is not reset between tests, so a test that
 * compares addresses sets it to 1 first.
 */
let uploads = 1;

const open = () => start(backend, [Route.expressOrderMail + '?id=9101']);
type Kit = Awaited<ReturnType<typeof open>>;

/**
 * Registers an answer for reading each local picture, queues the paths as one picker round and
 * taps the add button. The order matters: the tap opens the picker, which takes its paths from the
 * queue at that moment. A path containing "bad" gets no answer, so that picture fails before it
 * reaches the upload endpoint.
 */
async function addPhotos(kit: Kit, ...paths: string[]) {
  for (const path of paths)
    backend.on(new URL(path).pathname, path.includes('bad') ? 'no-answer' : { status: 200, text: 'jpeg' });
  chosen.push(paths);
  await tap(kit.screen(Route.expressOrderMail), '.picture-upload__add', { selector: true });
}

/**
 * Brings the form to a state that can be submitted. It adds only a photo, the express number and
 * the signature; the sender and the bank card come from the default answers, address 502 and card
 * 801.
 */
async function fillAll(kit: Kit) {
  await addPhotos(kit, 'http://local.test/p1.jpg');
  await type(kit, Route.expressOrderMail, 'shipSn', 'SF1234567890');
  // Stands in for signing: the value is left where the signature page would leave it, and the
  // round trip makes the screen show again and pick it up.
  handover.signPicUrl.write('https://cdn.test/sign.jpg');
  await kit.app.stack.navigateTo('/pages/buyback/customerSign/customerSign');
  await kit.app.stack.navigateBack();
  await settle();
}

describe('what the screen takes on show', () => {
  it('loads the order and the default sender, and keeps everything over a trip to the signature pad', async () => {
    uploads = 1;
    const kit = await open();
    const mail = kit.app.screen(Route.expressOrderMail);
    expect(backend.callsTo(P.buyBackDetail)[0].query).toEqual({ orderId: '9101' });
    // Address 502 comes second in the list but carries ifDefault 1, so the flag decides and not
    // the position.
    expect(mail.find('.mail-package__sender').text()).toContain('文三路502号');
    expect(mail.text()).toContain('门店1 (王经理) 0571-88000001');
    // Address 503 is not in the list the back end returns, so it can only come from the handover.
    handover.receiveItem.write(address(503));
    await kit.app.stack.navigateTo('/pages_category_page2/userModule/address?type=2');
    await kit.app.stack.navigateBack();
    await settle();
    // This makes a second trip away, to the signature pad, after the address was picked. The
    // picked sender has to outlast it and not fall back to the default 502.
    await fillAll(kit);
    expect(mail.find('.mail-package__sender').text()).toContain('文三路503号');
    expect(mail.find('[data-cell="sign"]').text()).toContain('已签名');
    expect(mail.findAll('.picture-upload__photo')).toHaveLength(1);
    expect((mail.find('input[name="shipSn"]').element as HTMLInputElement).value).toBe('SF1234567890');
    // The address book is asked once: the picked address stands.
    expect(backend.callsTo(P.QueryMemberAddres)).toHaveLength(1);
  });

  it('after a failed order load says so in the receiver row and loads again on a tap', async () => {
    // The first load gets the server error, and the tap on the retry row gets the order.
    backend.on(
      P.buyBackDetail,
      { status: 500, text: '' },
      ok({ id: 9101, orderType: 1, orderStatus: 1, store: store(1) }),
    );
    const kit = await open();
    const mail = kit.app.screen(Route.expressOrderMail);
    expect(mail.find('.mail-package__retry').text()).toContain('收件门店加载失败，点击重试');
    await tap(kit.screen(Route.expressOrderMail), '.mail-package__retry', { selector: true });
    expect(mail.find('.mail-package__retry').exists()).toBe(false);
    expect(mail.text()).toContain('门店1 (王经理) 0571-88000001');
  });

  // With nothing handed back the first card is used, and its realNameStatus of '1' makes it
  // verified. Card 802 has status 0, and 999 is not in the list; in both cases the number stays
  // empty, and the screen does not quietly switch to card 801.
  it.each([
    { name: 'the first card', handed: undefined, status: '已实名', number: '6222000000000801' },
    { name: 'a handed-back unverified card', handed: 802, status: '请认证', number: '' },
    { name: 'a handed-back card since removed', handed: 999, status: '请认证', number: '' },
  ])('shows $name', async ({ handed, status, number }) => {
    const kit = await open();
    if (handed) {
      handover.bankcardId.write(handed);
      await kit.app.stack.navigateTo('/pages_category_page2/userModule/bankcard?select=1');
      await kit.app.stack.navigateBack();
      await settle();
    }
    const mail = kit.app.screen(Route.expressOrderMail);
    expect(mail.find('[data-cell="realName"]').text()).toContain(status);
    expect(mail.find('[data-cell="bankCard"] .mail-package__value').text()).toBe(number);
  });
});

describe('photos', () => {
  it('sends what is shown: a failed upload leaves with "上传失败", a removed one is not sent', async () => {
    uploads = 1;
    const kit = await open();
    // The failed picture uses up no number: a.jpg becomes 1.jpg and b.jpg becomes 2.jpg. The later
    // c.jpg becomes 3.jpg.
    await addPhotos(kit, 'http://local.test/a.jpg', 'http://local.test/bad.jpg', 'http://local.test/b.jpg');
    expect(kit.toasts()).toContain('上传失败');
    const mail = kit.app.screen(Route.expressOrderMail);
    expect(mail.findAll('.picture-upload__photo img').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.test/1.jpg',
      'https://cdn.test/2.jpg',
    ]);
    await addPhotos(kit, 'http://local.test/c.jpg');
    // Index 1 is the second photo shown, 2.jpg, so 1.jpg and 3.jpg are left to send.
    await mail.findAll('.picture-upload__remove')[1].trigger('click');
    await type(kit, Route.expressOrderMail, 'shipSn', 'SF1234567891');
    // Submitting is refused without a signature, so one is needed before the photo list can be
    // seen in a request.
    handover.signPicUrl.write('https://cdn.test/sign.jpg');
    await kit.app.stack.navigateTo('/pages/buyback/customerSign/customerSign');
    await kit.app.stack.navigateBack();
    await settle();
    backend.on(P.buyBackShip, ok(9101));
    await tap(kit.screen(Route.expressOrderMail), '.mail-package__submit', { selector: true });
    const sent = (backend.callsTo(P.buyBackShip)[0].body as { zorvShopBuybackOrder: { productPicUrl: string } })
      .zorvShopBuybackOrder.productPicUrl;
    // The photo list travels as one string of JSON, so it is parsed before comparing.
    expect(JSON.parse(sent)).toEqual(['https://cdn.test/1.jpg', 'https://cdn.test/3.jpg']);
  });

  // Each case breaks one rule only. The page file is a small 4096 bytes and fails on its first
  // bytes despite its name; the huge file starts like a JPEG and fails on its 25 MB against the
  // limit of 20.
  it.each([
    ['an HTML page named ".jpg"', 'http://local.test/page.jpg', '只能上传图片（JPG、PNG、GIF、WEBP、BMP格式）'],
    ['a 25 MB file', 'http://local.test/huge.jpg', '图片太大，请选择20MB以内的图片'],
  ])('refuses %s: nothing goes up and it does not count as the photo', async (_case, path, told) => {
    const kit = await open();
    await addPhotos(kit, path);
    expect(kit.toasts()).toEqual([told]);
    expect(backend.callsTo(P.UploadUrl)).toEqual([]);
    expect(kit.app.screen(Route.expressOrderMail).findAll('.picture-upload__photo')).toHaveLength(0);
    // The sender is already filled from the default address, so the photo is the first thing
    // missing, which shows that the refused file was not counted.
    await tap(kit.screen(Route.expressOrderMail), '.mail-package__submit', { selector: true });
    expect(kit.toasts().at(-1)).toBe('请先上传实物图片!');
  });

  it('takes at most five and then offers no more', async () => {
    const kit = await open();
    // Six pictures come back from a single round, since the fake picker applies no limit. The
    // screen itself has to cut the choice to five.
    await addPhotos(kit, ...[1, 2, 3, 4, 5, 6].map((n) => `http://local.test/m${n}.jpg`));
    const mail = kit.app.screen(Route.expressOrderMail);
    expect(mail.findAll('.picture-upload__photo')).toHaveLength(5);
    expect(mail.find('.picture-upload__add').exists()).toBe(false);
  });
});

describe('"立刻回收"', () => {
  // The rows fix the order of the checks: sender, photo, express number, verified card, signature.
  // The row with the bad card has no signature either, yet the card is what gets reported.
  it.each([
    { name: 'nothing', steps: [], toast: '请先填写寄件人信息!' },
    { name: 'an address', steps: ['address'], toast: '请先上传实物图片!' },
    { name: 'an address and a photo', steps: ['address', 'photo'], toast: '请输入快递单号!' },
    { name: 'all but the card', steps: ['address', 'photo', 'sn', 'badCard'], toast: '请先实名认证!' },
    { name: 'all but the signature', steps: ['address', 'photo', 'sn'], toast: '请先进行客户声明签名!' },
  ])('with $name says "$toast" and sends nothing', async ({ steps, toast }) => {
    // An empty address list keeps the default sender from being filled in; otherwise the first
    // case would already pass the sender check.
    backend.on(P.QueryMemberAddres, ok({ list: [], total: 0 }));
    // With 802 as the only card there is no verified one to start from.
    if (steps.includes('badCard')) backend.on(P.QueryBankcardList, ok({ list: [card(802, 0)], total: 1 }));
    const kit = await open();
    if (steps.includes('address')) {
      handover.receiveItem.write(address(501));
      await kit.app.stack.navigateTo('/pages_category_page2/userModule/address?type=2');
      await kit.app.stack.navigateBack();
      await settle();
    }
    if (steps.includes('photo')) await addPhotos(kit, 'http://local.test/x.jpg');
    if (steps.includes('sn')) await type(kit, Route.expressOrderMail, 'shipSn', 'SF1234567899');
    await tap(kit.screen(Route.expressOrderMail), '.mail-package__submit', { selector: true });
    expect(kit.toasts().at(-1)).toBe(toast);
    expect(backend.callsTo(P.buyBackShip)).toEqual([]);
  });

  // The markup, the emoji text and the number with spaces all have a length between 8 and 20, so
  // their characters are what gets them refused. Only SF123, with five characters, fails on
  // length.
  it.each([
    ['markup', '<img src=x>'],
    ['emoji', 'SF12345😀678'],
    ['too short a number', 'SF123'],
    ['spaces inside', 'SF 1234 5678'],
  ])('refuses an express number with %s and sends nothing', async (_case, text) => {
    const kit = await open();
    // Everything is filled with good values first and only the number is then overwritten, so no
    // other missing item can cause the refusal.
    await fillAll(kit);
    await type(kit, Route.expressOrderMail, 'shipSn', text);
    await tap(kit.screen(Route.expressOrderMail), '.mail-package__submit', { selector: true });
    expect(kit.toasts().at(-1)).toBe('请输入正确的快递单号（8-20位字母或数字）!');
    expect(backend.callsTo(P.buyBackShip)).toEqual([]);
  });

  it('sends the package details and the order list replaces the screen', async () => {
    uploads = 1;
    backend.on(P.buyBackShip, ok(9101));
    const kit = await open();
    await fillAll(kit);
    await tap(kit.screen(Route.expressOrderMail), '.mail-package__submit', { selector: true });
    // Nothing was picked by hand for 502, 801 and shipType 1: they are the default address, the
    // first bank card and the way of sending given by the loaded order.
    expect(backend.callsTo(P.buyBackShip).map((c) => c.body)).toEqual([
      {
        zorvShopBuybackOrder: {
          id: 9101,
          addressId: 502,
          declareSignPicUrl: 'https://cdn.test/sign.jpg',
          productPicUrl: '["https://cdn.test/1.jpg"]',
          shipSn: 'SF1234567890',
          bankId: 801,
          shipType: 1,
        },
      },
    ]);
    expect(kit.app.top().route).toBe('pages/buyback/orderRecycle/orderRecycle');
    expect(kit.app.top().options).toEqual({ orderId: '9101' });
    // The screen has left the stack, so going back from the order list cannot return to a form
    // already sent.
    expect(kit.app.routes()).not.toContain(Route.expressOrderMail.slice(1));
  });

  it('for a courier pickup hides the number and sends it empty, even one typed before', async () => {
    backend.on(P.buyBackShip, ok(9101));
    const kit = await open();
    await fillAll(kit);
    // Calls the screen's exposed handler directly instead of going through the picker. fillAll has
    // already typed a number, so the empty shipSn in the request shows that a hidden value is not
    // sent along.
    kit.app.screen(Route.expressOrderMail).vm.$.exposed!.mail.onShipTypePicked(2);
    await settle();
    expect(kit.app.screen(Route.expressOrderMail).find('input[name="shipSn"]').exists()).toBe(false);
    await tap(kit.screen(Route.expressOrderMail), '.mail-package__submit', { selector: true });
    expect(backend.callsTo(P.buyBackShip)[0].body).toMatchObject({ zorvShopBuybackOrder: { shipSn: '', shipType: 2 } });
  });

  it('after a refusal stays with everything entered', async () => {
    // The message of the refusal is shown to the customer as it came, and the screen must neither
    // leave nor clear itself.
    backend.on(P.buyBackShip, { code: '500', message: '订单状态已变更，请刷新后重试' });
    const kit = await open();
    await fillAll(kit);
    await tap(kit.screen(Route.expressOrderMail), '.mail-package__submit', { selector: true });
    expect(kit.toasts().at(-1)).toBe('订单状态已变更，请刷新后重试');
    expect(kit.app.top().route).toBe(Route.expressOrderMail.slice(1));
    expect(kit.app.screen(Route.expressOrderMail).findAll('.picture-upload__photo')).toHaveLength(1);
  });
});

describe('scanning the express number', () => {
  // A cancelled scan stays silent, while a missing scanner is reported. A scanned text has to pass
  // as an express number before it reaches the field: the web address contains other characters,
  // and thirty digits exceed the limit of twenty.
  it.each([
    ['a scan', async () => ({ result: 'SF1234567788', scanType: 'CODE_128' }), 'SF1234567788', []],
    ['a cancelled scan', () => Promise.reject(fail('scanCode', 'cancel')), '', []],
    [
      'a browser without a scanner',
      () => Promise.reject(fail('scanCode', 'not supported')),
      '',
      ['当前环境不支持扫码'],
    ],
    [
      'a scan of a web address',
      async () => ({ result: 'https://shop.test/?a=<b>', scanType: 'QR_CODE' }),
      '',
      ['未识别到快递单号'],
    ],
    ['a scan of a long code', async () => ({ result: '1'.repeat(30), scanType: 'CODE_128' }), '', ['未识别到快递单号']],
  ])('%s', async (_name, scanCode, shipSn, toasts) => {
    // The cast is needed because the scan functions in the table differ in their return types.
    useScanDriver({ scanCode: scanCode as never });
    const kit = await open();
    await tap(kit.screen(Route.expressOrderMail), '.mail-package__scan', { selector: true });
    expect(
      (kit.app.screen(Route.expressOrderMail).find('input[name="shipSn"]').element as HTMLInputElement).value,
    ).toBe(shipSn);
    expect(kit.toasts()).toEqual(toasts);
  });
});
