// The drawing canvas: strokes follow the finger. A drag starts once the
// finger has moved more than 4 px (a tap draws nothing); the pointer is
// captured, so positions outside the canvas are recorded as they are.
import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import { paintDrawing, type Offset } from './drawing';
import type { HandwritingScreenState } from './HandwritingScreenState';

const DRAG_SLOP = 4;
/**
 * Includes the 1 px borders, because the style sets border-box.
 */
export const CANVAS_HEIGHT = 300;

/**
 * The one pointer being followed. It lives in a ref, so changing it causes no render.
 */
interface Drag {
  pointerId: number;
  down: Offset;
  dragging: boolean;
}

export function DrawingCanvas({ state }: { state: HandwritingScreenState }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drag = useRef<Drag | null>(null);
  const points = state.points;

  const repaint = () => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels: 300 px less two borders is 298, or 596 at a ratio of
    // 2.
    const width = Math.round(canvas.clientWidth * ratio);
    const height = Math.round(canvas.clientHeight * ratio);
    // Assigning a canvas size reallocates and clears the bitmap even when the value is the same,
    // so it is done only on a real change.
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    // Replaces the transform rather than multiplying it, so repeated repaints don't add up, and
    // points stay in CSS pixels.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, canvas.clientWidth, canvas.clientHeight);
    paintDrawing(context, state.points);
  };
  // The resize observer is created once; through this ref it calls the latest render's repaint
  // instead of the first one's.
  const repaintRef = useRef(repaint);
  repaintRef.current = repaint;

  // Every change of the list (a point, a clear) repaints.
  useLayoutEffect(() => repaintRef.current(), [points, points.length, state.version]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => repaintRef.current());
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  /** Screen position to canvas position (logical pixels from the drawing area's top-left corner). */
  const toCanvas = (e: PointerEvent<HTMLCanvasElement>): Offset => {
    // The rectangle includes the border, so clientLeft and clientTop are subtracted to reach the
    // drawing area.
    const canvas = e.currentTarget;
    const rect = canvas.getBoundingClientRect();
    return {
      x: e.clientX - rect.left - canvas.clientLeft,
      y: e.clientY - rect.top - canvas.clientTop,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    // A second finger is ignored while one is down, as are mouse buttons other than the main one.
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { pointerId: e.pointerId, down: toCanvas(e), dragging: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== e.pointerId) return;
    const at = toCanvas(e);
    if (current.dragging) {
      state.extendStroke(at);
    } else if (Math.hypot(at.x - current.down.x, at.y - current.down.y) > DRAG_SLOP) {
      current.dragging = true;
      state.startStroke(at);
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLCanvasElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== e.pointerId) return;
    // Cleared even after a tap, otherwise the next pointer would be refused. Only a drag has a
    // stroke to end.
    drag.current = null;
    if (current.dragging) state.endStroke();
  };

  return (
    <canvas
      ref={canvasRef}
      data-testid="drawing-canvas"
      role="img"
      aria-label="Zone de dessin"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        display: 'block',
        width: '100%',
        height: CANVAS_HEIGHT,
        background: '#FFFFFF',
        borderRadius: 8,
        border: '1px solid #E0E0E0',
        boxSizing: 'border-box',
        touchAction: 'none',
      }}
    />
  );
}
