// Picked pictures are held here under a local path. The path is an object URL, so a page can
// show the picture at once (`<img :src="path">`) and an upload of that path sends the file.

const held = new Map<string, { blob: Blob; name: string }>()

export function holdFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  held.set(path, { blob, name })
  return path
}

export function heldFile(path: string): { blob: Blob; name: string } | undefined {
  return held.get(path)
}

/** lets go of one picked picture: its path shows and uploads nothing from now on */
export function releaseFile(path: string): void {
  if (!held.delete(path)) return
  URL.revokeObjectURL(path)
}

/** lets go of every picked picture (a fresh start, as between page tests) */
export function releaseFiles(): void {
  for (const path of held.keys()) URL.revokeObjectURL(path)
  held.clear()
}
