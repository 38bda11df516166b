// The compass's dialogs: confirm a target, name a position to save, the
// saved positions, the heading history, the settings and the copied summary.
// Each acts on the heading that was shown when its button was pressed.
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { faBookmark as faBookmarkOutline } from '@fortawesome/free-regular-svg-icons';
import {
  faCompass,
  faEllipsisVertical,
  faLocationCrosshairs,
  faLocationDot,
  faTrash,
} from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../app/nav/NavigatorView';
import { Icon } from '../../ui/Icon';
import { useNotifier } from '../../ui/useNotifier';
import { describeHeading, formatDegrees, THEME_NAMES } from './compassDial';
import { dayMonthTime, hourMinute } from './compassText';
import { compassMuiTheme } from './compassTheme';
import { BLUE, RED, type CompassScreenState, type SavedPosition } from './CompassScreenState';

function DialogFrame({
  state,
  title,
  testId,
  children,
  actions,
}: {
  state: CompassScreenState;
  title: string;
  testId: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  useNotifier(state);
  return (
    <ThemeProvider theme={compassMuiTheme(state.darkMode, state.colors)}>
      <Paper className="compass-dialog" data-testid={testId} elevation={6}>
        <h2 className="compass-dialog__title">{title}</h2>
        <div>{children}</div>
        <div className="compass-dialog__actions">{actions}</div>
      </Paper>
    </ThemeProvider>
  );
}

export function TargetDialog({ state, heading }: { state: CompassScreenState; heading: number }) {
  const { close } = useEntry();
  return (
    <DialogFrame
      state={state}
      testId="target-dialog"
      title="Définir Direction Cible"
      actions={
        <>
          <Button onClick={() => close()}>Annuler</Button>
          <Button
            onClick={() => {
              close();
              state.setTargetHeading(heading);
            }}
          >
            Définir Cible
          </Button>
        </>
      }
    >
      <p style={{ margin: '0 0 8px' }}>Direction actuelle: {describeHeading(heading)}</p>
      <p style={{ margin: 0 }}>Voulez-vous définir cette direction comme cible ?</p>
    </DialogFrame>
  );
}

export function SavePositionDialog({
  state,
  heading,
}: {
  state: CompassScreenState;
  heading: number;
}) {
  const { close } = useEntry();
  const [name, setName] = useState('');
  const save = () => {
    if (state.savePosition(name, heading)) close();
  };
  return (
    <DialogFrame
      state={state}
      testId="save-dialog"
      title="Sauvegarder Position"
      actions={
        <>
          <Button onClick={() => close()}>Annuler</Button>
          <Button onClick={save}>Sauvegarder</Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        variant="outlined"
        placeholder="Nom de la position"
        value={name}
        onChange={(e) => setName(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') save();
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Nom de la position' } }}
      />
      <p style={{ margin: '12px 0 0' }}>Direction: {describeHeading(heading)}</p>
    </DialogFrame>
  );
}

function PositionCard({
  position,
  onTarget,
  onDelete,
}: {
  position: SavedPosition;
  onTarget: () => void;
  onDelete: () => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useTheme();
  return (
    <Paper
      data-testid="saved-position"
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1 }}
    >
      <Icon icon={faLocationDot} size={22} color={BLUE} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="saved-name" style={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
          {position.name}
        </div>
        <div data-testid="saved-heading">{describeHeading(position.heading)}</div>
        <div style={{ fontSize: 12, color: theme.palette.text.secondary }}>
          {dayMonthTime(position.timestamp)}
        </div>
      </div>
      <IconButton aria-label="Options" onClick={(e) => setAnchor(e.currentTarget)}>
        <Icon icon={faEllipsisVertical} size={18} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onTarget();
          }}
        >
          <Icon icon={faLocationCrosshairs} size={16} style={{ marginRight: 12 }} />
          Définir comme cible
        </MenuItem>
        <MenuItem
          sx={{ color: RED }}
          onClick={() => {
            setAnchor(null);
            onDelete();
          }}
        >
          <Icon icon={faTrash} size={16} style={{ marginRight: 12 }} />
          Supprimer
        </MenuItem>
      </Menu>
    </Paper>
  );
}

export function SavedPositionsDialog({
  state,
  reopen,
}: {
  state: CompassScreenState;
  reopen: () => void;
}) {
  const { close } = useEntry();
  useNotifier(state);
  const positions = state.savedPositions;
  return (
    <DialogFrame
      state={state}
      testId="saved-dialog"
      title="Positions Sauvegardées"
      actions={
        <>
          {positions.length > 0 && (
            <Button
              sx={{ color: RED }}
              onClick={() => {
                state.clearSavedPositions();
                close();
              }}
            >
              Tout Effacer
            </Button>
          )}
          <Button onClick={() => close()}>Fermer</Button>
        </>
      }
    >
      <div style={{ height: 400, overflow: 'auto' }}>
        {positions.length === 0 ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
              opacity: 0.7,
            }}
          >
            <Icon icon={faBookmarkOutline} size={48} />
            <span>Aucune position sauvegardée</span>
          </div>
        ) : (
          positions.map((p, i) => (
            <PositionCard
              key={`${i}:${p.timestamp.getTime()}:${p.name}`}
              position={p}
              onTarget={() => {
                close();
                state.targetSavedPosition(p);
              }}
              onDelete={() => {
                state.deleteSavedPosition(p);
                close();
                reopen();
              }}
            />
          ))
        )}
      </div>
    </DialogFrame>
  );
}

