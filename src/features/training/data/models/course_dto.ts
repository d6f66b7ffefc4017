/** A training course; no field is read yet. */
export class CourseDto {}
