/*
 * Checks how the community records turn server JSON into objects: which absent keys become null,
 * which wrong types reject the whole read, and how a video id is cut out of a code. The JSON is
 * written as text and goes through parseJson before a record reads it, because 1.0 and 1 are the
 * same number in JavaScript and only the text tells them apart.
 */
import { parseJson } from '@/core/json';
import { JsonTypeError } from '@/core/jsonReader';
import { DeclareFileData } from './declareFileData';
import { FAQInfo } from './faqInfo';
import { ImageCommunityData } from './imageCommunityData';
import { NewsCategoryData } from './newsCategoryData';
import { VideoData, videoIdOf } from './videoData';

/**
 * Leaves out "link" on purpose, so the first test can show that an absent key reads as null
 * instead of failing.
 */
const POST = '{"id":1,"title":"T","description":"D","image":"https://x/i.png","created_at":"2026"}';

describe('community records', () => {
  it('reads a category with its posts; a post without "link" has none', () => {
    const c = NewsCategoryData.fromJson(
      parseJson(`{"id":7,"name":"A","description":"d","news":[${POST}]}`),
    );
    expect([c.id, c.name, c.news?.length]).toEqual([7, 'A', 1]);
    expect(c.news![0]!.link).toBeNull();
    expect(c.news![0]!.createdAt).toBe('2026');
  });

  // Each row spoils one field. The "description" and video "type" rows aim at fields that fromJson
  // reads and then drops: the read alone checks their type. In the post row the error rises out of
  // the nested NewsData.fromJson, so one bad post costs the whole category.
  it.each([
    [
      'a category whose "description" is a number',
      NewsCategoryData.fromJson,
      '{"id":1,"description":5}',
    ],
    [
      'a category whose post has a text id',
      NewsCategoryData.fromJson,
      '{"id":1,"news":[{"id":"1"}]}',
    ],
    ['a category id written as a real', NewsCategoryData.fromJson, '{"id":1.0}'],
    ['an image whose "storage" is a list', ImageCommunityData.fromJson, '{"id":1,"storage":[]}'],
    ['a video whose unkept "type" is a number', VideoData.fromJson, '{"id":1,"code":"x","type":1}'],
    ['an FAQ entry whose "order" is text', FAQInfo.fromJson, '{"id":1,"order":"1"}'],
    ['a declaration whose "id" is a number', DeclareFileData.fromJson, '{"id":1,"text":"t"}'],
  ])('fails the whole read of %s', (_what, read: (v: never) => unknown, text) => {
    // The read sits inside an arrow function because toThrow has to make the call itself to catch
    // the error.
    expect(() => read(parseJson(text) as never)).toThrow(JsonTypeError);
  });

  // The declaration's id is text, unlike the integer ids of the other records here. isReadMore has
  // no key in the JSON and starts as false.
  it('reads a declaration with its text id and an FAQ entry collapsed', () => {
    const d = DeclareFileData.fromJson(
      parseJson('{"id":"d-1","text":"T","path":"https://p","type":"pdf"}'),
    );
    expect([d.id, d.text, d.path]).toEqual(['d-1', 'T', 'https://p']);
    const f = FAQInfo.fromJson(
      parseJson('{"id":3,"question":"Q","answer":"A","language":"en","order":2}'),
    );
    expect([f.question, f.answer, f.isReadMore]).toEqual(['Q', 'A', false]);
  });

  // A code ending in "/" leaves an empty part, and "abc?t=10" keeps its query; neither is a plain
  // id, so both give null.
  it.each([
    ['https://youtu.be/abc', 'abc'],
    ['abc', 'abc'],
    ['https://www.youtube.com/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://youtu.be/', null],
    ['https://youtu.be/abc?t=10', null],
    ['https://youtu.be/a"onload="x', null],
    ['https://youtu.be/' + 'a'.repeat(65), null],
    [null, null],
  ])('takes the video id of %p as %p', (code, id) => {
    expect(videoIdOf(code)).toBe(id);
  });
});
