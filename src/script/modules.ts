// Meeting a native module's failure, one way on every screen: a module that this host lacks, or
// whose call throws or rejects, answers as `failed` (nothing, unless the screen says otherwise),
// and the screen goes on as it does for a "no" (not installed, nothing chosen, not located).

/** what `moduleAnswer` gives, when asked to, for a failed call that the screen tells from a "no" */
export const MODULE_FAILED = Symbol('module call failed')

/** the answer of a module call, or `failed` when the module is missing or its call fails */
export async function moduleAnswer<T, F = undefined>(call: () => T | PromiseLike<T>, failed?: F): Promise<Awaited<T> | F> {
  try {
    return await call()
  } catch {
    return failed as F
  }
}
