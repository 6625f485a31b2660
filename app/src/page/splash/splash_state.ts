/** The splash screen keeps nothing. */
export class SplashState {}
