import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import type { TrainingRepository } from '../../domain/repositories/training_repository';
import { TrainingInitial, type TrainingState } from './training_state';

/** The training module's controller: it stays in its initial state, since the module has no screen yet. */
export class TrainingCubit extends SafeCubit<TrainingState> {
  constructor(readonly repository: TrainingRepository) {
    super(new TrainingInitial());
  }
}
