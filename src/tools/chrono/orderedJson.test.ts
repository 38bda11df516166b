/*
 * Pins the ordered reader and writer of JSON members: values come back as their own text, spaces
 * inside brackets included, names come back unescaped, and integer-like names keep their written
 * place instead of moving to the front.
 */
import { describe, expect, it } from 'vitest';
import { jsonMembers, jsonObjectText } from './orderedJson';

describe('jsonMembers', () => {
  it.each([
    ['{}', []],
    [
      ' { "b" : 1 , "a":2 } ',
      [
        ['b', '1'],
        ['a', '2'],
      ],
    ],
    [
      '{"10":1,"2":2,"x":3}',
      [
        ['10', '1'],
        ['2', '2'],
        ['x', '3'],
      ],
    ],
    [
      '{"a\\"b":"c,}d","n":{"x":[1,{"y":"]"}]},"t":true,"z":null,"e":-1.5e3}',
      [
        ['a"b', '"c,}d"'],
        ['n', '{"x":[1,{"y":"]"}]}'],
        ['t', 'true'],
        ['z', 'null'],
        ['e', '-1.5e3'],
      ],
    ],
    [
      '{"\\u0041":[ ],"k":"\\\\"}',
      [
        ['A', '[ ]'],
        ['k', '"\\\\"'],
      ],
    ],
  ])('reads %s in written order', (text, members) => {
    expect(jsonMembers(text)).toEqual(members);
  });

  // '[1]' and '"x"' are valid JSON, refused because they are not objects; the other two already
  // fail in JSON.parse, before the scanner starts.
  it.each(['not json{', '[1]', '"x"', '{"a":}'])('refuses %s', (text) => {
    expect(() => jsonMembers(text)).toThrow();
  });

  it('writes members back in the order given', () => {
    const text = jsonObjectText([
      ['10', '1'],
      ['b', '{"x":2}'],
      ['2', '"y"'],
    ]);
    expect(text).toBe('{"10":1,"b":{"x":2},"2":"y"}');
    expect(jsonMembers(text).map(([k]) => k)).toEqual(['10', 'b', '2']);
  });
});
