import { Component, createContext, memo, Suspense, useContext, useMemo, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AppNavigator, PageEntry, PlainEntry, RootEntry } from './app_navigator';
import './covered_pages.css';

const NavigatorContext = createContext<AppNavigator | null>(null);

interface PageContextValue {
  readonly entry: PageEntry | PlainEntry;
  readonly isTop: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

export const NavigatorProvider = NavigatorContext.Provider;

/** The app's navigator; screens navigate only through it. */
export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorProvider');
  return nav;
}

/** The object handed over by `push(path, extra)` to this page, if any. */
export function usePageExtra(): unknown {
  const page = useContext(PageContext);
  return page?.entry.kind === 'page' ? page.entry.extra : undefined;
}

/** Whether this page is the visible top page. */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

function useNavigatorRoot(nav: AppNavigator): readonly RootEntry[] {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.root,
    () => nav.root,
  );
}

function PageLoading(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 200 }}>
      <CircularProgress aria-label="טוען" />
    </Box>
  );
}

interface BoundaryState {
  error: unknown;
}

/** Shows a page's failure in place of the page, instead of blanking the app. */
class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported by the root's caught-error callback.
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 4, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
        <Typography variant="h5">אירעה שגיאה בהצגת העמוד</Typography>
        <Typography variant="body2">נסה שוב, ואם הבעיה חוזרת פנה לתמיכה.</Typography>
        <Button
          variant="contained"
          onClick={() => {
            this.setState({ error: null });
          }}
        >
          נסה שוב
        </Button>
      </Box>
    );
  }
}

/**
 * One stacked page: its own scroll container, Suspense and error boundary; hidden and inert below the
 * top, where `data-covered` also stops its animations (app_theme.css) until it is on top again.
 */
export function PageFrame(props: { entry: PageEntry | PlainEntry; isTop: boolean; children: ReactNode }): ReactNode {
  const { entry, isTop, children } = props;
  const page = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  return (
    <div
      className="zanfo-page"
      data-page={entry.kind === 'page' ? (entry.route?.name ?? 'not-found') : entry.name}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      data-covered={isTop ? undefined : ''}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        visibility: isTop ? 'visible' : 'hidden',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <PageContext.Provider value={page}>
        <PageErrorBoundary>
          <Suspense fallback={<PageLoading />}>{children}</Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

/** A page's content renders again only for a new entry: a dialog or a page opening above leaves it be. */
const PageContent = memo(function PageContent(props: { entry: PageEntry; renderPage: (entry: PageEntry) => ReactNode }): ReactNode {
  return props.renderPage(props.entry);
});

export interface NavigatorViewProps {
  navigator: AppNavigator;
  renderPage(entry: PageEntry): ReactNode;
  renderShell(currentPath: string, pages: ReactNode): ReactNode;
}

/** Renders the whole stack; pages below the top stay mounted. */
export function NavigatorView({ navigator, renderPage, renderShell }: NavigatorViewProps): ReactNode {
  const root = useNavigatorRoot(navigator);
  // A dialog on top keeps the page beneath it visible.
  let topIndex = root.length - 1;
  while (topIndex > 0 && root[topIndex]?.kind === 'dialog') topIndex--;
  return (
    <div style={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden' }}>
      {root.map((entry, index) => {
        const isTop = index === topIndex;
        switch (entry.kind) {
          case 'dialog':
            return null;
          case 'plain':
            return (
              <PageFrame key={entry.key} entry={entry} isTop={isTop}>
                {entry.element}
              </PageFrame>
            );
          case 'page':
            return (
              <PageFrame key={entry.key} entry={entry} isTop={isTop}>
                <PageContent entry={entry} renderPage={renderPage} />
              </PageFrame>
            );
          case 'shell': {
            const current = entry.stack.at(-1);
            return (
              <div
                key={entry.key}
                aria-hidden={isTop ? undefined : true}
                inert={!isTop}
                data-covered={isTop ? undefined : ''}
                style={{ position: 'absolute', inset: 0, visibility: isTop ? 'visible' : 'hidden' }}
              >
                {renderShell(
                  current?.location.pathname ?? '/',
                  entry.stack.map((page, i) => (
                    <PageFrame key={page.key} entry={page} isTop={isTop && i === entry.stack.length - 1}>
                      <PageContent entry={page} renderPage={renderPage} />
                    </PageFrame>
                  )),
                )}
              </div>
            );
          }
        }
      })}
    </div>
  );
}
