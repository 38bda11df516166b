// "Daverudazivur Azi": the source file card, the twelve target formats, the
// convert button and the result card with its preview and share button,
// between the page's two banners.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faImage as faImageOutline } from '@fortawesome/free-regular-svg-icons';
import {
  faArrowsRotate,
  faCamera,
  faCircleCheck,
  faCloudArrowUp,
  faCode,
  faFileLines,
  faFilePdf,
  faFilm,
  faFolderOpen,
  faGlobe,
  faICursor,
  faImage,
  faImages,
  faPenToSquare,
  faShareNodes,
  faShuffle,
  faTable,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { bannerStateOf, BannerSlot } from '../../ui/BannerAd';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import type { FormatName } from './conversion';
import { InlineConversionWork, WorkerConversionWork, type ConversionWork } from './conversionWork';
import {
  FileConverterScreenState,
  hasPreview,
  mediaTypeOf,
  type FormatEntry,
} from './FileConverterScreenState';
import './fileconverter.css';

export const CONVERTER_TITLE = 'Daverudazivur Azi';
const TEAL = '#009688';

/**
 * Keyed by FormatName, so a format added to that type without an icon here stops the type check
 * instead of drawing an empty tile.
 */
const FORMAT_ICONS: Record<FormatName, IconDefinition> = {
  PDF: faFilePdf,
  PNG: faImage,
  JPG: faCamera,
  WEBP: faImages,
  BMP: faImageOutline,
  GIF: faFilm,
  TXT: faICursor,
  DOCX: faFileLines,
  HTML: faGlobe,
  RTF: faPenToSquare,
  CSV: faTable,
  JSON: faCode,
};

/**
 * Chooses where conversions run: in a module worker when the environment has `Worker`, otherwise
 * inline on the calling thread. The screen calls it once inside the state's factory, and the state
 * disposes what it returns, so the result must not be shared between two states.
 */
function createWork(): ConversionWork {
  if (typeof Worker === 'undefined') return new InlineConversionWork();
  // Bundlers such as Vite recognise the worker only when `new URL` with a literal path stands
  // directly inside `new Worker`; moving the path into a variable would leave the worker out of
  // the build.
  return new WorkerConversionWork(
    new Worker(new URL('./conversion.worker.ts', import.meta.url), { type: 'module' }),
  );
}

/**
 * Holds no selection of its own: the parent compares each name with the state's single
 * `selectedFormat`, so at most one tile is highlighted.
 */
function FormatTile({
  format,
  selected,
  onSelect,
}: {
  format: FormatEntry;
  selected: boolean;
  onSelect: () => void;
}) {
  // Appending "1A" to a "#RRGGBB" colour gives eight-digit hex with alpha 0x1A, which is 26 of 255
  // or about 10 %: PDF's "#FF5722" becomes the tint "#FF57221A". This works only while the format
  // colours keep six digits. An unselected tile gets no inline style, so the stylesheet decides.
  const style = selected
    ? { background: format.color + '1A', borderColor: format.color, color: format.color }
    : undefined;
  return (
    <button
      type="button"
      className={'fc-tile' + (selected ? ' fc-tile--selected' : '')}
      style={style}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <Icon icon={FORMAT_ICONS[format.name]} size={26} />
      <span>{format.name}</span>
    </button>
  );
}

/** The converted picture, read from the documents root. */
function Preview({
  state,
  path,
  version,
}: {
  state: FileConverterScreenState;
  path: string;
  /**
   * Not drawn; it only makes the effect below run again when a new conversion wrote to the same
   * path.
   */
  version: number;
}) {
  const [url, setUrl] = useState<string | null>(null);
  // Reads the file and shows it through an object URL. The path alone is not enough as a
  // dependency, because converting a file of the same name again gives an equal path with other
  // bytes.
  useEffect(() => {
    // Both variables belong to one run of the effect, so its cleanup cancels and revokes only what
    // that run made.
    let alive = true;
    let made: string | null = null;
    // A failed read is swallowed by the second callback: the picture is an extra, and the result
    // card with its share button stays usable without it.
    state.readResult(path).then(
      (bytes) => {
        // The read may finish after the cleanup has run. Creating a URL then would leak it, since
        // nothing would be left to revoke it.
        if (!alive) return;
        made = URL.createObjectURL(
          new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(path) }),
        );
        setUrl(made);
      },
      () => undefined,
    );
    // An object URL keeps its blob in memory until it is revoked or the document goes away, so it
    // is given back on a new result and on unmount.
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [state, path, version]);
  // Reserves 200 pixels while the bytes are being read, and stays in place when the read fails.
  if (!url) return <div style={{ height: 200 }} />;
  return <img className="fc-preview" src={url} alt="Aperçu du fichier converti" />;
}

