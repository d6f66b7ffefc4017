/** The announcements module's repository; it has no operation yet. */
export abstract class AnnouncementsRepository {}
