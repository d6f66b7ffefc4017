/*
 * Covers the content popup at three levels: the look-ups that turn keys into icons and labels, the
 * card rendered alone, and the full check-in flow through a service, a store and a dialog host.
 * The flow tests use a canned fetcher and an in-memory backend, so no network or real storage is
 * involved. The rule they pin down is that the opt-out is stored only when the box is ticked and
 * the dialog is closed with its button.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AIJoke, AppContentService, DisplayContent, WorkTip, type ContentFetcher } from '../../services/app_content_service';
import { KeyValueStore, type KeyValueBackend, type StoredValue } from '../../storage/key_value_store';
import { ContentPopupDialog, jokeCategory, tipCategory, tipIconName } from './content_popup_dialog';
import { closeAllDialogs, DialogHost } from './dialog_host';

/**
 * Searches the whole document because the dialog is rendered in a portal outside the test's
 * container. Throwing makes a missing backdrop fail with a clear message.
 */
function backdrop(): Element {
  const el = document.querySelector('.MuiBackdrop-root');
  if (!el) throw new Error('no dialog barrier');
  return el;
}

/**
 * Title and text are fixed; the tests vary only the icon key and the category.
 */
const tip = (icon: string, category: string) => new WorkTip('הפסקת קפה', 'הפסקה קצרה שומרת על ריכוז.', icon, category, true);
const joke = (category: string) => new AIJoke('הישיבה הייתה ארוכה.', category, true);

describe('look-ups', () => {
  // The 'constructor' row guards against inherited properties: a bare index into a plain object
  // would find `Object.prototype.constructor` and miss the fallback.
  it.each([
    ['coffee', 'coffee'],
    ['lightbulb', 'lightbulb'],
    ['unknown_key', 'lightbulb'],
    ['constructor', 'lightbulb'],
  ])('tip icon %s → %s', (key, name) => {
    expect(tipIconName(key)).toBe(name);
  });

  // For 'general' the label equals the key, so the chip still has text to show.
  it.each([
    ['planning', 'תכנון', 'event_note'],
    ['reflection', 'רפלקציה', 'auto_awesome'],
    ['general', 'general', 'tips_and_updates'],
  ])('tip category %s → %s', (key, label, icon) => {
    expect(tipCategory(key)).toMatchObject({ label, iconName: icon });
  });

  // Jokes and tips have separate look-ups: 'general' gives a different icon in each.
  it.each([
    ['ai', 'בינה מלאכותית', 'smart_toy'],
    ['work', 'עבודה', 'work'],
    ['general', 'general', 'emoji_emotions'],
  ])('joke category %s → %s', (key, label, icon) => {
    expect(jokeCategory(key)).toMatchObject({ label, iconName: icon });
  });
});

