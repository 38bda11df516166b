// Speech recognition in the browser, against a scripted SpeechRecognition
// (the test machine has neither a microphone nor the online speech service):
// partial then final results, "PAUSE", "COPIER", an error, "STOP", and the
// dictation that ends by itself after 3 s without speech.
import { expect, test, type Page } from '@playwright/test';
import { openHome, openTool } from './helpers';

const screen = (page: Page) => page.locator('[data-page="Reconnaissance vocale"]');
/**
 * Without exact, a name matches any part of a label and ignores case.
 */
const button = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true });

/**
 * The order must match the destructuring in emitSpeech, because the tuples cross into the page as
 * plain data.
 */
type Part = [transcript: string, confidence: number, isFinal: boolean];

/** Sends one result event to the dictation under way. */
async function emit(page: Page, ...parts: Part[]): Promise<void> {
  // The callback runs in the page and cannot see variables of the test, so the parts are passed as
  // an argument and serialised.
  await page.evaluate(
    (p) => (window as unknown as { emitSpeech(p: Part[]): void }).emitSpeech(p),
    parts,
  );
}

/**
 * One list of calls per recognition object, oldest first. The result is a copy taken at that
 * moment, so ask again after further steps.
 */
async function recognitionCalls(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    (window as unknown as { recognitions: { calls: string[] }[] }).recognitions.map((r) => r.calls),
  );
}

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-write']);
  // Init scripts run before the page's own, so the app already finds the fake when it looks for
  // SpeechRecognition.
  await page.addInitScript(() => {
    type Handler = ((event?: unknown) => void) | null;
    const made: FakeRecognition[] = [];
    class FakeRecognition {
      lang = '';
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onstart: Handler = null;
      onaudiostart: Handler = null;
      onend: Handler = null;
      onresult: Handler = null;
      onnomatch: Handler = null;
      onerror: Handler = null;
      calls: string[] = [];
      constructor() {
        made.push(this);
      }
      start() {
        // The settings are recorded at the moment of starting, so the tests can check what the app
        // had set by then.
        this.calls.push(`start ${this.lang} ${this.continuous} ${this.interimResults}`);
        // The handlers run after start() has returned, as with a real engine. Microtasks are not
        // held back by the paused clock, whereas a timer would be.
        queueMicrotask(() => {
          this.onstart?.();
          this.onaudiostart?.();
        });
      }
      stop() {
        this.calls.push('stop');
        queueMicrotask(() => this.onend?.());
      }
      /**
       * An abort reports an "aborted" error before the end, so the app has to tell its own abort
       * from a real failure.
       */
      abort() {
        this.calls.push('abort');
        queueMicrotask(() => {
          this.onerror?.({ error: 'aborted' });
          this.onend?.();
        });
      }
    }
    const w = window as unknown as Record<string, unknown>;
    w.SpeechRecognition = FakeRecognition;
    w.recognitions = made;
    // Each result is an array of alternatives that also carries isFinal, the shape the browser's
    // result list has. It goes to the newest recognition; with none made yet, nothing happens.
    w.emitSpeech = (parts: [string, number, boolean][]) => {
      const results = parts.map(([transcript, confidence, isFinal]) =>
        Object.assign([{ transcript, confidence }], { isFinal }),
      );
      made.at(-1)?.onresult?.({ results });
    };
    w.failSpeech = (error: string) => {
      const r = made.at(-1);
      r?.onerror?.({ error });
      r?.onend?.();
    };
    // The microphone permission: granted, and the stream let go at once.
    navigator.mediaDevices.getUserMedia = async () =>
      ({ getTracks: () => [{ stop: () => undefined }] }) as unknown as MediaStream;
    const clipboard = navigator.clipboard;
    // Keeps the copied text on window, where the test can read it without permission to read the
    // clipboard.
    clipboard.writeText = async (text: string) => {
      w.copiedText = text;
    };
  });
  // Installed before the page loads so that the app's timers use the fake clock. Time still runs
  // until pauseAt, whose target must lie ahead; the hour between leaves ample room for loading.
  await page.clock.install({ time: new Date('2026-03-05T08:00:00Z') });
  await openHome(page);
  await openTool(page, 'Reconnaissance vocale');
  await expect(screen(page).getByTestId('engine-pill')).toHaveText('PRÊT');
  // From here time moves only when the test says so.
  await page.clock.pauseAt(new Date('2026-03-05T09:00:00Z'));
});

