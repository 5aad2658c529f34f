/**
 * The fake Facebook web SDK: the public interface the app uses (`init`, `login`, `getLoginStatus`,
 * `api`, `logout`), answering from the stand-in's fake log-in and Graph, with no pop-up.
 */
export const FAKE_SDK_SCRIPT = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var origin = new URL(script && script.src ? script.src : location.href).origin;
  var state = { appId: null, status: 'unknown', authResponse: null };

  function query(params) {
    var pairs = [];
    Object.keys(params || {}).forEach(function (key) {
      if (params[key] !== undefined && params[key] !== null) pairs.push(encodeURIComponent(key) + '=' + encodeURIComponent(params[key]));
    });
    return pairs.join('&');
  }

  function answer() {
    return { status: state.status, authResponse: state.authResponse };
  }

  window.FB = {
    init: function (options) {
      state.appId = options && options.appId;
    },
    login: function (callback, options) {
      var scope = (options && options.scope) || '';
      fetch(origin + '/__fake/facebook/login?' + query({ scope: scope, appId: state.appId }))
        .then(function (res) { return res.json(); })
        .then(function (result) {
          state.status = result.status;
          state.authResponse = result.authResponse || null;
          if (callback) callback(answer());
        }, function () {
          if (callback) callback({ status: 'unknown', authResponse: null });
        });
    },
    getLoginStatus: function (callback) {
      if (callback) callback(answer());
    },
    logout: function (callback) {
      state.status = 'unknown';
      state.authResponse = null;
      if (callback) callback(answer());
    },
    api: function (path) {
      var method = 'get';
      var params = {};
      var callback = function () {};
      Array.prototype.slice.call(arguments, 1).forEach(function (arg) {
        if (typeof arg === 'string') method = arg;
        else if (typeof arg === 'function') callback = arg;
        else if (arg && typeof arg === 'object') params = arg;
      });
      var all = Object.assign({}, params);
      if (state.authResponse && !all.access_token) all.access_token = state.authResponse.accessToken;
      var address = origin + '/__fake/graph/v2.8/' + String(path).replace(/^\/+/, '') + '?' + query(all);
      fetch(address, { method: method.toUpperCase() })
        .then(function (res) { return res.json(); })
        .then(callback, function () { callback({ error: { message: 'network error', type: 'FakeSdkError', code: 1 } }); });
    }
  };

  setTimeout(function () {
    if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
  }, 0);
})();
`;
