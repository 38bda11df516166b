// The player's library tab: the bar with the sort menu and the folder and file
// choices, the search field, the filter chips, the count and "Tout lire", and
// the list, of which only the rows in view are drawn. It follows the player,
// so it redraws at each of its changes.
import { memo, useCallback, useEffect, useRef } from 'react';
import { faArrowDownWideShort } from '@fortawesome/free-solid-svg-icons/faArrowDownWideShort';
import { faClockRotateLeft } from '@fortawesome/free-solid-svg-icons/faClockRotateLeft';
import { faFileAudio } from '@fortawesome/free-solid-svg-icons/faFileAudio';
import { faFilm } from '@fortawesome/free-solid-svg-icons/faFilm';
import { faFolderOpen } from '@fortawesome/free-solid-svg-icons/faFolderOpen';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import { faRecordVinyl } from '@fortawesome/free-solid-svg-icons/faRecordVinyl';
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons/faHeart';
import { useApp } from '../../../app/AppContext';
import { palette } from '../../../lib/palette';
import { Icon } from '../../../ui/Icon';
import { rootMuiTheme } from '../../../ui/muiTheme';
import { useScreenState } from '../../../ui/useScreenState';
import { VirtualGrid } from '../../../ui/VirtualGrid';
import type { MediaItem } from '../records';
import type { PlayerProvider } from '../PlayerProvider';
import { openVideo } from '../video/openVideo';
import { PlayerBar } from '../views/PlayerBar';
import { PlayerScreen } from '../views/PlayerScreen';
import { PlayerThemeScope } from '../views/PlayerThemeScope';
import { ControlMenu, TipButton, useMenuAnchor } from '../views/shared';
import { faEllipsisVertical, faListUl, faPlay } from '../views/sharedIcons';
import { useFolderScanner, usePlayer } from '../views/usePlayer';
import { countText, LIBRARY_FILTERS, LIBRARY_SORTS } from './libraryList';
import { PlayerLibraryScreenState } from './PlayerLibraryScreenState';
import './library.css';

/**
 * Shown when the library itself is empty, not when a search or filter matches nothing.
 */
export const EMPTY_LIBRARY_TEXT = 'Aucun fichier chargé';
const ROW_HEIGHT = 64;

/**
 * The menu marks the entry equal to `state.sortBy`. Choosing that entry again changes nothing, as
 * `setSortBy` returns before it notifies.
 */
function SortMenu({ state }: { state: PlayerLibraryScreenState }) {
  const menu = useMenuAnchor();
  return (
    <>
      <TipButton tip="Trier" aria-haspopup="menu" onClick={menu.open}>
        <Icon icon={faArrowDownWideShort} size={20} />
      </TipButton>
      <ControlMenu
        menu={menu}
        label="Trier"
        entries={LIBRARY_SORTS.map((sort) => ({
          key: sort.key,
          primary: sort.label,
          selected: sort.key === state.sortBy,
          onSelect: () => state.setSortBy(sort.key),
        }))}
      />
    </>
  );
}

/**
 * Reads the favourite mark from the player during render and does not listen for it, so the menu
 * is right only if its row is drawn again when the mark changes. `LibraryRow` provides that
 * through its `favorite` prop. The two forms of the first entry share one key and one action, a
 * toggle, and differ in text and icon.
 */
function ItemMenu({ item, player }: { item: MediaItem; player: PlayerProvider }) {
  const menu = useMenuAnchor();
  const favorite = player.isFavorite(item.id);
  const label = 'Options ' + item.title;
  return (
    <>
      <TipButton tip={label} aria-haspopup="menu" onClick={menu.open}>
        <Icon icon={faEllipsisVertical} size={18} />
      </TipButton>
      <ControlMenu
        menu={menu}
        label={label}
        entries={[
          favorite
            ? {
                key: 'favorite',
                primary: 'Retirer des favoris',
                icon: faHeart,
                iconColor: palette.red,
                onSelect: () => player.toggleFavorite(item),
              }
            : {
                key: 'favorite',
                primary: 'Ajouter aux favoris',
                icon: faHeartOutline,
                onSelect: () => player.toggleFavorite(item),
              },
          {
            key: 'queue',
            primary: 'Ajouter à la file',
            icon: faListUl,
            onSelect: () => player.addToQueue(item),
          },
        ]}
      />
    </>
  );
}

