/*
 * Checks the rules that accept or reject a picked file, then drives the picker button through a
 * fake platform. Each button test gets fresh mocks, sets what they answer, clicks by accessible
 * name and looks at the callback or the messages on screen. The snack bar host is rendered beside
 * the button because errors are shown there and not inside the control.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePicker, type FilePickerPlatform, type PickedFile } from '../../../../core/platform/file_picker';
import { clearSnackBars, SnackBarHost } from '../../../../core/widgets/feedback/snack_bar_host';
import { FilePickerButton, fileRejection } from './file_picker_button';

const EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'];
/**
 * 10 × 1024 × 1024 bytes, which the expected messages show as 10.0 MB.
 */
const MAX = 10_485_760;
/**
 * The small default size keeps a file well under the limit, so only cases about size have to pass
 * one.
 */
const file = (path: string, size = 100): PickedFile => ({ path, size, read: () => Promise.resolve(new Blob()) });

describe('fileRejection', () => {
  // The first two rows pin the limit as inclusive. The oversized gif breaks both rules, so its
  // message fixes the order of the checks. In the folder case the text after the last dot is
  // "pdf/scan", which is not in the list.
  it.each([
    ['exactly 10 MB', file('a.pdf', MAX), null],
    ['one byte more', file('a.pdf', MAX + 1), 'הקובץ גדול מדי. גודל מקסימלי: 10.0 MB'],
    ['a capital extension', file('/sdcard/Scan.PDF'), null],
    ['a gif', file('cat.gif'), 'סוג קובץ לא נתמך. סוגים נתמכים: pdf, jpg, jpeg, png'],
    ['an oversized gif (size first)', file('cat.gif', MAX + 1), 'הקובץ גדול מדי. גודל מקסימלי: 10.0 MB'],
    ['a path without a dot', file('/tmp/scan'), 'סוג קובץ לא נתמך. סוגים נתמכים: pdf, jpg, jpeg, png'],
    ['a dot only in a folder name', file('/a.pdf/scan'), 'סוג קובץ לא נתמך. סוגים נתמכים: pdf, jpg, jpeg, png'],
  ])('%s', (_name, picked, message) => {
    expect(fileRejection(picked, EXTENSIONS, MAX)).toBe(message);
  });
});

describe('FilePickerButton', () => {
  let platform: { pickDocument: ReturnType<typeof vi.fn>; pickImage: ReturnType<typeof vi.fn> };
  const onFileSelected = vi.fn();

  beforeEach(() => {
    // The platform is a static property shared by the tests; new mocks keep an answer set in one
    // test from reaching the next.
    platform = { pickDocument: vi.fn(), pickImage: vi.fn() };
    FilePicker.platform = platform as unknown as FilePickerPlatform;
    onFileSelected.mockReset();
  });
  afterEach(() => {
    // Clears messages between tests so that an old text cannot satisfy a later query; act flushes
    // the rendering this may cause.
    act(() => {
      clearSnackBars();
    });
  });

  const renderButton = (selectedFile?: PickedFile) =>
    render(
      <>
        <FilePickerButton selectedFile={selectedFile} onFileSelected={onFileSelected} allowedExtensions={EXTENSIONS} maxSizeBytes={MAX} />
        <SnackBarHost />
      </>,
    );

  it('hands over an accepted file from each source', async () => {
    platform.pickDocument.mockResolvedValue([file('doc.pdf')]);
    platform.pickImage.mockResolvedValue(file('/cache/photo.jpg'));
    renderButton();
    await userEvent.click(screen.getByRole('button', { name: /לחץ לבחירת קובץ/ }));
    await userEvent.click(screen.getByRole('button', { name: 'מצלמה' }));
    await userEvent.click(screen.getByRole('button', { name: 'גלריה' }));
    // One mocked image answers both the camera and the gallery, hence the repeated path. The
    // selectedFile prop stays undefined here, so the pick buttons remain on screen after each
    // accepted file.
    expect(onFileSelected.mock.calls.map(([f]) => (f as PickedFile).path)).toEqual(['doc.pdf', '/cache/photo.jpg', '/cache/photo.jpg']);
    expect(platform.pickDocument).toHaveBeenCalledWith(EXTENSIONS);
    expect(platform.pickImage.mock.calls).toEqual([['camera'], ['gallery']]);
  });

  it.each([
    ['storage', /לחץ לבחירת קובץ/, 'pickDocument', 'שגיאה בבחירת הקובץ'],
    ['camera', 'מצלמה', 'pickImage', 'שגיאה בגישה למצלמה'],
    ['gallery', 'גלריה', 'pickImage', 'שגיאה בגישה לגלריה'],
  ] as const)('reports a failing %s picker and keeps the selection', async (_name, button, method, message) => {
    // Camera and gallery both fail through pickImage, so their different messages show that the
    // text depends on the source and not on the platform method.
    platform[method].mockRejectedValue(new Error('denied'));
    renderButton();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onFileSelected).not.toHaveBeenCalled();
  });

  it('treats more than one file as a picker error; a cancel before it shows nothing', async () => {
    // The answers are used up in order: the first click gets null, a cancel, and the second gets
    // two files.
    platform.pickDocument.mockResolvedValueOnce(null).mockResolvedValueOnce([file('a.pdf'), file('b.pdf')]);
    renderButton();
    await userEvent.click(screen.getByRole('button', { name: /לחץ לבחירת קובץ/ }));
    await userEvent.click(screen.getByRole('button', { name: /לחץ לבחירת קובץ/ }));
    expect(await screen.findByText('שגיאה בבחירת הקובץ')).toBeInTheDocument();
    expect(onFileSelected).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the control has gone', async () => {
    let answer: (files: PickedFile[]) => void = () => undefined;
    // Keeps the promise's resolver so that the test decides when the picker answers, here only
    // after the unmount.
    platform.pickDocument.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderButton();
    await userEvent.click(screen.getByRole('button', { name: /לחץ לבחירת קובץ/ }));
    unmount();
    await act(async () => {
      answer([file('late.pdf')]);
      // Gives the waiting pick a turn to continue, so that the assertion below does not run before
      // a late callback could.
      await Promise.resolve();
    });
    expect(onFileSelected).not.toHaveBeenCalled();
  });

  it('shows the chosen file with its size and removes it', async () => {
    renderButton(file('/storage/Download/חוזה.pdf', 1536));
    expect(screen.getByText('חוזה.pdf')).toBeInTheDocument();
    // 1536 / 1024 = 1.5.
    expect(screen.getByText('1.5 KB')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'הסר קובץ' }));
    expect(onFileSelected).toHaveBeenCalledWith(undefined);
  });
});
