/*
 * Holds the lookup tables that turn leave types, statuses and filters into icons, colours and
 * Hebrew labels. Widgets index them directly by the domain value, with no fallback, and Record
 * typing makes the compiler demand an entry for each value.
 */
import type { ReactNode } from 'react';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import ChildFriendlyIcon from '@mui/icons-material/ChildFriendly';
import EventIcon from '@mui/icons-material/Event';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import SentimentVeryDissatisfiedIcon from '@mui/icons-material/SentimentVeryDissatisfied';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { StatusType } from '../../../../core/widgets/badges/status_badge';
import { LEAVE_TYPE_LABELS, type LeaveStatus, type LeaveType } from '../../domain/entities/leave_request';
import { LeaveFilter } from '../cubit/leave_state';

type Icon = (props: SvgIconProps) => ReactNode;

/**
 * What a widget needs to draw one leave type; color is a hex string.
 */
export interface LeaveTypeLook {
  icon: Icon;
  color: string;
  label: string;
}

/**
 * A new LeaveType does not compile until it has a row here. Labels come from the domain table, so
 * a wording is changed there and not in this one.
 */
export const leaveTypeLooks: Readonly<Record<LeaveType, LeaveTypeLook>> = {
  vacation: { icon: BeachAccessIcon, color: '#00BF63', label: LEAVE_TYPE_LABELS.vacation },
  sick: { icon: MedicalServicesIcon, color: '#DC3545', label: LEAVE_TYPE_LABELS.sick },
  unpaid: { icon: MoneyOffIcon, color: '#FF9800', label: LEAVE_TYPE_LABELS.unpaid },
  military: { icon: MilitaryTechIcon, color: '#4CAF50', label: LEAVE_TYPE_LABELS.military },
  maternity: { icon: ChildFriendlyIcon, color: '#E91E63', label: LEAVE_TYPE_LABELS.maternity },
  bereavement: { icon: SentimentVeryDissatisfiedIcon, color: '#9E9E9E', label: LEAVE_TYPE_LABELS.bereavement },
  other: { icon: EventIcon, color: '#595F64', label: LEAVE_TYPE_LABELS.other },
};

/**
 * Maps four statuses to the badge's own kinds: approved becomes success and rejected becomes
 * error.
 */
export const leaveStatusBadges: Readonly<Record<LeaveStatus, { label: string; type: StatusType }>> = {
  pending: { label: 'ממתין לאישור', type: StatusType.pending },
  approved: { label: 'אושר', type: StatusType.success },
  rejected: { label: 'נדחה', type: StatusType.error },
  cancelled: { label: 'בוטל', type: StatusType.warning },
};

/**
 * Shorter wording than the badges, to suit the chips. A cancelled request has a badge but no
 * filter of its own, so among these choices it belongs under "all".
 */
export const leaveFilterLabels: Readonly<Record<LeaveFilter, string>> = {
  [LeaveFilter.all]: 'הכל',
  [LeaveFilter.pending]: 'ממתין',
  [LeaveFilter.approved]: 'מאושר',
  [LeaveFilter.rejected]: 'נדחה',
};
