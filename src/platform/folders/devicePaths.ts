// Device paths: how files outside a tool's own root are named to the user and
// kept in the preferences. "/Documents/<dossier>/<fichier>" lies in the app's
// documents root; "/Appareil/<dossier>/<fichier>" in a folder of the device
// the user picked.
import { splitPath } from '../files/paths';

export const DOCUMENTS_PREFIX = '/Documents/';
export const DEVICE_PREFIX = '/Appareil/';

export type DevicePath =
  { kind: 'documents'; path: string } | { kind: 'device'; folder: string; path: string };

/** Reads a device path; throws on any other text or an unsafe name inside. */
export function parseDevicePath(devicePath: string): DevicePath {
  if (devicePath.startsWith(DOCUMENTS_PREFIX)) {
    const path = devicePath.slice(DOCUMENTS_PREFIX.length);
    splitPath(path);
    return { kind: 'documents', path };
  }
  if (devicePath.startsWith(DEVICE_PREFIX)) {
    const rest = devicePath.slice(DEVICE_PREFIX.length);
    const [folder = '', ...names] = splitPath(rest);
    return { kind: 'device', folder, path: names.join('/') };
  }
  throw new Error(`Chemin inconnu : ${devicePath}`);
}
