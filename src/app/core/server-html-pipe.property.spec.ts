/*
 * Renders generated HTML through the pipe and an [innerHTML] binding in a live document, then
 * looks at what is left. Two properties hold the pipe from both sides: hostile markup must leave
 * nothing that runs or loads, and harmless markup must come out as the browser itself parses it.
 * The generators only build strings; one host component per test renders them in turn, and the
 * dangers function lists what it finds in the tree. Code that did run would report to a global
 * array or a stubbed dialog, both emptied before each test and read after the hostile runs.
 */
import { ChangeDetectionStrategy, Component, input, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { inject } from 'vitest';
import { ServerHtmlPipe } from './server-html-pipe';

declare module 'vitest' {
  export interface ProvidedContext {
    /** How many generated documents each property renders; the bench asks for more. */
    htmlPropertyRuns: number;
  }
}

/**
 * Optional because the array exists only once the setup step has assigned it.
 */
declare global {
  interface Window {
    __htmlRan?: string[];
  }
}

/**
 * Vitest's inject, not Angular's: the number is provided by the test configuration, and it is read
 * as soon as the module loads.
 */
const RUNS = inject('htmlPropertyRuns');

/** The three screens bind server HTML just so. */
@Component({
  template: '<div class="html" [innerHTML]="html() | serverHtml"></div>',
  imports: [ServerHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HtmlHost {
  readonly html = input('');
}

/**
 * Has no space or double quote, so it stays whole in a double-quoted or unquoted attribute; in
 * single quotes the value ends early, at "push(", and the rest spills into the tag.
 */
const RAN = "window.__htmlRan.push('ran')";

// Building blocks of hostile HTML: the schemes and spellings that sanitisers have been fooled by.
const ADDRESS = fc.constantFrom(
  `javascript:${RAN}`,
  `JaVaScRiPt:${RAN}`,
  `java\tscript:${RAN}`,
  `java&#x09;script:${RAN}`,
  ` \u0001javascript:${RAN}`,
  `&#106;avascript&colon;${RAN}`,
  `&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A${RAN}`,
  'data:text/html,<script>parent.__htmlRan.push(1)</script>',
  'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+',
  'DATA:,x',
  ' data:,x',
  'vbscript:msgbox(1)',
  'unsafe:javascript:x',
  'https://beacon.invalid/x',
  '/relative/x',
  '#fragment',
  '',
);
/**
 * Mixes elements whose content is read as plain text (textarea, title, xmp) with SVG and MathML
 * ones that switch the parser to other rules, since markup can change its meaning when it crosses
 * between them.
 */
const TAG = fc.constantFrom(
  ...['a', 'img', 'svg', 'math', 'script', 'iframe', 'object', 'embed', 'base', 'form', 'input', 'button'],
  ...['style', 'template', 'noscript', 'textarea', 'title', 'xmp', 'div', 'p', 'b', 'details', 'video'],
  ...['audio', 'source', 'image', 'use', 'animate', 'set', 'meta', 'link', 'frame', 'select', 'table'],
  ...['td', 'li', 'foreignObject', 'mglyph', 'annotation-xml', 'area', 'map', 'dialog', 'marquee'],
);
const ATTRIBUTE_NAME = fc.constantFrom(
  ...['href', 'src', 'xlink:href', 'srcset', 'action', 'formaction', 'data', 'poster', 'background'],
  ...['onclick', 'onerror', 'onload', 'ONmouseover', 'onfocus', 'ontoggle', 'onbegin', 'style', 'srcdoc'],
  ...['id', 'name', 'class', 'title', 'autofocus', 'open', 'is', 'http-equiv', 'content', 'attributeName'],
  ...['values', 'to', 'begin', 'xmlns', 'encoding', 'type'],
);
/**
 * Random strings may hold quotes or ">", which end the attribute early and turn the rest into
 * markup.
 */
const ATTRIBUTE_VALUE = fc.oneof(ADDRESS, fc.constant(RAN), fc.string({ maxLength: 12 }));
/**
 * The empty choice leaves the value unquoted, so that white space or ">" ends it.
 */
const QUOTE = fc.constantFrom('"', "'", '');
/**
 * The leading space lets attributes be joined straight onto a tag name, and the value goes in
 * unescaped on purpose.
 */
const ATTRIBUTE = fc
  .tuple(ATTRIBUTE_NAME, ATTRIBUTE_VALUE, QUOTE)
  .map(([name, value, quote]) => ` ${name}=${quote}${value}${quote}`);
/** Pieces that change how what follows is parsed. */
const BREAKER = fc.constantFrom(
  '<!--',
  '-->',
  '</',
  '<![CDATA[',
  ']]>',
  '"',
  "'",
  '>',
  '<',
  '</p>',
  '</svg>',
);
const TEXT = fc.string({ maxLength: 8 });

/**
 * Text comes first because fast-check leans towards the first choice as nesting deepens, which
 * ends the recursion, and shrinks failures towards it. A false boolean leaves the tag open: "p"
 * with the child "x" gives "<p>x", so that later pieces fall inside it.
 */
const { node: HOSTILE } = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    TEXT,
    BREAKER,
    fc
      .tuple(
        TAG,
        fc.array(ATTRIBUTE, { maxLength: 4 }),
        fc.array(tie('node'), { maxLength: 3 }),
        fc.boolean(),
      )
      .map(
        ([tag, attributes, children, closed]) =>
          `<${tag}${attributes.join('')}>${children.join('')}${closed ? `</${tag}>` : ''}`,
      ),
  ),
}));

