// The arithmetic of a zoomable, pannable view. A content point p shows at
// (x + scale * p.x, y + scale * p.y) in the viewport; the content may be moved at
// most `margin` viewport points beyond each of its edges, so nothing of it can be
// pushed out of reach at any zoom.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface ZoomLimits {
  minScale: number;
  maxScale: number;
  margin: number;
  viewport: Size;
  /** The content's own size, before any scaling. */
  content: Size;
}

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** One axis: the content's near edge no further in than `margin`, its far edge no further out. */
function clampOffset(offset: number, scale: number, contentLength: number, viewportLength: number, margin: number): number {
  const max = margin;
  const min = viewportLength - scale * contentLength - margin;
  // Content smaller than the viewport even with its margins: it stays centred.
  if (min > max) return (min + max) / 2;
  return clamp(offset, min, max);
}

export function clampZoom(view: ZoomView, limits: ZoomLimits): ZoomView {
  const scale = clamp(view.scale, limits.minScale, limits.maxScale);
  return {
    scale,
    x: clampOffset(view.x, scale, limits.content.width, limits.viewport.width, limits.margin),
    y: clampOffset(view.y, scale, limits.content.height, limits.viewport.height, limits.margin),
  };
}

/** Scales by `factor` about `focal` (a viewport point), which stays over the same content point. */
export function zoomAt(view: ZoomView, factor: number, focal: Point, limits: ZoomLimits): ZoomView {
  if (!Number.isFinite(factor) || factor <= 0) return clampZoom(view, limits);
  const scale = clamp(view.scale * factor, limits.minScale, limits.maxScale);
  const contentX = (focal.x - view.x) / view.scale;
  const contentY = (focal.y - view.y) / view.scale;
  return clampZoom({ scale, x: focal.x - scale * contentX, y: focal.y - scale * contentY }, limits);
}

export function panBy(view: ZoomView, dx: number, dy: number, limits: ZoomLimits): ZoomView {
  return clampZoom({ scale: view.scale, x: view.x + dx, y: view.y + dy }, limits);
}
