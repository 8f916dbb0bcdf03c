// Native modules plug in here by name. modules/index.ts registers, for every module, a factory
// that gets the calling page's context and gives back the module's contract; its browser
// implementation is loaded lazily (see `lazyModule`). The surroundings the host runs in may
// answer for a module in its place (`overrides`), as they supply the message layer and the
// transport (backends.ts). Every name here is one of the contracts' (`ModuleName`), so a
// misspelt one does not compile instead of leaving `require` with nothing, and a registration's
// factory builds the contract of its name, so a module registered under another's name does not
// compile either.
import type { PageApi, Rect } from '../api'
import type { UiBackend } from '../backends'
import type { ModuleMap, ModuleName } from './contracts'

export interface ModuleContext {
  /** the calling page's host operations */
  api: PageApi
  /** the message layer (for sheets a module shows of its own) */
  ui: UiBackend
  /** the element of the calling page (a map view lies over its rect) */
  pageElement(): HTMLElement | undefined
  /** the element of the calling page's window, which layers over the window go into */
  winElement(): HTMLElement
  /** places a layer over a rectangle of the window, as the host places frames */
  place(el: HTMLElement, r?: Rect): void
  /** the element that layers over the whole app go into */
  layerRoot(): HTMLElement
  /** the calling page has gone: a module shows nothing for it */
  gone(): boolean
}

/** what builds a module's contract for the calling page */
export type ModuleFactory<T = unknown> = (ctx: ModuleContext) => T

const factories = new Map<ModuleName, ModuleFactory>()

/** Answers the host's surroundings give for a module, by module name; they win over the registered modules. */
export const overrides = new Map<ModuleName, unknown | ModuleFactory>()

/**
 * Registers the module `name`; its factory builds that name's contract (`ModuleMap`), and no
 * wider one: the map module's contract would otherwise pass for the city list's, whose two
 * operations it has as well.
 */
export function registerModule<N extends ModuleName, T extends ModuleMap[N]>(
  name: N,
  factory: ModuleFactory<T> & (ModuleMap[N] extends T ? unknown : never),
): void {
  factories.set(name, factory)
}

export function resolveModule(name: ModuleName, ctx: ModuleContext): unknown {
  if (overrides.has(name)) {
    const o = overrides.get(name)
    return typeof o === 'function' ? (o as ModuleFactory)(ctx) : o
  }
  const f = factories.get(name)
  return f ? f(ctx) : undefined
}

/**
 * A contract whose every operation first loads the browser implementation, then calls it.
 * `load` gives a function that builds the implementation for a context.
 */
export function lazyModule<T extends object>(load: () => Promise<{ default: (ctx: ModuleContext) => T }>): ModuleFactory<T> {
  let loaded: Promise<{ default: (ctx: ModuleContext) => T }> | undefined
  return (ctx) => {
    let impl: Promise<T> | undefined
    const get = () => (impl ??= (loaded ??= load()).then((m) => m.default(ctx)))
    return new Proxy({} as T, {
      get(_t, op: string | symbol) {
        if (typeof op !== 'string' || op === 'then') return undefined
        return (...args: unknown[]) => get().then((m) => (m as any)[op](...args))
      },
    })
  }
}
