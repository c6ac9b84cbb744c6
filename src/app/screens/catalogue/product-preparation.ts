import { ProductAttribute, ProductProperty, ProductRecord, RawProductRecord } from '@contract/api-records';
import { isRecord } from '@core/is-record';
import { jsonList } from '@core/json-list';
import { PictureHosts, withEveryHostReplaced } from './picture-hosts';

/**
 * Turns a product as the server sends it into the record that the detail screen shows and the
 * basket keeps. Every field the server sent stays; lists that are not valid JSON lists become empty.
 */
export function prepareProduct(raw: RawProductRecord, hosts: PictureHosts, isIos: boolean): ProductRecord {
  return {
    ...raw,
    showDesc: true,
    currentIndex: 0,
    // The host is rewritten in the text, before parsing, so that the URLs come out whole.
    images: jsonList(withEveryHostReplaced(raw.images, hosts)).filter(
      (url): url is string => typeof url === 'string',
    ),
    count: 1,
    properties: jsonList(raw.properties).flatMap(toProperty),
    attributes: jsonList(raw.attributes).flatMap((item) => toAttribute(item, isIos)),
  };
}

/** The record shown before the server has answered: its price of 0 keeps the price line hidden. */
export function emptyProduct(): ProductRecord {
  return {
    id: 0,
    title: '',
    subtitle: '',
    value: 0,
    createTime_fa: '',
    provider: '',
    descr: '',
    maxPurchaseCount: 1,
    discountPercentage: 0,
    shippingCost: 0,
    shopCategoryId: 0,
    images: [],
    properties: [],
    attributes: [],
    showDesc: true,
    currentIndex: 0,
    count: 1,
  };
}

function toProperty(item: unknown): ProductProperty[] {
  if (!isRecord(item)) return [];
  return [{ ...item, label: asText(item['label']), value: asText(item['value']) }];
}

function toAttribute(item: unknown, isIos: boolean): ProductAttribute[] {
  if (!isRecord(item)) return [];
  const type = asText(item['type']) || 'text';
  const options = Array.isArray(item['options']) ? item['options'] : [];
  return [
    {
      ...item,
      name: asText(item['name']),
      label: asText(item['label']),
      type: type === 'number' && isIos ? 'text' : type,
      value: asText(item['value']),
      // Options that are numbers still read as answers; anything else cannot be shown as one.
      options: options.filter(isScalar).map(String),
      patt: optionalText(item['patt']),
      placeholder: optionalText(item['placeholder']),
    },
  ];
}

function isScalar(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function asText(value: unknown): string {
  return isScalar(value) ? String(value) : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