/**
 * Memoised because the screen is drawn again at each change of the player, playing position
 * included, while most rows stay the same. `memo` compares props by identity, so this works only
 * while `item`, `player` and `onOpen` keep their references; an inline `onOpen` would redraw the
 * visible rows each time.
 */
const LibraryRow = memo(function LibraryRow({
  item,
  index,
  favorite,
  player,
  onOpen,
}: {
  item: MediaItem;
  /**
   * The position in the displayed list, after search, filter and sort, not in `player.library`.
   */
  index: number;
  /** Redraws the row (and its menu) when the item's favourite mark changes. */
  favorite: boolean;
  /**
   * The same object before and after a change inside it, so it can't by itself cause a redraw.
   */
  player: PlayerProvider;
  /**
   * Must keep its identity between renders, which the screen ensures with `useCallback`.
   */
  onOpen: (item: MediaItem, index: number) => void;
}) {
  const video = item.type === 'video';
  return (
    <div className="pl-lib-row" data-testid="library-row" data-favorite={favorite || undefined}>
      <button type="button" className="pl-lib-open" onClick={() => onOpen(item, index)}>
        <span className="pl-lib-badge" data-kind={item.type}>
          <Icon icon={video ? faFilm : faMusic} size={18} />
        </span>
        <span className="pl-lib-texts">
          <span className="pl-lib-title">{item.title}</span>
          <span className="pl-lib-artist">{item.artist}</span>
        </span>
      </button>
      <ItemMenu item={item} player={player} />
    </div>
  );
});

