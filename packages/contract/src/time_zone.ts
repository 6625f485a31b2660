/**
 * The platform's business zone: the server writes and reads every time in it, and the app
 * shows, compares and sends every time in it, whatever zone the phone is set to. The app
 * and the development server both take it from TIME_ZONE, with this default.
 */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';
