// Where a synthesized file goes: a device path of the documents root.
import type { AppFiles } from '../files/AppFiles';
import { parseDevicePath } from '../folders/devicePaths';

export async function writeDeviceFile(
  files: AppFiles,
  devicePath: string,
  bytes: Uint8Array,
): Promise<void> {
  const target = parseDevicePath(devicePath);
  if (target.kind !== 'documents') throw new Error(`Dossier inaccessible : ${devicePath}`);
  await files.writeBytes('documents', target.path, bytes);
}
