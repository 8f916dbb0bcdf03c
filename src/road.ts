// The start road: the pages a start opens one after another up to the home tab. Plain page
// paths and no settings, so that the benchmark and the size check read them outside the build.

/** the page the app starts on */
export const START_PAGE = 'indexM'
/** the first screen of a returning member's start: the shell's home tab */
export const HOME_PAGE = 'index/index'
/** the pages a start opens one after another up to the home tab; the entry holds them (host/pages.ts) */
export const START_ROAD = [START_PAGE, 'index', HOME_PAGE]
