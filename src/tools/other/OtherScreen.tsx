// The "Autre outil" page: the tools announced as coming, then a panel at the
// foot where the user suggests a new one. The view only draws OtherScreenState.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { createTheme } from '@mui/material/styles';
import { faToolbox } from '@fortawesome/free-solid-svg-icons';
import { faClock, faPaperPlane } from '@fortawesome/free-regular-svg-icons';
import { useApp } from '../../app/AppContext';
import { Icon } from '../../ui/Icon';
import { rootMuiTheme } from '../../ui/muiTheme';
import { ToolPage } from '../../ui/ToolPage';
import { palette } from '../../lib/palette';
import { useScreenState } from '../../ui/useScreenState';
import { DARK_PURPLE, OtherScreenState, type ComingTool } from './OtherScreenState';

/**
 * Shared by the page bar, the tool icons, the send button and the field's outline in its normal,
 * hovered and focused states. Only the error outline uses another colour.
 */
const PURPLE = palette.purple;
const MID_PURPLE = '#8E24AA';
/**
 * Fills both the disc behind each tool icon and the suggestion field.
 */
const LIGHT_PURPLE = '#F3E5F5';

// The page's bar: purple, white, a centred bold title.
const pageTheme = createTheme(rootMuiTheme, {
  components: {
    MuiAppBar: { styleOverrides: { root: { color: '#FFFFFF' } } },
    MuiTypography: { styleOverrides: { h6: { textAlign: 'center', fontWeight: 700 } } },
  },
});

/**
 * Draws one announced tool as a list item, so it must sit inside a list. The disc and its fixed 44
 * px never shrink, while the text column takes the remaining width. Its `minWidth: 0` lets it
 * become narrower than its content, so a long title or subtitle wraps instead of pushing the clock
 * out of the card.
 */
function ComingToolCard({ tool }: { tool: ComingTool }) {
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: '12px 14px',
        margin: '0 16px 10px',
        borderRadius: 14,
        background: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(74, 20, 140, 0.12)',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: LIGHT_PURPLE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <Icon icon={faToolbox} size={20} color={PURPLE} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', color: DARK_PURPLE, fontWeight: 600, fontSize: 15 }}>
          {tool.title}
        </span>
        <span style={{ display: 'block', color: MID_PURPLE, fontSize: 13, marginTop: 2 }}>
          {tool.subtitle}
        </span>
      </span>
      <Icon icon={faClock} size={16} color={MID_PURPLE} title="Bientôt" />
    </li>
  );
}

/**
 * The suggestion field is controlled: typing goes to `setSuggestion`, and the text drawn is
 * whatever `state.suggestion` then holds. A new `formKey` makes React drop the field and mount a
 * fresh one, losing its focus. Tools are keyed by title, so two of them must not share one.
 */
export default function OtherScreen() {
  const { platform, messages } = useApp();
  // Passed as a function, so that building the state is left to the hook; an object written here
  // directly would be built again on each render.
  const state = useScreenState(
    () =>
      new OtherScreenState({
        http: platform.http,
        log: platform.log,
        // The arrow keeps `show` a method call on `messages`, so its `this` is not lost when the
        // state calls it later.
        showMessage: (bar) => messages.show(bar),
      }),
  );

  // The column fills the page's height. The tool list has `flex: 1` and its own scrolling, so a
  // long list scrolls between the introduction and the form, which stays at the foot.
  return (
    <ToolPage
      title="Autres outils"
      appBarColor={PURPLE}
      theme={pageTheme}
      actions={<span style={{ width: 48, flex: 'none' }} aria-hidden="true" />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <p
          style={{
            margin: 0,
            padding: '18px 20px 14px',
            textAlign: 'center',
            color: DARK_PURPLE,
            fontSize: 18,
            whiteSpace: 'pre-wrap',
          }}
        >
          {'Découvrez les outils a venir  et proposez les vôtres !'}
        </p>
        <ul
          aria-label="Outils à venir"
          style={{ listStyle: 'none', margin: 0, padding: '4px 0 8px', flex: 1, overflow: 'auto' }}
        >
          {state.comingSoonTools.map((tool) => (
            <ComingToolCard key={tool.title} tool={tool} />
          ))}
        </ul>
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed text and the state.
            event.preventDefault();
            // The handler does not wait for the promise. Progress comes back through the state:
            // `isSending` disables the button and changes its label, and `suggestionError` turns
            // the field red with the text below it. `noValidate` on the form keeps the browser's
            // own checks out of the way.
            void state.submitSuggestion();
          }}
          style={{
            background: '#FFFFFF',
            padding: '18px 20px 20px',
            boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.10)',
            borderRadius: '20px 20px 0 0',
          }}
        >
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: DARK_PURPLE }}>
            Vous avez une idee ?
          </h2>
          <p style={{ margin: '6px 0 14px', color: '#757575', fontSize: 14 }}>
            Dites-nous quel outil vous aimeriez voir dans l&apos;application.
          </p>
          <TextField
            key={state.formKey}
            name="suggestion"
            value={state.suggestion}
            onChange={(event) => state.setSuggestion(event.target.value)}
            placeholder="Ex: Planificateur de repas, gestion PDF..."
            multiline
            maxRows={3}
            fullWidth
            error={state.suggestionError !== null}
            helperText={state.suggestionError ?? undefined}
            slotProps={{ htmlInput: { 'aria-label': 'Votre suggestion' } }}
            sx={{
              '& .MuiOutlinedInput-root': {
                borderRadius: '12px',
                background: LIGHT_PURPLE,
                '& fieldset': { borderColor: PURPLE },
                '&:hover fieldset': { borderColor: PURPLE },
                '&.Mui-focused fieldset': { borderColor: PURPLE, borderWidth: 2 },
                '&.Mui-error fieldset': { borderColor: palette.red },
              },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={state.isSending}
            startIcon={<Icon icon={faPaperPlane} size={16} />}
            sx={{
              mt: 2,
              py: 1.4,
              borderRadius: '12px',
              bgcolor: PURPLE,
              color: '#FFFFFF',
              textTransform: 'none',
              fontSize: 16,
              fontWeight: 600,
              '&:hover': { bgcolor: '#7B1FA2' },
            }}
          >
            {state.isSending ? 'Envoi...' : 'Envoyer ma suggestion'}
          </Button>
        </form>
      </div>
    </ToolPage>
  );
}
