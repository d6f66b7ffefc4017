/*
 * Checks which view DocumentPreview chooses for a file: a picture, PDF pages or the details card,
 * depending on the file name and the bytes. The PDF module and the blob URL functions are
 * replaced, so no real file is decoded. Each test renders a document built by one helper, and the
 * card is recognised by the label of its document type.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DigitalSignatureDocumentDto } from '../../data/models/digital_signature_dto';
import { DocumentPreview } from './document_preview';

// pdf.js draws on a real canvas; here the pages stand in as a named region.
vi.mock('../../../../core/widgets/document_preview/pdf_pages', () => ({
  // The title becomes the region's accessible name, which is how the PDF case finds it.
  default: (props: { title: string }) => <div role="region" aria-label={props.title} />,
}));

/**
 * The content is no real picture or PDF; the cases need only a non-empty array.
 */
const BYTES = new Uint8Array([1, 2, 3]);
const created: Blob[] = [];

beforeEach(() => {
  // Assigned rather than spied on, so restoreAllMocks does not take the stubs away; each test gets
  // new ones. The blob is pushed before the length is read, so the first URL ends in 1.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    created.push(blob);
    return `blob:test/${String(created.length)}`;
  });
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Emptied so that URL numbering starts again at 1 in the next test.
  created.length = 0;
  vi.restoreAllMocks();
});

const doc = (fileName: string) =>
  DigitalSignatureDocumentDto.fromJson({ id: 1, documentTitle: 'הסכם', fileName, documentType: 'contract', description: 'לקריאה' });

describe('DocumentPreview', () => {
  // scan.JPEG proves that the extension's case does not matter, and the empty scan.png that a
  // fitting name is not enough without content.
  it.each<[string, string, Uint8Array | undefined, 'picture' | 'pdf' | 'card']>([
    ['a png with bytes', 'scan.png', BYTES, 'picture'],
    ['a JPEG in capitals', 'scan.JPEG', BYTES, 'picture'],
    ['a pdf with bytes', 'contract.pdf', BYTES, 'pdf'],
    ['a file name without "."', 'contract', BYTES, 'card'],
    ['another kind of file', 'contract.docx', BYTES, 'card'],
    ['a pdf whose bytes failed', 'contract.pdf', undefined, 'card'],
    ['an empty file', 'scan.png', new Uint8Array(0), 'card'],
  ])('shows %s as a %s', async (_name, fileName, bytes, shown) => {
    render(<DocumentPreview document={doc(fileName)} bytes={bytes} isLoading={false} />);
    if (shown === 'picture') expect(await screen.findByRole('img', { name: 'הסכם' })).toBeInTheDocument();
    if (shown === 'pdf') expect(await screen.findByRole('region', { name: 'הסכם' })).toBeInTheDocument();
    // Runs for every row and checks both directions: a card row needs the label present, while a
    // picture or PDF row needs it absent.
    expect(screen.queryByText('חוזה עבודה') !== null).toBe(shown === 'card');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('opens the file in another window from the card, and cannot without bytes', async () => {
    // Returning null keeps a window from opening; a browser also returns null when 'noopener' is
    // given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { rerender } = render(<DocumentPreview document={doc('contract.docx')} bytes={BYTES} isLoading={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'פתח במציג חיצוני' }));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '_blank', 'noopener');

    // The button stays in place but disabled, and the description is still readable.
    rerender(<DocumentPreview document={doc('contract.docx')} bytes={undefined} isLoading={false} />);
    expect(screen.getByRole('button', { name: 'פתח במציג חיצוני' })).toBeDisabled();
    expect(screen.getByText('לקריאה')).toBeInTheDocument();
  });

  it('shows the card when the bytes are not a picture', async () => {
    render(<DocumentPreview document={doc('scan.png')} bytes={BYTES} isLoading={false} />);
    const picture = await screen.findByRole('img', { name: 'הסכם' });
    // The load failure is raised by hand, in place of a browser that cannot decode the bytes.
    picture.dispatchEvent(new Event('error'));
    expect(await screen.findByText('חוזה עבודה')).toBeInTheDocument();
  });
});
