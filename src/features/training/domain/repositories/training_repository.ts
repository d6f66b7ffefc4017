/** The training module's repository; it has no operation yet. */
export abstract class TrainingRepository {}
