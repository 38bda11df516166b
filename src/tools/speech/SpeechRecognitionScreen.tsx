// "Reconnaissance vocale": dictation through the browser's speech service,
// with the transcript as it grows, a 36-bar level meter, the listening state,
// the confidence and the word and character counts. A fixed dark look, no
// advertisement, nothing stored.
import { useEffect, useRef } from 'react';
import {
  faCircleCheck,
  faCircleExclamation,
  faCopy,
  faLanguage,
  faMicrophone,
  faMicrophoneLines,
  faMicrophoneSlash,
  faPause,
  faStop,
  faTrashCan,
  faWaveSquare,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { argbToCss } from '../../lib/color';
import { Icon } from '../../ui/Icon';
import { useScreenState } from '../../ui/useScreenState';
import {
  BAR_COUNT,
  chipColor,
  SpeechRecognitionScreenState,
  tileColor,
  type Frames,
} from './SpeechRecognitionScreenState';
import {
  CtrlBtn,
  LuxCard,
  MiniBtn,
  OutlineBtn,
  SPEECH_COLORS,
  SpeechDashedRing,
  SpeechOrb,
  StatMini,
  StatusChip,
} from './SpeechViews';
import './speech.css';

const css = argbToCss;
/**
 * The palette holds ARGB numbers. The chips, tiles and buttons from SpeechViews take them as they
 * are, while inline styles, Icon, SpeechOrb and SpeechDashedRing are given CSS strings, so convert
 * with css() there.
 */
const { cyan, red, green } = SPEECH_COLORS;

/**
 * Wrapped in arrow functions because the browser's own functions throw when called as methods of
 * another object, as frames.request(...) would do if they were stored here directly.
 */
const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The bar colour at a level: deep cyan (0) to cyan (1). */
function barColor(level: number): string {
  const from = [0x00, 0xb8, 0xcc];
  const to = [0x00, 0xe5, 0xff];
  // Moves each channel towards the second colour in proportion to level: at 0.5, green is 184 + 45
  // × 0.5 = 206.5, rounded to 207, and blue is 229.5, rounded to 230, giving rgb(0, 207, 230).
  // Nothing clamps the level, so it has to lie between 0 and 1.
  const [r, g, b] = from.map((f, i) => Math.round(f + ((to[i] ?? f) - f) * level));
  return `rgb(${r}, ${g}, ${b})`;
}

function Header({ state }: { state: SpeechRecognitionScreenState }) {
  // Shadows the browser's global navigator inside this component: pop() belongs to the app's own
  // navigation.
  const { navigator } = useApp();
  const ready = state.isAvailable;
  // Availability is tested first, so it wins over a running initialisation; ERREUR is what remains
  // when neither holds. The pill is green for PRÊT alone and red for the other two words.
  const word = ready ? 'PRÊT' : state.isInitializing ? 'INIT…' : 'ERREUR';
  const color = ready ? green : red;
  return (
    <header className="sp-header">
      <button type="button" className="sp-back" aria-label="Retour" onClick={() => navigator.pop()}>
        ‹
      </button>
      <div className="sp-title-block">
        <h1 className="sp-title">
          Voice <em style={{ color: css(cyan) }}>Pro</em>
        </h1>
        <div className="sp-caption">RECONNAISSANCE VOCALE</div>
      </div>
      <div
        className="sp-pill"
        data-testid="engine-pill"
        style={{ color: css(color), background: css(color, 0.1), borderColor: css(color, 0.3) }}
      >
        <span className="sp-dot" style={{ background: css(color) }} />
        {word}
      </div>
    </header>
  );
}

function MicOrb({ state }: { state: SpeechRecognitionScreenState }) {
  const listening = state.isListening;
  // The button is not disabled when the engine is unavailable; a tap then does nothing unless
  // dictation is on. While listening, a tap pauses, like PAUSE and unlike STOP, which cancels.
  const tap = () => {
    if (listening) void state.pause();
    else if (state.isAvailable) void state.start();
  };
  // While listening, the circle gets no inline border colour, which leaves the style sheet free to
  // set one.
  return (
    <div className={listening ? 'sp-orb sp-orb--listening' : 'sp-orb'}>
      <div className="sp-ring">
        <SpeechDashedRing accent={css(cyan, listening ? 0.25 : 0.07)} size={180} />
      </div>
      <div
        className="sp-orb-circle"
        style={{ borderColor: listening ? undefined : css(cyan, 0.04) }}
      />
      {listening && <div className="sp-orb-glow" />}
      <button
        type="button"
        className="sp-orb-button"
        aria-label={listening ? 'Mettre la dictée en pause' : 'Commencer la dictée'}
        onClick={tap}
        style={{
          borderColor: listening ? css(cyan) : 'rgba(255, 255, 255, 0.08)',
          boxShadow: listening ? `0 0 30px ${css(cyan, 0.5)}` : 'none',
        }}
      >
        <Icon
          icon={listening ? faPause : faMicrophone}
          size={40}
          color={listening ? css(cyan) : 'rgba(255, 255, 255, 0.35)'}
        />
      </button>
    </div>
  );
}

/**
 * Draws one bar per level, BAR_COUNT at most. A level of 0.5 gives 28 px of the full 56, and the
 * glow starts just above it. When not listening, heights still follow waveLevels but the colour is
 * a flat grey. Index keys are enough because a bar is identified by its place alone.
 */
function Waveform({ state }: { state: SpeechRecognitionScreenState }) {
  const listening = state.isListening;
  return (
    <LuxCard padding={14}>
      <div className="sp-card-head">
        <span className="sp-card-caption">SIGNAL AUDIO</span>
        <span
          className="sp-live"
          style={{ color: listening ? css(green) : 'rgba(255, 255, 255, 0.2)' }}
        >
          <span
            className="sp-dot"
            style={{ background: listening ? css(green) : 'rgba(255, 255, 255, 0.2)' }}
          />
          {listening ? 'LIVE' : 'IDLE'}
        </span>
      </div>
      <div className="sp-bars" data-testid="level-meter">
        {state.waveLevels.slice(0, BAR_COUNT).map((level, i) => (
          <span
            key={i}
            className="sp-bar"
            style={{
              height: level * 56,
              background: listening ? barColor(level) : 'rgba(255, 255, 255, 0.12)',
              boxShadow: listening && level > 0.5 ? `0 0 6px ${css(cyan, 0.6)}` : 'none',
            }}
          />
        ))}
      </div>
    </LuxCard>
  );
}

/**
 * The confidence text uses the state's percentage, while its colour comes from the raw confidence
 * through chipColor. StatsRow colours the same value through tileColor, so check both when
 * changing how confidence looks.
 */
function StatusRow({ state }: { state: SpeechRecognitionScreenState }) {
  return (
    <div className="sp-status-row">
      {state.isListening ? (
        <StatusChip label="EN ÉCOUTE" accent={green} icon={faWaveSquare} pulse />
      ) : (
        <StatusChip label="ARRÊTÉ" accent={0x40ffffff} icon={faMicrophoneSlash} pulse={false} />
      )}
      <StatusChip
        label={`CONFIANCE ${state.confidencePercent}%`}
        accent={chipColor(state.confidence)}
        icon={faCircleCheck}
        pulse={false}
      />
    </div>
  );
}

function ErrorBanner({ state }: { state: SpeechRecognitionScreenState }) {
  // Null is the sign for no error; an empty string would still draw the banner. The alert role has
  // screen readers announce the text when the banner appears.
  if (state.errorText === null) return null;
  return (
    <div className="sp-error" role="alert">
      <Icon icon={faCircleExclamation} size={16} color={css(red)} />
      <span className="sp-error-text">{state.errorText}</span>
      <button
        type="button"
        className="sp-error-close"
        aria-label="Fermer"
        onClick={() => state.dismissError()}
      >
        <Icon icon={faXmark} size={13} />
      </button>
    </div>
  );
}

/**
 * While the list of locales is empty, the current localeId is shown as plain text instead of an
 * empty menu. The select is controlled by state.localeId, which has to match one of the options
 * for the menu to show the language in use.
 */
function LocaleSelector({ state }: { state: SpeechRecognitionScreenState }) {
  return (
    <LuxCard padding={14}>
      <div className="sp-card-head">
        <span className="sp-card-caption">
          <Icon icon={faLanguage} size={14} color={css(cyan)} /> LANGUE
        </span>
      </div>
      {state.locales.length === 0 ? (
        <div className="sp-locale-text">{state.localeId}</div>
      ) : (
        <select
          className="sp-select"
          aria-label="Langue"
          value={state.localeId}
          onChange={(e) => state.selectLocale(e.target.value)}
        >
          {state.locales.map((locale) => (
            <option key={locale.localeId} value={locale.localeId}>
              {locale.name} ({locale.localeId})
            </option>
          ))}
        </select>
      )}
    </LuxCard>
  );
}

function TranscriptCard({ state }: { state: SpeechRecognitionScreenState }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Lends the state a way to scroll an element that belongs to this component. There is a single
  // scrollToEnd slot, so a second card on the same state would replace the first one's function.
  useEffect(() => {
    state.scrollToEnd = () => {
      const box = scroller.current;
      // The text box is rendered only when there is a transcript, so the ref is null while the
      // placeholder shows.
      if (!box) return;
      // Measured when the result arrives: after the new text is laid out.
      requestAnimationFrame(() => box.scrollTo({ top: box.scrollHeight, behavior: 'smooth' }));
    };
    // Takes the function back on unmount or when another state comes in, so the old state cannot
    // scroll an element that is gone.
    return () => {
      state.scrollToEnd = null;
    };
  }, [state]);
  // An empty string switches the whole card: the placeholder shows, and the mini buttons and the
  // counts go. A transcript of spaces counts as text.
  const text = state.recognizedText;
  return (
    <LuxCard padding={14} testId="transcript-card">
      <div className="sp-card-head">
        <span className="sp-card-caption">TRANSCRIPTION</span>
        {text !== '' && (
          <span className="sp-mini-row">
            <MiniBtn
              icon={faCopy}
              accent={cyan}
              label="Copier la transcription"
              onTap={() => void state.copy()}
            />
            <MiniBtn
              icon={faTrashCan}
              accent={0xccff4d6a}
              label="Effacer la transcription"
              onTap={() => state.clear()}
            />
          </span>
        )}
      </div>
      <div className="sp-transcript">
        {text === '' ? (
          <div className="sp-transcript-empty">
            <Icon icon={faMicrophoneLines} size={28} color="rgba(255, 255, 255, 0.15)" />
            <span>Appuyez sur le micro pour commencer</span>
          </div>
        ) : (
          <div className="sp-transcript-text" ref={scroller} data-testid="transcript">
            {text}
          </div>
        )}
      </div>
      {text !== '' && (
        <div className="sp-transcript-foot">
          {`${state.wordCount} mots  ·  ${state.charCount} caractères`}
        </div>
      )}
    </LuxCard>
  );
}

/**
 * Repeats figures from the status chips and the transcript's footer; all are read from the same
 * state fields, so they agree within a render.
 */
function StatsRow({ state }: { state: SpeechRecognitionScreenState }) {
  return (
    <div className="sp-stats">
      <StatMini label="MOTS" value={String(state.wordCount)} accent={cyan} />
      <StatMini
        label="CONFIANCE"
        value={`${state.confidencePercent}%`}
        accent={tileColor(state.confidence)}
      />
      <StatMini
        label="STATUT"
        value={state.isListening ? 'LIVE' : 'OFF'}
        accent={state.isListening ? green : 0x4dffffff}
      />
    </div>
  );
}

function Controls({ state }: { state: SpeechRecognitionScreenState }) {
  // Since idle excludes listening, DÉMARRER is never enabled together with PAUSE and STOP; during
  // initialisation it stays off even if the engine already reports itself available.
  const idle = state.isAvailable && !state.isListening && !state.isInitializing;
  // Copying and clearing depend on the text alone, so both stay usable while dictation goes on.
  const hasText = state.recognizedText !== '';
  return (
    <div className="sp-controls">
      <div className="sp-controls-row">
        <CtrlBtn
          label="DÉMARRER"
          icon={faMicrophone}
          enabled={idle}
          primary
          wide
          onTap={() => void state.start()}
        />
        <CtrlBtn
          label="PAUSE"
          icon={faPause}
          enabled={state.isListening}
          onTap={() => void state.pause()}
        />
        <CtrlBtn
          label="STOP"
          icon={faStop}
          enabled={state.isListening}
          danger
          onTap={() => void state.cancel()}
        />
      </div>
      <div className="sp-controls-row">
        <OutlineBtn
          label="COPIER"
          icon={faCopy}
          enabled={hasText}
          accent={cyan}
          onTap={() => void state.copy()}
        />
        <OutlineBtn
          label="EFFACER"
          icon={faTrashCan}
          enabled={hasText}
          accent={red}
          onTap={() => state.clear()}
        />
      </div>
    </div>
  );
}

/**
 * Joins the state to the platform's speech and clipboard services and hands the same object to
 * each section. The sections read its fields afresh when they render, so wrapping one in memo
 * would leave it stale: the reference does not change when a field does.
 */
export default function SpeechRecognitionScreen() {
  const { platform, messages } = useApp();
  const state = useScreenState(
    () =>
      new SpeechRecognitionScreenState({
        speech: platform.speech,
        clipboard: platform.clipboard,
        frames: browserFrames,
        showToast: () => {
          // Takes down the message on screen before showing the confirmation; in the reverse
          // order, hide could remove the confirmation itself.
          messages.hide();
          messages.show({
            text: 'Texte copié dans le presse-papier',
            durationMs: 2000,
            color: css(SPEECH_COLORS.card),
          });
        },
      }),
    (s) => s.initState(),
  );
  // Each orb is offset by minus half its diameter, 300 / 2 = 150 and 280 / 2 = 140, which puts its
  // centre on a corner. Header and Controls stand outside the sp-scroll box, so scrolling the
  // cards does not carry the dictation buttons away.
  return (
    <div className="sp-page">
      <SpeechOrb accent={css(cyan, 0.05)} diameter={300} style={{ top: -150, left: -150 }} />
      <SpeechOrb
        accent={css(0xff6000ff, 0.06)}
        diameter={280}
        style={{ bottom: -140, right: -140 }}
      />
      <Header state={state} />
      <div className="sp-scroll">
        <MicOrb state={state} />
        <Waveform state={state} />
        <StatusRow state={state} />
        <ErrorBanner state={state} />
        <LocaleSelector state={state} />
        <TranscriptCard state={state} />
        <StatsRow state={state} />
      </div>
      <Controls state={state} />
    </div>
  );
}
