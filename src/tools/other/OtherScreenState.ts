// The state of the "Autre outil" page: the fixed list of coming tools and the
// suggestion form (its text, the message under the field, the sending flag).
// A send started on this page finishes even if the page closes; nothing is
// shown or changed once it has closed.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { palette } from '../../lib/palette';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import type { HttpClient } from '../../platform/http/Http';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import { sendSuggestion, SuggestionMailError, validateSuggestion } from './suggestionClient';

export interface ComingTool {
  readonly title: string;
  readonly subtitle: string;
}

/** Texts as stored, without accents. */
export const COMING_SOON_TOOLS: readonly ComingTool[] = Object.freeze([
  {
    title: 'Verrouillage des outils (App Lock interne)',
    subtitle: 'PIN / empreinte pour proteger les outils sensibles.',
  },
  {
    title: "Extraction intelligente d'archives (ZIP/RAR/7Z Pro)",
    subtitle: 'Ouvrir, previsualiser et extraire partiellement les archives.',
  },
  {
    title: 'Nettoyeur intelligent PRO (AI Cleaner)',
    subtitle: 'Detection doublons, suggestions IA et nettoyage programme.',
  },
  { title: 'Download video PRO', subtitle: 'Multi-thread, playlist, conversion MP4 vers MP3.' },
  {
    title: "Enregistreur d'ecran PRO",
    subtitle: '1080p/2K, audio interne + micro, mode flottant.',
  },
  {
    title: 'Vault Ultra securise',
    subtitle: 'Mode secret, faux PIN, verrouillage auto, intruder selfie.',
  },
]);

export const SENT_TEXT = 'Merci pour votre suggestion ! Email envoye.';
export const MAIL_ERROR_PREFIX = "Erreur lors de l'envoi : ";
export const DARK_PURPLE = '#4A148C';

export interface OtherScreenDeps {
  http: HttpClient;
  log: DebugLog;
  showMessage: (bar: MessageBarInput) => void;
}

export class OtherScreenState extends ChangeNotifier {
  readonly comingSoonTools = COMING_SOON_TOOLS;
  /** Changes when the form is reset, so the view draws a fresh field. */
  formKey = 0;
  /** The field "suggestion". */
  suggestion = '';
  /** The message under the field after the last press of the button. */
  suggestionError: string | null = null;
  isSending = false;

  constructor(private readonly deps: OtherScreenDeps) {
    super();
  }

  setSuggestion(text: string): void {
    if (text === this.suggestion) return;
    this.suggestion = text;
    this.notifyListeners();
  }

  async submitSuggestion(): Promise<void> {
    if (this.isSending || this.isDisposed) return;
    this.suggestionError = validateSuggestion(this.suggestion);
    if (this.suggestionError !== null) {
      this.notifyListeners();
      return;
    }
    const text = this.suggestion;
    this.isSending = true;
    this.notifyListeners();
    try {
      await sendSuggestion(this.deps.http, text);
      if (!this.isDisposed) {
        this.deps.showMessage({ text: SENT_TEXT, color: DARK_PURPLE, durationMs: 4000 });
        this.suggestion = '';
        this.formKey++;
      }
    } catch (error) {
      if (error instanceof SuggestionMailError) {
        if (!this.isDisposed)
          this.deps.showMessage({ text: MAIL_ERROR_PREFIX + error.message, color: palette.red });
      } else {
        this.deps.log.print(`Erreur envoi suggestion: ${describeError(error)}`);
      }
    } finally {
      if (!this.isDisposed) {
        this.isSending = false;
        this.notifyListeners();
      }
    }
  }
}
