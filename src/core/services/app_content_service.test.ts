/*
 * Drives the content service against an in-memory settings store and a fake fetcher, so neither
 * network nor disk is touched. Before each test an empty store is opened and console.log is
 * captured, because several outcomes can be told apart by their log line alone. A test that needs
 * stored data opens the store again before it calls initialize; the service then loads, and its
 * getters, the backend record and the logs are checked. Random draws are passed in as well, which
 * makes the choice between tip and joke repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, type KeyValueBackend, type StoredValue } from '../storage/key_value_store';
import { AppContentService, CACHE_KEY, USER_DISABLED_KEY, type ContentFetcher } from './app_content_service';

/**
 * Keeps the record it is given rather than a copy, so writes show up in `data`, where the tests
 * read what was stored.
 */
class MemoryBackend implements KeyValueBackend {
  constructor(readonly data: Record<string, StoredValue> = {}) {}
  load() {
    // Hands out a shallow copy, so changing the loaded record does not change `data`.
    return Promise.resolve({ ...this.data });
  }
  write(key: string, value: StoredValue) {
    this.data[key] = value;
    return Promise.resolve();
  }
  remove(key: string) {
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
    delete this.data[key];
    return Promise.resolve();
  }
  clear() {
    // The record is emptied in place because `data` is readonly. Object.keys makes its list before
    // the loop starts, so deleting during the loop skips no key.
    for (const k of Object.keys(this.data)) {
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
      delete this.data[k];
    }
    return Promise.resolve();
  }
}

/**
 * A valid document with one active tip, one inactive tip and one joke, hence the "1 tips and 1
 * jokes" expected in the log. An override replaces a whole top-level section without merging: with
 * `settings: { globalEnabled: false }` both probabilities are gone and fall back to their
 * defaults.
 */
const doc = (over: Record<string, unknown> = {}) => ({
  workTips: {
    enabled: true,
    items: [
      { id: 1, title: 'מתכננים', content: 'רשימה קצרה', icon: 'calendar_today', category: 'planning', isActive: true },
      { id: 2, title: 'לא פעיל', content: '...', isActive: false },
    ],
  },
  aiJokes: { enabled: true, items: [{ id: 1, joke: 'בדיחה', category: 'ai', isActive: true }] },
  settings: { tipDisplayProbability: 0.7, jokeDisplayProbability: 0.3, globalEnabled: true },
  ...over,
});

/**
 * Text goes through untouched, which lets a test send broken JSON; other bodies are serialised
 * first.
 */
const ok = (body: unknown): ContentFetcher => () => Promise.resolve({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });
/**
 * Rejects with a TypeError, as fetch does when the network fails.
 */
const offline: ContentFetcher = () => Promise.reject(new TypeError('Failed to fetch'));

let store: KeyValueStore;
let backend: MemoryBackend;
let logs: string[];

/**
 * Replaces `backend` and `store` together. A service built by serviceWith reads `store` at the
 * time of use, so it sees the store opened last.
 */
async function openStore(initial: Record<string, StoredValue> = {}) {
  KeyValueStore.closeAll();
  backend = new MemoryBackend(initial);
  store = await KeyValueStore.openStore('settings', backend);
}

/**
 * The default draw of 0 lies under the usual tip probability of 0.7 and picks index 0, so the
 * first active tip is chosen unless a test says otherwise.
 */
const serviceWith = (fetcher: ContentFetcher, random: () => number = () => 0) =>
  new AppContentService(fetcher, () => store, random, () => 'http://content.test/data/app_content.json');

