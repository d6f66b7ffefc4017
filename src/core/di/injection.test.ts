/*
 * Builds controllers through the real registrations to check how long each object lives and when
 * it becomes available. Two requests for one controller must give separate objects, each in its
 * initial state. The second group also checks that start-up alone does not register the paperwork
 * controllers and that registering them twice is harmless. Every case configures the shared
 * registry itself and closes the controllers it built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AnnouncementsCubit } from '../../features/announcements/presentation/cubit/announcements_cubit';
import { AnnouncementsInitial } from '../../features/announcements/presentation/cubit/announcements_state';
import { TrainingCubit } from '../../features/training/presentation/cubit/training_cubit';
import { TrainingInitial } from '../../features/training/presentation/cubit/training_state';
import { DigitalSignatureCubit } from '../../features/digital_signature/presentation/cubit/digital_signature_cubit';
import { DigitalSignatureInitial } from '../../features/digital_signature/presentation/cubit/digital_signature_state';
import { DocumentsCubit } from '../../features/documents/presentation/cubit/documents_cubit';
import { DocumentsInitial } from '../../features/documents/presentation/cubit/documents_state';
import { Form101Cubit } from '../../features/form101/presentation/cubit/form101_cubit';
import { Form101Initial } from '../../features/form101/presentation/cubit/form101_state';
import { SurveyCubit } from '../../features/surveys/presentation/cubit/survey_cubit';
import { SurveyInitial } from '../../features/surveys/presentation/cubit/survey_state';
import { configureDependencies } from './injection';
import { configurePaperworkDependencies } from './paperwork_injection';
import type { AnyCubit } from '../bloc/cubit_react';
import { type ServiceKey, sl } from './service_registry';

describe('configureDependencies', () => {
  // `sl` is one module-level object. Entries left from an earlier case would break the
  // `isRegistered` check below, which expects false.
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
    // The controllers differ but their repository is one object, which tells the factory
    // registration apart from the lazy singleton beneath it.
    expect(first.repository).toBe(second.repository);
    await Promise.all([first.close(), second.close()]);
  });

  it.each([
    ['Form101Cubit', Form101Cubit, Form101Initial],
    ['DocumentsCubit', DocumentsCubit, DocumentsInitial],
    ['DigitalSignatureCubit', DigitalSignatureCubit, DigitalSignatureInitial],
    ['SurveyCubit', SurveyCubit, SurveyInitial],
  ] as const)('builds a new %s for every request, in its initial state, once its screens register it', async (_name, type, initial) => {
    await configureDependencies();
    // The table mixes four unrelated controller classes, so the key is widened to a common type
    // that `sl` can take for each of them.
    const key = type as ServiceKey<AnyCubit>;
    expect(sl.isRegistered(key)).toBe(false);
    // Registering again (a second screen of the same features) changes nothing.
    configurePaperworkDependencies();
    // This call returns at the guard in `configurePaperworkDependencies`, before any registration
    // is repeated.
    configurePaperworkDependencies();
    const first = sl.get(key);
    const second = sl.get(key);
    expect(first).not.toBe(second);
    expect(first.state).toBeInstanceOf(initial);
    await Promise.all([first.close(), second.close()]);
  });
});
