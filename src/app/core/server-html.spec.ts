/*
 * Tests withoutRiskyMarkup alone, with no sanitiser in front, by comparing the exact text it
 * returns. The table covers its three outcomes: a risky attribute goes while its element and text
 * stay, an active element goes with its content, and ordinary markup comes back unchanged. A
 * separate test watches the browser's resource timings to show that parsing fetches nothing.
 */
import { withoutRiskyMarkup } from './server-html';

// Two cases traced: "a.jpg 1x, data:image/png;base64,AAAA 2x" splits at its commas into "a.jpg",
// "data:image/png;base64" and "AAAA", and the second has a scheme outside the allowed set, so the
// whole srcset goes. "unsafe:javascript:alert(1)" parses with the scheme "unsafe:", which is not
// in the set either.
describe('withoutRiskyMarkup', () => {
  // Inputs are what Angular's sanitiser hands on: addresses it lets through, and its own marks.
  const CASES: { description: string; html: string; expected: string }[] = [
    {
      description: 'a data: link loses its address, keeping its text',
      html: '<a href="data:text/html,&lt;script&gt;x&lt;/script&gt;">بزنید</a>',
      expected: '<a>بزنید</a>',
    },
    {
      description: 'a data: picture loses its source',
      html: '<img src="data:image/svg+xml,&lt;svg onload=x&gt;" alt="عکس">',
      expected: '<img alt="عکس">',
    },
    {
      description: 'a data: address in capitals, after white space',
      html: '<a href="&#10; DATA:,x">پیوند</a>',
      expected: '<a>پیوند</a>',
    },
    {
      description: "the sanitiser's unsafe: mark goes with the address it marks",
      html: '<a href="unsafe:javascript:alert(1)">پیوند</a>',
      expected: '<a>پیوند</a>',
    },
    {
      description: 'a javascript: address with a tab inside its scheme',
      html: '<a href="java&#9;script:alert(1)">پیوند</a>',
      expected: '<a>پیوند</a>',
    },
    {
      description: 'any other scheme',
      html: '<a href="vbscript:msgbox(1)">یک</a><video poster="blob:x" src="filesystem:y"></video>',
      expected: '<a>یک</a><video></video>',
    },
    {
      description: 'web, mail and phone links, relative addresses and fragments stay',
      html:
        '<a href="https://velarim.test/a?b=1&amp;c=2">یک</a><a href="mailto:a@b.test">دو</a>' +
        '<a href="tel:+982112345">سه</a><img src="assets/imgs/logo.png"><a href="#part">چهار</a>',
      expected:
        '<a href="https://velarim.test/a?b=1&amp;c=2">یک</a><a href="mailto:a@b.test">دو</a>' +
        '<a href="tel:+982112345">سه</a><img src="assets/imgs/logo.png"><a href="#part">چهار</a>',
    },
    {
      description: 'a srcset with one data: candidate goes whole',
      html: '<img srcset="a.jpg 1x, data:image/png;base64,AAAA 2x" alt="">',
      expected: '<img alt="">',
    },
    {
      description: 'a srcset of web addresses stays',
      html: '<img srcset="a.jpg 400w, https://cdn.test/b.jpg 800w" alt="">',
      expected: '<img srcset="a.jpg 400w, https://cdn.test/b.jpg 800w" alt="">',
    },
    {
      description: 'handlers in any case, and form targets, should a sanitiser pass them',
      html: '<b onclick="x()" ONMOUSEOVER="y()">ب</b><button formaction="https://x.test">د</button>',
      expected: '<b>ب</b><button>د</button>',
    },
    {
      description: 'elements that load or run anything go with what they hold',
      html:
        '<p>الف</p><script>x()</script><iframe src="https://x.test"></iframe><object data="a"></object>' +
        '<embed src="a"><base href="https://x.test/"><meta http-equiv="refresh" content="0"><style>*{}</style>',
      expected: '<p>الف</p>',
    },
    {
      description: 'harmless HTML stays as it is, its Persian text and direction included',
      html: '<ul><li><b>کالا:</b> 230,000 تومان</li><li dir="ltr"><bdi>09121234567</bdi></li></ul>',
      expected: '<ul><li><b>کالا:</b> 230,000 تومان</li><li dir="ltr"><bdi>09121234567</bdi></li></ul>',
    },
    { description: 'an empty text', html: '', expected: '' },
  ];

  // Expected texts must be written as the browser serialises them, with double-quoted attributes
  // and "&amp;" in addresses, because even untouched HTML passes through a parse and back.
  it.each(CASES)('$description', ({ html, expected }) => {
    expect(withoutRiskyMarkup(html)).toBe(expected);
  });

  it('loads nothing while it looks at the HTML', async () => {
    // Timing entries pile up over the life of the page, so the count marks where this test's own
    // begin.
    const before = performance.getEntriesByType('resource').length;
    withoutRiskyMarkup('<img src="/never-fetched.png"><video src="/never-fetched.mp4"></video>');
    // An entry appears only once its request has finished, so a fetch needs a moment to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Filtered by name so that an unrelated load in the same moment cannot fail the test.
    const fetched = performance
      .getEntriesByType('resource')
      .slice(before)
      .filter((entry) => entry.name.includes('never-fetched'));
    expect(fetched).toEqual([]);
  });
});
