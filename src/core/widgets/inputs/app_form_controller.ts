import { useState } from 'react';

/** A field as the form sees it: runs its validator on its current text. */
export interface FormField {
  validate(): string | null;
}

/**
 * The enclosing form of `AppTextField`s: `validate()` runs every field's validator at once and answers
 * whether all passed; each field shows its own result on its next render.
 */
export class AppFormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let ok = true;
    for (const field of [...this.fields]) {
      if (field.validate() !== null) ok = false;
    }
    return ok;
  }
}

/** One form controller for the component's life. */
export function useAppForm(): AppFormController {
  const [form] = useState(() => new AppFormController());
  return form;
}
