/*
 * Pins what the XML reader accepts, as names, attributes and text in document order, and the
 * malformed or refused input for which it must throw XmlError.
 */
import { describe, expect, it } from 'vitest';
import { descendants, parseXml, textContent, XmlError } from './xml';

describe('parseXml', () => {
  it('reads elements, attributes, entities, character references and CDATA in order', () => {
    const root = parseXml(
      '<?xml version="1.0"?><!-- c --><a x="1 &amp; 2" y=\'&lt;\'><b>t&#233;&#x20AC;</b><![CDATA[<i>]]><c/> </a>',
    );
    expect(root.name).toBe('a');
    expect(root.attributes).toEqual({ x: '1 & 2', y: '<' });
    // The CDATA "<i>" stays text, and the blank before the closing tag is kept.
    expect(textContent(root)).toBe('té€<i> ');
    expect(descendants(root, 'c')).toHaveLength(1);
  });

  it.each([
    ['an unclosed element', '<a><b></a>'],
    ['a stray closing tag', '<a></a></b>'],
    ['two roots', '<a/><b/>'],
    ['text outside the root', '<a/>x'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['a bare ampersand', '<a>a & b</a>'],
    ['a document type', '<!DOCTYPE a [<!ENTITY x "y">]><a>&x;</a>'],
    ['a duplicate attribute', '<a x="1" x="2"/>'],
    ['a "<" in an attribute', '<a x="<"/>'],
    ['nothing', '   '],
    ['a null character reference', '<a>&#0;</a>'],
  ])('refuses %s', (_what, text) => {
    // Only the error's class is checked, so messages may change freely.
    expect(() => parseXml(text)).toThrow(XmlError);
  });
});
