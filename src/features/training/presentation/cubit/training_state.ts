/*
 * The training states, which list no values for Equatable to compare.
 */
import { Equatable } from '../../../../core/bloc/equatable';

export abstract class TrainingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TrainingInitial extends TrainingState {}
