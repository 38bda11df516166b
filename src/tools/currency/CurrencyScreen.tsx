// The currency converter: one card per chosen currency with an amount field;
// typing into one converts into all the others. Banners sit above and below
// the cards while they exist; the picker sheet changes the selection.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import {
  faCircleExclamation,
  faPlus,
  faRotateRight,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { BannerSlot } from '../../ui/BannerAd';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { palette } from '../../lib/palette';
import { useScreenState } from '../../ui/useScreenState';
import { CurrencyScreenState, type BannerHandle } from './CurrencyScreenState';
import { CurrencySelectionModal } from './CurrencySelectionModal';
import { CurrencyService } from './CurrencyService';

/**
 * A null handle renders nothing, so a dropped banner takes up no room. A handle still waiting gets
 * the loading status, and its ad is read only once loaded is true.
 */
function Banner({ handle, name }: { handle: BannerHandle | null; name: string }) {
  if (!handle) return null;
  return (
    <div data-banner={name} style={{ flex: 'none', padding: '4px 0' }}>
      <BannerSlot
        reserve
        state={handle.loaded ? { status: 'loaded', ad: handle.ad } : { status: 'loading' }}
      />
    </div>
  );
}

/**
 * Holds no text of its own: the field shows what the state's controller for this code contains,
 * and each edit goes back through setAmount as the raw string. Typed text such as " 1e2 "
 * therefore stays as entered while the other cards receive converted values.
 */
function CurrencyCard({ state, code }: { state: CurrencyScreenState; code: string }) {
  // An empty flag, as for XOF, leaves the span out; an empty span would still cost the row one
  // flex gap before the code.
  const flag = state.flagOf(code);
  return (
    <Paper
      data-testid={`currency-card-${code}`}
      elevation={1}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: '#FFFFFF' }}
    >
      {flag !== '' && <span style={{ fontSize: 30, lineHeight: 1 }}>{flag}</span>}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 17 }}>{code}</div>
        <div
          style={{
            color: '#757575',
            fontSize: 13,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {state.nameOf(code)}
        </div>
      </div>
      <TextField
        size="small"
        value={state.controllers.get(code)?.text ?? ''}
        onChange={(e) => void state.setAmount(code, e.target.value)}
        placeholder="0.00"
        sx={{ width: 150, flex: 'none' }}
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            autoComplete: 'off',
            'aria-label': `Montant ${code}`,
            style: { textAlign: 'right' },
          },
        }}
      />
      {state.canRemove && (
        <IconButton
          size="small"
          aria-label={`Retirer ${code}`}
          onClick={() => state.removeCurrency(code)}
        >
          <Icon icon={faXmark} size={16} />
        </IconButton>
      )}
    </Paper>
  );
}

/**
 * The state object gets its services and two callbacks here, so it can show messages and open the
 * picker without knowing about React. The page is then drawn from its fields in a fixed order:
 * loading, then error, then the cards.
 */
export default function CurrencyScreen() {
  const { platform, navigator, messages } = useApp();
  const state = useScreenState(
    () =>
      new CurrencyScreenState({
        prefs: platform.prefs,
        ads: platform.ads,
        settings: platform.settings,
        log: platform.log,
        service: new CurrencyService(platform),
        showMessage: (bar) => messages.show(bar),
        // The choice comes back through the request's own callback, not through the promise of
        // showSheet, so that promise is discarded. The request is spread as props, which means its
        // fields must match what CurrencySelectionModal takes.
        openPicker: (request) => {
          void navigator.showSheet(<CurrencySelectionModal {...request} />, {
            label: 'Sélectionner des devises',
          });
        },
      }),
    (s) => s.start(),
  );

  // The selection can be changed only after a successful load, so the button is absent beside the
  // spinner and on the error page.
  const ready = !state.isLoading && state.errorMessage === null;
  const addButton = ready ? (
    <Tooltip title="Ajouter/Modifier des devises">
      <IconButton
        color="inherit"
        aria-label="Ajouter/Modifier des devises"
        onClick={() => state.showCurrencySelectionModal()}
      >
        <Icon icon={faPlus} size={20} />
      </IconButton>
    </Tooltip>
  ) : undefined;

  let body;
  // Loading is tested before the error, so a retry shows the spinner at once even while an old
  // message is still set.
  if (state.isLoading) {
    body = (
      <div className="nx-center" style={{ height: '100%' }}>
        <CircularProgress aria-label="Chargement" />
      </div>
    );
  } else if (state.errorMessage !== null) {
    body = (
      <div
        className="nx-center"
        style={{ height: '100%', padding: 24, textAlign: 'center', gap: 12 }}
      >
        <Icon icon={faCircleExclamation} size={64} color={palette.red} />
        <h2 style={{ margin: 0, fontSize: 20 }}>Erreur de chargement</h2>
        <p style={{ margin: 0, color: '#757575' }}>{state.errorMessage}</p>
        <Button
          variant="contained"
          startIcon={<Icon icon={faRotateRight} size={16} />}
          onClick={() => state.retry()}
        >
          Réessayer
        </Button>
      </div>
    );
  } else {
    // The card list takes the height the banners leave; minHeight 0 lets it shrink and scroll
    // inside itself instead of pushing the bottom banner out. Codes serve as React keys, so the
    // selection must not hold a code twice.
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Banner handle={state.topBanner} name="top" />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflow: 'auto',
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {state.selectedCurrencies.map((code) => (
            <CurrencyCard key={code} state={state} code={code} />
          ))}
        </div>
        <Banner handle={state.bottomBanner} name="bottom" />
      </div>
    );
  }

  return (
    <ToolPage title="Convertisseur de devises" appBarColor={palette.green} actions={addButton}>
      {body}
    </ToolPage>
  );
}
