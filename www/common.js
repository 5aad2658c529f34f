/* Settings shared by every build. Loaded as a plain script before the per-build settings and the app. */
var KIV_VERSION = typeof KIV_VERSION === 'undefined' ? '1.2.5' : KIV_VERSION;
var mxLocal = {};
// Production addresses are https; "prod" keeps its historical name for stored choices.
mxLocal.serverUrlList = {
  prodhttps: 'https://api.moxilo.com',
  prod: 'https://api.moxilo.com',
  test: 'https://test.moxilo.com',
  staging: 'https://staging.moxilo.com',
  devlocal: 'http://127.0.0.1:8100'
};
mxLocal.webSiteUrl = 'https://www.moxilo.com';
mxLocal.facebookAppIds = {
  moxilo: '1000000000000001',
  fbmessenger: '1000000000000002'
};
