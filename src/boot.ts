// The page's first script: lets the browser paint the home frame that
// index.html draws, then fetches and runs the app (main.tsx). Evaluating the
// app's code holds the main thread for a while on a slow phone; the frame is
// on screen by then. The frame's styles come with this script, so the build
// writes them into index.html.
import './app/app.css';
import './app/home/home.css';

function run(): void {
  import('./main').catch((error: unknown) => {
    console.error(error);
    const root = document.getElementById('root');
    if (root) root.textContent = 'Nexaro ne peut pas démarrer sur cet appareil.';
  });
}

if (document.visibilityState === 'hidden') {
  // A page opened in the background draws no frame until it is shown.
  run();
} else {
  requestAnimationFrame(() => setTimeout(run, 0));
}
