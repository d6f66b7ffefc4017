/*
 * Shows image bytes through an object URL inside a zoom and pan wrapper. The URL lives as long as
 * the same `bytes` and `mediaType` are passed, and an image that fails to load is reported through
 * `onBroken`.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { PREVIEW_MAX_SCALE, PREVIEW_MIN_SCALE } from './preview_scale';

/** A picture from bytes, fitted whole and centred; pinch, wheel and drag zoom and pan it. */
export function ZoomableImage(props: {
  bytes: Uint8Array;
  mediaType: string;
  alt: string;
  maxScale?: number;
  onBroken: () => void;
}): ReactNode {
  const { bytes, mediaType, alt, onBroken } = props;
  // Memoised because zooming re-renders the component: a new URL each time would make the browser
  // load the picture again.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()], { type: mediaType })), [bytes, mediaType]);
  // An object URL keeps its blob in memory until it is revoked, so this happens when the URL
  // changes and on unmount.
  useEffect(
    () => () => {
      URL.revokeObjectURL(url);
    },
    [url],
  );
  // Only mirrors the wrapper's scale into `data-scale`; it does not drive the zoom.
  const [scale, setScale] = useState(1);
  return (
    <Box data-testid="zoomable-image" data-scale={scale.toFixed(2)} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <TransformWrapper
        minScale={PREVIEW_MIN_SCALE}
        maxScale={props.maxScale ?? PREVIEW_MAX_SCALE}
        centerOnInit
        centerZoomedOut
        onTransform={(_ref, state) => {
          setScale(state.scale);
        }}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          <img src={url} alt={alt} draggable={false} onError={onBroken} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

export default ZoomableImage;
