// Entry point: the browser platform, the start-up steps, then the root.
import { createRoot, type Root } from 'react-dom/client';
import './app/app.css';
import { createAppServices } from './app/createApp';
import { NexaroApp } from './app/NexaroApp';
import { startup } from './app/startup';
import { setToolScreenPreparation } from './app/toolRecord';
import { createBrowserPlatform, loadToolFacilities } from './platform/browser';
import { registerServiceWorker } from './platform/serviceWorker/register';

/**
 * Writes the message with plain DOM calls, so it shows even when the failure came before a React
 * root existed; without a #root element only the console has the error.
 */
function showFatal(error: unknown): void {
  console.error(error);
  const root = document.getElementById('root');
  if (root) {
    root.textContent = 'Nexaro ne peut pas démarrer sur cet appareil.';
    root.setAttribute(
      'style',
      'display:flex;align-items:center;justify-content:center;padding:24px;',
    );
  }
}

async function main(): Promise<void> {
  registerServiceWorker();
  // A tool screen draws only once the facilities tools use have loaded.
  setToolScreenPreparation(loadToolFacilities);
  const platform = createBrowserPlatform();
  // Not awaited: the settings read begins now while start-up goes on, and its result is unused
  // here.
  void platform.settings.get();
  let root: Root | null = null;
  await startup(platform, {
    bindUi() {
      root = createRoot(document.getElementById('root') as HTMLElement);
    },
    runApp() {
      const app = createAppServices(platform);
      return new Promise<void>((resolve) => {
        // Resolves at the first frame, not when render() returns. bindUi must have run by then:
        // with root still null nothing renders and the promise stays pending.
        root?.render(<NexaroApp app={app} onFirstFrame={resolve} />);
      });
    },
  });
}

main().catch(showFatal);
