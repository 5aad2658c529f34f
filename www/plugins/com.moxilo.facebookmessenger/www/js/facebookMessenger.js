/*
 * Script side of the Messenger plug-in: ten page-wide functions, each forwarding one action to the
 * native service FbMessenger through the device bridge (cordova.exec), answering callback(error, result).
 *
 * This file is the only implementation. The native build loads it as the plug-in's module
 * (com.moxilo.facebookmessenger.fbmessenger), which installs the functions at once; the app's bundle
 * imports it through www/src/platform/MessengerBridge.ts, which decides when to install them.
 * Plain ES5: old web views run it as it stands.
 */
(function (page) {
  'use strict';

  var SERVICE = 'FbMessenger';
  var MODULE_ID = 'com.moxilo.facebookmessenger.fbmessenger';
  var NO_BRIDGE = 'no device bridge';

  function ignore() {
    // A caller may leave the callback out; the answer is then dropped.
  }

  /** One call of the device bridge, with its two outcomes mapped onto callback(error, result). */
  function forward(action, args, callback) {
    var done = typeof callback === 'function' ? callback : ignore;
    var exec = page.cordova && page.cordova.exec;
    if (typeof exec !== 'function') {
      done(NO_BRIDGE);
      return;
    }
    exec(
      function (result) {
        done(null, result);
      },
      function (error) {
        // A failure must never read as a success, even when the native side gives no reason.
        done(error || SERVICE + '.' + action + ' failed');
      },
      SERVICE,
      action,
      args
    );
  }

  function fields(obj) {
    return obj || {};
  }

  // Only the listed fields of the argument record cross the bridge; `title` never does.
  var functions = {
    sendToFbMessenger: function (obj, callback) {
      var o = fields(obj);
      forward('sendMovie', [o.idmovie, o.cameraRollFlag], callback);
    },
    downloadMovieToDevice: function (obj, callback) {
      var o = fields(obj);
      forward('downloadMovieToDevice', [o.idmovie, o.url, o.saveToCameraRoll], callback);
    },
    fileExists: function (obj, callback) {
      forward('fileExists', [fields(obj).idmovie], callback);
    },
    deleteMovieFromDevice: function (obj, callback) {
      forward('deleteMovieFromDevice', [fields(obj).idmovie], callback);
    },
    openMessenger: function (callback) {
      forward('openMessenger', [], callback);
    },
    getPublishButtonName: function (callback) {
      forward('getPublishButtonName', [], callback);
    },
    openedByMessenger: function (callback) {
      forward('openedByMessenger', [], callback);
    },
    checkDownloadProgress: function (callback) {
      forward('checkDownloadProgress', [], callback);
    },
    cancelDownload: function (callback) {
      forward('cancelDownload', [], callback);
    },
    cleanFilmFolder: function (maxFilms, callback) {
      forward('cleanFilmFolder', [String(maxFilms)], callback);
    }
  };

  var NAMES = [];
  for (var key in functions) {
    if (Object.prototype.hasOwnProperty.call(functions, key)) NAMES.push(key);
  }

  /** Defines the ten functions on the target, replacing whatever stood under their names. */
  function install(target) {
    for (var i = 0; i < NAMES.length; i += 1) target[NAMES[i]] = functions[NAMES[i]];
    return target;
  }

  var bridge = { SERVICE: SERVICE, MODULE_ID: MODULE_ID, NAMES: NAMES, functions: functions, install: install };

  var asModule = typeof module === 'object' && module !== null && typeof module.exports === 'object';
  if (asModule) module.exports = bridge;
  // As the plug-in's own module, or a plain script, loading defines the functions; a bundle installs them itself.
  if (!asModule || module.id === MODULE_ID) install(page);
})(typeof window !== 'undefined' ? window : this);
