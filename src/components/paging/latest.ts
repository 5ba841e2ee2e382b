// For a list reloaded on every change of its filter, whose replies may arrive in any order.

/**
 * Each request takes a ticket, and only the reply to the newest request may fill the list, however late the
 * earlier ones arrive. The requests themselves are all sent.
 */
export function latestOnly() {
  let newest = 0
  return {
    /** a ticket for a request about to be sent; it reads true while no newer request has been sent */
    take(): () => boolean {
      const mine = ++newest
      return () => mine === newest
    },
  }
}
