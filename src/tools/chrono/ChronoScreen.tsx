// The timer tool's screen: five pages side by side in a swiped page view
// (stopwatch, timers, templates, statistics, settings) under one bottom bar.
// The state lives in the application-wide timer object, so leaving the screen
// stops nothing; loading a template brings the screen back on its first page.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { faBookmark, faChartColumn, faGear, faStopwatch } from '@fortawesome/free-solid-svg-icons';
import { faClock } from '@fortawesome/free-regular-svg-icons';
import { Icon } from '../../ui/Icon';
import { SettingsPage } from './views/SettingsPage';
import { StatisticsPage } from './views/StatisticsPage';
import { StopwatchPage } from './views/StopwatchPage';
import { TemplatesPage } from './views/TemplatesPage';
import { TimersPage } from './views/TimersPage';
import { INDIGO_ACCENT } from './views/shared';
import './views/chrono.css';

const ITEMS = [
  { label: 'Chrono', icon: faStopwatch },
  { label: 'Timers', icon: faClock },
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

const ANIMATION_MS = 300;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

function ChronoShell({ onTemplateLoaded }: { onTemplateLoaded: () => void }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index >= 0 && index < ITEMS.length) setSelectedIndex(index);
  };

  const goTo = (index: number) => {
    setSelectedIndex(index);
    const el = pager.current;
    if (!el) return;
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const start = performance.now();
    // Snapping would fight the animation: it is turned off until the page is reached.
    el.style.scrollSnapType = 'none';
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(frame);
      } else {
        animation.current = null;
        el.style.scrollSnapType = '';
        setSelectedIndex(index);
      }
    };
    animation.current = requestAnimationFrame(frame);
  };

  return (
    <div className="chrono-shell">
      <div className="chrono-pages" ref={pager} onScroll={onScroll} data-testid="chrono-pages">
        {PAGES.map((Page, i) =>
          // Only the page shown and its neighbours are built: the others would
          // rebuild a hundred times a second for nothing while the stopwatch runs.
          Math.abs(i - selectedIndex) <= 1 ? (
            <Page key={i} onTemplateLoaded={onTemplateLoaded} />
          ) : (
            <section key={i} className="chrono-page" aria-hidden="true" />
          ),
        )}
      </div>
      <BottomNavigation
        showLabels
        value={selectedIndex}
        onChange={(_, index: number) => goTo(index)}
        sx={{
          flex: 'none',
          borderTop: '1px solid rgba(0,0,0,0.12)',
          '& .Mui-selected': { color: INDIGO_ACCENT },
        }}
      >
        {ITEMS.map((item) => (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            icon={<Icon icon={item.icon} size={20} />}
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
