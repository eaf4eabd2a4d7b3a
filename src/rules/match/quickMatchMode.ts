// The hidden quick-match switch: off when the program starts, toggled by a code typed as a club name.
// It shortens the waits between the live match's ticks. Tests and tools reset it.

let quickMatchMode = false;

export function isQuickMatchMode(): boolean {
  return quickMatchMode;
}

export function setQuickMatchMode(on: boolean): void {
  quickMatchMode = on;
}

/** Switches the mode and answers the new setting. */
export function toggleQuickMatchMode(): boolean {
  quickMatchMode = !quickMatchMode;
  return quickMatchMode;
}

export function resetQuickMatchMode(): void {
  quickMatchMode = false;
}
