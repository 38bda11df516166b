// Tabs kept side by side (each keeps its input across switches) are drawn
// from their first visit on, then kept: an opening draws only the tab it
// shows, not every tab at once.
import { useState } from 'react';

/** Whether tab `i` has been shown since the screen opened (the shown one included). */
export function useVisitedTabs(shown: number): (i: number) => boolean {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([shown]));
  // Marked during the render that first shows the tab, so it draws in that frame.
  if (!visited.has(shown)) setVisited(new Set(visited).add(shown));
  return (i) => i === shown || visited.has(i);
}
