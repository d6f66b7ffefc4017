/*
 * Runs the list screen on a real cubit over a fake repository, with dialogs and snack bars mounted
 * beside it. One test follows a deletion from the card's menu through the confirmation to the
 * repository call; the other opens an image and then a PDF from the same list. Browser features
 * such as Blob URLs and the PDF pages are replaced, so the tests check what is handed to them and
 * not what they draw.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../../core/bloc/cubit_react';
import { right } from '../../../../core/error/either';
import { AppNavigator } from '../../../../core/navigation/app_navigator';
import { MemoryHistoryPort } from '../../../../core/navigation/history_port';
import { NavigatorProvider } from '../../../../core/navigation/navigator_view';
import { closeAllDialogs, DialogHost } from '../../../../core/widgets/dialogs/dialog_host';
import { clearSnackBars, SnackBarHost } from '../../../../core/widgets/feedback/snack_bar_host';
import { EmployeeDocumentDto, EmployeeDocumentFlags } from '../../data/models/document_dto';
import { FakeDocumentsRepository } from '../../test/fake_documents_repository';
import { DocumentsCubit } from '../cubit/documents_cubit';
import { DocumentsListScreen } from './documents_list_screen';

// pdf.js draws on a real canvas; here the pages stand in as a named region.
vi.mock('../../../../core/widgets/document_preview/pdf_pages', () => ({
  // The title becomes the region's name, which lets the PDF test find it as "bank.pdf".
  default: (props: { title: string }) => <div role="region" aria-label={props.title} />,
}));

const record = (id: number, type: string, fileName: string, status: string) =>
  EmployeeDocumentDto.fromJson({ id, crmUserId: 1, documentType: type, fileName, filePath: `/f/${fileName}`, status, uploadedAt: '2026-03-01T09:30:00' });

/**
 * The rows are set before rendering because the screen loads them on mount. The repository is
 * returned for checks on its calls.
 */
function renderList(rows: EmployeeDocumentDto[]) {
  const repo = new FakeDocumentsRepository();
  repo.rows.mockResolvedValue(right(rows));
  const cubit = new DocumentsCubit(repo);
  const nav = new AppNavigator([{ path: '/documents', name: 'documents', shell: true }], new MemoryHistoryPort('/documents'), 20);
  nav.start();
  render(
    <NavigatorProvider value={nav}>
      <CubitProvider type={DocumentsCubit} value={cubit}>
        <DocumentsListScreen />
      </CubitProvider>
      <DialogHost navigator={nav} />
      <SnackBarHost />
    </NavigatorProvider>,
  );
  return repo;
}

/**
 * Finds the card through the button that carries its name, then steps up to the list item, which
 * also holds the options button. The throw turns a null result into a clear failure and narrows
 * the type.
 */
const card = (name: RegExp) => {
  const button = screen.getByRole('button', { name });
  const found = button.closest('li');
  if (!found) throw new Error('no card');
  return found;
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fixed address lets the image test compare src exactly.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:document');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => {
    closeAllDialogs();
    clearSnackBars();
  });
  // Puts back console.log and both URL methods, so the replacements do not reach other tests.
  vi.restoreAllMocks();
});

describe('DocumentsListScreen', () => {
  it('offers "מחק" only for a pending record that names a server record, and deletes it after the confirmation', async () => {
    const flagRow = EmployeeDocumentFlags.toRows({ cvRequired: true })[0];
    if (!flagRow) throw new Error('no flag row');
    // One row for each case: a pending record with a server id, an approved one, and a row made
    // from a requirement flag. Just the first may offer deletion.
    const repo = renderList([record(7, 'CONTRACT', 'חוזה.pdf', 'pending'), record(8, 'PASSPORT', 'p.pdf', 'approved'), flagRow]);
    await screen.findByRole('button', { name: /חוזה\.pdf/ });

    // The items are read from the whole screen, not from the card. A menu left open would be
    // counted as well, which is why Escape is pressed between the calls; the last menu stays open
    // for the click that follows.
    const menuOf = async (name: RegExp) => {
      await userEvent.click(within(card(name)).getByRole('button', { name: 'אפשרויות' }));
      const items = screen.getAllByRole('menuitem').map((i) => i.textContent);
      return items;
    };
    expect(await menuOf(/p\.pdf/)).toEqual(['צפייה']);
    await userEvent.keyboard('{Escape}');
    expect(await menuOf(/קורות חיים/)).toEqual(['צפייה']);
    await userEvent.keyboard('{Escape}');
    expect(await menuOf(/חוזה\.pdf/)).toEqual(['צפייה', 'מחק']);

    await userEvent.click(screen.getByRole('menuitem', { name: 'מחק' }));
    const dialog = await screen.findByRole('dialog', { name: 'מחיקת מסמך' });
    // The question names the document type, not the file name.
    expect(dialog).toHaveTextContent('האם אתה בטוח שברצונך למחוק את חוזה?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'מחק' }));
    expect(await screen.findByText('המסמך נמחק')).toBeInTheDocument();
    // The full call list shows one deletion, with the id of the chosen record.
    expect(repo.remove.mock.calls).toEqual([[7]]);
  });

  it('shows an image in the pan-and-zoom view from a Blob URL of its bytes, and a PDF\'s pages in the page', async () => {
    renderList([record(1, 'ID_CARD', 'id.png', 'approved'), record(2, 'BANK_STATEMENT', 'bank.pdf', 'approved')]);
    await userEvent.click(await screen.findByRole('button', { name: /id\.png/ }));
    expect(await screen.findByRole('img', { name: 'id.png' })).toHaveAttribute('src', 'blob:document');
    // The upload button belongs to the loaded list and is gone while a document is open.
    expect(screen.queryByRole('button', { name: 'העלה מסמך' })).toBeNull();

    // Going back loads the list again, so the next card has to be awaited.
    await userEvent.click(screen.getByRole('button', { name: 'חזור לרשימה' }));
    await userEvent.click(await screen.findByRole('button', { name: /bank\.pdf/ }));
    expect(await screen.findByRole('region', { name: 'bank.pdf' })).toBeInTheDocument();
    // The pages are part of the page itself and not of an embedded frame.
    expect(document.querySelector('iframe')).toBeNull();
  });
});