/** Whether the view is still on screen when an awaited step ends. */
function useShown() {
  // A ref and not state: a callback that started earlier reads the present value through it, and
  // changing it draws nothing.
  const shown = useRef(false);
  // Set to true in the effect rather than as the initial value, so that an effect cleaned up and
  // run again on the same component, as React's strict mode does in development, ends on true and
  // not on false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Draws the tab from two sources: the player for the library and favourites, the screen state for
 * the query, filter, sort and resulting list. A tap on a row goes through `open`, which sends a
 * video to its own page and an audio item to `play`; "Tout lire" calls `play(0)` directly. The
 * callbacks are memoised for the sake of the rows.
 */
export function PlayerLibraryScreen() {
  const player = usePlayer();
  const scanner = useFolderScanner();
  const { navigator } = useApp();
  const state = useScreenState(() => new PlayerLibraryScreenState(player, scanner));
  const shown = useShown();
  // The state returns the same array until one of its inputs changes, so a redraw caused by the
  // playing position neither filters nor sorts again. `playFrom` reads the same getter, which is
  // what makes a row's index valid there.
  const list = state.displayed;

  // The now-playing page, pushed over the player's home, is drawn in the root theme.
  const play = useCallback(
    (index: number) => {
      // The page is pushed only after `playFrom` has resolved, so it opens on the item just
      // loaded. An index with no item also resolves, and would still open the page; "Tout lire" is
      // disabled on an empty list, so its 0 does not get there.
      void state.playFrom(index).then(() => {
        // Loading takes time, and the tab may have been left meanwhile; without this test the
        // player page would appear over whatever the user has gone to.
        if (!shown.current) return;
        void navigator.push(
          <PlayerThemeScope className="pl-home" theme={rootMuiTheme}>
            <PlayerScreen />
          </PlayerThemeScope>,
          { label: 'Lecteur' },
        );
      });
    },
    [state, navigator, shown],
  );
  // A video row opens the full-screen video page; an audio row plays the list.
  const open = useCallback(
    (item: MediaItem, index: number) => {
      // The video page receives this item alone, without the list around it. The test comes first
      // so that a video tap does not replace the player's queue.
      if (item.type === 'video') {
        openVideo(navigator, item);
      } else {
        // The whole displayed list goes along as the queue, not just this item. Under "Tout" it
        // includes the videos, since `playFrom` does not filter by type.
        play(index);
      }
    },
    [navigator, play],
  );
  // Both choosers open inside the tap.
  const openFolder = () => void state.openFolder();
  // Made anew at each render, which costs nothing here: these two go to buttons of the bar and the
  // empty page, not to the memoised rows.
  const chooseFiles = () => void state.chooseFiles();

  // The empty picture depends on `player.library`, not on `list`. With a library of 40 items and a
  // search that finds none, the chips and the count line stay, reading "0 fichier(s)", so the
  // filter can still be changed. "Vider" appears under the recent filter alone; clearing the
  // history changes one of the list's inputs, so the rows are made again from the emptied history.
  return (
    <div className="pl-tab" data-testid="library-screen">
      <PlayerBar
        title="Bibliothèque"
        actions={
          <>
            <SortMenu state={state} />
            <TipButton tip="Ouvrir un dossier" onClick={openFolder}>
              <Icon icon={faFolderOpen} size={20} />
            </TipButton>
            <TipButton tip="Choisir des fichiers" onClick={chooseFiles}>
              <Icon icon={faFileAudio} size={20} />
            </TipButton>
          </>
        }
      />
      <label className="pl-lib-search">
        <Icon icon={faMagnifyingGlass} size={16} />
        <input
          type="search"
          placeholder="Rechercher..."
          aria-label="Rechercher..."
          value={state.searchQuery}
          onChange={(e) => state.setSearchQuery(e.target.value)}
        />
      </label>
      {player.library.length === 0 ? (
        <div className="pl-lib-empty">
          <Icon icon={faRecordVinyl} size={96} className="pl-lib-empty-picture" />
          <p>{EMPTY_LIBRARY_TEXT}</p>
          <button type="button" className="pl-lib-filled-btn" onClick={openFolder}>
            <Icon icon={faFolderOpen} size={18} />
            Ouvrir un dossier
          </button>
        </div>
      ) : (
        <>
          <div className="pl-lib-chips" role="group" aria-label="Filtres">
            {LIBRARY_FILTERS.map((f) => (
              <button
                key={f.key}
                type="button"
                className={'pl-chip' + (f.key === state.filter ? ' pl-chip--selected' : '')}
                aria-pressed={f.key === state.filter}
                onClick={() => state.setFilter(f.key)}
              >
                {f.label}
              </button>
            ))}
          </div>
          <div className="pl-lib-count">
            <span data-testid="library-count">{countText(list.length)}</span>
            {state.filter === 'recent' && (
              <button type="button" className="pl-text-btn" onClick={() => player.clearHistory()}>
                <Icon icon={faClockRotateLeft} size={16} />
                Vider
              </button>
            )}
            <button
              type="button"
              className="pl-text-btn"
              disabled={list.length === 0}
              onClick={() => play(0)}
            >
              <Icon icon={faPlay} size={16} />
              Tout lire
            </button>
          </div>
          <div className="pl-lib-list" data-testid="library-list">
            <VirtualGrid
              items={list}
              itemKey={(item) => item.id}
              columns={1}
              rowHeight={ROW_HEIGHT}
              overscan={4}
              renderItem={(item, _cell, index) => (
                <LibraryRow
                  item={item}
                  index={index}
                  favorite={player.isFavorite(item.id)}
                  player={player}
                  onOpen={open}
                />
              )}
            />
          </div>
        </>
      )}
    </div>
  );
}
