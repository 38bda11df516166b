// The function plotter page: ready-made functions, the expression of x, the
// x range with its dialog, and the curve drawn on a canvas sized to the
// screen's pixel density so that it stays sharp.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { faChartLine, faPlay } from '@fortawesome/free-solid-svg-icons';
import { useNavigator } from '../../../app/AppContext';
import { Icon } from '../../../ui/Icon';
import { useNotifier } from '../../../ui/useNotifier';
import { useScreenState } from '../../../ui/useScreenState';
import { argbToCss } from '../../../lib/color';
import type { AppSettings } from '../settings/AppSettings';
import { paintGraph } from './GraphPainter';
import { GraphPageState, PRESETS, type RangeEnd } from './GraphPageState';
import { RangeDialog } from './RangeDialog';
import { boundLabel, type PlotPoints } from './sampling';
import './plotter.css';

/**
 * Written as ARGB with the alpha in the top byte, here fully opaque, which is the form argbToCss
 * takes elsewhere on the page.
 */
const ERROR_RED = 0xffef5350;

export interface RangeChipProps {
  value: number;
  settings: AppSettings;
  onTap: () => void;
  label: string;
}

/**
 * Shows the bound through boundLabel, which gives a whole number: a bound of 2.5 appears as "2"
 * while the plot goes on using 2.5. The aria-label carries the name of the end, since the visible
 * text is only a number.
 */
export function RangeChip({ value, settings, onTap, label }: RangeChipProps) {
  return (
    <button
      type="button"
      className="graph-chip graph-chip--range"
      aria-label={label}
      style={{ background: argbToCss(settings.fnColor), color: argbToCss(settings.accentColor) }}
      onClick={onTap}
    >
      {boundLabel(value)}
    </button>
  );
}

interface GraphCanvasProps {
  points: PlotPoints;
  /**
   * May lie above xMax, as nothing here orders the two ends; the painter then mirrors the curve.
   */
  xMin: number;
  xMax: number;
  settings: AppSettings;
}

/** The plot area: repainted at every build and whenever its size changes. */
function GraphCanvas({ points, xMin, xMax, settings }: GraphCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Size in CSS pixels. It stays 0 by 0 until the observer first reports, and paintGraph draws
  // nothing for an empty area, so the first pass is harmless.
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // Handing back the same state object when nothing changed lets React skip the render. A new
      // object each time would cause a repaint for every report, even one with equal sizes.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    });
    observer.observe(canvas);
    // Stops the observation when the component goes away, so no size is set after that.
    return () => observer.disconnect();
  }, []);

  const text = settings.textColor;
  const curveColor = argbToCss(settings.accentColor);
  const gridColor = argbToCss(text, 0.08);
  const axisColor = argbToCss(text, 0.25);
  // There is no dependency list on purpose to keep: the effect runs after every render, so a
  // change of points, range, colours or size needs no tracking here. As a layout effect it draws
  // before the browser shows the frame, so a freshly resized, empty bitmap is not seen.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // Read again at each repaint, so a changed pixel density is picked up at the next render. The
    // fallback of 1 covers a missing or zero value.
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.round(size.width * ratio);
    const pixelHeight = Math.round(size.height * ratio);
    // Assigning a canvas dimension wipes the bitmap and resets the context, even when the value is
    // the same, so it is done only on a real change. An area 300 wide at a ratio of 2 gets a
    // bitmap 600 wide.
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    // The scale set by the previous repaint is still active when the bitmap kept its size. Going
    // back to the identity first makes the clear below cover the bitmap in its own pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    // From here on the painter works in CSS pixels: with a ratio of 2, its x of 300 lands on
    // bitmap pixel 600. Line widths scale along with it.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintGraph(ctx, size.width, size.height, {
      points,
      xMin,
      xMax,
      curveColor,
      gridColor,
      axisColor,
    });
  });

  return <canvas ref={canvasRef} className="graph-canvas" data-testid="graph-canvas" />;
}

