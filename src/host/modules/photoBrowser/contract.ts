// Full-screen picture viewer over a list of picture addresses, opened at a given position.
//
// Browser: a full-screen swipeable viewer with pinch zoom; it stays until `close` and reports
// a tap on the shown picture as "click".

export interface PhotoBrowserOptions {
  /** picture addresses in order */
  images: string[]
  /** the picture shown first, from 0 */
  activeIndex?: number
  /** a picture shown while one loads */
  placeholderImg?: string
  /** background colour, e.g. "#000" */
  bgColor?: string
}

export interface PhotoBrowserEvent {
  /** "show": opened; "change": another picture is shown; "click": the shown picture was tapped */
  eventType: 'show' | 'change' | 'click'
  /** the position of the shown picture */
  index: number
}

export interface PhotoBrowser {
  /** opens the viewer; `onEvent` hears every event until it closes */
  open(o: PhotoBrowserOptions, onEvent?: (e: PhotoBrowserEvent) => void): Promise<{ status: boolean }>
  /** closes the viewer (nothing when none is open) */
  close(): Promise<void>
}
