/** The login's logo: its largest picture, fetched ahead of the screen (see routes.tsx). */
export const LOGIN_LOGO = 'assets/images/logo.png';
