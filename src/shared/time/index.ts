export {
  addDaysToWallTime,
  deviceTimeZone,
  formatInZone,
  isKnownTimeZone,
  isWallTime,
  profileTimeZone,
  toWallTime,
  wallTimeToInstant,
} from './zonedTime';
export type { WallTime } from './zonedTime';