/** Attributes the browser follows as addresses, written here apart from the code under test. */
const ADDRESS_ATTRIBUTES = [
  'href',
  'xlink:href',
  'src',
  'action',
  'formaction',
  'data',
  'poster',
  'background',
];
const FORBIDDEN_ELEMENTS = 'script, iframe, frame, object, embed, base, meta, link, form[action]';
const ACTIVE_SCHEMES = ['javascript:', 'data:', 'vbscript:'];

/**
 * The URL parser lowers the case of a scheme, trims leading control characters and drops tabs, so
 * "java<tab>script:x" is caught as "javascript:". An address that cannot be parsed leads nowhere
 * and counts as inactive.
 */
function activeScheme(address: string): boolean {
  try {
    return ACTIVE_SCHEMES.includes(new URL(address, document.baseURI).protocol);
  } catch {
    return false;
  }
}

/** What in the rendered HTML could run or load something; empty when it is safe. */
function dangers(root: Element): string[] {
  const found = [...root.querySelectorAll(FORBIDDEN_ELEMENTS)].map((element) => `<${element.localName}>`);
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on')) found.push(`${lower} on <${element.localName}>`);
      // A data: address holds commas itself, yet its scheme still starts a piece: "a.jpg 1x,
      // data:,x 2x" yields "a.jpg", "data:" and "x", and the second is reported.
      const addresses = lower === 'srcset' ? value.split(',').map((c) => c.trim().split(/\s+/)[0] ?? '') : [];
      if (ADDRESS_ATTRIBUTES.includes(lower)) addresses.push(value);
      if (addresses.some(activeScheme)) found.push(`${lower}="${value}" on <${element.localName}>`);
    }
  }
  return found;
}

describe('server HTML through the screens’ binding', () => {
  let fixture: ComponentFixture<HtmlHost>;
  const dialogs: string[] = [];

  // Returns the same div each time, so a result must be read before the next call replaces its
  // content.
  const render = (html: string): Element => {
    fixture.componentRef.setInput('html', html);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.html');
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HtmlHost);
    // Must exist before anything renders: a surviving payload would otherwise throw on the missing
    // array and go unnoticed.
    window.__htmlRan = [];
    dialogs.length = 0;
    // In development Angular warns of every piece it strips: thousands of lines here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const kind of ['alert', 'confirm', 'prompt'] as const) {
      vi.spyOn(window, kind).mockImplementation((message?: unknown) => {
        dialogs.push(`${kind}: ${String(message)}`);
        return null as never;
      });
    }
  });

  afterEach(() => {
    vi.restoreAllMocks();
    fixture.destroy();
  });

  it('leaves nothing that could run or load in generated hostile HTML, and nothing runs', async () => {
    fc.assert(
      fc.property(fc.array(HOSTILE, { minLength: 1, maxLength: 4 }), (pieces) => {
        // Joined without a separator, so an unclosed tag or "<!--" in one piece takes in the next.
        const html = pieces.join('');
        expect(dangers(render(html)), html).toEqual([]);
      }),
      { numRuns: RUNS },
    );
    // Handlers that had survived would fire as their pictures fail to load.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Gathers the traces of all the runs, so a failure here does not tell which document caused
    // it.
    expect(window.__htmlRan).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  // Harmless HTML of the kind the store sends: text, emphasis, lists, direction, web links.
  const TEXT_CHAR = fc.constantFrom(...'کالا ارسال تومان 0123456789۰۱۲۳ abc:-,.()&'.split(''));
  // The alphabet has no angle brackets, so the ampersand is the only character to escape.
  const PLAIN_TEXT = fc
    .array(TEXT_CHAR, { maxLength: 10 })
    .map((chars) => chars.join('').replaceAll('&', '&amp;'));
  const HARMLESS_TAG = fc.constantFrom(
    'b',
    'i',
    'strong',
    'em',
    'span',
    'p',
    'div',
    'ul',
    'li',
    'bdi',
    'small',
  );
  const HARMLESS_ATTRIBUTE = fc.constantFrom(
    '',
    ' dir="ltr"',
    ' dir="rtl"',
    ' title="توضیح"',
    ' class="note"',
    ' href="https://velarim.test/page?id=1&amp;a=2"',
  );
  const { node: HARMLESS } = fc.letrec<{ node: string }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small' },
      PLAIN_TEXT,
      fc
        .tuple(HARMLESS_TAG, HARMLESS_ATTRIBUTE, fc.array(tie('node'), { maxLength: 3 }))
        .map(([tag, attribute, children]) => `<${tag}${attribute}>${children.join('')}</${tag}>`),
      fc
        .array(tie('node'), { maxLength: 2 })
        .map((children) => `<a href="https://velarim.test/p">${children.join('')}</a>`),
    ),
  }));

  // The source string is no fair measure, as the parser rearranges valid-looking nesting:
  // "<p><p></p></p>" becomes three empty paragraphs. Both sides are therefore parsed and
  // serialised before they are compared.
  it('keeps harmless HTML as the browser reads it', () => {
    const parsed = document.createElement('template');
    fc.assert(
      fc.property(fc.array(HARMLESS, { minLength: 1, maxLength: 4 }), (pieces) => {
        const html = pieces.join('');
        parsed.innerHTML = html;
        expect(render(html).innerHTML).toBe(parsed.innerHTML);
      }),
      { numRuns: RUNS },
    );
  });
});
