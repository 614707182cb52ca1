/*
 * Checks the lossless JSON parser and its writer from both ends. Text goes in and the number text,
 * key order or decoded string is examined; values go out and the exact text is compared. The last
 * case chains the two.
 */
import { JsonNumber, JsonObject, JsonReal, parseJson, stringifyJson } from './json';

describe('parseJson', () => {
  it('keeps integers and reals apart as written', () => {
    const v = parseJson('{"a":5,"b":5.0,"c":-1e3,"d":0.36}') as JsonObject;
    expect((v.get('a') as JsonNumber).isInteger).toBe(true);
    expect((v.get('b') as JsonNumber).isInteger).toBe(false);
    // An exponent alone makes a number a real, so -1e3 is no integer although its value is -1000.
    expect((v.get('c') as JsonNumber).isInteger).toBe(false);
    expect((v.get('d') as JsonNumber).text).toBe('0.36');
  });

  it('keeps object key order, integer-like keys included', () => {
    // A plain object would list these keys as 1, 2, 10, b; the Map behind JsonObject keeps them as
    // written.
    const v = parseJson('{"10":1,"2":2,"b":3,"1":4}') as JsonObject;
    expect(v.keys()).toEqual(['10', '2', 'b', '1']);
  });

  it('keeps an integer beyond 2^53 exactly', () => {
    const v = parseJson('{"facebook_id":10223344556677889900}') as JsonObject;
    expect((v.get('facebook_id') as JsonNumber).text).toBe('10223344556677889900');
  });

  it('decodes strings with escapes and unicode', () => {
    expect(parseJson('"a\\"b\\\\c\\n\\u00e9\\/"')).toBe('a"b\\c\né/');
    expect(parseJson('"Việt Nam 日本"')).toBe('Việt Nam 日本');
  });

  it.each([
    ['', 'empty text'],
    ['<html>oops</html>', 'markup'],
    ['{"a":1,}', 'trailing comma'],
    ['{"a" 1}', 'missing colon'],
    ['[1 2]', 'missing comma'],
    ['01', 'leading zero'],
    ['1.', 'bare decimal point'],
    ['"unterminated', 'open string'],
    ['{"a":1} x', 'text after the value'],
    ['NaN', 'not a JSON number'],
  ])('rejects %j (%s)', (text) => {
    // The pattern is the message prefix set by Parser.fail, so a stray TypeError would not pass as
    // a rejection.
    expect(() => parseJson(text)).toThrow(/Invalid JSON/);
  });
});

describe('stringifyJson', () => {
  it('writes reals as reals, keeps key order and big integers', () => {
    const text = stringifyJson(
      new Map<string, unknown>([
        ['2', new JsonReal(5)],
        ['1', 10223344556677889900n],
        ['n', null],
      ]),
    );
    expect(text).toBe('{"2":5.0,"1":10223344556677889900,"n":null}');
  });

  it('round-trips a parsed answer unchanged', () => {
    // 1.50 keeps its trailing zero because a JsonNumber is written from its source text. The
    // sample has no spaces since the writer adds none.
    const text = '{"b":1.50,"a":[1,2.0,{"9":true,"1":"x"}],"c":null}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
