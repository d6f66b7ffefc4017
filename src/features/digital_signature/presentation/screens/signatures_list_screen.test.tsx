/*
 * Checks the list screen against a real controller on top of an in-memory repository, so filtering
 * and counting run for real and only data and navigation are faked. Each test hands its documents
 * to renderList, waits for the first load to show, and then reads the cards or clicks. Deadlines
 * are set relative to the present, which keeps the expected texts independent of the date of the
 * run.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../../core/bloc/cubit_react';
import { type Either, right } from '../../../../core/error/either';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorProvider } from '../../../../core/navigation/navigator_view';
import type { ApiException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { DigitalSignatureDocumentDto, type SignatureDto } from '../../data/models/digital_signature_dto';
import { DigitalSignatureRepository } from '../../domain/repositories/digital_signature_repository';
import { DigitalSignatureCubit } from '../cubit/digital_signature_cubit';
import SignaturesListScreen from './signatures_list_screen';

// Replaces the message function with a stub, so the tests need no host for messages on the page.
vi.mock('../../../../core/widgets/feedback/snack_bar_host', () => ({ showSnackBar: vi.fn() }));

/**
 * Answers the two calls of a list load at once, with the given documents and no saved signatures.
 */
class ListRepository extends DigitalSignatureRepository {
  constructor(private readonly documents: DigitalSignatureDocumentDto[]) {
    super();
  }
  getAllDocuments(): Promise<Either<ApiException, DigitalSignatureDocumentDto[]>> {
    return Promise.resolve(right(this.documents));
  }
  getSavedSignatures(): Promise<Either<ApiException, SignatureDto[]>> {
    return Promise.resolve(right([]));
  }
  /**
   * Never settles, like the three below it, so a test that opens a document stays at the loading
   * stage and no later state change disturbs its checks. Promise<never> fits whatever result type
   * the base class asks for.
   */
  signDocument = () => new Promise<never>(() => undefined);
  declineDocument = () => new Promise<never>(() => undefined);
  getDocumentBytes = () => new Promise<never>(() => undefined);
  getDocument = () => new Promise<never>(() => undefined);
  markAsViewed = () => Promise.resolve(right(undefined));
}

const hoursFromNow = (h: number) => DateTime.fromMillis(Date.now() + h * 3_600_000);
/**
 * Without a deadline the key is left out of the record altogether, instead of being present with
 * an undefined value.
 */
const doc = (id: number, title: string, status: string, deadlineHours?: number) =>
  DigitalSignatureDocumentDto.fromJson({
    id,
    documentTitle: title,
    status,
    ...(deadlineHours === undefined ? {} : { requiredByDate: hoursFromNow(deadlineHours).toIso() }),
  });

let nav: { push: ReturnType<typeof vi.fn> };
let cubit: DigitalSignatureCubit;

/**
 * Sets the shared nav and cubit, so a test has to call this before it touches either of them.
 */
function renderList(documents: DigitalSignatureDocumentDto[]) {
  cubit = new DigitalSignatureCubit(new ListRepository(documents));
  nav = { push: vi.fn(() => Promise.resolve(undefined)) };
  render(
    <NavigatorProvider value={nav as unknown as AppNavigator}>
      <CubitProvider type={DigitalSignatureCubit} value={cubit}>
        <SignaturesListScreen />
      </CubitProvider>
    </NavigatorProvider>,
  );
}

/**
 * Waits for the title to appear, then climbs to its list item; a title outside any list item falls
 * back to the whole body.
 */
const cardOf = async (title: string) => (await screen.findByText(title)).closest('li') ?? document.body;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('SignaturesListScreen', () => {
  it('loads on opening; an empty reply shows zero counts and the empty view of each filter', async () => {
    renderList([]);
    // Waits for the load to finish; after this the other elements can be read without waiting.
    expect(await screen.findByText('אין מסמכים להצגה')).toBeInTheDocument();
    for (const label of ['ממתינים לחתימה', 'דחופים', 'באיחור']) {
      // Anchored at the start, so a count such as 10 would not pass for zero.
      expect(screen.getByRole('group', { name: label })).toHaveTextContent(/^0/);
    }
    expect(screen.getByRole('button', { name: 'הכל' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'נדחו' }));
    expect(screen.getByText('אין מסמכים שנדחו')).toBeInTheDocument();
  });

  it.each<[string, string, number, string]>([
    ['36 hours ahead', 'pending', 36, '(1 ימים)'],
    ['12 hours ahead', 'pending', 12, '(0 ימים)'],
    ['passed, still pending', 'pending', -12, 'באיחור!'],
    ['passed three days ago, signed', 'signed', -72, '(-3 ימים)'],
  ])('shows a deadline %s', async (_name, status, hours, text) => {
    // Expected day counts drop the fraction toward zero: 36 hours is 1.5 days and shows 1, and 12
    // hours shows 0. The signed row is a few milliseconds past -72 hours when drawn and still
    // shows -3, where rounding down would give -4. The two passed deadlines also show that only
    // the unanswered document is called overdue.
    renderList([doc(1, 'מסמך', status, hours)]);
    const card = await cardOf('מסמך');
    // The day count reads left to right in a run of its own, so the text spans two elements.
    expect(card).toHaveTextContent(text);
    if (text !== 'באיחור!') expect(within(card).getByText(`עד: ${hoursFromNow(hours).format('dd/MM/yyyy')}`)).toBeInTheDocument();
  });

  it('shows an expired document under "הכל" only, without the sign button, and still opens it', async () => {
    // The second document is there for the filter step below: it has to stay when the expired one
    // goes.
    renderList([doc(7, 'ישן', 'expired'), doc(8, 'חדש', 'pending')]);
    const card = await cardOf('ישן');
    expect(within(card).getByText('פג תוקף')).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'צפה וחתום' })).toBeNull();
    // The spy still runs the real method, so the click goes through the controller while the call
    // is counted.
    const view = vi.spyOn(cubit, 'viewDocument');
    await userEvent.click(within(card).getByText('ישן'));
    expect(view).toHaveBeenCalledTimes(1);
    // The same controller instance travels with the route, so the opened page works on the state
    // this list has just set.
    expect(nav.push).toHaveBeenCalledWith('/signatures/sign/7', cubit);

    await userEvent.click(screen.getByRole('button', { name: 'ממתינים' }));
    expect(screen.queryByText('ישן')).toBeNull();
    expect(screen.getByText('חדש')).toBeInTheDocument();
  });
});
