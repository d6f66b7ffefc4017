/*
 * Shows image bytes held in memory in a viewport that can be panned and zoomed, loading them
 * through an object URL that follows the component's lifetime.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useObjectUrl } from './object_url';

/** An image from bytes, fitted whole and centred, panned and zoomed by touch, wheel or mouse. */
export function PanZoomImage(props: { bytes: Uint8Array; mimeType: string; alt: string; minScale: number; maxScale: number }): ReactNode {
  const url = useObjectUrl(props.bytes, props.mimeType.startsWith('image/') ? props.mimeType : 'image/*');
  return (
    <Box data-testid="pan-zoom-image" sx={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <TransformWrapper minScale={props.minScale} maxScale={props.maxScale} centerOnInit centerZoomedOut>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          <img src={url} alt={props.alt} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

/**
 * The default export is the form React.lazy expects from a dynamic import.
 */
export default PanZoomImage;
