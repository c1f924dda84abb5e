/*
 * Centres the list's rows in a width-limited column whose class name, set after the spread, wins
 * over a passed one.
 */
import type { ListProps } from "react-virtuoso";

export function MessageListContainer(props: ListProps) {
  return <div data-slot="message-list-container" {...props} className="mx-auto w-full max-w-3xl px-4" />;
}
