// Starts the production server (server/main.ts) on 127.0.0.1 over dist/, as
// a user runs it, for the browser benchmarks; and finds the system Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * Gives benchmark scripts what they need around a page: a Chromium path, launch flags, a running
 * server and a median. startAppServer takes a port from freePort, passes it to the child through
 * PORT, and resolves once the child's output says it is serving. The caller then opens origin and
 * calls stop when done. chromiumPath returns CHROMIUM_PATH unchecked when it is set, otherwise the
 * first name the shell finds.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

/** Flags that keep Chromium off the network it does not need. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** A port nobody listens on at 127.0.0.1, found by the system. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The port is read before closing, while the probe still has an address, and handed out only
      // once the probe has released it.
      probe.close(() => resolve(port));
    });
  });
}

export interface AppServer {
  readonly origin: string;
  stop(): Promise<void>;
}

export async function startAppServer(): Promise<AppServer> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start in 20 s')), 20_000);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    // This listener stays attached after start-up, so the piped output keeps being drained and
    // cannot fill up and block the child.
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serving on')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  child.removeAllListeners('exit');
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        // A child that has already exited emits no second exit event; waiting for one would never
        // end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 4, 1, 3, 2 the sorted middle pair is 2 and 3, giving 2.5. An empty list gives NaN.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
