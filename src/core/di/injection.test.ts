import { afterEach, describe, expect, it } from 'vitest';
import { AnnouncementsCubit } from '../../features/announcements/presentation/cubit/announcements_cubit';
import { AnnouncementsInitial } from '../../features/announcements/presentation/cubit/announcements_state';
import { TrainingCubit } from '../../features/training/presentation/cubit/training_cubit';
import { TrainingInitial } from '../../features/training/presentation/cubit/training_state';
import { configureDependencies } from './injection';
import { sl } from './service_registry';

describe('configureDependencies', () => {
  afterEach(() => {
    sl.reset();
  });

  it.each([
    ['AnnouncementsCubit', AnnouncementsCubit, AnnouncementsInitial],
    ['TrainingCubit', TrainingCubit, TrainingInitial],
  ] as const)('builds a new %s for every request, in its initial state', async (_name, type, initial) => {
    await configureDependencies();
    const first = sl.get(type);
    const second = sl.get(type);
    expect(first).not.toBe(second);
    expect(first.state).toBeInstanceOf(initial);
    expect(first.repository).toBe(second.repository);
    await Promise.all([first.close(), second.close()]);
  });
});
