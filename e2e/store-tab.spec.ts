/*
 * Takes a signed-in patient from the store's catalogue through the cart to a cash order and a
 * vendor's chat, then checks that neither page goes on polling once it has been left. Browser and
 * demo backend start from the same instant, and jumps of the browser's clock bring the polls on.
 * What the app asked for is read from the backend's request log by `count`, while `look` scans and
 * photographs the page at each stage. The steps build on each other: the order and chat ids found
 * on the way name the paths counted at the end.
 */
import type { Page } from '@playwright/test';
import { a11yScan } from './support/a11y';
import type { DemoControl } from './support/demoControl';
import { SEEDED_PATIENT, expect, signedIn, test, type Lang, type Mode } from './support/fixtures';
import { openStoreTab } from './support/navigation';

// 10:00 on 10 March 2026 in Baghdad, for the browser and the demo backend.
const NOW = new Date('2026-03-10T07:00:00Z');
/**
 * The jumps below are measured in these two intervals, so they have to be at least as long as the
 * app's own; with shorter ones the next request may not fall due and the waits for it time out.
 */
const ORDER_POLL_MS = 15_000;
const CHAT_POLL_MS = 6_000;

const THERMOMETER = 'sp-thermometer';

/**
 * A failing accessibility finding throws here, so the stage's picture is taken only when the scan
 * passes.
 */
async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await a11yScan(page, new URL(page.url()).origin);
  await page.screenshot({ path: test.info().outputPath(`store-tab-${lang}-${mode}-${name}.png`) });
}

const count = async (demo: DemoControl, path: string) =>
  (await demo.log({ method: 'GET', path })).length;

const words = {
  en: {
    product: 'Digital thermometer',
    placed: 'Order received',
    reached: 'Your order reached the vendor.',
  },
  ar: { product: 'محرار رقمي', placed: 'تم استلام الطلب', reached: 'وصل طلبك إلى البائع.' },
} as const;

test.describe('the store tab, end to end', () => {
  for (const [lang, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const) {
    test(`from the catalogue to a cash order; leaving the store and coming back leaves no poll running (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      const w = words[lang];
      // Both clocks are set before the app loads, so its timers are made on the fake clock;
      // `fastForward` could not move timers made on the real one.
      await demo.setClock(NOW.getTime());
      await page.clock.install({ time: NOW });
      const { id: chatId } = await demo.call<{ id: string }>(
        'POST',
        `/store-chats/${SEEDED_PATIENT.id}`,
        { vendorId: 'v-karrada' },
      );
      // A chat is listed once it has words in it.
      await demo.call('POST', `/store-chats/${SEEDED_PATIENT.id}/${chatId}/messages`, {
        body: 'Hello',
      });
      await signedIn(page, demo, { lang, mode });

      // Browse, open a product, add it to the cart from its page.
      await openStoreTab(page);
      await page.getByTestId(`supProduct_${THERMOMETER}`).click();
      await expect(page.getByTestId('screen_store-product')).toBeVisible();
      await expect(page.getByRole('heading', { name: w.product })).toBeVisible();
      await page.getByTestId('supAddToCart').click();
      await expect(page.getByTestId('suppliesSection')).toBeInViewport({ ratio: 0.5 });
      await expect(page.getByTestId('storeCartBadge')).toHaveText('1');
      await look(page, 'added', lang, mode);

      // The cart from the store tab's cart button, paid in cash.
      await page.getByTestId('storeCartIcon').click();
      await expect(page.getByTestId('screen_store-cart')).toBeVisible();
      await expect(page.getByTestId('supTotal')).toContainText('6,500');
      await page.getByTestId('supPayCod').click();
      await expect(page.getByTestId('supPayCod')).toHaveAttribute('aria-checked', 'true');
      await look(page, 'cart', lang, mode);
      await page.getByTestId('supPlace').click();

      await expect(page.getByTestId('screen_supply-order')).toBeVisible();
      await expect(page.getByText(w.reached)).toBeVisible();
      await expect(page.getByTestId('supOrderStatus')).toHaveText(w.placed);
      const { orders } = await demo.call<{ orders: { id: string; payment_method: string }[] }>(
        'GET',
        '/store-orders/orders',
      );
      // One entry means one order was stored, so `orders[0]` below exists and is the one just
      // placed.
      expect(orders.map((o) => o.payment_method)).toEqual(['cod']);
      const orderPath = `/store/orders/${orders[0]!.id}`;
      await look(page, 'order', lang, mode);

      // The order page asks again while open.
      const first = await count(demo, orderPath);
      await page.clock.fastForward(ORDER_POLL_MS);
      await expect.poll(() => count(demo, orderPath)).toBeGreaterThan(first);

      // The locator is strict: without the screen around it, a second mounted `navBack` would make
      // the click throw.
      await page.getByTestId('screen_supply-order').getByTestId('navBack').click();
      await expect(page.getByTestId('storeScreen')).toBeInViewport({ ratio: 0.9 });

      // A vendor's chat polls while open.
      const chatPath = `/store/chats/${chatId}/messages`;
      await page.getByTestId('storeTabChats').click();
      await page.getByTestId(`chat-${chatId}`).click();
      await expect(page.getByTestId('screen_store-chat')).toBeVisible();
      // The first load has to be in the log before time moves: 1 on opening, then 2 after a jump
      // of one interval.
      await expect.poll(() => count(demo, chatPath)).toBe(1);
      await page.clock.fastForward(CHAT_POLL_MS);
      await expect.poll(() => count(demo, chatPath)).toBe(2);
      await page.getByTestId('screen_store-chat').getByTestId('navBack').click();
      await expect(page.getByTestId('screen_store-chat')).toHaveCount(0);

      // Another tab, then the store again: neither page asks anything more.
      await page.getByTestId('nav_home').click();
      await expect(page.getByTestId('nav_home')).toHaveAttribute('aria-selected', 'true');
      await page.clock.fastForward(ORDER_POLL_MS * 2);
      await page.getByTestId('nav_store').click();
      await expect(page.getByTestId('storeScreen')).toBeInViewport({ ratio: 0.9 });
      const orderAsks = await count(demo, orderPath);
      const chatAsks = await count(demo, chatPath);
      // Sixty seconds, which is four order intervals and ten chat intervals; a poll left running
      // would add at least one request to its count.
      await page.clock.fastForward(ORDER_POLL_MS * 4);
      // Whatever the tab itself reloads has landed by now.
      await expect(page.getByTestId(`chat-${chatId}`)).toBeVisible();
      expect(await count(demo, orderPath)).toBe(orderAsks);
      expect(await count(demo, chatPath)).toBe(chatAsks);
      await look(page, 'back-in-store', lang, mode);
    });
  }
});
