// The shell's location step: fills the city label from the device position.
export interface LocatingShell {
  api: import('../host/api').PageApi
  orientate: string
}

/** runs once, 500 ms after the shell is ready */
export function fnCurrent(_shell: LocatingShell): void {}