test('dictation: partial then final results, pause, copy, an error, stop', async ({ page }) => {
  const s = screen(page);
  await expect(s.getByRole('heading', { name: 'Voice Pro' })).toBeVisible();
  await expect(s.getByRole('combobox', { name: 'Langue' })).toHaveValue('fr_FR');
  await expect(button(page, 'PAUSE')).toBeDisabled();
  await expect(s.getByText('Appuyez sur le micro pour commencer')).toBeVisible();

  await button(page, 'DÉMARRER').click();
  await expect(s.getByText('EN ÉCOUTE')).toBeVisible();
  // The list's value fr_FR must reach the engine as the language tag fr-FR, with continuous and
  // interim results both on.
  expect((await recognitionCalls(page))[0]).toEqual(['start fr-FR true true']);
  await emit(page, ['bonjour', 0, false]);
  await expect(s.getByTestId('transcript')).toHaveText('bonjour');
  // The final result replaces the partial one instead of being added to it. 0.876 is 87.6 %, shown
  // as 88%; the 16 characters are 7 + 2 + 5 letters and two spaces.
  await emit(page, ['bonjour le monde', 0.876, true]);
  await expect(s.getByTestId('transcript')).toHaveText('bonjour le monde');
  await expect(s.getByText('CONFIANCE 88%')).toBeVisible();
  await expect(s.getByText('3 mots  ·  16 caractères')).toBeVisible();

  await button(page, 'PAUSE').click();
  await expect(s.getByText('ARRÊTÉ')).toBeVisible();
  await expect(s.getByTestId('transcript')).toHaveText('bonjour le monde');

  await button(page, 'COPIER').click();
  await expect(page.getByText('Texte copié dans le presse-papier')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { copiedText: string }).copiedText)).toBe(
    'bonjour le monde',
  );

  // A new dictation keeps the old text until its first result; an error ends it.
  await button(page, 'DÉMARRER').click();
  await expect(s.getByText('EN ÉCOUTE')).toBeVisible();
  await expect(s.getByTestId('transcript')).toHaveText('bonjour le monde');
  // The error is followed at once by the end event, which must not wipe the message.
  await page.evaluate(() =>
    (window as unknown as { failSpeech(e: string): void }).failSpeech('network'),
  );
  await expect(s.getByRole('alert')).toHaveText('Service vocal indisponible temporairement.');
  await expect(s.getByText('ARRÊTÉ')).toBeVisible();

  await button(page, 'DÉMARRER').click();
  await expect(s.getByRole('alert')).toHaveCount(0);
  await expect(s.getByText('EN ÉCOUTE')).toBeVisible();
  // A confidence above zero makes the reset to 0% after STOP visible.
  await emit(page, ['effacé bientôt', 0.5, true]);
  await button(page, 'STOP').click();
  await expect(s.getByText('Appuyez sur le micro pour commencer')).toBeVisible();
  await expect(s.getByText('CONFIANCE 0%')).toBeVisible();
  // STOP aborts and clears the text, while PAUSE keeps it. A single start in the list shows that
  // this dictation got its own recognition object.
  expect((await recognitionCalls(page)).at(-1)).toEqual(['start fr-FR true true', 'abort']);
  // Its own abort is not an error.
  await expect(s.getByRole('alert')).toHaveCount(0);
});

test('a dictation ends by itself after 3 s without speech', async ({ page }) => {
  const s = screen(page);
  await button(page, 'DÉMARRER').click();
  await expect(s.getByText('EN ÉCOUTE')).toBeVisible();
  // Two seconds, a result, then two more make 4 s since the start but only 2 s since speech, so
  // still listening proves that a result restarts the countdown. The last 1.1 s bring the silence
  // to 3.1 s.
  await page.clock.runFor(2000);
  await emit(page, ['encore là', 0, false]);
  await page.clock.runFor(2000);
  await expect(s.getByText('EN ÉCOUTE')).toBeVisible();
  await page.clock.runFor(1100);
  await expect(s.getByText('ARRÊTÉ')).toBeVisible();
  // The silence ends in stop rather than abort, and the partial text stays on screen.
  expect((await recognitionCalls(page))[0]).toEqual(['start fr-FR true true', 'stop']);
  await expect(s.getByTestId('transcript')).toHaveText('encore là');
});