export function HistoryDialog({ state }: { state: CompassScreenState }) {
  const { close } = useEntry();
  useNotifier(state);
  const theme = useTheme();
  return (
    <DialogFrame
      state={state}
      testId="history-dialog"
      title="Historique"
      actions={
        <>
          <Button
            onClick={() => {
              state.clearHistory();
              close();
            }}
          >
            Vider
          </Button>
          <Button onClick={() => close()}>Fermer</Button>
        </>
      }
    >
      <div style={{ height: 400, overflow: 'auto' }}>
        {state.headingHistory.map((r, i) => (
          <div
            key={`${i}:${r.time.getTime()}`}
            data-testid="history-row"
            style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 4px' }}
          >
            <Icon icon={faCompass} size={22} color={theme.palette.primary.main} />
            <div>
              <div data-testid="history-heading">
                {formatDegrees(r.heading)} {r.direction}
              </div>
              <div style={{ fontSize: 13, opacity: 0.7 }}>{hourMinute(r.time)}</div>
            </div>
          </div>
        ))}
      </div>
    </DialogFrame>
  );
}

export function SettingsDialog({ state }: { state: CompassScreenState }) {
  const { close } = useEntry();
  useNotifier(state);
  const row = (label: string, checked: boolean, onChange: (on: boolean) => void) => (
    <FormControlLabel
      sx={{ display: 'flex', justifyContent: 'space-between', ml: 0 }}
      labelPlacement="start"
      label={label}
      control={<Switch checked={checked} onChange={(_, on) => onChange(on)} />}
    />
  );
  return (
    <DialogFrame
      state={state}
      testId="settings-dialog"
      title="Paramètres"
      actions={<Button onClick={() => close()}>Fermer</Button>}
    >
      {row('Mode sombre', state.darkMode, (on) => state.setDarkMode(on))}
      {row('Afficher marqueurs', state.showMarkers, (on) => state.setShowMarkers(on))}
      {row('Vibrations', state.vibrationEnabled, (on) => state.setVibrationEnabled(on))}
      <Divider sx={{ my: 1 }} />
      <div style={{ fontWeight: 700, margin: '8px 0' }}>Thème</div>
      <RadioGroup
        value={state.themeName}
        onChange={(_, value) => state.setTheme(value)}
        aria-label="Thème"
      >
        {THEME_NAMES.map((name) => (
          <FormControlLabel
            key={name}
            value={name}
            control={<Radio />}
            label={name.toUpperCase()}
          />
        ))}
      </RadioGroup>
    </DialogFrame>
  );
}

export function SharedTextDialog({ state, text }: { state: CompassScreenState; text: string }) {
  const { close } = useEntry();
  return (
    <DialogFrame
      state={state}
      testId="shared-dialog"
      title="Direction partagée"
      actions={<Button onClick={() => close()}>Fermer</Button>}
    >
      <div data-testid="shared-text" style={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </div>
    </DialogFrame>
  );
}
