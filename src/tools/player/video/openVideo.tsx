// Opens a video item on its own full-screen page; the page's code (and its
// gesture library) loads with its first opening.
import type { ReactNode } from 'react';
import type { Navigator } from '../../../app/nav/Navigator';
import { defineScreen } from '../../../app/screens';
import { ToolFrame } from '../../../app/ToolFrame';
import type { MediaItem } from '../records';

const VIDEO_PAGE = defineScreen<{ item: MediaItem }>(
  'VideoPlayerScreen',
  () => import('./VideoPlayerScreen'),
);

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
  void navigator.push(<ToolFrame screen={VIDEO_PAGE} props={{ item }} loading={<Loading />} />, {
    label: item.title,
  });
}
