// The timer tool's screen: five pages side by side in a swiped page view
// (stopwatch, timers, templates, statistics, settings) under one bottom bar.
// The state lives in the application-wide timer object, so leaving the screen
// stops nothing; loading a template brings the screen back on its first page.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { faBookmark, faChartColumn, faGear, faStopwatch } from '@fortawesome/free-solid-svg-icons';
import { APP_STATE_KEYS } from '../../app/appStateObjects';
import { useApp } from '../../app/AppContext';
import { Icon } from '../../ui/Icon';
import { useScreenState } from '../../ui/useScreenState';
import { ChronoScreenState, type Frames } from './ChronoScreenState';
import type { TimerProvider } from './TimerProvider';
import { alarmClockIcon } from './views/icons';
import { SettingsPage } from './views/SettingsPage';
import { StatisticsPage } from './views/StatisticsPage';
import { StopwatchPage } from './views/StopwatchPage';
import { TemplatesPage } from './views/TemplatesPage';
import { TimersPage } from './views/TimersPage';
import { INDIGO_ACCENT } from './views/shared';
import './views/chrono.css';

const ITEMS = [
  { label: 'Chrono', icon: faStopwatch },
  { label: 'Timers', icon: alarmClockIcon },
  { label: 'Templates', icon: faBookmark },
  { label: 'Stats', icon: faChartColumn },
  { label: 'Paramètres', icon: faGear },
] as const;

type PageView = (props: { onTemplateLoaded: () => void }) => ReactNode;

const PAGES: readonly PageView[] = [
  () => <StopwatchPage />,
  () => <TimersPage />,
  ({ onTemplateLoaded }) => <TemplatesPage onLoaded={onTemplateLoaded} />,
  () => <StatisticsPage />,
  () => <SettingsPage />,
];

const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

function ChronoShell({ onTemplateLoaded }: { onTemplateLoaded: () => void }) {
  const { registry, messages } = useApp();
  // Looked up, not followed: the shell need not redraw at each tick of the stopwatch.
  const provider = registry.lookup(APP_STATE_KEYS.TimerProvider) as TimerProvider;
  const state = useScreenState(
    () =>
      new ChronoScreenState({
        provider,
        report: (bar) => messages.show(bar),
        frames: browserFrames,
      }),
    (s) => s.initState(),
  );
  const pager = useRef<HTMLDivElement>(null);
  const selectedIndex = state.selectedIndex;
  // The neighbours come a frame after the page shown: the screen's first frame
  // draws one page, not three.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setNeighbours(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="chrono-shell">
      <div
        className="chrono-pages"
        ref={pager}
        onScroll={() => pager.current && state.pageScrolled(pager.current)}
        data-testid="chrono-pages"
      >
        {PAGES.map((Page, i) =>
          // Only the page shown and its neighbours are built: the others would
          // rebuild a hundred times a second for nothing while the stopwatch runs.
          i === selectedIndex || (neighbours && Math.abs(i - selectedIndex) <= 1) ? (
            <Page key={i} onTemplateLoaded={onTemplateLoaded} />
          ) : (
            <section key={i} className="chrono-page" aria-hidden="true" />
          ),
        )}
      </div>
      <BottomNavigation
        showLabels
        value={selectedIndex}
        onChange={(_, index: number) => state.goTo(index, pager.current)}
        sx={{ flex: 'none', borderTop: '1px solid rgba(0,0,0,0.12)' }}
      >
        {ITEMS.map((item) => (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            icon={<Icon icon={item.icon} size={20} />}
            // The item itself carries the colour: its icon draws in it, like its label.
            sx={{ '&.Mui-selected': { color: INDIGO_ACCENT } }}
          />
        ))}
      </BottomNavigation>
    </div>
  );
}

export default function ChronoScreen() {
  const [generation, setGeneration] = useState(0);
  return <ChronoShell key={generation} onTemplateLoaded={() => setGeneration((g) => g + 1)} />;
}
