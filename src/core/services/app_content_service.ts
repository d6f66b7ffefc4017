/*
 * Loads a JSON document of tips and jokes, checks it strictly, and decides whether a pop-up
 * appears and what it holds. initialize fetches the text, parseDocument turns it into typed
 * objects or throws, apply copies the result into the service's fields, and only then is the
 * document cached. A failure on that path leads to the cached copy, which passes through the same
 * parsing. Until initialize has finished, the lists are empty, so shouldShowOnCheckIn answers
 * false and getRandomContent null. Failures of loading and storing are logged instead of thrown,
 * so callers need no error handling for them.
 */
import { Operation } from '../bloc/operation';
import { AppConfig } from '../config/app_config';
import { KeyValueStore, SETTINGS_STORE } from '../storage/key_value_store';
import { SettingsKeys } from '../storage/settings_keys';

const CONTENT_PATH = '/data/app_content.json';
export const CACHE_KEY = SettingsKeys.cachedAppContent;
export const USER_DISABLED_KEY = SettingsKeys.userDisabledContentPopup;

const LOG = 'AppContentService: ';

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A member of the document, checked for its kind; null and absent both give the default. */
function member<T>(json: Json, key: string, kind: 'string' | 'boolean' | 'number', fallback: T): T {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  // The finite check matters because JSON.parse reads a number such as 1e999 as Infinity, which
  // has typeof "number".
  if (typeof v !== kind || (kind === 'number' && !Number.isFinite(v))) {
    throw new TypeError(`"${key}" must be a ${kind}, got ${JSON.stringify(v)}`);
  }
  // The compiler does not link `kind` with T, so the cast holds only while callers pass a fallback
  // of the same kind.
  return v as T;
}

/**
 * The id is checked but not kept. 1 and a missing id pass; 1.5 and "1" throw and so refuse the
 * document.
 */
function checkId(json: Json): void {
  const id = json.id;
  if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
    throw new TypeError(`"id" must be a whole number, got ${JSON.stringify(id)}`);
  }
}

/**
 * Undefined means the section is missing, which apply treats as "keep the current values". A
 * section of the wrong kind throws instead.
 */
function section(json: Json, key: string): Json | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new TypeError(`"${key}" must be an object`);
  return v;
}

/**
 * A section without a list counts as an empty list, so unlike a missing section it does replace
 * the current items.
 */
function items(json: Json): unknown[] {
  const v = json.items;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError('"items" must be an array');
  return v;
}

function asObject(v: unknown, what: string): Json {
  if (!isObject(v)) throw new TypeError(`${what} must be an object`);
  return v;
}

export class WorkTip {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly icon: string,
    readonly category: string,
    readonly isActive: boolean,
  ) {}

  /**
   * One malformed tip throws and thereby refuses the whole document, even if that tip is inactive,
   * since inactive ones are filtered out after parsing.
   */
  static fromJson(v: unknown): WorkTip {
    const json = asObject(v, 'A tip');
    checkId(json);
    return new WorkTip(
      member(json, 'title', 'string', ''),
      member(json, 'content', 'string', ''),
      member(json, 'icon', 'string', 'lightbulb'),
      member(json, 'category', 'string', 'general'),
      member(json, 'isActive', 'boolean', true),
    );
  }
}

export class AIJoke {
  constructor(
    readonly joke: string,
    readonly category: string,
    readonly isActive: boolean,
  ) {}

  static fromJson(v: unknown): AIJoke {
    const json = asObject(v, 'A joke');
    checkId(json);
    return new AIJoke(member(json, 'joke', 'string', ''), member(json, 'category', 'string', 'general'), member(json, 'isActive', 'boolean', true));
  }
}

export class AppContentSettings {
  constructor(
    readonly tipDisplayProbability: number,
    readonly jokeDisplayProbability: number,
    readonly globalEnabled: boolean,
  ) {}

  /**
   * Used while no settings section has been applied. The values equal the fallbacks in fromJson;
   * change them together, or a missing section and an empty one will behave differently.
   */
  static readonly builtIn = new AppContentSettings(0.7, 0.3, true);

  static fromJson(json: Json): AppContentSettings {
    return new AppContentSettings(
      member(json, 'tipDisplayProbability', 'number', 0.7),
      member(json, 'jokeDisplayProbability', 'number', 0.3),
      member(json, 'globalEnabled', 'boolean', true),
    );
  }
}

/** The item picked for one pop-up. */
export class DisplayContent {
  /**
   * Private, so instances come from ofTip and ofJoke, which keep `isTip` in step with the one
   * member that is not null.
   */
  private constructor(
    readonly isTip: boolean,
    readonly tip: WorkTip | null,
    readonly joke: AIJoke | null,
  ) {}

