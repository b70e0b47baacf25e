export interface Logger {
  log(msg: unknown, ...values: unknown[]): void
  warn(msg: unknown, ...values: unknown[]): void
  error(msg: unknown, ...values: unknown[]): void
}

/**
 * Console logger whose lines start with the source's tag. The tag goes first as its own argument, so a
 * message that happens to contain "%s" is printed as written instead of being read as a format string.
 */
export function createLogger(tag: string): Logger {
  const prefix = `[${tag}]`
  return {
    log: (msg, ...values) => console.log(prefix, msg, ...values),
    warn: (msg, ...values) => console.warn(prefix, msg, ...values),
    error: (msg, ...values) => console.error(prefix, msg, ...values),
  }
}
