// The parts of valibot the answer readers use. The web and Android bundlers do not drop a package's
// unused exports, so metro.config.js builds valibot down to exactly the names this module gives.
export {
  array,
  boolean,
  custom,
  fallback,
  finite,
  getDotPath,
  looseObject,
  nonEmpty,
  nullish,
  number,
  object,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type BaseIssue,
  type GenericSchema,
} from 'valibot';
