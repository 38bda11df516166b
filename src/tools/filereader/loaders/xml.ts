// A small XML reader for a DOCX's main part: elements, attributes, text and
// CDATA, with the five predefined entities and character references. It
// refuses any document type (no entity of its own can grow the text) and any
// malformation: an unclosed or crossed tag, a bad entity, text or a second
// element outside the root. It builds a light tree in one pass, several times
// faster than a DOM for the sizes a reader opens.

export interface XmlElement {
  /** The qualified name as written ("w:p"). */
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlNode[];
}

export type XmlNode = XmlElement | string;

export class XmlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlError';
  }
}

const NAME = /[^\s/>=<"'!?&]+/y;
const ATTRIBUTE = /\s+([^\s/>=<"'!?&]+)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;
const TAG_END = /\s*(\/?)>/y;
const ENTITY = /&(?:(lt|gt|amp|apos|quot)|#([0-9]+)|#x([0-9a-fA-F]+));/g;
const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };

function decode(text: string): string {
  if (!text.includes('&')) return text;
  let ampersands = 0;
  const decoded = text.replace(ENTITY, (_m, named: string, dec: string, hex: string) => {
    ampersands++;
    if (named) return NAMED[named] as string;
    const code = dec ? Number.parseInt(dec, 10) : Number.parseInt(hex, 16);
    if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff))
      throw new XmlError('Référence de caractère invalide');
    return String.fromCodePoint(code);
  });
  let count = 0;
  for (let i = text.indexOf('&'); i >= 0; i = text.indexOf('&', i + 1)) count++;
  if (count !== ampersands) throw new XmlError('Entité inconnue');
  return decoded;
}

interface OpenElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlNode[];
}

/** The document's root element; throws XmlError when the text is not well-formed XML. */
export function parseXml(text: string): XmlElement {
  const stack: OpenElement[] = [];
  let root: OpenElement | null = null;
  let i = 0;
  const n = text.length;
  const addText = (content: string) => {
    const top = stack[stack.length - 1];
    if (top) {
      if (content !== '') top.children.push(content);
    } else if (content.trim() !== '') throw new XmlError('Texte hors de la racine');
  };
  while (i < n) {
    const lt = text.indexOf('<', i);
    if (lt < 0) {
      addText(decode(text.slice(i)));
      break;
    }
    if (lt > i) addText(decode(text.slice(i, lt)));
    const next = text.charCodeAt(lt + 1);
    if (next === 63 /* ? */) {
      const end = text.indexOf('?>', lt + 2);
      if (end < 0) throw new XmlError('Instruction non terminée');
      i = end + 2;
    } else if (next === 33 /* ! */) {
      if (text.startsWith('<!--', lt)) {
        const end = text.indexOf('-->', lt + 4);
        if (end < 0) throw new XmlError('Commentaire non terminé');
        i = end + 3;
      } else if (text.startsWith('<![CDATA[', lt)) {
        const end = text.indexOf(']]>', lt + 9);
        if (end < 0 || stack.length === 0) throw new XmlError('Section CDATA invalide');
        addText(text.slice(lt + 9, end));
        i = end + 3;
      } else {
        throw new XmlError('Déclaration refusée');
      }
    } else if (next === 47 /* / */) {
      const end = text.indexOf('>', lt + 2);
      const name = end < 0 ? '' : text.slice(lt + 2, end).trimEnd();
      const top = stack.pop();
      if (!top || top.name !== name) throw new XmlError('Balise fermante inattendue');
      i = end + 1;
    } else {
      NAME.lastIndex = lt + 1;
      const nameMatch = NAME.exec(text);
      if (!nameMatch) throw new XmlError('Balise invalide');
      const element: OpenElement = { name: nameMatch[0], attributes: {}, children: [] };
      let at = NAME.lastIndex;
      for (;;) {
        ATTRIBUTE.lastIndex = at;
        const attr = ATTRIBUTE.exec(text);
        if (!attr) break;
        const key = attr[1] as string;
        if (Object.hasOwn(element.attributes, key)) throw new XmlError('Attribut en double');
        element.attributes[key] = decode(attr[2] ?? attr[3] ?? '');
        at = ATTRIBUTE.lastIndex;
      }
      TAG_END.lastIndex = at;
      const end = TAG_END.exec(text);
      if (!end) throw new XmlError('Balise invalide');
      i = TAG_END.lastIndex;
      const parent = stack[stack.length - 1];
      if (parent) parent.children.push(element);
      else if (root) throw new XmlError('Deux racines');
      else root = element;
      if (end[1] !== '/') stack.push(element);
    }
  }
  if (!root || stack.length > 0) throw new XmlError('Document incomplet');
  return root;
}

/** Every element of that name below `node`, at any depth, in document order. */
export function descendants(node: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  const walk = (element: XmlElement) => {
    for (const child of element.children) {
      if (typeof child === 'string') continue;
      if (child.name === name) found.push(child);
      walk(child);
    }
  };
  walk(node);
  return found;
}

/** The text and CDATA of an element and all below it. */
export function textContent(node: XmlElement): string {
  let text = '';
  for (const child of node.children) text += typeof child === 'string' ? child : textContent(child);
  return text;
}
