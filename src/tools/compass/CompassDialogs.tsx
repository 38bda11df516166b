// The compass's dialogs: confirm a target, name a position to save, the
// saved positions, the heading history, the settings and the copied summary.
// Each acts on the heading that was shown when its button was pressed.
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { faBookmark as faBookmarkOutline } from '@fortawesome/free-regular-svg-icons';
import {
  faCompass,
  faLocationCrosshairs,
  faLocationDot,
  faTrash,
} from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../app/nav/NavigatorView';
import { palette } from '../../lib/palette';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { DialogFrame, type DialogColors } from '../../ui/DialogFrame';
import { Icon } from '../../ui/Icon';
import { RowMenu } from '../../ui/RowMenu';
import { useNotifier } from '../../ui/useNotifier';
import { describeHeading, formatDegrees, THEME_NAMES } from './compassDial';
import { dayMonthTime, hourMinute } from './compassText';
import { compassMuiTheme } from './compassTheme';
import type { CompassScreenState, SavedPosition } from './CompassScreenState';

/** The page's dark paper raised to a dialog's height (its lighter overlay, flattened). */
const DARK_DIALOG_SURFACE = '#2C2C2C';

/** The dialog card in the page's light or dark colours. */
function dialogColors(state: CompassScreenState): DialogColors {
  // Renamed to p because the file already imports the shared palette under that name.
  const { palette: p } = compassMuiTheme(state.darkMode, state.colors);
  // Light mode takes the page's paper colour as it is; dark mode replaces it with the raised
  // surface. The text colour follows the theme in both modes.
  return {
    surface: state.darkMode ? DARK_DIALOG_SURFACE : p.background.paper,
    text: p.text.primary,
  };
}

/** A compass dialog: the shared frame inside the page's theme, redrawn with the settings. */
function CompassDialog({
  state,
  title,
  testId,
  children,
  actions,
}: {
  /**
   * The live state object rather than a copy of its settings, so that theme and card colours can
   * be read afresh at each redraw.
   */
  state: CompassScreenState;
  title: string;
  testId: string;
  children?: ReactNode;
  actions: ReactNode;
}) {
  // The dialog's element is created once, when it is shown, and its state prop stays the same
  // object. Without this subscription, switching to dark mode in the settings would leave the open
  // dialog in its old colours.
  useNotifier(state);
  return (
    <ThemeProvider theme={compassMuiTheme(state.darkMode, state.colors)}>
      <DialogFrame
        title={title}
        testId={testId}
        colors={dialogColors(state)}
        className="compass-dialog"
        actions={actions}
      >
        {children}
      </DialogFrame>
    </ThemeProvider>
  );
}

/** The target question; the caller sets the target when it closes with true. */
export function TargetDialog({ state, heading }: { state: CompassScreenState; heading: number }) {
  // Subscribes and sets up the theme itself because it is built on ConfirmDialog instead of
  // CompassDialog. It changes nothing in the state: the heading serves the question's text, and
  // the answer goes back through the navigator to the opener.
  useNotifier(state);
  return (
    <ThemeProvider theme={compassMuiTheme(state.darkMode, state.colors)}>
      <ConfirmDialog
        testId="target-dialog"
        title="Définir Direction Cible"
        text={
          <>
            Direction actuelle: {describeHeading(heading)}
            <br />
            Voulez-vous définir cette direction comme cible ?
          </>
        }
        cancel="Annuler"
        confirm="Définir Cible"
        colors={dialogColors(state)}
      />
    </ThemeProvider>
  );
}

/**
 * Saves the heading it was opened with, not the one the compass has reached by the time a name is
 * typed. Opened at 90 degrees, it shows and saves 90 even if the device has since turned to 120.
 */
export function SavePositionDialog({
  state,
  heading,
}: {
  state: CompassScreenState;
  heading: number;
}) {
  const { close } = useEntry();
  // Lives in the dialog alone, so cancelling drops the typed name and the next opening starts
  // empty.
  const [name, setName] = useState('');
  // Shared by the button and the Enter key, so both follow the same rule. The name is passed on
  // exactly as typed; whether it is accepted is for savePosition to decide. A falsy result leaves
  // the dialog open with the text intact, so the user can correct it.
  const save = () => {
    if (state.savePosition(name, heading)) close();
  };
  return (
    <CompassDialog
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
    </CompassDialog>
  );
}

/**
 * Shows one saved position and leaves both menu actions to the parent, which owns the closing and
 * reopening of the dialog. A long name wraps anywhere instead of pushing the menu out of the row.
 */
