// The translation screen: the two language pickers with the swap button, the
// input card, "Traduire", and the light blue result card with its speaker and
// copy buttons. The screen stores nothing and shows no advertisement.
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import NativeSelect from '@mui/material/NativeSelect';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { faCopy, faLanguage, faRightLeft, faVolumeHigh } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { useApp } from '../../app/AppContext';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { SOURCE_LANGUAGES, TARGET_LANGUAGES } from './languages';
import { TranslatePageState } from './TranslatePageState';
import { TranslationClient } from './TranslationClient';
import './translate.css';

export const TITLE = 'Traduction Multilingue';
const RESULT_BACKGROUND = '#E3F2FD';
const SCROLL_MS = 300;

/**
 * A controlled select: it shows the value it is given and reports the chosen code, so the choice
 * changes on screen once the parent passes the new value back. Entries are pairs of code and name;
 * codes must be unique within a list because they are also the React keys.
 */
function LanguagePicker({
  label,
  value,
  entries,
  onChange,
}: {
  label: string;
  value: string;
  entries: readonly (readonly [string, string])[];
  onChange: (code: string) => void;
}) {
  return (
    <NativeSelect
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{ flex: 1, minWidth: 0 }}
      inputProps={{ 'aria-label': label }}
    >
      {entries.map(([code, name]) => (
        <option key={code} value={code}>
          {name}
        </option>
      ))}
    </NativeSelect>
  );
}

/**
 * The label is both the tooltip and the accessible name, since the button draws just an icon.
 */
function ResultButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: IconDefinition;
  onClick: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} size="small">
        <Icon icon={icon} size={18} />
      </IconButton>
    </Tooltip>
  );
}

/** Scrolls an element to its end, easing out over SCROLL_MS. */
function scrollToEnd(element: HTMLElement): () => void {
  const from = element.scrollTop;
  // The distance left to the largest possible scrollTop. With 500 px of content in a 200 px box
  // scrolled to 100, it is 500 - 200 - 100 = 200. It is measured once, so content that grows
  // during the animation is not followed.
  const distance = element.scrollHeight - element.clientHeight - from;
  // Already at the end, or the content fits. An empty function is still returned, so the caller
  // has a cleanup in either case.
  if (distance <= 0) return () => undefined;
  let frame = 0;
  let start: number | null = null;
  const step = (time: number) => {
    // Time counts from the first frame's own timestamp, so the movement starts at t = 0 however
    // late that frame comes.
    start ??= time;
    const t = Math.min(1, (time - start) / SCROLL_MS);
    // Cubic ease-out: halfway through, at 150 ms, 1 - 0.5 ** 3 = 0.875 of the distance is covered,
    // or 175 of 200 px. The cap on t makes the last step land exactly on the end.
    element.scrollTop = from + distance * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // Reads frame when called, so it cancels the latest requested step, not the first.
  return () => cancelAnimationFrame(frame);
}

/**
 * Holds no data of its own: pickers, input and buttons call methods on the state object, and the
 * page draws what that object then contains.
 */
export default function TranslatePage() {
  const { platform, messages } = useApp();
  const state = useScreenState(
    () =>
      new TranslatePageState({
        translator: new TranslationClient(platform),
        // Passed as a function, so building the page's state does not itself create a speech
        // engine; that happens when the state calls it.
        createTts: () => platform.createTtsEngine(),
        clipboard: platform.clipboard,
        scheduler: platform.scheduler,
        showMessage: (text) => messages.show(text),
      }),
  );
  const resultRef = useRef<HTMLDivElement>(null);
  // A number that stands for a request to scroll: 0 means none was made. The effect below runs
  // again only when it changes, so a further scroll needs a different value.
  const scrollRequest = state.scrollToEndRequest;
  // Effects run after the DOM is updated, so the height measured by scrollToEnd includes the text
  // drawn in the same render.
  useEffect(() => {
    const element = resultRef.current;
    if (scrollRequest === 0 || !element) return;
    // The returned cancel function becomes the effect's cleanup: a newer request or leaving the
    // page stops the running animation, so two of them do not fight over scrollTop.
    return scrollToEnd(element);
  }, [scrollRequest]);

  const result = state.translatedText;
  // While a translation runs, the button is disabled and its icon and text give way to the
  // spinner, so a second click cannot start another one. The listen and copy buttons exist only
  // when the result is not empty. The void operators mark promises that the click handlers
  // deliberately do not wait for.
  return (
    <div className="nx-translate">
      <ToolPage title={TITLE} actions={<span className="nx-translate__balance" />}>
        <div className="nx-translate__body">
          <div className="nx-translate__languages">
            <LanguagePicker
              label="Langue source"
              value={state.sourceLang}
              entries={SOURCE_LANGUAGES}
              onChange={(code) => state.setSourceLang(code)}
            />
            <Tooltip title="Inverser les langues">
              <IconButton aria-label="Inverser les langues" onClick={() => state.swapLanguages()}>
                <Icon icon={faRightLeft} size={20} />
              </IconButton>
            </Tooltip>
            <LanguagePicker
              label="Langue cible"
              value={state.targetLang}
              entries={TARGET_LANGUAGES}
              onChange={(code) => state.setTargetLang(code)}
            />
          </div>
          <Paper elevation={1} className="nx-translate__input">
            <InputBase
              multiline
              fullWidth
              value={state.inputText}
              onChange={(e) => state.setInput(e.target.value)}
              placeholder="Saisir le texte à traduire..."
              inputProps={{ 'aria-label': 'Texte à traduire' }}
              sx={{ height: '100%', alignItems: 'flex-start', overflow: 'auto' }}
            />
          </Paper>
          <Button
            variant="contained"
            disabled={state.isTranslating}
            onClick={() => void state.doTranslate()}
            startIcon={state.isTranslating ? undefined : <Icon icon={faLanguage} size={18} />}
            aria-label="Traduire"
            sx={{ height: 48, flex: 'none' }}
          >
            {state.isTranslating ? (
              <CircularProgress
                size={20}
                sx={{ color: '#FFFFFF' }}
                aria-label="Traduction en cours"
              />
            ) : (
              'Traduire'
            )}
          </Button>
          <Paper
            elevation={1}
            className="nx-translate__result"
            sx={{ bgcolor: RESULT_BACKGROUND }}
            data-testid="translation-result"
          >
            <div ref={resultRef} className="nx-translate__result-scroll">
              <div className="nx-translate__result-row">
                <div className="nx-translate__result-text" data-testid="translated-text">
                  {result}
                </div>
                {result !== '' && (
                  <div className="nx-translate__result-actions">
                    <ResultButton
                      label="Écouter la traduction"
                      icon={faVolumeHigh}
                      onClick={() => void state.speak()}
                    />
                    <ResultButton
                      label="Copier la traduction"
                      icon={faCopy}
                      onClick={() => void state.copyToClipboard()}
                    />
                  </div>
                )}
              </div>
            </div>
          </Paper>
        </div>
      </ToolPage>
    </div>
  );
}
