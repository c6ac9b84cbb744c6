import { STORAGE_PREFIX } from '@platform/storage-prefix';
import { PROFILE_KEY } from '../../stored-profile';
import { FirstScreenPreloadsData, preloadFirstScreen } from './first-screen-preloads';

const DATA: FirstScreenPreloadsData = {
  withoutProfile: {
    modules: ['intro-A.js'],
    pictures: [{ href: 'slide.jpg', imagesrcset: 'slide-400.webp 400w', type: 'image/webp' }],
    faces: [],
  },
  withProfile: {
    modules: ['home-A.js', 'home-B.js'],
    pictures: [{ href: 'placeholder.jpg' }],
    faces: ['media/Regular-A.woff2'],
  },
  ionic: ['swipe-A.js'],
};

/** The links the script adds, as `rel href name=value…` lines, then its requests, as `fetch url`. */
function linksFor(profileText: string | null, worker: unknown = null): string[] {
  const document = window.document.implementation.createHTMLDocument('');
  const fetched: string[] = [];
  preloadFirstScreen(
    {
      document,
      navigator: { userAgent: '', serviceWorker: { controller: worker } },
      localStorage: { getItem: (key) => (key === STORAGE_PREFIX + PROFILE_KEY ? profileText : null) },
      fetch: (url) => {
        fetched.push(`fetch ${url}`);
        return Promise.reject(new TypeError('offline'));
      },
    },
    DATA,
  );
  const links = [...document.head.querySelectorAll('link')].map((link) =>
    [...link.attributes].map(({ name, value }) => (name === 'rel' ? value : `${name}=${value}`)).join(' '),
  );
  return [...links, ...fetched];
}

const INTRO = [
  'preload href=slide.jpg as=image fetchpriority=high imagesrcset=slide-400.webp 400w type=image/webp',
  'modulepreload href=swipe-A.js',
  'fetch intro-A.js',
];
const CATEGORY_HOME = [
  'preload href=placeholder.jpg as=image fetchpriority=high',
  'preload href=media/Regular-A.woff2 as=font fetchpriority=high type=font/woff2 crossorigin=',
  'modulepreload href=swipe-A.js',
  'fetch home-A.js',
  'fetch home-B.js',
];

describe('preloadFirstScreen', () => {
  it.each([
    { description: 'no stored profile', stored: null, links: INTRO },
    {
      description: 'a stored profile',
      stored: JSON.stringify({ token: 't', phone: '0' }),
      links: CATEGORY_HOME,
    },
    { description: 'a profile that no longer parses', stored: '{"token":"t', links: INTRO },
    { description: 'a profile inside a list', stored: JSON.stringify([{ token: 't' }]), links: INTRO },
  ])("fetches the first screen's files the app will show for $description", ({ stored, links }) => {
    expect(linksFor(stored)).toEqual(links);
  });

  it("takes the first screen's code as modules from the app's worker, which holds it", () => {
    expect(linksFor(JSON.stringify({ token: 't', phone: '0' }), {})).toEqual([
      'preload href=placeholder.jpg as=image fetchpriority=high',
      'preload href=media/Regular-A.woff2 as=font fetchpriority=high type=font/woff2 crossorigin=',
      'modulepreload href=home-A.js',
      'modulepreload href=home-B.js',
      'modulepreload href=swipe-A.js',
    ]);
  });
});
