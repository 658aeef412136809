// A strict reader for the small XML files of the phone projects (Android manifests and resources,
// iOS property lists). It refuses what a build tool would refuse: a tag left open or closed out of
// order, an unquoted or repeated attribute, a bare "&" or "<", text outside the root element.
// Namespaces are kept as written ("android:name").

/** @typedef {{ name: string, attrs: Record<string, string>, children: XmlElement[], text: string }} XmlElement */

const NAME = /[A-Za-z_:][-A-Za-z0-9_.:]*/y;
const ENTITIES = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

export class XmlError extends Error {}

function decode(raw, where) {
  if (raw.includes('<')) throw new XmlError(`"<" in ${where}`);
  return raw.replace(/&([^;]*);|&/g, (whole, ref) => {
    if (ref === undefined) throw new XmlError(`bare "&" in ${where}`);
    if (ref in ENTITIES) return ENTITIES[ref];
    const code = /^#x([0-9a-fA-F]+)$/.exec(ref)?.[1] ?? /^#([0-9]+)$/.exec(ref)?.[1];
    if (code === undefined) throw new XmlError(`unknown entity &${ref}; in ${where}`);
    const value = ref.startsWith('#x') ? parseInt(code, 16) : parseInt(code, 10);
    if (value > 0x10ffff || value === 0) throw new XmlError(`bad character reference &${ref}; in ${where}`);
    return String.fromCodePoint(value);
  });
}

/**
 * The document's root element. Throws XmlError, with the offset, when the text is not
 * well-formed XML.
 * @param {string} text
 * @returns {XmlElement}
 */
export function parseXml(text) {
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const fail = (message) => {
    throw new XmlError(`${message} at offset ${i}`);
  };
  const skipSpace = () => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  const name = () => {
    NAME.lastIndex = i;
    const m = NAME.exec(text);
    if (!m) fail('a name expected');
    i += m[0].length;
    return m[0];
  };
  const until = (end, what) => {
    const at = text.indexOf(end, i);
    if (at < 0) fail(`${what} not closed`);
    const body = text.slice(i, at);
    i = at + end.length;
    return body;
  };
  // comments, processing instructions and (outside the root) the document type
  const misc = (outside) => {
    for (;;) {
      if (text.startsWith('<!--', i)) {
        i += 4;
        if (until('-->', 'comment').includes('--')) fail('"--" inside a comment');
      } else if (text.startsWith('<?', i)) {
        i += 2;
        if (/^xml\s/i.test(text.slice(i, i + 4)) && i !== 2 + (text.charCodeAt(0) === 0xfeff ? 1 : 0)) {
          fail('the XML declaration must come first');
        }
        until('?>', 'processing instruction');
      } else if (outside && text.startsWith('<!DOCTYPE', i)) {
        // no internal subset in the files we read: the declaration ends at its ">"
        i += 9;
        const body = until('>', 'document type');
        if (body.includes('[')) fail('an internal document type subset is not read');
      } else {
        return;
      }
      if (outside) skipSpace();
    }
  };

  const element = () => {
    if (text[i] !== '<') fail('"<" expected');
    i++;
    const tag = name();
    const attrs = {};
    for (;;) {
      const before = i;
      skipSpace();
      if (text.startsWith('/>', i)) {
        i += 2;
        return { name: tag, attrs, children: [], text: '' };
      }
      if (text[i] === '>') {
        i++;
        break;
      }
      if (i === before) fail(`a space expected before the next attribute of <${tag}>`);
      const key = name();
      skipSpace();
      if (text[i] !== '=') fail(`"=" expected after ${key}`);
      i++;
      skipSpace();
      const quote = text[i];
      if (quote !== '"' && quote !== "'") fail(`the value of ${key} must be quoted`);
      i++;
      const raw = until(quote, `the value of ${key}`);
      if (key in attrs) fail(`${key} given twice on <${tag}>`);
      attrs[key] = decode(raw, `the value of ${key}`);
    }
    const children = [];
    let content = '';
    for (;;) {
      if (i >= text.length) fail(`<${tag}> not closed`);
      if (text.startsWith('</', i)) {
        i += 2;
        const closing = name();
        if (closing !== tag) fail(`</${closing}> closes <${tag}>`);
        skipSpace();
        if (text[i] !== '>') fail(`">" expected after </${closing}`);
        i++;
        return { name: tag, attrs, children, text: content };
      }
      if (text.startsWith('<![CDATA[', i)) {
        i += 9;
        content += until(']]>', 'CDATA section');
      } else if (text.startsWith('<!--', i) || text.startsWith('<?', i)) {
        misc(false);
      } else if (text[i] === '<') {
        children.push(element());
      } else {
        const next = text.indexOf('<', i);
        const end = next < 0 ? text.length : next;
        const raw = text.slice(i, end);
        if (raw.includes(']]>')) fail('"]]>" in text');
        content += decode(raw, `the text of <${tag}>`);
        i = end;
      }
    }
  };

  skipSpace();
  misc(true);
  const root = element();
  skipSpace();
  misc(true);
  if (i < text.length) fail('text after the root element');
  return root;
}

/** The children of an element with the given name. */
export function childrenNamed(element, name) {
  return element.children.filter((c) => c.name === name);
}

/** Every element below (and including) this one with the given name, in document order. */
export function findAll(element, name) {
  const found = element.name === name ? [element] : [];
  for (const c of element.children) found.push(...findAll(c, name));
  return found;
}

/**
 * An Apple property list (XML form) as plain values: dict as an object, array, string, integer
 * and real as numbers, true/false, date and data as their text. Throws XmlError otherwise.
 * @param {string} text
 */
export function parsePlist(text) {
  const root = parseXml(text);
  if (root.name !== 'plist' || root.children.length !== 1) throw new XmlError('a <plist> with one value expected');
  return plistValue(root.children[0]);
}

function plistValue(el) {
  switch (el.name) {
    case 'dict': {
      const out = {};
      const items = el.children;
      if (items.length % 2) throw new XmlError('a <dict> holds key and value pairs');
      for (let k = 0; k < items.length; k += 2) {
        const key = items[k];
        if (key.name !== 'key') throw new XmlError(`<key> expected in <dict>, found <${key.name}>`);
        if (key.text in out) throw new XmlError(`key ${key.text} given twice`);
        out[key.text] = plistValue(items[k + 1]);
      }
      return out;
    }
    case 'array':
      return el.children.map(plistValue);
    case 'string':
    case 'date':
    case 'data':
      if (el.children.length) throw new XmlError(`<${el.name}> holds text only`);
      return el.text;
    case 'integer':
      if (!/^\s*[-+]?\d+\s*$/.test(el.text)) throw new XmlError(`<integer> ${el.text}`);
      return Number(el.text);
    case 'real':
      if (Number.isNaN(Number(el.text)) || el.text.trim() === '') throw new XmlError(`<real> ${el.text}`);
      return Number(el.text);
    case 'true':
    case 'false':
      if (el.children.length || el.text.trim()) throw new XmlError(`<${el.name}/> is empty`);
      return el.name === 'true';
    default:
      throw new XmlError(`<${el.name}> is not a property list value`);
  }
}
