// The translation screen's state: the text, both languages, the last result
// (or error text), the busy flag, and the screen's own speech client. Nothing
// is stored; a result that arrives after the screen closed is dropped.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { Clipboard } from '../../platform/clipboard/Clipboard';
import type { Scheduler } from '../../platform/time/time';
import type { TtsEngine } from '../../platform/tts/TtsEngine';
import { AUTO_DETECT, LANGUAGES } from './languages';
import type { Translation } from './TranslationClient';

/** What the screen needs of the translation client. */
export interface Translator {
  translate(text: string, from: string, to: string): Promise<Translation>;
}

export interface TranslatePageDeps {
  translator: Translator;
  /** Makes the screen's own speech client (at the first reading aloud). */
  createTts(): TtsEngine;
  clipboard: Clipboard;
  scheduler: Scheduler;
  /** A transient message bar with the default duration. */
  showMessage(text: string): void;
}

export const COPIED_MESSAGE = 'Texte copié dans le presse-papier';
/** The pause between a result and the scroll of the result card to its end. */
export const SCROLL_DELAY_MS = 100;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class TranslatePageState extends ChangeNotifier {
  /** The text of the input field. */
  inputText = '';
  translatedText = '';
  sourceLang = AUTO_DETECT;
  targetLang = 'fr';
  isTranslating = false;
  /**
   * Bumped when the result card must scroll to its end (100 ms after a
   * result); the view animates the scroll.
   */
  scrollToEndRequest = 0;
  readonly languages = LANGUAGES;

  private readonly translator: Translator;
  private tts: TtsEngine | null = null;
  /** Ends the wait before the scroll early (the screen closed). */
  private endScrollWait: (() => void) | null = null;

  constructor(private readonly deps: TranslatePageDeps) {
    super();
    this.translator = deps.translator;
  }

  setInput(text: string): void {
    this.inputText = text;
    this.notifyListeners();
  }

  setSourceLang(code: string): void {
    if (!this.languages.has(code)) return;
    this.sourceLang = code;
    this.notifyListeners();
  }

  setTargetLang(code: string): void {
    if (!this.languages.has(code) || code === AUTO_DETECT) return;
    this.targetLang = code;
    this.notifyListeners();
  }

  /** Trades source and target and empties the result; nothing while the source is detected. */
  swapLanguages(): void {
    if (this.sourceLang === AUTO_DETECT) return;
    [this.sourceLang, this.targetLang] = [this.targetLang, this.sourceLang];
    this.translatedText = '';
    this.notifyListeners();
  }

  async doTranslate(): Promise<void> {
    const text = this.inputText;
    if (text === '' || this.isTranslating || this.isDisposed) return;
    this.isTranslating = true;
    this.notifyListeners();
    try {
      const result = await this.translator.translate(text, this.sourceLang, this.targetLang);
      if (this.isDisposed) return;
      this.translatedText = result.text;
      this.notifyListeners();
      await this.waitBeforeScroll();
      if (this.isDisposed) return;
      this.scrollToEndRequest++;
    } catch (error) {
      if (this.isDisposed) return;
      this.translatedText = 'Erreur : ' + errorText(error);
    } finally {
      this.isTranslating = false;
      this.notifyListeners();
    }
  }

  /** Reads the result aloud in the target language; engine failures are not reported. */
  async speak(): Promise<void> {
    const text = this.translatedText;
    if (text === '' || this.isDisposed) return;
    const tts = (this.tts ??= this.deps.createTts());
    try {
      await tts.setLanguage(this.targetLang);
      await tts.setPitch(1.0);
      await tts.speak(text);
    } catch {
      // A language the engine does not speak: nothing to tell the user.
    }
  }

  async copyToClipboard(): Promise<void> {
    const text = this.translatedText;
    if (text === '') return;
    try {
      await this.deps.clipboard.setText(text);
    } catch {
      return;
    }
    if (!this.isDisposed) this.deps.showMessage(COPIED_MESSAGE);
  }

  override dispose(): void {
    this.endScrollWait?.();
    // Stops this screen's speech, not the speech of the engine's other clients.
    this.tts?.dispose();
    super.dispose();
  }

  private waitBeforeScroll(): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.deps.scheduler.setTimeout(() => end(), SCROLL_DELAY_MS);
      const end = () => {
        cancel();
        this.endScrollWait = null;
        resolve();
      };
      this.endScrollWait = end;
    });
  }
}
