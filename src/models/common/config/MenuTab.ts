/** The tabs of the main tab bar; the wire name is the member name. */
export enum MenuTab {
  home = "home",
  chat = "chat",
  opinion = "opinion",
  menu = "menu",
}

/** Optional items of the edition; "esia" shows the ESIA button on the login screen. */
export enum SettingsMenuItem {
  esia = "esia",
}
