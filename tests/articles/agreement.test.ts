/*
 * Opens the article page on a fake backend and checks which request it sends, which title it ends
 * up with and what it draws from the reply. The title starts as the one in the query and gives way
 * to the label of the article once that arrives; an empty or failed load leaves it alone. The
 * article text arrives as escaped HTML that the page must decode and render, so the last cases go
 * through the resulting elements for scripts, event attributes and script addresses. A flag on
 * window shows whether a script of the article ran, and is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Agreement from '@/pages/buyback/agreement/agreement.vue';
import { endpointPaths } from '@/api/endpoints';
import { withQuery } from '@/platform/url';
import { Route } from '@/registry';
import { hostileArticle, HOSTILE_ARTICLE_LABEL, HOSTILE_ARTICLE_TEXT } from '../../dev/routes/articles';
import issues from '../../dev/fixtures/issues.json';
import { fakeBackend } from '../fakeBackend';
import {
  closeScreens,
  deferred,
  ok,
  openScreen,
  settle,
  type Answer,
  type Envelope,
  type FakeBackend,
  type OpenScreen,
} from '../kit';

const ROUTE = Route.agreement;
const ARTICLES = endpointPaths.issueList;

/**
 * Wraps the rows in the shape of a list reply. An empty list is a successful reply too, not a
 * failure.
 */
function reply(list: unknown[]): Envelope {
  return ok({ list, total: list.length });
}

let backend: FakeBackend;
let open: OpenScreen | undefined;
afterEach(() => {
  closeScreens();
  open = undefined;
  // The window outlives a single test, so a flag left on it would be seen by the next one.
  delete (window as { __articleScriptRan?: boolean }).__articleScriptRan;
});

