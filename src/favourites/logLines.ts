/**
 * The log lines of the favourites, as the app has always written them. People who follow
 * a device's log read them and the tests assert them: they are part of the behaviour.
 */
export const FAVOURITES_LOG = {
  cleared: 'clear',
  deleted: (number: string) => `delete: ${number}`,
} as const;