function PositionCard({
  position,
  onTarget,
  onDelete,
}: {
  position: SavedPosition;
  onTarget: () => void;
  onDelete: () => void;
}) {
  // The card is rendered inside CompassDialog, so this is the compass theme and the date's
  // secondary text colour follows dark mode.
  const theme = useTheme();
  return (
    <Paper
      data-testid="saved-position"
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1 }}
    >
      <Icon icon={faLocationDot} size={22} color={palette.blue} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="saved-name" style={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
          {position.name}
        </div>
        <div data-testid="saved-heading">{describeHeading(position.heading)}</div>
        <div style={{ fontSize: 12, color: theme.palette.text.secondary }}>
          {dayMonthTime(position.timestamp)}
        </div>
      </div>
      <RowMenu
        label="Options"
        actions={[
          { label: 'Définir comme cible', icon: faLocationCrosshairs, onSelect: onTarget },
          { label: 'Supprimer', icon: faTrash, color: palette.red, onSelect: onDelete },
        ]}
      />
    </Paper>
  );
}

/**
 * Lists the positions in the order the state holds them. An empty list shows a placeholder and
 * hides the button that clears everything.
 */
export function SavedPositionsDialog({
  state,
  reopen,
}: {
  state: CompassScreenState;
  /**
   * Shows a new copy of this dialog after a deletion; the opener supplies it because the dialog
   * cannot show itself again once closed.
   */
  reopen: () => void;
}) {
  const { close } = useEntry();
  useNotifier(state);
  // Read at each render, so a redraw after a change shows the current list. The row keys start
  // with the index, which keeps two positions with the same name and time distinct.
  const positions = state.savedPositions;
  return (
    <CompassDialog
      state={state}
      testId="saved-dialog"
      title="Positions Sauvegardées"
      actions={
        <>
          {positions.length > 0 && (
            <Button
              sx={{ color: palette.red }}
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
                // The state belongs to the screen and not to this dialog, so it can still be used
                // after the close.
                close();
                state.targetSavedPosition(p);
              }}
              onDelete={() => {
                // The order matters: the position goes first so that the reopened list is drawn
                // without it, and the close comes before reopen so that two copies of the dialog
                // are not stacked.
                state.deleteSavedPosition(p);
                close();
                reopen();
              }}
            />
          ))
        )}
      </div>
    </CompassDialog>
  );
}

/**
 * Rows keep the order of headingHistory, and each shows the direction name stored with its
 * reading. An empty history leaves the scroll area blank. The index in the key separates readings
 * taken in the same millisecond.
 */
export function HistoryDialog({ state }: { state: CompassScreenState }) {
  const { close } = useEntry();
  useNotifier(state);
  const theme = useTheme();
  return (
    <CompassDialog
      state={state}
      testId="history-dialog"
      title="Historique"
      actions={
        <>
          <Button
            onClick={() => {
              // Clears at once, with no question asked, and then closes the dialog instead of
              // leaving an empty list on view.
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
    </CompassDialog>
  );
}

/**
 * Each change goes straight to the state, so there is nothing to confirm or cancel: the one button
 * merely closes, and dismissing the dialog keeps what was changed.
 */
export function SettingsDialog({ state }: { state: CompassScreenState }) {
  const { close } = useEntry();
  // CompassDialog's own subscription does not rebuild the children passed to it. The switches and
  // radio buttons are created here, so this component must redraw too for them to show new values.
  useNotifier(state);
  // Builds a controlled switch without local state: a tap calls the setter, and the switch moves
  // once the state reports the new value. A setter that left its value unchanged would leave the
  // switch where it was.
  const row = (label: string, checked: boolean, onChange: (on: boolean) => void) => (
    <FormControlLabel
      sx={{ display: 'flex', justifyContent: 'space-between', ml: 0 }}
      labelPlacement="start"
      label={label}
      control={<Switch checked={checked} onChange={(_, on) => onChange(on)} />}
    />
  );
  return (
    <CompassDialog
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
    </CompassDialog>
  );
}

/**
 * Displays a finished text and does no copying itself. The text is fixed when the dialog opens, so
 * later headings do not alter it, and pre-wrap keeps its line breaks.
 */
export function SharedTextDialog({ state, text }: { state: CompassScreenState; text: string }) {
  const { close } = useEntry();
  return (
    <CompassDialog
      state={state}
      testId="shared-dialog"
      title="Direction partagée"
      actions={<Button onClick={() => close()}>Fermer</Button>}
    >
      <div data-testid="shared-text" style={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </div>
    </CompassDialog>
  );
}
