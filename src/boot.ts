// The page's first script: waits until the home frame that index.html draws
// is on screen, then fetches and runs the app (main.tsx). Evaluating the
// app's code holds the main thread for a while on a slow phone; the frame is
// shown by then. The frame's styles come with this script, so the build
// writes them into index.html.
import './app/app.css';
import './app/home/home.css';

/** Longest wait for the first paint (a page opened hidden draws none). */
const PAINT_WAIT_MS = 500;

let started = false;
function run(): void {
  if (started) return;
  started = true;
  import('./main').catch((error: unknown) => {
    console.error(error);
    const root = document.getElementById('root');
    if (root) root.textContent = 'Nexaro ne peut pas démarrer sur cet appareil.';
  });
}

function afterFirstPaint(then: () => void): void {
  if (document.visibilityState === 'hidden') return then();
  setTimeout(then, PAINT_WAIT_MS);
  if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    // The entry is reported once the frame has been presented.
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      then();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => setTimeout(then, 0));
  }
}

afterFirstPaint(run);
