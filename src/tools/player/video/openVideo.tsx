// Opens a video item on its own full-screen page; the page's code (and its
// gesture library) loads with its first opening.
import { lazy, Suspense, type ReactNode } from 'react';
import type { Navigator } from '../../../app/nav/Navigator';
import type { MediaItem } from '../records';

const VideoPlayerScreen = lazy(() => import('./VideoPlayerScreen'));

function Loading() {
  return (
    // Styled here: the page's stylesheet comes with its code.
    <div
      role="progressbar"
      aria-label="Chargement"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        className="nx-spinner"
        style={{ borderColor: 'rgba(255, 255, 255, 0.25)', borderTopColor: '#FFFFFF' }}
      />
    </div>
  );
}

export function openVideo(navigator: Navigator<ReactNode>, item: MediaItem): void {
  void navigator.push(
    <Suspense fallback={<Loading />}>
      <VideoPlayerScreen item={item} />
    </Suspense>,
    { label: item.title },
  );
}
