/*
 * Models what the dashboard can be showing: nothing yet, a load under way, loaded data, an error,
 * or a clock or break action in flight. The two in-flight states hold the loaded state they
 * started from, so shownLoadedState can keep supplying a screen with data while the action runs.
 * Loaded states are replaced rather than edited: copyWith builds a new one with the attendance
 * part changed and the rest carried over. The concrete states hand the values that tell them apart
 * to Equatable through props.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { DateTime } from '../../../../core/utils/date_time';
import type { AttendanceSummaryDto } from '../../data/models/attendance_summary_dto';
import type {
  AnnouncementsSummaryDto,
  Form101SummaryDto,
  LeaveSummaryDto,
  SignaturesSummaryDto,
  SurveysSummaryDto,
  TrainingSummaryDto,
} from '../../data/models/dashboard_summary_dto';

/**
 * The string values repeat the member names, and checkInStatusText relies on that: onBreak becomes
 * "CheckInStatus.onBreak". Changing a value changes the console text too.
 */
export enum CheckInStatus {
  notCheckedIn = 'notCheckedIn',
  checkedIn = 'checkedIn',
  onBreak = 'onBreak',
  checkedOut = 'checkedOut',
}

/** "CheckInStatus." and the member's name, as console lines write it. */
export function checkInStatusText(status: CheckInStatus): string {
  return `CheckInStatus.${status}`;
}

export abstract class DashboardState extends Equatable {}

export class DashboardInitial extends DashboardState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DashboardLoading extends DashboardState {
  get props(): readonly unknown[] {
    return [];
  }
}

export interface DashboardLoadedFields {
  displayName: string;
  attendanceSummary: AttendanceSummaryDto;
  checkInStatus: CheckInStatus;
  checkInTime: DateTime | null;
  checkOutTime: DateTime | null;
  breakStartTime: DateTime | null;
  leaveSummary: LeaveSummaryDto;
  form101Summary: Form101SummaryDto;
  signaturesSummary: SignaturesSummaryDto;
  surveysSummary: SurveysSummaryDto;
  trainingSummary: TrainingSummaryDto;
  announcementsSummary: AnnouncementsSummaryDto;
  /**
   * Supplied by whoever builds the state. Nothing here derives it from the summaries, so replacing
   * a summary does not move this count.
   */
  totalPendingActions: number;
}

export class DashboardLoaded extends DashboardState implements DashboardLoadedFields {
  readonly displayName: string;
  readonly attendanceSummary: AttendanceSummaryDto;
  readonly checkInStatus: CheckInStatus;
  readonly checkInTime: DateTime | null;
  readonly checkOutTime: DateTime | null;
  readonly breakStartTime: DateTime | null;
  readonly leaveSummary: LeaveSummaryDto;
  readonly form101Summary: Form101SummaryDto;
  readonly signaturesSummary: SignaturesSummaryDto;
  readonly surveysSummary: SurveysSummaryDto;
  readonly trainingSummary: TrainingSummaryDto;
  readonly announcementsSummary: AnnouncementsSummaryDto;
  readonly totalPendingActions: number;

  /**
   * Takes one object so that call sites name each value; several neighbours share a type, and
   * three nullable times in a positional list would be easy to swap. The summaries are kept by
   * reference, not cloned.
   */
  constructor(fields: DashboardLoadedFields) {
    super();
    this.displayName = fields.displayName;
    this.attendanceSummary = fields.attendanceSummary;
    this.checkInStatus = fields.checkInStatus;
    this.checkInTime = fields.checkInTime;
    this.checkOutTime = fields.checkOutTime;
    this.breakStartTime = fields.breakStartTime;
    this.leaveSummary = fields.leaveSummary;
    this.form101Summary = fields.form101Summary;
    this.signaturesSummary = fields.signaturesSummary;
    this.surveysSummary = fields.surveysSummary;
    this.trainingSummary = fields.trainingSummary;
    this.announcementsSummary = fields.announcementsSummary;
    this.totalPendingActions = fields.totalPendingActions;
  }

  /** A missing or none time keeps the old one: times can be replaced, never cleared. */
  copyWith(args: {
    /**
     * Required, unlike the other arguments: there is no fallback to the current status, so a
     * caller that changes just a time must still pass the status it wants to keep.
     */
    checkInStatus: CheckInStatus;
    attendanceSummary?: AttendanceSummaryDto | null;
    checkInTime?: DateTime | null;
    checkOutTime?: DateTime | null;
    breakStartTime?: DateTime | null;
  }): DashboardLoaded {
    // With checkInTime at 09:00, passing checkedOut and a checkOutTime of 17:00 gives a state
    // holding both times. A breakStartTime from an earlier break also survives, so read it
    // together with checkInStatus and not as a sign that a break is running.
    return new DashboardLoaded({
      displayName: this.displayName,
      leaveSummary: this.leaveSummary,
      form101Summary: this.form101Summary,
      signaturesSummary: this.signaturesSummary,
      surveysSummary: this.surveysSummary,
      trainingSummary: this.trainingSummary,
      announcementsSummary: this.announcementsSummary,
      totalPendingActions: this.totalPendingActions,
      checkInStatus: args.checkInStatus,
      attendanceSummary: args.attendanceSummary ?? this.attendanceSummary,
      checkInTime: args.checkInTime ?? this.checkInTime,
      checkOutTime: args.checkOutTime ?? this.checkOutTime,
      breakStartTime: args.breakStartTime ?? this.breakStartTime,
    });
  }

  /**
   * A new field has to be added here as well as in the constructor and copyWith. Left out of this
   * list, two states that differ only in that field would give Equatable identical values.
   */
  get props(): readonly unknown[] {
    return [
      this.displayName,
      this.attendanceSummary,
      this.checkInStatus,
      this.checkInTime,
      this.checkOutTime,
      this.breakStartTime,
      this.leaveSummary,
      this.form101Summary,
      this.signaturesSummary,
      this.surveysSummary,
      this.trainingSummary,
      this.announcementsSummary,
      this.totalPendingActions,
    ];
  }
}

export class DashboardError extends DashboardState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class DashboardCheckInProgress extends DashboardState {
  constructor(
    readonly isCheckIn: boolean,
    readonly previousState: DashboardLoaded,
  ) {
    super();
  }

  /**
   * Includes the whole previous state, so the same action begun from different loaded data yields
   * different props.
   */
  get props(): readonly unknown[] {
    return [this.isCheckIn, this.previousState];
  }
}

export class DashboardBreakProgress extends DashboardState {
  constructor(
    readonly isStarting: boolean,
    readonly previousState: DashboardLoaded,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isStarting, this.previousState];
  }
}

/** The loaded state a screen draws: the state itself, or an action's previous state. */
export function shownLoadedState(state: DashboardState): DashboardLoaded | null {
  if (state instanceof DashboardLoaded) return state;
  if (state instanceof DashboardCheckInProgress || state instanceof DashboardBreakProgress) return state.previousState;
  // Initial, loading and error states carry no loaded data, so callers need a fallback for null.
  return null;
}
