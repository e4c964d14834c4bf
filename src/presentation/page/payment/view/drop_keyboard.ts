/** Takes the keyboard focus away from the field that has it. */
export function dropKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
