// The third row of controls: speed chip, sleep timer, media picker, equaliser
// and settings.
import { useEffect, useRef } from 'react';
import Badge from '@mui/material/Badge';
import Chip from '@mui/material/Chip';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import {
  faBed,
  faFolderOpen,
  faGaugeHigh,
  faGear,
  faSliders,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../../app/AppContext';
import { palette } from '../../../lib/palette';
import { Icon } from '../../../ui/Icon';
import type { PlayerProvider } from '../PlayerProvider';
import {
  loadedText,
  sleepTooltip,
  SPEED_CHOICES,
  speedChipText,
  speedMenuText,
} from '../playerTexts';
import { usePlayerPages } from './pages';
import { TipButton, useMenuAnchor } from './shared';
import { useMediaPicker } from './usePlayer';

export function SpeedButton({ player }: { player: PlayerProvider }) {
  const menu = useMenuAnchor();
  return (
    <>
      <Tooltip title="Vitesse de lecture">
        <Chip
          aria-label="Vitesse de lecture"
          aria-haspopup="menu"
          data-testid="speed-chip"
          size="small"
          variant="outlined"
          icon={<Icon icon={faGaugeHigh} size={14} style={{ marginLeft: 8 }} />}
          label={speedChipText(player.speed)}
          onClick={menu.open}
        />
      </Tooltip>
      <Menu anchorEl={menu.anchor} open={menu.isOpen} onClose={menu.close}>
        {SPEED_CHOICES.map((speed) => (
          <MenuItem
            key={speed}
            selected={speed === player.speed}
            onClick={() => {
              menu.close();
              void player.setSpeed(speed);
            }}
            // The two spaces before "(Normal)" are kept as drawn.
            sx={{ whiteSpace: 'pre' }}
          >
            {speedMenuText(speed)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export function SleepTimerButton({ player }: { player: PlayerProvider }) {
  const pages = usePlayerPages();
  const running = player.sleepRemaining !== null;
  return (
    <TipButton
      tip={sleepTooltip(player.sleepRemaining)}
      color="inherit"
      onClick={pages.openSleepTimer}
    >
      <Badge
        variant="dot"
        invisible={!running}
        data-testid="sleep-badge"
        data-shown={running || undefined}
        sx={{ '& .MuiBadge-dot': { bgcolor: palette.orange } }}
      >
        <Icon icon={faBed} size={22} />
      </Badge>
    </TipButton>
  );
}

export function FolderPickerButton({ player }: { player: PlayerProvider }) {
  const menu = useMenuAnchor();
  const { messages } = useApp();
  const pickFiles = useMediaPicker();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const chooseFiles = () => {
    menu.close();
    // The chooser opens inside this tap: a browser refuses it once the tap has ended.
    const picking = pickFiles();
    void picking.then(async (items) => {
      if (items.length === 0) return;
      await player.loadAndPlay(items[0]!, items, 0);
      if (shown.current) messages.show(loadedText(items.length));
    });
  };

  return (
    <>
      <TipButton tip="Ouvrir média" color="inherit" aria-haspopup="menu" onClick={menu.open}>
        <Icon icon={faFolderOpen} size={22} />
      </TipButton>
      <Menu anchorEl={menu.anchor} open={menu.isOpen} onClose={menu.close}>
        {/* The folder scan comes with the library. */}
        <MenuItem disabled>
          <ListItemText
            primary="Ouvrir un dossier"
            secondary="Scan récursif de tous les fichiers"
          />
        </MenuItem>
        <MenuItem onClick={chooseFiles}>
          <ListItemText primary="Choisir des fichiers" secondary="Sélection multiple" />
        </MenuItem>
      </Menu>
    </>
  );
}

export function ExtraControls({ player }: { player: PlayerProvider }) {
  const pages = usePlayerPages();
  return (
    <div className="player-row player-row--extra">
      <SpeedButton player={player} />
      <SleepTimerButton player={player} />
      <FolderPickerButton player={player} />
      <TipButton tip="Égaliseur" color="inherit" onClick={pages.openEqualizer}>
        <Icon icon={faSliders} size={22} />
      </TipButton>
      <TipButton tip="Paramètres" color="inherit" onClick={pages.openSettings}>
        <Icon icon={faGear} size={22} />
      </TipButton>
    </div>
  );
}
