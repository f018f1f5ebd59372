/** The kind of login: a phone number with a country prefix (first) or an e-mail address. */
export enum LoginTab {
  phone = "phone",
  email = "email",
}
