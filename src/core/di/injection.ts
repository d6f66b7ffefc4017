/*
 * Wires the application together by storing one builder per class in the shared registry. A
 * request for a controller runs its builder, which asks the registry for a repository, which asks
 * for a remote data source, which asks for the one `ApiClient`. Services, data sources and
 * repositories are lazy singletons, while the controllers, except `AuthCubit`, are factories.
 * Since lookups sit inside the builders, an entry may refer to one registered later, as long as
 * registration has finished before the first request.
 */
import { SettingsService } from '../storage/settings_service';
import { sl } from './service_registry';
import { ApiClient, ApiClientConfig } from '../network/api_client';
import { SecureStorageService } from '../storage/secure_storage_service';
import { SmartRefreshService } from '../services/smart_refresh_service';
import { SecureBiometricStorageService } from '../storage/secure_biometric_storage_service';
import { AuthRemoteDataSource } from '../../features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '../../features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from '../../features/auth/domain/repositories/auth_repository';
import { AuthCubit } from '../../features/auth/presentation/cubit/auth_cubit';
import { registryAuthServices } from '../../features/auth/presentation/cubit/auth_services';
import { AttendanceRemoteDataSource } from '../../features/attendance/data/datasources/attendance_remote_datasource';
import { AttendanceRepositoryImpl } from '../../features/attendance/data/repositories/attendance_repository_impl';
import { AttendanceRepository } from '../../features/attendance/domain/repositories/attendance_repository';
import { AttendanceCubit } from '../../features/attendance/presentation/cubit/attendance_cubit';
import { LeaveRemoteDataSource } from '../../features/leave/data/datasources/leave_remote_datasource';
import { LeaveRepositoryImpl } from '../../features/leave/data/repositories/leave_repository_impl';
import { LeaveRepository } from '../../features/leave/domain/repositories/leave_repository';
import { LeaveCubit } from '../../features/leave/presentation/cubit/leave_cubit';
import { AttendanceCorrectionRemoteDataSource } from '../../features/attendance_correction/data/datasources/attendance_correction_remote_datasource';
import { AttendanceCorrectionRepositoryImpl } from '../../features/attendance_correction/data/repositories/attendance_correction_repository_impl';
import { AttendanceCorrectionRepository } from '../../features/attendance_correction/domain/repositories/attendance_correction_repository';
import { AttendanceCorrectionCubit } from '../../features/attendance_correction/presentation/cubit/attendance_correction_cubit';
import { DailySummaryRemoteDataSource } from '../../features/daily_summary/data/datasources/daily_summary_remote_datasource';
import { DailySummaryRepositoryImpl } from '../../features/daily_summary/data/repositories/daily_summary_repository_impl';
import { DailySummaryRepository } from '../../features/daily_summary/domain/repositories/daily_summary_repository';
import { DailySummaryCubit } from '../../features/daily_summary/presentation/cubit/daily_summary_cubit';
import { InAppUpdateService } from '../services/in_app_update_service';
import { DashboardRemoteDataSource } from '../../features/dashboard/data/datasources/dashboard_remote_datasource';
import { DashboardRepositoryImpl } from '../../features/dashboard/data/repositories/dashboard_repository_impl';
import { DashboardRepository } from '../../features/dashboard/domain/repositories/dashboard_repository';
import { DashboardCubit } from '../../features/dashboard/presentation/cubit/dashboard_cubit';
import { NotificationsRemoteDataSource } from '../../features/notifications/data/datasources/notifications_remote_datasource';
import { NotificationsRepositoryImpl } from '../../features/notifications/data/repositories/notifications_repository_impl';
import { NotificationsRepository } from '../../features/notifications/domain/repositories/notifications_repository';
import { NotificationsCubit } from '../../features/notifications/presentation/cubit/notifications_cubit';
import { SettingsCubit } from '../../features/settings/presentation/cubit/settings_cubit';
import { AnnouncementsRemoteDataSource } from '../../features/announcements/data/datasources/announcements_remote_datasource';
import { AnnouncementsRepositoryImpl } from '../../features/announcements/data/repositories/announcements_repository_impl';
import { AnnouncementsRepository } from '../../features/announcements/domain/repositories/announcements_repository';
import { AnnouncementsCubit } from '../../features/announcements/presentation/cubit/announcements_cubit';
import { TrainingRemoteDataSource } from '../../features/training/data/datasources/training_remote_datasource';
import { TrainingRepositoryImpl } from '../../features/training/data/repositories/training_repository_impl';
import { TrainingRepository } from '../../features/training/domain/repositories/training_repository';
import { TrainingCubit } from '../../features/training/presentation/cubit/training_cubit';

/**
 * Fills the registry once at start-up; the paperwork features register with their screens' code
 * (`configurePaperworkDependencies`). Entries are registered in the app's fixed order; nothing is
 * built here.
 */
