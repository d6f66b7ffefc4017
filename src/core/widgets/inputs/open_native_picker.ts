/** Opens the platform's picker of a date or time input where the browser allows it. */
export function openNativePicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // Not supported here: the input's own tap behaviour opens it.
  }
}