export function GraphPage({ settings }: { settings: AppSettings }) {
  const navigator = useNavigator();
  const state = useScreenState(() => new GraphPageState());
  useNotifier(settings);
  const text = settings.textColor;
  const accent = settings.accentColor;

  // Opens the dialog for one end and waits for it to close. The bound is read when the dialog
  // opens, and the state changes only through applyRangeEntry, which parses the text and plots
  // again.
  const editRange = async (end: RangeEnd) => {
    const title = end === 'min' ? 'x minimum' : 'x maximum';
    const entered = await navigator.showDialog<string>(
      <RangeDialog
        title={title}
        initial={boundLabel(end === 'min' ? state.xMin : state.xMax)}
        settings={settings}
      />,
      { label: title, barrierDismissible: true },
    );
    // "Annuler" closes without a value, which arrives as undefined and leaves the range alone. An
    // empty text is a real answer and does go through, but applyRangeEntry refuses it, as it does
    // anything that is not a finite number.
    if (entered !== undefined) state.applyRangeEntry(end, entered);
  };

  return (
    <div
      className="calc-screen graph-page"
      data-testid="calc-plotter"
      style={{ background: argbToCss(settings.bgColor), color: argbToCss(text) }}
    >
      <div className="calc-page-title">
        <Icon icon={faChartLine} size={22} color={argbToCss(accent)} />
        <h2>Traceur de graphes</h2>
      </div>

      <div className="graph-presets" role="group" aria-label="Fonctions">
        {PRESETS.map((preset) => {
          // Compared with the text of the field, so typing "cos(x)" by hand lights up that preset
          // too, and editing one character of a chosen preset turns it off, even though the old
          // curve is still drawn.
          const selected = state.isSelected(preset);
          return (
            <button
              key={preset}
              type="button"
              className="graph-chip graph-chip--preset"
              aria-pressed={selected}
              style={
                selected
                  ? {
                      background: argbToCss(accent, 0.2),
                      borderColor: argbToCss(accent, 0.5),
                      color: argbToCss(accent),
                    }
                  : {
                      background: argbToCss(settings.fnColor),
                      borderColor: 'transparent',
                      color: argbToCss(text, 0.7),
                    }
              }
              onClick={() => state.choosePreset(preset)}
            >
              {preset}
            </button>
          );
        })}
      </div>

      <div className="graph-expr">
        <label
          className="graph-expr__field"
          style={{ background: argbToCss(settings.surfaceColor) }}
        >
          <span className="graph-expr__prefix" style={{ color: argbToCss(text, 0.4) }}>
            f(x) =&nbsp;
          </span>
          <input
            className="graph-expr__input"
            aria-label="f(x)"
            data-testid="graph-expression"
            value={state.expression}
            style={{ color: argbToCss(text) }}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="done"
            onChange={(e) => state.setExpression(e.target.value)}
            onKeyDown={(e) => {
              // Other keys fall through to normal typing, which updates the expression without
              // plotting.
              if (e.key !== 'Enter') return;
              e.preventDefault();
              // Leaving the field lets an on-screen keyboard close, so that the curve below is not
              // hidden by it.
              e.currentTarget.blur();
              state.plot();
            }}
          />
        </label>
        <button
          type="button"
          className="graph-play"
          aria-label="Tracer"
          style={{ background: argbToCss(accent) }}
          onClick={() => state.plot()}
        >
          <Icon icon={faPlay} size={18} color="#000" />
        </button>
      </div>
      {state.error !== '' && (
        <div className="graph-error" role="alert" style={{ color: argbToCss(ERROR_RED) }}>
          {state.error}
        </div>
      )}

      <div className="graph-range" style={{ color: argbToCss(text, 0.5) }}>
        <span>x min:</span>
        <RangeChip
          value={state.xMin}
          settings={settings}
          label="x min"
          onTap={() => void editRange('min')}
        />
        <span>x max:</span>
        <RangeChip
          value={state.xMax}
          settings={settings}
          label="x max"
          onTap={() => void editRange('max')}
        />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="graph-reset"
          style={{ color: argbToCss(accent) }}
          onClick={() => state.reset()}
        >
          Reset
        </button>
      </div>

      <div className="graph-area" style={{ background: argbToCss(settings.surfaceColor) }}>
        <GraphCanvas
          points={state.points}
          xMin={state.xMin}
          xMax={state.xMax}
          settings={settings}
        />
      </div>
    </div>
  );
}
