/** Zoom limits of the document preview, pictures and PDF pages alike. */
export const PREVIEW_MIN_SCALE = 0.5;
export const PREVIEW_MAX_SCALE = 4;

export const clampPreviewScale = (scale: number, max = PREVIEW_MAX_SCALE): number =>
  Math.max(PREVIEW_MIN_SCALE, Math.min(max, scale));
