import { RawProductRecord } from '@contract/api-records';
import { PictureHosts, withEveryHostReplaced } from './picture-hosts';
import { prepareProduct } from './product-preparation';

const HOSTS: PictureHosts = { cdnHost: 'cdn.shop.test', imageHost: 'img.local:8100' };

function raw(fields: Partial<RawProductRecord> = {}): RawProductRecord {
  return {
    id: 7,
    title: 'کارت هدیه',
    subtitle: 'کارت هدیه ۵۰ هزار تومانی',
    value: 50000,
    createTime_fa: '1403/02/01 10:20',
    provider: 'ولاریم',
    descr: '<p>متن</p>',
    maxPurchaseCount: 3,
    discountPercentage: 0,
    shippingCost: 0,
    shopCategoryId: 4,
    images: '[]',
    properties: '[]',
    attributes: '[]',
    ...fields,
  };
}

describe('prepareProduct', () => {
  it('adds the screen fields and keeps every field the server sent, unknown ones too', () => {
    const prepared = prepareProduct(raw({ warranty: '18 ماه' }), HOSTS, false);

    expect(prepared).toMatchObject({
      id: 7,
      subtitle: 'کارت هدیه ۵۰ هزار تومانی',
      maxPurchaseCount: 3,
      warranty: '18 ماه',
      showDesc: true,
      currentIndex: 0,
      count: 1,
    });
  });

  it('parses the three list texts into lists', () => {
    const prepared = prepareProduct(
      raw({
        images: '["http://cdn.shop.test/a.jpg","http://other.test/b.jpg"]',
        properties: '[{"label":"وزن","value":"۲ کیلو"}]',
        attributes: '[{"name":"phone","label":"تلفن","type":"tel","value":"","options":[]}]',
      }),
      HOSTS,
      false,
    );

    expect(prepared.images).toEqual(['http://img.local:8100/a.jpg', 'http://other.test/b.jpg']);
    expect(prepared.properties).toEqual([{ label: 'وزن', value: '۲ کیلو' }]);
    expect(prepared.attributes).toEqual([
      { name: 'phone', label: 'تلفن', type: 'tel', value: '', options: [] },
    ]);
  });

  describe('picture hosts', () => {
    const cases: { description: string; images: string; hosts: PictureHosts; expected: string[] }[] = [
      {
        description: 'every URL that carries the CDN host',
        images: '["https://cdn.shop.test/1.jpg","https://cdn.shop.test/2.jpg","https://cdn.shop.test/3.jpg"]',
        hosts: HOSTS,
        expected: [
          'https://img.local:8100/1.jpg',
          'https://img.local:8100/2.jpg',
          'https://img.local:8100/3.jpg',
        ],
      },
      {
        description: 'the host twice within one URL',
        images: '["https://cdn.shop.test/x?from=cdn.shop.test"]',
        hosts: HOSTS,
        expected: ['https://img.local:8100/x?from=img.local:8100'],
      },
      {
        description: 'escaped slashes, since the text is rewritten before parsing',
        images: '["https:\\/\\/cdn.shop.test\\/a.jpg"]',
        hosts: HOSTS,
        expected: ['https://img.local:8100/a.jpg'],
      },
      {
        description: 'only the host as the text spells it, since the text is rewritten before parsing',
        images: '["https://cdn\\u002eshop.test/a.jpg"]',
        hosts: HOSTS,
        expected: ['https://cdn.shop.test/a.jpg'],
      },
      {
        description: 'an image host with "$" patterns, taken literally',
        images: '["https://cdn.shop.test/a.jpg"]',
        hosts: { cdnHost: 'cdn.shop.test', imageHost: 'h$&$1.test' },
        expected: ['https://h$&$1.test/a.jpg'],
      },
      {
        description: 'nothing when the CDN host is empty',
        images: '["https://cdn.shop.test/a.jpg"]',
        hosts: { cdnHost: '', imageHost: 'img.local' },
        expected: ['https://cdn.shop.test/a.jpg'],
      },
    ];

    it.each(cases)('rewrite $description', ({ images, hosts, expected }) => {
      expect(prepareProduct(raw({ images }), hosts, false).images).toEqual(expected);
    });

    it('leave a value that is not a text to the parser', () => {
      expect(withEveryHostReplaced(null as unknown as string, HOSTS)).toBeNull();
      expect(prepareProduct(raw({ images: null as unknown as string }), HOSTS, false).images).toEqual([]);
    });
  });

  describe('number answers', () => {
    const attributes = JSON.stringify([
      { name: 'postalcode', label: 'کد پستی', type: 'number', value: '', options: [] },
      { name: 'phone', label: 'تلفن', type: 'tel', value: '', options: [] },
    ]);
    const cases = [
      { description: 'become text on iOS', isIos: true, expected: ['text', 'tel'] },
      { description: 'stay numbers elsewhere', isIos: false, expected: ['number', 'tel'] },
    ];

    it.each(cases)('$description', ({ isIos, expected }) => {
      const prepared = prepareProduct(raw({ attributes }), HOSTS, isIos);
      expect(prepared.attributes.map((attribute) => attribute.type)).toEqual(expected);
    });
  });

  describe('texts that are not JSON lists', () => {
    const cases: { description: string; text: unknown }[] = [
      { description: 'broken JSON', text: '[{"label":' },
      { description: 'a JSON record', text: '{"label":"x"}' },
      { description: 'JSON null', text: 'null' },
      { description: 'an empty text', text: '' },
      { description: 'a missing field', text: undefined },
    ];

    it.each(cases)('give empty lists for $description', ({ text }) => {
      const fields = { images: text, properties: text, attributes: text } as Partial<RawProductRecord>;
      const prepared = prepareProduct(raw(fields), HOSTS, false);
      expect([prepared.images, prepared.properties, prepared.attributes]).toEqual([[], [], []]);
    });
  });

  it('fills the gaps of loose attributes and drops list entries that are no records', () => {
    const attributes = JSON.stringify([
      null,
      'phone',
      { name: 'color', label: 'رنگ', type: 'text', options: ['قرمز', 2, { x: 1 }, null] },
      { name: 'note', label: 'توضیح', value: 12 },
    ]);

    const prepared = prepareProduct(raw({ attributes }), HOSTS, false);

    expect(prepared.attributes).toEqual([
      { name: 'color', label: 'رنگ', type: 'text', value: '', options: ['قرمز', '2'] },
      { name: 'note', label: 'توضیح', type: 'text', value: '12', options: [] },
    ]);
  });

  it('keeps only texts among the pictures and records among the properties', () => {
    const prepared = prepareProduct(
      raw({ images: '["https://a.test/1.jpg", 5, null]', properties: '[{"label":"رنگ"}, "loose", null]' }),
      HOSTS,
      false,
    );

    expect(prepared.images).toEqual(['https://a.test/1.jpg']);
    expect(prepared.properties).toEqual([{ label: 'رنگ', value: '' }]);
  });
});