beforeEach(async () => {
  await openStore();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => {
  KeyValueStore.closeAll();
  vi.restoreAllMocks();
});

describe('initialize', () => {
  it('keeps the active items, caches the document and logs the counts', async () => {
    const service = serviceWith(ok(doc()));
    await service.initialize();
    expect(service.hasTips && service.hasJokes).toBe(true);
    expect(logs).toContain('AppContentService: Loaded 1 tips and 1 jokes');
    expect(logs).toContain('AppContentService: Global enabled: true');
    expect(JSON.parse(String(backend.data[CACHE_KEY]))).toEqual(doc());
  });

  it('downloads once per run, also for calls made while the first runs', async () => {
    const fetcher = vi.fn(ok(doc()));
    const service = serviceWith(fetcher);
    // The first two calls overlap and must share one download; the later third call must be
    // stopped by the finished state.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith('http://content.test/data/app_content.json');
  });

  it('uses the cache when the download fails', async () => {
    // The jokes section has no `items` here, which reads as an empty list, and is disabled as
    // well.
    await openStore({ [CACHE_KEY]: JSON.stringify(doc({ aiJokes: { enabled: false } })) });
    const service = serviceWith(offline);
    await service.initialize();
    expect(service.hasTips).toBe(true);
    expect(service.hasJokes).toBe(false);
    expect(logs).toContain('AppContentService: Error fetching content: TypeError: Failed to fetch');
    expect(logs).toContain('AppContentService: Loaded content from cache');
  });

  it('without a cache and a network has no content and shows nothing, without failing', async () => {
    const service = serviceWith(offline);
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.hasContent).toBe(false);
    expect(service.shouldShowOnCheckIn()).toBe(false);
    expect(service.getRandomContent()).toBeNull();
    expect(logs).toContain('AppContentService: No content available');
  });

  // In each case reading the body throws before anything is applied or cached, so the service
  // falls back to the stored document.
  it.each<{ name: string; body: unknown }>([
    { name: 'a text "true" for enabled', body: doc({ workTips: { enabled: 'true', items: [] } }) },
    { name: 'a text id', body: doc({ aiJokes: { items: [{ id: '1', joke: 'x' }] } }) },
    { name: 'a fractional id', body: doc({ aiJokes: { items: [{ id: 1.5, joke: 'x' }] } }) },
    { name: 'an item that is not an object', body: doc({ workTips: { items: ['tip'] } }) },
    { name: 'items that are not a list', body: doc({ workTips: { items: {} } }) },
    { name: 'a text probability', body: doc({ settings: { tipDisplayProbability: '0.5' } }) },
    { name: 'a bad member late in the document', body: doc({ settings: { globalEnabled: 1 } }) },
    { name: 'a list instead of an object', body: [1, 2] },
    { name: 'broken JSON', body: '{"workTips": ' },
  ])('$name is neither used nor cached; the previous cache is used', async ({ body }) => {
    // The old cache has no tips. If hasTips were true afterwards, tips from the refused download
    // would have leaked in, for example from the document whose only bad member is
    // `globalEnabled`, which is read last.
    const previous = JSON.stringify({ aiJokes: { items: [{ joke: 'מהמטמון' }] } });
    await openStore({ [CACHE_KEY]: previous });
    const service = serviceWith(ok(body));
    await service.initialize();
    expect(backend.data[CACHE_KEY]).toBe(previous);
    expect(service.hasTips).toBe(false);
    expect(service.getRandomContent()?.joke?.joke).toBe('מהמטמון');
  });

  it('a 204 leaves the run without content and does not read the cache', async () => {
    await openStore({ [CACHE_KEY]: JSON.stringify(doc()) });
    // A 204 is a successful answer, not a failure, so the fallback to the cache is not taken even
    // though a good cache exists.
    const service = serviceWith(() => Promise.resolve({ status: 204, body: '' }));
    await service.initialize();
    expect(service.hasContent).toBe(false);
    expect(logs).not.toContain('AppContentService: Loaded content from cache');
  });

  it('a broken cache leaves the state as it was', async () => {
    await openStore({ [CACHE_KEY]: '{oops' });
    const service = serviceWith(offline);
    await service.initialize();
    expect(service.hasContent).toBe(false);
    expect(logs.some((l) => l.startsWith('AppContentService: Failed to load cached content: '))).toBe(true);
  });

  it('reads defaults for absent members', async () => {
    // An empty tip is still a valid one: `isActive` defaults to true, so it survives the filter.
    // The document has no settings section, so the built-in settings stay.
    const service = serviceWith(ok({ workTips: { items: [{}] } }));
    await service.initialize();
    const tip = service.getRandomContent()?.tip;
    expect(tip).toMatchObject({ title: '', content: '', icon: 'lightbulb', category: 'general', isActive: true });
    expect(service.settings).toMatchObject({ tipDisplayProbability: 0.7, jokeDisplayProbability: 0.3, globalEnabled: true });
  });
});