export function configureDependencies(): Promise<void> {
  // Core services
  sl.registerLazySingleton(SecureStorageService, () => new SecureStorageService());
  // The environment is read when the configuration is first requested, not during registration.
  sl.registerLazySingleton(ApiClientConfig, () => ApiClientConfig.fromEnvironment());
  // The client keeps the storage instance it is given here, which is the same one that
  // `SmartRefreshService`, `AuthCubit` and `DashboardCubit` receive. Registering the storage as a
  // factory would give each of them a separate object.
  sl.registerLazySingleton(ApiClient, () => new ApiClient(sl.get(ApiClientConfig), sl.get(SecureStorageService)));
  // Takes the storage service directly and has no constructor dependency on `ApiClient`.
  sl.registerLazySingleton(SmartRefreshService, () => new SmartRefreshService(sl.get(SecureStorageService)));
  sl.registerLazySingleton(SecureBiometricStorageService, () => new SecureBiometricStorageService());
  sl.registerLazySingleton(InAppUpdateService, () => new InAppUpdateService());
  // `ApiClient` needs the storage service in its constructor, so the storage cannot take the
  // client in its own without a cycle. It gets a function instead, which looks the client up when
  // called. The function is set on the class, so it is in place before any instance exists.
  // Calling `sl.get(ApiClient)` directly on this line would build the client, and with it the
  // storage and the configuration, during start-up.
  SecureStorageService.apiClientGetter = () => sl.get(ApiClient);

  // Features
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSource(sl.get(ApiClient)));
  // The abstract type is the key and the implementation is what gets built, so callers depend on
  // `AuthRepository` alone. The key is passed as a runtime value, which a TypeScript interface
  // could not be. The other repositories follow the same pattern.
  sl.registerLazySingleton(AuthRepository, () => new AuthRepositoryImpl(sl.get(AuthRemoteDataSource)));
  // The one controller here registered as a singleton: every part of the app that asks for it sees
  // the same authentication state. As a factory, each request would get a controller with a state
  // of its own. `registryAuthServices()` is inside the builder, so it also runs only when the
  // controller is first built.
  sl.registerLazySingleton(AuthCubit, () => new AuthCubit(sl.get(AuthRepository), sl.get(SecureStorageService), registryAuthServices()));
  sl.registerLazySingleton(AttendanceRemoteDataSource, () => new AttendanceRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(AttendanceRepository, () => new AttendanceRepositoryImpl(sl.get(AttendanceRemoteDataSource)));
  // Each request builds a new controller over the shared repository. Two screens asking for
  // `AttendanceCubit` get separate states but the same `AttendanceRepository`, and whoever
  // requests a controller has to close it, as the registry tests do.
  sl.registerFactory(AttendanceCubit, () => new AttendanceCubit(sl.get(AttendanceRepository)));
  sl.registerLazySingleton(LeaveRemoteDataSource, () => new LeaveRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(LeaveRepository, () => new LeaveRepositoryImpl(sl.get(LeaveRemoteDataSource)));
  sl.registerFactory(LeaveCubit, () => new LeaveCubit(sl.get(LeaveRepository)));
  sl.registerLazySingleton(DashboardRemoteDataSource, () => new DashboardRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(DashboardRepository, () => new DashboardRepositoryImpl(sl.get(DashboardRemoteDataSource)));
  // Besides its repository, this controller takes the shared storage service, so it works with the
  // same instance as the authentication controller.
  sl.registerFactory(DashboardCubit, () => new DashboardCubit(sl.get(DashboardRepository), sl.get(SecureStorageService)));

  sl.registerLazySingleton(NotificationsRemoteDataSource, () => new NotificationsRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(NotificationsRepository, () => new NotificationsRepositoryImpl(sl.get(NotificationsRemoteDataSource)));
  sl.registerFactory(NotificationsCubit, () => new NotificationsCubit(sl.get(NotificationsRepository)));
  // Settings have no repository or data source layer: the controller works straight on this
  // service, and neither builder asks for `ApiClient`. The service is shared, while each
  // `SettingsCubit` is new.
  sl.registerLazySingleton(SettingsService, () => new SettingsService());
  sl.registerFactory(SettingsCubit, () => new SettingsCubit(sl.get(SettingsService)));
  sl.registerLazySingleton(AttendanceCorrectionRemoteDataSource, () => new AttendanceCorrectionRemoteDataSource(sl.get(ApiClient)));
  // Corrections have their own data source and repository, separate from those of attendance. The
  // two chains meet only at `ApiClient`.
  sl.registerLazySingleton(AttendanceCorrectionRepository, () => new AttendanceCorrectionRepositoryImpl(sl.get(AttendanceCorrectionRemoteDataSource)));
  sl.registerFactory(AttendanceCorrectionCubit, () => new AttendanceCorrectionCubit(sl.get(AttendanceCorrectionRepository)));
  sl.registerLazySingleton(DailySummaryRemoteDataSource, () => new DailySummaryRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(DailySummaryRepository, () => new DailySummaryRepositoryImpl(sl.get(DailySummaryRemoteDataSource)));
  // As with the other factories, the controller's state starts afresh on each request, while
  // anything the repository holds outlives it.
  sl.registerFactory(DailySummaryCubit, () => new DailySummaryCubit(sl.get(DailySummaryRepository)));

  // Announcements and training: layers without operations, for modules that have no screen yet
  sl.registerLazySingleton(AnnouncementsRemoteDataSource, () => new AnnouncementsRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(AnnouncementsRepository, () => new AnnouncementsRepositoryImpl(sl.get(AnnouncementsRemoteDataSource)));
  // The registry tests build this controller and `TrainingCubit` twice each and expect different
  // objects over one repository, so changing either to a singleton fails them.
  sl.registerFactory(AnnouncementsCubit, () => new AnnouncementsCubit(sl.get(AnnouncementsRepository)));
  sl.registerLazySingleton(TrainingRemoteDataSource, () => new TrainingRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(TrainingRepository, () => new TrainingRepositoryImpl(sl.get(TrainingRemoteDataSource)));
  sl.registerFactory(TrainingCubit, () => new TrainingCubit(sl.get(TrainingRepository)));

  // All the work above is synchronous, so the entries are in place as soon as the function
  // returns, even before the promise is awaited. As the function is not `async`, an error during
  // registration is thrown directly to the caller and does not arrive as a rejected promise.
  return Promise.resolve();
}

