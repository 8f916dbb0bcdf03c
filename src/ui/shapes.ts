// What the pieces are given to show: the forms and records their screens fill, named here so
// that a screen object and the piece that shows its values agree on them.

/** the phone, SMS code and two password fields of the sign-up and the password reset */
export interface PasswordForm {
  iphone: string
  code: string
  password: string
  password2: string
}

export type PasswordField = 'iphone' | 'code' | 'password' | 'password2' | 'invitedcode'

/** the values of an address form */
export interface AddressFieldValues {
  name: string
  phone: string
  region: string
  address: string
}

/** one dispatch task of the area agent's task lists, every field as the server sends it */
export interface AreaAgentOrder {
  id?: unknown
  order_id?: unknown
  order_sn?: unknown
  service_number?: unknown
  create_time?: unknown
  address_info?: unknown
  name?: unknown
  mobile?: unknown
  order_total?: unknown
  content?: unknown
}

/** a picture attached to a form, as its row shows it */
export interface AttachedPicture {
  id: number
  /** the local file path the thumbnail shows */
  local: string
}

/** what a comment form needs of its picture attachment: the pictures, adding one, removing one */
export interface PictureChoice {
  pictures: AttachedPicture[]
  choose(): Promise<void>
  remove(id: number): Promise<void>
}
