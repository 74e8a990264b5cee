// The report screen over a fake back end: which reasons it lists, what each "发送" sends or
// refuses, and what the user is told.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import { Route } from '@/registry';
import ReportList from '@/pages/tabbar/community/reportList.vue';
import { closeScreens, deferred, ok, openScreens, settle, tap, type FakeBackend, type Kit } from '../kit';
import { fakeBackend } from '../fakeBackend';

/**
 * Both are replaced for each test, backend in beforeEach and kit in open(), so the helpers below
 * read them when called and need open() to have run.
 */
let backend: FakeBackend;
let kit: Kit;

const TOPIC_REASONS = ['色情低俗', '广告营销'];
const COMMENT_REASONS = ['恶意攻击、谩骂', '垃圾信息'];
const screen = () => kit.screen(Route.reportList);
const reasons = () =>
  screen()
    .findAll('.report__row')
    .map((r) => r.text());
/**
 * Bodies of the reports in the order they went out, including one whose reply is still pending.
 */
const sent = () => backend.callsTo(P.bbsReport).map((c) => c.body);
const popup = () => screen().find('.report-other');

async function open(query: string): Promise<void> {
  // The query is joined to the route, so the screen receives its type and id as strings from the
  // address.
  kit = await openScreens(
    { [Route.reportList]: ReportList },
    { signedIn: true, backend, open: [Route.reportList + query] },
  );
}

/** The title bar's "发送 ". */
async function titleSend(): Promise<void> {
  // The test emits the title bar's button event on the top page instead of tapping an element. The
  // trailing space belongs to the button's text.
  kit.app.top().emit('titleButton', { index: 0, text: '发送 ' });
  await settle();
}

async function ownReason(text: string): Promise<void> {
  // The popup opens from the "其它" row, and submitting its form is the second way to send, beside
  // the title bar.
  await tap(screen(), '其它');
  await popup().find('input[name="comments"]').setValue(text);
  await popup().find('form').trigger('submit');
  await settle();
}

beforeEach(() => {
  backend = fakeBackend();
  // Both lists are answered with different reasons, so a screen that asks for the wrong one shows
  // it in its rows. A test that calls on() again for a path replaces these answers.
  backend.on(P.getReportTopicSelect, ok(TOPIC_REASONS.map((dictName) => ({ dictName }))));
  backend.on(P.getReportCommentSelect, ok(COMMENT_REASONS.map((dictName) => ({ dictName }))));
  backend.on(P.bbsReport, ok(null));
});
afterEach(closeScreens);

describe('the reasons', () => {
  it.each([
    ['a topic', '?reportType=1&reportId=3001', TOPIC_REASONS, '1'],
    ['a comment', '?reportType=2&reportId=5001', COMMENT_REASONS, '2'],
    ['no type', '?reportId=5001', COMMENT_REASONS, ''],
  ])('of %s are listed, and the type goes out as the address gave it', async (_case, query, listed, reportType) => {
    await open(query);
    // An address without a type falls back to the comment reasons, while the report still carries
    // an empty reportType.
    expect(reasons()).toEqual([...listed, '其它']);
    await tap(screen(), listed[1]);
    await titleSend();
    expect(sent()).toEqual([
      { reportContent: listed[1], reportId: query.includes('3001') ? '3001' : '5001', reportType },
    ]);
  });

  it('keeps "其它" when the reasons fail to load, and offers to load them again', async () => {
    // The first load gets no answer and the second, started by the tap on the message, succeeds.
    backend.on(P.getReportTopicSelect, 'no-answer', ok([{ dictName: '广告营销' }]));
    await open('?reportType=1&reportId=3001');
    expect(reasons()).toEqual(['举报原因加载失败，点击重试', '其它']);
    await tap(screen(), '举报原因加载失败，点击重试');
    expect(reasons()).toEqual(['广告营销', '其它']);
  });
});

describe('sending', () => {
  it('refuses the title bar without a reason and sends nothing', async () => {
    await open('?reportType=1&reportId=3001');
    await titleSend();
    expect(kit.toasts()).toEqual(['请选择举报原因！']);
    expect(sent()).toEqual([]);
  });

  it('sends the user’s own words, and the title bar sends them again while a row stays marked', async () => {
    await open('?reportType=1&reportId=3001');
    await tap(screen(), '色情低俗');
    await ownReason('冒充官方');
    expect(popup().isVisible()).toBe(false);
    await titleSend();
    // The first report comes from the popup's form and the second from the title bar. Both carry
    // the typed words, so the marked row does not win over them.
    expect(sent().map((b) => (b as { reportContent: string }).reportContent)).toEqual(['冒充官方', '冒充官方']);
  });

  it.each(['', '   '])('takes an own reason of "%s" for none, until a row is tapped again', async (text) => {
    await open('?reportType=1&reportId=3001');
    await tap(screen(), '色情低俗');
    await ownReason(text);
    expect(kit.toasts()).toEqual(['请选择举报原因！']);
    // The row keeps its tick although the blank text has cleared the reason, which is why the
    // title bar refuses as well.
    expect(screen().find('.report__tick').exists()).toBe(true);
    await titleSend();
    expect(kit.toasts()).toEqual(['请选择举报原因！', '请选择举报原因！']);
    // Tapping the row that is already marked sets its reason again, so the one report counted
    // below comes from the last send.
    await tap(screen(), '色情低俗');
    await titleSend();
    expect(sent()).toHaveLength(1);
  });

  it('says "举报成功" and stays, so a second report can follow; a tap meanwhile sends nothing', async () => {
    const reply = deferred();
    // The first report waits on the deferred reply; the second answer serves the report sent after
    // it.
    backend.on(P.bbsReport, () => reply.promise, ok(null));
    await open('?reportType=2&reportId=5001');
    await tap(screen(), '垃圾信息');
    await titleSend();
    // The first report is still on its way, so this press must not add another.
    await titleSend();
    expect(sent()).toHaveLength(1);
    expect(kit.feedback.loadings.at(-1)!.title).toBe('加载中');
    reply.resolve(ok(null));
    await settle();
    expect(kit.toasts().at(-1)).toBe('举报成功');
    expect(kit.routes().at(-1)).toBe(Route.reportList);
    // No row is tapped again before this: the reason outlives a successful report.
    await titleSend();
    expect(sent()).toHaveLength(2);
  });

  it('leaves "举报失败" on screen after the overlay goes, in place of the server’s words', async () => {
    backend.on(P.bbsReport, { code: '500', message: '请勿重复举报' });
    await open('?reportType=2&reportId=5001');
    await tap(screen(), '垃圾信息');
    await titleSend();
    // The server's message appears first and the screen's own follows it, so the later toast is
    // the one left showing.
    expect(kit.toasts()).toEqual(['请勿重复举报', '举报失败']);
    expect(kit.feedback.showing).toEqual({ kind: 'toast', title: '举报失败' });
  });
});
