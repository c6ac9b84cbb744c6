import { TestBed } from '@angular/core/testing';
import { CategoryContentsResponse, CategoryRecord, ProductSummary } from '@contract/api-records';
import { SETTINGS } from '@core/settings';
import { SELECTED_ENTRY, ShopByCatPage, UNSELECTED_ENTRY, readShopList } from './shop-by-cat-page';
import { configureScreenTest, flush } from '@core/testing/screen-test-bed';

const CONTENTS = 'Data/ShopCategory/getAllPlusShop';
const CDN = SETTINGS.cdnHost;
const IMAGE = SETTINGS.imageHost;

const main = (id: number, title: string): CategoryRecord => ({
  id,
  title,
  image: `https://${IMAGE}/c/${id}.jpg`,
});
const sub = (id: number, title: string): CategoryRecord => ({ id, title, image: '' });
const product = (id: number, fields: Partial<ProductSummary> = {}): ProductSummary => ({
  id,
  title: `کالا ${id}`,
  value: 1000 * id,
  images: `["https://${CDN}/p/${id}-1.jpg","https://${CDN}/p/${id}-2.jpg"]`,
  available: 1,
  ...fields,
});

async function setup(
  maincats: CategoryRecord[] = [main(11, 'آرایشی'), main(12, 'پوست'), main(13, 'مو')],
  opened = 0,
) {
  const { api, nav } = configureScreenTest();
  const fixture = TestBed.createComponent(ShopByCatPage);
  const cat = maincats[opened] ?? main(99, 'بیرون از نوار');
  fixture.componentRef.setInput('cat', cat);
  fixture.componentRef.setInput('maincats', maincats);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.whenStable();
  const answer = async (response: CategoryContentsResponse): Promise<void> => {
    await api.answer(CONTENTS, response);
    await render();
  };
  const view = () => ({
    heading: element.querySelector('.heading')?.textContent?.trim(),
    marks: [...element.querySelectorAll('.strip button')].map((entry) =>
      entry.classList.contains('selected'),
    ),
    spinner: element.querySelector('ion-spinner') !== null,
    subcategories: [...element.querySelectorAll('.subcategory')].map((badge) => badge.textContent?.trim()),
    cards: [...element.querySelectorAll<HTMLElement>('ion-card.product')],
  });
  return { fixture, page, element, api, nav, maincats, render, answer, view };
}

