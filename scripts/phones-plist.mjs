// Reads the XML property lists of the iOS shell: dicts, arrays, strings, numbers and booleans.

const decode = (text) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * The value of the property list's outermost element.
 * @param {string} text
 * @returns {unknown}
 */
export function readPlist(text) {
  const body = text.replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '');
  // A key element holding A becomes three tokens: opening tag, text, closing tag. An empty body
  // has no match, hence the empty list.
  const tokens = body.match(/<[^>]+>|[^<]+/g) ?? [];
  // The added 1 turns a failed search (-1) into 0; otherwise reading starts just past the plist
  // tag.
  let at = tokens.findIndex((token) => token.startsWith('<plist')) + 1;
  if (at === 0) throw new Error('not a property list');

  const nextTag = () => {
    // Skips the indentation between elements.
    while (at < tokens.length && !tokens[at].startsWith('<')) at++;
    if (at >= tokens.length) throw new Error('the property list ends too early');
    return tokens[at++];
  };
  const textUntil = (close) => {
    let value = '';
    while (tokens[at] !== close) {
      if (at >= tokens.length) throw new Error(`no ${close}`);
      value += tokens[at++];
    }
    // Steps past the closing tag, so the next read starts at the following element.
    at++;
    // Entities are decoded only now, after the split, so an escaped angle bracket stays text.
    return decode(value);
  };
  /** @returns {unknown} */
  const value = (tag) => {
    if (tag === '<true/>') return true;
    if (tag === '<false/>') return false;
    if (tag === '<string/>') return '';
    if (tag === '<dict/>') return {};
    if (tag === '<array/>') return [];
    if (tag === '<string>') return textUntil('</string>');
    if (tag === '<integer>' || tag === '<real>') return Number(textUntil(tag.replace('<', '</')));
    if (tag === '<array>') {
      const items = [];
      // The recursive call consumes a nested array whole, so the closing tag met here is this
      // array's own.
      for (let next = nextTag(); next !== '</array>'; next = nextTag()) items.push(value(next));
      return items;
    }
    if (tag === '<dict>') {
      /** @type {Record<string, unknown>} */
      const entries = Object.create(null);
      for (let next = nextTag(); next !== '</dict>'; next = nextTag()) {
        if (next !== '<key>') throw new Error(`a dict holds ${next} where a key belongs`);
        const key = textUntil('</key>');
        // A repeated key keeps its last value.
        entries[key] = value(nextTag());
      }
      return entries;
    }
    throw new Error(`unexpected ${tag} in the property list`);
  };
  // Reads one element; whatever follows it is ignored.
  return value(nextTag());
}
