// Config plugin of the payment app's authorisation: iOS needs the URL scheme
// the payment app returns to and may query for the payment app itself;
// Android's needs (the SDK's activities, the package query) come with the
// module's manifest.
const { withInfoPlist } = require('expo/config-plugins');

const QUERIED = ['alipay', 'alipays'];

/** @type {import('expo/config-plugins').ConfigPlugin<{ scheme: string }>} */
const withAlipayAuth = (config, props) => {
  const scheme = (props && props.scheme) || '';
  if (!/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) {
    throw new Error(`alipay-auth: a URL scheme for the payment app's return is needed, got "${scheme}"`);
  }
  return withInfoPlist(config, (c) => {
    const plist = c.modResults;
    const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
    if (!types.some((t) => (t.CFBundleURLSchemes || []).includes(scheme))) {
      types.push({ CFBundleURLName: 'alipay', CFBundleURLSchemes: [scheme] });
    }
    plist.CFBundleURLTypes = types;
    const queried = Array.isArray(plist.LSApplicationQueriesSchemes) ? plist.LSApplicationQueriesSchemes : [];
    plist.LSApplicationQueriesSchemes = [...queried, ...QUERIED.filter((s) => !queried.includes(s))];
    return c;
  });
};

module.exports = withAlipayAuth;