describe('ContentPopupDialog', () => {
  it('a tip card shows its texts, the lightbulb for an unknown icon and the "general" chip', () => {
    // No service is passed, so the card has to render without one.
    render(<ContentPopupDialog content={DisplayContent.ofTip(tip('nope', 'general'))} onClose={() => undefined} />);
    expect(screen.getByText('טיפ ליום עבודה מוצלח')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'הפסקת קפה' })).toBeInTheDocument();
    expect(screen.getByTestId('content-popup-tip-icon')).toHaveAttribute('data-icon', 'lightbulb');
    expect(screen.getByTestId('content-popup-chip')).toHaveTextContent('general');
    expect(screen.getByTestId('content-popup-chip')).toHaveAttribute('data-icon', 'tips_and_updates');
    expect(screen.getByRole('button', { name: 'יום עבודה מצוין!' })).toBeInTheDocument();
  });

  it('a joke card shows the emoji, its line and the "ai" chip', () => {
    render(<ContentPopupDialog content={DisplayContent.ofJoke(joke('ai'))} onClose={() => undefined} />);
    expect(screen.getByText('😄')).toBeInTheDocument();
    expect(screen.getByText('בדיחת AI ליום מחייך')).toBeInTheDocument();
    expect(screen.getByText('הישיבה הייתה ארוכה.')).toBeInTheDocument();
    expect(screen.getByTestId('content-popup-chip')).toHaveTextContent('בינה מלאכותית');
    expect(screen.getByTestId('content-popup-chip')).toHaveAttribute('data-icon', 'smart_toy');
    expect(screen.getByRole('button', { name: 'התחל יום בחיוך!' })).toBeInTheDocument();
  });

  // The box and its row text toggle the same state, so clicking one and then the other leaves it
  // unticked.
  it.each<{ name: string; clicks: ('box' | 'label')[]; stored: boolean }>([
    { name: 'ticked', clicks: ['box'], stored: true },
    { name: 'ticked by tapping the row text', clicks: ['label'], stored: true },
    { name: 'ticked and unticked', clicks: ['box', 'label'], stored: false },
    { name: 'left alone', clicks: [], stored: false },
  ])('closing with the button when $name stores the opt-out: $stored', async ({ clicks, stored }) => {
    const service = { setUserDisabled: vi.fn(() => Promise.resolve()) };
    const onClose = vi.fn();
    render(<ContentPopupDialog content={DisplayContent.ofTip(tip('coffee', 'health'))} service={service} onClose={onClose} />);
    for (const c of clicks) {
      await userEvent.click(c === 'box' ? screen.getByRole('checkbox', { name: 'אל תציג לי יותר' }) : screen.getByText('אל תציג לי יותר'));
    }
    await userEvent.click(screen.getByRole('button', { name: 'יום עבודה מצוין!' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Counted after closing, since ticking alone must not store anything: ticked and then unticked
    // gives zero calls.
    expect(service.setUserDisabled).toHaveBeenCalledTimes(stored ? 1 : 0);
  });
});

/**
 * Keeps values in a plain object. `load` hands out a shallow copy, so changes to the loaded object
 * do not reach `data`; `remove` and `clear` resolve without deleting anything.
 */
class MemoryBackend implements KeyValueBackend {
  data: Record<string, StoredValue> = {};
  load() {
    return Promise.resolve({ ...this.data });
  }
  write(key: string, value: StoredValue) {
    this.data[key] = value;
    return Promise.resolve();
  }
  remove() {
    return Promise.resolve();
  }
  clear() {
    return Promise.resolve();
  }
}

describe('showOnCheckIn', () => {
  let store: KeyValueStore;
  // A single joke and no tips, so there is just one item the popup can show.
  const jokesOnly = { aiJokes: { items: [{ joke: 'בדיחה אחת', category: 'work' }] } };
  // Answers each request with status 200 and the given document as JSON, whatever is asked for.
  const fetcher = (doc: unknown): ContentFetcher => () => Promise.resolve({ status: 200, body: JSON.stringify(doc) });
  // The store is passed as a function, so the service reads the one opened for the current test.
  // The constant 0.5 keeps runs repeatable.
  const service = (f: ContentFetcher) => new AppContentService(f, () => store, () => 0.5, () => 'http://content.test/data/app_content.json');

  beforeEach(async () => {
    // Each test opens its store over a new, empty backend, so an opt-out written by one test is
    // not there for the next.
    KeyValueStore.closeAll();
    store = await KeyValueStore.openStore('settings', new MemoryBackend());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The host has to be mounted before the flow starts, because the popup appears inside it.
    render(<DialogHost />);
  });
  afterEach(() => {
    act(() => {
      closeAllDialogs();
    });
    KeyValueStore.closeAll();
    vi.restoreAllMocks();
  });

  it('shows the item, and after the box and the button never again', async () => {
    const s = service(fetcher(jokesOnly));
    // The flow stays pending while the popup is open, so it is kept aside and awaited only after
    // the closing click; awaiting it at once would hang the test.
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      flow = ContentPopupDialog.showOnCheckIn(() => true, s);
    });
    expect(await screen.findByText('בדיחה אחת')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: 'אל תציג לי יותר' }));
    await userEvent.click(screen.getByRole('button', { name: 'התחל יום בחיוך!' }));
    await flow;
    // Polled, as the flow may finish before the opt-out is visible in the service.
    await waitFor(() => {
      expect(s.isUserDisabled).toBe(true);
    });
    // Awaiting directly works here because no popup opens to hold the promise; if one did, the
    // test would time out.
    await act(() => ContentPopupDialog.showOnCheckIn(() => true, s));
    expect(screen.queryByText('בדיחה אחת')).toBeNull();
  });

  it('a tap outside closes it without storing the opt-out, even with the box ticked', async () => {
    const s = service(fetcher(jokesOnly));
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      flow = ContentPopupDialog.showOnCheckIn(() => true, s);
    });
    // The content arrives asynchronously, so the box has to be waited for.
    await userEvent.click(await screen.findByRole('checkbox', { name: 'אל תציג לי יותר' }));
    await userEvent.click(backdrop());
    await flow;
    // The box was ticked, yet closing through the backdrop discards that choice.
    expect(s.isUserDisabled).toBe(false);
    expect(screen.queryByText('בדיחה אחת')).toBeNull();
  });

  // The first row fails in the fetch; the second fetches fine, but the callback reports the screen
  // as gone.
  it.each<{ name: string; fetch: ContentFetcher; shown: boolean }>([
    { name: 'no network and no cache', fetch: () => Promise.reject(new TypeError('Failed to fetch')), shown: true },
    { name: 'the screen gone before the content came', fetch: fetcher(jokesOnly), shown: false },
  ])('$name: nothing shows and nothing fails', async ({ fetch, shown }) => {
    const s = service(fetch);
    // A rejected flow would fail the test at this await, so reaching the next line shows the error
    // was absorbed.
    await act(() => ContentPopupDialog.showOnCheckIn(() => shown, s));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The failure must not surface as an error message either.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
