/*
 * Renders the viewer on a cubit whose state is set by hand, so each state can be checked without
 * loading anything. The dialog and snack bar hosts are mounted beside the screen because the
 * details sheet and the download notice appear there, not inside the viewer. A second group calls
 * documentDetails directly and compares its rows as plain text.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../../core/bloc/cubit_react';
import { AppNavigator } from '../../../../core/navigation/app_navigator';
import { MemoryHistoryPort } from '../../../../core/navigation/history_port';
import { NavigatorProvider } from '../../../../core/navigation/navigator_view';
import { closeAllDialogs, DialogHost } from '../../../../core/widgets/dialogs/dialog_host';
import { clearSnackBars, SnackBarHost } from '../../../../core/widgets/feedback/snack_bar_host';
import { EmployeeDocumentDto } from '../../data/models/document_dto';
import { FakeDocumentsRepository, StateableDocumentsCubit } from '../../test/fake_documents_repository';
import { DocumentsCubit } from '../cubit/documents_cubit';
import { DocumentsInitial, DocumentViewing, type DocumentsState } from '../cubit/documents_state';
import { DocumentViewerScreen, documentDetails } from './document_viewer_screen';

/**
 * The overrides are spread last and so win over the defaults. The default size of 1536 bytes is
 * 1.5 × 1024, hence the expected "1.5 KB".
 */
const record = (fields: Record<string, unknown>) =>
  EmployeeDocumentDto.fromJson({ id: 4, crmUserId: 1, documentType: 'PASSPORT', fileName: 'p.png', filePath: '/f/p.png', fileSize: 1536, uploadedAt: '2026-03-01T09:30:00', ...fields });

/**
 * The state is set before the first render, so the screen starts in it. The cubit is registered
 * under DocumentsCubit, the type the screen looks up.
 */
function renderWith(state: DocumentsState) {
  const cubit = new StateableDocumentsCubit(new FakeDocumentsRepository());
  cubit.show(state);
  const nav = new AppNavigator([{ path: '/documents', name: 'documents', shell: true }], new MemoryHistoryPort('/documents'), 20);
  nav.start();
  render(
    <NavigatorProvider value={nav}>
      <CubitProvider type={DocumentsCubit} value={cubit}>
        <DocumentViewerScreen />
      </CubitProvider>
      <DialogHost navigator={nav} />
      <SnackBarHost />
    </NavigatorProvider>,
  );
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The fixed day decides which expiry dates count as past: 1 March 2026 has expired, 1 March 2027
  // has not.
  vi.setSystemTime(new Date('2026-03-15T10:00:00+02:00'));
});

afterEach(() => {
  // The two calls take no host as argument: dialogs and bars are shared between tests and have to
  // be emptied after each one.
  act(() => {
    closeAllDialogs();
    clearSnackBars();
  });
  vi.useRealTimers();
});

describe('DocumentViewerScreen', () => {
  // The first record is an image by its name, but its bytes are undefined, so it gets the file
  // card. In the PDF case the original file name is shown in place of the stored one.
  it.each([
    ['an image without bytes: the file card', record({}), 'סוג: PNG', 'גודל: 1.5 KB'],
    ['a name without an extension: an empty type', record({ fileName: 'תעודה' }), 'סוג: ', 'גודל: 1.5 KB'],
    ['a PDF: the PDF card', record({ fileName: 'p.pdf', originalFileName: 'דרכון.pdf' }), 'דרכון.pdf', 'צפייה ב-PDF תתאפשר לאחר ההורדה'],
  ])('shows %s', (_name, document, first, second) => {
    renderWith(new DocumentViewing(document, undefined, false));
    expect(screen.getByRole('heading', { name: 'דרכון' })).toBeInTheDocument();
    for (const text of [first, second]) {
      // The size line is split between a text node and a bdi element, so a plain text query would
      // not match it. Comparing textContent joins the parts, and the P check shuts out ancestors.
      // The raw text also keeps the trailing space of the empty type.
      expect(screen.getByText((_content, el) => el?.tagName === 'P' && el.textContent === text)).toBeInTheDocument();
    }
  });

  it('names the type and offers the menu while loading; in any other state only the progress circle', async () => {
    // The title and the menu come from the document, which is known before its bytes arrive.
    renderWith(new DocumentViewing(record({}), undefined, true));
    expect(screen.getByRole('heading', { name: 'דרכון' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'טוען' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'אפשרויות' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'הורד' }));
    expect(await screen.findByText('הורדה בקרוב...')).toBeInTheDocument();
  });

  it('shows "צפייה במסמך" without a menu before any document', () => {
    // Without a document there is nothing to name or describe, so the general title appears and
    // the menu is absent.
    renderWith(new DocumentsInitial());
    expect(screen.getByRole('heading', { name: 'צפייה במסמך' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'אפשרויות' })).toBeNull();
  });

  it('opens the details sheet from the menu', async () => {
    renderWith(new DocumentViewing(record({ status: 'approved', approvedBy: 'דנה' }), undefined, false));
    await userEvent.click(screen.getByRole('button', { name: 'אפשרויות' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'פרטי מסמך' }));
    const sheet = await screen.findByRole('dialog', { name: 'פרטי מסמך' });
    expect(within(sheet).getByText('מאושר')).toBeInTheDocument();
    expect(within(sheet).getByText('01/03/2026 09:30')).toBeInTheDocument();
    expect(within(sheet).getByText('דנה')).toBeInTheDocument();
  });
});

describe('documentDetails', () => {
  const rows = (fields: Record<string, unknown>) => documentDetails(record(fields)).map((r) => `${r.label}: ${r.value}`);

  it('lists the fixed rows, then the set optional ones', () => {
    // The full list is compared, so order counts too. The record carries no status, and the row
    // reads as awaiting approval.
    expect(rows({ originalFileName: 'דרכון.png' })).toEqual([
      'סוג מסמך: דרכון',
      'שם קובץ: דרכון.png',
      'גודל: 1.5 KB',
      'סטטוס: ממתין לאישור',
      'הועלה: 01/03/2026 09:30',
    ]);
  });

  it.each([
    ['an expired document', { expiryDate: '2026-03-01T00:00:00' }, 'תוקף: פג תוקף (01/03/2026 00:00)'],
    ['a valid document', { expiryDate: '2027-03-01T00:00:00' }, 'תוקף: 01/03/2027 00:00'],
    ['an empty rejection reason', { rejectionReason: '' }, 'סיבת דחייה: '],
    ['notes', { notes: 'נסרק' }, 'הערות: נסרק'],
  ])('adds a row for %s', (_name, fields, row) => {
    // Dropping the five fixed rows leaves the optional ones; comparing with a single row also
    // shows that nothing else was added.
    expect(rows(fields).slice(5)).toEqual([row]);
  });

  it('leaves out empty notes', () => {
    // Empty notes give no row, unlike the empty rejection reason above, which keeps its label.
    expect(rows({ notes: '' })).toHaveLength(5);
  });
});
