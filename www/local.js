/* Per-build settings of the shipped build: the Messenger edition on the production server. */
/* global mxLocal -- common.js declares it */
mxLocal.defaultServer = 'prod';
mxLocal.appContext = 'fbmessenger';
mxLocal.gaTrackingIds = {
  web: 'UA-00000000-1',
  device: 'UA-00000000-2'
};
mxLocal.contactEmail = 'contato@moxilo.app';
