/*
 * Adds four feature chains to the same registry that start-up fills, each running from controller
 * to repository to remote data source to `ApiClient`. Only builders are stored, so `ApiClient` is
 * not needed while registering, but `configureDependencies` must have run before the first of
 * these controllers is requested.
 */
import { ApiClient } from '../network/api_client';
import { sl } from './service_registry';
import { Form101RemoteDataSource } from '../../features/form101/data/datasources/form101_remote_datasource';
import { Form101RepositoryImpl } from '../../features/form101/data/repositories/form101_repository_impl';
import { Form101Repository } from '../../features/form101/domain/repositories/form101_repository';
import { Form101Cubit } from '../../features/form101/presentation/cubit/form101_cubit';
import { DocumentsRemoteDataSource } from '../../features/documents/data/datasources/documents_remote_datasource';
import { DocumentsRepositoryImpl } from '../../features/documents/data/repositories/documents_repository_impl';
import { DocumentsRepository } from '../../features/documents/domain/repositories/documents_repository';
import { DocumentsCubit } from '../../features/documents/presentation/cubit/documents_cubit';
import { DigitalSignatureRemoteDataSource } from '../../features/digital_signature/data/datasources/digital_signature_remote_datasource';
import { DigitalSignatureRepositoryImpl } from '../../features/digital_signature/data/repositories/digital_signature_repository_impl';
import { DigitalSignatureRepository } from '../../features/digital_signature/domain/repositories/digital_signature_repository';
import { DigitalSignatureCubit } from '../../features/digital_signature/presentation/cubit/digital_signature_cubit';
import { SurveyRemoteDataSource } from '../../features/surveys/data/datasources/survey_remote_datasource';
import { SurveyRepositoryImpl } from '../../features/surveys/data/repositories/survey_repository_impl';
import { SurveyRepository } from '../../features/surveys/domain/repositories/survey_repository';
import { SurveyCubit } from '../../features/surveys/presentation/cubit/survey_cubit';

/**
 * The paperwork features (Form 101, personal documents, documents for signature, surveys), registered
 * when the code of their screens loads, so that their controllers and records stay out of the first
 * load. Runs its registrations once; calling it again does nothing.
 */
export function configurePaperworkDependencies(): void {
  // The first key registered below stands for the whole group. It must therefore be registered
  // nowhere else: if it were, this check would skip all twelve entries, and requests for the other
  // features would find nothing.
  if (sl.isRegistered(Form101RemoteDataSource)) return;
  // Form 101
  sl.registerLazySingleton(Form101RemoteDataSource, () => new Form101RemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(Form101Repository, () => new Form101RepositoryImpl(sl.get(Form101RemoteDataSource)));
  // A factory, so each screen that asks gets its own state, while the repository above is built
  // once and shared.
  sl.registerFactory(Form101Cubit, () => new Form101Cubit(sl.get(Form101Repository)));
  // Personal documents
  sl.registerLazySingleton(DocumentsRemoteDataSource, () => new DocumentsRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(DocumentsRepository, () => new DocumentsRepositoryImpl(sl.get(DocumentsRemoteDataSource)));
  // Documents and signatures have separate repositories and data sources, so nothing held by one
  // chain reaches the other through these entries.
  sl.registerFactory(DocumentsCubit, () => new DocumentsCubit(sl.get(DocumentsRepository)));
  // Documents for digital signature
  sl.registerLazySingleton(DigitalSignatureRemoteDataSource, () => new DigitalSignatureRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(DigitalSignatureRepository, () => new DigitalSignatureRepositoryImpl(sl.get(DigitalSignatureRemoteDataSource)));
  // The registry tests request this controller twice and expect two objects, each in
  // `DigitalSignatureInitial`.
  sl.registerFactory(DigitalSignatureCubit, () => new DigitalSignatureCubit(sl.get(DigitalSignatureRepository)));
  // Surveys
  sl.registerLazySingleton(SurveyRemoteDataSource, () => new SurveyRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(SurveyRepository, () => new SurveyRepositoryImpl(sl.get(SurveyRemoteDataSource)));
  // A feature added to this group belongs after the guard too, or a second screen's call would
  // register it again.
  sl.registerFactory(SurveyCubit, () => new SurveyCubit(sl.get(SurveyRepository)));
}
