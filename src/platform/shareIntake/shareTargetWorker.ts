// The service worker's side of the share target, loaded into the generated
// worker with importScripts (built by scripts/shareTargetScript.ts): a share
// posted to /share-target is stored under documents/shared/<16 hex of its
// SHA-256>/<safe name> in the origin-private file system, noted in the
// temporary root's share-inbox, announced to an open app on the share
// channel, and answered by a redirect to the app. This file is a classic
// script: it imports nothing, so the names below repeat ShareIntake.ts's.
export {};

interface ShareFetchEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

declare const self: {
  addEventListener(type: 'fetch', listener: (event: ShareFetchEvent) => void): void;
};

const SHARE_PATH = '/share-target';
const CHANNEL = 'nexaro-share';

/** The same rule as the app's toSafeFileName: no separator, control character or leading dot. */
function safeName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f:*?"<>|]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return cleaned.length === 0 ? 'fichier' : cleaned.slice(0, 200);
}

async function folder(names: string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

async function writeFile(names: string[], data: Blob | string): Promise<void> {
  const dir = await folder(names.slice(0, -1));
  const handle = await dir.getFileHandle(names[names.length - 1] as string, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function hexDigest(file: Blob): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
  return Array.from(digest.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function receive(request: Request): Promise<Response> {
  try {
    const form = await request.formData();
    const file = form.getAll('file').find((value): value is File => value instanceof File);
    if (file) {
      const hash = await hexDigest(file);
      const name = safeName(file.name);
      await writeFile(['documents', 'shared', hash, name], file);
      const path = `/documents/shared/${hash}/${name}`;
      const note = `${Date.now().toString().padStart(15, '0')}-${hash}.json`;
      await writeFile(['temporary', 'share-inbox', note], JSON.stringify({ path }));
      const channel = new BroadcastChannel(CHANNEL);
      channel.postMessage({ path, note });
      channel.close();
    }
  } catch (error) {
    console.warn('Share not stored: ' + String(error));
  }
  return Response.redirect('/', 303);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.pathname !== SHARE_PATH) return;
  event.respondWith(receive(event.request));
});
