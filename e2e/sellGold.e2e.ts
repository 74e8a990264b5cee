import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { FIXTURE_PHONE, handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { closeHomePopups, fillSmsSignIn, signOnPad, startAtHome } from './steps';

// Selling gold from the buyback home: a mail order sent off with its package details, and a
// store visit booked. Each declaration is drawn on the signature pad with the mouse, and the
// picture the pad uploads is the one the order sends.

const HOME = 'pages/tabbar/index/index';
const SMS = 'pages_category_page2/userModule/accountLogin';
const BUYBACK = 'pages/buyback/index/index';
const FORM = 'pages/buyback/recycleExpressOrder/add/add';
const MAIL = 'pages/buyback/recycleExpressOrder/mail/mail';
const ADDRESS = 'pages_category_page2/userModule/address';
const LIST = 'pages/buyback/orderRecycle/orderRecycle';
const BOOKING = 'pages/buyback/recycleShopOrder/add/add';
const SUCCESS = 'pages/buyback/recycleShopOrder/bookSuccess/bookSuccess';
const STORES = 'pages/buyback/shop/shop';
const SELECT_STORE = 'pages/buyback/selectShop/selectShop';
const PICTURE = fileURLToPath(new URL('../public/static/img/icon.png', import.meta.url));
/**
 * Screenshots are taken only when this variable is set. Otherwise shot returns at once and a
 * normal run is spared its pauses.
 */
const SHOTS = process.env.SELL_SHOTS;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Past the fade of a toast or a popup that has just closed.
  await page.waitForTimeout(800);
  await screenshot(page, `sell-${name}`, { fullPage: true });
}

/**
 * The fields of a stored order that these tests look at. productPicUrl is a JSON array kept as
 * text and has to be parsed before its pictures can be counted.
 */
interface Order {
  id: number;
  buyerUserId: number;
  orderStatus: number;
  shipSn: string;
  productPicUrl: string;
  declareSignPicUrl: string;
  orderType: number;
  appointmentTime: string;
}

