/** The parts of the home tab's logo bar; fixed for the life of the application. */
export const LogoConfig = {
  showLogo: true,
  showSearch: true,
  showChat: true,
} as const;
