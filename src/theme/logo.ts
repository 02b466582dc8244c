/** The round logo picture: bundled with the app. */
export const LOGO = require('../../assets/VANORO.png');
