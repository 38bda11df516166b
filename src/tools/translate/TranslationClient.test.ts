/*
 * Runs the translation client on a fake platform whose HTTP handler supplies each answer and
 * records each request. The cases follow one translation through its stages: codes and settings
 * refused before a request, the exact query sent, then the status and body turned into a text or
 * an error. The time-out case moves a fake clock instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { FakeHttpHandler } from '../../platform/http/Http';
import { emptySettings } from '../../platform/settings/Settings';
import { FakeTime } from '../../platform/time/fakeTime';
import {
  NOT_CONFIGURED,
  requestToken,
  TRANSLATE_TIMEOUT_MS,
  TranslationClient,
  UNREADABLE_ANSWER,
} from './TranslationClient';

const BASE = 'https://translate.test';

/**
 * The client reads the settings anew on each translation, so the address has to be in place before
 * translate runs, not before the client is built.
 */
function setup(url = BASE) {
  const platform = createFakePlatform();
  const settings = emptySettings();
  settings.services.translateUrl = url;
  platform.settings.value = settings;
  return { platform, client: new TranslationClient(platform) };
}

const answer =
  (status: number, body: string): FakeHttpHandler =>
  () => ({ status, headers: {}, body });

/** The query of the one request made, as [key, value] pairs in order. */
function sentQuery(url: string): [string, string][] {
  // searchParams undoes the percent and plus encoding, so values compare with the original text.
  // Pairs in an array, unlike an object, also show the order and any repeated key.
  return [...new URL(url).searchParams.entries()];
}

describe('TranslationClient request', () => {
  it.each([
    ['Bonjour', 'fr', 'en'],
    ['Ça va ? Très bien', 'auto', 'zh-CN'],
    ['Tom & Jerry + 1', 'en', 'fr'],
    ['ligne 1\nligne 2\r\nfin', 'de', 'bua'],
    ['   ', 'auto', 'fr'],
    ['a=b?c#d%20', 'auto', 'my'],
  ])('sends %j from %s to %s, keys in order, text whole', async (text, from, to) => {
    // The trailing slash is deliberate: the client strips it before adding its path, otherwise the
    // pathname checked below would begin with two slashes.
    const { platform, client } = setup(BASE + '/');
    platform.http.handler = answer(200, JSON.stringify([[['x', text]]]));
    await client.translate(text, from, to);
    expect(platform.http.requests).toHaveLength(1);
    const [request] = platform.http.requests;
    expect(request!.method).toBe('GET');
    expect(request!.timeoutMs).toBe(TRANSLATE_TIMEOUT_MS);
    const url = new URL(request!.url);
    expect(url.origin + url.pathname).toBe('https://translate.test/translate_a/single');
    // The target goes out twice, as tl and as hl, while the source appears only as sl.
    expect(sentQuery(request!.url)).toEqual([
      ['client', 't'],
      ['sl', from],
      ['tl', to],
      ['hl', to],
      ['dt', 't'],
      ['ie', 'UTF-8'],
      ['oe', 'UTF-8'],
      ['otf', '1'],
      ['ssel', '0'],
      ['tsel', '0'],
      ['kc', '7'],
      ['tk', requestToken(text)],
      ['q', text],
    ]);
    // Reserved signs never leak into the query as separators.
    expect(url.search.split('&')).toHaveLength(13);
  });

  it('makes the token from the text alone', () => {
    expect(requestToken('Bonjour')).toBe(requestToken('Bonjour'));
    expect(requestToken('Bonjour')).not.toBe(requestToken('bonjour'));
    // Both hashes are kept unsigned, so neither half can carry a minus sign, which this pattern
    // would refuse.
    expect(requestToken('é')).toMatch(/^\d+\.\d+$/);
  });
});

describe('TranslationClient answers', () => {
  it.each<[string, FakeHttpHandler, string | { error: string }]>([
    [
      'joins the segments',
      answer(200, '[[["Hello ","Bonjour "],["world","monde"]],null,"fr"]'),
      'Hello world',
    ],
    [
      'skips a null segment and a null entry',
      answer(200, '[[["Hi",""],[null,null,"translit"],null]]'),
      'Hi',
    ],
    ['reads an empty list as an empty text', answer(200, '[[]]'), ''],
    [
      'reports another status with its body',
      answer(500, 'Internal oops'),
      { error: 'Error 500: Internal oops' },
    ],
    ['reports a 429 with an empty body', answer(429, ''), { error: 'Error 429: ' }],
    ['refuses a JSON null', answer(200, 'null'), { error: UNREADABLE_ANSWER }],
    ['refuses a text that is not JSON', answer(200, '<html>'), { error: UNREADABLE_ANSWER }],
    ['refuses an object', answer(200, '{"sentences":[]}'), { error: UNREADABLE_ANSWER }],
    ['refuses a segment that is not a text', answer(200, '[[[42]]]'), { error: UNREADABLE_ANSWER }],
  ])('%s', async (_name, handler, expected) => {
    const { platform, client } = setup();
    platform.http.handler = handler;
    const result = client.translate('Bonjour', 'auto', 'en');
    // The type of the expected value picks the branch: a string is the translated text, an object
    // holds the message of the rejection.
    if (typeof expected === 'string') {
      expect((await result).text).toBe(expected);
    } else {
      // Given a string, toThrow looks for it inside the message, so a longer message that contains
      // it would pass as well.
      await expect(result).rejects.toThrow(expected.error);
    }
  });

  it('names the detected language when the service gives it', async () => {
    const { platform, client } = setup();
    // The detected language is the third element of the outer array. The null in second place
    // keeps "fr" at index 2.
    platform.http.handler = answer(200, '[[["Hello","Bonjour"]],null,"fr"]');
    expect((await client.translate('Bonjour', 'auto', 'en')).detectedLanguage).toBe('fr');
  });

  it('gives up on a silent service after its time-out', async () => {
    const { platform, client } = setup();
    // A promise that never settles, so nothing but the time-out can end the request.
    platform.http.handler = () => new Promise(() => undefined);
    const result = client.translate('Bonjour', 'fr', 'en');
    // The handler is attached before the clock moves, so the rejection is never unhandled. It also
    // turns the error into a plain value to inspect.
    const settled = result.catch((error: unknown) => error);
    // translate awaits the settings before it sends anything. Without this flush the clock would
    // move before the request and its time limit exist.
    await FakeTime.flush();
    platform.time.advance(TRANSLATE_TIMEOUT_MS);
    expect(String(await settled)).toContain('Délai dépassé (15 s)');
  });

  it.each([
    ['xx', 'en', 'Langue source inconnue : xx'],
    ['fr', 'klingon', 'Langue cible inconnue : klingon'],
    ['fr', 'auto', 'Langue cible inconnue : auto'],
  ])('refuses %s → %s before any request', async (from, to, message) => {
    const { platform, client } = setup();
    // The codes are checked before the settings are read. "auto" passes as a source but is refused
    // as a target, although the table knows it.
    await expect(client.translate('Bonjour', from, to)).rejects.toThrow(message);
    expect(platform.http.requests).toHaveLength(0);
  });

  it('fails without a configured service', async () => {
    // The address is only blanks: the client trims it and treats what is left as no service at
    // all.
    const { platform, client } = setup('  ');
    await expect(client.translate('Bonjour', 'fr', 'en')).rejects.toThrow(NOT_CONFIGURED);
    expect(platform.http.requests).toHaveLength(0);
  });
});