describe('whether to show and what', () => {
  // The log line names the reason for not showing. A stored opt-out of the wrong kind counts as no
  // opt-out, so the pop-up still appears.
  it.each<{ name: string; body: unknown; optOut?: StoredValue; show: boolean; line?: string }>([
    { name: 'content and no opt-out', body: doc(), show: true },
    { name: 'every tip inactive and jokes disabled', body: doc({ workTips: { items: [{ isActive: false }] }, aiJokes: { enabled: false, items: [{ joke: 'x' }] } }), show: false, line: 'AppContentService: No content available' },
    { name: 'switched off in the document', body: doc({ settings: { globalEnabled: false } }), show: false, line: 'AppContentService: Globally disabled in JSON' },
    { name: 'switched off by the user', body: doc(), optOut: true, show: false, line: 'AppContentService: User disabled popups' },
    { name: 'an unreadable opt-out', body: doc(), optOut: 'yes', show: true },
  ])('$name → $show', async ({ body, optOut, show, line }) => {
    if (optOut !== undefined) await openStore({ [USER_DISABLED_KEY]: optOut });
    const service = serviceWith(ok(body));
    await service.initialize();
    expect(service.shouldShowOnCheckIn()).toBe(show);
    if (line) expect(logs).toContain(line);
  });

  it('still caches a document switched off globally', async () => {
    const service = serviceWith(ok(doc({ settings: { globalEnabled: false } })));
    await service.initialize();
    expect(backend.data[CACHE_KEY]).toBeDefined();
  });

  // The first draw is compared with the tip probability and the second picks the item. The
  // comparison is strict: 0.69 < 0.7 gives a tip, while 0.7 does not. With probability 0 and no
  // jokes, the tip comes from the fallback after the draw has failed.
  it.each<{ name: string; body: unknown; draws: number[]; isTip: boolean }>([
    { name: 'a draw under the tip probability', body: doc(), draws: [0.69, 0], isTip: true },
    { name: 'a draw over the tip probability', body: doc(), draws: [0.7, 0], isTip: false },
    { name: 'probability 1', body: doc({ settings: { tipDisplayProbability: 1 } }), draws: [0.999, 0], isTip: true },
    { name: 'probability 0 with jokes', body: doc({ settings: { tipDisplayProbability: 0 } }), draws: [0, 0], isTip: false },
    { name: 'probability 0 with only tips', body: doc({ settings: { tipDisplayProbability: 0 }, aiJokes: { items: [] } }), draws: [0, 0], isTip: true },
    { name: 'only jokes', body: doc({ workTips: { enabled: false, items: [{ title: 't' }] } }), draws: [0, 0], isTip: false },
  ])('$name → tip: $isTip', async ({ body, draws, isTip }) => {
    // A copy is consumed, so the table row stays intact.
    const queue = [...draws];
    const service = serviceWith(ok(body), () => queue.shift() ?? 0);
    await service.initialize();
    const item = service.getRandomContent();
    expect(item?.isTip).toBe(isTip);
    expect(isTip ? item?.tip : item?.joke).not.toBeNull();
  });

  it('stores the opt-out so that later runs show nothing', async () => {
    const service = serviceWith(ok(doc()));
    await service.initialize();
    expect(service.isUserDisabled).toBe(false);
    await service.setUserDisabled();
    expect(backend.data[USER_DISABLED_KEY]).toBe(true);
    expect(logs).toContain('AppContentService: User disabled popups: true');

    // Reopening with a copy of the written data stands for the next start of the app: the opt-out
    // has to come from storage, not from the first service.
    await openStore({ ...backend.data });
    const nextRun = serviceWith(ok(doc()));
    await nextRun.initialize();
    expect(nextRun.shouldShowOnCheckIn()).toBe(false);
  });

  it('a failing store write is reported and otherwise ignored', async () => {
    // Both the cache write and the opt-out write go through this method, so one mock makes both
    // fail.
    vi.spyOn(backend, 'write').mockRejectedValue(new Error('disk full'));
    const service = serviceWith(ok(doc()));
    await service.initialize();
    await expect(service.setUserDisabled()).resolves.toBeUndefined();
    // initialize does not wait for the cache write, so its failure may be logged later and has to
    // be polled for. setUserDisabled waits for its own write, so its line is checked directly.
    await vi.waitFor(() => {
      expect(logs).toContain('AppContentService: Failed to cache content: Error: disk full');
    });
    expect(logs).toContain('AppContentService: Failed to save user preference: Error: disk full');
  });
});
