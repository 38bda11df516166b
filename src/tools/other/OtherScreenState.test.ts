/*
 * Drives the suggestion form's state on a fake platform: text goes in through setSuggestion,
 * submitSuggestion validates and posts it, and the assertions read the state's fields, the
 * recorded requests, the collected message bars and the log lines. The server's answer is scripted
 * before submitSuggestion is called, as a queued JSON answer or a replaced handler. Two tests hold
 * the answer back to look at a send in progress; one ends it with fake time, the other with a late
 * answer after dispose.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { createFakePlatform } from '../../platform/fake';
import { HttpNetworkError, type HttpResponse } from '../../platform/http/Http';
import { FakeTime } from '../../platform/time/fakeTime';
import { palette } from '../../lib/palette';
import { DARK_PURPLE, OtherScreenState, SENT_TEXT } from './OtherScreenState';

const RED = palette.red;
import { SUGGESTION_TIMEOUT_MS } from './suggestionClient';

function setup() {
  const platform = createFakePlatform();
  const messages: MessageBarInput[] = [];
  const state = new OtherScreenState({
    http: platform.http,
    log: platform.log,
    showMessage: (bar) => messages.push(bar),
  });
  return { platform, state, messages };
}

const json = (status: number, value: unknown): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

describe('OtherScreenState', () => {
  // The length that counts is the trimmed one: five spaces trim to 0 and the "abcd" row to 4, so
  // both are too short, while "abcde" has exactly the 5 required. Only a truly empty string gets
  // the "requis" message.
  it.each([
    { text: '', error: 'Ce champ est requis.' },
    { text: '     ', error: 'Veuillez entrer au moins 5 caracteres.' },
    { text: ' \n abcd \t ', error: 'Veuillez entrer au moins 5 caracteres.' },
    { text: 'abcde', error: null },
  ])('validates $text.length characters "$text" on the button', async ({ text, error }) => {
    const { platform, state } = setup();
    platform.http.respondJson({ status: 'sent' });
    state.setSuggestion(text);
    expect(state.suggestionError).toBeNull(); // nothing checked while typing
    await state.submitSuggestion();
    expect(state.suggestionError).toBe(error);
    expect(platform.http.requests).toHaveLength(error === null ? 1 : 0);
  });

  it('posts the text as typed to its own server and, once sent, thanks and empties the field', async () => {
    const { platform, state, messages } = setup();
    platform.http.respondJson({ status: 'sent' });
    state.setSuggestion('  Planificateur de repas  ');
    // The number is copied before the send, since a successful send increments formKey.
    const key = state.formKey;
    await state.submitSuggestion();

    const [request] = platform.http.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/suggestion' });
    expect(JSON.parse(request?.body ?? '')).toEqual({ suggestion: '  Planificateur de repas  ' });
    expect(messages).toEqual([{ text: SENT_TEXT, color: DARK_PURPLE, durationMs: 4000 }]);
    expect(state.suggestion).toBe('');
    expect(state.formKey).not.toBe(key);
    expect(state.isSending).toBe(false);
  });

  it.each([
    {
      name: 'a mail error shows its message in red',
      // The body's status field decides, not the HTTP code, so 502 here and 429 below lead to the
      // same kind of bar.
      answer: () => json(502, { status: 'mail-error', message: 'Invalid login: 535 refused' }),
      bar: { text: "Erreur lors de l'envoi : Invalid login: 535 refused", color: RED },
    },
    {
      name: 'a limit of the server is a mail error too',
      answer: () => json(429, { status: 'mail-error', message: 'Trop de suggestions envoyées.' }),
      bar: { text: "Erreur lors de l'envoi : Trop de suggestions envoyées.", color: RED },
    },
    {
      name: 'another failure shows nothing',
      answer: () => json(502, { status: 'failed' }),
      bar: null,
    },
    {
      name: 'a sent status with an error code is no success',
      // Success needs HTTP 200 and "sent" together; one without the other ends as a logged error.
      answer: () => json(500, { status: 'sent' }),
      bar: null,
    },
    {
      name: 'an answer that is no JSON shows nothing',
      answer: () => ({ status: 500, headers: {}, body: '<html>Bad gateway</html>' }),
      bar: null,
    },
    {
      name: 'an unreachable server shows nothing',
      answer: (): HttpResponse => {
        throw new HttpNetworkError('/api/suggestion');
      },
      bar: null,
    },
  ])('$name; the text stays and the button comes back', async ({ answer, bar }) => {
    const { platform, state, messages } = setup();
    platform.http.handler = answer;
    state.setSuggestion('Un outil de dessin');
    await state.submitSuggestion();
    expect(messages).toEqual(bar ? [bar] : []);
    // A failure leaves exactly one trace: a mail error is shown and not logged, the others are
    // logged and not shown.
    expect(platform.log.lines).toHaveLength(bar ? 0 : 1);
    expect(state.suggestion).toBe('Un outil de dessin');
    expect(state.isSending).toBe(false);
  });

  it('is busy while sending, sends one at a time, and gives up on a silent server', async () => {
    const { platform, state, messages } = setup();
    // This promise never settles, so only the timeout can end the send.
    platform.http.handler = () => new Promise<HttpResponse>(() => undefined);
    state.setSuggestion('Un outil de dessin');
    // Not awaited: the method runs synchronously up to its first await, so isSending is already
    // true on the next line.
    const first = state.submitSuggestion();
    expect(state.isSending).toBe(true);
    // Returns at the isSending guard, so this await ends although the first send is still pending.
    await state.submitSuggestion();
    expect(platform.http.requests).toHaveLength(1);

    platform.time.advance(SUGGESTION_TIMEOUT_MS);
    await first;
    expect(state.isSending).toBe(false);
    expect(messages).toEqual([]);
    expect(platform.log.lines).toHaveLength(1);
  });

  it('lets a send finish silently after the page has closed', async () => {
    const { platform, state, messages } = setup();
    let answer: (response: HttpResponse) => void = () => undefined;
    platform.http.handler = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    state.setSuggestion('Un outil de dessin');
    const sending = state.submitSuggestion();
    // Lets the request reach the handler, so that `answer` holds the real resolver; the initial
    // no-op would leave `sending` pending forever.
    await FakeTime.flush();
    state.dispose();
    answer(json(200, { status: 'sent' }));
    await sending;
    expect(messages).toEqual([]);
    // After dispose even a successful answer leaves the text alone, because the reset sits behind
    // the isDisposed check.
    expect(state.suggestion).toBe('Un outil de dessin');
  });
});
