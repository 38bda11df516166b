// The suggestion's way out: the page posts the text to its own server, which
// holds the mail account and sends the e-mail (the browser never sees the
// password). The server's answer becomes success, a mail error with the
// message to show, or any other error.
import { jsonRequest, type HttpClient } from '../../platform/http/Http';

export const SUGGESTION_URL = '/api/suggestion';
/** The server waits up to 60 s per SMTP step; this bounds the whole attempt. */
export const SUGGESTION_TIMEOUT_MS = 180_000;

export const REQUIRED_TEXT = 'Ce champ est requis.';
export const TOO_SHORT_TEXT = 'Veuillez entrer au moins 5 caracteres.';

/** The message under the field, or null when the text may be sent. */
export function validateSuggestion(text: string): string | null {
  if (text === '') return REQUIRED_TEXT;
  if (text.trim().length < 5) return TOO_SHORT_TEXT;
  return null;
}

/** The mail server refused or broke off the dialogue; `message` is shown to the user. */
export class SuggestionMailError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SuggestionMailError';
  }
}

/** Sends the text exactly as typed; resolves once the e-mail was accepted. */
export async function sendSuggestion(http: HttpClient, text: string): Promise<void> {
  const response = await http.request(
    jsonRequest(SUGGESTION_URL, { suggestion: text }, SUGGESTION_TIMEOUT_MS),
  );
  let answer: unknown = null;
  try {
    answer = JSON.parse(response.body);
  } catch {
    // Not JSON: an unexpected answer, reported below.
  }
  const fields =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (response.status === 200 && fields.status === 'sent') return;
  if (fields.status === 'mail-error' && typeof fields.message === 'string')
    throw new SuggestionMailError(fields.message);
  throw new Error(`Réponse inattendue du serveur (HTTP ${response.status})`);
}
