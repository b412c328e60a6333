import { useState } from "react";

/** A focus index that starts at 0. */
export function useActiveIndex() {
  const [active, setActive] = useState(0);
  return { active, setActive };
}
