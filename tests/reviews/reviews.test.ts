// The review screens over the fake back end: the like toggle and writing a review.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import EvaluateList from '@/pages_category_page1/goodsModule/evaluateList.vue';
import EvaluateDetails from '@/pages_category_page1/goodsModule/evaluateDetails.vue';
import Evaluate from '@/pages_category_page1/goodsModule/evaluate.vue';
import AnswerList from '@/pages_category_page1/goodsModule/answerList.vue';
import AddEvaluate from '@/pages_category_page1/goodsModule/addEvaluate.vue';
import EvaSuccessful from '@/pages_category_page1/goodsModule/evaSuccessful.vue';
import UserEvaluate from '@/pages_category_page1/goodsModule/userEvaluate.vue';
import PutQuestions from '@/pages_category_page1/goodsModule/putQuestions.vue';
import { endpointPaths } from '@/api/endpoints';
import { JPEG_HEAD, memoryMedia, useMediaDriver } from '@/platform/device/media';
import { Route } from '@/registry';
import { fakeBackend } from '../fakeBackend';
import { BUYER, closeScreens, deferred, ok, openScreens, settle, tap, type FakeBackend, type Kit } from '../kit';

const uploaded = (path: string): Promise<string> => Promise.resolve(`https://cdn/${path}`);
const uploads = vi.hoisted(() => ({ answer: (path: string): Promise<string> => Promise.resolve(path) }));
vi.mock('@/api/upload', async (original) => ({
  ...(await original<typeof import('@/api/upload')>()),
  uploadPicture: (path: string) => uploads.answer(path),
}));

const LIST = Route.evaluateList;
const DETAILS = Route.evaluateDetails;
const WRITE = Route.evaluate;
const DONE = Route.evaSuccessful;
const QUESTIONS = Route.answerList;
const MINE = Route.userEvaluate;
const ADD = Route.addEvaluate;
const SCREENS = {
  [LIST]: EvaluateList,
  [DETAILS]: EvaluateDetails,
  [WRITE]: Evaluate,
  [QUESTIONS]: AnswerList,
  [MINE]: UserEvaluate,
  [ADD]: AddEvaluate,
  [DONE]: EvaSuccessful,
  [Route.putQuestions]: PutQuestions,
};

let backend: FakeBackend;
let kit: Kit;

const titles = () => kit.toasts();

const review = (commentId: number, fields: Record<string, unknown> = {}) => ({
  commentId,
  name: '',
  headImage: '',
  value: '10g',
  createTime: '2024-05-20 10:00:00',
  comment: '很好',
  images: [],
  image: '',
  addComment: '',
  addImages: [],
  addImage: '',
  ifLike: 0,
  likes: 4,
  ...fields,
});

async function open(url: string): Promise<void> {
  kit = await openScreens(SCREENS, { signedIn: BUYER, backend });
  await kit.open(url);
}

beforeEach(() => {
  useMediaDriver(memoryMedia());
  uploads.answer = uploaded;
  backend = fakeBackend();
});
afterEach(() => {
  closeScreens();
  useMediaDriver();
});

describe('the like toggle', () => {
  type ListScreen = {
    state: { commentList: { ifLike?: number; likes?: number }[] };
    zanTap(row: number, id: number, like: 0 | 1): Promise<void>;
  };
  const list = () => kit.screen(LIST).vm as unknown as ListScreen;

  it('likes and takes the like back with the same commentId, shown only once the server took it', async () => {
    backend.on('/comment/getAll', ok({ list: [review(501)], total: 1 }));
    backend.on('/comment/like', ok(null));
    await open(`${LIST}?productId=1001`);
    expect(kit.screen(LIST).text()).toContain('全部(1)');

    await kit.screen(LIST).find('.evaluate-list__zan').trigger('click');
    await settle();
    expect(list().state.commentList[0]).toMatchObject({ ifLike: 1, likes: 5 });
    await kit.screen(LIST).find('.evaluate-list__zan').trigger('click');
    await settle();
    expect(list().state.commentList[0]).toMatchObject({ ifLike: 0, likes: 4 });
    expect(backend.callsTo('/comment/like').map((c) => c.body)).toEqual([
      { commentId: 501, ifLike: 1 },
      { commentId: 501, ifLike: 0 },
    ]);
  });

  it('a second tap while the first is on its way sends nothing; a refusal leaves the thumb', async () => {
    const reply = deferred();
    backend.on('/comment/getAll', ok({ list: [review(501)], total: 1 }));
    backend.on('/comment/like', () => reply.promise);
    await open(`${LIST}?productId=1001`);
    void list().zanTap(0, 501, 1);
    void list().zanTap(0, 501, 1);
    reply.resolve({ code: '500', message: '操作太频繁' });
    await settle();
    expect(backend.callsTo('/comment/like')).toHaveLength(1);
    expect(list().state.commentList[0]).toMatchObject({ ifLike: 0, likes: 4 });
    expect(titles()).toEqual(['操作太频繁']);
  });

  it('the list shows no added block for an empty addComment; the details offer "追加评价", "匿名" and the default picture', async () => {
    backend.on('/comment/getAll', ok({ list: [review(501)], total: 1 }));
    await open(`${LIST}?productId=1001`);
    expect(kit.screen(LIST).text()).not.toContain('用户追加评价');
    await kit.open(`${DETAILS}?commentId=501`);
    await settle();
    const details = kit.screen(DETAILS);
    expect(backend.callsTo('/comment/getAll').at(-1)!.query).toEqual({ commentId: '501' });
    expect(details.text()).toContain('匿名');
    expect(details.text()).toContain('追加评价');
    expect(details.find('.evaluate-list__head').attributes('src')).toContain('static/img/icon.png');
  });
});

