/** The documents packaged with the app, by the path the screens open them with. */
export const htmlAssets: Record<string, number> = {
  'static/html/user.html': require('../../../static/html/user.html'),
  'static/html/privacy.html': require('../../../static/html/privacy.html'),
  'static/html/legalNotice.html': require('../../../static/html/legalNotice.html'),
  'static/html/guide.html': require('../../../static/html/guide.html'),
};
