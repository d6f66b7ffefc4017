/*
 * Drives the upload form through real taps and typing, with a real DocumentsCubit over a fake
 * repository, so a test can compare what the user entered with the arguments that reach upload.
 * The clock and the file picker are global, so they are replaced before each test, and the clock
 * and snack bars are reset after it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../../core/bloc/cubit_react';
import { right } from '../../../../core/error/either';
import { AppNavigator } from '../../../../core/navigation/app_navigator';
import { MemoryHistoryPort } from '../../../../core/navigation/history_port';
import { NavigatorProvider } from '../../../../core/navigation/navigator_view';
import { FilePicker, type FilePickerPlatform, type PickedFile } from '../../../../core/platform/file_picker';
import { clearSnackBars, SnackBarHost } from '../../../../core/widgets/feedback/snack_bar_host';
import { DocumentType, EmployeeDocumentDto } from '../../data/models/document_dto';
import { FakeDocumentsRepository } from '../../test/fake_documents_repository';
import { DocumentsCubit } from '../cubit/documents_cubit';
import { DocumentUploadScreen } from './document_upload_screen';

/**
 * The picker returns this object, and the last test expects to find it in the upload call.
 */
const picked: PickedFile = { path: 'scan.pdf', size: 10, read: () => Promise.resolve(new Blob()) };

/**
 * The repository is returned so a test can read the recorded upload calls.
 */
function renderUpload() {
  const repo = new FakeDocumentsRepository();
  repo.upload.mockResolvedValue(
    right(EmployeeDocumentDto.fromJson({ id: 1, crmUserId: 1, fileName: 'scan.pdf', filePath: '/f', uploadedAt: '2026-03-15T10:00:00' })),
  );
  const cubit = new DocumentsCubit(repo);
  const nav = new AppNavigator([{ path: '/documents', name: 'documents', shell: true }], new MemoryHistoryPort('/documents'), 20);
  nav.start();
  render(
    <NavigatorProvider value={nav}>
      <CubitProvider type={DocumentsCubit} value={cubit}>
        <DocumentUploadScreen />
      </CubitProvider>
      <SnackBarHost />
    </NavigatorProvider>,
  );
  return repo;
}

const uploadButton = () => screen.getByRole('button', { name: 'העלה מסמך' });

beforeEach(() => {
  // Faking Date alone leaves real timers running, which the awaited clicks and findBy queries
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The expected dates hang on this day: 15 March 2026 plus 365 days is 15 March 2027, so the
  // picker opens on March 2027.
  vi.setSystemTime(new Date('2026-03-15T10:00:00+02:00'));
  FilePicker.platform = { pickDocument: () => Promise.resolve([picked]), pickImage: () => Promise.resolve(null) } satisfies FilePickerPlatform;
});

afterEach(() => {
  // Clearing the bars updates a mounted host, so it is wrapped in act.
  act(() => {
    clearSnackBars();
  });
  vi.useRealTimers();
});

describe('DocumentUploadScreen', () => {
  it('opens on the ID card with no file, a disabled button and no date; the date picker opens a year ahead', async () => {
    renderUpload();
    expect(screen.getByRole('radio', { name: 'תעודת זהות' })).toHaveAttribute('aria-checked', 'true');
    expect(uploadButton()).toBeDisabled();
    expect(screen.getByText('בחר תאריך תפוגה...')).toBeInTheDocument();
    // The button's accessible name is the field label followed by the text shown while no date is
    // set.
    await userEvent.click(screen.getByRole('button', { name: 'תאריך תפוגה (אופציונלי) בחר תאריך תפוגה...' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('מרץ 2027')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '20' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'אישור' }));
    expect(await screen.findByText('20/03/2027')).toBeInTheDocument();
  });

  it('disables the button again when the file is removed', async () => {
    renderUpload();
    await userEvent.click(screen.getByRole('button', { name: /לחץ לבחירת קובץ/ }));
    expect(uploadButton()).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'הסר קובץ' }));
    expect(uploadButton()).toBeDisabled();
  });

  it.each([
    ['blank notes as typed', '   ', '   '],
    ['no empty notes', '', undefined],
  ])('sends %s, with the chosen type and one tap one upload', async (_name, typed, sent) => {
    const repo = renderUpload();
    await userEvent.click(screen.getByRole('radio', { name: 'אישור בנק' }));
    await userEvent.click(screen.getByRole('button', { name: /לחץ לבחירת קובץ/ }));
    // The empty case leaves the field untouched, so its notes stay at the initial empty string.
    if (typed !== '') await userEvent.type(screen.getByLabelText('הערות (אופציונלי)'), typed);
    // Two quick clicks must end in a single call; comparing the whole call list also catches a
    // second upload. The undefined argument is the expiry that was not picked.
    await userEvent.dblClick(uploadButton());
    expect(repo.upload.mock.calls).toEqual([[DocumentType.bankStatement, undefined, picked, sent]]);
  });
});