describe('ShopByCatPage', () => {
  describe('moving between categories', () => {
    it('marks the opened main category, heads the screen with it and asks for its contents', async () => {
      const { api, view, maincats } = await setup(undefined, 1);
      expect(api.postsTo(CONTENTS)).toEqual([{ pId: 12 }]);
      expect(view().marks).toEqual([false, true, false]);
      expect(view().heading).toBe('پوست');
      // The marks go on the very records the category home holds.
      expect(maincats.map((record) => record.class)).toEqual([
        UNSELECTED_ENTRY,
        SELECTED_ENTRY,
        UNSELECTED_ENTRY,
      ]);
    });

    it('keeps the heading and unmarks the strip for a subcategory, and marks another main category', async () => {
      const { page, answer, view, api, render, element, maincats } = await setup();
      await answer({ items1: [sub(41, 'رژ لب'), sub(42, 'ریمل')], items2: [product(1)] });
      expect(view().subcategories).toEqual(['رژ لب', 'ریمل']);

      element.querySelectorAll<HTMLElement>('.subcategory')[0].click();
      await render();
      expect(api.postsTo(CONTENTS).at(-1)).toEqual({ pId: 41 });
      expect(view().marks).toEqual([false, false, false]);
      expect(maincats.map((record) => record.class)).toEqual([
        UNSELECTED_ENTRY,
        UNSELECTED_ENTRY,
        UNSELECTED_ENTRY,
      ]);
      expect(view().heading).toBe('آرایشی');
      expect(page.currentCat().id).toBe(11);

      await answer({ items1: [], items2: [product(2)] });
      element.querySelectorAll<HTMLElement>('.strip button')[2].click();
      await render();
      expect(api.postsTo(CONTENTS).at(-1)).toEqual({ pId: 13 });
      expect(view().marks).toEqual([false, false, true]);
      expect(view().heading).toBe('مو');
    });

    it('reloads the contents when the current entry is tapped again', async () => {
      const { answer, api, element, render } = await setup();
      await answer({ items1: [], items2: [] });
      element.querySelectorAll<HTMLElement>('.strip button')[0].click();
      await render();
      expect(api.postsTo(CONTENTS)).toEqual([{ pId: 11 }, { pId: 11 }]);
    });

    it('shows no strip when there are no main categories', async () => {
      const { element, view } = await setup([]);
      expect(element.querySelector('.strip-card')).toBeNull();
      expect(view().heading).toBe('بیرون از نوار');
    });
  });

  describe('while loading', () => {
    it('empties the body and shows the dots until the answer is in', async () => {
      const { answer, view, page, element, render } = await setup();
      expect(view().spinner).toBe(true);
      expect(element.querySelector('ion-spinner')?.getAttribute('name')).toBe('dots');
      await answer({ items1: [sub(41, 'رژ لب')], items2: [product(1)] });
      expect(view().spinner).toBe(false);
      expect(view().cards).toHaveLength(1);

      void page.gotoShop(12);
      await render();
      expect(view()).toEqual(expect.objectContaining({ spinner: true, subcategories: [], cards: [] }));
    });

    it('keeps loading with an empty body when the request fails', async () => {
      const { api, view, page, render } = await setup();
      await api.fail(CONTENTS);
      await render();
      expect(page.processing()).toBe(true);
      expect(view()).toEqual(
        expect.objectContaining({ spinner: true, subcategories: [], cards: [], heading: 'آرایشی' }),
      );
    });

    it('shows only the newest choice when an older answer arrives late', async () => {
      const { api, page, view, render } = await setup();
      void page.gotoShop(12);
      await render();
      await api.answer(CONTENTS, { items1: [], items2: [product(1)] });
      await render();
      expect(view().cards).toHaveLength(0);
      expect(page.processing()).toBe(true);

      await api.answer(CONTENTS, { items1: [], items2: [product(2), product(3)] });
      await render();
      expect(view().cards.map((card) => card.querySelector('.title')?.textContent?.trim())).toEqual([
        'کالا 2',
        'کالا 3',
      ]);
      expect(page.processing()).toBe(false);
    });
  });

  describe('product cards', () => {
    it('rewrites every occurrence of the picture host and shows the first picture', async () => {
      const { answer, page, view, fixture } = await setup();
      await answer({ items1: [], items2: [product(7)] });
      expect(page.shopList().items2[0].images).toBe(
        `["https://${IMAGE}/p/7-1.jpg","https://${IMAGE}/p/7-2.jpg"]`,
      );
      const pictures = () => [...view().cards[0].querySelectorAll('img')];
      expect(pictures().map((img) => [img.getAttribute('src'), img.hidden])).toEqual([
        ['assets/imgs/placeholder.jpg', false],
        [`https://${IMAGE}/p/7-1.jpg`, true],
      ]);
      pictures()[1].dispatchEvent(new Event('load'));
      await fixture.whenStable();
      expect(pictures().map((img) => img.getAttribute('src'))).toEqual([`https://${IMAGE}/p/7-1.jpg`]);
    });

    const pictureless = [
      { description: 'an empty list', input: '[]' },
      { description: 'a text that is no JSON list', input: 'https://x/1.jpg' },
      { description: 'a JSON record', input: '{"url":"https://x/1.jpg"}' },
    ];

    it.each(pictureless)('shows the placeholder alone for $description', async ({ input }) => {
      const { answer, view } = await setup();
      await answer({ items1: [], items2: [product(1, { images: input }), product(2)] });
      expect(view().cards).toHaveLength(2);
      expect([...view().cards[0].querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
        'assets/imgs/placeholder.jpg',
      ]);
    });

    it('writes the price with grouped digits and the superscript word', async () => {
      const { answer, view } = await setup();
      await answer({ items1: [], items2: [product(1, { value: 1250000 })] });
      const price = view().cards[0].querySelector('.price');
      expect(price?.textContent?.replace(/\s+/g, ' ').trim()).toBe('قیمت: 1,250,000 تومان');
      expect(price?.querySelector('sup')?.textContent).toBe('تومان');
    });

    const availability: { description: string; input: Partial<ProductSummary>; opens: boolean }[] = [
      {
        description: 'available 0 is faded, marked and cannot be opened',
        input: { available: 0 },
        opens: false,
      },
      { description: 'available 1 opens', input: { available: 1 }, opens: true },
      { description: 'available 2 opens', input: { available: 2 }, opens: true },
      { description: 'no available field opens', input: { available: undefined }, opens: true },
    ];

    it.each(availability)('$description', async ({ input, opens }) => {
      const { answer, view, nav, page } = await setup();
      await answer({ items1: [], items2: [product(1, input)] });
      const card = view().cards[0];
      expect(card.classList.contains('unavailable')).toBe(!opens);
      expect(card.querySelector('ion-icon.marker') !== null).toBe(!opens);
      card.click();
      await flush();
      if (opens) {
        expect(nav.calls).toEqual([
          { method: 'push', screen: 'shopDetail', params: { det: page.shopList().items2[0] } },
        ]);
        expect(nav.calls[0].params?.['det']).toBe(page.shopList().items2[0]);
      } else {
        expect(nav.calls).toEqual([]);
      }
    });
  });

  describe('readShopList', () => {
    const cases: { description: string; input: unknown; expected: { items1: number; items2: number } }[] = [
      {
        description: 'an answer without items2',
        input: { items1: [sub(1, 'a')] },
        expected: { items1: 1, items2: 0 },
      },
      { description: 'an answer without either list', input: {}, expected: { items1: 0, items2: 0 } },
      { description: 'no answer at all', input: null, expected: { items1: 0, items2: 0 } },
      {
        description: 'lists that are no lists',
        input: { items1: 'x', items2: 5 },
        expected: { items1: 0, items2: 0 },
      },
      {
        description: 'null entries dropped',
        input: { items1: [], items2: [null, product(1)] },
        expected: { items1: 0, items2: 1 },
      },
    ];

    it.each(cases)('reads $description', ({ input, expected }) => {
      const list = readShopList(input);
      expect({ items1: list.items1.length, items2: list.items2.length }).toEqual(expected);
    });

    it('shows only the strip, the heading and the basket button for an answer without items2', async () => {
      const { api, view, element, render, page } = await setup();
      await api.answer(CONTENTS, {} as CategoryContentsResponse);
      await render();
      expect(page.processing()).toBe(false);
      expect(view()).toEqual(
        expect.objectContaining({ spinner: false, subcategories: [], cards: [], heading: 'آرایشی' }),
      );
      expect(element.querySelector('ion-fab-button')).not.toBeNull();
    });
  });
});
