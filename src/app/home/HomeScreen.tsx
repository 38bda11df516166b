// Home: the header with the search, the top banner, the tab bar, the grid of
// tools and the bottom banner. After the first frame it asks for the
// notification permission and runs the terms and community dialog rule.
import { useEffect, useMemo, useRef, useState } from 'react';
import { faClockRotateLeft, faHeart } from '@fortawesome/free-solid-svg-icons';
import { BannerSlot, useBannerAd } from '../../ui/BannerAd';
import { Icon } from '../../ui/Icon';
import { useScreenState } from '../../ui/useScreenState';
import type { Platform } from '../../platform/Platform';
import { useApp } from '../AppContext';
import { NotificationService } from '../notifications/NotificationService';
import { ToolFrame } from '../ToolFrame';
import { readScreenChunkList } from '../screenChunks';
import { prepareForToolScreens } from '../toolRecord';
import { FuturisticAppBar } from './FuturisticAppBar';
import { HomeScreenState, TAB_ALL, TAB_FAVORITES, TAB_RECENTS } from './HomeScreenState';
import { ToolCard } from './ToolCard';
import { buildToolTable, type ToolEntry } from './toolTable';
import './home.css';

const INTRO_MS = 600;

function SearchOffIcon() {
  return (
    <svg
      width="64"
      height="64"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#9E9E9E"
      strokeWidth="2"
    >
      <circle cx="10" cy="10" r="6" />
      <path d="M14.5 14.5 20 20" strokeLinecap="round" />
      <path d="M3 3 21 21" strokeLinecap="round" />
    </svg>
  );
}

const loadComplianceDialog = () => import('./ComplianceDialog');

/**
 * Once the start-up dialog is gone and home is idle, runs the page frame
 * every tool draws in (ToolPage and the MUI core under it) and the tools'
 * facilities, reads the list of each screen's chunks, then draws the common
 * MUI controls out of sight, so that the first tool opened does not pay for
 * evaluating and styling them. Once per run.
 */
let toolFrameWarmed = false;
function warmToolFrame(platform: Platform): void {
  if (toolFrameWarmed) return;
  toolFrameWarmed = true;
  const warm = () =>
    void Promise.all([
      import('../../ui/ToolPage'),
      prepareForToolScreens().then(() => readScreenChunkList(platform.http)),
    ])
      .then(() => import('../../ui/warmControls'))
      .then(({ warmControls }) => warmControls())
      .catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 2000 });
  else setTimeout(warm, 500);
}

/** A finger went down on a tile: fetch the tool's code while it lifts. */
function preload(tool: ToolEntry): void {
  tool.screen.load().catch(() => {
    // The opening itself tries again and shows the failure.
  });
}

const TABS = [
  { index: TAB_ALL, label: 'Tous', icon: null },
  { index: TAB_FAVORITES, label: 'Favoris', icon: faHeart },
  { index: TAB_RECENTS, label: 'Récents', icon: faClockRotateLeft },
] as const;

export function HomeScreen() {
  const { platform, navigator } = useApp();
  const state = useScreenState(
    () => {
      const home: HomeScreenState = new HomeScreenState(platform, buildToolTable, {
        presentComplianceDialog: async () => {
          const { ComplianceDialog } = await loadComplianceDialog();
          return navigator.showDialog(<ComplianceDialog state={home} />, {
            barrierDismissible: false,
            label: 'Conditions et communaute',
          });
        },
        openScreen: (tool) =>
          void navigator.push(<ToolFrame screen={tool.screen} />, { label: tool.title }),
      });
      return home;
    },
    (home) => home.initState(),
  );
  const introStart = useRef(performance.now());
  const [introOver, setIntroOver] = useState(false);
  const topBanner = useBannerAd();
  const bottomBanner = useBannerAd();

  useEffect(() => {
    // Fetched while the stored date is read: the dialog's code is not home's first frame.
    void loadComplianceDialog().catch(() => undefined);
    const frame = requestAnimationFrame(() => {
      void NotificationService.requestPermissionIfNeeded();
      void state
        .maybeShowDailyComplianceModal()
        .catch((error: unknown) => platform.log.print('Terms dialog failed: ' + String(error)))
        .finally(() => warmToolFrame(platform));
    });
    const intro = setTimeout(() => setIntroOver(true), INTRO_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(intro);
    };
  }, [state, platform]);

  const introDelay = introOver ? null : -Math.min(INTRO_MS, performance.now() - introStart.current);
  const favorites = state.favoriteTitles;
  const tabs = useMemo(() => TABS, []);

  return (
    <div className="nx-home">
      <FuturisticAppBar value={state.searchText} onChange={(text) => state.setSearchText(text)} />
      <BannerSlot state={topBanner} reserve />
      <div className="nx-tabs" role="tablist">
        {tabs.map((tab) => (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={state.tabIndex === tab.index}
            className={'nx-tab' + (state.tabIndex === tab.index ? ' nx-tab--selected' : '')}
            onClick={() => state.onTabChanged(tab.index)}
          >
            {tab.icon && <Icon icon={tab.icon} size={14} />}
            {tab.label}
          </button>
        ))}
      </div>
      <div className="nx-grid-scroll" data-testid="home-scroll">
        {state.filteredTools.length === 0 ? (
          <div className="nx-empty">
            <SearchOffIcon />
            <p>Aucun outil trouvé</p>
          </div>
        ) : (
          <div className="nx-grid">
            {state.filteredTools.map((tool) => (
              <ToolCard
                key={tool.title}
                tool={tool}
                isFavorite={favorites.has(tool.title)}
                onFavoriteToggle={() => state.toggleFavorite(tool.title)}
                onPressStart={() => preload(tool)}
                onTap={() => state.openTool(tool)}
                introDelayMs={introDelay}
              />
            ))}
          </div>
        )}
      </div>
      <div className="nx-home__bottom-banner">
        <BannerSlot state={bottomBanner} reserve />
      </div>
    </div>
  );
}