  static ofTip(tip: WorkTip): DisplayContent {
    return new DisplayContent(true, tip, null);
  }

  static ofJoke(joke: AIJoke): DisplayContent {
    return new DisplayContent(false, null, joke);
  }
}

/** A whole document, read before any of it is taken. */
interface ParsedContent {
  readonly tips?: { enabled: boolean; items: WorkTip[] };
  readonly jokes?: { enabled: boolean; items: AIJoke[] };
  readonly settings?: AppContentSettings;
}

function parseDocument(doc: Json): ParsedContent {
  const tips = section(doc, 'workTips');
  const jokes = section(doc, 'aiJokes');
  const settings = section(doc, 'settings');
  // Spreading undefined adds nothing, so a missing section leaves its key out. Inactive items are
  // dropped here, which is why the later counts and the hasTips and hasJokes checks cover active
  // items only.
  return {
    ...(tips && {
      tips: { enabled: member(tips, 'enabled', 'boolean', true), items: items(tips).map((t) => WorkTip.fromJson(t)).filter((t) => t.isActive) },
    }),
    ...(jokes && {
      jokes: { enabled: member(jokes, 'enabled', 'boolean', true), items: items(jokes).map((j) => AIJoke.fromJson(j)).filter((j) => j.isActive) },
    }),
    ...(settings && { settings: AppContentSettings.fromJson(settings) }),
  };
}

interface FetchedDocument {
  readonly status: number;
  /** The body as received: text, or already decoded JSON. */
  readonly body: unknown;
}

/** GETs a full address; fails on a status outside 200 to 299. */
export type ContentFetcher = (url: string) => Promise<FetchedDocument>;

/**
 * The two limits run one after the other, so a slow download may take up to about 20 seconds
 * before it is given up.
 */
const CONNECT_LIMIT_MS = 10_000;
const RECEIVE_LIMIT_MS = 10_000;

/** A bare client of its own: no base URL, no interceptors, no token. */
const fetchContent: ContentFetcher = async (url) => {
  const controller = new AbortController();
  let timer = setTimeout(() => {
    controller.abort(new Error(`Connection timed out after ${String(CONNECT_LIMIT_MS / 1000)}s`));
  }, CONNECT_LIMIT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal, headers: { Accept: 'application/json' }, credentials: 'omit' });
    // fetch resolves when the headers arrive, so the connection timer ends here and a fresh one
    // covers reading the body.
    clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort(new Error(`Receive timed out after ${String(RECEIVE_LIMIT_MS / 1000)}s`));
    }, RECEIVE_LIMIT_MS);
    // fetch does not reject on an HTTP error status. Throwing here makes a 500 fall back to the
    // cache, while a 204 passes through.
    if (response.status < 200 || response.status > 299) throw new Error(`Bad response status ${String(response.status)}`);
    return { status: response.status, body: await response.text() };
  } finally {
    // Clears whichever timer is current, also after an error, so no late abort stays pending.
    clearTimeout(timer);
  }
};

/**
 * The work tips and jokes of the check-in pop-up: downloaded once per run, cached in the "settings"
 * store for runs without a network, and picked at random.
 */
export class AppContentService {
  private static _instance: AppContentService | undefined;

  static get instance(): AppContentService {
    AppContentService._instance ??= new AppContentService();
    return AppContentService._instance;
  }

  private tips: WorkTip[] = [];
  private jokes: AIJoke[] = [];
  private tipsEnabled = true;
  private jokesEnabled = true;
  private _settings: AppContentSettings = AppContentSettings.builtIn;
  private initialized = false;
  /** Calls made while the download runs wait for the same download. */
  private readonly download = Operation.shared();

  /**
   * Store and address are functions called at the time of use, so creating the service touches
   * neither the store nor the configuration.
   */
  constructor(
    private readonly fetcher: ContentFetcher = fetchContent,
    private readonly storeOf: () => KeyValueStore = () => KeyValueStore.store(SETTINGS_STORE),
    private readonly random: () => number = Math.random,
    private readonly url: () => string = () => `${AppConfig.contentBaseUrl}${CONTENT_PATH}`,
  ) {}

  get settings(): AppContentSettings {
    return this._settings;
  }

  get hasTips(): boolean {
    return this.tips.length > 0 && this.tipsEnabled;
  }

  get hasJokes(): boolean {
    return this.jokes.length > 0 && this.jokesEnabled;
  }

  get hasContent(): boolean {
    return this.hasTips || this.hasJokes;
  }

