/** Schemes a link or picture may keep; an address without a scheme is read against the page's own. */
const SAFE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Attributes whose value the browser follows as an address. */
const URL_ATTRIBUTES: ReadonlySet<string> = new Set([
  'href',
  'xlink:href',
  'src',
  'background',
  'cite',
  'longdesc',
  'poster',
  'itemtype',
  'data',
  'codebase',
  'dynsrc',
  'lowsrc',
]);

/** Attributes that send the page elsewhere whatever their address. */
const NAVIGATING_ATTRIBUTES: ReadonlySet<string> = new Set(['action', 'formaction', 'http-equiv']);

const ACTIVE_ELEMENTS = 'script, iframe, frame, frameset, object, embed, applet, base, meta, link, style';

// Any address without a scheme of its own resolves to this, and so counts as safe.
const RELATIVE_BASE = 'https://relative.invalid/';

function isSafeUrl(value: string): boolean {
  try {
    // The URL parser drops the same spaces, tabs and control characters as the browser does.
    return SAFE_SCHEMES.has(new URL(value, RELATIVE_BASE).protocol);
  } catch {
    return false;
  }
}

/** Every address of a srcset: each candidate is an address, then an optional size. */
function isSafeSrcset(value: string): boolean {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .every((url) => url === '' || isSafeUrl(url));
}

function isRiskyAttribute(name: string, value: string): boolean {
  if (name.startsWith('on') || NAVIGATING_ATTRIBUTES.has(name)) return true;
  if (name === 'srcset') return !isSafeSrcset(value);
  return URL_ATTRIBUTES.has(name) && !isSafeUrl(value);
}

/**
 * HTML that Angular's sanitiser has passed, without what it lets through on purpose: `data:` and
 * other non-web addresses (its own "unsafe:" marks included), and, should a sanitiser ever let them
 * by, handlers, form targets and elements that load or run anything. Parsed inertly in a template,
 * so that nothing in it loads while it is looked at.
 */
export function withoutRiskyMarkup(sanitised: string): string {
  const template = document.createElement('template');
  template.innerHTML = sanitised;
  const root = template.content;
  for (const element of root.querySelectorAll(ACTIVE_ELEMENTS)) element.remove();
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      if (isRiskyAttribute(name.toLowerCase(), value)) element.removeAttribute(name);
    }
  }
  return template.innerHTML;
}
