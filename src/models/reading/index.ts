export * from './kinds';
export * from './record';
export { DateTime } from './date_time';
export { RecordTypeError, FormatError } from '../errors';
