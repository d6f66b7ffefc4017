/*
 * Turns loosely shaped JSON into a typed, read-only notification and back again. Reading goes
 * through JsonFields, which tries the accepted names of each field and calls notificationFault to
 * build the error when a value has the wrong kind. Missing required fields get defaults, while
 * optional ones stay undefined and are left out again on writing. The priority is stored as raw
 * text and interpreted on demand, so writing returns the text that was read.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import { DateTime } from '../../../../core/utils/date_time';
import { type JsonFault, JsonFormatError, type JsonKind, JsonFields } from '../../../../core/utils/json_fields';

/** A notification record that cannot be read. */
class NotificationFormatError extends JsonFormatError {}

/**
 * Kinds not listed here appear in the message under their own name. A dateTime fault asks for a
 * text because it concerns a value that is not text; text that is no date is handled as isoText.
 */
const EXPECTED: Partial<Record<JsonKind, string>> = { int: 'an integer', str: 'a text', dateTime: 'a text', bool: 'a boolean' };

/**
 * Builds the error and returns it without throwing. A fault without a key means that the element
 * itself is not an object.
 */
function notificationFault({ key, kind, value }: JsonFault): Error {
  if (key === undefined) return new NotificationFormatError('NotificationDto: the element is not an object');
  // Unreadable dates are named by their camelCase key.
  if (kind === 'isoText') {
    // For example "expires_at" is reported as "expiresAt", and a name without underscores stays as
    // it is.
    const field = key.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase());
    return new NotificationFormatError(`NotificationDto: "${field}" is not a date (${JSON.stringify(value)})`);
  }
  // Quoting text shows why it was refused: an id of "5" is reported with its quotes, so it cannot
  // be mistaken for the number 5.
  const shown = typeof value === 'string' ? JSON.stringify(value) : String(value);
  return new NotificationFormatError(`NotificationDto: "${key}" is not ${EXPECTED[kind] ?? kind} (${shown})`);
}

/**
 * Shares its name with the type below, so one import gives both the values and the type.
 */
export const NotificationPriority = {
  low: 'low',
  normal: 'normal',
  high: 'high',
  urgent: 'urgent',

  /** Case-insensitive; anything unknown, or no text, is normal. */
  fromString(text: string | undefined): NotificationPriority {
    // Missing text makes the switch value undefined, which lands in the default branch together
    // with "normal" and unknown words.
    switch (text?.toLowerCase()) {
      case 'low':
        return 'low';
      case 'high':
        return 'high';
      case 'urgent':
        return 'urgent';
      default:
        return 'normal';
    }
  },
} as const;
/**
 * Spelled out by hand, since a union derived from the object's values would also take in the
 * fromString function. A new level must be added here, in the object and in the switch.
 */
export type NotificationPriority = 'low' | 'normal' | 'high' | 'urgent';

/**
 * Input of the constructor. The fields that are not optional are those for which fromJson supplies
 * a default, so a caller building a record directly must provide them.
 */
export interface NotificationFields {
  /**
   * Is 0 when the reply has no id, so several such records can share it.
   */
  id: number;
  crmUserId: number;
  type?: string | undefined;
  title?: string | undefined;
  titleHe?: string | undefined;
  message?: string | undefined;
  messageHe?: string | undefined;
  /**
   * Kept exactly as received, including its case; use priorityEnum for comparisons.
   */
  priority?: string | undefined;
  isRead: boolean;
  readAt?: DateTime | undefined;
  /**
   * Holds the time of reading when the reply gives no usable creation time.
   */
  createdAt: DateTime;
  expiresAt?: DateTime | undefined;
  actionType?: string | undefined;
  actionRoute?: string | undefined;
  relatedEntityId?: number | undefined;
  relatedEntityType?: string | undefined;
  /**
   * Defaults to true when absent, the opposite of the other flags.
   */
  isActive: boolean;
  isDeleted: boolean;
  senderName?: string | undefined;
  iconName?: string | undefined;
}

/** One notification of the employee. Equal by id, user, type, read flag and creation time. */
export class NotificationDto extends Equatable {
  readonly id: number;
  readonly crmUserId: number;
  readonly type: string | undefined;
  readonly title: string | undefined;
  readonly titleHe: string | undefined;
  readonly message: string | undefined;
  readonly messageHe: string | undefined;
  readonly priority: string | undefined;
  readonly isRead: boolean;
  readonly readAt: DateTime | undefined;
  readonly createdAt: DateTime;
  readonly expiresAt: DateTime | undefined;
  readonly actionType: string | undefined;
  readonly actionRoute: string | undefined;
  readonly relatedEntityId: number | undefined;
  readonly relatedEntityType: string | undefined;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly senderName: string | undefined;
  readonly iconName: string | undefined;

