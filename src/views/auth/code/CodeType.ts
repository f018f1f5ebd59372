/** Which code the code screen asks for. */
export enum CodeType {
  twoFactor = "twoFactor",
  passwordReset = "passwordReset",
}
