/** Whether the dark palette and image set are in use. */
export interface DarkFlag {
  readonly isDark: boolean;
}

// Light until start-up hands over the app's dark-mode state, as that state itself starts.
let _darkFlag: DarkFlag = { isDark: false };

export function provideDarkFlag(flag: DarkFlag): void {
  _darkFlag = flag;
}

export function isDarkInUse(): boolean {
  return _darkFlag.isDark;
}
