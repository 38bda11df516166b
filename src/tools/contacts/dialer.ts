// Calling and writing to a contact: "tel:" and "mailto:" addresses opened
// in the phone's own applications through the launcher.
import type { MessageBarInput } from '../../app/nav/MessageBars';
import type { Launcher } from '../../platform/launcher/Launcher';

export const DIALER_REFUSED = "Impossible d'ouvrir l'application Téléphone.";
export const MAIL_REFUSED = "Impossible d'ouvrir l'application de messagerie.";
const MESSAGE_MS = 4000;

/**
 * "tel:" and the number without any white space: "+" (international prefix)
 * and the dialer's "*", ",", "(", ")", "-", "." stay; "#", ";" and every
 * other sign that means something in an address are percent-encoded.
 */
export function telAddress(number: string): string {
  const digits = number.replace(/\s+/g, '');
  return 'tel:' + encodeURIComponent(digits).replace(/%2B/g, '+').replace(/%2C/g, ',');
}

/** "mailto:" and the address, its signs that would start a query or a fragment encoded. */
export function mailAddress(address: string): string {
  return 'mailto:' + encodeURIComponent(address.trim()).replace(/%40/g, '@');
}

export interface OpenDeps {
  launcher: Launcher;
  showMessage: (bar: MessageBarInput) => void;
  /** False once the page that asked is gone: no message then. */
  isShown: () => boolean;
}

async function launch(address: string, refused: string, deps: OpenDeps): Promise<boolean> {
  let opened = false;
  try {
    opened = (await deps.launcher.canLaunch(address)) && (await deps.launcher.launch(address));
  } catch {
    opened = false;
  }
  if (!opened && deps.isShown()) deps.showMessage({ text: refused, durationMs: MESSAGE_MS });
  return opened;
}

/** Opens the phone dialer on the number; a refused launch shows the message for 4 s. */
export function openPhoneDialer(number: string, deps: OpenDeps): Promise<boolean> {
  return launch(telAddress(number), DIALER_REFUSED, deps);
}

/** Opens the mail application on a message to the address. */
export function openMailApp(address: string, deps: OpenDeps): Promise<boolean> {
  return launch(mailAddress(address), MAIL_REFUSED, deps);
}
