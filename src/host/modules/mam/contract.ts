// App update: compares the app's version with the version file published beside the app
// (UPDATE_INFO_URL), and downloads a file to a local path.
//
// Browser: `checkUpdate` reads the version file ({ "version": "1.2.0", "url": "…" });
// `download` fetches the file and keeps it under `savePath`; nothing is run or installed.

export interface UpdateResult {
  /** true when the published version is newer than the app's */
  update: boolean
  /** the published version's text */
  version: string
}

export interface CheckUpdateAnswer {
  /** false when the version file cannot be read */
  status: boolean
  result?: UpdateResult
  /** what went wrong, when `status` is false */
  msg?: string
}

export interface DownloadOptions {
  /** the file's address; left out: the package that the version file names */
  url?: string
  /** the local path to keep it under, e.g. "fs://test.rar" */
  savePath: string
  /** report progress while downloading */
  report?: boolean
  /** a kept file may be answered again without fetching */
  cache?: boolean
  /** go on from where an earlier download stopped */
  allowResume?: boolean
}

export interface DownloadReport {
  /** 0 downloading, 1 finished, 2 failed */
  state: 0 | 1 | 2
  /** 0 to 100 */
  percent: number
  /** the local path the file is kept under */
  savePath: string
  /** bytes in all, when known */
  fileSize?: number
  /** what went wrong, when `state` is 2 */
  msg?: string
}

export interface Mam {
  /** whether a newer version is published */
  checkUpdate(): Promise<CheckUpdateAnswer>
  /** downloads a file; `onReport` hears the progress; answers the last report (state 1 or 2) */
  download(o: DownloadOptions, onReport?: (r: DownloadReport) => void): Promise<DownloadReport>
}