describe('one review', () => {
  it.each([
    ['a server error', { status: 500, text: '' }, '加载失败，点击重试'],
    ['a review the back end does not know', ok({ list: [], total: 0 }), '评价不存在或已删除'],
  ] as const)('after %s says so rather than showing a blank page', async (_case, answer, told) => {
    backend.on('/comment/getAll', answer);
    await open(`${DETAILS}?commentId=501`);
    expect(kit.screen(DETAILS).find('.load-state').text()).toContain(told);
  });

  it('loads again from a failed load', async () => {
    backend.on('/comment/getAll', 'no-answer', ok({ list: [review(501)], total: 1 }));
    await open(`${DETAILS}?commentId=501`);
    await kit.screen(DETAILS).find('.load-state').trigger('click');
    await settle();
    expect(kit.screen(DETAILS).text()).toContain('追加评价');
  });
});

describe('writing a review', () => {
  type Form = { form: { comment: string; pictures: string[] } };
  const form = () => kit.screen(WRITE).findComponent({ name: 'reviewForm' }).vm as unknown as Form;
  const submit = async () => {
    await kit.screen(WRITE).find('form').trigger('submit');
    await settle();
  };

  it.each([
    ['', '请输入评价内容'],
    ['   ', '请输入评价内容'],
    ['好'.repeat(501), '评价内容不能超过500字'],
  ])('%j is refused with %s and nothing is sent', async (text, message) => {
    await open(`${WRITE}?orderId=9&productId=1001&skuId=10011`);
    await kit.screen(WRITE).find('textarea').setValue(text);
    await submit();
    expect(titles()).toEqual([message]);
    expect(backend.callsTo('/order/addComment')).toEqual([]);
  });

  it('sends the text and the uploaded pictures once, then the success page replaces the form', async () => {
    useMediaDriver(memoryMedia({ chooseImage: async () => ({ tempFilePaths: ['a.png', 'b.png'], tempFiles: [] }) }));
    const reply = deferred();
    backend.on('/order/addComment', () => reply.promise);
    await open(`${WRITE}?orderId=9&productId=1001&skuId=10011`);
    await kit.screen(WRITE).find('.review-form__add').trigger('click');
    await settle();
    await kit.screen(WRITE).find('textarea').setValue(' 做工精致 ');
    await submit();
    await submit();
    reply.resolve(ok(null));
    await settle();
    expect(backend.callsTo('/order/addComment').map((c) => c.body)).toEqual([
      {
        orderId: '9',
        productId: '1001',
        skuId: '10011',
        comment: '做工精致',
        image: 'https://cdn/a.png,https://cdn/b.png',
      },
    ]);
    expect(kit.routes().at(-1)).toBe(DONE);
  });

  it('waits for pictures still uploading, and a refusal keeps the text and the pictures', async () => {
    const upload = deferred<string>();
    uploads.answer = () => upload.promise;
    useMediaDriver(memoryMedia({ chooseImage: async () => ({ tempFilePaths: ['a.png'], tempFiles: [] }) }));
    backend.on('/order/addComment', { code: '500', message: '订单不存在' });
    await open(`${WRITE}?orderId=9&productId=1001&skuId=10011`);
    await kit.screen(WRITE).find('.review-form__add').trigger('click');
    await kit.screen(WRITE).find('textarea').setValue('很好');
    await submit();
    expect(titles()).toEqual(['图片上传中，请稍候']);
    upload.resolve('https://cdn/a.png');
    await settle();
    await submit();
    expect(titles().at(-1)).toBe('订单不存在');
    expect(form().form).toMatchObject({ comment: '很好', pictures: ['https://cdn/a.png'] });
    expect(kit.routes().at(-1)).toBe(WRITE);
  });

  it('refuses a chosen file that is no picture, and sends the pictures redrawn', async () => {
    useMediaDriver(
      memoryMedia({
        chooseImage: async () => ({ tempFilePaths: ['page.html', 'a.png'], tempFiles: [] }),
        readFileHead: async ({ src, length }) => ({
          size: 2048,
          head: (src === 'page.html' ? new TextEncoder().encode('<html><script>') : JPEG_HEAD).slice(0, length),
        }),
        compressImage: async ({ src }) => ({ tempFilePath: `redrawn-${src}` }),
      }),
    );
    await open(`${WRITE}?orderId=9&productId=1001&skuId=10011`);
    await kit.screen(WRITE).find('.review-form__add').trigger('click');
    await settle();
    expect(titles()).toEqual(['只能上传图片（JPG、PNG、GIF、WEBP、BMP格式）']);
    expect(form().form.pictures).toEqual(['https://cdn/redrawn-a.png']);
  });

  it('a browser without a picture chooser says so in Chinese; a closed chooser says nothing', async () => {
    useMediaDriver(memoryMedia({ chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail not supported' }) }));
    await open(`${WRITE}?orderId=9&productId=1001&skuId=10011`);
    await kit.screen(WRITE).find('.review-form__add').trigger('click');
    await settle();
    expect(titles()).toHaveLength(1);
    expect(titles()[0]).toMatch(/^当前环境不支持/);
    useMediaDriver(memoryMedia());
    await kit.screen(WRITE).find('.review-form__add').trigger('click');
    await settle();
    expect(titles()).toHaveLength(1);
  });
});

describe('after a review', () => {
  const mine = () => backend.callsTo('/comment/getAll').filter((c) => c.query.mine === '1').length;

  it('"查看我的评价" goes back to the "我的评价" below, which shows the reviews afresh', async () => {
    backend.on('/order/addToComment', ok(null));
    backend.on('/comment/getAll', ok({ list: [review(501)], total: 1, imageTotal: 0 }));
    await open(MINE);
    const asked = mine();
    await kit.screen(MINE).find('.user-evaluate__add').trigger('click');
    await settle();
    expect(kit.routes().at(-1)).toBe(ADD);
    await kit.screen(ADD).find('textarea').setValue('戴了一个月，依旧亮');
    await kit.screen(ADD).find('form').trigger('submit');
    await settle();
    expect(kit.routes().slice(-2)).toEqual([MINE, DONE]);
    await tap(kit.screen(DONE), '查看我的评价');
    expect(kit.routes().filter((r) => r === MINE)).toHaveLength(1);
    expect(kit.routes().at(-1)).toBe(MINE);
    expect(mine()).toBeGreaterThan(asked);
  });

  it('"查看我的评价" opens "我的评价" in place of the success page when none is open', async () => {
    await open(DONE);
    await tap(kit.screen(DONE), '查看我的评价');
    expect(kit.routes().slice(-1)).toEqual([MINE]);
    expect(kit.routes()).not.toContain(DONE);
  });
});

describe('the question list', () => {
  it('offers "查看全部答复" from two answers, "暂无答复" without, "立即回答" where the user may answer', async () => {
    backend.on(
      '/seckill/getProblems',
      ok({
        list: [
          { problemId: 1, problem: '有证书吗？', ifAnswer: 0, answers: [{ answer: '有' }, { answer: '有的' }] },
          { problemId: 2, problem: '能回购吗？', ifAnswer: 1, answers: [] },
        ],
        total: 2,
        productName: '金条',
        image: '/g.svg',
      }),
    );
    await open(`${QUESTIONS}?productId=1001`);
    const items = kit.screen(QUESTIONS).findAll('.answer-list__item');
    expect(kit.screen(QUESTIONS).text()).toContain('共2个问题');
    expect(items[0].text()).toContain('查看全部答复');
    expect(items[0].text()).not.toContain('立即回答');
    expect(items[1].text()).toContain('暂无答复');
    expect(items[1].text()).toContain('立即回答');
    expect(items[1].text()).not.toContain('查看全部答复');
  });
});

describe('asking a question', () => {
  afterEach(() => vi.useRealTimers());

  it('after "提问成功" closes nothing more when the user went back before its delayed return', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.on(endpointPaths.addProblem, ok(null));
    backend.on('/seckill/getProblems', ok({ list: [], total: 0 }));
    await open(`${QUESTIONS}?productId=1001`);
    await kit.open(`${Route.putQuestions}?productId=1001`);
    await kit.screen(Route.putQuestions).find('textarea').setValue('是足金吗？');
    await kit.screen(Route.putQuestions).find('form').trigger('submit');
    await settle();
    expect(titles()).toContain('提问成功');
    // The user does not wait for it.
    await kit.app.stack.userBack();
    await settle();
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(kit.routes()).toEqual([Route.home, QUESTIONS]);
  });
});
