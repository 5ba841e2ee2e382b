// A finished paper or challenge gives way to its hub, opened afresh: the hub takes the finished screen's place, and
// a hub of the same route right below it (the one that opened it) goes too, so back never lands on a finished screen
// nor on a second copy of the hub.
import { nav, type PageInstance } from '@/app/stack'

export function giveWayTo(page: PageInstance, url: string): void {
  // a reply that arrives after the student has left does not move the screen now on top
  if (nav.top() !== page) return
  const pages = nav.pages()
  const below = pages[pages.length - 2]
  if (below && !below.route.isTabBar && below.route.path === url.split('?')[0]) nav.navigateBack()
  nav.redirectTo(url)
}
