/*
 * Tests a route wrapper that works on a controller passed along with the navigation instead of
 * creating one. A small list and detail app runs on a real navigator in StrictMode: one test
 * pushes the detail page with a controller, the other without, which must end on the list.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../core/bloc/cubit';
import { useCubit, useCubitListener, useCubitState } from '../../core/bloc/cubit_react';
import { AppNavigator, type PageEntry } from '../../core/navigation/app_navigator';
import { MemoryHistoryPort } from '../../core/navigation/history_port';
import { NavigatorProvider, NavigatorView } from '../../core/navigation/navigator_view';
import { HandedCubitRoute } from './handed_cubit_route';

class ListCubit extends Cubit<string> {
  constructor() {
    super('list');
  }
  /** A first load that answers before any await. */
  loadDetail(): void {
    // Emits synchronously from the page's first effect, so a listener attached too late would miss
    // this state.
    this.emit('detail loaded');
  }
}

/**
 * Shared by the whole module, so the test that reads it empties it first.
 */
const heard: string[] = [];

function Detail(): ReactNode {
  const cubit = useCubit(ListCubit);
  useCubitListener(cubit, (s) => heard.push(s));
  useEffect(() => {
    cubit.loadDetail();
  }, [cubit]);
  return <p>{useCubitState(cubit)}</p>;
}

function renderPage(entry: PageEntry): ReactNode {
  // The wrapper sits around the detail page alone; any other address draws the list text that both
  // tests look for.
  if (entry.location.pathname === '/list/detail') {
    return (
      <HandedCubitRoute type={ListCubit} fallback="/list">
        <Detail />
      </HandedCubitRoute>
    );
  }
  return <p>the list</p>;
}

function setUp(): AppNavigator {
  const navigator = new AppNavigator(
    [
      { path: '/list', name: 'list', shell: false },
      { path: '/list/detail', name: 'detail', shell: false },
    ],
    new MemoryHistoryPort('/list'),
    50,
  );
  navigator.start();
  render(
    <StrictMode>
      <NavigatorProvider value={navigator}>
        <NavigatorView navigator={navigator} renderPage={renderPage} renderShell={(_path, pages) => pages} />
      </NavigatorProvider>
    </StrictMode>,
  );
  return navigator;
}

/**
 * Runs a zero timer inside act, so React applies updates caused by pending promises and effects
 * before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('HandedCubitRoute', () => {
  it('works on the handed controller under StrictMode, hears its first load and never closes it', async () => {
    heard.length = 0;
    const navigator = setUp();
    // Created by the test, which therefore owns it; the page merely borrows it and must leave it
    // open after the pop.
    const cubit = new ListCubit();
    await act(async () => {
      void navigator.push('/list/detail', cubit);
      await navigator.settled();
    });
    expect(await screen.findByText('detail loaded')).toBeInTheDocument();
    // Checks for presence rather than an exact list, since StrictMode runs the loading effect
    // twice on mount.
    expect(heard).toContain('detail loaded');
    await act(async () => {
      navigator.pop();
      await navigator.settled();
    });
    await flush();
    await screen.findByText('the list');
    expect(cubit.isClosed).toBe(false);
    navigator.stop();
  });

  it('opened without a handed controller goes to the list', async () => {
    const navigator = setUp();
    await act(async () => {
      // With no second argument there is no controller to provide, so the wrapper uses its
      // fallback, "/list". The location is checked as well as the text, to show that the navigator
      // really moved.
      void navigator.push('/list/detail');
      await navigator.settled();
    });
    await flush();
    expect(await screen.findByText('the list')).toBeInTheDocument();
    expect(navigator.location.pathname).toBe('/list');
    navigator.stop();
  });
});
