import { useState } from "react";

/** Open state that starts from `initial` and is reset to it whenever `initial` changes. */
export function useFollowedOpen(initial: boolean): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(initial);
  const [followed, setFollowed] = useState(initial);
  if (followed !== initial) {
    setFollowed(initial);
    setOpen(initial);
  }
  return [open, setOpen];
}
