// The admin screens, loaded together with the first of their states to open.
export { AdminConfigController } from './config/config';
export { AdminLogController } from './log/log';
