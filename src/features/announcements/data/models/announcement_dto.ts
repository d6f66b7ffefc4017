/** An announcement of the employer; no field is read yet. */
export class AnnouncementDto {}
