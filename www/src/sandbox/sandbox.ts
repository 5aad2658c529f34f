// The developer sandbox screens, loaded together with the first of their states to open.
export { CacheTestController } from './cacheTest';
export { CollectionRepeatSandboxController } from './collectionTest';
export { TestSandBoxController } from './downloadTest';
export { FilmPlayerSandbox } from './filmplayer';
export { MovieMosaicTestController } from './movieMosaicTest';
export { PromiseSandBoxController } from './promiseTest';
export { TokenSandboxController } from './tokenSandbox';
export { DetailCtrl } from './virtualList/detail';
export { MasterCtrl } from './virtualList/master';
