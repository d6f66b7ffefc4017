import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import type { AnnouncementsRepository } from '../../domain/repositories/announcements_repository';
import { AnnouncementsInitial, type AnnouncementsState } from './announcements_state';

/** The announcements module's controller: it stays in its initial state, since the module has no screen yet. */
export class AnnouncementsCubit extends SafeCubit<AnnouncementsState> {
  constructor(readonly repository: AnnouncementsRepository) {
    super(new AnnouncementsInitial());
  }
}
