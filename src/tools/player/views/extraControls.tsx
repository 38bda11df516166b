// The third row of controls: speed chip, sleep timer, media picker, equaliser
// and settings.
import { useEffect, useRef } from 'react';
import { faBed, faFolderOpen, faGaugeHigh, faSliders } from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../../app/AppContext';
import { Icon } from '../../../ui/Icon';
import { faGear } from './sharedIcons';
import type { PlayerProvider } from '../PlayerProvider';
import {
  loadedText,
  sleepTooltip,
  SPEED_CHOICES,
  speedChipText,
  speedMenuText,
} from '../playerTexts';
import { usePlayerPages } from './pages';
import { ControlMenu, TipButton, useMenuAnchor } from './shared';
import type { MediaItem } from '../records';
import { useFolderScanner } from './usePlayer';

/**
 * Gathers the controls that reach beyond simple playback. The speed chip and the media picker open
 * menus anchored to their buttons, while the sleep timer, equaliser and settings buttons go
 * through usePlayerPages. Only the picker has a longer path: a promise of chosen items leads to
 * loading them in the player, then to a message if the button is still on screen.
 */
export function SpeedButton({ player }: { player: PlayerProvider }) {
  const menu = useMenuAnchor();
  return (
    <>
      <TipButton
        tip="Vitesse de lecture"
        className="pl-chip"
        aria-haspopup="menu"
        data-testid="speed-chip"
        onClick={menu.open}
      >
        <Icon icon={faGaugeHigh} size={14} />
        {speedChipText(player.speed)}
      </TipButton>
      <ControlMenu
        menu={menu}
        label="Vitesse de lecture"
        entries={SPEED_CHOICES.map((speed) => ({
          key: String(speed),
          primary: speedMenuText(speed),
          selected: speed === player.speed,
          // The mark above uses strict equality, so a speed outside SPEED_CHOICES shows on the
          // chip while no entry is selected.
          onSelect: () => void player.setSpeed(speed),
        }))}
      />
    </>
  );
}

export function SleepTimerButton({ player }: { player: PlayerProvider }) {
  const pages = usePlayerPages();
  // Tested against null, so the dot stays while a timer with 0 ms left is still reported.
  const running = player.sleepRemaining !== null;
  return (
    <TipButton tip={sleepTooltip(player.sleepRemaining)} onClick={pages.openSleepTimer}>
      <span className="pl-badge-icon">
        <Icon icon={faBed} size={22} />
        {running && <span className="pl-dot" data-testid="sleep-badge" />}
      </span>
    </TipButton>
  );
}

export function FolderPickerButton({ player }: { player: PlayerProvider }) {
  const menu = useMenuAnchor();
  const { messages } = useApp();
  const scanner = useFolderScanner();
  // A ref and not state: the picking may end long after the draw that started it, and the callback
  // must read the value of that later moment.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without it the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The chooser opens inside the tap: a browser refuses it once the tap has ended.
  const play = (picking: Promise<MediaItem[]>) => {
    void picking.then(async (items) => {
      // An empty choice leaves the player and its queue alone and shows no message.
      if (items.length === 0) return;
      // The whole selection becomes the queue and its first item, index 0, starts. The wait puts
      // the message after the loading.
      await player.loadAndPlay(items[0]!, items, 0);
      // Leaving the screen drops only the message; the loading has already been done.
      if (shown.current) messages.show(loadedText(items.length));
    });
  };

  return (
    <>
      <TipButton tip="Ouvrir média" aria-haspopup="menu" onClick={menu.open}>
        <Icon icon={faFolderOpen} size={22} />
      </TipButton>
      <ControlMenu
        menu={menu}
        label="Ouvrir média"
        entries={[
          {
            key: 'folder',
            primary: 'Ouvrir un dossier',
            secondary: 'Scan récursif de tous les fichiers',
            // pickFolder() is evaluated as the argument, before play is entered, so nothing
            // asynchronous comes between the tap and the chooser.
            onSelect: () => play(scanner.pickFolder()),
          },
          {
            key: 'files',
            primary: 'Choisir des fichiers',
            secondary: 'Sélection multiple',
            onSelect: () => play(scanner.pickFiles()),
          },
        ]}
      />
    </>
  );
}

/**
 * The equaliser, settings and sleep-timer buttons use the same openers as the title bar's "Plus"
 * menu, so a change in usePlayerPages affects both places.
 */
export function ExtraControls({ player }: { player: PlayerProvider }) {
  const pages = usePlayerPages();
  return (
    <div className="pl-row pl-row--extra">
      <SpeedButton player={player} />
      <SleepTimerButton player={player} />
      <FolderPickerButton player={player} />
      <TipButton tip="Égaliseur" onClick={pages.openEqualizer}>
        <Icon icon={faSliders} size={22} />
      </TipButton>
      <TipButton tip="Paramètres" onClick={pages.openSettings}>
        <Icon icon={faGear} size={22} />
      </TipButton>
    </div>
  );
}