  /**
   * Takes named fields because many neighbours share a type, and swapped positional arguments
   * would still compile.
   */
  constructor(f: NotificationFields) {
    super();
    this.id = f.id;
    this.crmUserId = f.crmUserId;
    this.type = f.type;
    this.title = f.title;
    this.titleHe = f.titleHe;
    this.message = f.message;
    this.messageHe = f.messageHe;
    this.priority = f.priority;
    this.isRead = f.isRead;
    this.readAt = f.readAt;
    this.createdAt = f.createdAt;
    this.expiresAt = f.expiresAt;
    this.actionType = f.actionType;
    this.actionRoute = f.actionRoute;
    this.relatedEntityId = f.relatedEntityId;
    this.relatedEntityType = f.relatedEntityType;
    this.isActive = f.isActive;
    this.isDeleted = f.isDeleted;
    this.senderName = f.senderName;
    this.iconName = f.iconName;
  }

  /** Reads a reply element; a value of the wrong kind or an unreadable "readAt"/"expiresAt" throws. */
  static fromJson(json: unknown): NotificationDto {
    // Each read below lists its accepted names in order of preference, and a null value passes on
    // to the next name.
    const f = JsonFields.of(json, 'NotificationDto', notificationFault);
    return new NotificationDto({
      id: f.int('id', 'notificationId') ?? 0,
      crmUserId: f.int('crmUserId', 'crm_user_id') ?? 0,
      type: f.str('type', 'notificationType'),
      title: f.str('title'),
      titleHe: f.str('titleHe', 'title_he'),
      message: f.str('message', 'body'),
      messageHe: f.str('messageHe', 'message_he'),
      priority: f.str('priority'),
      isRead: f.bool('isRead', 'is_read') ?? false,
      readAt: f.dateTime('readAt', 'read_at'),
      // Unparsable text reads as the time of reading; a value that is not text fails.
      createdAt: DateTime.tryParse(f.str('createdAt', 'created_at', 'createdDate')) ?? DateTime.now(),
      expiresAt: f.dateTime('expiresAt', 'expires_at'),
      actionType: f.str('actionType', 'action_type'),
      actionRoute: f.str('actionRoute', 'action_route'),
      relatedEntityId: f.int('relatedEntityId', 'related_entity_id'),
      relatedEntityType: f.str('relatedEntityType', 'related_entity_type'),
      isActive: f.bool('isActive', 'is_active') ?? true,
      isDeleted: f.bool('isDeleted', 'is_deleted') ?? false,
      senderName: f.str('senderName', 'sender_name'),
      iconName: f.str('iconName', 'icon_name'),
    });
  }

  get priorityEnum(): NotificationPriority {
    // Worked out from the raw text on each read, so the two cannot drift apart.
    return NotificationPriority.fromString(this.priority);
  }

  get isUrgent(): boolean {
    return this.priorityEnum === NotificationPriority.urgent;
  }

  get props(): readonly unknown[] {
    // Two records with the same id but different titles count as equal. Records read at different
    // times without a creation time do not, because each took its own current time.
    return [this.id, this.crmUserId, this.type, this.isRead, this.createdAt];
  }

  /** The record's JSON; optional fields only when set. */
  toJson(): Record<string, unknown> {
    // Keys are written in the order of the statements below, and moving one changes the order of
    // the output.
    const out: Record<string, unknown> = { id: this.id, crmUserId: this.crmUserId };
    const opt = (key: string, value: unknown): void => {
      // Tests for undefined alone, so an empty text or a 0 is still written.
      if (value !== undefined) out[key] = value;
    };
    opt('type', this.type);
    opt('title', this.title);
    opt('titleHe', this.titleHe);
    opt('message', this.message);
    opt('messageHe', this.messageHe);
    opt('priority', this.priority);
    out.isRead = this.isRead;
    // A missing date gives undefined here, which opt then skips.
    opt('readAt', this.readAt?.toIso());
    out.createdAt = this.createdAt.toIso();
    opt('expiresAt', this.expiresAt?.toIso());
    opt('actionType', this.actionType);
    opt('actionRoute', this.actionRoute);
    opt('relatedEntityId', this.relatedEntityId);
    opt('relatedEntityType', this.relatedEntityType);
    out.isActive = this.isActive;
    out.isDeleted = this.isDeleted;
    opt('senderName', this.senderName);
    opt('iconName', this.iconName);
    return out;
  }
}
