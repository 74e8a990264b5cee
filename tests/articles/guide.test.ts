import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import NewGuide from '@/pages/buyback/newGuide/newGuide.vue';
import { request } from '@/api/request';
import { EndpointTable } from '@/api/endpoints';
import { globalData, resetGlobalData } from '@/store/globalData';
import { openScreen, type OpenScreen } from './openScreen';

vi.mock('@/api/request', () => ({ request: vi.fn() }));
const requestMock = vi.mocked(request);

const ROUTE = '/pages/buyback/newGuide/newGuide';
const ORDER_FORM = '/pages/buyback/recycleExpressOrder/add/add';
const LOGIN = '/pages_category_page2/userModule/login';

let open: OpenScreen | undefined;
afterEach(() => {
  open?.wrapper.unmount();
  open = undefined;
});

describe('new-user guide', () => {
  beforeEach(() => {
    resetGlobalData();
    requestMock.mockReset();
    requestMock.mockResolvedValue({
      code: '200',
      message: '',
      data: {
        list: [{ issueTypeStr: '6-新手指引', answer: '&lt;ol&gt;&lt;li&gt;查看金价&lt;/li&gt;&lt;/ol&gt;' }],
        total: 1,
      },
    });
  });

  it('shows the guide article, asked for with pageSize 99', async () => {
    open = await openScreen(ROUTE, NewGuide);
    expect(requestMock).toHaveBeenCalledWith(EndpointTable.issueList, { page: 1, pageSize: 99, type: 6 }, 'GET');
    expect(open.wrapper.find('.rich-text li').text()).toBe('查看金价');
    expect(open.title()).toBe('新手指引');
  });

  it('keeps the guide empty when the request fails, the button still there', async () => {
    requestMock.mockRejectedValue({ errMsg: 'request:fail' });
    open = await openScreen(ROUTE, NewGuide);
    expect(open.wrapper.find('.rich-text').element.innerHTML).toBe('');
    expect(open.wrapper.find('.guide__button').text()).toBe('立即回收');
  });

  it.each([
    { id: 0, hasLogin: true, opens: [] },
    { id: 0, hasLogin: false, opens: [] },
    { id: -3, hasLogin: true, opens: [] },
    { id: Number.NaN, hasLogin: true, opens: [] },
    { id: 12, hasLogin: false, opens: [LOGIN] },
    { id: 12, hasLogin: true, opens: [`${ORDER_FORM}?id=12`] },
  ])('"立即回收" with quote id $id and hasLogin $hasLogin opens $opens', async ({ id, hasLogin, opens }) => {
    globalData.goldItem = { ...globalData.goldItem, id };
    globalData.hasLogin = hasLogin;
    open = await openScreen(ROUTE, NewGuide);
    await open.wrapper.find('.guide__button').trigger('click');
    await flushPromises();
    expect(open.opened()).toEqual(opens);
  });

  it('reads the quote and the sign-in at the tap, not at load', async () => {
    open = await openScreen(ROUTE, NewGuide);
    globalData.goldItem = { retailPrice: 500, id: 3 };
    globalData.hasLogin = true;
    await open.wrapper.find('.guide__button').trigger('click');
    await flushPromises();
    expect(open.opened()).toEqual([`${ORDER_FORM}?id=3`]);
  });
});
