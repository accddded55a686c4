/** A setting the operator must fix: the start ends with its message alone, no stack. */
export class SettingError extends Error {}