  /** Fetches the content once per run; calls made while it runs wait for the same download. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    await this.download.run(async () => {
      try {
        await this.fetchAndApply();
      } finally {
        // Set after a failure too, so a run without a network does not try the download again; the
        // next attempt comes with a new service.
        this.initialized = true;
      }
    });
  }

  private async fetchAndApply(): Promise<void> {
    try {
      const { status, body } = await this.fetcher(this.url());
      // Another success status, such as 204, ends the load without parsing: the state and the
      // cache stay as they were.
      if (status !== 200) return;
      const doc: unknown = typeof body === 'string' ? JSON.parse(body) : body;
      if (!isObject(doc)) throw new TypeError('The content document is not a JSON object');
      // Parsing finishes before apply starts, so a bad member near the end cannot leave half a
      // document in the fields. Caching comes last, so a refused document does not overwrite a
      // good cached one.
      this.apply(parseDocument(doc));
      this.storeCache(doc);
    } catch (e) {
      console.log(`${LOG}Error fetching content: ${String(e)}`);
      this.loadCache();
    }
  }

  /**
   * A section missing from the document leaves its fields alone; a present one replaces them
   * completely.
   */
  private apply(parsed: ParsedContent): void {
    if (parsed.tips) {
      this.tipsEnabled = parsed.tips.enabled;
      this.tips = parsed.tips.items;
    }
    if (parsed.jokes) {
      this.jokesEnabled = parsed.jokes.enabled;
      this.jokes = parsed.jokes.items;
    }
    if (parsed.settings) this._settings = parsed.settings;
    console.log(`${LOG}Loaded ${String(this.tips.length)} tips and ${String(this.jokes.length)} jokes`);
    console.log(`${LOG}Global enabled: ${String(this._settings.globalEnabled)}`);
  }

  /**
   * The write is not waited for, so it does not delay initialize. The inner catch handles a
   * rejected put and the outer one a throw before a promise exists, for example from storeOf.
   */
  private storeCache(doc: Json): void {
    try {
      this.storeOf()
        .put(CACHE_KEY, JSON.stringify(doc))
        .catch((e: unknown) => {
          console.log(`${LOG}Failed to cache content: ${String(e)}`);
        });
    } catch (e) {
      console.log(`${LOG}Failed to cache content: ${String(e)}`);
    }
  }

  private loadCache(): void {
    try {
      const cached = this.storeOf().get(CACHE_KEY);
      // Nothing cached yet is normal on a first run, so it ends without a log line.
      if (cached === undefined || cached === null) return;
      if (typeof cached !== 'string') throw new TypeError('The cached content is not text');
      const doc: unknown = JSON.parse(cached);
      if (!isObject(doc)) throw new TypeError('The cached content is not a JSON object');
      this.apply(parseDocument(doc));
      console.log(`${LOG}Loaded content from cache`);
    } catch (e) {
      console.log(`${LOG}Failed to load cached content: ${String(e)}`);
    }
  }

  /**
   * The order of the checks decides which reason is logged: missing content first, then the switch
   * in the document, then the user's opt-out.
   */
  shouldShowOnCheckIn(): boolean {
    if (!this.hasContent) {
      console.log(`${LOG}No content available`);
      return false;
    }
    if (!this._settings.globalEnabled) {
      console.log(`${LOG}Globally disabled in JSON`);
      return false;
    }
    if (this.isUserDisabled) {
      console.log(`${LOG}User disabled popups`);
      return false;
    }
    return true;
  }

  getRandomContent(): DisplayContent | null {
    if (!this.hasContent) return null;
    // One draw chooses the kind and pick makes a second one for the item. With a tip probability
    // of 0.7, a draw of 0.69 gives a tip and 0.7 goes on to the jokes. If there are no usable
    // jokes, a tip is shown after all.
    const r = this.random();
    if (r < this._settings.tipDisplayProbability && this.tips.length > 0 && this.tipsEnabled) {
      return DisplayContent.ofTip(this.pick(this.tips));
    }
    if (this.hasJokes) return DisplayContent.ofJoke(this.pick(this.jokes));
    if (this.hasTips) return DisplayContent.ofTip(this.pick(this.tips));
    return null;
  }

  private pick<T>(list: readonly T[]): T {
    // The list must not be empty. With three items a draw of 0.5 gives floor(1.5) = 1; the cap
    // keeps a draw of exactly 1 at index 2 instead of 3.
    const index = Math.min(list.length - 1, Math.floor(this.random() * list.length));
    return list[index] as T;
  }

  get isUserDisabled(): boolean {
    try {
      return this.storeOf().getBool(USER_DISABLED_KEY, false);
    } catch {
      // A store that cannot be read counts as no opt-out, so the pop-up stays on.
      return false;
    }
  }

  async setUserDisabled(): Promise<void> {
    try {
      await this.storeOf().put(USER_DISABLED_KEY, true);
      console.log(`${LOG}User disabled popups: true`);
    } catch (e) {
      console.log(`${LOG}Failed to save user preference: ${String(e)}`);
    }
  }
}
