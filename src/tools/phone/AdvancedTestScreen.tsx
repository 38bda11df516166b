// The test runner page: the test's identity, the result card (with the live
// readings and the camera preview while they exist), the progress bar while
// a run lasts, "Démarrer" and, for five titles, "Arrêter", then an
// information card for the sensor and location tests. During the colour test
// a colour covers the whole screen.
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { faPlay, faStop } from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { palette } from '../../lib/palette';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { AdvancedTestScreenState, GPS_INFO_LINES } from './AdvancedTestScreenState';
import { WorkerCpuBench } from './cpuBench';
import { RUNNER_GLYPHS } from './runnerIcons';

/**
 * Draws what AdvancedTestScreenState holds and hands the two buttons to its `runTest` and
 * `stopTest`. The component keeps no run state of its own, so a change to how a test behaves
 * belongs in that class, and a change to how it looks belongs here.
 */
export function AdvancedTestScreen({ title, category }: { title: string; category: string }) {
  const { platform } = useApp();
  // The hook receives a function that builds the state, not a finished object, so a render does
  // not by itself create another state and another WorkerCpuBench. The clock, the scheduler and
  // the device services are handed over one by one, which lets the state class work without
  // React's context.
  const state = useScreenState(
    () =>
      new AdvancedTestScreenState({
        title,
        category,
        clock: platform.clock,
        scheduler: platform.scheduler,
        flashlight: platform.flashlight,
        haptics: platform.haptics,
        battery: platform.battery,
        accelerometer: platform.accelerometer,
        gyroscope: platform.gyroscope,
        magnetometer: platform.magnetometer,
        geolocation: platform.geolocation,
        camera: platform.camera,
        device: platform.device,
        cpuBench: new WorkerCpuBench(),
      }),
  );
  const color = state.color;

  // `progress` is a fraction, while the bar counts to 100: 0.25 is drawn at 25. `canStop` decides
  // whether "Arrêter" exists and `isRunning` whether it can be pressed; "Démarrer" is disabled by
  // the same flag, so the two are never both active. The GPS card depends on the exact title "Test
  // GPS" and disappears if that text changes. The colour fill carries the status text as its
  // label, since it covers the card that shows it.
  return (
    <ToolPage title={`Test ${title}`} appBarColor={color}>
      <div className="ph-runner">
        <div className="ph-card ph-identity">
          <Icon icon={RUNNER_GLYPHS[state.icon]} size={64} color={color} />
          <h2 className="ph-identity__title" style={{ color }}>
            {title}
          </h2>
          <div className="ph-identity__category">Catégorie: {category}</div>
        </div>

        <div className="ph-card ph-result" data-testid="test-result">
          <div className="ph-result__head">Résultat du test:</div>
          <div className="ph-result__text" data-testid="status-text">
            {state.statusText}
          </div>
          {state.preview && <Preview state={state} stream={state.preview} />}
          {state.realtimeData !== '' && (
            <>
              <div className="ph-result__head ph-result__head--live">Données en temps réel:</div>
              <pre className="ph-live" data-testid="realtime-data">
                {state.realtimeData}
              </pre>
            </>
          )}
        </div>

        {state.isRunning && (
          <div className="ph-progress">
            <LinearProgress
              variant="determinate"
              value={state.progress * 100}
              aria-label="Progression du test"
              sx={{
                height: 8,
                borderRadius: 4,
                bgcolor: '#E0E0E0',
                '& .MuiLinearProgress-bar': { bgcolor: color },
              }}
            />
            <div className="ph-progress__percent" style={{ color }}>
              {state.percent}%
            </div>
          </div>
        )}

        <div className="ph-buttons">
          <Button
            variant="contained"
            disabled={state.isRunning}
            onClick={() => void state.runTest()}
            startIcon={
              state.isRunning ? (
                <CircularProgress size={16} sx={{ color: palette.white }} />
              ) : (
                <Icon icon={faPlay} size={14} />
              )
            }
            sx={{
              flex: 1,
              bgcolor: color,
              color: palette.white,
              '&.Mui-disabled': { bgcolor: color, color: palette.white, opacity: 0.7 },
            }}
          >
            {state.isRunning ? 'En cours...' : 'Démarrer'}
          </Button>
          {state.canStop && (
            <Button
              variant="contained"
              disabled={!state.isRunning}
              onClick={() => state.stopTest()}
              startIcon={<Icon icon={faStop} size={14} />}
              sx={{ flex: 1, bgcolor: palette.red, color: palette.white }}
            >
              Arrêter
            </Button>
          )}
        </div>

        {state.description !== null && (
          <div className="ph-card ph-info">
            <div className="ph-info__head">À propos de {title}</div>
            <p>{state.description}</p>
          </div>
        )}
        {title === 'Test GPS' && (
          <div className="ph-card ph-info">
            <div className="ph-info__head">Informations GPS</div>
            {GPS_INFO_LINES.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </div>
        )}
      </div>
      {state.screenColor && (
        <div
          className="ph-fill"
          role="img"
          aria-label={state.statusText}
          data-testid="screen-fill"
          style={{ background: state.screenColor }}
        />
      )}
    </ToolPage>
  );
}

/**
 * Shows the camera stream and reports its picture size to the state. It is mounted only while
 * `state.preview` is set. The stream comes from the state: this component attaches and detaches it
 * but does not stop its tracks.
 */
function Preview({ state, stream }: { state: AdvancedTestScreenState; stream: MediaStream }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // A MediaStream is an object, not an address that `src` could take, so it is set on the
    // element through the ref.
    el.srcObject = stream;
    // The sizes are read when an event arrives, because both are 0 until the video's metadata is
    // loaded.
    const report = () => state.onPreviewFrame(el.videoWidth, el.videoHeight);
    el.addEventListener('loadedmetadata', report);
    // Fires when the picture's dimensions change during playback, for example when a phone is
    // turned, so the state gets the new size too.
    el.addEventListener('resize', report);
    // `play` returns a promise that rejects when the browser refuses playback or the source is
    // removed before it starts; the empty catch keeps that from surfacing as an unhandled
    // rejection.
    void el.play().catch(() => undefined);
    // Runs when the preview goes away or another stream arrives. The listeners go first, so
    // detaching the source cannot report a size to the state.
    return () => {
      el.removeEventListener('loadedmetadata', report);
      el.removeEventListener('resize', report);
      el.srcObject = null;
    };
  }, [state, stream]);
  // Mobile browsers generally let a video start without a tap only when it is muted, and
  // `playsInline` keeps it inside the card instead of opening full screen.
  return (
    <video
      ref={video}
      className="ph-preview"
      muted
      playsInline
      autoPlay
      aria-label="Aperçu de la caméra"
      data-testid="camera-preview"
    />
  );
}