describe('selling gold', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('mails a package from the buyback home to the order list', async () => {
    const { page } = app;
    await handle(page).navigateTo('/' + SMS);
    await fillSmsSignIn(app, FIXTURE_PHONE, { submit: true });
    await waitForActive(page, HOME);
    await closeHomePopups(app);
    // Home's own entry: its banner of the buyback service.
    await pageHost(page, HOME).locator('.banner__item').first().tap();
    await waitForActive(page, BUYBACK);
    const home = pageHost(page, BUYBACK);
    // The price stands at 0.00 until a quote has loaded, so any other value shows that the page is
    // ready.
    await expect.poll(() => home.locator('.buyback-home__price b').innerText()).not.toBe('0.00');
    await shot(page, 'buyback-home');
    await home.locator('.buyback-home__sell').tap();
    // The seeded order 9101 waits to be mailed: confirm opens its mail page.
    await page
      .getByRole('button', { name: '确认' })
      .or(page.getByRole('button', { name: '确定' }))
      .first()
      .tap();
    await waitForActive(page, MAIL);
    expect((await handle(page).top())!.options).toEqual({
      id: '9101',
    });
    // Mailing the waiting order is not part of this test. Going back leaves it as it was, and a
    // new one is made through the form.
    await handle(page).navigateBack();
    await waitForActive(page, BUYBACK);

    // A new order through the form.
    await handle(page).navigateTo(`/${FORM}?id=9001`);
    await waitForActive(page, FORM);
    const form = pageHost(page, FORM);
    // Waits for a real price per gram before a weight is entered, as the form first shows 0.00.
    await expect.poll(() => form.locator('.buyback-weights__price').first().innerText()).not.toBe('0.00元/克');
    await form.locator('input[name="goldOrnamentsWeight"]').fill('6.5');
    await shot(page, 'order-form');
    await form.locator('.order-form__next').tap();
    // The next button doesn't lead on directly: the protocol has to be agreed to before the mail
    // page opens.
    await form.locator('.protocol-dialog__button--agree').tap();
    await waitForActive(page, MAIL);
    const mail = pageHost(page, MAIL);
    // The new order's id is known only from the route's options, where it is text. If it were
    // missing, Number would give NaN, which is not greater than 0, and the next check would fail.
    const id = Number((await handle(page).top())!.options.id);
    expect(id).toBeGreaterThan(0);

    // The sender from the address book, for real.
    await mail.locator('.mail-package__sender').tap();
    await waitForActive(page, ADDRESS);
    await pageHost(page, ADDRESS)
      .locator('.address-list__row', { hasText: '文三路188号' })
      .locator('.address-list__text')
      .tap();
    // Tapping an address is itself the choice. The book must close and bring back the same mail
    // page with the sender filled in.
    await waitForActive(page, MAIL);
    await expect.poll(() => mail.locator('.mail-package__sender').innerText()).toContain('文三路188号');

    // The wait for the chooser has to begin before the tap that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await mail.locator('.picture-upload__add').tap();
    await (await chooser).setFiles(PICTURE);
    // Submitting is left until the upload reports done, since the order has to carry the address
    // of the uploaded picture.
    await expect.poll(() => mail.locator('.picture-upload__photo[data-status="done"]').count()).toBe(1);
    await mail.locator('input[name="shipSn"]').fill('SF1234567890');
    await mail.locator('[data-cell="sign"]').tap();
    await signOnPad(app);
    await waitForActive(page, MAIL);
    // Coming back from the pad has to mark the declaration as signed and the real name as
    // confirmed. Both are polled, as they may be drawn a moment after the page is active.
    await expect.poll(() => mail.locator('[data-cell="sign"]').innerText()).toContain('已签名');
    await expect.poll(() => mail.locator('[data-cell="realName"]').innerText()).toContain('已实名');
    await shot(page, 'mail-package');
    await mail.locator('.mail-package__submit').tap();
    await waitForActive(page, LIST);

    const orders = await app.control.state<{ orders: Order[] }>('buyback');
    // The order is found by the id read from the route, so the seeded orders in the same list
    // can't be mistaken for it.
    const sent = orders.orders.find((o) => o.id === id)!;
    // The stored tracking number is the one typed above, and state 2 shows that the order has
    // moved on after the submit.
    expect(sent).toMatchObject({ orderStatus: 2, shipSn: 'SF1234567890' });
    // Exactly one picture was uploaded, so the parsed array must have one entry.
    expect(JSON.parse(sent.productPicUrl)).toHaveLength(1);
    // The declaration is signed with the picture the pad drew and uploaded.
    expect(sent.declareSignPicUrl).toMatch(/\/shop-app\/file\/[\w-]+$/);
  });

  it('books a store visit and lands on the success page', async () => {
    const { page } = app;
    // The mailing test ends on the order list, so this one relaunches at the buyback home. The
    // user is still signed in.
    await handle(page).reLaunch('/' + BUYBACK);
    await waitForActive(page, BUYBACK);
    // The buyback home's "门店回收" opens the store list; a store's "立即预约" the booking.
    await pageHost(page, BUYBACK).locator('.buyback-home__way', { hasText: '门店回收' }).tap();
    await waitForActive(page, STORES);
    const stores = pageHost(page, STORES);
    await stores.locator('.store-row').first().getByRole('button', { name: '立即预约' }).tap();
    await waitForActive(page, BOOKING);
    const form = pageHost(page, BOOKING);
    // The booking opens with a store already filled in. An empty name would mean that the store
    // tapped in the list was not passed on.
    const first = await form.locator('.booking__store-name').innerText();
    expect(first).not.toBe('');
    // Another store, chosen on the select-store page and handed back.
    await form.locator('.booking__store').tap();
    await waitForActive(page, SELECT_STORE);
    // nth counts from 0, so this is the second row, while the booking was opened from the first
    // row of the store list.
    const second = pageHost(page, SELECT_STORE).locator('.store-row').nth(1);
    // The name is read before the choice is made, because the select page is left with the tap and
    // the row goes with it.
    const chosen = await second.locator('.store-row__name').innerText();
    await second.getByRole('button', { name: '选择门店' }).tap();
    await waitForActive(page, BOOKING);
    // The form must now show the chosen store and no longer the one it was opened with.
    await expect.poll(() => form.locator('.booking__store-name').innerText()).toBe(chosen);
    await form.locator('input[name="goldBarWeight"]').fill('10');
    await form.locator('[data-cell="time"]').tap();
    // Confirms whatever time the picker offers first, so the test depends on no fixed hour. The
    // picker is looked up on the whole page, not inside the form.
    await page.locator('.van-picker__confirm').tap();
    // Only the shape is checked, a date with hours and minutes, because the offered time changes
    // from run to run.
    await expect.poll(() => form.locator('[data-cell="time"]').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await form.locator('input[name="consignor"]').fill('林晓');
    await form.locator('input[name="consignorMobile"]').fill(FIXTURE_PHONE);
    await form.locator('[data-cell="sign"]').tap();
    await signOnPad(app);
    // The pad is a page of its own, so the remaining fields are checked only once the booking is
    // active again.
    await waitForActive(page, BOOKING);
    await expect.poll(() => form.locator('[data-cell="realName"]').innerText()).toContain('已实名');
    await shot(page, 'booking');
    await form.locator('.booking__submit').tap();
    // As with the mail order, submitting first asks for agreement to the protocol, and the booking
    // is complete only after that.
    await form.locator('.protocol-dialog__button--agree').tap();
    await waitForActive(page, SUCCESS);
    const success = pageHost(page, SUCCESS);
    // The form shows the time to the minute, while the success page has to add the seconds as 00.
    // The pattern is not anchored, so it may stand anywhere in the page's text.
    await expect.poll(() => success.innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00/);
    await shot(page, 'book-success');
    const orders = await app.control.state<{ orders: Order[] }>('buyback');
    // The new booking is expected at the end of the list. Order type 2 in state 7 sets it apart
    // from the mailed order, which ended in state 2.
    expect(orders.orders.at(-1)).toMatchObject({ orderType: 2, orderStatus: 7 });
  });
});
