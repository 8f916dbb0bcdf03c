// Push notices: starts the push service, follows the app going to the background and coming
// back, and gives this installation's registration id (which the push relay sends to).
//
// Browser: the registration id is made once per installation and kept in the key-value store
// under "ajpush_registration_id"; background and foreground are recorded only.

export interface PushInitOptions {
  /** the push service's application key (a build setting) */
  appKey?: string
  /** the distribution channel (a build setting) */
  channel?: string
}

export interface PushAnswer {
  status: boolean
}

export interface RegistrationIdAnswer {
  /** this installation's registration id; stable across starts */
  id: string
}

export interface AjPush {
  /** starts the push service */
  init(o?: PushInitOptions): Promise<PushAnswer>
  /** the app went to the background */
  onPause(): Promise<void>
  /** the app came back to the foreground */
  onResume(): Promise<void>
  /** this installation's registration id */
  getRegistrationId(): Promise<RegistrationIdAnswer>
}
