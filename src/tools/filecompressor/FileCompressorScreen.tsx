// "Compresseur avancé": the file choice, the count of picked files, the job's
// ring while it runs, one card per result, "Compresser", and the save and
// share of the results, between the page's two banners. Leaving is refused
// while a job runs.
import { useEffect } from 'react';
import Button from '@mui/material/Button';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faCircleExclamation,
  faCompress,
  faCopy,
  faFile,
  faFloppyDisk,
  faFolderOpen,
  faShareNodes,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { useEntry } from '../../app/nav/NavigatorView';
import { describeError } from '../../platform/log/DebugLog';
import { bannerStateOf, BannerSlot } from '../../ui/BannerAd';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import {
  FileCompressorScreenState,
  formatSize,
  reductionText,
  type CompressionStatus,
  type FileInfo,
} from './FileCompressorScreenState';
import { FolderDialog } from '../../ui/FolderDialog';
import { InlinePictureWork, WorkerPictureWork, type PictureWork } from './pictureWork';
import './filecompressor.css';

export const COMPRESSOR_TITLE = 'Compresseur avancé';

/**
 * Typed as a record over every CompressionStatus, so adding a status to the state file stops this
 * one from compiling until the new status has its colours and icon here.
 */
const LOOK: Record<CompressionStatus, { background: string; color: string; icon: IconDefinition }> =
  {
    erreur: { background: '#FFCDD2', color: '#F44336', icon: faCircleExclamation },
    compressé: { background: '#E8F5E9', color: '#4CAF50', icon: faCompress },
    copié: { background: '#E3F2FD', color: '#2196F3', icon: faCopy },
  };

/**
 * Chooses where pictures are encoded. Both classes satisfy PictureWork, so the state calls
 * compress and dispose without knowing which one it got. The caller hands the instance to the
 * state, which disposes it when the screen closes.
 */
function createPictureWork(): PictureWork {
  // The typeof test is needed because naming an undeclared global directly would throw a
  // ReferenceError in an environment without Worker. There the encoding runs inline instead.
  if (typeof Worker === 'undefined') return new InlinePictureWork();
  // Keep the literal path and import.meta.url together inside the Worker call: bundlers recognise
  // this exact shape and emit the worker as its own module.
  return new WorkerPictureWork(
    new Worker(new URL('./picture.worker.ts', import.meta.url), { type: 'module' }),
  );
}

/**
 * Draws progress as an arc by sliding one dash that is as long as the whole circle. The expected
 * input is a fraction from 0 to 1, as the state keeps it.
 */
function ProgressRing({ progress }: { progress: number }) {
  const radius = 60;
  const width = 8;
  // The stroke is centred on the radius, so it reaches 60 + 4 = 64 from the centre. Half of the
  // 136 unit box is 68, which leaves 4 units free and keeps the stroke from being cut off.
  const size = 2 * (radius + width);
  // About 377 for a radius of 60. It is both the dash length and the base of the offset: at
  // progress 0.25 the offset is 377 × 0.75, roughly 283, so a quarter of the circle shows. The
  // rotation by -90 degrees makes the arc start at the top instead of at three o'clock.
  const circumference = 2 * Math.PI * radius;
  // Clamped because an offset outside 0 to the circumference would draw a wrong arc, and
  // aria-valuenow has to stay between 0 and 100.
  const value = Math.min(1, Math.max(0, progress));
  const percent = `${(progress * 100).toFixed(0)}%`;
  return (
    <div
      className="fz-ring"
      role="progressbar"
      aria-valuenow={Math.round(value * 100)}
      aria-label="Progression"
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="#E0E0E0"
          strokeWidth={width}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="#4CAF50"
          strokeWidth={width}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - value)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
        <text
          x="50%"
          y="50%"
          dominantBaseline="central"
          textAnchor="middle"
          className="fz-ring__label"
        >
          {percent}
        </text>
      </svg>
      <span>Compression en cours...</span>
    </div>
  );
}

/**
 * Shows one result record. An "erreur" card leaves out the compressed size, since no result was
 * produced and the record merely repeats the original size there. The reduction line appears for
 * "compressé" alone, and a result that grew shows a negative figure, such as -50.0 for 1000 bytes
 * becoming 1500.
 */
function ResultCard({ info }: { info: FileInfo }) {
  const look = LOOK[info.status];
  // This is already text with one decimal, which is why the condition below compares it with the
  // string '0.0' and not with the number 0.
  const reduction = reductionText(info.originalSize, info.compressedSize);
  return (
    <article
      className="fz-card"
      style={{ background: look.background }}
      data-testid="fz-card"
      aria-label={info.name}
    >
      <Icon icon={look.icon} size={28} color={look.color} />
      <div>
        <h3>{info.name}</h3>
        <p>Type: {info.extension.toUpperCase()}</p>
        <p>Original: {formatSize(info.originalSize)}</p>
        {info.status !== 'erreur' && <p>Compressé: {formatSize(info.compressedSize)}</p>}
        {info.status === 'compressé' && reduction !== '0.0' && (
          <p style={{ fontWeight: 700, color: '#4CAF50' }}>Réduction: {reduction}%</p>
        )}
        <p style={{ fontWeight: 700, color: look.color }}>Statut: {info.status}</p>
      </div>
    </article>
  );
}

