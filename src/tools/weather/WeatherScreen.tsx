// The weather centre: one card per chosen city with its current weather and
// a chart of the coming hours, over a colour and a picture that follow the
// first city's weather. The add button opens the city picker. Banners are
// requested but not placed.
import IconButton from '@mui/material/IconButton';
import { faPlus, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { palette } from '../../lib/palette';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { AnimatedBackground } from './AnimatedBackground';
import { cardText } from './cardText';
import { TemperatureChart } from './TemperatureChart';
import type { WeatherCity } from './weatherCity';
import { WeatherCitySelectionModal } from './WeatherCitySelectionModal';
import { getBackgroundColor, WeatherScreenState } from './WeatherScreenState';

/**
 * Reached when the picker is confirmed with nothing ticked; the card's remove button cannot lead
 * here, because the state refuses to remove the last city.
 */
export const EMPTY_TEXT = 'Ajoutez une ville pour commencer 🌍';

/**
 * Draws one city from its current values. The state is passed in for two things only: whether the
 * remove button may appear, and the removal itself.
 */
function WeatherCard({ state, city }: { state: WeatherScreenState; city: WeatherCity }) {
  // The wording is decided in cardText, which returns null for a line that lacks its figures; such
  // a line is left out below.
  const text = cardText(city);
  // One series with points is enough to show the chart, so a city without air quality still gets
  // its temperature line.
  const hasChart = city.hourlyTemperatures.length > 0 || city.hourlyAirQuality.length > 0;
  return (
    <div
      data-testid="weather-card"
      style={{
        background: 'rgba(255,255,255,0.85)',
        color: '#212121',
        borderRadius: 16,
        padding: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <span style={{ fontSize: 40, lineHeight: 1 }}>{city.flag}</span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <strong style={{ fontSize: 18 }}>{city.name}</strong>
          <span>{text.weather}</span>
          <span style={{ fontSize: 20, fontWeight: 600 }}>{text.temperature}</span>
          {text.humidityAndWind !== null && (
            <span style={{ whiteSpace: 'pre' }}>{text.humidityAndWind}</span>
          )}
          {text.pressure !== null && <span>{text.pressure}</span>}
        </div>
        {state.canRemove && (
          <IconButton
            size="small"
            aria-label={`Retirer ${city.name}`}
            onClick={() => void state.removeCity(city)}
            sx={{ color: palette.grey }}
          >
            <Icon icon={faXmark} size={18} />
          </IconButton>
        )}
      </div>
      {hasChart && (
        <TemperatureChart
          temperatures={city.hourlyTemperatures}
          airQuality={city.hourlyAirQuality}
        />
      )}
    </div>
  );
}

/**
 * Connects the state object to the page. The state owns the cities, the storage and the requests;
 * this component draws what it holds and passes taps back to it.
 */
export default function WeatherScreen() {
  const { platform, navigator, messages } = useApp();
  // The state receives storage, network, advertisements and messages from outside, which lets the
  // tests run it with fakes and no React. Loading begins in the second callback, not in the
  // constructor.
  const state = useScreenState(
    () =>
      new WeatherScreenState({
        prefs: platform.prefs,
        http: platform.http,
        ads: platform.ads,
        settings: platform.settings,
        log: platform.log,
        showMessage: (bar) => messages.show(bar),
        // The sheet's own promise is ignored on purpose: the chosen cities come back through the
        // request's onConfirm, not as a result of showSheet.
        openPicker: (request) => {
          void navigator.showSheet(<WeatherCitySelectionModal {...request} />, {
            label: 'Ajouter des villes',
          });
        },
      }),
    (s) => s.start(),
  );

  // An error replaces the whole page, including the title bar and the add button. This return has
  // to stay below the hooks above, since React needs them to run in the same order on each render.
  if (state.errorMessage !== null) {
    return (
      <div className="nx-center" style={{ height: '100%', padding: 24, textAlign: 'center' }}>
        {'Erreur: ' + state.errorMessage}
      </div>
    );
  }

  // Undefined when the selection is empty, hence the optional access below.
  const first = state.selectedCities[0];
  // An empty text stands for both no city and a city whose weather has not arrived, and gives the
  // default colour. The picture falls back to "Ciel dégagé" instead, so the sun shows over that
  // default colour until the first answer.
  const description = first?.description ?? '';
  // The picture is drawn first and the page sits in a positioned wrapper after it, which puts the
  // cards on top. Both rely on the outer element being positioned.
  return (
    <div
      data-testid="weather-screen"
      data-colour={getBackgroundColor(description)}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: getBackgroundColor(description),
        color: palette.white,
        position: 'relative',
      }}
    >
      <AnimatedBackground description={first?.description ?? 'Ciel dégagé'} />
      <div
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <ToolPage
          title="Centre Météo"
          appBarColor="transparent"
          actions={
            <IconButton
              color="inherit"
              aria-label="Ajouter des villes"
              onClick={() => state.showCitySelectionModal()}
            >
              <Icon icon={faPlus} size={20} color={palette.white} />
            </IconButton>
          }
        >
          {state.selectedCities.length === 0 ? (
            <div
              className="nx-center"
              style={{ height: '100%', color: palette.white, fontSize: 18 }}
            >
              {EMPTY_TEXT}
            </div>
          ) : (
            <div
              style={{
                height: '100%',
                overflow: 'auto',
                padding: 12,
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              {state.selectedCities.map((city) => (
                <WeatherCard key={city.id} state={state} city={city} />
              ))}
            </div>
          )}
        </ToolPage>
      </div>
    </div>
  );
}
