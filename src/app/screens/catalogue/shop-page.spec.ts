import { TestBed } from '@angular/core/testing';
import { BasketEntry, CategoryRecord } from '@contract/api-records';
import { AppContext } from '@core/app-context';
import { SETTINGS } from '@core/settings';
import { ShopPage } from './shop-page';
import { configureScreenTest, flush } from '@core/testing/screen-test-bed';

const CATEGORIES = 'Data/ShopCategory/getAll1';
const TOKEN = 'Authentication/Login/updateDeviceToken';
const CDN = SETTINGS.cdnHost;
const IMAGE = SETTINGS.imageHost;

const category = (id: number, title = `دسته ${id}`): CategoryRecord => ({
  id,
  title,
  image: `https://${CDN}/pictures/${id}.jpg`,
});

interface Setup {
  devToken?: string;
  basket?: unknown;
}

async function setup({ devToken, basket }: Setup = {}) {
  const { api, toaster, nav, store } = configureScreenTest();
  if (basket !== undefined) store.values.set('_basket', basket);
  if (devToken !== undefined) TestBed.inject(AppContext).setDevToken(devToken);
  const fixture = TestBed.createComponent(ShopPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  const answerCategories = async (items: CategoryRecord[]): Promise<void> => {
    await api.answer(CATEGORIES, { items });
    await fixture.whenStable();
  };
  const cards = (): HTMLElement[] => [...element.querySelectorAll<HTMLElement>('ion-card')];
  const badge = async (): Promise<string> => {
    await flush();
    await fixture.whenStable();
    return element.querySelector('ion-fab-button')?.textContent?.trim() ?? '';
  };
  return { fixture, page, element, api, toaster, nav, store, answerCategories, cards, badge };
}

describe('ShopPage', () => {
  describe('loading the categories', () => {
    it('asks once for the main categories', async () => {
      const { api, fixture } = await setup();
      await fixture.whenStable();
      expect(api.postsTo(CATEGORIES)).toEqual([{ pId: null }]);
    });

    it('shows every category but 36 and 38, in the server order, titles under the pictures', async () => {
      const { answerCategories, cards, page } = await setup();
      await answerCategories([36, 12, 38, 11, 37].map((id) => category(id)));
      expect(page.shops().map((shop) => shop.id)).toEqual([12, 11, 37]);
      expect(cards().map((card) => card.querySelector('.title')?.textContent?.trim())).toEqual([
        'دسته 12',
        'دسته 11',
        'دسته 37',
      ]);
    });

    it('replaces only the first occurrence of the picture host in each image', async () => {
      const { answerCategories, page } = await setup();
      await answerCategories([{ id: 1, title: 'a', image: `https://${CDN}/mirror/${CDN}/1.jpg` }]);
      expect(page.shops()[0].image).toBe(`https://${IMAGE}/mirror/${CDN}/1.jpg`);
      expect(page.shops()[0].imgloaded).toBe(false);
    });

    it('keeps the picture hidden behind the placeholder until it has loaded', async () => {
      const { answerCategories, cards, fixture } = await setup();
      await answerCategories([category(1)]);
      const pictures = () => [...cards()[0].querySelectorAll('img')];
      expect(pictures().map((img) => [img.getAttribute('src'), img.hidden])).toEqual([
        ['assets/imgs/placeholder.jpg', false],
        [`https://${IMAGE}/pictures/1.jpg`, true],
      ]);

      pictures()[1].dispatchEvent(new Event('load'));
      await fixture.whenStable();
      expect(pictures().map((img) => [img.getAttribute('src'), img.hidden])).toEqual([
        [`https://${IMAGE}/pictures/1.jpg`, false],
      ]);
    });

    it('leaves the grid empty and sends no token when the load fails', async () => {
      const { api, cards, fixture } = await setup({ devToken: 'device-1' });
      await api.fail(CATEGORIES);
      await fixture.whenStable();
      expect(cards()).toEqual([]);
      expect(api.postsTo(TOKEN)).toEqual([]);
    });

    it('copes with an answer whose list is missing', async () => {
      const { api, cards, fixture } = await setup();
      await api.answer(CATEGORIES, {} as { items: CategoryRecord[] });
      await fixture.whenStable();
      expect(cards()).toEqual([]);
    });
  });

  describe('the device token', () => {
    const cases: { description: string; input: string | undefined; expected: unknown[] }[] = [
      {
        description: 'is sent once the categories are in',
        input: 'device-1',
        expected: [{ deviceToken: 'device-1' }],
      },
      { description: 'is not sent while none is known', input: undefined, expected: [] },
      { description: 'is not sent when it is empty', input: '', expected: [] },
    ];

    it.each(cases)('$description', async ({ input, expected }) => {
      const { api, answerCategories } = await setup({ devToken: input });
      expect(api.postsTo(TOKEN)).toEqual([]);
      await answerCategories([category(1)]);
      expect(api.postsTo(TOKEN)).toEqual(expected);
    });

    it('ignores a failed token request', async () => {
      const { api, answerCategories, cards, fixture } = await setup({ devToken: 'device-1' });
      await answerCategories([category(1)]);
      await api.fail(TOKEN);
      await fixture.whenStable();
      expect(cards()).toHaveLength(1);
    });
  });

  describe('opening a category', () => {
    it('pushes the browsing screen with the tapped record and the very list shown', async () => {
      const { answerCategories, cards, nav, page } = await setup();
      await answerCategories([category(11), category(12)]);
      cards()[1].click();
      await flush();
      expect(nav.calls).toHaveLength(1);
      const [{ method, screen, params }] = nav.calls;
      expect([method, screen]).toEqual(['push', 'shopByCat']);
      expect(params?.['cat']).toBe(page.shops()[1]);
      expect(params?.['maincats']).toBe(page.shops());
    });
  });

  describe('the basket button', () => {
    const entry = (value: number, count = 1) => ({ value, count, maxPurchaseCount: count }) as BasketEntry;

    it('refreshes its total each time the screen is about to be shown', async () => {
      const { page, store, badge } = await setup({ basket: [entry(150), entry(20, 3)] });
      page.ionViewWillEnter();
      expect(await badge()).toBe('170');
      store.values.set('_basket', [entry(150), entry(20, 3), entry(1000)]);
      page.ionViewWillEnter();
      expect(await badge()).toBe('1,170');
    });

    it("opens the checkout with a callback that refreshes this screen's total", async () => {
      const { element, page, nav, store, badge } = await setup({ basket: [entry(500)] });
      page.ionViewWillEnter();
      expect(await badge()).toBe('500');
      element.querySelector<HTMLElement>('ion-fab-button')?.click();
      await flush();
      expect(nav.calls.map((call) => [call.method, call.screen])).toEqual([['openModal', 'buy']]);
      const callback = nav.calls[0].params?.['callback'] as (change: { updated: boolean }) => Promise<void>;

      store.values.set('_basket', []);
      await callback({ updated: false });
      expect(await badge()).toBe('500');
      store.values.set('_basket', [entry(250)]);
      await callback({ updated: true });
      expect(await badge()).toBe('250');
    });
  });
});