/**
 * Builds the state once from the platform's services and draws whatever the state holds. The taps
 * call the state's methods, and the page redraws when the state notifies. The promises are dropped
 * with void because the state reports its own outcomes through messages and the log.
 */
export default function FileCompressorScreen() {
  const { platform, navigator, messages } = useApp();
  const { entry } = useEntry();
  const state = useScreenState(
    () =>
      new FileCompressorScreenState({
        ads: platform.ads,
        settings: platform.settings,
        log: platform.log,
        files: platform.files,
        filePicker: platform.filePicker,
        share: platform.share,
        folders: platform.deviceFolders,
        videoCompressor: platform.createVideoCompressor(),
        pictures: createPictureWork(),
        clock: platform.clock,
        scheduler: platform.scheduler,
        // Lets the state ask for a folder without knowing about dialogs. The promise gives the
        // chosen path, and a dialog closed without a value is turned from undefined into null, the
        // one form of "cancelled" that the state's interface allows.
        pickFolder: () =>
          navigator
            .showDialog<string | null>(
              <FolderDialog
                folders={platform.deviceFolders}
                defaultName="Compressés"
                onError={(error) =>
                  platform.log.print('Erreur sélection dossier : ' + describeError(error))
                }
              />,
              { label: 'Choisir un dossier' },
            )
            .then((path) => path ?? null),
        showMessage: (bar) => messages.show(bar),
      }),
    (s) => s.start(),
  );

  // The system back goes through the same refusal as the arrow while a job runs.
  useEffect(() => {
    // Held in a constant so that the cleanup works on the same object the handler was put on, even
    // if entry has changed since.
    const options = entry.options;
    const onBack = () => state.onBack();
    options.onBack = onBack;
    return () => {
      // Removes the handler only while it is still this effect's own. If another one has been
      // installed in the meantime, deleting it blindly would take away the newer handler.
      if (options.onBack === onBack) delete options.onBack;
    };
  }, [entry, state]);

  // One flag drives several parts of the page: it hides the count, shows the ring, and disables
  // and relabels the compress button.
  const running = state.isCompressing;
  const count = state.selectedFiles.length;
  return (
    <ToolPage
      title={COMPRESSOR_TITLE}
      centerTitle
      onBack={() => {
        // onBack returns true when it has refused and shown its warning, so the page is popped
        // only on false.
        if (!state.onBack()) navigator.pop();
      }}
    >
      <div className="fz-page" data-testid="filecompressor-screen">
        <BannerSlot state={bannerStateOf(state.topBanner)} />
        <div className="fz-content">
          <Button
            variant="contained"
            fullWidth
            startIcon={<Icon icon={faFile} size={18} />}
            onClick={() => void state.pickFiles()}
          >
            Sélectionner des fichiers
          </Button>
          {count > 0 && !running && (
            <div className="fz-count" data-testid="fz-count">
              {count} fichier(s) sélectionné(s)
            </div>
          )}
          {running && <ProgressRing progress={state.progress} />}
          <div className="fz-results" aria-label="Résultats">
            {state.results.length === 0 ? (
              <div className="fz-empty">
                <Icon icon={faFolderOpen} size={64} color="#BDBDBD" />
                <span>Aucun fichier sélectionné ou traité</span>
              </div>
            ) : (
              state.results.map((info, index) => <ResultCard key={index} info={info} />)
            )}
          </div>
          <Button
            variant="contained"
            color="success"
            fullWidth
            disabled={running || count === 0}
            startIcon={<Icon icon={faCompress} size={18} />}
            onClick={() => void state.compressFiles()}
          >
            {running ? 'Compression...' : 'Compresser'}
          </Button>
          {state.results.length > 0 && (
            <div className="fz-actions">
              <Button
                variant="outlined"
                fullWidth
                startIcon={<Icon icon={faFloppyDisk} size={18} />}
                onClick={() => void state.saveFilesToCustomFolder()}
              >
                Sauvegarder (choix dossier)
              </Button>
              <Button
                variant="outlined"
                fullWidth
                startIcon={<Icon icon={faShareNodes} size={18} />}
                onClick={() => state.shareFiles()}
              >
                Partager
              </Button>
            </div>
          )}
        </div>
        <BannerSlot state={bannerStateOf(state.bottomBanner)} />
      </div>
    </ToolPage>
  );
}