/**
 * Draws from one FileConverterScreenState and sends the taps back to its methods, keeping no data
 * of its own. The first callback builds the state from the platform services, the second starts
 * its banners and entrance animation.
 */
export default function FileConverterScreen() {
  const { platform, messages } = useApp();
  const state = useScreenState(
    () =>
      new FileConverterScreenState({
        ads: platform.ads,
        settings: platform.settings,
        log: platform.log,
        files: platform.files,
        filePicker: platform.filePicker,
        share: platform.share,
        work: createWork(),
        // Wrapped in an arrow function so that `show` is still called on `messages`; passed bare,
        // it would lose its `this`.
        showMessage: (bar) => messages.show(bar),
      }),
    (s) => s.start(),
  );
  const fileName = state.selectedFile?.name ?? null;
  // Both values derive from the same field of the state, so they appear and vanish together. The
  // card therefore goes away when a new file is picked and as soon as a conversion starts.
  const result = state.resultFile;
  const resultName = state.resultName;

  // The convert button is disabled during a run, and `convertFile` refuses a second run as well.
  // The format tiles stay active meanwhile, which cannot disturb the run because it has already
  // taken its own copy of the chosen format.
  return (
    <ToolPage title={CONVERTER_TITLE} appBarColor={TEAL} centerTitle>
      <div className="fc-page" data-testid="fileconverter-screen">
        {state.topAdLoaded && <BannerSlot state={bannerStateOf(state.bannerAdTop)} />}
        <div className={'fc-content' + (state.animationsStarted ? ' fc-content--enter' : '')}>
          <section className="fc-card fc-card--center" aria-label="Fichier sélectionné">
            <Icon
              icon={fileName ? faCircleCheck : faCloudArrowUp}
              size={48}
              color={fileName ? '#4CAF50' : TEAL}
            />
            <h2 className="fc-heading">Fichier sélectionné</h2>
            <p className="fc-name" data-testid="fc-source-name">
              {fileName ?? 'Aucun fichier sélectionné'}
            </p>
            <Button
              fullWidth
              variant="contained"
              startIcon={<Icon icon={faFolderOpen} size={18} />}
              sx={{ bgcolor: TEAL, py: 1.5, borderRadius: 3 }}
              onClick={() => void state.pickFile()}
            >
              Parcourir les fichiers
            </Button>
          </section>

          <section className="fc-card" aria-label="Format de sortie">
            <h2 className="fc-heading">
              <Icon icon={faShuffle} size={20} color={TEAL} />
              Format de sortie
            </h2>
            <div className="fc-grid">
              {state.formats.map((format) => (
                <FormatTile
                  key={format.name}
                  format={format}
                  selected={state.selectedFormat === format.name}
                  onSelect={() => state.selectFormat(format.name)}
                />
              ))}
            </div>
          </section>

          <Button
            fullWidth
            variant="contained"
            disabled={state.isConverting}
            startIcon={
              state.isConverting ? (
                <CircularProgress size={20} sx={{ color: '#ffffff' }} />
              ) : (
                <Icon icon={faArrowsRotate} size={20} />
              )
            }
            sx={{
              height: 60,
              bgcolor: TEAL,
              borderRadius: 3,
              fontSize: 17,
              '&.Mui-disabled': { bgcolor: '#80CBC4', color: '#ffffff' },
            }}
            onClick={() => void state.convertFile()}
          >
            {state.isConverting ? 'Conversion en cours...' : 'Convertir le fichier'}
          </Button>

          {result && resultName && (
            <section
              className="fc-card fc-card--center fc-result"
              aria-label="Résultat"
              data-testid="fc-result"
            >
              <Icon icon={faCircleCheck} size={48} color="#4CAF50" />
              <h2 className="fc-heading">Conversion réussie! 🎉</h2>
              <p className="fc-name" data-testid="fc-result-name">
                {resultName}
              </p>
              {hasPreview(resultName) && (
                <Preview state={state} path={result.path} version={result.version} />
              )}
              <Button
                fullWidth
                variant="contained"
                startIcon={<Icon icon={faShareNodes} size={18} />}
                sx={{ bgcolor: '#4CAF50', py: 1.5, borderRadius: 3 }}
                onClick={() => state.shareFile()}
              >
                Partager le fichier
              </Button>
            </section>
          )}
        </div>
        {state.bottomAdLoaded && <BannerSlot state={bannerStateOf(state.bannerAdBottom)} />}
      </div>
    </ToolPage>
  );
}
