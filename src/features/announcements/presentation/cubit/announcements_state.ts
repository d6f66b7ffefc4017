/*
 * Declares the announcements states, whose empty props leave no field to compare.
 */
import { Equatable } from '../../../../core/bloc/equatable';

export abstract class AnnouncementsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AnnouncementsInitial extends AnnouncementsState {}
