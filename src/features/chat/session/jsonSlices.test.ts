/*
 * Checks that cutting a JSON text with `splitObject` and parsing the pieces gives what
 * `JSON.parse` gives for the whole. `cutAndParse` joins the pieces again for the accepted texts,
 * while the malformed ones must fail in the cut itself with a `JsonTypeError`. The remaining cases
 * look at the pieces directly: where a bad element fails, how a long list pauses and stops, and
 * how a huge element is still cut.
 */
import { JsonTypeError } from '@/core/jsonReader';
import { JsonText, splitObject } from './jsonSlices';

const always = () => true;

/** The object as `splitObject` cut it, each piece parsed: what a parse of the whole gives. */
async function cutAndParse(text: string, listKey = 'list') {
  const split = await splitObject(new JsonText(text), listKey, 8, always, 'test');
  // `Object.fromEntries` defines own properties, so a "__proto__" key stays a plain member;
  // assigning it with `out[k] = ...` would replace the object's prototype instead.
  const out: Record<string, unknown> = Object.fromEntries(
    [...split!.members].map(([k, v]) => [k, v.parse(k)]),
  );
  // With a null `list`, a "list" key that holds something else is already among the members, as in
  // `{"list":[1],"list":null}`.
  if (split!.list) out[listKey] = split!.list.map((e) => e.parse('element'));
  return out;
}

describe('splitObject', () => {
  it.each([
    ['a list and other members', '{"a":1,"list":[{"x":1},{"y":[2,3]}],"b":"two"}'],
    ['an empty object', '{}'],
    ['an empty list', '{"list":[]}'],
    ['space everywhere', ' \n{ "list" : [ {"x" : 1} , 2 ,\t"s" , null , true ] , "a" : { } } \r\n'],
    [
      'quotes, backslashes and brackets inside strings',
      String.raw`{"list":["a\"]}","\\","\\\"{[","}"],"k\"ey":"v\\"}`,
    ],
    ['no list', '{"a":[1,2],"b":null}'],
    ['the list key holding no list', '{"list":"not a list"}'],
    ['the list key twice, the last a list', '{"list":null,"list":[1]}'],
    ['the list key twice, the last no list', '{"list":[1],"list":null}'],
    ['a key that names the prototype', '{"__proto__":{"x":1},"list":[]}'],
    ['numbers in every form', '{"list":[0,-1,2.5,1e3,-0.5E-2],"n":12345678901234567890}'],
    ['unicode and escapes', String.raw`{"list":["\u00e9t\u00e9 \ud83d\ude00","\n\t\/"],"é":"ü"}`],
    [
      'flat objects whose strings hold braces, brackets, quotes and runs of backslashes',
      String.raw`{"list":[{"a":"}","b":"]["},{"c":"\\","d":"\"}\\\""},{"e\"}":"\\\\"},{}]}`,
    ],
    [
      'flat objects beside nested ones',
      '{"list":[{"a":1},{"b":{"c":[1,{"d":"}"}]}},{"e":"{"},{"f":[]}, {"g" : 2 }]}',
    ],
  ])('cuts %s into pieces that read as a parse of the whole', async (_what, text) => {
    const whole = JSON.parse(text) as Record<string, unknown>;
    const cut = await cutAndParse(text);
    expect(cut).toEqual(whole);
    expect(Object.getPrototypeOf(cut)).toBe(Object.prototype);
    // The list is added after the other members, so the key order can differ from the parse's;
    // only the names are compared.
    expect(Object.keys(cut).sort()).toEqual(Object.keys(whole).sort());
  });

  it('reads only the first of several values (an event with further arguments)', async () => {
    expect(await cutAndParse('{"list":[1]},{"other":2}')).toEqual({ list: [1] });
  });

  it.each([
    ['no object', '[1,2]'],
    ['nothing', ''],
    ['a string never closed', '{"list":["abc]}'],
    ['a list never closed', '{"list":[{"x":1}'],
    ['an object never closed', '{"a":{"b":1}'],
    ['elements without a comma', '{"list":[{"x":1} {"y":2}]}'],
    ['members without a comma', '{"a":1 "b":2}'],
    ['a member without a colon', '{"a" 1}'],
    ['a key that is no string', '{a:1}'],
    ['text after the object', '{"a":1} x'],
    ['an element missing', '{"list":[1,,2]}'],
    ['a flat object never closed', '{"list":[{"a":"b","c":1'],
    ['a flat object whose last quote is escaped', String.raw`{"list":[{"a":"b\"}]}`],
    ['a flat object closed by a bracket', '{"list":[{"a":1]}'],
  ])('refuses a text with %s', async (_what, text) => {
    // Left without `await`: `splitObject` is async, so even its first check fails as a rejection,
    // which `rejects` needs the promise to see.
    const cut = splitObject(new JsonText(text), 'list', 8, always, 'test');
    await expect(cut).rejects.toThrow(JsonTypeError);
  });

  it('reads nothing past the end of the text it is given', async () => {
    const text = '{"list":[{"a":"x"}]},{"b":1}';
    // The end, 17, is the index of the first closing brace and so leaves that brace out. The
    // regular expression still matches up to 18, past the end, so its match is turned down and the
    // loop finds the object unclosed.
    const cut = splitObject(new JsonText(text, 0, text.indexOf('}')), 'list', 8, always, 'test');
    await expect(cut).rejects.toThrow(JsonTypeError);
  });

  it('leaves the pieces to their own parse: an element that is not JSON fails only there', async () => {
    const split = await splitObject(
      new JsonText('{"list":[{"x":tru},{"y":1}]}'),
      'list',
      8,
      always,
      't',
    );
    // Braces balance around `tru`, so the cut accepts it.
    expect(() => split!.list![0]!.parse('the first')).toThrow(JsonTypeError);
    expect(split!.list![1]!.parse('the second')).toEqual({ y: 1 });
  });

  it('cuts a long list over several tasks, and stops once the reading is no longer wanted', async () => {
    const text = JSON.stringify({
      list: Array.from({ length: 20_000 }, (_, i) => ({ i, s: 'x'.repeat(40) })),
    });
    let between = 0;
    // A timer callback can run only when the cut gives up the thread, so a count above zero proves
    // real pauses between tasks.
    const tick = setInterval(() => between++, 0);
    const split = await splitObject(new JsonText(text), 'list', 0.5, always, 'test');
    clearInterval(tick);
    expect(split!.list).toHaveLength(20_000);
    expect(split!.list![19_999]!.parse('last')).toEqual({ i: 19_999, s: 'x'.repeat(40) });
    expect(between).toBeGreaterThan(0);

    let looks = 0;
    // `isCurrent` is asked once after each pause: the first look gives true, the second false, so
    // the cut stops at its second pause.
    const stale = await splitObject(new JsonText(text), 'list', 0.5, () => ++looks < 2, 'test');
    expect(stale).toBeNull();
  });
});

describe('splitObject, given an element too long for a regular expression', () => {
  it('cuts it all the same', async () => {
    // Tens of megabytes of members in one flat object: more than the engine's stack of choices.
    const huge = `{${'"k":"v",'.repeat(4_000_000)}"last":1}`;
    const split = await splitObject(
      new JsonText(`{"list":[${huge},{"x":2}]}`),
      'list',
      8,
      always,
      't',
    );
    // Lengths are compared so that the huge element is never parsed; `{"x":2}` has 7 characters.
    expect(split!.list!.map((e) => e.end - e.start)).toEqual([huge.length, 7]);
  });
});
