// The world clock: the device's own time and date in a header card, then one
// card per chosen city with its flag, name, date and time, all redrawn every
// second from one reading of the clock. The add action opens the city picker;
// banners show above the header and below the list once they have arrived.
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { faPlus, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { palette } from '../../lib/palette';
import { BannerSlot } from '../../ui/BannerAd';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { CitySelectionModal } from './CitySelectionModal';
import { TimeScreenState, type BannerHandle } from './TimeScreenState';
import { formatDate, formatTime } from './zonedTime';

const BLUE = palette.blue;

/**
 * Renders nothing while there is no handle or its advertisement has not loaded, so an awaited or
 * failed banner takes no space. The fixed flex keeps the banner at its own height in the page's
 * column; the city list gives up the room instead.
 */
function Banner({ handle, name }: { handle: BannerHandle | null; name: string }) {
  if (!handle?.loaded) return null;
  return (
    <div data-banner={name} style={{ flex: 'none', padding: '4px 0' }}>
      <BannerSlot state={{ status: 'loaded', ad: handle.ad }} />
    </div>
  );
}

/**
 * Wires the platform services into one TimeScreenState and draws what it exposes. The state
 * decides which cities exist, whether one may be removed and which banners are ready; this
 * component holds no state of its own, so a change shows only once the state notifies and the
 * component renders again.
 */
export default function TimeScreen() {
  const { platform, navigator, messages } = useApp();
  const state = useScreenState(
    () =>
      new TimeScreenState({
        prefs: platform.prefs,
        clock: platform.clock,
        scheduler: platform.scheduler,
        ads: platform.ads,
        settings: platform.settings,
        log: platform.log,
        lifecycle: platform.lifecycle,
        showMessage: (bar) => messages.show(bar),
        // The picker's result comes back through the request's own onConfirm, not through the
        // sheet's promise, which is why that promise is dropped with `void`. Closing the sheet in
        // another way therefore calls nothing here.
        openPicker: (request) => {
          void navigator.showSheet(<CitySelectionModal {...request} />, {
            label: 'Ajouter des villes',
          });
        },
      }),
    (s) => s.initState(),
  );

  // Read once per render and shared by the header and the cards. A separate reading per card could
  // fall on the other side of a second and show times that disagree.
  const reading = state.read();
  // The button holds only an icon, so its aria-label is what names it to assistive technology.
  const addButton = (
    <Tooltip title="Ajouter des villes">
      <IconButton
        color="inherit"
        aria-label="Ajouter des villes"
        onClick={() => state.showCitySelectionModal()}
      >
        <Icon icon={faPlus} size={20} />
      </IconButton>
    </Tooltip>
  );

  // The column fills the page, and only the city list scrolls: its `minHeight: 0` lets it shrink
  // below its content, without which a long list would push the footer banner out of view. Card
  // keys include the index because the same city can be listed twice; removing a card shifts the
  // later indexes, so those cards are mounted afresh, which is harmless while they keep no state.
  // The cross is left out when the state refuses removal, so the last city has none.
  return (
    <ToolPage title="Heure mondiale" appBarColor={BLUE} actions={addButton}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Banner handle={state.headerBanner} name="header" />
        <Paper
          data-testid="local-clock"
          elevation={2}
          sx={{ m: 1.5, mb: 0, p: 2.5, textAlign: 'center', bgcolor: BLUE, color: palette.white }}
        >
          <div style={{ fontSize: 16, opacity: 0.9 }}>Heure locale</div>
          <div
            data-testid="local-time"
            style={{ fontSize: 44, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
          >
            {formatTime(reading.local)}
          </div>
          <div data-testid="local-date" style={{ fontSize: 16 }}>
            {formatDate(reading.local)}
          </div>
        </Paper>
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
          {reading.cities.map(({ city, time }, index) => (
            <Paper
              key={`${index}:${city.zone}:${city.name}`}
              data-testid="city-card"
              data-zone={city.zone}
              elevation={1}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                bgcolor: palette.white,
              }}
            >
              <span style={{ fontSize: 32, lineHeight: 1 }} aria-hidden="true">
                {city.flag}
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div data-testid="city-name" style={{ fontWeight: 700, fontSize: 17 }}>
                  {city.name}
                </div>
                <div data-testid="city-date" style={{ color: '#757575', fontSize: 13 }}>
                  {formatDate(time)}
                </div>
              </div>
              <div
                data-testid="city-time"
                style={{ fontSize: 22, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
              >
                {formatTime(time)}
              </div>
              {state.canRemove && (
                <IconButton
                  size="small"
                  aria-label={`Retirer ${city.name}`}
                  onClick={() => state.removeCity(city)}
                >
                  <Icon icon={faXmark} size={16} />
                </IconButton>
              )}
            </Paper>
          ))}
        </div>
        <Banner handle={state.footerBanner} name="footer" />
      </div>
    </ToolPage>
  );
}
