import type { ReactNode } from 'react';
import { useObjectUrl } from './object_url';

/** A PDF in the browser's own viewer, from a Blob URL of its bytes. */
export function PdfFrame(props: { bytes: Uint8Array; title: string }): ReactNode {
  const url = useObjectUrl(props.bytes, 'application/pdf');
  return <iframe src={url} title={props.title} style={{ width: '100%', height: '100%', border: 0, background: '#FFFFFF' }} />;
}

export default PdfFrame;