describe('article page', () => {
  beforeEach(() => {
    backend = fakeBackend();
  });

  // Keeps just these three fields of each logged call, so toEqual can compare whole requests, and
  // the length of the array shows that there was one.
  const wire = () => backend.calls.map(({ method, path, query }) => ({ method, path, query }));

  it('asks for the promise letter (type 4) when opened without a type, and shows it', async () => {
    // The letter comes from the fixture, so the fixture has to keep a row of type 4 whose texts
    // match the ones expected here.
    const letter = issues.find((a) => a.type === 4)!;
    backend.on(ARTICLES, reply([letter, { answer: '&lt;p&gt;second&lt;/p&gt;', issueTypeStr: '4-其它' }]));
    open = await openScreen(ROUTE, Agreement, { backend });
    // The numbers are compared as text, because a query carries nothing else.
    expect(wire()).toEqual([{ method: 'GET', path: ARTICLES, query: { page: '1', limit: '99', type: '4' } }]);
    expect(open.title()).toBe('回购承诺函');
    expect(open.wrapper.find('.agreement__title').text()).toBe('回购承诺函');
    // Only the first row is read.
    expect(open.wrapper.text()).toContain('回购时请携带购买凭证及商品原件。');
    expect(open.wrapper.text()).not.toContain('second');
  });

  it('passes the query type on as received', async () => {
    backend.on(ARTICLES, reply([]));
    open = await openScreen(`${ROUTE}?type=9`, Agreement, { backend });
    expect(wire()).toEqual([{ method: 'GET', path: ARTICLES, query: { page: '1', limit: '99', type: '9' } }]);
  });

  it('shows the query title at once, then the label of the article when it arrives', async () => {
    // Holds the reply back, so that the title can be read once before the article is there and
    // once after.
    const answer = deferred<Answer>();
    backend.on(ARTICLES, () => answer.promise);
    open = await openScreen(withQuery(ROUTE, { type: 7, title: '隐私' }), Agreement, { backend });
    expect(open.title()).toBe('隐私');
    answer.resolve(reply([{ issueTypeStr: '7-隐私协议-2024版', answer: '&lt;p&gt;正文&lt;/p&gt;' }]));
    await settle();
    // The label is the piece between the first and the second "-".
    expect(open.title()).toBe('隐私协议');
    expect(open.wrapper.find('.agreement__title').text()).toBe('隐私协议');
    expect(open.wrapper.find('.rich-text p').text()).toBe('正文');
  });

  // Each row gives the answer, the toasts expected and the notice on the page. An empty list and a
  // reply without data both read as no content, while a refusal and a missing answer read as a
  // failed load. Of those two, only the refusal brings a toast, with its own message.
  it.each([
    ['an empty list', reply([]), [], '暂无相关内容'],
    ['a refused request', { code: '500', message: 'x' }, ['x'], '加载失败，点击重试'],
    ['no answer', 'no-answer', [], '加载失败，点击重试'],
    ['a reply without a list', { code: '', message: '', data: null }, [], '暂无相关内容'],
  ] as [string, Answer, string[], string][])(
    'keeps the query title and says what became of the article after %s',
    async (_name, answer, toasts, told) => {
      backend.on(ARTICLES, answer);
      open = await openScreen(withQuery(ROUTE, { type: 9, title: '用户协议' }), Agreement, { backend });
      await settle();
      expect(open.title()).toBe('用户协议');
      expect(open.wrapper.find('.rich-text').exists()).toBe(false);
      expect(open.wrapper.find('.load-state').text()).toContain(told);
      // A refusal is told once, by the request client.
      expect(open.toasts()).toEqual(toasts);
    },
  );

  it('loads the article again from a failed load', async () => {
    // The answers are used in order: opening the page takes the failure, the click on the notice
    // takes the article.
    backend.on(ARTICLES, 'no-answer', reply([{ issueTypeStr: '9-用户协议', answer: '&lt;p&gt;正文&lt;/p&gt;' }]));
    open = await openScreen(withQuery(ROUTE, { type: 9 }), Agreement, { backend });
    await open.wrapper.find('.load-state').trigger('click');
    await settle();
    expect(open.wrapper.find('.rich-text p').text()).toBe('正文');
  });

  it('keeps the title when the article has no label', async () => {
    // The label "4" contains no "-", so there is no piece to use as a title and the one from the
    // query stays.
    backend.on(ARTICLES, reply([{ issueTypeStr: '4', answer: '&lt;p&gt;x&lt;/p&gt;' }]));
    open = await openScreen(withQuery(ROUTE, { title: '承诺函' }), Agreement, { backend });
    expect(open.title()).toBe('承诺函');
    expect(open.wrapper.find('.rich-text p').text()).toBe('x');
  });

  // An ordinary letter goes through the same checks as the hostile article, so removing too much
  // fails as surely as removing too little: the text of both must still be there.
  it.each([
    ['the hostile stand-in article', hostileArticle(), HOSTILE_ARTICLE_LABEL, HOSTILE_ARTICLE_TEXT],
    ['the stand-in promise letter', issues.find((a) => a.type === 4)!, '回购承诺函', '均可按当日回收金价申请回购'],
  ])('renders %s inert: its text shows, nothing of its script survives', async (_name, article, label, text) => {
    backend.on(ARTICLES, reply([article]));
    open = await openScreen(ROUTE, Agreement, { backend });
    const article$ = open.wrapper.find('.agreement__card').element;
    expect(open.title()).toBe(label);
    expect(article$.textContent).toContain(text);

    expect(article$.querySelectorAll('script, iframe, form, object, embed')).toHaveLength(0);
    for (const el of article$.querySelectorAll('*')) {
      // Names are lowered before the comparison, so an attribute written as onClick or ONLOAD is
      // found too.
      const events = [...el.attributes].map((a) => a.name).filter((n) => n.toLowerCase().startsWith('on'));
      expect(events, `${el.tagName} keeps event attributes`).toEqual([]);
      for (const attr of ['href', 'src', 'xlink:href', 'action']) {
        // Browsers ignore tabs and line breaks inside an address, so "java script:" broken by a
        // tab would still run. Dropping the white space first lets the pattern see the plain
        // scheme.
        const value = (el.getAttribute(attr) ?? '').replace(/\s/g, '');
        expect(value, `${el.tagName} ${attr}`).not.toMatch(/^(javascript|data:text|vbscript):?/i);
      }
    }
    // Searches the markup as a whole, which also covers places the loop above does not look at,
    // such as other attributes or plain text.
    expect(article$.innerHTML).not.toMatch(/__articleScriptRan|alert\(/);
    expect((window as { __articleScriptRan?: boolean }).__articleScriptRan).toBeUndefined();
  });
});
