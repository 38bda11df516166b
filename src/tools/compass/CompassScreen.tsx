// The compass screen: the live heading on the dial with its direction name,
// the optional target with the difference to it, three actions (save the
// heading, copy a summary, set the target) and, in the title bar, the
// settings, the saved positions and the heading history.
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faBookmark,
  faClockRotateLeft,
  faFloppyDisk,
  faGear,
  faLocationCrosshairs,
  faShareNodes,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { CompassDial, withAlpha } from './CompassDial';
import {
  HistoryDialog,
  SavePositionDialog,
  SavedPositionsDialog,
  SettingsDialog,
  SharedTextDialog,
  TargetDialog,
} from './CompassDialogs';
import { formatDegrees, getDirectionName, type ThemeColors } from './compassDial';
import { APP_NAME } from './compassText';
import { compassMuiTheme } from './compassTheme';
import { CompassScreenState } from './CompassScreenState';
import './compass.css';

/**
 * Circle and caption form one button, so a tap on either counts. The caption doubles as the
 * accessible name.
 */
function ActionButton({
  icon,
  label,
  colors,
  onClick,
}: {
  icon: IconDefinition;
  label: string;
  /**
   * The circle runs from first at the top left to second at the bottom right; second at 30% also
   * makes its shadow, which needs the "#RRGGBB" form to be translucent.
   */
  colors: ThemeColors;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        background: 'none',
        border: 'none',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
        padding: 4,
      }}
    >
      <span
        data-testid="action-circle"
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(to bottom right, ${colors.first}, ${colors.second})`,
          boxShadow: `0 4px 10px ${withAlpha(colors.second, 0.3)}`,
          color: '#FFFFFF',
        }}
      >
        <Icon icon={icon} size={24} />
      </span>
      <span style={{ fontSize: 12, fontWeight: 500 }}>{label}</span>
    </button>
  );
}

/**
 * Shows one of three status messages or the full compass. It opens no dialog itself: the save and
 * target buttons hand the displayed heading to the openers, while sharing goes directly to the
 * state.
 */
function Body({ state, open }: { state: CompassScreenState; open: Openers }) {
  // Must stay above the early returns below, since React needs the same hooks to run in the same
  // order at each render.
  const theme = useTheme();
  // Fills the height left in the page's flex column, so a spinner or message sits in the middle of
  // the screen.
  const centred = (child: React.ReactNode) => (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
    >
      {child}
    </div>
  );
  // These three statuses end the render here, so the dial and its action buttons cannot be used
  // without a working sensor. Any other status falls through to the full view.
  if (state.status === 'waiting') return centred(<CircularProgress aria-label="Chargement" />);
  if (state.status === 'error') return centred(<span>Erreur capteur boussole</span>);
  if (state.status === 'unavailable') return centred(<span>Boussole non disponible</span>);
  // Before a first reading the heading is null and the dial shows 0. The ?? operator replaces just
  // null or undefined, so a real heading of 0 passes through as itself.
  const h = state.lastHeading ?? 0;
  const colors = state.colors;
  // Worked out from the same h that the dial and the buttons use, so one render cannot mix two
  // readings. The target box below tests for null instead of truthiness because a target of 0
  // degrees is valid.
  const diff = state.targetDifference(h);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 24,
        padding: '32px 16px',
      }}
    >
      <CompassDial
        heading={h}
        showMarkers={state.showMarkers}
        colors={{
          theme: colors,
          primary: theme.palette.primary.main,
          card: theme.palette.background.paper,
        }}
      />
      <Paper
        data-testid="compass-info"
        elevation={3}
        sx={{ p: 2.5, borderRadius: 4, textAlign: 'center', minWidth: 240 }}
      >
        <div data-testid="heading-value" style={{ fontSize: 40, fontWeight: 700 }}>
          {formatDegrees(h)}
        </div>
        <div data-testid="heading-direction" style={{ fontSize: 20, opacity: 0.8 }}>
          {getDirectionName(h)}
        </div>
        {state.targetHeading !== null && diff && (
          <div
            data-testid="target-box"
            style={{
              marginTop: 12,
              padding: '8px 12px',
              border: `1px solid ${colors.second}`,
              borderRadius: 8,
            }}
          >
            <div>🎯 Cible: {formatDegrees(state.targetHeading)}</div>
            <div data-testid="target-difference" style={{ color: diff.color, fontWeight: 700 }}>
              Écart: {diff.text}
            </div>
          </div>
        )}
      </Paper>
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', maxWidth: 360 }}
      >
        <ActionButton
          icon={faFloppyDisk}
          label="Sauvegarder"
          colors={colors}
          onClick={() => open.save(h)}
        />
        <ActionButton
          icon={faShareNodes}
          label="Partager"
          colors={colors}
          onClick={() => void state.shareDirection(h)}
        />
        <ActionButton
          icon={faLocationCrosshairs}
          label="Définir cible"
          colors={colors}
          onClick={() => open.target(h)}
        />
      </div>
    </div>
  );
}

/**
 * The heading is an argument so that a dialog works with the value on screen at the press. Pressed
 * at 45 degrees, it keeps 45 while the dial behind it moves on.
 */
interface Openers {
  save: (heading: number) => void;
  target: (heading: number) => void;
}

/**
 * Owns the state object and the opening of dialogs. Dialogs receive that same object, so a setting
 * changed in one of them also reaches the page behind it.
 */
export default function CompassScreen() {
  const { platform, navigator, messages } = useApp();
  const state = useScreenState(
    () => {
      // Gets its storage, clock, scheduler, sensor and clipboard from the platform, and its two
      // ways of showing things as callbacks, so the state needs no access to the navigator or the
      // message bar.
      const s: CompassScreenState = new CompassScreenState({
        prefs: platform.prefs,
        clock: platform.clock,
        scheduler: platform.scheduler,
        compass: platform.compass,
        clipboard: platform.clipboard,
        showMessage: (bar) => messages.show(bar),
        // The callback uses s, which is assigned once the constructor has returned. It must
        // therefore not be called during construction, where reading s would throw.
        showSharedText: (text) => {
          void navigator.showDialog(<SharedTextDialog state={s} text={text} />, {
            label: 'Direction partagée',
            barrierDismissible: true,
          });
        },
      });
      return s;
    },
    (s) => s.initState(),
  );

  // For dialogs whose result does not matter: the promise is dropped, and a tap outside closes the
  // dialog. The target question needs its answer and so calls showDialog itself.
  const dialog = (content: React.ReactNode, label: string) =>
    void navigator.showDialog(content, { label, barrierDismissible: true });
  // Passes itself on as reopen, so each new copy of the dialog can in turn open the next after a
  // deletion. The reference to itself is sound because it is read when the function runs, after
  // the assignment.
  const openSaved = (): void =>
    dialog(<SavedPositionsDialog state={state} reopen={openSaved} />, 'Positions Sauvegardées');
  const open: Openers = {
    save: (h) => dialog(<SavePositionDialog state={state} heading={h} />, 'Sauvegarder Position'),
    target: (h) => {
      void navigator
        .showDialog<boolean>(<TargetDialog state={state} heading={h} />, {
          label: 'Définir Direction Cible',
          barrierDismissible: true,
        })
        .then((yes) => {
          // Dismissing the question by a tap outside gives no true and sets no target. The screen
          // may also have been left while the question was open, so a disposed state is not
          // touched.
          if (yes === true && !state.isDisposed) state.setTargetHeading(h);
        });
    },
  };

  const colors = state.colors;
  // Derived anew at each render, so a change of dark mode or colour theme recolours the page with
  // the next redraw.
  const muiTheme = compassMuiTheme(state.darkMode, colors);
  const titleButton = (label: string, icon: IconDefinition, onClick: () => void) => (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        <Icon icon={icon} size={20} />
      </IconButton>
    </Tooltip>
  );

  // The page background lays a 10% gradient of the theme colours over the default background. This
  // relies on "#RRGGBB" colours: withAlpha would return another notation opaque, and the gradient
  // would hide the light or dark base.
  return (
    <ToolPage
      title={APP_NAME}
      theme={muiTheme}
      actions={
        <>
          {titleButton('Paramètres', faGear, () =>
            dialog(<SettingsDialog state={state} />, 'Paramètres'),
          )}
          {titleButton('Positions sauvegardées', faBookmark, openSaved)}
          {titleButton('Historique', faClockRotateLeft, () =>
            dialog(<HistoryDialog state={state} />, 'Historique'),
          )}
        </>
      }
    >
      <div
        data-testid="compass-page"
        data-theme-name={state.themeName}
        data-dark={state.darkMode}
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          background: `linear-gradient(to bottom, ${withAlpha(colors.first, 0.1)}, ${withAlpha(colors.second, 0.1)}), ${muiTheme.palette.background.default}`,
          color: muiTheme.palette.text.primary,
        }}
      >
        <Body state={state} open={open} />
      </div>
    </ToolPage>
  );
}
